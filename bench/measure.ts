import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

/** What the page records for the bench from its first script on. */
export interface PageRecord {
  longTasks: Array<{ start: number; duration: number }>;
  lcp: number;
  readyAt: number | undefined;
}

declare global {
  interface Window {
    __bench: PageRecord;
  }
}

/**
 * Installed before any script of the page: long tasks, LCP and when `selector` first matches.
 * Kept as text: the bench runs through a compiler that wraps named functions in helpers the
 * page does not have.
 */
function recorder(selector: string): string {
  return `(() => {
    const record = { longTasks: [], lcp: 0, readyAt: undefined };
    window.__bench = record;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      if (document.querySelector(selector)) record.readyAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

export interface Loaded {
  url: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
}

/** One fresh browser context with a throttled CPU, a phone's screen and a record of what it loads. */
export class Run {
  readonly loaded: Loaded[] = [];
  private pending = 0;
  private lastNetwork = 0;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(
    browser: Browser,
    options: { readySelector: string; localStorage?: Record<string, string>; cpuRate: number },
  ): Promise<Run> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      // The bench serves the app from loopback with a build of the test environment.
      bypassCSP: true,
    });
    await context.addInitScript({ content: recorder(options.readySelector) });
    if (options.localStorage) {
      await context.addInitScript((saved: Record<string, string>) => {
        if (sessionStorage.getItem('bench-seeded') !== null) return;
        sessionStorage.setItem('bench-seeded', '1');
        for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
      }, options.localStorage);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    await cdp.send('Performance.enable');
    const run = new Run(context, page, cdp);
    page.on('request', () => {
      run.pending += 1;
      run.lastNetwork = Date.now();
    });
    const done = () => {
      run.pending = Math.max(0, run.pending - 1);
      run.lastNetwork = Date.now();
    };
    page.on('requestfailed', done);
    page.on('requestfinished', (request) => {
      done();
      const type = request.resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      void request
        .response()
        .then((response) => response?.body())
        .then((body) => {
          if (!body) return;
          run.loaded.push({
            url: request.url(),
            kind: type === 'script' ? 'js' : 'css',
            raw: body.length,
            gzip: gzipSync(body).length,
          });
        })
        .catch(() => undefined);
    });
    return run;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  /** Main-thread task time so far, in milliseconds. */
  async taskMs(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  }

  /**
   * Evaluates `expression` in the page through the protocol itself: Playwright's own helpers
   * would compile its injected script on the page's main thread, a long task of the bench's
   * that the start's blocking time would count.
   */
  async read<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(`bench: ${expression}: ${exceptionDetails.text}`);
    return result.value as T;
  }

  async record(): Promise<PageRecord> {
    return this.read<PageRecord>('window.__bench');
  }

  /** Page time now, in the page's performance clock. */
  async now(): Promise<number> {
    return this.read<number>('performance.now()');
  }

  async waitReady(timeout = 120_000): Promise<number> {
    const start = Date.now();
    for (;;) {
      const readyAt = await this.read<number | null>('window.__bench?.readyAt ?? null').catch(() => null);
      if (readyAt !== null) return readyAt;
      if (Date.now() - start > timeout) throw new Error('bench: the page did not get ready');
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /**
   * Waits until the page is quiet: no request in flight, none and no long task for `quietMs`,
   * two frames drawn. A measurement's end, not a test's wait.
   */
  async settle(quietMs = 500, timeout = 60_000): Promise<void> {
    const start = Date.now();
    for (;;) {
      // The network is watched from here first: each look into the page draws two frames and
      // runs the bench's scripts there, which the cost of an action waiting on a reply would
      // count as its own (the no-op that the overhead is measured on looks once).
      const sinceNetwork = Date.now() - this.lastNetwork;
      if (this.pending > 0 || sinceNetwork < quietMs) {
        if (Date.now() - start > timeout) return;
        await new Promise((r) => setTimeout(r, this.pending > 0 ? 20 : quietMs - sinceNetwork));
        continue;
      }
      await this.read(
        'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(0))))',
      );
      const { longTasks } = await this.record();
      const now = await this.now();
      const last = longTasks.reduce((max, t) => Math.max(max, t.start + t.duration), 0);
      const networkQuiet = this.pending === 0 && Date.now() - this.lastNetwork >= quietMs;
      if (networkQuiet && now - last >= quietMs) return;
      if (Date.now() - start > timeout) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Used JS heap after a full collection, in bytes. */
  async heap(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  async domNodes(): Promise<number> {
    return this.read<number>("document.getElementsByTagName('*').length");
  }

  /**
   * The main-thread time and the long tasks of `action` until `done` holds and the page is quiet.
   */
  async cost(
    action: () => Promise<void>,
    done: () => Promise<unknown>,
    quietMs = 300,
  ): Promise<{ ms: number; longTasks: number[] }> {
    const overhead = await this.overheadFor(quietMs);
    const raw = await this.rawCost(action, done, quietMs);
    return { ms: Math.max(0, raw.ms - overhead), longTasks: raw.longTasks };
  }

  private readonly overheads = new Map<number, number>();

  /**
   * What measuring itself costs the page (the bench's own calls into it and the page's idle
   * work while it waits), measured on an action that does nothing; taken off every cost.
   */
  private async overheadFor(quietMs: number): Promise<number> {
    const known = this.overheads.get(quietMs);
    if (known !== undefined) return known;
    const samples: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      samples.push(
        (
          await this.rawCost(
            async () => undefined,
            async () => undefined,
            quietMs,
          )
        ).ms,
      );
    }
    // The least: whatever else the page was doing meanwhile only adds to a sample.
    const overhead = Math.min(...samples);
    this.overheads.set(quietMs, overhead);
    return overhead;
  }

  private async rawCost(
    action: () => Promise<void>,
    done: () => Promise<unknown>,
    quietMs: number,
  ): Promise<{ ms: number; longTasks: number[] }> {
    const from = await this.now();
    const before = await this.taskMs();
    await action();
    await done();
    await this.settle(quietMs);
    const after = await this.taskMs();
    const { longTasks } = await this.record();
    return {
      ms: after - before,
      longTasks: longTasks.filter((t) => t.start >= from).map((t) => t.duration),
    };
  }
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** What makes a task long. */
export const LONG_TASK_MS = 50;

/** Total blocking time: what each long task spent over 50 ms (or `over`). */
export function blockingTime(longTasks: Array<{ duration: number }>, over = LONG_TASK_MS): number {
  return longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - over), 0);
}
