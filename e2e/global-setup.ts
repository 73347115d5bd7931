import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { standinBuildEnv } from '../scripts/standinEnv.mjs';
import { IMAGE_ORIGIN } from './fixtures/imageOrigin';

/**
 * The parent of this file's directory, used as working directory so that relative paths such as
 * `standin/main.ts` resolve wherever the tests are launched from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
// Parallel local runs each pick their own build directory.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick an unused port. The promise resolves only in the
  // `close` callback, when the port can be bound again.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

// Up when it answers; the bound only stops one that hangs (a busy machine compiles slowly).
async function waitFor(url: string, child: ChildProcess, what: string, timeoutMs = 180_000): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    // Checked before each request, so a server that crashes on start fails the setup at once
    // instead of after the full timeout.
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs} ms`);
}

function start(command: string, args: string[], env: NodeJS.ProcessEnv, name: string): ChildProcess {
  // Own process group, so stopping it also stops what npx started.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const echo = (chunk: Buffer) => {
    if (process.env.E2E_VERBOSE) process.stdout.write(`[${name}] ${chunk.toString()}`);
  };
  // Listened to even when nothing is echoed: an unread pipe fills up and would block the child's
  // writes.
  child.stdout?.on('data', echo);
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[${name}] ${chunk.toString()}`));
  return child;
}

/**
 * Builds the app for `dev` pointed at a stand-in on a free port, starts the
 * stand-in and `vite preview`, and hands both addresses to the tests.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const standinPort = await freePort();
  const appPort = await freePort();
  const standin = `http://127.0.0.1:${standinPort}`;
  const buildEnv: NodeJS.ProcessEnv = { ...standinBuildEnv(standinPort), APP_OUT_DIR: outDir };
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--mode', 'dev', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, ...buildEnv },
      stdio: 'inherit',
    });
  }

  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of children) {
      if (child.exitCode !== null || child.pid === undefined) continue;
      try {
        // A negative pid signals the whole process group, which exists because `start` spawns with
        // `detached`.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  try {
    const standinProc = start(
      'npx',
      ['tsx', 'standin/main.ts'],
      { STANDIN_PORT: String(standinPort), STANDIN_IMAGE_ORIGIN: IMAGE_ORIGIN },
      'stand-in',
    );
    // Listed before the wait, so that `stop` reaches it if `waitFor` throws.
    children.push(standinProc);
    await waitFor(`${standin}/__standin/health`, standinProc, 'stand-in');

    // With `--strictPort` a taken port makes vite exit, which `waitFor` reports, rather than serve
    // on another port than the one polled.
    const preview = start(
      'npx',
      [
        'vite',
        'preview',
        '--mode',
        'dev',
        '--outDir',
        outDir,
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      {},
      'preview',
    );
    children.push(preview);
    await waitFor(`http://127.0.0.1:${appPort}/`, preview, 'vite preview');
  } catch (error) {
    // When setup throws, Playwright gets no teardown function to call, so the servers are stopped
    // here.
    await stop();
    throw error;
  }

  // Test workers start after this setup and inherit its environment.
  process.env.E2E_STANDIN_URL = standin;
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  return stop;
}
