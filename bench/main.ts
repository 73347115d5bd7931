/**
 * The app's performance bench (`npm run bench`): builds the app and a bare React 18 page with
 * the same Vite, serves both, and measures them in Debian's Chromium with the CPU throttled,
 * on a phone-sized screen, each run in a fresh context, runs of the variants interleaved.
 * Prints a table of medians and, last, a line that sums up the ratios and the budgets. The budgets
 * in milliseconds hold at this machine's speed, taken in the same run (`calibration.ts`).
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { buildStandin } from '../standin/server';
import type { StandinState } from '../standin/context';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { blockingTimeAt, machineScale, withinBudget } from '../scripts/benchScale';
import { calibrate, REFERENCE_MS, REFERENCE_RATE } from './calibration';
import { seedBench, sessionOf, type BenchConsult } from './fixtures';
import { blockingTime, LONG_TASK_MS, median, Run, type Loaded } from './measure';

const root = fileURLToPath(new URL('..', import.meta.url));
const outApp = join(root, 'dist-bench', 'app');
const outBare = join(root, 'dist-bench', 'bare');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The heavy scenarios (home with many rows, the long chat) run fewer times. */
const HEAVY_RUNS = Number(process.env.BENCH_HEAVY_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const HOME_SIZES = (process.env.BENCH_HOME_SIZES ?? '10,100,1000').split(',').map(Number);
const CHAT_LONG = Number(process.env.BENCH_CHAT_MESSAGES ?? 5000);
const HOME_MESSAGES = 20;
const HOME_QUESTIONS = 5;
const CHAT_LIVE = 100;
const ONLY = process.env.BENCH_ONLY?.split(',');
/** Calibration samples taken before the scenarios; one more is taken before each of their runs and one at the end. */
const CALIBRATIONS = Math.max(1, Number(process.env.BENCH_CALIBRATIONS ?? 3));
/** A file to write a Chromium trace of the largest home's messages and questions to (for profiling). */
const HOME_TRACE = process.env.BENCH_HOME_TRACE;
/** A file to write a Chromium trace of the largest home's opening to (for profiling). */
const HOME_OPEN_TRACE = process.env.BENCH_HOME_OPEN_TRACE;
/** A file to write a Chromium trace of the last signed-in cold start to (for profiling). */
const COLD_TRACE = process.env.BENCH_COLD_TRACE;
/** Which cold start the trace is of: "home" (the default), "beforeLogin" or "bare". */
const COLD_TRACE_OF = process.env.BENCH_COLD_TRACE_OF ?? 'home';
/** A file to write a Chromium trace of the long chat's last live messages and first older pages to (10 of each, or BENCH_CHAT_TRACED). */
const CHAT_TRACE = process.env.BENCH_CHAT_TRACE;
const CHAT_TRACED = Number(process.env.BENCH_CHAT_TRACED ?? 10);
/** With BENCH_TRACE_GC, a lighter trace: both collectors' phases (the sweeping of freed elements too) and each task, without the profiler's cost. */
const TRACE_CATEGORIES = process.env.BENCH_TRACE_GC
  ? [
      'blink.user_timing',
      'devtools.timeline',
      'toplevel',
      'v8',
      'disabled-by-default-v8.gc',
      'cppgc',
      'disabled-by-default-cppgc',
      'blink_gc',
    ]
  : [
      'blink.user_timing',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'disabled-by-default-v8.cpu_profiler.hires',
    ];

const DOCTOR_IM_USER = 'dr_1024';
// A doctor who signed in before: the session and the codes of the last profile are stored.
const SESSION = {
  sp_key_token: JSON.stringify('standin-token-10086'),
  sp_key_doctor_id: JSON.stringify('10086'),
  sp_key_user_phone: JSON.stringify('13800138000'),
  sp_key_user_agreement_tag: 'true',
  sp_key_auth: '1',
  sp_key_record: '2',
};
const CONSENT = { sp_key_user_agreement_tag: 'true' };

const READY = {
  bare: '[data-bench-ready]',
  beforeLogin: '.base-page[data-page="登录前置页"]',
  home: '[data-list="doing"] [role="listitem"]',
};

// ---------------------------------------------------------------------------------------------
// Builds

interface ChunkStats {
  modules: Array<{ id: string; size: number }>;
}

/** Records which modules each chunk holds, by file name. */
function chunkStats(into: Map<string, ChunkStats>): Plugin {
  return {
    name: 'bench-chunk-stats',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        into.set(item.fileName, {
          modules: Object.entries(item.modules).map(([id, m]) => ({ id, size: m.renderedLength })),
        });
      }
    },
  };
}

async function buildAll(standinOrigin: string): Promise<Map<string, ChunkStats>> {
  const ws = standinOrigin.replace('http:', 'ws:');
  const env: Record<string, string> = {
    // The test environment: a production-like build (no log printing) against the stand-in.
    VITE_ENV_TYPE: 'test',
    VITE_API_HOST: `${standinOrigin}/api`,
    VITE_OPEN_HOST: `${standinOrigin}/open`,
    VITE_CRM_HOST: `${standinOrigin}/crm`,
    VITE_IMAGE_HOST: `${standinOrigin}/img`,
    VITE_OPEN_FILE_HOST: `${standinOrigin}/openfile`,
    VITE_GEO_HOST: `${standinOrigin}/geo`,
    VITE_STANDIN_WS: `${ws}/__relay`,
    APP_OUT_DIR: outApp,
  };
  Object.assign(process.env, env);
  const stats = new Map<string, ChunkStats>();
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'dev',
    logLevel: 'warn',
    plugins: [chunkStats(stats)],
    // BENCH_MINIFY=0 keeps the names readable in a profile.
    build: { outDir: outApp, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
  });
  await build({
    root: join(root, 'bench', 'bare'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir: outBare, emptyOutDir: true },
  });
  return stats;
}

// ---------------------------------------------------------------------------------------------
// Serving

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mjs': 'text/javascript',
};

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${String(port)}` });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Scenarios

interface ColdResult {
  readyMs: number;
  lcp: number;
  tbt: number;
  /** The long tasks' durations. */
  tasks: number[];
  /** Requested before the screen was ready: what the first screen needed. */
  js: number;
  css: number;
  /** Requested once the screen was ready (the hidden tabs, say): not the first screen's. */
  laterJs: number;
  chunks: Array<{ file: string; gzip: number }>;
}

async function coldStart(
  browser: Browser,
  url: string,
  readySelector: string,
  localStorage?: Record<string, string>,
  tracePath?: string,
): Promise<ColdResult> {
  const run = await Run.open(browser, { readySelector, localStorage, cpuRate: CPU_RATE });
  try {
    if (tracePath) await browser.startTracing(run.page, { path: tracePath, categories: TRACE_CATEGORIES });
    await run.page.goto(url);
    const readyMs = await run.waitReady();
    await run.settle(800);
    if (tracePath) await browser.stopTracing();
    const record = await run.record();
    const early = new Set(
      await run.read<string[]>(
        `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${String(readyMs)}).map((e) => e.name)`,
      ),
    );
    const sum = (list: Loaded[]) => list.reduce((s, l) => s + l.gzip, 0);
    const js = run.loaded.filter((l) => l.kind === 'js' && early.has(l.url));
    const css = run.loaded.filter((l) => l.kind === 'css' && early.has(l.url));
    return {
      readyMs,
      lcp: record.lcp,
      tbt: blockingTime(record.longTasks),
      tasks: record.longTasks.map((t) => t.duration),
      js: sum(js),
      css: sum(css),
      laterJs: sum(run.loaded.filter((l) => l.kind === 'js' && !early.has(l.url))),
      chunks: js.map((l) => ({ file: new URL(l.url).pathname.replace(/^\//, ''), gzip: l.gzip })),
    };
  } finally {
    await run.close();
  }
}

async function patientSays(origin: string, c: BenchConsult, text: string): Promise<void> {
  const res = await fetch(`${origin}/__standin/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      from: `pt_${String(c.patientId)}`,
      to: DOCTOR_IM_USER,
      data: {
        type: 1,
        content: text,
        from: { id: c.patientId, subUserId: c.patientUserId, name: c.name },
        relation: 2,
        sendTime: Date.now(),
        session: sessionOf(c),
      },
    }),
  });
  const body = (await res.json()) as { delivered?: number };
  if (body.delivered !== 1) throw new Error(`the message was not delivered: ${JSON.stringify(body)}`);
}

async function patientAsks(origin: string, c: BenchConsult, question: string): Promise<number> {
  const res = await fetch(`${origin}/__standin/patient/ask`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ patientId: c.patientId, patientUserId: c.patientUserId, question }),
  });
  const body = (await res.json()) as { consultId: number; delivered: number };
  if (body.delivered !== 1) throw new Error('the question was not delivered');
  return body.consultId;
}

async function doctorOnline(origin: string): Promise<void> {
  for (let i = 0; i < 600; i += 1) {
    const logins = (await (await fetch(`${origin}/__standin/im/logins`)).json()) as string[];
    if (logins.includes(DOCTOR_IM_USER)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the doctor did not log in at the relay');
}

interface HomeResult {
  openMs: number;
  tbt: number;
  /** The opening's long tasks' durations. */
  openTasks: number[];
  perMessage: number;
  perQuestion: number;
  longestTask: number;
  longTasks: number;
  domNodes: number;
  heap: number;
}

async function homeWith(
  browser: Browser,
  appUrl: string,
  standinOrigin: string,
  state: StandinState,
  rows: number,
): Promise<HomeResult> {
  const consults = seedBench(state, rows, 0);
  const run = await Run.open(browser, {
    readySelector: READY.home,
    localStorage: SESSION,
    cpuRate: CPU_RATE,
  });
  try {
    const tracingOpen = HOME_OPEN_TRACE !== undefined && rows === Math.max(...HOME_SIZES);
    if (tracingOpen)
      await browser.startTracing(run.page, { path: HOME_OPEN_TRACE, categories: TRACE_CATEGORIES });
    await run.page.goto(appUrl);
    const openMs = await run.waitReady(300_000);
    await run.settle(800, 300_000);
    if (tracingOpen) await browser.stopTracing();
    const { longTasks: opening } = await run.record();
    await doctorOnline(standinOrigin);
    // What the app does once its messaging is signed in is over before anything is measured.
    await run.settle(800);
    const tracing = HOME_TRACE !== undefined && rows === Math.max(...HOME_SIZES);
    if (tracing) {
      await browser.startTracing(run.page, {
        path: HOME_TRACE,
        categories: TRACE_CATEGORIES,
      });
    }
    const messages: number[] = [];
    const tasks: number[] = [];
    for (let k = 0; k < HOME_MESSAGES; k += 1) {
      // Each message goes to a row far down the list, which then moves to the top.
      const target = consults[rows - 1 - ((k * 7) % rows)];
      const text = `基准消息 ${String(k + 1)}`;
      const cost = await run.cost(
        () => patientSays(standinOrigin, target, text),
        () =>
          withTimeout(
            run.read(
              onceInPage(`
                const top = document.querySelector('[data-list="doing"] [role="listitem"]');
                return top?.dataset.consultId === ${JSON.stringify(String(target.consultId))} &&
                  (top.textContent || '').includes(${JSON.stringify(text)});`),
            ),
            60_000,
            `the message "${text}" did not move its row to the top`,
          ),
      );
      messages.push(cost.ms);
      tasks.push(...cost.longTasks);
    }
    const questions: number[] = [];
    for (let k = 0; k < HOME_QUESTIONS; k += 1) {
      const asker = consults[k % rows];
      let consultId = 0;
      const cost = await run.cost(
        async () => {
          consultId = await patientAsks(standinOrigin, asker, `新的问题 ${String(k + 1)}`);
        },
        () =>
          withTimeout(
            run.read(
              onceInPage(
                `return document.querySelector('[data-list="doing"] [data-consult-id="${String(consultId)}"]') !== null;`,
              ),
            ),
            60_000,
            `question ${String(consultId)} not shown`,
          ).catch(async (error: unknown) => {
            const seen = await run.page.evaluate(() =>
              Array.from(document.querySelectorAll<HTMLElement>('[data-list="doing"] [role="listitem"]'))
                .slice(0, 5)
                .map((r) => r.dataset.consultId),
            );
            throw new Error(`question ${String(consultId)} not shown; top rows ${seen.join(',')}`, {
              cause: error,
            });
          }),
        800,
      );
      questions.push(cost.ms);
      tasks.push(...cost.longTasks);
    }
    if (tracing) await browser.stopTracing();
    return {
      openMs,
      tbt: blockingTime(opening),
      openTasks: opening.map((t) => t.duration),
      perMessage: median(messages),
      perQuestion: median(questions),
      longestTask: tasks.reduce((m, t) => Math.max(m, t), 0),
      longTasks: tasks.length,
      domNodes: await run.domNodes(),
      heap: await run.heap(),
    };
  } finally {
    await run.close();
  }
}

/**
 * A script for the page that ends once `test` (a function body) returns true, tried again as
 * the page changes: polling the page while it waits would add to the cost measured, more the
 * longer the change takes.
 */
function onceInPage(test: string): string {
  return `new Promise((resolve) => {
    const holds = () => { ${test} };
    if (holds()) return resolve(0);
    const watch = new MutationObserver(() => {
      if (!holds()) return;
      watch.disconnect();
      resolve(0);
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`;
}

/**
 * A script for the page that ends once a chat row holds `text`: it reads the rows added to the
 * chat, not the whole page. Kept as text, as the page has none of the compiler's helpers.
 */
function rowShown(text: string): string {
  return `new Promise((resolve) => {
    const text = ${JSON.stringify(text)};
    const holds = (node) => node instanceof Element && (node.textContent || '').includes(text) &&
      (node.matches('[data-testid="consult-row"]') || node.querySelector('[data-testid="consult-row"]') !== null ||
        node.closest('[data-testid="consult-row"]') !== null);
    const list = document.querySelector('[data-testid="consult-chat"]');
    if (!list) throw new Error('no chat list');
    if (Array.from(list.querySelectorAll('[data-testid="consult-row"]')).some(holds)) return resolve();
    const watch = new MutationObserver((records) => {
      if (records.some((r) => Array.from(r.addedNodes).some(holds))) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(list, { childList: true, subtree: true });
  })`;
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

interface ChatResult {
  openMain: number;
  openMs: number;
  perLive: number;
  liveLongest: number;
  pages: number;
  pageFirst: number;
  pageLast: number;
  pageMax: number;
  scrollLongest: number;
  heap: number;
}

async function chatWith(
  browser: Browser,
  appUrl: string,
  standinOrigin: string,
  state: StandinState,
  history: number,
): Promise<ChatResult> {
  const [consult] = seedBench(state, 1, history);
  const run = await Run.open(browser, {
    readySelector: READY.home,
    localStorage: SESSION,
    cpuRate: CPU_RATE,
  });
  const chatRows = '[data-testid="consult-row"]';
  try {
    await run.page.goto(appUrl);
    await run.waitReady(300_000);
    await run.settle(800);
    await doctorOnline(standinOrigin);
    // What the app does once its messaging is signed in is over before anything is measured.
    await run.settle(800);
    const openStart = Date.now();
    const open = await run.cost(
      () =>
        run.page
          .locator(`[data-consult-id="${String(consult.consultId)}"]`)
          .first()
          .click(),
      () => run.page.waitForSelector(chatRows, { timeout: 120_000 }),
      500,
    );
    const openMs = Date.now() - openStart;
    // The tap that opened the chat is over: a pointer left resting on the list would have the
    // page dispatch hover events to every row that moves under it, which a phone never does.
    await run.page.mouse.move(0, 0);
    const live: number[] = [];
    let liveLongest = 0;
    let tracing = CHAT_TRACE !== undefined && history > 20;
    // Marks in the trace: where each traced message or page begins.
    const mark = (name: string) =>
      tracing ? run.page.evaluate((n) => void performance.mark(n), name) : Promise.resolve();
    for (let k = 0; k < CHAT_LIVE; k += 1) {
      const text = `实时消息 ${String(k + 1)} 号`;
      if (tracing && k === Math.max(0, CHAT_LIVE - CHAT_TRACED)) {
        await browser.startTracing(run.page, { path: CHAT_TRACE, categories: TRACE_CATEGORIES });
      }
      if (k >= CHAT_LIVE - CHAT_TRACED) await mark(`bench:live:${String(k)}`);
      // Watched from inside the page as rows come in: polling the page while it waits would add
      // to the cost measured, more the longer the message takes to show.
      const shown = run.page.evaluate(rowShown(text));
      const cost = await run.cost(
        () => patientSays(standinOrigin, consult, text),
        () => withTimeout(shown, 60_000, `the live message "${text}" did not show`),
        150,
      );
      live.push(cost.ms);
      liveLongest = Math.max(liveLongest, ...cost.longTasks, 0);
    }
    // Older pages: up to the first message.
    const pageCosts: number[] = [];
    let scrollLongest = 0;
    const oldest = '第1条消息：';
    for (let guard = 0; guard < history / 20 + 5; guard += 1) {
      const reached = await run.page.evaluate(
        (t) =>
          Array.from(document.querySelectorAll('[data-testid="consult-row"]')).some((r) =>
            (r.textContent ?? '').includes(t),
          ),
        oldest,
      );
      if (reached || history <= 20) break;
      if (tracing && pageCosts.length === CHAT_TRACED)
        await browser.stopTracing().then(() => (tracing = false));
      if (pageCosts.length < CHAT_TRACED) await mark(`bench:page:${String(pageCosts.length)}`);
      const nextPage = run.page.waitForResponse((r) => r.url().includes('/consult/historys'), {
        timeout: 15_000,
      });
      const cost = await run.cost(
        async () => {
          // The page's own query: a locator would search the whole page, shadow roots included,
          // at a cost to the page that grows with the rows in it and is not the chat's.
          await run.page.evaluate(() => {
            const scroller = document.querySelector('[data-testid="consult-chat"]');
            if (scroller) scroller.scrollTop = 0;
          });
        },
        () => nextPage.catch(() => undefined),
        150,
      );
      pageCosts.push(cost.ms);
      scrollLongest = Math.max(scrollLongest, ...cost.longTasks, 0);
    }
    if (tracing) await browser.stopTracing();
    if (process.env.BENCH_VERBOSE && history > 20)
      console.log(
        `  older pages (median ${median(pageCosts).toFixed(0)} ms): ${pageCosts.map((c) => c.toFixed(0)).join(' ')}`,
      );
    const head = pageCosts.slice(0, 5);
    const tail = pageCosts.slice(-5);
    return {
      openMain: open.ms,
      openMs,
      perLive: median(live),
      liveLongest,
      pages: pageCosts.length,
      pageFirst: median(head),
      pageLast: median(tail),
      pageMax: pageCosts.reduce((m, c) => Math.max(m, c), 0),
      scrollLongest,
      heap: await run.heap(),
    };
  } finally {
    await run.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => (Number.isNaN(value) || (value <= 0 && false) ? '—' : `${value.toFixed(0)} ms`);
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function medianOf<T>(results: T[], pick: (r: T) => number): number {
  return median(results.map(pick));
}

interface Budget {
  name: string;
  value: string;
  limit: string;
  met: boolean;
}

/** A budget in milliseconds, set on the reference machine: judged once this machine's scale is known. */
interface TimedBudget {
  name: string;
  limitMs: number;
  /** The value at a scale; a blocking time counts the tasks over 50 ms × scale. */
  at: (scale: number) => number;
  blocking?: boolean;
}

function judged(b: Budget | TimedBudget, scale: number): Budget {
  if (!('limitMs' in b)) return b;
  const value = b.at(scale);
  const over = b.blocking ? `; tasks over ${ms(LONG_TASK_MS * scale)}` : '';
  return {
    name: b.name,
    value: ms(value),
    limit: `${ms(b.limitMs * scale)} (${String(b.limitMs)} ms × ${scale.toFixed(2)}${over})`,
    met: withinBudget(value, b.limitMs, scale),
  };
}

function largestModules(stats: Map<string, ChunkStats>, files: string[], count = 8): string[] {
  const modules = files.flatMap((f) => stats.get(f)?.modules ?? []);
  return modules
    .sort((a, b) => b.size - a.size)
    .slice(0, count)
    .map((m) => `${m.id.replace(root, '').replace(/^.*node_modules\//, 'node_modules/')} ${kb(m.size)}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const { app: standin, state } = await buildStandin();
  await standin.listen({ port: 0, host: '127.0.0.1' });
  const address = standin.server.address();
  const standinOrigin = `http://127.0.0.1:${String(typeof address === 'object' && address ? address.port : 0)}`;
  console.log(`bench: building the app and the bare page (stand-in at ${standinOrigin}) …`);
  const stats = await buildAll(standinOrigin);
  const app = await serve(outApp);
  const bare = await serve(outBare);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const wanted = (name: string) => !ONLY || ONLY.includes(name);
  const budgets: Array<Budget | TimedBudget> = [];
  // The machine's speed, taken in fresh contexts on the bare page between the scenarios' runs.
  const calibration: number[] = [];
  const calibrateOnce = async () => {
    calibration.push(await calibrate(browser, `${bare.origin}/`, READY.bare, CPU_RATE));
  };
  const lines: string[] = [];
  const out = (line = '') => {
    lines.push(line);
    console.log(line);
  };
  try {
    out(
      `CPU ${String(CPU_RATE)}× slower, 375×667, ${String(RUNS)} runs (heavy scenarios ${String(HEAVY_RUNS)}), medians`,
    );
    for (let i = 0; i < CALIBRATIONS; i += 1) await calibrateOnce();

    if (wanted('cold')) {
      const cold: Record<'bare' | 'beforeLogin' | 'home', ColdResult[]> = {
        bare: [],
        beforeLogin: [],
        home: [],
      };
      state.reset();
      state.applyScenario('certified-doctor');
      for (let i = 0; i < RUNS; i += 1) {
        await calibrateOnce();
        // "%d" in the file name traces every run, each to its own file.
        const trace = COLD_TRACE?.includes('%d')
          ? COLD_TRACE.replace('%d', String(i))
          : i === RUNS - 1
            ? COLD_TRACE
            : undefined;
        const traceOf = (name: string) => (COLD_TRACE_OF === name ? trace : undefined);
        cold.bare.push(await coldStart(browser, `${bare.origin}/`, READY.bare, undefined, traceOf('bare')));
        cold.beforeLogin.push(
          await coldStart(browser, `${app.origin}/`, READY.beforeLogin, CONSENT, traceOf('beforeLogin')),
        );
        cold.home.push(await coldStart(browser, `${app.origin}/`, READY.home, SESSION, traceOf('home')));
      }
      const b = cold.bare;
      out();
      // JS and CSS requested before the screen was ready; "later" is the JS requested after it.
      out(
        'First screen and cold start          JS gz     CSS gz    later JS  ready     ×bare   LCP       TBT',
      );
      for (const [name, results] of Object.entries(cold)) {
        out(
          `  ${name.padEnd(34)} ${kb(medianOf(results, (r) => r.js)).padEnd(9)} ${kb(medianOf(results, (r) => r.css)).padEnd(9)} ${kb(medianOf(results, (r) => r.laterJs)).padEnd(9)} ${ms(medianOf(results, (r) => r.readyMs)).padEnd(9)} ${ratio(
            medianOf(results, (r) => r.readyMs),
            medianOf(b, (r) => r.readyMs),
          ).padEnd(
            7,
          )} ${ms(medianOf(results, (r) => r.lcp)).padEnd(9)} ${ms(medianOf(results, (r) => r.tbt))}`,
        );
      }
      if (process.env.BENCH_VERBOSE) {
        for (const [name, results] of Object.entries(cold)) {
          out(`  ${name} runs: ${results.map((r) => `${ms(r.readyMs)}/${ms(r.tbt)}`).join(' ')}`);
        }
      }
      for (const name of ['beforeLogin', 'home'] as const) {
        const last = cold[name][0];
        const sorted = [...last.chunks].sort((x, y) => y.gzip - x.gzip);
        out(`  ${name} chunks: ${sorted.map((c) => `${c.file} ${kb(c.gzip)}`).join(', ')}`);
        out(
          `  ${name} largest modules (minified): ${largestModules(
            stats,
            last.chunks.map((c) => c.file),
          ).join(', ')}`,
        );
        const js = medianOf(cold[name], (r) => r.js);
        budgets.push({
          name: `first-screen JS ${name}`,
          value: kb(js),
          limit: '180 KB',
          met: js <= 180 * 1024,
        });
        const biggest = sorted[0]?.gzip ?? 0;
        budgets.push({
          name: `largest eager chunk ${name}`,
          value: kb(biggest),
          limit: '100 KB',
          met: biggest <= 100 * 1024,
        });
      }
      const bareReady = medianOf(b, (r) => r.readyMs);
      const blReady = medianOf(cold.beforeLogin, (r) => r.readyMs);
      const homeReady = medianOf(cold.home, (r) => r.readyMs);
      budgets.push({
        name: 'cold start before-login',
        value: ratio(blReady, bareReady),
        limit: '3×',
        met: blReady <= 3 * bareReady,
      });
      budgets.push({
        name: 'cold start home',
        value: ratio(homeReady, bareReady),
        limit: '4×',
        met: homeReady <= 4 * bareReady,
      });
      budgets.push({
        name: 'home TBT',
        limitMs: 150,
        at: (scale) => medianOf(cold.home, (r) => blockingTimeAt(r.tasks, scale)),
        blocking: true,
      });
    }

    if (wanted('home')) {
      const home = new Map<number, HomeResult[]>(HOME_SIZES.map((n) => [n, []]));
      for (let i = 0; i < HEAVY_RUNS; i += 1) {
        await calibrateOnce();
        for (const n of HOME_SIZES)
          home.get(n)?.push(await homeWith(browser, `${app.origin}/`, standinOrigin, state, n));
      }
      out();
      out(
        'Home with N running consultations    open      TBT       /message  /question longest   long tasks  DOM nodes  heap',
      );
      for (const [n, results] of home) {
        out(
          `  ${String(n).padEnd(34)} ${ms(medianOf(results, (r) => r.openMs)).padEnd(9)} ${ms(medianOf(results, (r) => r.tbt)).padEnd(9)} ${ms(medianOf(results, (r) => r.perMessage)).padEnd(9)} ${ms(medianOf(results, (r) => r.perQuestion)).padEnd(9)} ${ms(medianOf(results, (r) => r.longestTask)).padEnd(9)} ${String(medianOf(results, (r) => r.longTasks)).padEnd(11)} ${String(medianOf(results, (r) => r.domNodes)).padEnd(10)} ${mb(medianOf(results, (r) => r.heap))}`,
        );
      }
      const small = home.get(Math.min(...HOME_SIZES)) ?? [];
      const large = home.get(Math.max(...HOME_SIZES)) ?? [];
      if (small.length > 0 && large.length > 0 && HOME_SIZES.length > 1) {
        const m10 = medianOf(small, (r) => r.perMessage);
        const m1k = medianOf(large, (r) => r.perMessage);
        const q10 = medianOf(small, (r) => r.perQuestion);
        const q1k = medianOf(large, (r) => r.perQuestion);
        out(`  per message ${ratio(m1k, m10)} of the smallest list, per question ${ratio(q1k, q10)}`);
        budgets.push({
          name: 'home per message (largest/smallest)',
          value: ratio(m1k, m10),
          limit: '1.5×',
          met: m1k <= 1.5 * m10,
        });
        budgets.push({
          name: 'home per question (largest/smallest)',
          value: ratio(q1k, q10),
          limit: '1.5×',
          met: q1k <= 1.5 * q10,
        });
        const open10 = medianOf(small, (r) => r.openMs);
        const open1k = medianOf(large, (r) => r.openMs);
        budgets.push({
          name: 'home open (largest/smallest)',
          value: ratio(open1k, open10),
          limit: '1.5×',
          met: open1k <= 1.5 * open10,
        });
        budgets.push({
          name: 'home largest: open TBT',
          limitMs: 300,
          at: (scale) => medianOf(large, (r) => blockingTimeAt(r.openTasks, scale)),
          blocking: true,
        });
        const longest = medianOf(large, (r) => r.longestTask);
        budgets.push({ name: 'home largest: longest task', limitMs: 50, at: () => longest });
        const heap = medianOf(large, (r) => r.heap);
        budgets.push({
          name: 'home largest: heap',
          value: mb(heap),
          limit: '10 MB',
          met: heap <= 10 * 1024 * 1024,
        });
      }
    }

    if (wanted('chat')) {
      const short: ChatResult[] = [];
      const long: ChatResult[] = [];
      for (let i = 0; i < HEAVY_RUNS; i += 1) {
        await calibrateOnce();
        short.push(await chatWith(browser, `${app.origin}/`, standinOrigin, state, 2));
        long.push(await chatWith(browser, `${app.origin}/`, standinOrigin, state, CHAT_LONG));
      }
      out();
      out(
        'Chat                                 open      open main /live     live task pages  page 1-5  last 5    page max  scroll task heap',
      );
      for (const [name, results] of [
        ['2 messages', short],
        [`${String(CHAT_LONG)} messages`, long],
      ] as const) {
        out(
          `  ${name.padEnd(34)} ${ms(medianOf(results, (r) => r.openMs)).padEnd(9)} ${ms(medianOf(results, (r) => r.openMain)).padEnd(9)} ${ms(medianOf(results, (r) => r.perLive)).padEnd(9)} ${ms(medianOf(results, (r) => r.liveLongest)).padEnd(9)} ${String(medianOf(results, (r) => r.pages)).padEnd(6)} ${ms(medianOf(results, (r) => r.pageFirst)).padEnd(9)} ${ms(medianOf(results, (r) => r.pageLast)).padEnd(9)} ${ms(medianOf(results, (r) => r.pageMax)).padEnd(9)} ${ms(medianOf(results, (r) => r.scrollLongest)).padEnd(11)} ${mb(medianOf(results, (r) => r.heap))}`,
        );
      }
      const openRatio = medianOf(long, (r) => r.openMain) / medianOf(short, (r) => r.openMain);
      out(`  open ${openRatio.toFixed(2)}× the 2-message chat (main thread)`);
      // Bound by the collector's pauses, which do not follow the calibration: held as it is.
      const pageMax = medianOf(long, (r) => r.pageMax);
      budgets.push({ name: 'chat older page (max)', value: ms(pageMax), limit: '50 ms', met: pageMax <= 50 });
      const scrollTask = medianOf(long, (r) => r.scrollLongest);
      budgets.push({ name: 'chat scroll: longest task', limitMs: 100, at: () => scrollTask });
      const liveMs = medianOf(long, (r) => r.perLive);
      budgets.push({ name: 'chat live message', limitMs: 64, at: () => liveMs });
    }

    await calibrateOnce();
    const scale = machineScale(calibration, REFERENCE_MS);
    const machine = `machine scale ${scale.toFixed(2)}× the reference (calibration ${ms(median(calibration))} vs ${ms(REFERENCE_MS)} at ${String(REFERENCE_RATE)}×, median of ${String(calibration.length)} samples, ${ms(Math.min(...calibration))}–${ms(Math.max(...calibration))})`;
    out();
    out(machine);
    if (process.env.BENCH_VERBOSE)
      out(`  calibration samples: ${calibration.map((c) => c.toFixed(0)).join(' ')}`);
    const results = budgets.map((b) => judged(b, scale));
    out();
    out("Budgets (in milliseconds: the reference machine's, times the scale)");
    for (const b of results)
      out(`  ${b.met ? 'met    ' : 'NOT met'} ${b.name.padEnd(40)} ${b.value.padEnd(10)} ≤ ${b.limit}`);
    out(`(${((Date.now() - started) / 60000).toFixed(1)} min)`);
    const met = results.filter((b) => b.met).length;
    console.log(
      `SUMMARY ${machine}; ${results.map((b) => `${b.name} ${b.value}${b.met ? '✓' : '✗'}`).join('; ')} — budgets met ${String(met)}/${String(results.length)}`,
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    await standin.close();
  }
}

await main();
