import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadFixture, replyFail, replyOk, type StandinContext, type StandinModule } from '../context';
import { decryptWithStandinKey, standinPublicKey } from '../keys/standinRsa';
import { servedAddress, storeUpload } from './doctor/images';
import {
  BAD_REQUEST,
  DOCTOR_API,
  NOT_FOUND,
  NO_SESSION_CODE,
  NO_SESSION_MSG,
  SIGNED_IN_ELSEWHERE_CODE,
  SIGNED_IN_ELSEWHERE_MSG,
  blank,
  fileOf,
  formOf,
  intOf,
  jsonOf,
  queryOf,
} from './doctor/http';
import { registerSessions, type SessionState } from './doctor/sessions';

export { SIGNED_IN_ELSEWHERE_CODE, SIGNED_IN_ELSEWHERE_MSG };

/*
 * The doctor API's account, login, SMS-code, signature-password, session, profile,
 * notification, statistics and update endpoints. The accounts come from
 * fixtures/records/account/accounts.json; sessions, codes and bindings are kept here
 * and go back to that fixture on every reset.
 */

type Json = Record<string, unknown>;

/** The constant the app's dev build signs SMS-code requests with (VITE_SMS_SIGN_KEY of .env.dev). */
export const STANDIN_SMS_SIGN_KEY = 'STANDINSMSSIGNKEY1';

export const WRONG_CREDENTIALS_CODE = 30001;
export const WRONG_CODE_CODE = 30002;
export const UNKNOWN_PHONE_CODE = 30003;
export const CANCELLED_CODE = 30004;
export const FORBIDDEN_CODE = 403;
/** The real-name code is refused: the bound phone is not the one on the doctor's identity card. */
export const REALNAME_PHONE_MISMATCH_CODE = 30501002;
export const REALNAME_PHONE_MISMATCH_MSG = '手机号与身份证号不一致';

/** How long a sent code and a login key stay usable. */
const CODE_LIFETIME_MS = 5 * 60 * 1000;

/** A doctor's user at the messaging service, as the IM endpoint issues it (the keys of its reply record). */
export interface ImUser {
  id: number;
  userSig: string;
  userId: string;
  type: string;
  patientDoctorId: number;
  createTime: string | null;
  expireTime: string | null;
}

interface Account {
  id: number;
  phone: string;
  password: string;
  sessionToken: string;
  /** Each doctor has a messaging user of its own, so one doctor's messages never reach another's app. */
  imUser: ImUser;
  realnameStatus: number;
  workStatus: number;
  willSwitch: number;
  experience: string | null;
  jobNumber: string | null;
  profileExtras: Json;
  notifications: Json[];
  statistics: Json;
  /** The doctor API's record of this doctor while another one is the signed-in `doctor`. */
  doctor: Json;
  cancelled?: boolean;
  appStatus?: string;
  /** Set through the control API: the real-name code is refused with 30501002. */
  realnamePhoneMismatch?: boolean;
}

interface AccountsFixture {
  smsCode: string;
  accounts: Account[];
}

interface Session {
  doctorId: number;
  state: SessionState;
}

interface SentCode {
  code: string;
  sentAt: number;
}

/** One code as the control API lists it: `key` is "<purpose>|<phone or doctor id>". */
export interface IssuedCode extends SentCode {
  key: string;
}

/** What the account endpoints keep between requests. */
export class AccountWorld {
  smsCode = '';
  accounts: Account[] = [];
  readonly sessions = new Map<string, Session>();
  readonly loginKeys = new Map<string, { phone: string; loginKey: string; issuedAt: number }>();
  /** Sent codes by "<purpose>|<phone or doctor id>". */
  readonly codes = new Map<string, SentCode>();
  /** Every code sent since the last reset, oldest first, used or not. */
  readonly issued: IssuedCode[] = [];
  /** Push token → phone it is bound to. */
  readonly pushBindings = new Map<string, string>();
  readonly feedbacks: Json[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    const fixture = loadFixture<AccountsFixture>('records/account/accounts.json');
    this.smsCode = fixture.smsCode;
    this.accounts = fixture.accounts;
    this.sessions.clear();
    this.loginKeys.clear();
    this.codes.clear();
    this.issued.length = 0;
    this.pushBindings.clear();
    this.feedbacks.length = 0;
    for (const account of this.accounts) {
      this.sessions.set(account.sessionToken, { doctorId: account.id, state: 'live' });
    }
  }

  byPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone && a.cancelled !== true);
  }

  byId(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** The messaging user of the doctor of this id; undefined for an id of no doctor. */
  imUserOf(doctorId: number): ImUser | undefined {
    return this.byId(doctorId)?.imUser;
  }

  /** Every doctor's messaging user. */
  imUsers(): ImUser[] {
    return this.accounts.map((a) => a.imUser);
  }

  /** A new session for the doctor; the doctor's other sessions now answer "signed in elsewhere". */
  issueToken(account: Account): string {
    for (const session of this.sessions.values()) {
      if (session.doctorId === account.id && session.state === 'live') session.state = 'elsewhere';
    }
    const token = `tk-${account.id}-${randomBytes(12).toString('hex')}`;
    this.sessions.set(token, { doctorId: account.id, state: 'live' });
    return token;
  }

  /** The live session of a token, or the refusal the service gives for it. */
  sessionOf(token: unknown): { account: Account } | { code: number; msg: string } {
    const found = typeof token === 'string' ? this.sessions.get(token) : undefined;
    const account = found ? this.byId(found.doctorId) : undefined;
    if (!found || !account || found.state === 'ended' || account.cancelled === true) {
      return { code: NO_SESSION_CODE, msg: NO_SESSION_MSG };
    }
    if (found.state === 'elsewhere') return { code: SIGNED_IN_ELSEWHERE_CODE, msg: SIGNED_IN_ELSEWHERE_MSG };
    return { account };
  }

  signOutEverywhere(doctorId: number): void {
    for (const session of this.sessions.values()) if (session.doctorId === doctorId) session.state = 'ended';
  }

  sendCode(key: string): void {
    const sent = { code: this.smsCode, sentAt: Date.now() };
    this.codes.set(key, sent);
    this.issued.push({ key, ...sent });
  }

  /** Whether `code` is the code last sent under `key`; a matching code is used up. */
  takeCode(key: string, code: string | undefined): boolean {
    const sent = this.codes.get(key);
    if (!sent || code === undefined || Date.now() - sent.sentAt > CODE_LIFETIME_MS || sent.code !== code) {
      return false;
    }
    this.codes.delete(key);
    return true;
  }
}

const worlds = new WeakMap<StandinContext['state'], AccountWorld>();

/** The account world of a stand-in, for its tests. */
export function accountWorld(state: StandinContext['state']): AccountWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new AccountWorld();
    worlds.set(state, world);
    const made = world;
    state.onReset(() => made.reset());
    registerSessions(state, (token) => {
      const session = made.sessions.get(token);
      if (!session) return undefined;
      const state = made.byId(session.doctorId)?.cancelled === true ? 'ended' : session.state;
      return { state, doctorId: session.doctorId };
    });
  }
  return world;
}

/** The MD5 `sign` the app sends with an SMS-code request. */
export function smsSign(actionType: string, phoneNum: string, t: string, key = STANDIN_SMS_SIGN_KEY): string {
  return createHash('md5')
    .update(`actionType=${actionType}&phoneNum=${phoneNum}&t=${t}${key}`, 'utf8')
    .digest('hex');
}

const refuse = (reply: FastifyReply, code: number, msg: string) => replyFail(reply, code, msg);
const ok = (reply: FastifyReply, data: unknown = null) => replyOk(reply, data);

const isPhone = (value: string | undefined): value is string =>
  value !== undefined && /^1\d{10}$/.test(value);

/** The text a password field decrypts to; null when it is no cipher text of the stand-in's key. */
function decrypted(cipher: string | undefined): string | null {
  if (blank(cipher)) return null;
  try {
    return decryptWithStandinKey(cipher ?? '');
  } catch {
    return null;
  }
}

interface Authed {
  account: Account;
  token: string;
}

export const accountRoutes: StandinModule = (app: FastifyInstance, ctx: StandinContext) => {
  const { state } = ctx;
  const world = accountWorld(state);

  /** The doctor API's `doctor` when it is this account's doctor, else the account's own record. */
  const doctorOf = (account: Account): Json => {
    const current = state.get<Json | null>('doctor');
    return current && current.id === account.id ? current : account.doctor;
  };

  /** Makes the signing-in doctor the doctor API's `doctor`. */
  const becomeSignedIn = (account: Account): void => {
    const current = state.get<Json | null>('doctor');
    if (!current || current.id !== account.id) state.set('doctor', structuredClone(account.doctor));
  };

  const loginReply = (reply: FastifyReply, account: Account) => {
    becomeSignedIn(account);
    const doctor = doctorOf(account);
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send({
        code: 0,
        msg: '登录成功',
        data: [
          {
            doctorId: account.id,
            status: doctor.status,
            recordStatus: doctor.recordStatus,
            workStatus: account.workStatus,
            token: world.issueToken(account),
            firstFlag: 0,
            deviceFlag: 0,
            tencentFaceAuth: null,
            mqttConnectParam: null,
          },
        ],
      });
  };

  /** The session of the request's token, or the refusal already sent. */
  const session = (request: FastifyRequest, reply: FastifyReply): Authed | null => {
    const token = request.headers.token;
    const found = world.sessionOf(token);
    if (!('account' in found)) {
      refuse(reply, found.code, found.msg);
      return null;
    }
    return { account: found.account, token: token as string };
  };

  /** The session, when the request's doctor id (if it names one) is the session's doctor. */
  const sessionFor = (request: FastifyRequest, reply: FastifyReply, doctorId: unknown): Authed | null => {
    const authed = session(request, reply);
    if (!authed) return null;
    if (doctorId !== undefined && intOf(doctorId) !== authed.account.id) {
      refuse(reply, FORBIDDEN_CODE, '无权操作其他医生的账号');
      return null;
    }
    return authed;
  };

  const post = (path: string, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    app.post(`${DOCTOR_API}${path}`, async (request, reply) => handler(request, reply));

  // Account, login and passwords

  post('/ad/login/getPublicKey', (_request, reply) => ok(reply, [{ publicKey: standinPublicKey }]));

  post('/ad/login/genLoginKey', (request, reply) => {
    const { phoneNum } = formOf(request);
    if (!isPhone(phoneNum)) return refuse(reply, BAD_REQUEST, '请输入正确的手机号');
    // Keys for any phone number: whether it has an account shows only at the login.
    const loginId = randomUUID();
    const loginKey = randomBytes(8).toString('hex');
    world.loginKeys.set(loginId, { phone: phoneNum, loginKey, issuedAt: Date.now() });
    return ok(reply, [{ loginId, loginKey }]);
  });

  const clientKnown = (request: FastifyRequest) =>
    request.headers._p === 'APP' && !blank(str(request.headers._v));

  post('/ad/login', (request, reply) => {
    if (!clientKnown(request)) return refuse(reply, BAD_REQUEST, '客户端信息缺失');
    const { loginId, loginKey, password, deviceSN } = formOf(request);
    const issued = loginId === undefined ? undefined : world.loginKeys.get(loginId);
    if (!issued || issued.loginKey !== loginKey || Date.now() - issued.issuedAt > CODE_LIFETIME_MS) {
      return refuse(reply, BAD_REQUEST, '登录已过期，请重新登录');
    }
    world.loginKeys.delete(loginId ?? '');
    if (deviceSN === undefined) return refuse(reply, BAD_REQUEST, '缺少设备信息');
    const typed = decrypted(password);
    if (typed === null) return refuse(reply, BAD_REQUEST, '密码格式错误');
    const account = world.accounts.find((a) => a.phone === issued.phone);
    if (account?.cancelled === true) return refuse(reply, CANCELLED_CODE, '该账号已注销');
    if (!account || account.password !== typed)
      return refuse(reply, WRONG_CREDENTIALS_CODE, '账号或密码错误');
    return loginReply(reply, account);
  });

  post('/ad/login/phoneLogin', (request, reply) => {
    if (!clientKnown(request)) return refuse(reply, BAD_REQUEST, '客户端信息缺失');
    const { phoneNum, verifyCode, deviceSN } = formOf(request);
    if (!isPhone(phoneNum) || deviceSN === undefined) return refuse(reply, BAD_REQUEST, '请求参数错误');
    if (!world.takeCode(`1|${phoneNum}`, verifyCode))
      return refuse(reply, WRONG_CODE_CODE, '验证码错误或已过期');
    const account = world.byPhone(phoneNum);
    if (!account) return refuse(reply, UNKNOWN_PHONE_CODE, '该手机号未注册');
    return loginReply(reply, account);
  });

  post('/ad/sendSms', (request, reply) => {
    const { phoneNum, actionType, t, sign } = formOf(request);
    if (!isPhone(phoneNum)) return refuse(reply, BAD_REQUEST, '请输入正确的手机号');
    if (!['1', '2', '4'].includes(actionType ?? '') || intOf(t) === null || blank(sign)) {
      return refuse(reply, BAD_REQUEST, '请求参数错误');
    }
    if (sign !== smsSign(actionType ?? '', phoneNum, t ?? '')) return refuse(reply, BAD_REQUEST, '签名错误');
    if (!world.byPhone(phoneNum)) return refuse(reply, UNKNOWN_PHONE_CODE, '该手机号未注册');
    world.sendCode(`${actionType ?? ''}|${phoneNum}`);
    return ok(reply);
  });

  post('/ad/login/setForgetPwd', (request, reply) => {
    const { phoneNum, verifyCode, password } = formOf(request);
    const account = phoneNum === undefined ? undefined : world.byPhone(phoneNum);
    if (!account) return refuse(reply, UNKNOWN_PHONE_CODE, '该手机号未注册');
    const typed = decrypted(password);
    if (typed === null) return refuse(reply, BAD_REQUEST, '密码格式错误');
    if (!world.takeCode(`2|${account.phone}`, verifyCode))
      return refuse(reply, WRONG_CODE_CODE, '验证码错误或已过期');
    account.password = typed;
    return ok(reply, []);
  });

  post('/ad/login/setDoctorPwd', (request, reply) => {
    const { doctorId, phoneNum, verifyCode, newPwd } = formOf(request);
    const authed = sessionFor(request, reply, doctorId ?? '');
    if (!authed) return reply;
    if (phoneNum !== authed.account.phone) return refuse(reply, BAD_REQUEST, '手机号与当前账号不一致');
    const typed = decrypted(newPwd);
    if (typed === null) return refuse(reply, BAD_REQUEST, '密码格式错误');
    if (!world.takeCode(`4|${phoneNum}`, verifyCode))
      return refuse(reply, WRONG_CODE_CODE, '验证码错误或已过期');
    authed.account.password = typed;
    return ok(reply, []);
  });

  post('/ad/login/logout', (request, reply) => {
    const body = jsonOf(request);
    const authed = sessionFor(request, reply, body?.doctorId ?? '');
    if (!authed) return reply;
    const ended = world.sessions.get(authed.token);
    if (ended) ended.state = 'ended';
    return ok(reply);
  });

  post('/ad/user/doctorCancellation', (request, reply) => {
    const authed = sessionFor(request, reply, formOf(request).doctorId ?? '');
    if (!authed) return reply;
    authed.account.cancelled = true;
    world.signOutEverywhere(authed.account.id);
    return ok(reply);
  });

  // Signature password and phone binding

  post('/ad/esign/user/realname/code', (request, reply) => {
    const authed = sessionFor(request, reply, formOf(request).doctorId ?? '');
    if (!authed) return reply;
    if (authed.account.realnamePhoneMismatch === true) {
      return refuse(reply, REALNAME_PHONE_MISMATCH_CODE, REALNAME_PHONE_MISMATCH_MSG);
    }
    world.sendCode(`realname|${authed.account.id}`);
    return ok(reply);
  });

  post('/ad/esign/user/realname/check', (request, reply) => {
    const { doctorId, code } = formOf(request);
    const authed = sessionFor(request, reply, doctorId ?? '');
    if (!authed) return reply;
    if (!world.takeCode(`realname|${authed.account.id}`, code)) {
      return refuse(reply, WRONG_CODE_CODE, '验证码错误或已过期');
    }
    authed.account.realnameStatus = 1;
    return ok(reply, []);
  });

  post('/ad/esign/user/password/set/status', (request, reply) => {
    const authed = sessionFor(request, reply, formOf(request).doctorId ?? '');
    if (!authed) return reply;
    return ok(reply, [authed.account.realnameStatus === 1]);
  });

  post('/ad/esign/user/realname/phone', (request, reply) => {
    const { doctorId, phone } = formOf(request);
    const authed = sessionFor(request, reply, doctorId ?? '');
    if (!authed) return reply;
    if (!isPhone(phone)) return refuse(reply, BAD_REQUEST, '请输入正确的手机号');
    const holder = world.byPhone(phone);
    if (holder && holder.id !== authed.account.id)
      return refuse(reply, BAD_REQUEST, '该手机号已被其他账号使用');
    world.sendCode(`bind|${authed.account.id}|${phone}`);
    return ok(reply);
  });

  post('/ad/esign/user/realname/phone/unbind', (request, reply) => {
    const { doctorId, phone, code } = formOf(request);
    const authed = sessionFor(request, reply, doctorId ?? '');
    if (!authed) return reply;
    if (!isPhone(phone) || !world.takeCode(`bind|${authed.account.id}|${phone}`, code)) {
      return refuse(reply, WRONG_CODE_CODE, '验证码错误或已过期');
    }
    authed.account.phone = phone;
    authed.account.doctor.phone = phone;
    doctorOf(authed.account).phone = phone;
    return ok(reply);
  });

  post('/ad/esign/user/switch/status', (request, reply) => {
    const authed = sessionFor(request, reply, formOf(request).doctorId ?? '');
    if (!authed) return reply;
    return ok(reply, [authed.account.willSwitch]);
  });

  post('/ad/esign/user/will/switch', (request, reply) => {
    const { doctorId, willSwitch } = formOf(request);
    const authed = sessionFor(request, reply, doctorId ?? '');
    if (!authed) return reply;
    // 1 off, 2 on.
    const value = intOf(willSwitch);
    if (value !== 1 && value !== 2) return refuse(reply, BAD_REQUEST, '请求参数错误');
    authed.account.willSwitch = value;
    return ok(reply);
  });

  // Session, device and work status

  post('/ad/user/appChangeBackstage', (request, reply) => {
    const { doctorId, status } = formOf(request);
    const authed = sessionFor(request, reply, doctorId ?? '');
    if (!authed) return reply;
    if (status !== 'in' && status !== 'out') return refuse(reply, BAD_REQUEST, '请求参数错误');
    authed.account.appStatus = status;
    return ok(reply);
  });

  post('/ad/user/switch/work', (request, reply) => {
    const { doctorId, status } = formOf(request);
    const authed = sessionFor(request, reply, doctorId ?? '');
    if (!authed) return reply;
    const value = intOf(status);
    if (value !== 0 && value !== 1 && value !== 2) return refuse(reply, BAD_REQUEST, '请求参数错误');
    authed.account.workStatus = value;
    return ok(reply);
  });

  post('/ad/user/bindUnBindTpnsToken', (request, reply) => {
    const { phone, token, type } = formOf(request);
    if (blank(token) || (type !== 'bind' && type !== 'unBind'))
      return refuse(reply, BAD_REQUEST, '请求参数错误');
    if (type === 'unBind') {
      // A device signed out by a sign-in elsewhere still leaves; a token ended by a sign-out
      // (or never given out) no longer counts.
      const header = request.headers.token;
      const found = typeof header === 'string' ? world.sessions.get(header) : undefined;
      if (!found || found.state === 'ended') return refuse(reply, NO_SESSION_CODE, NO_SESSION_MSG);
      world.pushBindings.delete(token ?? '');
      return ok(reply);
    }
    const authed = session(request, reply);
    if (!authed) return reply;
    if (phone !== authed.account.phone) return refuse(reply, FORBIDDEN_CODE, '手机号与当前账号不一致');
    world.pushBindings.set(token ?? '', phone);
    return ok(reply);
  });

  // Profile, feedback, notifications, statistics and update

  post('/ad/user/center', (request, reply) => {
    const authed = sessionFor(request, reply, formOf(request).doctorId ?? '');
    if (!authed) return reply;
    const { account } = authed;
    const doctor = doctorOf(account);
    return ok(reply, [
      {
        name: doctor.name,
        // The same address as the certification endpoints give for this doctor.
        headerImageUrl: servedAddress(
          typeof doctor.headUrl === 'string' ? doctor.headUrl : null,
          ctx.imageOrigin(),
        ),
        title: doctor.title,
        department: doctor.department,
        experience: account.experience,
        expertise: doctor.expertise,
        introduction: doctor.introduction,
        titleRecord: account.profileExtras.titleRecord,
        status: doctor.status,
        recordable: account.profileExtras.recordable,
        recordStatus: doctor.recordStatus,
        realnameStatus: account.realnameStatus,
        isPublic: account.profileExtras.isPublic,
        showPoint: account.profileExtras.showPoint,
        totalPoint: account.profileExtras.totalPoint,
        isConsentShow: account.profileExtras.isConsentShow,
        taxStatus: account.profileExtras.taxStatus,
        idCardStatus: account.profileExtras.idCardStatus,
        signatureStatus: account.profileExtras.signatureStatus,
        workStatus: account.workStatus,
        jobNumber: account.jobNumber,
      },
    ]);
  });

  post('/ad/user/updateDoctor', async (request, reply) => {
    const fields = formOf(request);
    const authed = sessionFor(request, reply, fields.id ?? '');
    if (!authed) return reply;
    const doctor = doctorOf(authed.account);
    // As the service does: every text sent is stored as sent, an empty one erases.
    if (fields.introduction !== undefined) doctor.introduction = fields.introduction;
    if (fields.expertise !== undefined) doctor.expertise = fields.expertise;
    if (fields.experience !== undefined) authed.account.experience = fields.experience;
    if (fields.jobNumber !== undefined) authed.account.jobNumber = fields.jobNumber;
    const picture = await fileOf(request, 'headUrl');
    if (picture) {
      if (!picture.mimetype.startsWith('image/')) return refuse(reply, BAD_REQUEST, '头像须为图片');
      doctor.headUrl = storeUpload(ctx, picture);
    }
    return ok(reply);
  });

  post('/ad/user/saveCmsFeedback', (request, reply) => {
    const authed = session(request, reply);
    if (!authed) return reply;
    const body = jsonOf(request);
    if (!body || typeof body.content !== 'string' || body.content.trim() === '') {
      return refuse(reply, BAD_REQUEST, '请填写反馈内容');
    }
    world.feedbacks.push({ doctorId: authed.account.id, ...body });
    return ok(reply);
  });

  app.get(`${DOCTOR_API}/ad/MessagePush/findByDoctorId`, async (request, reply) => {
    const authed = sessionFor(request, reply, queryOf(request).doctorId ?? '');
    if (!authed) return reply;
    return ok(reply, authed.account.notifications);
  });

  post('/ad/MessagePush/updateReadById', (request, reply) => {
    const authed = session(request, reply);
    if (!authed) return reply;
    const id = intOf(formOf(request).id);
    const notification = authed.account.notifications.find((n) => n.id === id);
    if (!notification) return refuse(reply, NOT_FOUND, '消息不存在');
    notification.isRead = 1;
    return ok(reply);
  });

  post('/homePage/getCount', (request, reply) => {
    const authed = sessionFor(request, reply, formOf(request).doctorId ?? '');
    if (!authed) return reply;
    return ok(reply, [authed.account.statistics]);
  });

  post('/openapi/version/checkVersion', (request, reply) => {
    const { version, platform, appCode } = formOf(request);
    if (blank(version) || (platform !== '0' && platform !== '1') || appCode !== 'doctor') {
      return refuse(reply, BAD_REQUEST, '请求参数错误');
    }
    return ok(reply, [
      {
        isForce: 0,
        url: null,
        content: '当前已是最新版本',
        currentNum: version,
        currentSize: null,
        platformType: platform === '1' ? 'IOS' : 'ANDROID',
      },
    ]);
  });

  // Test control: the doctor signs in on another device, so the app's session answers code 1.
  app.post<{ Body: { phone?: unknown } }>('/__standin/account/sign-in-elsewhere', async (request, reply) => {
    const phone = typeof request.body?.phone === 'string' ? request.body.phone : '';
    const account = world.byPhone(phone);
    if (!account) return reply.code(404).send({ ok: false, error: `no account with phone ${phone}` });
    world.issueToken(account);
    return { ok: true, doctorId: account.id };
  });

  // Test control: the push tokens bound now, each with the phone it is bound to.
  app.get('/__standin/account/push-bindings', async () => Object.fromEntries(world.pushBindings));

  // Test control: the feedbacks received since the last reset, oldest first.
  app.get('/__standin/account/feedbacks', async () => world.feedbacks);

  // Test control: each doctor's password-free prescribing switch (1 off, 2 on).
  app.get('/__standin/account/will-switch', async () =>
    Object.fromEntries(world.accounts.map((a) => [String(a.id), a.willSwitch])),
  );

  // Test control: the codes sent since the last reset, oldest first; `last` is the newest.
  app.get('/__standin/account/sms-codes', async () => ({
    codes: world.issued,
    last: world.issued.at(-1) ?? null,
  }));

  // Test control: the doctor's real-name code is refused with 30501002 (until a reset or `mismatch: false`).
  app.post<{ Body: { phone?: unknown; mismatch?: unknown } }>(
    '/__standin/account/realname-phone-mismatch',
    async (request, reply) => {
      const phone = typeof request.body?.phone === 'string' ? request.body.phone : '';
      const account = world.byPhone(phone);
      if (!account) return reply.code(404).send({ ok: false, error: `no account with phone ${phone}` });
      account.realnamePhoneMismatch = request.body?.mismatch !== false;
      return { ok: true, doctorId: account.id };
    },
  );
};

function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
