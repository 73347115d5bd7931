import type { FastifyInstance, FastifyReply } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/** One request as the stand-in received it, for tests to assert on. */
export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  url: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  contentType: string | null;
  /** JSON bodies as parsed, URL-encoded forms as [name, value] pairs, multipart as parts, other bodies as text. */
  body: unknown;
}

/** What the stand-in needs of a relay socket. */
export interface RelaySocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type ScenarioData = Record<string, unknown>;

// Not `new URL(..., import.meta.url)`: app tests load this through Vite, which rewrites such URLs.
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads a hand-written JSON fixture under standin/fixtures. */
export function loadFixture<T = unknown>(relativePath: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, relativePath), 'utf8')) as T;
}

export function scenarioNames(): string[] {
  return readdirSync(join(fixturesDir, 'scenarios'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

/**
 * Everything the stand-in keeps between requests. `reset` brings it back to the
 * base fixture; a scenario is laid over the base, key by key.
 */
export class StandinState {
  requests: RecordedRequest[] = [];
  scenario = 'base';
  data: ScenarioData = {};
  /** Open relay sockets (IM, RTC and push stand-ins). */
  readonly sockets = new Set<RelaySocket>();
  private seq = 0;
  private readonly resetHooks: Array<() => void> = [];

  constructor() {
    this.reset();
  }

  /** Route modules that keep state of their own clear it here. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.requests = [];
    this.seq = 0;
    this.scenario = 'base';
    this.data = loadFixture<ScenarioData>('base.json');
    for (const hook of this.resetHooks) hook();
  }

  /**
   * Lays a named scenario over the base's keys; false when there is no such scenario. A switch
   * leaves nothing of the previous scenario's world (its running consultations least of all);
   * the sessions, the request log and what the control API set stay.
   */
  applyScenario(name: string): boolean {
    if (!/^[a-z0-9-]+$/.test(name) || !scenarioNames().includes(name)) return false;
    const overlay = loadFixture<ScenarioData>(join('scenarios', `${name}.json`));
    this.data = { ...this.data, ...loadFixture<ScenarioData>('base.json'), ...overlay };
    this.scenario = name;
    return true;
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): void {
    this.requests.push({ ...entry, seq: ++this.seq, time: Date.now() });
  }

  get<T>(key: string): T {
    return this.data[key] as T;
  }

  set(key: string, value: unknown): void {
    this.data[key] = value;
  }
}

export interface StandinContext {
  state: StandinState;
  /** The address the stand-in is reachable at, e.g. http://127.0.0.1:8787. */
  origin: () => string;
  /**
   * Where the certification uploads are served: a public https origin that browser tests
   * route to the stand-in (`STANDIN_IMAGE_ORIGIN`), else the stand-in's own address.
   */
  imageOrigin: () => string;
}

export type StandinModule = (app: FastifyInstance, ctx: StandinContext) => void | Promise<void>;

/** The service's reply envelope. */
export function envelope(data: unknown, code = 0, msg = code === 0 ? '成功' : '失败') {
  return { code, msg, data };
}

export function replyOk(reply: FastifyReply, data: unknown = null): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(envelope(data));
}

export function replyFail(
  reply: FastifyReply,
  code: number,
  msg: string,
  data: unknown = null,
): FastifyReply {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(envelope(data, code, msg));
}

/** The text of each URL-encoded request body, as it came, for the routes that keep it. */
export const rawForms = new WeakMap<object, string>();
