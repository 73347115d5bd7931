/*
 * Checks through injected requests that the file host serves its PDF and answers 404 to other
 * names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';

let standin: StandinServer;

beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

describe('the file host', () => {
  it('serves the profile PDF under its type', async () => {
    const res = await standin.app.inject({ method: 'GET', url: '/files/doctor-profile.pdf' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });

  // The encoded slashes keep the second name within one path segment, so it reaches the handler as
  // `../scenarios/blank.json`; `constructor` is inherited by plain objects, so a lookup without an
  // own-key check would find it.
  it.each(['/files/missing.pdf', '/files/..%2Fscenarios%2Fblank.json', '/files/constructor'])(
    'answers 404 for %s',
    async (url) => {
      const res = await standin.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );
});
