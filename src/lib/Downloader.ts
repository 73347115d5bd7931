import { AxiosHeaders } from 'axios';
import { platform, type AppFiles, type FileAppender } from '@/platform';
import type { Htx } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** `total` is 0 while the reply gave no length. */
export type DownloadProgress = (received: number, total: number) => void;

/** setTimeout fires at once beyond 2^31 - 1 ms. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Progress goes out on the first chunk and then on every hundredth. */
const PROGRESS_EVERY = 100;

function isByteStream(value: unknown): value is ReadableStream<Uint8Array> {
  return (
    typeof value === 'object' && value !== null && typeof (value as ReadableStream).getReader === 'function'
  );
}

function contentLength(headers: unknown): number {
  const text: unknown = AxiosHeaders.from(headers as AxiosHeaders).get('content-length');
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/** Runs a caller's callback; its fault is logged and never taken for a fault of the download. */
function tell(what: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    LoggerAgent.e(`download ${what} callback failed`, error);
  }
}

/**
 * Streams one large file from an address into one of the app's files, chunk by chunk:
 * the next chunk is read only once the last one is written, so the file is never held
 * in memory and its chunks land in order.
 */
export class Downloader {
  private static shared: Downloader | undefined;

  /**
   * `noProgressMs`: how long the download may go without a reply or a chunk before it fails;
   * the download client's own window when left out.
   */
  constructor(
    private readonly files: AppFiles = platform.files,
    private readonly noProgressMs?: number,
  ) {}

  static getInstance(): Downloader {
    return (Downloader.shared ??= new Downloader());
  }

  /**
   * Ends when the download has ended; never rejects. `done` runs once the whole reply is
   * in the file, `failed` once on any failure (the partial file is left for the caller).
   * Without a length the download completes when the reply ends, with a last
   * `progress(received, received)`; with one, a reply that ends short of it fails.
   */
  async downloadBigFile(
    client: Htx,
    url: string,
    path: string,
    done: () => void,
    failed: (error: unknown) => void,
    progress: DownloadProgress,
  ): Promise<void> {
    const fail = (error: unknown) => tell('failure', () => failed(error));
    try {
      if (await this.files.exists(path)) await this.files.delete(path);
    } catch (error) {
      fail(error);
      return;
    }

    // The fetch adapter below bypasses the client's own progress watch, so the download keeps
    // one of its own: a reply or a chunk must come within the window, or the download fails.
    const windowMs = Math.min(this.noProgressMs ?? client.defaults.noProgressTimeout ?? 0, MAX_TIMER_MS);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled: Error | undefined;
    const arm = () => {
      clearTimeout(timer);
      if (windowMs <= 0) return;
      timer = setTimeout(() => {
        stalled = new Error(`the download made no progress for ${String(windowMs)} ms`);
        controller.abort(stalled);
      }, windowMs);
    };
    const stall = new Promise<never>((_resolve, reject) => {
      controller.signal.addEventListener('abort', () => {
        reject(stalled ?? new Error('the download was stopped'));
      });
    });
    stall.catch(() => undefined);

    let stream: ReadableStream<Uint8Array>;
    let total: number;
    arm();
    try {
      const reply = await client.get<unknown>(url, {
        // Only fetch gives the body as a stream; a redirect is not followed.
        adapter: 'fetch',
        responseType: 'stream',
        maxRedirects: 0,
        signal: controller.signal,
        headers: { range: 'bytes=0-', 'User-Agent': false },
      });
      LoggerAgent.d(
        `response headers: ${JSON.stringify(AxiosHeaders.from(reply.headers as AxiosHeaders).toJSON())}`,
      );
      if (!isByteStream(reply.data)) throw new Error('the download reply is no byte stream');
      stream = reply.data;
      total = contentLength(reply.headers);
    } catch (error) {
      clearTimeout(timer);
      fail(stalled ?? error);
      return;
    }

    const reader = stream.getReader();
    let out: FileAppender | undefined;
    let received = 0;
    try {
      out = await this.files.openAppend(path);
      for (let index = 0; ; index++) {
        arm();
        const { done: ended, value } = await Promise.race([reader.read(), stall]);
        if (ended) break;
        await out.append(value);
        received += value.length;
        if (index % PROGRESS_EVERY === 0 || received === total) {
          const soFar = received;
          tell('progress', () => progress(soFar, total));
        }
      }
      clearTimeout(timer);
      await out.close();
    } catch (error) {
      clearTimeout(timer);
      // Stop listening at the first failure, then let the file go.
      reader.cancel().catch(() => undefined);
      await out?.close().catch(() => undefined);
      fail(stalled ?? error);
      return;
    }

    if (total > 0 && received !== total) {
      fail(new Error(`the download ended after ${received} of ${total} bytes`));
      return;
    }
    if (total === 0) tell('progress', () => progress(received, received));
    tell('done', done);
  }
}
