/*
 * Builds requests for the doctor API in tests and hands them to Fastify's inject, so no network
 * port is needed. A test wraps its data with one of the small builders to get a tagged body. The
 * sender turns the tag into a content type and payload, adds the session token and query, and
 * returns the injected response.
 */
import type { FastifyInstance } from 'fastify';
import { DOCTOR_API } from './http';

/** A file part of a multipart request in the tests. */
export interface FilePart {
  file: { name: string; type: string; bytes: Buffer };
}

/**
 * Fields are pairs rather than an object, so a test can repeat a name and fix the order.
 */
export type Body =
  | { kind: 'form'; fields: Array<[string, string]> }
  | { kind: 'multipart'; fields: Array<[string, string | FilePart]> }
  | { kind: 'json'; value: unknown }
  | { kind: 'none' };

export const form = (...fields: Array<[string, string]>): Body => ({ kind: 'form', fields });
export const multipart = (...fields: Array<[string, string | FilePart]>): Body => ({
  kind: 'multipart',
  fields,
});
export const json = (value: unknown): Body => ({ kind: 'json', value });
export const none: Body = { kind: 'none' };

export const file = (name: string, type: string, bytes: Buffer | string): FilePart => ({
  file: { name, type, bytes: Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes) },
});

const BOUNDARY = '----standinTestBoundary7MA4YWxk';

/**
 * Works in buffers throughout, because joining file bytes as text would corrupt binary content.
 */
function multipartPayload(fields: Array<[string, string | FilePart]>): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.file.name}"\r\n` +
            `Content-Type: ${value.file.type}\r\n\r\n`,
        ),
        value.file.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  // The trailing two hyphens mark the end of the body; with no fields this line is the whole
  // payload.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/** The certified doctor's standing session (standin/fixtures/records/account/accounts.json). */
export const STANDING_TOKEN = 'standin-token-10086';

export interface CallOptions {
  method?: 'GET' | 'POST';
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** The session token (the certified doctor's standing one unless given); null sends none. */
  token?: string | null;
}

/** Calls a doctor API path the way the app's client sends each body kind. */
export async function call(app: FastifyInstance, path: string, body: Body, options: CallOptions = {}) {
  // Given headers may replace _o, but the token and content type set below overwrite entries with
  // the same lower-case names.
  const headers: Record<string, string> = { _o: '1', ...options.headers };
  // Tested against undefined, since ?? would also turn an explicit null into the standing token.
  const token = options.token === undefined ? STANDING_TOKEN : options.token;
  if (token !== null) headers.token = token;
  let payload: string | Buffer | undefined;
  switch (body.kind) {
    case 'form':
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(body.fields).toString();
      break;
    case 'multipart':
      headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
      payload = multipartPayload(body.fields);
      break;
    case 'json':
      headers['content-type'] = 'application/json; charset=utf-8';
      payload = JSON.stringify(body.value);
      break;
    case 'none':
      // A missing method counts as POST here, so an empty JSON object is sent; only an explicit
      // GET goes without a body.
      if (options.method !== 'GET') {
        headers['content-type'] = 'application/json; charset=utf-8';
        payload = '{}';
      }
      break;
  }
  const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
  return app.inject({
    method: options.method ?? 'POST',
    url: `${DOCTOR_API}${path}${query}`,
    headers,
    payload,
  });
}
