import forge from 'node-forge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';
import { standinPublicKey } from '../keys/standinRsa';
import { SIGNED_IN_ELSEWHERE_CODE, smsSign } from './account';
import { NO_SESSION_CODE } from './doctor/http';
import { call, form, json, multipart, none, type Body } from './doctor/testRequests';

type Json = Record<string, unknown>;
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * The login endpoints are sent these app headers; a password login without them is answered with
 * 400.
 */
const LOGIN_HEADERS = { _p: 'APP', _v: '0.5.0', _m: 'Pixel 7' };
const PASSWORD = 'Doctor@2024';
/**
 * The code is the same for each phone and purpose used here, so what tells codes apart is the
 * purpose and phone they were sent for, not the digits.
 */
const CODE = '123456';

let standin: StandinServer;

beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

/**
 * `token` is the session token. An empty string is passed on as it is, which lets a test send an
 * empty token rather than none.
 */
const send = async <T = unknown>(
  path: string,
  body: Body,
  token: string | null = null,
  options: { method?: 'GET' | 'POST'; query?: Record<string, string>; headers?: Record<string, string> } = {},
) => (await call(standin.app, path, body, { token, ...options })).json<Envelope<T>>();

/** What the app sends: the password under the public key, PKCS#1 v1.5, Base64. */
function encrypt(text: string): string {
  // The key comes as one Base64 string without line breaks, so it is cut into 64-character lines
  // to form the PEM text that forge reads.
  const pem = `-----BEGIN PUBLIC KEY-----\n${standinPublicKey.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(pem);
  // The text is turned into UTF-8 bytes first, matching the decodeUtf8 on the decrypting side.
  // With a 1024-bit key this padding leaves room for 128 - 11 = 117 bytes. The padding is random,
  // so the same password encrypts differently each time.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * Fetches the id and key a password login must carry; a pair serves for one successful login. An
 * unknown phone gets a pair as well, so its refusal comes from the login itself.
 */
async function loginKeys(phone: string) {
  const reply = await send<Array<{ loginId: string; loginKey: string }>>(
    '/ad/login/genLoginKey',
    multipart(['phoneNum', phone]),
  );
  return reply.data[0];
}

/**
 * Runs both steps of a password login with a fresh key pair, so it can be called repeatedly in a
 * test. Passing {} as `headers` replaces the app headers rather than adding to them.
 */
async function passwordLogin(
  phone: string,
  password = PASSWORD,
  headers: Record<string, string> = LOGIN_HEADERS,
) {
  const { loginId, loginKey } = await loginKeys(phone);
  return send<Json[]>(
    '/ad/login',
    multipart(
      ['loginId', loginId],
      ['loginKey', loginKey],
      ['password', encrypt(password)],
      ['deviceSN', 'dev-1'],
    ),
    null,
    { headers },
  );
}

/**
 * Asks for a code for one purpose: "1" is signing in, "2" is finding the password. The signature
 * covers the purpose, the phone and the time, so the `t` that is signed must be the `t` that is
 * sent. A `sign` given by the caller goes out unchanged, for the refusal case.
 */
async function sendCode(phone: string, actionType = '1', sign?: string) {
  const t = String(Date.now());
  return send(
    '/ad/sendSms',
    multipart(
      ['phoneNum', phone],
      ['actionType', actionType],
      ['t', t],
      ['sign', sign ?? smsSign(actionType, phone, t)],
    ),
  );
}

/**
 * The doctor id is sent apart from the token, so a test can pair a session with another doctor's
 * id.
 */
const profile = (token: string, doctorId: string) =>
  send<Json[]>('/ad/user/center', multipart(['doctorId', doctorId]), token);

describe('password login', () => {
  it.each([
    ['certified and filed', '13800138000', 10086, 1, 2],
    ['not certified', '13800138001', 10087, 4, 0],
    ['filing in review', '13800138002', 10088, 1, 1],
  ])(
    'signs in the %s doctor with a token the profile then accepts',
    async (_name, phone, id, status, record) => {
      const login = await passwordLogin(phone);
      expect(login.code).toBe(0);
      const data = login.data[0];
      expect(data).toMatchObject({ doctorId: id, status, recordStatus: record });
      expect(typeof data.token).toBe('string');

      // Using the token at once shows that the login opened a session, not merely that it returned
      // a string.
      const loaded = await profile(data.token as string, String(id));
      expect(loaded.code).toBe(0);
      expect(loaded.data[0]).toMatchObject({ status, recordStatus: record });
      // The signed-in doctor is now the doctor API's doctor.
      expect(standin.state.get<Json>('doctor').id).toBe(id);
    },
  );

  it('refuses a wrong password, an unknown phone, a reused login key and a request without the app headers', async () => {
    // A wrong password and an unknown phone give the same code, 30001, so the reply does not tell
    // which phones have an account.
    expect((await passwordLogin('13800138000', 'wrong-password')).code).toBe(30001);
    expect((await passwordLogin('13900000000')).code).toBe(30001);
    expect((await passwordLogin('13800138000', PASSWORD, {})).code).toBe(400);

    const { loginId, loginKey } = await loginKeys('13800138000');
    const fields = multipart(
      ['loginId', loginId],
      ['loginKey', loginKey],
      ['password', encrypt(PASSWORD)],
      ['deviceSN', ''],
    );
    // The same fields are sent twice: the first login succeeds and uses up the key, so the second
    // gets 400 although the password is right.
    expect((await send('/ad/login', fields, null, { headers: LOGIN_HEADERS })).code).toBe(0);
    expect((await send('/ad/login', fields, null, { headers: LOGIN_HEADERS })).code).toBe(400);
  });

  it('refuses a password that is not encrypted under its key', async () => {
    const { loginId, loginKey } = await loginKeys('13800138000');
    // The password goes out as plain text. The answer is 400, a malformed request, unlike the
    // 30001 of a wrong password that was properly encrypted.
    const reply = await send(
      '/ad/login',
      multipart(['loginId', loginId], ['loginKey', loginKey], ['password', PASSWORD], ['deviceSN', 'dev-1']),
      null,
      { headers: LOGIN_HEADERS },
    );
    expect(reply.code).toBe(400);
  });
});

describe('SMS codes', () => {
  it('sends a code only with a valid signature; the code signs in once', async () => {
    // This signature has the length of a hexadecimal MD5 digest but the wrong value, so the
    // refusal rests on the content and not on the length.
    expect((await sendCode('13800138001', '1', 'f'.repeat(32))).code).toBe(400);
    expect((await sendCode('13800138001')).code).toBe(0);

    // A function, so that the identical request can be sent twice: the first answers 0 and spends
    // the code, the second answers 30002.
    const codeLogin = () =>
      send<Json[]>(
        '/ad/login/phoneLogin',
        multipart(['phoneNum', '13800138001'], ['verifyCode', CODE], ['deviceSN', 'dev-1']),
        null,
        { headers: LOGIN_HEADERS },
      );
    const first = await codeLogin();
    expect([first.code, first.data[0].doctorId]).toEqual([0, 10087]);
    expect((await codeLogin()).code).toBe(30002);
  });

  it('the control API lists the codes sent, newest last, until a reset', async () => {
    const codes = async () =>
      (await standin.app.inject({ method: 'GET', url: '/__standin/account/sms-codes' })).json<{
        codes: Array<{ key: string; code: string }>;
        last: { key: string; code: string } | null;
      }>();
    expect(await codes()).toEqual({ codes: [], last: null });
    // Two purposes and two phones, so that both halves of the key "purpose|phone" and the order of
    // sending show in the list below.
    await sendCode('13800138000', '2');
    await sendCode('13800138001');
    const listed = await codes();
    expect(listed.codes.map((c) => [c.key, c.code])).toEqual([
      ['2|13800138000', CODE],
      ['1|13800138001', CODE],
    ]);
    expect(listed.last).toMatchObject({ key: '1|13800138001', code: CODE });
    // Resets the state directly instead of over HTTP; this also runs the hooks that route modules
    // register to clear what they keep themselves.
    standin.state.reset();
    expect((await codes()).last).toBeNull();
  });

  it('a code for another purpose does not sign in; find-password sets the new password', async () => {
    expect((await sendCode('13800138000', '2')).code).toBe(0);
    // The code was sent for purpose "2", so signing in with it gives 30002. This attempt must not
    // use the code up, because the password change below still needs it.
    const wrongPurpose = await send(
      '/ad/login/phoneLogin',
      multipart(['phoneNum', '13800138000'], ['verifyCode', CODE], ['deviceSN', 'dev-1']),
      null,
      { headers: LOGIN_HEADERS },
    );
    expect(wrongPurpose.code).toBe(30002);

    const reset = await send(
      '/ad/login/setForgetPwd',
      multipart(['phoneNum', '13800138000'], ['verifyCode', CODE], ['password', encrypt('NewPass#1')]),
    );
    expect(reset.code).toBe(0);
    // Both passwords are tried: the old one must stop working, not just the new one start.
    expect((await passwordLogin('13800138000')).code).toBe(30001);
    expect((await passwordLogin('13800138000', 'NewPass#1')).code).toBe(0);
  });
});

describe('sessions', () => {
  // A session token that exists from the fixture on, so these tests can act as doctor 10086
  // without signing in first.
  const STANDING = 'standin-token-10086';

  it('a standing fixture token is a session; a later login elsewhere makes it answer code 1', async () => {
    expect((await profile(STANDING, '10086')).code).toBe(0);
    // The new login's own token is not needed. What matters is its effect on the standing one,
    // which is now replaced rather than unknown and so answers with a code of its own.
    await passwordLogin('13800138000');
    expect((await profile(STANDING, '10086')).code).toBe(SIGNED_IN_ELSEWHERE_CODE);
  });

  it('the control API signs the doctor in elsewhere', async () => {
    const res = await standin.app.inject({
      method: 'POST',
      url: '/__standin/account/sign-in-elsewhere',
      payload: { phone: '13800138000' },
    });
    expect(res.json()).toEqual({ ok: true, doctorId: 10086 });
    expect((await profile(STANDING, '10086')).code).toBe(SIGNED_IN_ELSEWHERE_CODE);
  });

  it("refuses an unknown token, an empty one and another doctor's id", async () => {
    // Two kinds of refusal: a token that names no session gives NO_SESSION_CODE, while a valid
    // session asking for another doctor's profile gives 403.
    expect((await profile('made-up', '10086')).code).toBe(NO_SESSION_CODE);
    expect((await profile('', '10086')).code).toBe(NO_SESSION_CODE);
    expect((await profile(STANDING, '10087')).code).toBe(403);
  });

  it('logout ends the session: the push unbind goes before it, and an ended token no longer unbinds', async () => {
    // The `token` field here is the device's push token; the session token travels separately, as
    // the third argument of `send`.
    const bind = form(['phone', '13800138000'], ['token', 'push-abc'], ['type', 'bind']);
    const unbind = form(['phone', '13800138000'], ['token', 'push-abc'], ['type', 'unBind']);
    // Reads the bindings as a map from push token to phone, so that each step is checked by its
    // effect as well as by its reply code.
    const bindings = async () =>
      (await standin.app.inject({ method: 'GET', url: '/__standin/account/push-bindings' })).json<Json>();
    expect((await send('/ad/user/bindUnBindTpnsToken', bind, STANDING)).code).toBe(0);
    expect(await bindings()).toEqual({ 'push-abc': '13800138000' });
    expect((await send('/ad/user/bindUnBindTpnsToken', unbind, '')).code).toBe(NO_SESSION_CODE);
    // The refused unbind must leave the binding in place, otherwise the refusal would be one in
    // name only.
    expect(await bindings()).toEqual({ 'push-abc': '13800138000' });
    // This has to come before the logout: the unbind needs a session, and the same request after
    // the logout below gets NO_SESSION_CODE.
    expect((await send('/ad/user/bindUnBindTpnsToken', unbind, STANDING)).code).toBe(0);
    expect(await bindings()).toEqual({});
    expect((await send('/ad/login/logout', json({ doctorId: '10086' }), STANDING)).code).toBe(0);
    // A logged-out token answers like an unknown one, not with the signed-in-elsewhere code.
    expect((await profile(STANDING, '10086')).code).toBe(NO_SESSION_CODE);
    expect((await send('/ad/user/bindUnBindTpnsToken', unbind, STANDING)).code).toBe(NO_SESSION_CODE);
  });

  it('a device signed out by a sign-in elsewhere still unbinds with its replaced token', async () => {
    const unbind = form(['phone', '13800138000'], ['token', 'push-abc'], ['type', 'unBind']);
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/account/sign-in-elsewhere',
      payload: { phone: '13800138000' },
    });
    // Confirms that the token is already replaced before the unbind is tried with it; otherwise
    // the next line would prove nothing.
    expect((await profile(STANDING, '10086')).code).toBe(1);
    // A replaced token is refused for the profile yet accepted here, unlike one ended by logout.
    // Nothing was bound in this test, so unbinding an absent push token also answers 0.
    expect((await send('/ad/user/bindUnBindTpnsToken', unbind, STANDING)).code).toBe(0);
  });

  it("a bind for another phone than the session's is refused", async () => {
    // The session belongs to 13800138000, and the phone in the form must match it.
    const bind = form(['phone', '13800138001'], ['token', 'push-abc'], ['type', 'bind']);
    expect((await send('/ad/user/bindUnBindTpnsToken', bind, STANDING)).code).toBe(403);
  });

  it('a cancelled account can no longer sign in', async () => {
    expect((await send('/ad/user/doctorCancellation', form(['doctorId', '10086']), STANDING)).code).toBe(0);
    expect((await profile(STANDING, '10086')).code).toBe(NO_SESSION_CODE);
    // The password is the right one, so 30004 marks the cancelled account itself, apart from the
    // 30001 of bad credentials.
    expect((await passwordLogin('13800138000')).code).toBe(30004);
  });
});

describe('profile and the other account endpoints', () => {
  const TOKEN = 'standin-token-10088';

  it('a profile save stores every text as sent: the same texts keep them, empty ones erase them', async () => {
    const before = (await profile(TOKEN, '10088')).data[0];
    // Turns a field that is missing or not a string into "", so that the form carries text in any
    // case.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const keep = multipart(
      ['id', '10088'],
      ['introduction', text(before.introduction)],
      ['expertise', text(before.expertise)],
      ['experience', text(before.experience)],
      ['jobNumber', '10088001'],
    );
    expect((await send('/ad/user/updateDoctor', keep, TOKEN)).code).toBe(0);
    // Compares the whole profile with the one read before, so a save that changed anything besides
    // the job number would fail here.
    expect((await profile(TOKEN, '10088')).data[0]).toEqual({ ...before, jobNumber: '10088001' });

    // jobNumber is left out on purpose: a field sent empty is erased, while one not sent keeps its
    // value, as the last entry of the comparison below shows.
    const erase = multipart(['id', '10088'], ['introduction', ''], ['expertise', ''], ['experience', '']);
    expect((await send('/ad/user/updateDoctor', erase, TOKEN)).code).toBe(0);
    const after = (await profile(TOKEN, '10088')).data[0];
    expect([after.introduction, after.expertise, after.experience, after.jobNumber]).toEqual([
      '',
      '',
      '',
      '10088001',
    ]);
  });

  it('the password-free switch starts off (1), takes 2 for on and refuses other values', async () => {
    const status = async () =>
      (await send<unknown[]>('/ad/esign/user/switch/status', multipart(['doctorId', '10088']), TOKEN)).data;
    const set = async (value: string) =>
      (
        await send(
          '/ad/esign/user/will/switch',
          multipart(['doctorId', '10088'], ['willSwitch', value]),
          TOKEN,
        )
      ).code;
    expect(await status()).toEqual([1]);
    expect(await set('2')).toBe(0);
    expect(await status()).toEqual([2]);
    // The values just outside the range (0 and 3) and one that is no number. The status read
    // afterwards must still be [2], so a refusal changes nothing.
    for (const bad of ['0', '3', 'x']) expect(await set(bad)).not.toBe(0);
    expect(await status()).toEqual([2]);
    expect(await set('1')).toBe(0);
    expect(await status()).toEqual([1]);
  });

  it('the signature password is set with its code', async () => {
    // Read before the change, so the 1 at the end is known to come from the code check and not
    // from the fixture.
    expect((await profile(TOKEN, '10088')).data[0].realnameStatus).toBe(0);
    expect((await send('/ad/esign/user/realname/code', multipart(['doctorId', '10088']), TOKEN)).code).toBe(
      0,
    );
    const check = multipart(['doctorId', '10088'], ['code', CODE]);
    expect((await send('/ad/esign/user/realname/check', check, TOKEN)).code).toBe(0);
    expect((await profile(TOKEN, '10088')).data[0].realnameStatus).toBe(1);
  });

  it('the control API refuses the real-name code with 30501002 until reset, with a message', async () => {
    // Control calls return the raw HTTP response, because success shows in the body and an unknown
    // phone in the status code: 404 rather than an envelope code.
    const control = (payload: Json) =>
      standin.app.inject({ method: 'POST', url: '/__standin/account/realname-phone-mismatch', payload });
    // The phone given here belongs to doctor 10088, the one TOKEN is signed in as, so the refusal
    // hits the next request.
    expect((await control({ phone: '13800138002' })).json()).toEqual({ ok: true, doctorId: 10088 });
    const refused = await send('/ad/esign/user/realname/code', multipart(['doctorId', '10088']), TOKEN);
    expect([refused.code, refused.msg]).toEqual([30501002, '手机号与身份证号不一致']);
    expect((await control({ phone: '19900000000' })).statusCode).toBe(404);
    // The mismatch holds until a reset. TOKEN comes from the fixture and is still a session
    // afterwards, so the same request can be repeated and now answers 0.
    standin.state.reset();
    expect((await send('/ad/esign/user/realname/code', multipart(['doctorId', '10088']), TOKEN)).code).toBe(
      0,
    );
  });

  it('answers notifications, counters and the update check', async () => {
    const notices = await send<Json[]>('/ad/MessagePush/findByDoctorId', none, TOKEN, {
      method: 'GET',
      query: { doctorId: '10088' },
    });
    // An unread notice has null in isRead, not 0; marking it as read turns this into 1.
    expect(notices.data.map((n) => [n.id, n.isRead])).toEqual([[90410, null]]);
    expect((await send('/ad/MessagePush/updateReadById', multipart(['id', '90410']), TOKEN)).code).toBe(0);
    const read = await send<Json[]>('/ad/MessagePush/findByDoctorId', none, TOKEN, {
      method: 'GET',
      query: { doctorId: '10088' },
    });
    expect(read.data[0].isRead).toBe(1);

    const counts = await send<Json[]>('/homePage/getCount', form(['doctorId', '10088']), TOKEN);
    expect(counts.data[0]).toHaveProperty('consultOrderCount');

    // Sent without a session token: the update check answers without a sign-in.
    const update = await send<Json[]>(
      '/openapi/version/checkVersion',
      form(['version', '1.0.0'], ['platform', '0'], ['appCode', 'doctor']),
    );
    expect(update.data[0]).toMatchObject({ isForce: 0 });
  });

  it('a reset brings the accounts back', async () => {
    await send('/ad/user/switch/work', multipart(['doctorId', '10088'], ['status', '0']), TOKEN);
    // Makes sure the switch took effect first. Without this check, the 1 after the reset could
    // simply be a value that never changed.
    expect((await profile(TOKEN, '10088')).data[0].workStatus).toBe(0);
    standin.state.reset();
    expect((await profile(TOKEN, '10088')).data[0].workStatus).toBe(1);
  });
});
