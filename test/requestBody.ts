import { expect } from 'vitest';
import type { RecordedRequest } from '../standin/context';

/** What a request body should be, by kind; JSON bodies are compared as text, so key order counts. */
export type ExpectedBody =
  | { form: [string, string | null][] }
  | { json: unknown }
  | { multipart: unknown[] }
  | { empty: true } // a POST without arguments of its own: "{}"
  | { none: true }; // a GET

/** Multipart fields as the stand-in records them. */
export const fields = (...pairs: [string, string][]) => pairs.map(([name, value]) => ({ name, value }));

export function expectBody(request: RecordedRequest, body: ExpectedBody): void {
  if ('form' in body) {
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    expect(request.body).toEqual(body.form);
  } else if ('json' in body) {
    expect(request.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body.json));
  } else if ('multipart' in body) {
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toEqual({ multipart: body.multipart });
  } else if ('empty' in body) {
    expect(request.contentType).toBe('application/json; charset=utf-8');
    expect(request.body).toEqual({});
  } else {
    expect(request.contentType).toBeNull();
    expect(request.body).toBeNull();
  }
}
