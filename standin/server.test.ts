import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from './server';

describe('stand-in control API', () => {
  let standin: StandinServer;

  // A new server brings a new state, so a scenario or log entry from one test can't reach the
  // next, and sequence numbers start from 1 again.
  beforeEach(async () => {
    standin = await buildStandin();
  });
  afterEach(async () => {
    await standin.app.close();
  });

  it('records service requests with headers and bodies of each kind, but not control calls', async () => {
    const { app } = standin;
    await app.inject({
      method: 'POST',
      url: '/api/hlc-user/some/json?page=1',
      headers: { token: 'tk', _o: '1', 'content-type': 'application/json' },
      payload: { b: 2, a: 1 },
    });
    await app.inject({
      method: 'POST',
      url: '/api/hlc-user/some/form',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=13800000000&code=1234',
    });
    // Neither this call nor the one that fetches the log may appear in it, so the two posts must
    // be its only entries.
    await app.inject({ method: 'GET', url: '/__standin/health' });

    const log = (await app.inject({ method: 'GET', url: '/__standin/requests' })).json<
      Array<{ seq: number; path: string; query: object; headers: Record<string, string>; body: unknown }>
    >();
    expect(log.map((r) => r.path)).toEqual(['/api/hlc-user/some/json', '/api/hlc-user/some/form']);
    // A partial match, because `inject` adds headers of its own. Query values stay text: `page=1`
    // is recorded as '1', not the number 1.
    expect(log[0]).toMatchObject({
      seq: 1,
      query: { page: '1' },
      headers: { token: 'tk', _o: '1' },
      body: { b: 2, a: 1 },
    });
    expect(log[1].body).toEqual([
      ['phone', '13800000000'],
      ['code', '1234'],
    ]);

    // Part of a path is enough to filter by: `/some/f` fits the form request but not `/some/json`,
    // leaving one of the two.
    const filtered = (
      await app.inject({ method: 'GET', url: '/__standin/requests?path=/api/hlc-user/some/f' })
    ).json<unknown[]>();
    expect(filtered).toHaveLength(1);
  });

  it('answers an unknown path with a 404 naming it', async () => {
    const res = await standin.app.inject({ method: 'POST', url: '/api/hlc-user/nope' });
    expect(res.statusCode).toBe(404);
    expect(res.json<{ msg: string }>().msg).toContain('/api/hlc-user/nope');
  });

  it('reset empties the request log and drops a scenario', async () => {
    const { app, state } = standin;
    await app.inject({ method: 'POST', url: '/__standin/scenario/blank' });
    state.set('extra', 1);
    await app.inject({ method: 'GET', url: '/api/anything' });
    // One entry from three steps: the scenario call is a control call, and `state.set` sends no
    // request.
    expect(state.requests).toHaveLength(1);

    await app.inject({ method: 'POST', url: '/__standin/reset' });
    expect(state.requests).toEqual([]);
    expect(state.scenario).toBe('base');
    expect(state.get('extra')).toBeUndefined();
    // The sequence starts over, so tests can use `since` from zero.
    await app.inject({ method: 'GET', url: '/api/anything' });
    expect(state.requests[0].seq).toBe(1);
  });

  // The exact comparisons prove replacement rather than merging: after the second switch 880127
  // must stand alone, without 880123 from the first.
  it("a scenario switch replaces the world: the running consultations are the new scenario's", async () => {
    const { app } = standin;
    const running = async () => {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/hlc-user/homePage/consuledOrders',
        headers: { token: 'standin-token-10086' },
      });
      // The reply must keep its first group even when nothing is running. With `data` empty,
      // `data[0]` would be undefined and the helper would throw instead of giving [].
      return reply
        .json<{ data: Array<{ consultUsers: Array<{ consultId: number }> }> }>()
        .data[0].consultUsers.map((c) => c.consultId);
    };
    await app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
    expect(await running()).toEqual([880123]);
    await app.inject({ method: 'POST', url: '/__standin/scenario/video-request' });
    expect(await running()).toEqual([880127]);
    await app.inject({ method: 'POST', url: '/__standin/scenario/offline-form' });
    expect(await running()).toEqual([]);
    expect(standin.state.scenario).toBe('offline-form');
  });

  // Encoding turns '../base' into '..%2Fbase', so the slash stays inside one path segment and the
  // name reaches the scenario route whole. 'Blank' differs from the existing 'blank' only by its
  // capital, so names must match by case.
  it.each([['no-such-scenario'], ['../base'], ['Blank']])('refuses the scenario %j', async (name) => {
    const res = await standin.app.inject({
      method: 'POST',
      url: `/__standin/scenario/${encodeURIComponent(name)}`,
    });
    expect(res.statusCode).toBe(404);
  });

  it('answers a CORS preflight for the app headers', async () => {
    const res = await standin.app.inject({
      method: 'OPTIONS',
      url: '/api/hlc-user/ad/login',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,_o,_p,_v,_m,isbasicinformationvalidation,range,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    // Header names ignore case, and the server lists `isBasicInformationValidation` with capitals,
    // so both sides are compared in lower case.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['token', '_o', '_p', '_v', '_m', 'isbasicinformationvalidation', 'range']) {
      expect(allowed).toContain(h);
    }
  });

  it('records multipart uploads as ordered parts', async () => {
    const boundary = 'XBOUNDARY';
    // The line break before a boundary belongs to the boundary, not to the part's data. That is
    // why joining with CRLF still leaves the file at the 7 bytes of PNGDATA.
    const payload = [
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n3`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA`,
      `--${boundary}--\r\n`,
    ].join('\r\n');
    await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-user/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(standin.state.requests[0].body).toEqual({
      multipart: [
        { name: 'type', value: '3' },
        { name: 'file', filename: 'a.png', mimetype: 'image/png', size: 7 },
      ],
    });
  });
});
