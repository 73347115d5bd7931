import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../standin/server';
import type { RecordedRequest } from '../../standin/context';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { CryptoUtils } from '@/utils/CryptoUtils';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { expectBody, fields, type ExpectedBody } from '../../test/requestBody';
import { DoctorRestClient, SmsActionType } from './DoctorRestClient';
import { HtxFactory } from './HtxFactory';

// The account endpoints over real HTTP (axios's browser adapter under jsdom, CORS preflights
// included) to an in-process stand-in, whose request log shows what the server received.

let standin: StandinServer;
let origin: string;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

/**
 * The per-request check expects this value in the `token` header, so it must be the token
 * `beforeEach` puts into the session.
 */
const TOKEN = 'standin-token-10086';

beforeAll(async () => {
  ({ standin, origin, stop: stopStandin } = await startStandinHttp());
  vi.stubEnv('VITE_SMS_SIGN_KEY', 'STANDINSMSSIGNKEY1');
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

// The session is a static on `Application`, so it is cleared here; waiting for the stop keeps the
// server from outliving the suite.
afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});

// Resetting the whole state, not just the request log, undoes what a test did to the accounts,
// such as the sign-in elsewhere in the last test. Tests that need a signed-out client replace the
// session themselves.
beforeEach(() => {
  standin.state.reset();
  Application.userStore = sessionWithToken(TOKEN);
});

// The reply log is written on a later turn: let it run while logging is still off.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Runs one call and gives the one request the stand-in received for it. */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  // Emptied first, so that requests made earlier in the same test do not count towards the one
  // expected below.
  standin.state.requests = [];
  // A failed call is accepted, because only the request matters here: the ids in the table need
  // not exist on the server, and the reply may be a refusal.
  await call().catch(() => undefined);
  // Fails on no request as well as on a second one, such as a retry, before the first entry is
  // handed out.
  expect(standin.state.requests).toHaveLength(1);
  return standin.state.requests[0];
}

/**
 * One row of the table. A missing `method` stands for POST, a missing `query` for no query
 * parameters, and missing `headers` for a request that must carry none of `_p`, `_v` and `_m`.
 */
interface Case {
  call: (c: DoctorRestClient) => Promise<unknown>;
  method?: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  body: ExpectedBody;
  /** The endpoint's own headers as received; `_m: undefined` means not sent. */
  headers?: Record<string, string | undefined>;
}

/**
 * The name is a full device path on purpose: the upload case expects only the last segment,
 * `head_0412.jpg`, to travel. The content is 13 bytes long, which is the `size` expected there.
 */
const headPicture = new File(['picture-bytes'], '/storage/emulated/0/DCIM/head_0412.jpg', {
  type: 'image/jpeg',
});
/**
 * Shared by the four login cases, which add their own `_m` on top. Other endpoints are checked not
 * to send these headers.
 */
const LOGIN_HEADERS = { _p: 'APP', _v: '0.5.0' };

/**
 * The key is the test's title, so a second variant of an endpoint needs a key of its own.
 * Arguments may be numbers, but form and multipart values are compared as text; only the JSON
 * bodies keep their types.
 */
const cases: Record<string, Case> = {
  getPublicKey: { call: (c) => c.getPublicKey(), path: '/ad/login/getPublicKey', body: { empty: true } },
  genLoginKey: {
    call: (c) => c.genLoginKey('13800138000'),
    path: '/ad/login/genLoginKey',
    body: { multipart: fields(['phoneNum', '13800138000']) },
  },
  'loginByAccount with the device model': {
    // The device model is the first argument but travels as the `_m` header, not among the body
    // fields.
    call: (c) => c.loginByAccount('Pixel 7', 'lid-1', 'lkey-1', 'cipher==', 'android-id-1'),
    path: '/ad/login',
    body: {
      multipart: fields(
        ['loginId', 'lid-1'],
        ['loginKey', 'lkey-1'],
        ['password', 'cipher=='],
        ['deviceSN', 'android-id-1'],
      ),
    },
    headers: { ...LOGIN_HEADERS, _m: 'Pixel 7' },
  },
  'loginByAccount without a device model': {
    // A null model leaves `_m` out altogether, while the empty device id is still sent as an empty
    // `deviceSN` field.
    call: (c) => c.loginByAccount(null, 'lid-1', 'lkey-1', 'cipher==', ''),
    path: '/ad/login',
    body: {
      multipart: fields(
        ['loginId', 'lid-1'],
        ['loginKey', 'lkey-1'],
        ['password', 'cipher=='],
        ['deviceSN', ''],
      ),
    },
    headers: { ...LOGIN_HEADERS, _m: undefined },
  },
  'loginByVerifyCode with an unknown device model': {
    // The counterpart of the null model: an empty text is sent as an empty `_m` header, so the
    // server can tell "unknown" from "not given".
    call: (c) => c.loginByVerifyCode('', '13800138000', '123456', ''),
    path: '/ad/login/phoneLogin',
    body: { multipart: fields(['phoneNum', '13800138000'], ['verifyCode', '123456'], ['deviceSN', '']) },
    headers: { ...LOGIN_HEADERS, _m: '' },
  },
  loginByVerifyCode: {
    call: (c) => c.loginByVerifyCode('MI 9', '13800138000', '123456', 'android-id-1'),
    path: '/ad/login/phoneLogin',
    body: {
      multipart: fields(['phoneNum', '13800138000'], ['verifyCode', '123456'], ['deviceSN', 'android-id-1']),
    },
    headers: { ...LOGIN_HEADERS, _m: 'MI 9' },
  },
  sendSms: {
    // The enum member travels as its number in text, "4" here, and the time as plain milliseconds.
    // The signature is passed through as given; the client does not compute it.
    call: (c) => c.sendSms('13800138000', SmsActionType.modifyPassword, 1710724365000, 'sig'),
    path: '/ad/sendSms',
    body: {
      multipart: fields(
        ['phoneNum', '13800138000'],
        ['actionType', '4'],
        ['t', '1710724365000'],
        ['sign', 'sig'],
      ),
    },
  },
  forgetPassword: {
    call: (c) => c.forgetPassword('13800138000', '123456', 'cipher=='),
    path: '/ad/login/setForgetPwd',
    body: {
      multipart: fields(['phoneNum', '13800138000'], ['verifyCode', '123456'], ['password', 'cipher==']),
    },
  },
  modifyPassword: {
    call: (c) => c.modifyPassword('10086', '13800138000', '123456', 'cipher=='),
    path: '/ad/login/setDoctorPwd',
    body: {
      multipart: fields(
        ['doctorId', '10086'],
        ['phoneNum', '13800138000'],
        ['verifyCode', '123456'],
        ['newPwd', 'cipher=='],
      ),
    },
  },
  logout: { call: (c) => c.logout('10086'), path: '/ad/login/logout', body: { json: { doctorId: '10086' } } },
  doctorCancellation: {
    // A URL-encoded form, where most neighbours use multipart; the table fixes the encoding of
    // each endpoint as well as its fields.
    call: (c) => c.doctorCancellation(10086),
    path: '/ad/user/doctorCancellation',
    body: { form: [['doctorId', '10086']] },
  },
  sendRealnameSms: {
    call: (c) => c.sendRealnameSms('10086'),
    path: '/ad/esign/user/realname/code',
    body: { multipart: fields(['doctorId', '10086']) },
  },
  setSignatureRealnamePassword: {
    // The second argument arrives under the name `code`, which the method's name does not suggest.
    call: (c) => c.setSignatureRealnamePassword('10086', '123456'),
    path: '/ad/esign/user/realname/check',
    body: { multipart: fields(['doctorId', '10086'], ['code', '123456']) },
  },
  checkSignStatus: {
    call: (c) => c.checkSignStatus('10086'),
    path: '/ad/esign/user/password/set/status',
    body: { form: [['doctorId', '10086']] },
  },
  sendBindPhoneSms: {
    call: (c) => c.sendBindPhoneSms('10086', '13900001111'),
    path: '/ad/esign/user/realname/phone',
    body: { multipart: fields(['doctorId', '10086'], ['phone', '13900001111']) },
  },
  reBindPhone: {
    call: (c) => c.reBindPhone('10086', '13900001111', '123456'),
    path: '/ad/esign/user/realname/phone/unbind',
    body: { multipart: fields(['doctorId', '10086'], ['phone', '13900001111'], ['code', '123456']) },
  },
  getWithoutCodeStatus: {
    call: (c) => c.getWithoutCodeStatus('10086'),
    path: '/ad/esign/user/switch/status',
    body: { multipart: fields(['doctorId', '10086']) },
  },
  setClosePrescribing: {
    // The number 1 becomes the text "1" under `willSwitch`.
    call: (c) => c.setClosePrescribing('10086', 1),
    path: '/ad/esign/user/will/switch',
    body: { multipart: fields(['doctorId', '10086'], ['willSwitch', '1']) },
  },
  changeAppStatus: {
    call: (c) => c.changeAppStatus('10086', 'out'),
    path: '/ad/user/appChangeBackstage',
    body: { multipart: fields(['doctorId', '10086'], ['status', 'out']) },
  },
  switchWork: {
    call: (c) => c.switchWork('10086', 2),
    path: '/ad/user/switch/work',
    body: { multipart: fields(['doctorId', '10086'], ['status', '2']) },
  },
  bindTpns: {
    call: (c) => c.bindTpns('13800138000', 'push-7f3a', 'bind'),
    path: '/ad/user/bindUnBindTpnsToken',
    body: {
      form: [
        ['phone', '13800138000'],
        ['token', 'push-7f3a'],
        ['type', 'bind'],
      ],
    },
  },
  getUserProfile: {
    call: (c) => c.getUserProfile('10086'),
    path: '/ad/user/center',
    body: { multipart: fields(['doctorId', '10086']) },
  },
  'editDocInfo with the texts only': {
    // Without the optional last argument neither `jobNumber` nor `headUrl` may appear in the body;
    // the next case covers both.
    call: (c) => c.editDocInfo(10086, '简介', '擅长', '经历'),
    path: '/ad/user/updateDoctor',
    body: {
      multipart: fields(
        ['id', '10086'],
        ['introduction', '简介'],
        ['expertise', '擅长'],
        ['experience', '经历'],
      ),
    },
  },
  'editDocInfo with an employee number and a head picture': {
    // Empty texts are still sent as empty fields, so they are not treated like omitted ones. The
    // file part follows the text fields.
    call: (c) => c.editDocInfo(10086, '', '', '', { jobNumber: 'HL10086', headUrl: headPicture }),
    path: '/ad/user/updateDoctor',
    body: {
      multipart: [
        ...fields(
          ['id', '10086'],
          ['introduction', ''],
          ['expertise', ''],
          ['experience', ''],
          ['jobNumber', 'HL10086'],
        ),
        { name: 'headUrl', filename: 'head_0412.jpg', mimetype: 'image/jpeg', size: 13 },
      ],
    },
  },
  saveFeedBack: {
    // A JSON body, so the empty `files` list stays a list instead of disappearing.
    call: (c) =>
      c.saveFeedBack({
        source: '医生APP',
        name: '空',
        files: [],
        content: '希望增加夜间模式',
        contact: '13800138000',
      }),
    path: '/ad/user/saveCmsFeedback',
    body: {
      json: { source: '医生APP', name: '空', files: [], content: '希望增加夜间模式', contact: '13800138000' },
    },
  },
  getNotifications: {
    // The one GET in this table: the id goes into the query and there is no body at all, which is
    // `none` rather than the `empty` of a POST without fields.
    call: (c) => c.getNotifications('10086'),
    method: 'GET',
    path: '/ad/MessagePush/findByDoctorId',
    query: [['doctorId', '10086']],
    body: { none: true },
  },
  markNotificationRead: {
    call: (c) => c.markNotificationRead('90318'),
    path: '/ad/MessagePush/updateReadById',
    body: { multipart: fields(['id', '90318']) },
  },
  getHomeStatistics: {
    call: (c) => c.getHomeStatistics('10086'),
    path: '/homePage/getCount',
    body: { form: [['doctorId', '10086']] },
  },
  checkUpdate: {
    // `appCode` is not an argument; the client adds it to the two values the caller gives.
    call: (c) => c.checkUpdate('1.0.0', '0'),
    path: '/openapi/version/checkVersion',
    body: {
      form: [
        ['version', '1.0.0'],
        ['platform', '0'],
        ['appCode', 'doctor'],
      ],
    },
  },
};

describe('account requests as the server receives them', () => {
  it.each(Object.entries(cases))('%s', async (_name, expected) => {
    // The client is handed over here and not captured in the table, because the table is built
    // before `beforeAll` has created it.
    const request = await sent(() => expected.call(client));

    expect(request.method).toBe(expected.method ?? 'POST');
    expect(request.path).toBe(`/api/hlc-user${expected.path}`);
    // The logged URL needs `origin` as a base to be parsed. Comparing with an empty list by
    // default also catches a parameter that should have gone into the body.
    expect([...new URL(request.url, origin).searchParams.entries()]).toEqual(expected.query ?? []);
    expect([request.headers._o, request.headers.token]).toEqual(['1', TOKEN]);
    // For an endpoint without headers of its own the three names are listed as undefined, so a
    // login header leaking into another request fails the case.
    const own = expected.headers ?? { _p: undefined, _v: undefined, _m: undefined };
    for (const [name, value] of Object.entries(own))
      expect([name, request.headers[name]]).toEqual([name, value]);

    expectBody(request, expected.body);
  });

  // The session holds an empty token when the call is made, so the expected header can only come
  // from the `sessionToken` option, which has to win over the store.
  it('the push unbind carries the session token it was given, not the emptied one', async () => {
    Application.userStore = sessionWithToken('');
    const request = await sent(() =>
      client.bindTpns('13800138000', 'push-7f3a', 'unBind', { sessionToken: 'tk-before-sign-out' }),
    );
    expect(request.headers.token).toBe('tk-before-sign-out');
  });
});

describe("against the stand-in's own handlers", () => {
  // Each step needs the one before: the public key encrypts the password, the login key pair
  // identifies the attempt, and the token from the login reply must be in the session before the
  // profile is asked for.
  it('signs in with the password encrypted under the fetched key, then loads the profile with the new token', async () => {
    Application.userStore = sessionWithToken('');
    const key = (await client.getPublicKey()).data?.[0].publicKey ?? null;
    const loginKey = (await client.genLoginKey('13800138002')).data?.[0];
    // Where the key or the encryption gives nothing, an empty password is sent, so the login's
    // status check below reports the failure.
    const password = CryptoUtils.encryptInRSA('Doctor@2024', key) ?? '';
    const login = await client.loginByAccount(
      'Pixel 7',
      loginKey?.loginId ?? '',
      loginKey?.loginKey ?? '',
      password,
      'android-id-1',
    );
    const data = login.data?.[0];
    expect([login.code, data?.doctorId, data?.status, data?.recordStatus]).toEqual([0, 10088, 1, 1]);

    // The client takes its token from the session at the time of a call, so replacing the store is
    // enough; the same client instance goes on.
    Application.userStore = sessionWithToken(data?.token ?? '');
    const profile = await client.getUserProfile('10088');
    expect([profile.code, profile.data?.[0].name, profile.data?.[0].realnameStatus]).toEqual([
      0,
      '林晓雯',
      0,
    ]);
  });

  it('signs in with an SMS code whose request is signed with the build constant', async () => {
    // The same `t` must go into the signature and into the request, since the signature is made
    // from the action type, the phone and this time.
    const t = Date.now();
    const sign = CryptoUtils.generateSmsSign(SmsActionType.login, '13800138001', t);
    expect((await client.sendSms('13800138001', SmsActionType.login, t, sign)).code).toBe(0);
    const login = await client.loginByVerifyCode('', '13800138001', '123456', 'android-id-1');
    expect([login.code, login.data?.[0].doctorId, login.data?.[0].status]).toEqual([0, 10087, 4]);
  });

  // The first three replies are read through their `data` lists, whereas logout is compared as the
  // whole envelope, including its null `data`.
  it('decodes the notifications, counters and update check, and gives the logout reply raw', async () => {
    const notices = await client.getNotifications('10086');
    expect(notices.data?.map((n) => [n.id, n.isRead])).toEqual([
      [90231, 1],
      [90318, 0],
    ]);
    const counts = await client.getHomeStatistics('10086');
    expect(counts.data?.[0].consultOrderCount?.todayCount).toBe(12);
    const update = await client.checkUpdate('1.0.0', '0');
    expect(update.data?.[0].isForce).toBe(0);
    await expect(client.logout('10086')).resolves.toEqual({ code: 0, msg: '成功', data: null });
  });

  // Code 1 does not reject the call: the caller still gets the record with null data, and the
  // event is sent besides. The sign-in elsewhere is injected into the server directly, without
  // passing through the client.
  it('a reply with code 1 is a record like any other and sends "timKickout"', async () => {
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/account/sign-in-elsewhere',
      payload: { phone: '13800138000' },
    });
    const kicked = vi.fn();
    HtxFactory.eventBus.on('timKickout', kicked);
    // The bus is a static shared by users of `HtxFactory`, so the listener has to come off even
    // when an expectation fails.
    try {
      const reply = await client.getUserProfile('10086');
      expect([reply.code, reply.data]).toEqual([1, null]);
      expect(kicked).toHaveBeenCalledTimes(1);
    } finally {
      HtxFactory.eventBus.off('timKickout', kicked);
    }
  });
});
