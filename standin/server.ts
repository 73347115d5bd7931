/*
 * Assembles a Fastify server that answers the app's service calls and keeps a log of them.
 * `buildStandin` makes one state object and hands it to the route modules through a context, so
 * control routes, service routes and the caller all work on the same data. A request is first
 * parsed by content type, then logged by the hook, and only then reaches its route or the 404
 * reply. The server is returned before it listens, leaving the caller to open a port or use
 * `inject`, and to close it.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { StandinState, rawForms, scenarioNames, type StandinContext, type StandinModule } from './context';
import { accountRoutes } from './routes/account';
import { controlRoutes } from './routes/control';
import { crmRoutes } from './routes/crm';
import { doctorModules } from './routes/doctor';
import { emrRoutes } from './routes/emr';
import { fileRoutes } from './routes/files';
import { geoRoutes } from './routes/geo';
import { imRoutes } from './routes/im';
import { medicalRoutes } from './routes/medical';
import { openRoutes } from './routes/open';
import { openFileRoutes } from './routes/openfile';
import { ossRoutes } from './routes/oss';
import { patientSideRoutes } from './routes/patientSide';
import { relayRoutes } from './routes/relay';
import { siteRoutes } from './routes/site';
import { testingRoutes } from './routes/testing';
import { versionRoutes } from './routes/version';

/** Headers the app sends that a browser must be allowed to send cross-origin. */
export const APP_HEADERS = ['_o', 'token', '_p', '_v', '_m', 'isBasicInformationValidation', 'range'];

/** Service modules, one per host or base path; later features add theirs here. */
const serviceModules: StandinModule[] = [
  siteRoutes,
  relayRoutes,
  patientSideRoutes,
  testingRoutes,
  medicalRoutes,
  imRoutes,
  openRoutes,
  ossRoutes,
  openFileRoutes,
  crmRoutes,
  emrRoutes,
  versionRoutes,
  geoRoutes,
  ...doctorModules,
  accountRoutes,
  fileRoutes,
];

/**
 * `state` is the live object behind the routes, not a snapshot: a change made through it shows in
 * the next reply.
 */
export interface StandinServer {
  app: FastifyInstance;
  state: StandinState;
}

export interface StandinOptions {
  logger?: boolean;
  /** The https origin the certification uploads are served at (see `StandinContext.imageOrigin`). */
  imageOrigin?: string;
}

export async function buildStandin(options: StandinOptions = {}): Promise<StandinServer> {
  // The body limit equals the multipart file limit below, 30 MiB or 31,457,280 bytes. Raising only
  // one would leave the other in force for uploads.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 30 * 1024 * 1024 });
  const state = new StandinState();
  const origin = () => {
    const address = app.server.address();
    return address && typeof address === 'object' ? `http://127.0.0.1:${address.port}` : 'http://127.0.0.1';
  };
  // Trailing slashes go so that a path can be appended directly. An absent, empty or all-slash
  // setting falls back to the server's own origin through the `||` below.
  const imageOrigin = options.imageOrigin?.replace(/\/+$/, '');
  const ctx: StandinContext = { state, origin, imageOrigin: () => imageOrigin || origin() };

  // The app's own headers make browsers send a preflight, which fails for a header not listed
  // here. Page scripts can't read `content-range` or `accept-ranges` unless they are exposed.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'accept', ...APP_HEADERS],
    exposedHeaders: ['content-length', 'content-range', 'accept-ranges'],
    maxAge: 600,
  });
  // Attaching fields places each part on `request.body` under its field name, the shape
  // `loggableBody` walks through.
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 30 * 1024 * 1024 } });
  await app.register(websocket);

  // Pairs in order; a bare key without "=" reads as absent (null). The text itself is kept too.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const raw = String(body);
    // Pairs rather than an object keep order and repeated names. For example, `a=1&&b&c=x=y` gives
    // ['a', '1'], ['b', null] and ['c', 'x=y']: the empty piece is dropped, and only the first "="
    // splits.
    const pairs = raw
      .split('&')
      .filter((part) => part !== '')
      .map((part): [string, string | null] => {
        const at = part.indexOf('=');
        // Plus signs become spaces before percent-decoding, so an encoded plus survives: `a+b%2Bc`
        // reads as "a b+c".
        const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
        return at < 0 ? [decode(part), null] : [decode(part.slice(0, at)), decode(part.slice(at + 1))];
      });
    rawForms.set(req, raw);
    done(null, pairs);
  });
  // Anything else (text/plain, octet streams) is kept as text for the request log.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // This runs as a `preHandler` because the body is parsed and multipart fields are attached by
  // then. An earlier hook such as `onRequest` would find no body to log.
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/__standin/') || request.method === 'OPTIONS') return;
    state.record({
      method: request.method,
      url: request.url,
      path: request.url.split('?')[0] ?? request.url,
      query: request.query as Record<string, string | string[]>,
      headers: { ...request.headers },
      contentType: request.headers['content-type'] ?? null,
      body: await loggableBody(request),
    });
  });

  await controlRoutes(app, ctx);
  // Modules are called directly, not through `register`, so their routes sit on the same instance
  // as the parsers and the hook. Fastify refuses a second route with the same method and URL, so
  // modules must not overlap.
  for (const module of serviceModules) await module(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ code: 404, msg: `stand-in has no handler for ${request.method} ${request.url}`, data: null });
  });

  return { app, state };
}

interface MultipartField {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/**
 * Gives the body in a form the log can hold: null when there is none, other parsed bodies
 * unchanged, and multipart reduced to plain descriptions.
 */
async function loggableBody(request: FastifyRequest): Promise<unknown> {
  const body = request.body;
  if (!request.isMultipart() || body === null || typeof body !== 'object') return body ?? null;
  const parts: unknown[] = [];
  // A repeated field name arrives as an array, so its parts are logged together at the place of
  // the first.
  for (const value of Object.values(body as Record<string, MultipartField | MultipartField[]>)) {
    for (const part of Array.isArray(value) ? value : [value]) {
      if (part.type === 'file') {
        // The content is read only for its length; the log keeps no file bytes.
        const bytes = part.toBuffer ? await part.toBuffer() : Buffer.alloc(0);
        parts.push({
          name: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: bytes.length,
        });
      } else {
        parts.push({ name: part.fieldname, value: part.value });
      }
    }
  }
  return { multipart: parts };
}

export { scenarioNames };
