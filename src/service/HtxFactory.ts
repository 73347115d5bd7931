import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { isJsonMap } from '@/models/codec';
import { EventBus } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { maskSecrets } from './maskSecrets';
import { requestAddress, sendsLightly, sessionFetch } from './sessionFetch';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A session token taken before the request was made; the interceptor sends it instead of the one held now. */
    sessionToken?: string;
    /** A "progress" client's window without progress, in ms; a streamed body is read against it. */
    noProgressTimeout?: number;
  }
}

/** An HTTP client of the app: one per kind of service. */
export type Htx = AxiosInstance;

/**
 * How a client's timeouts are applied. axios knows one total timeout per request and a
 * browser cannot tell connecting from receiving, so:
 * - "total": the request must finish within connect + receive;
 * - "progress": no total; the request fails once the receive timeout passes without upload
 *   or download progress (the first window, before any progress, is connect + receive).
 *   Downloads and multipart uploads use it, since their length has no bound.
 */
export type TimeoutMode = 'total' | 'progress';

const API_CONNECT_MS = 15000;
const API_RECEIVE_MS = 10000;
const DOWNLOAD_CONNECT_MS = 150000000;
const DOWNLOAD_RECEIVE_MS = 10000000;

const MAX_TIMER_MS = 2 ** 31 - 1;

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** JSON media types: application/json, text/json and any …+json. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** Decodes a reply as JSON only when its content type says JSON; any other body stays as it came. */
function decodeJsonReply(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string' || data === '' || !isJsonContentType(headers.get('content-type'))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (cause) {
    const error = new AxiosError('reply body is no valid JSON', AxiosError.ERR_BAD_RESPONSE, this);
    error.cause = cause instanceof Error ? cause : undefined;
    throw error;
  }
}

function parseUrl(address: string): URL | null {
  try {
    return new URL(address, globalThis.location?.origin);
  } catch {
    return null;
  }
}

/**
 * Whether an address lies under one of the service's own API bases (same origin, and the
 * base path followed by nothing, "/", "?" or "#"). Only those requests carry the session.
 */
export function isSessionApiAddress(address: string): boolean {
  const target = parseUrl(address);
  if (!target) return false;
  return sessionRoots().some(
    ({ origin, path }) =>
      origin === target.origin &&
      (path === '' || target.pathname === path || target.pathname.startsWith(`${path}/`)),
  );
}

let roots: { key: string; list: Array<{ origin: string; path: string }> } | undefined;

/** The API bases parsed, once for as long as they and the page's origin stay the same. */
function sessionRoots(): Array<{ origin: string; path: string }> {
  const bases = ApiConfig.getSessionApiBases();
  const key = [globalThis.location?.origin ?? '', ...bases].join('\n');
  if (roots?.key !== key) {
    const list = bases.flatMap((base) => {
      const root = base === '' ? null : parseUrl(base);
      return root ? [{ origin: root.origin, path: root.pathname.replace(/\/+$/, '') }] : [];
    });
    roots = { key, list };
  }
  return roots.list;
}

function requestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const method = (config.method ?? 'get').toUpperCase();
  if (!BODY_METHODS.has(method)) {
    config.data = undefined;
  } else if (
    config.data !== undefined &&
    !(config.data instanceof FormData) &&
    !(config.data instanceof URLSearchParams) &&
    !config.headers.getContentType()
  ) {
    config.headers.setContentType(JSON_CONTENT_TYPE);
  }
  // The object-storage host of an upload policy, package downloads and static files are
  // not the service's API: they get neither header.
  if (isSessionApiAddress(requestAddress(config))) {
    config.headers.set('_o', '1');
    config.headers.set('token', config.sessionToken ?? Application.userStore?.token ?? '');
  }
  return config;
}

function describeBody(body: unknown): string {
  if (body === null || body === undefined) return 'empty';
  if (Array.isArray(body)) return 'a JSON array';
  if (typeof body === 'string') return 'a text that is no JSON';
  if (typeof body === 'object') return 'no JSON object (a byte stream or file)';
  return `a JSON ${typeof body}`;
}

/**
 * Whether a request went with the session that stands now. A reply to one sent with an ended
 * session's token (a sign-out's late unbind) says nothing of the doctor signed in since.
 */
function sentWithCurrentSession(config: InternalAxiosRequestConfig): boolean {
  const sent: unknown = config.headers.get('token');
  return typeof sent !== 'string' || sent === (Application.userStore?.token ?? '');
}

function replyHook(reply: AxiosResponse): AxiosResponse {
  HtxFactory.printReponseData(reply);
  // Object storage, package downloads and static files answer in their own forms: only the
  // service's own API replies carry the envelope and its code.
  if (!isSessionApiAddress(requestAddress(reply.config))) return reply;
  try {
    let body: unknown = reply.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body) as unknown;
      } catch {
        // The parser's own message quotes the text, which may hold a secret.
        throw new Error(`reply body is ${describeBody(body)}`);
      }
    }
    // A list endpoint's reply (the city file) is correct and has no code to watch.
    if (Array.isArray(body)) return reply;
    if (!isJsonMap(body)) throw new Error(`reply body is ${describeBody(body)}`);
    if (body.code === 1 && sentWithCurrentSession(reply.config)) {
      LoggerAgent.d('发送event bus消息：timKickout');
      HtxFactory.eventBus.send('timKickout');
    }
  } catch (failure) {
    LoggerAgent.e(`处理接口响应报文失败: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  return reply;
}

/** What the error log shows of a failed request: never its headers or body. */
function errorSummary(error: unknown): Record<string, unknown> {
  if (error instanceof AxiosError) {
    return {
      name: error.name,
      message: error.message,
      code: error.code ?? null,
      status: error.response?.status ?? null,
      method: error.config?.method?.toUpperCase() ?? null,
      url: error.config ? requestAddress(error.config) : null,
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { message: String(error) };
}

function errorHook(error: unknown): Promise<never> {
  LoggerAgent.e('接口响应异常：', errorSummary(error));
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

/**
 * Fails a request once `window` ms pass without upload or download progress (without
 * `watchUpload`, download progress only: the first window then covers the upload).
 */
function watchProgress(
  adapter: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  firstWindow: number,
  window: number,
  watchUpload: boolean,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const outer = config.signal;
    const onOuterAbort = () => controller.abort();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      // setTimeout fires at once beyond 2^31 - 1 ms.
      timer = setTimeout(
        () => {
          reject(new AxiosError(`no progress for ${ms}ms`, AxiosError.ETIMEDOUT, config));
          controller.abort();
        },
        Math.min(ms, MAX_TIMER_MS),
      );
    };
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);
    const { onUploadProgress, onDownloadProgress } = config;
    arm(firstWindow);
    adapter({
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: watchUpload
        ? (event) => {
            arm(window);
            onUploadProgress?.(event);
          }
        : undefined,
      onDownloadProgress: (event) => {
        arm(window);
        onDownloadProgress?.(event);
      },
    })
      .then(resolve, reject)
      .finally(() => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
      });
  });
}

/**
 * A request that carries the session goes by fetch and refuses a redirect: a browser that
 * follows one (XMLHttpRequest always does) sends `token` and `_o` on to the other host. The
 * refusal fails the request as a network error. Its upload progress is not watched, since
 * fetch could only report it by streaming the body, which needs HTTP/2.
 */
function timeoutAdapter(connectTimeout: number, receiveTimeout: number, mode: TimeoutMode): AxiosAdapter {
  const firstWindow = connectTimeout + receiveTimeout;
  return (config) => {
    if (!isSessionApiAddress(requestAddress(config))) {
      const adapter = axios.getAdapter(axios.defaults.adapter, config);
      if (mode === 'total' && !(config.data instanceof FormData)) return adapter(config);
      return watchProgress(adapter, config, firstWindow, receiveTimeout, true);
    }
    const sent: InternalAxiosRequestConfig = { ...config, onUploadProgress: undefined };
    const adapter: AxiosAdapter = sendsLightly(sent) ? (c) => sessionFetch(c) : refusingRedirects;
    if (mode === 'total' && !(sent.data instanceof FormData)) return adapter(sent);
    return watchProgress(adapter, sent, firstWindow, receiveTimeout, false);
  };
}

/** axios's own fetch adapter, for what the lean road does not take, with redirects refused. */
const refusingRedirects: AxiosAdapter = (config) =>
  axios.getAdapter(
    'fetch',
    config,
  )({
    ...config,
    fetchOptions: { ...config.fetchOptions, redirect: 'error' },
    // No cap, but axios then writes a multipart form itself: file names included, sent with its length.
    maxBodyLength: Infinity,
  });

/** The request body as it was sent, read back from what axios made of it. */
function sentBody(config: InternalAxiosRequestConfig): unknown {
  const data: unknown = config.data;
  if (typeof data !== 'string') return data;
  const contentType: unknown = AxiosHeaders.from(config.headers).get('content-type');
  if (isJsonContentType(contentType)) {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  if (typeof contentType === 'string' && contentType.startsWith('application/x-www-form-urlencoded')) {
    return new URLSearchParams(data);
  }
  return data;
}

function logText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return '(not printable)';
  }
}

/** Makes the app's HTTP clients, each once, all with the same interceptor. */
export class HtxFactory {
  private static doctorHtx: Htx | undefined;
  private static hospitalHtx: Htx | undefined;
  private static medicalHtx: Htx | undefined;
  private static imHtx: Htx | undefined;
  private static customerHtx: Htx | undefined;
  private static emrHtx: Htx | undefined;
  private static downloadHtx: Htx | undefined;

  static get eventBus(): EventBus {
    return EventBus.instance;
  }

  static getDoctorHtxInstance(): Htx {
    return (HtxFactory.doctorHtx ??= HtxFactory.make(API_CONNECT_MS, API_RECEIVE_MS));
  }

  static getHospitalHtxInstance(): Htx {
    return (HtxFactory.hospitalHtx ??= HtxFactory.make(API_CONNECT_MS, API_RECEIVE_MS));
  }

  static getMedicalHtxInstance(): Htx {
    return (HtxFactory.medicalHtx ??= HtxFactory.make(API_CONNECT_MS, API_RECEIVE_MS));
  }

  static getIMHtxInstance(): Htx {
    return (HtxFactory.imHtx ??= HtxFactory.make(API_CONNECT_MS, API_RECEIVE_MS));
  }

  static getCustomerHtxInstance(): Htx {
    return (HtxFactory.customerHtx ??= HtxFactory.make(API_CONNECT_MS, API_RECEIVE_MS));
  }

  static getEmrHtxInstance(): Htx {
    return (HtxFactory.emrHtx ??= HtxFactory.make(API_CONNECT_MS, API_RECEIVE_MS));
  }

  static getDownloadHtxInstance(): Htx {
    return (HtxFactory.downloadHtx ??= HtxFactory.make(DOWNLOAD_CONNECT_MS, DOWNLOAD_RECEIVE_MS, 'progress'));
  }

  private static make(connectTimeout: number, receiveTimeout: number, mode: TimeoutMode = 'total'): Htx {
    const client = axios.create();
    HtxFactory.setupHtxOption(client, connectTimeout, receiveTimeout, mode);
    return client;
  }

  /**
   * Timeouts (whole milliseconds), reply decoding and the one interceptor. Certificates:
   * the browser refuses an invalid server certificate itself and nothing here can or may
   * trust one beyond its own checks.
   */
  static setupHtxOption(
    client: Htx,
    connectTimeout: number,
    receiveTimeout: number,
    mode: TimeoutMode = 'total',
  ): void {
    const defaults = client.defaults;
    defaults.timeout = mode === 'total' ? connectTimeout + receiveTimeout : 0;
    if (mode === 'progress') defaults.noProgressTimeout = receiveTimeout;
    defaults.adapter = timeoutAdapter(connectTimeout, receiveTimeout, mode);
    defaults.maxRedirects = 5;
    defaults.validateStatus = (status) => status >= 200 && status < 300;
    // The body arrives as text and becomes JSON only under a JSON content type.
    defaults.responseType = 'text';
    defaults.transitional = {
      ...defaults.transitional,
      forcedJSONParsing: false,
      silentJSONParsing: false,
      clarifyTimeoutError: true,
    };
    defaults.transformResponse = [decodeJsonReply];
    client.interceptors.request.use(requestHook);
    client.interceptors.response.use(replyHook, errorHook);
  }

  /** The reply log; it runs on a later turn, so that it neither delays nor changes the reply. */
  static printReponseData(reply: AxiosResponse): void {
    // Masking and writing out every reply costs a large list's worth of work: only when printed.
    if (!LoggerAgent.printing) return;
    setTimeout(() => {
      try {
        const config = reply.config;
        LoggerAgent.d(
          `API response info: \nurl:${config.baseURL ?? ''}${config.url ?? ''}\nstatus:${reply.status}\nmethod:${(config.method ?? 'get').toUpperCase()}`,
        );
        const headers = AxiosHeaders.from(config.headers).toJSON();
        LoggerAgent.d(`接口请求头: ${logText(maskSecrets(headers, 'request'))}`);
        const body = HtxFactory.formatRequestData(sentBody(config));
        LoggerAgent.d(`FormData或JSON入参: ${logText(maskSecrets(body, 'request'))}`);
        LoggerAgent.d(`Query参数: ${logText(maskSecrets(config.params, 'request'))}`);
        LoggerAgent.d(`接口响应数据: ${logText(maskSecrets(reply.data, 'reply'))}`);
      } catch {
        // A failure of the log never reaches the reply.
      }
    }, 0);
  }

  /** A body as the log shows it: a multipart form as its text fields and file parts, in order. */
  static formatRequestData(body: unknown): unknown {
    if (body instanceof FormData) {
      const fields: Array<Record<string, string>> = [];
      const files: Array<Record<string, string>> = [];
      body.forEach((value, name) => {
        if (typeof value === 'string') fields.push({ [name]: value });
        else files.push({ [name]: value.name });
      });
      return { fields, files };
    }
    if (body instanceof URLSearchParams) return Object.fromEntries(body.entries());
    return body;
  }
}
