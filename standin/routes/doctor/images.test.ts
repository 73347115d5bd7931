/*
 * Drives the picture routes through injected requests, so no port has to be opened. Each test gets
 * a server of its own, built before it and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../../server';

let standin: StandinServer;

beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

describe('the image host', () => {
  it("serves the service's own pictures as PNG", async () => {
    const res = await standin.app.inject({ method: 'GET', url: '/img/static/default_prescription.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-ASCII byte followed by the letters of its name, hence bytes 1 to 3
    // are read and byte 0 is skipped.
    expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  // The second name reaches the handler decoded, with its slashes, and must still miss the list of
  // known names. The third is a property that plain objects inherit.
  it.each(['/img/static/missing.png', '/img/static/..%2F..%2Fbase.json', '/img/static/constructor'])(
    'answers 404 for %s',
    async (url) => {
      const res = await standin.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );

  it('gives a prescription picture of its own as the service does, as a path on the image host', async () => {
    const res = await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-medical/image/byPrId?prId=309990',
    });
    const body = res.json<{ code: number; data: string[] }>();
    expect(body.code).toBe(0);
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toBe('/static/prescription_sample.png');
    // The image host is the stand-in's "/img": the picture is served there.
    const picture = await standin.app.inject({ method: 'GET', url: `/img${body.data[0]}` });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
  });
});
