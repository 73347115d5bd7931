import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { readBody } from './fetchServer';
import { FetchThread, type ThreadReply } from './fetchThread';

/**
 * A lean road for the service's own API requests. axios's fetch adapter merges a copy of the
 * whole config, composes signals, measures the body and wraps the reply in a tracked stream:
 * tens of milliseconds of main thread per request on a slow phone, paid on every chat page.
 * This one does what those requests need and nothing more: fetch, a redirect refused, the
 * client's total timeout, the caller's cancellation, the body as text (or bytes), download
 * progress when asked for, and the same error shapes as axios.
 */

const READABLE_TYPES = new Set(['text', 'json', 'arraybuffer', 'blob']);

/** The address a request goes to, as axios builds it: an absolute `url` as it stands, otherwise base + path. */
export function requestAddress(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  if (base === '' || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url === '' ? base : `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

type Serializer = (params: unknown, options?: unknown) => string;

function serializerOf(config: InternalAxiosRequestConfig): Serializer | undefined {
  const option: unknown = config.paramsSerializer;
  if (typeof option === 'function') return option as Serializer;
  if (
    option &&
    typeof option === 'object' &&
    'serialize' in option &&
    typeof option.serialize === 'function'
  ) {
    return option.serialize as Serializer;
  }
  return undefined;
}

/**
 * Whether this road can send the request exactly as axios would. Anything it does not know
 * (a cancel token, a query without its own serializer, a streamed reply, upload progress)
 * goes by axios's own fetch adapter.
 */
export function sendsLightly(config: InternalAxiosRequestConfig): boolean {
  if (config.cancelToken || config.onUploadProgress || config.auth) return false;
  if (!READABLE_TYPES.has((config.responseType ?? 'text').toLowerCase())) return false;
  const params: unknown = config.params;
  const noQuery =
    params === undefined ||
    params === null ||
    (typeof params === 'object' && Object.keys(params).length === 0);
  return noQuery || params instanceof URLSearchParams || serializerOf(config) !== undefined;
}

function addressWithQuery(config: InternalAxiosRequestConfig): string {
  let address = requestAddress(config);
  const params: unknown = config.params;
  if (params === undefined || params === null) return address;
  const serialize = serializerOf(config);
  const query = serialize
    ? serialize(params, config.paramsSerializer)
    : params instanceof URLSearchParams
      ? params.toString()
      : '';
  if (query === '') return address;
  const hash = address.indexOf('#');
  if (hash !== -1) address = address.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

const CRLF = '\r\n';
const escapeName = (text: string) =>
  text.replace(/[\r\n"]/g, (c) => (c === '\r' ? '%0D' : c === '\n' ? '%0A' : '%22'));

/**
 * Whether fetch can write a form of this environment's files itself. A browser's can, at a
 * quarter less main thread per request than a body put together here (a Blob of parts goes
 * through the browser's blob store); a test DOM's files have no stream for it to read.
 */
function fetchReadsFiles(): boolean {
  return typeof Blob === 'function' && typeof Blob.prototype.stream === 'function';
}

function formBoundary(): string {
  const random = new Uint8Array(12);
  crypto.getRandomValues(random);
  return `----form${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function textPart(boundary: string, name: string, value: string): string {
  const head = `--${boundary}${CRLF}Content-Disposition: form-data; name="${escapeName(name)}"`;
  return `${head}${CRLF}${CRLF}${value.replace(/\r\n|\r|\n/g, CRLF)}${CRLF}`;
}

const formType = (boundary: string) => `multipart/form-data; boundary=${boundary}`;

/**
 * A multipart form as one body of known length, as a browser writes it: text fields and
 * named file parts in order, names escaped. For where fetch cannot read the files itself.
 */
export function encodeForm(form: FormData): { body: Blob; type: string } {
  const boundary = formBoundary();
  const parts: BlobPart[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') {
      parts.push(textPart(boundary, name, value));
      return;
    }
    let head = `--${boundary}${CRLF}Content-Disposition: form-data; name="${escapeName(name)}"`;
    head += `; filename="${escapeName(value.name)}"${CRLF}`;
    head += `Content-Type: ${(value.type || 'application/octet-stream').replace(/[\r\n]/g, '')}`;
    parts.push(`${head}${CRLF}${CRLF}`, value, CRLF);
  });
  parts.push(`--${boundary}--${CRLF}`);
  const type = formType(boundary);
  return { body: new Blob(parts, { type }), type };
}

/**
 * A form of text fields only as the text a browser would send for it, or undefined for a
 * form with files. A text body can go by the fetch thread, which then writes it out.
 */
export function encodeTextForm(form: FormData): { body: string; type: string } | undefined {
  const boundary = formBoundary();
  let body = '';
  let files = false;
  form.forEach((value, name) => {
    if (typeof value === 'string') body += textPart(boundary, name, value);
    else files = true;
  });
  if (files) return undefined;
  return { body: `${body}--${boundary}--${CRLF}`, type: formType(boundary) };
}

/** As axios: cookies to the same origin unless the request says otherwise. */
function credentialsOf(withCredentials: boolean | undefined): RequestCredentials {
  if (withCredentials === undefined) return 'same-origin';
  return withCredentials ? 'include' : 'omit';
}

function requestHeaders(config: InternalAxiosRequestConfig, formBody: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  const set: Record<string, unknown> = AxiosHeaders.from(config.headers).toJSON(true);
  for (const [name, value] of Object.entries(set)) {
    if (value === undefined || value === null || value === false) continue;
    // A form's type carries its boundary: set below.
    if (formBody && name.toLowerCase() === 'content-type') continue;
    headers[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return headers;
}

function progressEvent(bytes: number, loaded: number, total: number | undefined): AxiosProgressEvent {
  return {
    loaded,
    total,
    progress: total === undefined ? undefined : loaded / total,
    bytes,
    download: true,
    lengthComputable: total !== undefined,
  };
}

/**
 * Sends one request by fetch, never following a redirect (the refusal fails it as a network
 * error): a browser that follows one sends the session's headers on to the other host.
 */
export async function sessionFetch(
  config: InternalAxiosRequestConfig,
  send?: (request: Request) => Promise<Response>,
): Promise<AxiosResponse> {
  const method = (config.method ?? 'get').toUpperCase();
  const url = addressWithQuery(config);
  const request = { method, url };
  let body: unknown = method === 'GET' || method === 'HEAD' ? undefined : config.data;
  const form = body instanceof FormData;
  const headers = requestHeaders(config, form);
  const thread = send === undefined && !config.fetchOptions ? FetchThread.available() : undefined;
  const textForm = thread && body instanceof FormData ? encodeTextForm(body) : undefined;
  if (textForm) {
    body = textForm.body;
    headers['Content-Type'] = textForm.type;
  } else if (body instanceof FormData && !fetchReadsFiles()) {
    const encoded = encodeForm(body);
    body = encoded.body;
    headers['Content-Type'] = encoded.type;
  }

  const controller = new AbortController();
  let failure: AxiosError | undefined;
  const fail = (error: AxiosError) => {
    failure ??= error;
    controller.abort();
  };
  const outer = config.signal as AbortSignal | undefined;
  const onAbort = () => {
    const reason: unknown = outer?.reason;
    const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : undefined;
    fail(new CanceledError(text, config, request));
  };
  if (outer?.aborted) onAbort();
  outer?.addEventListener?.('abort', onAbort);
  const timeout = config.timeout ?? 0;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          fail(
            new AxiosError(`timeout of ${String(timeout)}ms exceeded`, AxiosError.ETIMEDOUT, config, request),
          );
        }, timeout)
      : undefined;

  try {
    if (failure) throw failure;
    const type = (config.responseType ?? 'text').toLowerCase();
    const onProgress = config.onDownloadProgress;
    const onChunk =
      onProgress &&
      ((bytes: number, loaded: number, total: number | undefined) => {
        onProgress(progressEvent(bytes, loaded, total));
      });
    const credentials = credentialsOf(config.withCredentials);
    let received: ThreadReply;
    if (thread && (body === undefined || typeof body === 'string')) {
      received = await thread.send(
        { url, method, headers, body, credentials, type },
        controller.signal,
        onChunk,
      );
    } else {
      // A Request first, as axios does: the test environment's fetch reads its files only so.
      const sending = new Request(url, {
        ...config.fetchOptions,
        method,
        headers,
        body: body as BodyInit | undefined,
        signal: controller.signal,
        redirect: 'error',
        credentials,
      });
      const response = await (send ?? fetch)(sending);
      const data = await readBody(response, type, onChunk);
      received = {
        status: response.status,
        statusText: response.statusText,
        headers: [...response.headers.entries()],
        data,
      };
    }
    const reply: AxiosResponse = {
      data: received.data,
      status: received.status,
      statusText: received.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(received.headers)),
      config,
      request,
    };
    const valid = config.validateStatus;
    if (!reply.status || !valid || valid(reply.status)) return reply;
    throw new AxiosError(
      `Request failed with status code ${String(reply.status)}`,
      [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][Math.floor(reply.status / 100) - 4],
      config,
      request,
      reply,
    );
  } catch (error) {
    if (failure) throw failure;
    if (error instanceof AxiosError) throw error;
    if (error instanceof TypeError) {
      const network = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
      network.cause = error;
      throw network;
    }
    throw AxiosError.from(error, undefined, config, request);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', onAbort);
  }
}
