import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { replyFail, replyOk, type StandinState } from '../../context';
import { sessionOf } from './sessions';

/** Where the doctor API lives on the stand-in's API host. */
export const DOCTOR_API = '/api/hlc-user';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A request whose token is unknown or was ended by a sign-out gets this refusal. The service
 * answers it with code 1, as it does for a token replaced by a sign-in elsewhere.
 */
export const NO_SESSION_CODE = 1;
export const NO_SESSION_MSG = '登录已失效，请重新登录';
/** "Signed in elsewhere": the app signs the doctor out on it. */
export const SIGNED_IN_ELSEWHERE_CODE = 1;
export const SIGNED_IN_ELSEWHERE_MSG = '您的账号已在其他设备登录';

/** The basic-information remark the doctor has to confirm (sent as JSON text in `msg`). */
export const REMARK_CODE = 56789;

/** Refusal of a request whose fields are missing or wrong. */
export const BAD_REQUEST = 400;
/** Refusal of a request that names something the stand-in does not hold. */
export const NOT_FOUND = 404;
/** Refusal of a request that the current state does not allow. */
export const NOT_ALLOWED = 409;

export type Handler = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>;

/**
 * The refusal for a request without a live session, or null when its token is live: an unknown
 * or ended token, and one replaced by a sign-in elsewhere, all answer code 1.
 */
export function sessionRefusal(
  state: StandinState,
  request: FastifyRequest,
): { code: number; msg: string } | null {
  const found = sessionOf(state, request.headers.token);
  if (found === 'live') return null;
  if (found === 'elsewhere') return { code: SIGNED_IN_ELSEWHERE_CODE, msg: SIGNED_IN_ELSEWHERE_MSG };
  return { code: NO_SESSION_CODE, msg: NO_SESSION_MSG };
}

/** Registers doctor API routes that answer only with a live session. */
export function doctorApi(app: FastifyInstance, state: StandinState) {
  const add = (method: 'GET' | 'POST', path: string, handler: Handler) => {
    app.route({
      method,
      url: `${DOCTOR_API}${path}`,
      preHandler: async (request, reply) => {
        const refusal = sessionRefusal(state, request);
        if (refusal) return replyFail(reply, refusal.code, refusal.msg);
      },
      handler,
    });
  };
  return {
    post: (path: string, handler: Handler) => add('POST', path, handler),
    get: (path: string, handler: Handler) => add('GET', path, handler),
  };
}

/** A reply with `data` a list (the service wraps even single objects in one). */
export function ok(reply: FastifyReply, data: unknown[] | null = []): FastifyReply {
  return replyOk(reply, data);
}

export function refuse(reply: FastifyReply, code: number, msg: string): FastifyReply {
  return replyFail(reply, code, msg);
}

/** A body that is not an envelope (the chat history pages). */
export function sendBare(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type(JSON_TYPE).send(body);
}

interface MultipartPart {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

function isPart(value: unknown): value is MultipartPart {
  return typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value;
}

function multipartParts(request: FastifyRequest): MultipartPart[] {
  if (!request.isMultipart() || typeof request.body !== 'object' || request.body === null) return [];
  const parts: MultipartPart[] = [];
  for (const value of Object.values(request.body as Record<string, unknown>)) {
    for (const part of Array.isArray(value) ? value : [value]) if (isPart(part)) parts.push(part);
  }
  return parts;
}

/**
 * The text fields of a URL-encoded or multipart form (the first value of a repeated
 * name). Query parameters count too, as a form-reading server would take them.
 */
export function formOf(request: FastifyRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  const put = (name: string, value: unknown) => {
    if (Object.hasOwn(fields, name)) return;
    if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
  };
  const body = request.body;
  if (Array.isArray(body)) {
    for (const pair of body) if (Array.isArray(pair) && typeof pair[0] === 'string') put(pair[0], pair[1]);
  }
  for (const part of multipartParts(request)) if (part.type === 'field') put(part.fieldname, part.value);
  for (const [name, value] of Object.entries(queryOf(request))) put(name, value);
  return fields;
}

/** The query parameters (the first value of a repeated name). */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[name] = first;
  }
  return out;
}

/** A JSON object body, or null when the body is anything else. */
export function jsonOf(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || request.isMultipart()) return null;
  return body as Record<string, unknown>;
}

export interface UploadedFile {
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/** The file part of a multipart form under `name`, read into memory. */
export async function fileOf(request: FastifyRequest, name: string): Promise<UploadedFile | null> {
  const part = multipartParts(request).find((p) => p.type === 'file' && p.fieldname === name);
  if (!part?.toBuffer) return null;
  return {
    filename: part.filename ?? '',
    mimetype: part.mimetype ?? 'application/octet-stream',
    bytes: await part.toBuffer(),
  };
}

/** A form value that stands for "nothing": absent, empty or the text "null". */
export function blank(value: string | undefined | null): boolean {
  return value === undefined || value === null || value.trim() === '' || value === 'null';
}

/** A whole number from a form value or a JSON value; null otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export interface Remark {
  remindLevel: string;
  remindContent: string;
  firstCategoryName: string;
}

/**
 * The basic-information remark of the saves that carry `isBasicInformationValidation`: while
 * the state holds one, a request with "true" is answered with code 56789 and the remark as JSON
 * text in `msg`; the confirmed request ("false") and one without the header go through.
 */
export function remarkFor(state: StandinState, request: FastifyRequest): Remark | null {
  const remark = state.get<Remark | null>('basicInformationRemark');
  return remark && request.headers.isbasicinformationvalidation === 'true' ? remark : null;
}

export function refuseWithRemark(reply: FastifyReply, remark: Remark): FastifyReply {
  return refuse(reply, REMARK_CODE, JSON.stringify(remark));
}
