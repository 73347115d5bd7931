import { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { isJsonMap, type JsonMap, type RecordMethods } from '@/models/codec';
import type { Htx } from './HtxFactory';

/** A value of a form field: integers go as decimal text, booleans as "true"/"false". */
export type FormValue = string | number | boolean;

/** The four body kinds of an endpoint. Build them with `multipart`, `formBody` and `jsonBody`. */
export type RequestBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly map: JsonMap }
  | { readonly kind: 'form'; readonly params: URLSearchParams }
  /** A URL-encoded form written out as text, for keys that must stand alone without "=". */
  | { readonly kind: 'formText'; readonly text: string }
  | { readonly kind: 'multipart'; readonly form: FormData };

export const noBody: RequestBody = { kind: 'none' };

function formText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The file's name: the last segment of its name or path. */
function fileName(file: File): string {
  const segments = file.name.split(/[/\\]/);
  return segments[segments.length - 1] ?? file.name;
}

/**
 * A multipart form: the text fields in their order (absent ones, null or undefined, are
 * left out), then the file parts that are present, each under its field name.
 */
export function multipart(
  fields: Record<string, FormValue | null | undefined>,
  files: Record<string, File | null | undefined> = {},
): RequestBody {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) form.append(name, formText(value));
  }
  for (const [name, file] of Object.entries(files)) {
    if (file) form.append(name, file, fileName(file));
  }
  return { kind: 'multipart', form };
}

/**
 * A URL-encoded form of the keys in their order. With `dropNulls` null entries are left
 * out; otherwise a null goes as the empty text.
 */
export function formBody(
  fields: Record<string, unknown>,
  options: { dropNulls?: boolean } = {},
): RequestBody {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) {
      if (!options.dropNulls) params.append(name, '');
    } else {
      params.append(name, formText(value));
    }
  }
  return { kind: 'form', params };
}

/**
 * A URL-encoded form of every field in order, each key and value percent-encoded; a field
 * without a value is written as its bare key, without "=".
 */
export function bareKeyFormBody(fields: Record<string, unknown>): RequestBody {
  const parts = Object.entries(fields).map(([name, value]) =>
    value === null || value === undefined
      ? encodeURIComponent(name)
      : `${encodeURIComponent(name)}=${encodeURIComponent(formText(value))}`,
  );
  return { kind: 'formText', text: parts.join('&') };
}

/** A JSON object: a fresh copy of the caller's map or of a request record's `toJson`. */
export function jsonBody(source: JsonMap | RecordMethods): RequestBody {
  const map: JsonMap = isRecord(source) ? source.toJson() : { ...source };
  return { kind: 'json', map };
}

function isRecord(source: JsonMap | RecordMethods): source is RecordMethods {
  return typeof (source as Partial<RecordMethods>).toJson === 'function' && !isJsonMap(source);
}

/** One endpoint call: everything but the reply's decoding. */
export interface EndpointCall {
  readonly method: 'GET' | 'POST';
  /** The path after the client's base address, or an absolute address. */
  readonly path: string;
  /** Query arguments in their order. */
  readonly query?: Record<string, unknown>;
  /** Leave out query entries whose value is null (for the endpoints that say so). */
  readonly dropNullQuery?: boolean;
  /** The endpoint's own headers; null or undefined entries are not sent. */
  readonly headers?: Record<string, string | null | undefined>;
  /** Default: none ("{}" for a POST, nothing for a GET). */
  readonly body?: RequestBody;
  /**
   * The session token this request carries in place of the one held when it leaves: a
   * sign-out's push unbind, which is sent after the session has been emptied.
   */
  readonly sessionToken?: string;
}

/** Reads a body with `fromJson`: a record type or the like. */
export interface JsonDecoder<R> {
  fromJson(json: unknown): R;
}

/** What sending needs of a REST client. */
export interface RestTarget {
  readonly htx: Htx;
  /** Its base address; the empty text when its endpoints name absolute addresses. */
  readonly baseUrl: string;
}

function serializeQuery(query: Record<string, unknown>, dropNulls: boolean): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) {
      if (!dropNulls) params.append(name, '');
    } else {
      params.append(name, formText(value));
    }
  }
  return params.toString();
}

function requestData(call: EndpointCall): unknown {
  if (call.method === 'GET') return undefined;
  const body = call.body ?? noBody;
  switch (body.kind) {
    case 'none':
      return {};
    case 'json':
      return body.map;
    case 'form':
      return body.params;
    case 'formText':
      return body.text;
    case 'multipart':
      return body.form;
  }
}

function contentType(call: EndpointCall): string | undefined {
  if (call.method === 'GET') return undefined;
  const kind = (call.body ?? noBody).kind;
  if (kind === 'form' || kind === 'formText') return 'application/x-www-form-urlencoded';
  if (kind === 'multipart') return undefined; // the form sets its own boundary
  return 'application/json; charset=utf-8';
}

/** The one road of every endpoint method: builds the request, sends it through the interceptor. */
export function sendRequest(target: RestTarget, call: EndpointCall): Promise<AxiosResponse<unknown>> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(call.headers ?? {})) {
    if (value !== null && value !== undefined) headers[name] = value;
  }
  const type = contentType(call);
  if (type) headers['Content-Type'] = type;
  const query = call.query ?? {};
  const dropNulls = call.dropNullQuery === true;
  const config: AxiosRequestConfig = {
    method: call.method,
    url: call.path,
    baseURL: target.baseUrl,
    headers,
    params: query,
    paramsSerializer: { serialize: (params: Record<string, unknown>) => serializeQuery(params, dropNulls) },
    data: requestData(call),
    sessionToken: call.sessionToken,
  };
  return target.htx.request<unknown>(config);
}

/** A record method's body must be a JSON object, a list method's a JSON array. */
function shapeError(reply: AxiosResponse, expected: string): AxiosError {
  const cause = new TypeError(`reply body is not ${expected}`);
  const error = new AxiosError(
    cause.message,
    AxiosError.ERR_BAD_RESPONSE,
    reply.config,
    reply.request,
    reply,
  );
  error.cause = cause;
  return error;
}

/**
 * Base of every REST client: its HTTP client and base address, and the three ways a method
 * reads the reply (a record, a list of records, the raw body). Methods never catch.
 */
export class RestClient implements RestTarget {
  constructor(
    readonly htx: Htx,
    readonly baseUrl: string,
  ) {}

  /** Sends and decodes the reply body (a JSON object) with the record's `fromJson`. */
  protected async record<R>(type: JsonDecoder<R>, call: EndpointCall): Promise<R> {
    const reply = await sendRequest(this, call);
    if (!isJsonMap(reply.data)) throw shapeError(reply, 'a JSON object');
    return type.fromJson(reply.data);
  }

  /** Sends and decodes each element of the reply body (a JSON array) as the record. */
  protected async list<R>(type: JsonDecoder<R>, call: EndpointCall): Promise<R[]> {
    const reply = await sendRequest(this, call);
    const body = reply.data;
    if (!Array.isArray(body)) throw shapeError(reply, 'a JSON array');
    return body.map((item: unknown) => type.fromJson(item));
  }

  /** Sends and returns the body as the HTTP layer left it: decoded JSON, or text. */
  protected async raw(call: EndpointCall): Promise<unknown> {
    const reply = await sendRequest(this, call);
    return reply.data;
  }
}
