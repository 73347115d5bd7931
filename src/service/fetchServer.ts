import type { FetchAsk, FetchCancel, FetchTold } from './fetchThread';

/** The thread's side of its channel; typed by hand, as the project's DOM typings describe a window. */
export interface FetchScope {
  onmessage: ((event: MessageEvent<FetchAsk | FetchCancel>) => void) | null;
  postMessage(message: FetchTold, transfer?: Transferable[]): void;
}

/**
 * A reply's body as `type` asks ("arraybuffer", "blob", otherwise text); with `onChunk`, read
 * chunk by chunk and each one's arrival told.
 */
export async function readBody(
  response: Response,
  type: string,
  onChunk?: (bytes: number, loaded: number, total: number | undefined) => void,
): Promise<string | ArrayBuffer | Blob> {
  if (!onChunk || !response.body) {
    if (type === 'arraybuffer') return response.arrayBuffer();
    if (type === 'blob') return response.blob();
    return response.text();
  }
  const declared = Number(response.headers.get('content-length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : undefined;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onChunk(value.byteLength, loaded, total);
  }
  if (type === 'blob')
    return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return type === 'arraybuffer' ? bytes.buffer : new TextDecoder().decode(bytes);
}

/** Serves the page's requests on `scope` with `send`, then says it is up. */
export function serveFetches(scope: FetchScope, send: typeof fetch): void {
  const running = new Map<number, AbortController>();

  async function answer(ask: FetchAsk): Promise<void> {
    const controller = new AbortController();
    running.set(ask.id, controller);
    try {
      const response = await send(ask.url, {
        method: ask.method,
        headers: ask.headers,
        body: ask.body,
        credentials: ask.credentials,
        redirect: 'error',
        signal: controller.signal,
      });
      const data = await readBody(
        response,
        ask.type,
        ask.progress
          ? (chunk, loaded, total) => scope.postMessage({ id: ask.id, chunk, loaded, total })
          : undefined,
      );
      scope.postMessage(
        {
          id: ask.id,
          status: response.status,
          statusText: response.statusText,
          headers: [...response.headers.entries()],
          data,
        },
        data instanceof ArrayBuffer ? [data] : [],
      );
    } catch (error) {
      // A cancelled request's end is the page's to tell.
      if (controller.signal.aborted) return;
      scope.postMessage({
        id: ask.id,
        failed: error instanceof TypeError ? 'network' : 'other',
        message: error instanceof Error ? error.message : String(error),
      });
    } finally {
      running.delete(ask.id);
    }
  }

  scope.onmessage = (event) => {
    const message = event.data;
    if ('cancel' in message) running.get(message.cancel)?.abort();
    else void answer(message);
  };
  scope.postMessage({ ready: true });
}
