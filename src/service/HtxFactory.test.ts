/*
 * Drives the HTTP layer end to end: calls pass through RestClient and HtxFactory's axios instances
 * to a server in a separate Node process, and the assertions compare what the caller got, what the
 * server recorded and what was logged. The tests share the module variables for the server, its
 * record, the log lines and the kickout count, and beforeEach clears the last three. The session
 * lives in Application.userStore, which signIn replaces. The server must be up before the
 * environment is stubbed, because its port becomes part of every host setting. The last group
 * routes requests through a fetch thread that runs in this process over a message channel.
 */
import axios, { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RecordedRequest } from '../../standin/context';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { int, list, nested, record, RecordDecodeError, str } from '@/models/codec';
import { EventBus } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { serveFetches, type FetchScope } from './fetchServer';
import { FetchThread, type FetchAsk } from './fetchThread';
import { HtxFactory, isSessionApiAddress, type Htx } from './HtxFactory';
import { RestClient, formBody, jsonBody, multipart, type EndpointCall, type JsonDecoder } from './RestClient';
import { VeloClientAgent } from './VeloClientAgent';
import { sessionWithToken } from '../../test/session';

// Real HTTP against the stand-in, through axios's browser (XMLHttpRequest) adapter as jsdom
// provides it, CORS preflights for the session headers included.

class ProbeClient extends RestClient {
  /**
   * `call` is spread last, so a test can replace the POST default, as the query test does with
   * GET.
   */
  asRecord(path: string, call: Partial<EndpointCall> = {}) {
    return this.record(ApiCommonResp, { method: 'POST', path, ...call });
  }

  /**
   * Takes the decoder from the test, so a reply can be checked against stricter field types than
   * ApiCommonResp has.
   */
  asType<R>(type: JsonDecoder<R>, path: string) {
    return this.record(type, { method: 'POST', path });
  }

  asList(path: string) {
    return this.list(ApiCommonResp, { method: 'POST', path });
  }

  /**
   * Gives the body without record decoding, for replies that are text, an array, empty or an
   * expected failure.
   */
  asRaw(path: string, call: Partial<EndpointCall> = {}) {
    return this.raw({ method: 'POST', path, ...call });
  }
}

let standin: ChildProcess;
/**
 * Holds no trailing slash; paths are appended directly, as in `${origin}/api`.
 */
let origin: string;
let requests: RecordedRequest[];
let logs: Array<{ level: string; text: string }>;
let kickouts: number;
/**
 * A named function, because `off` in afterAll needs the same reference that `on` was given.
 */
const countKickout = () => {
  kickouts += 1;
};

const logText = () => logs.map((l) => l.text).join('\n');
/**
 * Borrows the HTTP client and base address of the app's own doctor client, so a probe call runs
 * through the same hooks as a real one. Its paths arrive at the server under /api/hlc-user.
 */
const doctorProbe = () => {
  const doctor = VeloClientAgent.getInstance().doctorRestClient;
  return new ProbeClient(doctor.htx, doctor.baseUrl);
};
/**
 * Replaces the whole store. Both null and the empty string end up as an empty token header, as the
 * first test shows.
 */
const signIn = (token: string | null) => {
  Application.userStore = sessionWithToken(token);
};

/** What the stand-in received since the test began. */
async function received(path = ''): Promise<RecordedRequest[]> {
  // The server does the filtering: '/elsewhere' also finds '/elsewhere/ok', and the empty default
  // returns everything recorded. Each call fetches a new snapshot, so it can be polled while a
  // request is still on its way.
  const res = await fetch(`${origin}/__standin/requests?path=${encodeURIComponent(path)}`);
  requests = (await res.json()) as RecordedRequest[];
  return requests;
}

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before `close`,
 * since a closed server has none, and the promise settles only after closing, so the child process
 * can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Three minutes, in milliseconds. The beforeAll hook gets 10 seconds more, so the error thrown by
 * startStandin, which says what went wrong, comes before the hook's own timeout.
 */
const STANDIN_START_MS = 180_000;

/**
 * The stand-in runs as its own Node process: under jsdom this file talks to it through
 * axios's browser adapter (jsdom's XMLHttpRequest, CORS preflights included), which is the
 * road the app takes in a browser.
 */
async function startStandin(): Promise<void> {
  // Two directories above src/service. It must be the child's working directory because
  // 'standin/main.ts' is given as a relative path.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // Runs the TypeScript entry with the same Node binary as the tests, with tsx loaded first. Only
  // stderr is passed through, so a startup error shows in the test output.
  standin = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const child = standin;
  // Kills the server even when the run ends without reaching afterAll; otherwise the child could
  // outlive the test process and keep its port.
  process.once('exit', () => child.kill());
  // It is up when it answers; on a busy machine compiling it can take a while, so the bound
  // only stops a stand-in that hangs.
  const deadline = Date.now() + STANDIN_START_MS;
  while (Date.now() < deadline) {
    // `exitCode` stays null while the child runs, so a crash at startup is reported at once
    // instead of after the full three minutes.
    if (standin.exitCode !== null) throw new Error(`stand-in exited with code ${standin.exitCode}`);
    try {
      // A refused connection rejects and lands in the catch; a reply with an error status simply
      // falls through. Both lead to another try.
      if ((await fetch(`${origin}/__standin/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // Reached only when the child was still running but gave no good health reply before the
  // deadline.
  throw new Error(`stand-in did not answer within ${STANDIN_START_MS} ms`);
}

beforeAll(async () => {
  // Has to come first: it sets `origin`, and the stubs below would otherwise hold "undefined" in
  // their addresses.
  await startStandin();
  vi.stubEnv('VITE_ENV_TYPE', 'dev');
  // The three hosts get different path prefixes on one server, so a recorded path such as
  // /open/hlcz/probe tells which host setting a client used.
  vi.stubEnv('VITE_API_HOST', `${origin}/api`);
  vi.stubEnv('VITE_OPEN_HOST', `${origin}/open`);
  vi.stubEnv('VITE_CRM_HOST', `${origin}/crm`);
  EventBus.instance.on('timKickout', countKickout);
}, STANDIN_START_MS + 10_000);

afterAll(() => {
  EventBus.instance.off('timKickout', countKickout);
  vi.unstubAllEnvs();
  LoggerAgent.reset();
  standin.kill('SIGTERM');
});

beforeEach(async () => {
  // Clears the record on the server before the local state, so `received` never returns requests
  // of tests that have already finished.
  await fetch(`${origin}/__standin/requests`, { method: 'DELETE' });
  requests = [];
  logs = [];
  kickouts = 0;
  Application.userStore = null;
  LoggerAgent.configure({
    enabled: true,
    // The extra value is appended as JSON, so the masking checks also cover data that was logged
    // as an object and not only the message text.
    sink: (level, line, extra) =>
      logs.push({ level, text: extra === undefined ? line : `${line} ${JSON.stringify(extra)}` }),
  });
});

afterEach(() => {
  Application.userStore = null;
});

/** The reply log runs on a later turn. */
const logged = (fragment: string) => vi.waitFor(() => expect(logText()).toContain(fragment));

describe('session headers', () => {
  // One probe is used for all four calls while the session changes between them. The token must
  // therefore be read for each request and not when the client is built.
  it('go on every API request with the token as held when the request leaves', async () => {
    const probe = doctorProbe();
    await probe.asRecord('/testing/ok');
    signIn('tk-first');
    await probe.asRecord('/testing/ok');
    signIn('');
    await probe.asRecord('/testing/ok');
    signIn(null);
    await probe.asRecord('/testing/ok');

    const sent = (await received('/api/hlc-user/testing/ok')).map((r) => [r.headers._o, r.headers.token]);
    expect(sent).toEqual([
      ['1', ''],
      ['1', 'tk-first'],
      ['1', ''],
      ['1', ''],
    ]);
  });

  // The calls pass their own token and _o values on purpose; the session values must win over
  // them.
  it('go to each of the service API bases and replace headers of the same names', async () => {
    signIn('tk-all');
    const agent = VeloClientAgent.getInstance();
    const clients = [
      agent.doctorRestClient,
      agent.medicalRestClient,
      agent.imRestClient,
      agent.emrService,
      agent.fileRestClient,
      agent.openZService,
      agent.customerService,
    ];
    // One call at a time, so the order of the server's record matches the order of the array.
    for (const client of clients) {
      await new ProbeClient(client.htx, client.baseUrl)
        .asRaw('/probe', { headers: { token: 'forged', _o: '0' } })
        .catch(() => undefined); // the stand-in has no such endpoint: a 404
    }
    const seen = (await received()).map((r) => [r.path, r.headers.token, r.headers._o]);
    // Matched by position: fileRestClient and openZService share the base /open/hlcz, which is why
    // that path appears twice.
    expect(seen).toEqual([
      ['/api/hlc-user/probe', 'tk-all', '1'],
      ['/api/hlc-medical/probe', 'tk-all', '1'],
      ['/api/hlc-im/probe', 'tk-all', '1'],
      ['/api/hlc-chronic-emr/emr-h5/probe', 'tk-all', '1'],
      ['/open/hlcz/probe', 'tk-all', '1'],
      ['/open/hlcz/probe', 'tk-all', '1'],
      ['/crm/probe', 'tk-all', '1'],
    ]);
  });

  // A base counts only as whole path segments: it may be followed by a slash, a query or nothing,
  // so /api/hlc-user-lookalike is refused. Dot segments are resolved first:
  // /api/hlc-user/../hlc-other/x is judged as /api/hlc-other/x.
  it.each([
    ['/api/hlc-user/ad/login', true],
    ['/api/hlc-user', true],
    ['/api/hlc-user?x=1', true],
    ['/open/hlcz/h5/fileUploadService/getFileUploadInfo', true],
    ['/crm/scrm/scrm-open/api/x', true],
    ['/api/hlc-user-lookalike/x', false],
    ['/api/hlc-user/../hlc-other/x', false],
    ['/testing-oss/upload', false],
    ['/img/a.png', false],
  ])('decide by the address: %s → %s', (path, expected) => {
    expect(isSessionApiAddress(`${origin}${path}`)).toBe(expected);
  });

  // The same test body runs once through RestClient and once through a direct axios call with
  // `params`, so both ways of sending a request must refuse the redirect.
  it.each([
    ['its own road', () => doctorProbe().asRecord('/testing/ok')],
    // A query without its own serializer goes by axios's fetch adapter.
    [
      'axios’s road',
      () =>
        HtxFactory.getDoctorHtxInstance().post(
          `${ApiConfig.getApiBase()}/testing/ok`,
          {},
          { params: { n: [1] } },
        ),
    ],
  ])(
    'never follow a redirect (%s): the call fails as a network error and the other host hears nothing',
    async (_road, call) => {
      // Another host name with the same port: for the client it is a different origin, yet the
      // same server answers there and can record whether anything arrived.
      const elsewhere = `${origin.replace('127.0.0.1', 'localhost')}/elsewhere/ok`;
      const redirected = await fetch(`${origin}/__standin/redirect`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/hlc-user/testing/ok', location: elsewhere }),
      });
      // Makes sure the redirect was accepted; otherwise the call below would succeed and the
      // failure would point at the wrong place.
      expect(redirected.ok).toBe(true);
      signIn('tk-stays-home');
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AxiosError);
      expect((failure as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
      expect(logText()).toContain('接口响应异常：');
      // The AxiosError alone could also come from a followed redirect that failed at its target.
      // The empty record shows that the target was not contacted.
      expect(await received('/elsewhere')).toEqual([]);

      // The redirect itself is real: a client that follows it arrives there.
      expect((await fetch(`${origin}/api/hlc-user/testing/ok`)).url).toBe(elsewhere);
      // The single entry comes from the plain fetch just above, which proves that the record does
      // see arrivals at this address.
      expect(await received('/elsewhere')).toHaveLength(1);
      // The redirect sits on /testing/ok, which other tests call too, and beforeEach clears only
      // the request record, so it has to be undone here.
      await fetch(`${origin}/__standin/reset`, { method: 'POST' });
    },
  );

  // Both addresses carry a real API path, so only the host can make the answer false.
  it('never go to another host', () => {
    expect(isSessionApiAddress('https://bucket.oss.example.test/api/hlc-user/x')).toBe(false);
    expect(isSessionApiAddress(`${origin.replace('127.0.0.1', 'localhost')}/api/hlc-user/x`)).toBe(false);
  });

  it('never reach the upload host or a download, on the same HTTP clients', async () => {
    signIn('tk-secret');
    const agent = VeloClientAgent.getInstance();
    const uploader = new ProbeClient(agent.imgUploadClient.htx, agent.imgUploadClient.baseUrl);
    // The probe is given an absolute address, which is used as it is instead of being joined to
    // the client's base.
    await uploader.asRaw(`${origin}/testing-oss/upload`, {
      body: multipart(
        { key: 'doc/a.png', success_action_status: '200' },
        { file: new File(['png'], 'a.png') },
      ),
    });
    const reply = await agent.downloadHtx.get<ArrayBuffer>(`${origin}/testing-files/package.apk`, {
      responseType: 'arraybuffer',
    });
    // A path that only looks like an API base on another host is no API either.
    await uploader.asRaw(`${origin}/api/hlc-user-lookalike/x`).catch(() => undefined);

    expect(reply.data.byteLength).toBe(4096);
    // A token is signed in, and an API request without one would still carry an empty token
    // header. So `undefined` shows that the headers were not added at all.
    const outside = (await received()).map((r) => [r.path, r.headers.token, r.headers._o]);
    expect(outside).toEqual([
      ['/testing-oss/upload', undefined, undefined],
      ['/testing-files/package.apk', undefined, undefined],
      ['/api/hlc-user-lookalike/x', undefined, undefined],
    ]);
    // Waits for the reply log first. Without this the negative check below could pass only because
    // nothing had been written yet.
    await logged('FormData或JSON入参: null');
    // The storage's empty reply and the byte stream are no service replies: no envelope failure.
    expect(logText()).not.toContain('处理接口响应报文失败');
  });
});

describe('request road', () => {
  // Form encoding turns the space in 'c 1' into a plus sign, so the recorded address has
  // consultId=c+1.
  it('sends "{}" for a POST whose arguments all travel in the query, and no body for a GET', async () => {
    const probe = doctorProbe();
    await probe.asRecord('/testing/ok', { query: { prId: 42, consultId: 'c 1' } });
    await probe.asRecord('/testing/ok', { method: 'GET', query: { type: 'DOCTOR', patientDoctorId: 7 } });
    const [post, get] = await received('/api/hlc-user/testing/ok');
    expect(post).toMatchObject({
      method: 'POST',
      url: '/api/hlc-user/testing/ok?prId=42&consultId=c+1',
      contentType: 'application/json; charset=utf-8',
      body: {},
    });
    // The two bytes are the characters "{}".
    expect(post.headers['content-length']).toBe('2');
    expect(get).toMatchObject({
      method: 'GET',
      url: '/api/hlc-user/testing/ok?type=DOCTOR&patientDoctorId=7',
      body: null,
    });
    expect(get.contentType).toBeNull();
    expect(get.headers['content-length']).toBeUndefined();
  });

  // With `dropNullQuery` the null entry b disappears; without it b is sent with an empty value, as
  // "b=".
  it('drops null query entries only where the endpoint says so', async () => {
    const probe = doctorProbe();
    await probe.asRaw('/testing/ok', { query: { a: 1, b: null, c: 'x' }, dropNullQuery: true });
    await probe.asRaw('/testing/ok', { query: { a: 1, b: null, c: 'x' } });
    expect((await received()).map((r) => r.url)).toEqual([
      '/api/hlc-user/testing/ok?a=1&c=x',
      '/api/hlc-user/testing/ok?a=1&b=&c=x',
    ]);
  });

  // Null fields and null files are left out, so jobNumber and other do not arrive, while the empty
  // string in expertise is sent. The file part is named after the last piece of its path:
  // C:\photos\head.png becomes head.png.
  it('sends a multipart form: text fields in order, integers and booleans as text, then named file parts', async () => {
    await doctorProbe().asRecord('/testing/ok', {
      body: multipart(
        { id: 12, introduction: '擅长儿科', front: true, jobNumber: null, expertise: '' },
        { headUrl: new File(['img'], 'C:\\photos\\head.png', { type: 'image/png' }), other: null },
      ),
    });
    const [sent] = await received();
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toEqual({
      multipart: [
        { name: 'id', value: '12' },
        { name: 'introduction', value: '擅长儿科' },
        { name: 'front', value: 'true' },
        { name: 'expertise', value: '' },
        { name: 'headUrl', filename: 'head.png', mimetype: 'image/png', size: 3 },
      ],
    });
  });

  // Unlike a multipart form, a URL-encoded form keeps a null field and sends it as an empty value,
  // as `extra` shows. In the JSON body, `remark` was never set on the record and goes out as null.
  it('sends a URL-encoded form in order, and a JSON body from a record', async () => {
    const Drug = record('Drug', { id: int(), name: str() });
    const Params = record(
      'Params',
      { consultId: str(), drug: nested(Drug), remark: str() },
      { toJsonOnly: true },
    );
    const probe = doctorProbe();
    await probe.asRecord('/testing/ok', {
      body: formBody({ version: '1.0.0', platform: 0, appCode: 'doctor', extra: null }),
    });
    await probe.asRecord('/testing/ok', {
      body: jsonBody(new Params({ consultId: 'c-9', drug: new Drug({ id: 3, name: '阿莫西林' }) })),
    });
    const [form, json] = await received();
    expect(form.contentType).toBe('application/x-www-form-urlencoded');
    expect(form.body).toEqual([
      ['version', '1.0.0'],
      ['platform', '0'],
      ['appCode', 'doctor'],
      ['extra', ''],
    ]);
    expect(json.body).toEqual({ consultId: 'c-9', drug: { id: 3, name: '阿莫西林' }, remark: null });
  });

  it('hands the client the status, the reply headers and the body decoded by its content type', async () => {
    const htx = HtxFactory.getDoctorHtxInstance();
    const json = await htx.post(`${ApiConfig.getApiBase()}/testing/ok`, {});
    expect(json.status).toBe(200);
    expect(json.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json.data).toEqual({ code: 0, msg: '成功', data: null });
    const text = await htx.post(`${ApiConfig.getApiBase()}/testing/plain-json`, {});
    expect(text.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The text holds valid JSON but stays a string, because the content type decides. By default
    // axios would try to parse such text.
    expect(text.data).toBe('{"code":1,"msg":"您的账号已在其他设备登录","data":null}');
  });

  it.each([
    ['/testing/kickout-500', 500, AxiosError.ERR_BAD_RESPONSE],
    ['/testing/no-such-endpoint', 404, AxiosError.ERR_BAD_REQUEST],
  ])('fails %s with its status and the reply attached', async (path, status, code) => {
    // Turns the rejection into a value. If the call succeeded instead, the reply would land here
    // and fail the AxiosError check.
    const failure = await doctorProbe()
      .asRaw(path)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect([(failure as AxiosError).code, (failure as AxiosError).response?.status]).toEqual([code, status]);
  });

  // The null header _m is not sent even as an empty one, and the session headers join the
  // endpoint's own.
  it("sends the endpoint's own headers, leaving out absent ones", async () => {
    signIn('tk-h');
    await doctorProbe().asRecord('/testing/ok', { headers: { _p: 'APP', _v: '0.5.0', _m: null } });
    const [sent] = await received();
    expect(sent.headers).toMatchObject({ _p: 'APP', _v: '0.5.0', _o: '1', token: 'tk-h' });
    expect(sent.headers).not.toHaveProperty('_m');
  });
});

describe('reply hook', () => {
  // Code 1 does not reject the call: the event is a side effect of the hook, and the caller still
  // has to look at the code.
  it('sends timKickout once for code 1 in a 200 reply and still gives the caller the record', async () => {
    const resp = await doctorProbe().asRecord('/testing/kickout');
    expect(resp.code).toBe(1);
    expect(resp.msg).toBe('您的账号已在其他设备登录');
    expect(kickouts).toBe(1);
    expect(logText()).toContain('发送event bus消息：timKickout');
  });

  // The token the request went with is compared with the current one. A late reply for
  // 'tk-signed-out' must not end the session of 'tk-next-doctor', while a reply for the current
  // token does count.
  it('sends nothing for code 1 to a request that went with an ended session, once another stands', async () => {
    signIn('tk-next-doctor');
    const late = await doctorProbe().asRecord('/testing/kickout', { sessionToken: 'tk-signed-out' });
    expect(late.code).toBe(1);
    expect(kickouts).toBe(0);
    await doctorProbe().asRecord('/testing/kickout', { sessionToken: 'tk-next-doctor' });
    expect(kickouts).toBe(1);
  });

  it('sends nothing for the text "1", and nothing for code 1 with status 500, which fails the call', async () => {
    const probe = doctorProbe();
    // The hook wants the number 1, so a text code sends no event, and the record then fails to
    // decode because its code field is of the wrong type.
    expect(
      (await probe.asRecord('/testing/code-text').catch((e: unknown) => e)) instanceof RecordDecodeError,
    ).toBe(true);
    const failure = await probe.asRecord('/testing/kickout-500').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(500);
    expect(kickouts).toBe(0);
    expect(logs.some((l) => l.level === 'E' && l.text.includes('接口响应异常：'))).toBe(true);
  });

  it('treats JSON served as text/plain as text: a raw method gets the text, a record method fails past the error hook', async () => {
    const probe = doctorProbe();
    const text = await probe.asRaw('/testing/plain-json');
    expect(text).toBe('{"code":1,"msg":"您的账号已在其他设备登录","data":null}');
    // The hook reads the code out of the text by itself, so the event is sent although the caller
    // gets the undecoded string.
    expect(kickouts).toBe(1);

    const failure = await probe.asRecord('/testing/plain-json').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
    // The second call adds one more: the hook has already run by the time the record method
    // rejects the text.
    expect(kickouts).toBe(2);
    expect(logText()).not.toContain('接口响应异常：');
  });

  it('logs a service reply that is no JSON, and not the reply of the object storage', async () => {
    const agent = VeloClientAgent.getInstance();
    const uploader = new ProbeClient(agent.imgUploadClient.htx, agent.imgUploadClient.baseUrl);
    await uploader.asRaw(`${origin}/testing-oss/upload`, {
      body: multipart({ key: 'doc/a.png' }, { file: new File(['png'], 'a.png') }),
    });
    expect(logText()).not.toContain('处理接口响应报文失败');
    expect(await doctorProbe().asRaw('/testing/plain-text')).toBe('OK');
    const errors = logs.filter((l) => l.level === 'E').map((l) => l.text);
    // Exactly one error line: the text "OK" causes it, and the upload's reply adds none.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('处理接口响应报文失败: reply body is a text that is no JSON');
  });

  // The element holds code 1, but the hook looks only at an object body, so no event is sent.
  it('passes a JSON array body on without a code check and without an error log', async () => {
    const probe = doctorProbe();
    expect(await probe.asRaw('/testing/array')).toEqual([{ code: 1, msg: '列表', data: null }]);
    const list = await probe.asList('/testing/array');
    expect(list.map((r) => r.code)).toEqual([1]);
    expect(kickouts).toBe(0);
    // A list is a correct reply of a list endpoint (the city file), not a failure.
    expect(logs.filter((l) => l.level === 'E')).toEqual([]);
  });

  // The counterpart of JSON served as plain text: here the content type promises JSON, so a body
  // that does not parse is a failed reply and not a text.
  it('fails a JSON-typed body that does not parse through the error hook', async () => {
    const failure = await doctorProbe()
      .asRaw('/testing/broken-json')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(logText()).toContain('接口响应异常：');
  });

  it('fails a record field of the wrong JSON type after the reply hook, naming the field', async () => {
    const BadData = record('BadData', { doctorId: int() });
    const BadResp = record('BadResp', { code: int(), data: list(BadData) });
    const failure = await doctorProbe()
      .asType(BadResp, '/testing/bad-field')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecordDecodeError);
    // The path is built from the record name, the field, the index in the list and the inner
    // field, so it leads to the exact value in a nested reply.
    expect((failure as RecordDecodeError).path).toBe('BadResp.data[0].doctorId');
    expect(logText()).not.toContain('接口响应异常：');
  });
});

describe('reply log', () => {
  it('writes the five entries in order and masks the token, passwords and codes', async () => {
    signIn('session-token-77a1');
    await doctorProbe().asRecord('/testing/login', {
      query: { page: 1 },
      body: multipart({
        phoneNum: '13800000000',
        password: 'cipher-pw-9',
        verifyCode: '864213',
        code: '553311',
      }),
    });
    await doctorProbe().asRecord('/testing/login', {
      body: jsonBody({ doctorId: '7', newPwd: 'cipher-new-2', smsCode: '112358' }),
    });
    // newPwd belongs to the second request, so once its masked form appears, the entries of the
    // first reply are there as well.
    await logged('"newPwd":"******"');

    // Each line starts with its time and level: "11:49:20.812 [D] ". Only this test's replies
    // count: the five entries of the first one.
    const debug = logs.filter((l) => l.level === 'D').map((l) => l.text.replace(/^\S+ \[D\] /, ''));
    // The line break after the address makes the match end exactly at /testing/login, and the
    // first hit is the reply to the multipart request.
    const start = debug.findIndex((t) => t.includes(`url:${ApiConfig.getApiBase()}/testing/login\n`));
    expect(start).toBeGreaterThanOrEqual(0);
    const first = debug.slice(start, start + 5);
    expect(first[0]).toBe(
      `API response info: \nurl:${ApiConfig.getApiBase()}/testing/login\nstatus:200\nmethod:POST`,
    );
    // Only the label before the first colon is compared, so the order is checked without tying the
    // test to the logged values.
    expect(first.slice(1).map((t) => t.split(':')[0])).toEqual([
      '接口请求头',
      'FormData或JSON入参',
      'Query参数',
      '接口响应数据',
    ]);
    expect(first[1]).toContain('"token":"******"');
    // The closing brace is part of the check: in the form entry the password and both codes are
    // left out altogether, while the JSON body keeps the key and shows asterisks.
    expect(first[2]).toContain('{"phoneNum":"13800000000"}');
    expect(first[3]).toContain('"page":1');
    expect(first[4]).toContain('"token":"******"');
    // The numeric `code` of the reply envelope stays readable, although a form field with the same
    // name is hidden.
    expect(first[4]).toContain('"code":0');

    const all = logText();
    // Searches the whole log, both requests included. 'reply-token-4f1c9e' is not sent by this
    // test; it comes back in the login reply.
    for (const secret of [
      'session-token-77a1',
      'reply-token-4f1c9e',
      'cipher-pw-9',
      '864213',
      '553311',
      'cipher-new-2',
      '112358',
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it('shows no token in the error log', async () => {
    signIn('session-token-err');
    await doctorProbe()
      .asRecord('/testing/kickout-500')
      .catch(() => undefined);
    await logged('接口响应异常：');
    expect(logText()).not.toContain('session-token-err');
  });
});

describe('timeouts', () => {
  const probeOn = (htx: Htx) => new ProbeClient(htx, ApiConfig.getApiBase());

  it('give API clients a total of connect + receive and the download client none', () => {
    // axios takes one total limit in milliseconds, so the connect and receive times are added up;
    // 0 means no limit.
    expect(HtxFactory.getDoctorHtxInstance().defaults.timeout).toBe(25000);
    expect(HtxFactory.getDownloadHtxInstance().defaults.timeout).toBe(0);
  });

  it('fail a stalled reply after the timeout, without a retry', async () => {
    // A separate instance, so the short limits do not touch the shared clients. Connect 100 plus
    // receive 150 gives a limit of 250 ms.
    const htx = axios.create();
    HtxFactory.setupHtxOption(htx, 100, 150);
    const started = Date.now();
    const failure = await probeOn(htx)
      .asRecord('/testing/stall', { query: { ms: 3000 } })
      .catch((e: unknown) => e);
    // Far above the 250 ms limit but below the 3000 ms stall, so it tells a timeout from a reply
    // that was waited for, even on a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    // One recorded request shows that the timeout did not trigger a second attempt.
    expect(await received('/api/hlc-user/testing/stall')).toHaveLength(1);
    expect(logText()).toContain('接口响应异常：');
  });

  it('stop a request the caller cancels, as ERR_CANCELED, and send none that was cancelled before', async () => {
    const htx = HtxFactory.getDoctorHtxInstance();
    const stall = `${ApiConfig.getApiBase()}/testing/stall?ms=3000`;
    const controller = new AbortController();
    const pending = htx.post(stall, {}, { signal: controller.signal }).catch((e: unknown) => e);
    // Aborts only after the server has recorded the request, so this tests a call in flight and
    // not one that never left.
    await vi.waitFor(async () => expect(await received('/api/hlc-user/testing/stall')).toHaveLength(1));
    const started = Date.now();
    controller.abort();
    const failure = await pending;
    expect(Date.now() - started).toBeLessThan(2000);
    expect(axios.isCancel(failure)).toBe(true);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_CANCELED);

    // `AbortSignal.abort()` returns a signal that is already aborted. The count below stays at 1,
    // so this call did not reach the server.
    const early = await htx.post(stall, {}, { signal: AbortSignal.abort() }).catch((e: unknown) => e);
    expect((early as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
    expect(await received('/api/hlc-user/testing/stall')).toHaveLength(1);
  });

  it('fail a form whose reply stalls once the window passes without progress', async () => {
    const htx = axios.create();
    HtxFactory.setupHtxOption(htx, 100, 150);
    const failure = await probeOn(htx)
      .asRecord('/testing/stall', { query: { ms: 3000 }, body: multipart({ id: 1 }) })
      .catch((e: unknown) => e);
    expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    // For a form the limit is a window without progress instead of a total time; the 250 is again
    // 100 plus 150.
    expect((failure as AxiosError).message).toBe('no progress for 250ms');
  });

  it('let a download run as long as it makes progress, and fail it once progress stops', async () => {
    const htx = axios.create();
    // axios reports progress at most three times a second, so the window is wider than that.
    HtxFactory.setupHtxOption(htx, 50, 600, 'progress');
    const started = Date.now();
    // Ten chunks with 100 ms between them take longer than the 650 ms window as a whole, but no
    // single pause comes near it, so the download must succeed.
    const slow = await htx.get<ArrayBuffer>(`${origin}/testing-files/package.apk?chunks=10&gapMs=100`, {
      responseType: 'arraybuffer',
    });
    expect(slow.data.byteLength).toBe(10 * 1024);
    expect(Date.now() - started).toBeGreaterThan(650); // longer than connect + receive

    // The server stops sending after two chunks, so the window runs out although part of the body
    // has already arrived.
    const failure = await htx
      .get(`${origin}/testing-files/package.apk?chunks=6&gapMs=50&stallAfter=2`, {
        responseType: 'arraybuffer',
      })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });
});

describe('the fetch thread', () => {
  /** A thread of this process on a message channel, as a worker would be; its fetch is `send`. */
  function startThread(send: typeof fetch = (input, init) => fetch(input, init)) {
    // port1 plays the page's side and port2 the thread's side, so messages really are copied and
    // delivered later, as between a page and a worker.
    const channel = new MessageChannel();
    // Collects the abort signals that reach the thread's fetch. Tests use them to see that a
    // request has arrived and that giving it up also stops the fetch.
    const signals: AbortSignal[] = [];
    const scope = {
      onmessage: null as FetchScope['onmessage'],
      postMessage: (message: unknown, transfer?: Transferable[]) =>
        channel.port2.postMessage(message, transfer ?? []),
    };
    // Looks up `scope.onmessage` when a message arrives, because serveFetches is called further
    // down, after this line has run.
    channel.port2.onmessage = (event) => scope.onmessage?.(event as MessageEvent<FetchAsk>);
    const worker = {
      postMessage: (message: unknown) => channel.port1.postMessage(message),
      terminate: () => channel.port1.close(),
      // A setter, because a message port starts delivering when its own `onmessage` is assigned; a
      // plain property on this object would receive nothing.
      set onmessage(handler: (event: MessageEvent) => void) {
        channel.port1.onmessage = handler;
      },
      onerror: null as (() => void) | null,
    };
    // Wraps the given fetch so that the signal is noted before the request is sent, even when that
    // fetch never settles.
    serveFetches(scope, (input, init) => {
      if (init?.signal) signals.push(init.signal);
      return send(input, init);
    });
    FetchThread.start(() => worker as unknown as Worker);
    return { worker, signals, close: () => channel.port2.close() };
  }

  let thread: ReturnType<typeof startThread> | undefined;
  // Takes the thread out of use before closing its port. The variable is still undefined if a test
  // failed before `up`, hence the optional call.
  afterEach(() => {
    FetchThread.resetForTest();
    thread?.close();
    thread = undefined;
  });
  const up = async (send?: typeof fetch) => {
    thread = startThread(send);
    // The thread is not usable as soon as it is started. A request sent before this point is not
    // sure to go through it, and the `asked` counts would be wrong.
    await vi.waitFor(() => expect(FetchThread.available()).toBeDefined());
    return thread;
  };

  it('carries a request with its session headers and body, and the reply with its status and headers', async () => {
    let asked = 0;
    await up((input, init) => {
      asked += 1;
      return fetch(input, init);
    });
    signIn('tk-thread');
    const json = await HtxFactory.getDoctorHtxInstance().post(`${ApiConfig.getApiBase()}/testing/ok`, {
      a: 1,
    });
    expect([json.status, json.headers['content-type'], json.data]).toEqual([
      200,
      'application/json; charset=utf-8',
      { code: 0, msg: '成功', data: null },
    ]);
    const [sent] = await received('/api/hlc-user/testing/ok');
    expect([sent.headers.token, sent.headers._o, sent.body]).toEqual(['tk-thread', '1', { a: 1 }]);
    const failure = await doctorProbe()
      .asRaw('/testing/no-such-endpoint')
      .catch((e: unknown) => e);
    expect([(failure as AxiosError).code, (failure as AxiosError).response?.status]).toEqual([
      AxiosError.ERR_BAD_REQUEST,
      404,
    ]);
    // Both calls went through the thread, the one answered with 404 too: an error status is still
    // a reply and is carried back with its status.
    expect(asked).toBe(2);
  });

  it('carries a form of text fields as the form the service reads', async () => {
    let asked = 0;
    await up((input, init) => {
      asked += 1;
      return fetch(input, init);
    });
    await doctorProbe().asRecord('/testing/ok', {
      body: multipart({ sessionId: 's_1', pageNo: 2, note: '第一行\n"第二行"', empty: '' }),
    });
    expect(asked).toBe(1);
    const [sent] = await received('/api/hlc-user/testing/ok');
    expect(sent.body).toEqual({
      multipart: [
        { name: 'sessionId', value: 's_1' },
        { name: 'pageNo', value: '2' },
        { name: 'note', value: '第一行\r\n"第二行"' },
        { name: 'empty', value: '' },
      ],
    });
  });

  // The count of 0 together with one recorded request shows that the form was sent, but not by the
  // thread.
  it('leaves a form with files to the page’s own fetch', async () => {
    let asked = 0;
    await up((input, init) => {
      asked += 1;
      return fetch(input, init);
    });
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    await doctorProbe().asRecord('/testing/ok', { body: multipart({ id: 1 }, { file }) });
    expect(asked).toBe(0);
    expect(await received('/api/hlc-user/testing/ok')).toHaveLength(1);
  });

  it('gives up a stalled reply at the timeout and a cancelled one at once, and stops their fetch', async () => {
    const { signals } = await up();
    const htx = axios.create();
    HtxFactory.setupHtxOption(htx, 100, 150);
    const timedOut = await new ProbeClient(htx, ApiConfig.getApiBase())
      .asRecord('/testing/stall', { query: { ms: 3000 } })
      .catch((e: unknown) => e);
    expect((timedOut as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    // The abort has to cross the message channel, so it reaches the thread's fetch slightly after
    // the caller has its error.
    await vi.waitFor(() => expect(signals[0]?.aborted).toBe(true));

    const controller = new AbortController();
    const stall = `${ApiConfig.getApiBase()}/testing/stall?ms=3000`;
    const pending = HtxFactory.getDoctorHtxInstance()
      .post(stall, {}, { signal: controller.signal })
      .catch((e: unknown) => e);
    // The timed-out request left the first signal, so two signals mean that the second fetch has
    // begun and can be cancelled in flight.
    await vi.waitFor(() => expect(signals).toHaveLength(2));
    controller.abort();
    expect(((await pending) as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
    await vi.waitFor(() => expect(signals[1].aborted).toBe(true));
  });

  it('fails a reply without progress within the window in the progress mode, and takes one that comes', async () => {
    await up();
    const htx = axios.create();
    HtxFactory.setupHtxOption(htx, 50, 600, 'progress');
    const failure = await new ProbeClient(htx, ApiConfig.getApiBase())
      .asRecord('/testing/stall', { query: { ms: 3000 } })
      .catch((e: unknown) => e);
    // The window is the sum again, 50 plus 600, so progress mode gives the same message through
    // the thread as a form does without it.
    expect((failure as AxiosError).message).toBe('no progress for 650ms');
    const ok = await new ProbeClient(htx, ApiConfig.getApiBase()).asRecord('/testing/ok');
    expect(ok.code).toBe(0);
  });

  // The first fetch rejects at once; the second never settles, so its request can end only when
  // the thread reports an error.
  it.each([
    ['a connection that fails', () => Promise.reject(new TypeError('fetch failed'))],
    ['a thread that stops', () => new Promise<Response>(() => undefined)],
  ])('fails the request as a network error on %s', async (name, send) => {
    const { worker, signals } = await up(send);
    const pending = doctorProbe()
      .asRecord('/testing/ok')
      .catch((e: unknown) => e);
    if (name === 'a thread that stops') {
      // The error is raised only after the request has reached the thread, so it meets a call that
      // is still waiting for its reply.
      await vi.waitFor(() => expect(signals).toHaveLength(1));
      worker.onerror?.();
    }
    const failure = await pending;
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
  });
});
