import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { loadFixture, type StandinModule } from '../context';
import { blank, DOCTOR_API, formOf } from './doctor/http';

/*
 * The update check's offered versions and the package download.
 *
 * State keys:
 * - `version.check`: "forced", "offered", "offered-unset" (no `isForce`), "none", "empty"
 *   (an empty list) or "refused" (code 30100). Unset, the doctor API's own check answers
 *   (routes/account.ts: no update).
 * - `version.package`: laid over the fixture's `package`: `currentNum`, `size` (bytes),
 *   `chunkBytes` and `pauseMs` (how it is written), `withLength` (false: no
 *   content-length, chunked), `dropAfterBytes` (the connection is cut after so many bytes),
 *   `refuseWith` (an HTTP status to answer instead), `redirectTo` (a 302 to that address).
 * `POST /__standin/version` with {check?, package?} sets both.
 */

export const CHECK_VERSION_PATH = `${DOCTOR_API}/openapi/version/checkVersion`;
export const PACKAGE_BASE = '/download/packages';

export const CHECK_MODES = ['forced', 'offered', 'offered-unset', 'none', 'empty', 'refused'] as const;
export type CheckMode = (typeof CHECK_MODES)[number];

export interface PackageServing {
  currentNum: string;
  size: number;
  chunkBytes: number;
  pauseMs: number;
  withLength: boolean;
  dropAfterBytes: number | null;
  /** Sends this many bytes, then nothing more while the connection stays open. */
  stallAfterBytes: number | null;
  refuseWith: number | null;
  redirectTo: string | null;
}

interface VersionFixture {
  package: PackageServing;
  replies: Record<CheckMode, { code: number; msg: string; data: Array<Record<string, unknown>> | null }>;
}

const fixture = () => loadFixture<VersionFixture>('version/checkVersion.json');

/** The package's byte at `index`: a fixed pattern, so a test can tell a shifted or torn file. */
export function packageByte(index: number): number {
  return (index * 7 + 3) % 251;
}

function packageBytes(from: number, to: number): Buffer {
  const out = Buffer.alloc(to - from);
  for (let i = from; i < to; i++) out[i - from] = packageByte(i);
  return out;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isCheckMode(value: unknown): value is CheckMode {
  return typeof value === 'string' && (CHECK_MODES as readonly string[]).includes(value);
}

export const versionRoutes: StandinModule = (app, { state, origin }) => {
  const serving = (): PackageServing => ({
    ...fixture().package,
    ...state.get<Partial<PackageServing> | undefined>('version.package'),
  });

  // The check itself is registered by the doctor API's account routes; while a mode is set,
  // this answers in its place (after the request is logged and its form read).
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.routeOptions.url !== CHECK_VERSION_PATH) return;
    const mode = state.get<unknown>('version.check');
    if (!isCheckMode(mode)) return;
    const { version, platform, appCode } = formOf(request);
    // A malformed check is left to the endpoint's own refusal.
    if (blank(version) || (platform !== '0' && platform !== '1') || appCode !== 'doctor') return;
    const body = fixture().replies[mode];
    for (const info of body.data ?? []) {
      if (typeof info.url === 'string' && info.url.startsWith('/')) info.url = `${origin()}${info.url}`;
    }
    return reply.code(200).type('application/json; charset=utf-8').send(body);
  });

  app.get<{ Params: { name: string } }>(`${PACKAGE_BASE}/:name`, async (request, reply) => {
    const pkg = serving();
    if (request.params.name !== `hlc_v${pkg.currentNum}.apk`) {
      return reply.code(404).type('text/plain').send('no such package');
    }
    if (pkg.refuseWith !== null) return reply.code(pkg.refuseWith).type('text/plain').send('refused');
    if (pkg.redirectTo !== null) return reply.redirect(pkg.redirectTo, 302);

    const ranged = isWholeRange(request);
    reply.header('content-type', 'application/vnd.android.package-archive');
    reply.header('accept-ranges', 'bytes');
    if (pkg.withLength) {
      reply.header('content-length', String(pkg.size));
      if (ranged) reply.header('content-range', `bytes 0-${pkg.size - 1}/${pkg.size}`);
    }
    reply.code(pkg.withLength && ranged ? 206 : 200);

    const cut = pkg.dropAfterBytes ?? pkg.stallAfterBytes;
    const end = cut === null ? pkg.size : Math.min(cut, pkg.size);
    const socket = request.raw.socket;
    async function* chunks() {
      for (let at = 0; at < end; at += pkg.chunkBytes) {
        yield packageBytes(at, Math.min(at + pkg.chunkBytes, end));
        if (pkg.pauseMs > 0) await sleep(pkg.pauseMs);
      }
      if (pkg.stallAfterBytes !== null && pkg.dropAfterBytes === null) {
        // Nothing more, and no end: until the app gives up and closes the connection.
        await new Promise<void>((resolve) => socket.once('close', () => resolve()));
        return;
      }
      if (pkg.dropAfterBytes !== null) {
        // Let what was written reach the app, then cut the connection mid-body.
        await sleep(30);
        socket.destroy();
      }
    }
    return reply.send(Readable.from(chunks()));
  });

  app.post<{ Body: { check?: unknown; package?: unknown } | null }>(
    '/__standin/version',
    async (request, reply) => {
      const body = request.body ?? {};
      if (body.check !== undefined && body.check !== null && !isCheckMode(body.check)) {
        return reply.code(400).send({ ok: false, error: `check must be one of ${CHECK_MODES.join(', ')}` });
      }
      if (body.check !== undefined) state.set('version.check', body.check);
      if (body.package !== undefined) {
        if (typeof body.package !== 'object' || Array.isArray(body.package)) {
          return reply.code(400).send({ ok: false, error: 'package must be an object' });
        }
        state.set('version.package', body.package);
      }
      return { ok: true, check: state.get<unknown>('version.check') ?? null, package: serving() };
    },
  );
};

/** Only the whole-file range the app asks for is answered as a range. */
function isWholeRange(request: FastifyRequest): boolean {
  return request.headers.range === 'bytes=0-';
}
