import { expect, type Page, type Request } from '@playwright/test';

/**
 * Follows what the page asks of the stand-in, as the browser sends it, so a test can wait
 * until the app has nothing in flight instead of guessing a time.
 */
export class ApiTraffic {
  private readonly sent: string[] = [];
  private readonly open = new Set<Request>();

  constructor(page: Page, standinUrl: string) {
    const ours = (request: Request) => request.url().startsWith(standinUrl);
    page.on('request', (request) => {
      if (!ours(request)) return;
      this.sent.push(new URL(request.url()).pathname);
      this.open.add(request);
    });
    const done = (request: Request) => this.open.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** How many requests were sent so far, all of them or those whose path ends with `path`. */
  count(path?: string): number {
    return path === undefined ? this.sent.length : this.sent.filter((p) => p.endsWith(path)).length;
  }

  /** Waits until `path` was asked for at least `times` times and every request has its answer. */
  async settled(path: string, times: number): Promise<void> {
    await expect
      .poll(() => this.count(path), { message: `${path} sent ${String(times)} times` })
      .toBeGreaterThanOrEqual(times);
    await expect.poll(() => this.open.size, { message: 'requests still in flight' }).toBe(0);
  }
}
