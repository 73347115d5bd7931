/**
 * What the main thread and the fetch thread (`fetch.worker.ts`) say to each other: the main
 * thread builds a request in full, the thread sends it, reads the reply's body and hands back
 * the text. A long reply is then received and decoded off the thread that draws the page.
 */

export interface FetchAsk {
  readonly id: number;
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** Only text bodies go by the thread: a form with files stays on the page's own fetch. */
  readonly body: string | undefined;
  readonly credentials: RequestCredentials;
  /** "text", "json", "arraybuffer" or "blob". */
  readonly type: string;
  /** Whether each chunk's arrival is reported. */
  readonly progress: boolean;
}

export interface FetchCancel {
  readonly cancel: number;
}

export type FetchTold =
  | { readonly ready: true }
  | {
      readonly id: number;
      readonly chunk: number;
      readonly loaded: number;
      readonly total: number | undefined;
    }
  | {
      readonly id: number;
      readonly status: number;
      readonly statusText: string;
      readonly headers: Array<[string, string]>;
      readonly data: string | ArrayBuffer | Blob;
    }
  /** `network`: the request failed as fetch fails one (a TypeError); otherwise its message. */
  | { readonly id: number; readonly failed: 'network' | 'other'; readonly message: string };

export interface ThreadReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Array<[string, string]>;
  readonly data: string | ArrayBuffer | Blob;
}

interface Pending {
  resolve(reply: ThreadReply): void;
  reject(error: Error): void;
  onChunk: ((bytes: number, loaded: number, total: number | undefined) => void) | undefined;
}

/**
 * The fetch thread, seen from the page. It is started once the first screen is drawn, so that
 * the start does not wait for it; requests sent before it is up go by the page's own fetch.
 */
export class FetchThread {
  private static current: FetchThread | undefined;
  private ready = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FetchTold>) => this.told(event.data);
    // A thread that cannot load its script (or stops) takes no more requests.
    worker.onerror = () => this.stop();
  }

  static start(make?: () => Worker): void {
    if (FetchThread.current) return;
    const maker =
      make ??
      (typeof Worker === 'undefined'
        ? undefined
        : () => new Worker(new URL('./fetch.worker.ts', import.meta.url), { type: 'module' }));
    if (!maker) return;
    try {
      FetchThread.current = new FetchThread(maker());
    } catch {
      // The page's own fetch serves every request.
    }
  }

  /** The thread, once it has said it is up. */
  static available(): FetchThread | undefined {
    const thread = FetchThread.current;
    return thread?.ready ? thread : undefined;
  }

  static resetForTest(): void {
    FetchThread.current?.stop();
  }

  send(
    ask: Omit<FetchAsk, 'id' | 'progress'>,
    signal: AbortSignal,
    onChunk?: (bytes: number, loaded: number, total: number | undefined) => void,
  ): Promise<ThreadReply> {
    const id = this.nextId++;
    return new Promise<ThreadReply>((resolve, reject) => {
      const onAbort = () => {
        this.pending.delete(id);
        this.worker.postMessage({ cancel: id } satisfies FetchCancel);
        reject(new DOMException('The request was cancelled', 'AbortError'));
      };
      if (signal.aborted) {
        reject(new DOMException('The request was cancelled', 'AbortError'));
        return;
      }
      signal.addEventListener('abort', onAbort, { once: true });
      const settled = () => signal.removeEventListener('abort', onAbort);
      this.pending.set(id, {
        resolve: (reply) => {
          settled();
          resolve(reply);
        },
        reject: (error) => {
          settled();
          reject(error);
        },
        onChunk,
      });
      this.worker.postMessage({ ...ask, id, progress: onChunk !== undefined } satisfies FetchAsk);
    });
  }

  private told(message: FetchTold): void {
    if ('ready' in message) {
      this.ready = true;
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    if ('chunk' in message) {
      waiting.onChunk?.(message.chunk, message.loaded, message.total);
      return;
    }
    this.pending.delete(message.id);
    if ('failed' in message)
      waiting.reject(
        message.failed === 'network' ? new TypeError(message.message) : new Error(message.message),
      );
    else waiting.resolve(message);
  }

  private stop(): void {
    if (FetchThread.current === this) FetchThread.current = undefined;
    this.ready = false;
    this.worker.terminate();
    // What was on its way may or may not have reached the service: failed as a lost connection.
    for (const waiting of this.pending.values()) waiting.reject(new TypeError('Failed to fetch'));
    this.pending.clear();
  }
}
