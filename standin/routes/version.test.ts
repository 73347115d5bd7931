import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';
import { CHECK_VERSION_PATH, packageByte } from './version';

let standin: StandinServer;

// A new server per test keeps modes from carrying over and lets the request log be compared as a
// whole.
beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

/**
 * The default form is well formed. That matters because a set mode only answers valid checks;
 * others go on to the account route.
 */
const check = (payload = 'version=1.0.0&platform=0&appCode=doctor') =>
  standin.app.inject({
    method: 'POST',
    url: CHECK_VERSION_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });

interface Reply {
  code: number;
  msg: string;
  data: Array<Record<string, unknown>> | null;
}

describe('the update check', () => {
  it.each([
    ['forced', 0, 2],
    ['offered', 0, 1],
    ['offered-unset', 0, undefined],
    ['none', 0, 0],
  ])('answers %s with code %i and isForce %s', async (mode, code, isForce) => {
    standin.state.set('version.check', mode);
    const reply = (await check()).json<Reply>();
    expect(reply.code).toBe(code);
    expect(reply.data?.[0]?.isForce).toBe(isForce);
  });

  it('offers a package address on the stand-in itself', async () => {
    standin.state.set('version.check', 'offered');
    const info = (await check()).json<Reply>().data?.[0];
    expect(info).toMatchObject({
      url: 'http://127.0.0.1/download/packages/hlc_v9.9.0.apk',
      currentNum: '9.9.0',
      currentSize: '262144',
    });
  });

  it('answers a refusal and an empty list', async () => {
    standin.state.set('version.check', 'refused');
    expect((await check()).json<Reply>()).toEqual({ code: 30100, msg: '版本信息暂不可用', data: null });
    standin.state.set('version.check', 'empty');
    expect((await check()).json<Reply>().data).toEqual([]);
  });

  it('leaves the check to the doctor API without a mode, and a malformed one always', async () => {
    const plain = (await check()).json<Reply>();
    expect([plain.code, plain.data?.[0]?.isForce]).toEqual([0, 0]);
    // Platform 7 is neither 0 nor 1, so the request passes the mode by, and the endpoint itself
    // must refuse it although "forced" is set.
    standin.state.set('version.check', 'forced');
    expect((await check('version=1.0.0&platform=7&appCode=doctor')).json<Reply>().code).not.toBe(0);
    // The request is logged either way.
    expect(standin.state.requests.map((r) => r.path)).toEqual([CHECK_VERSION_PATH, CHECK_VERSION_PATH]);
  });

  it('the control route sets the mode and refuses an unknown one', async () => {
    const set = await standin.app.inject({
      method: 'POST',
      url: '/__standin/version',
      payload: { check: 'forced' },
    });
    expect(set.json()).toMatchObject({ ok: true, check: 'forced' });
    // An unknown mode is refused before anything is stored.
    const bad = await standin.app.inject({
      method: 'POST',
      url: '/__standin/version',
      payload: { check: 'soon' },
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe('the package download', () => {
  // The name must match the served `currentNum`, which these tests leave at the fixture's 9.9.0.
  const url = '/download/packages/hlc_v9.9.0.apk';

  it('serves the whole package as the asked range, with its length', async () => {
    // Laid over the fixture, so unnamed settings keep their values. 5000 bytes in chunks of 1000
    // are written as five pieces.
    standin.state.set('version.package', { size: 5000, chunkBytes: 1000, pauseMs: 0 });
    const res = await standin.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers).toMatchObject({ 'content-length': '5000', 'content-range': 'bytes 0-4999/5000' });
    expect(res.rawPayload).toHaveLength(5000);
    // First and last byte follow the pattern, 3 and 107, so a shifted body would show.
    expect([res.rawPayload[0], res.rawPayload[4999]]).toEqual([packageByte(0), packageByte(4999)]);
  });

  it('without a length it sends the body chunked', async () => {
    standin.state.set('version.package', { size: 3000, pauseMs: 0, withLength: false });
    const res = await standin.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-' } });
    // The range is asked for here too, but 206 is only given together with a length.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.rawPayload).toHaveLength(3000);
  });

  it.each([
    ['/download/packages/hlc_v1.0.0.apk', {}, 404],
    [url, { refuseWith: 503 }, 503],
    [url, { redirectTo: 'https://elsewhere.example.invalid/x.apk' }, 302],
  ])('answers %s with %i', async (path, pkg, status) => {
    standin.state.set('version.package', pkg);
    // `inject` doesn't follow redirects, so the 302 itself can be seen.
    expect((await standin.app.inject({ method: 'GET', url: path })).statusCode).toBe(status);
  });

  it('cuts the connection mid-body when told to', async () => {
    standin.state.set('version.package', {
      size: 100000,
      chunkBytes: 1000,
      pauseMs: 0,
      dropAfterBytes: 20000,
    });
    // Needs a real connection that can be destroyed; port 0 lets the system choose a free one.
    const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${origin}${url}`, { headers: { range: 'bytes=0-' } });
    expect(res.headers.get('content-length')).toBe('100000');
    // `fetch` resolves once the headers arrive, so the cut after 20000 of the promised 100000
    // bytes only shows when the body is read.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });
});
