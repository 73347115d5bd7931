import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { StandinServer } from '../../../standin/server';
import { startStandinHttp } from '../../../test/standinHttp';
import { accountWorld, smsSign, STANDIN_SMS_SIGN_KEY } from '../../../standin/routes/account';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { ApiConfig } from '@/config/api';
import { PushAccounts } from '@/lib/PushAccounts';
import { LoginData, LoginResp } from '@/models/account';
import {
  AppRoute,
  createMemoryPlatform,
  Navigator,
  PrefKeys,
  type MemoryPlatform,
  type NavContext,
  type NavigatorKey,
} from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { UserStore } from '@/store/UserStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import { LoginAction } from './LoginAction';
import { LoginPageType } from './LoginPageType';
import { LoginStore, type LoginRoutes } from './LoginStore';

// Requests go over real HTTP to an in-process stand-in.

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

// The client is built last, once the server is up and the signing key is in the environment. It
// serves each world that is not given a client of its own.
beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  vi.stubEnv('VITE_SMS_SIGN_KEY', STANDIN_SMS_SIGN_KEY);
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

afterAll(() => stopStandin());

/**
 * The logger's sink pushes to whatever array this variable holds at that moment, so a line that
 * arrives late would land in the next test's log.
 */
let logs: string[];

// Resetting the server state also clears the recorded requests, which lets tests compare request
// counts with absolute numbers.
beforeEach(() => {
  standin.state.reset();
  logs = [];
  LoggerAgent.configure({ enabled: true, sink: (_level, line) => logs.push(line) });
});

// Real timers come back first, because the wait at the end uses setTimeout and would hang if a
// test had left that function faked. The session and the analytics hook are global, so they are
// detached here and cannot leak into the next test.
afterEach(async () => {
  vi.useRealTimers();
  Application.userStore = null;
  UMengUtils.useAnalytics(undefined);
  // The reply log is written on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

const CERTIFIED = { id: 10086, phone: '13800138000', token: 'standin-token-10086' };
/**
 * Used by the real-name tests, which need a doctor who has not passed that step yet.
 */
const NOT_FILED = { id: 10088, phone: '13800138002', token: 'standin-token-10088' };
/**
 * Satisfies the client's password rule as well as being the right password for CERTIFIED: 11
 * characters, both cases, digits, and the symbol in seventh place.
 */
const PASSWORD = 'Doctor@2024';
const SMS_CODE = '123456';
/**
 * Every store made by makeWorld gets this as its current time, so the timestamp and signature of
 * an SMS request can be predicted exactly.
 */
const CLOCK = 1_766_000_000_123;
/**
 * Serves as an identity marker for calls that merely hand the context on. Its navigator is null,
 * so tests in which a page gets popped pass a real navigator's context to makeWorld instead.
 */
const CONTEXT = { navigator: null } as unknown as NavContext;

/** A navigator holding the named pages, the last one on top. */
function stackOf(...names: string[]): Navigator {
  const navigator = new Navigator();
  for (const name of names) {
    // The routes draw nothing; just their names and order matter here. The result of push is
    // dropped because no test waits for a page to close.
    void navigator.push(new AppRoute({ settings: { name }, transition: 'none', build: () => null }));
  }
  return navigator;
}
/**
 * Names run from the bottom of the stack to the top, so popping the last of three pages leaves the
 * first two in order.
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

/**
 * Derived from LoginRoutes, so each mock keeps the signature of the real helper, and a helper
 * added there fails type checking until makeWorld supplies it.
 */
type Routes = { [K in keyof LoginRoutes]: Mock<LoginRoutes[K]> };

/**
 * What the pages of one test have in common, together with the records the assertions read: routes
 * for navigation calls and dialogs for the contexts the bind-phone dialog was opened with.
 */
interface World {
  session: UserStore;
  platform: MemoryPlatform;
  routes: Routes;
  dialogs: NavContext[];
  /** What the bind-phone dialog answers: true for "前往设置". */
  dialogAnswer: boolean;
  make(pageType: LoginPageType): Page;
}

/**
 * A store with the controllers and focus nodes a screen would give it, so tests can type and check
 * focus without rendering anything.
 */
interface Page {
  store: LoginStore;
  phone: TextEditingController;
  password: TextEditingController;
  code: TextEditingController;
  phoneFocus: FocusNode;
  passwordFocus: FocusNode;
  codeFocus: FocusNode;
}

/** One session store, platform and navigator shared by the login pages a test opens. */
function makeWorld(options: { client?: DoctorRestClient; context?: NavContext } = {}): World {
  const context = options.context ?? CONTEXT;
  const platform = createMemoryPlatform();
  // UMengUtils keeps the analytics target globally, so the world made last receives the events.
  UMengUtils.useAnalytics(platform.analytics);
  const api = options.client ?? client;
  const session = new UserStore(platform, {
    // The session and the page stores talk through the same client, so a spy on it or an
    // unreachable address affects both.
    client: () => api,
    eventBus: { on: vi.fn(), send: vi.fn() },
    messaging: { initSDK: vi.fn(async () => undefined), dispose: vi.fn(async () => undefined) },
    push: new PushAccounts(),
    tabs: () => undefined,
    home: () => undefined,
    // The session gets the marker context even when options.context is given; that option reaches
    // the page stores alone.
    navigatorKey: () => ({ currentContext: CONTEXT }) as unknown as NavigatorKey,
  });
  // Code that looks the session up globally has to find the same object that is injected into the
  // stores, or the two would disagree about who is signed in.
  Application.userStore = session;
  const routes: Routes = {
    showInputCodePage: vi.fn<LoginRoutes['showInputCodePage']>(),
    showPageByPath: vi.fn<LoginRoutes['showPageByPath']>(),
    showLoginPage: vi.fn<LoginRoutes['showLoginPage']>(),
    pop: vi.fn<LoginRoutes['pop']>(),
    showBindPhonePage: vi.fn<LoginRoutes['showBindPhonePage']>(),
  };
  const world: World = {
    session,
    platform,
    routes,
    dialogs: [],
    dialogAnswer: false,
    // Each call returns a fresh store on the shared session. That is how a test plays leaving one
    // page and opening another while a countdown goes on.
    make(pageType) {
      const store = new LoginStore(pageType, {
        platform: () => platform,
        client: () => api,
        session: () => session,
        routes: async () => routes,
        navigatorKey: () => ({ currentContext: context }) as unknown as NavigatorKey,
        device: () => ({ model: 'Pixel 7', identifier: 'dev-1' }),
        // A fixed clock: two requests in one test carry the same timestamp.
        now: () => CLOCK,
        // Reads dialogAnswer when the dialog opens, not when the world is built, so a test may set
        // the answer after makeWorld.
        bindPhoneDialog: async (context) => {
          world.dialogs.push(context);
          return world.dialogAnswer;
        },
      });
      const page: Page = {
        store,
        phone: new TextEditingController(),
        password: new TextEditingController(),
        code: new TextEditingController(),
        phoneFocus: new FocusNode(),
        passwordFocus: new FocusNode(),
        codeFocus: new FocusNode(),
      };
      // As the pages wire them.
      page.phone.addListener(store.handlePhoneChange);
      // With the listeners attached, setting a controller's text is enough to update the store,
      // and a refused edit can be seen being undone in the controller.
      page.password.addListener(store.handlePasswordChange);
      page.code.addListener(store.handleCodeChange);
      store.phoneController = page.phone;
      store.passwordController = page.password;
      store.codeController = page.code;
      store.phoneFocusNode = page.phoneFocus;
      store.passwordFocusNode = page.passwordFocus;
      store.codeFocusNode = page.codeFocus;
      return page;
    },
  };
  return world;
}

/** A session as the password pages find it: signed in, with the server's key. */
async function signIn(world: World, doctor: typeof CERTIFIED): Promise<void> {
  // Fills the session directly, without a login request, so that tests counting requests see those
  // of the flow under test.
  world.session.initLoginData(
    new LoginData({ doctorId: doctor.id, status: 1, recordStatus: 2, workStatus: 1, token: doctor.token }),
    doctor.phone,
  );
  // Awaited so that the key is in place before a flow encrypts a password. This also leaves one
  // recorded request behind, which is why signed-in tests filter by path instead of expecting an
  // empty list.
  await world.session.getSignatruePublicKey();
}

/**
 * Compares the whole path, not a prefix: '/ad/login' does not pick up '/ad/login/genLoginKey' or
 * '/ad/login/phoneLogin'.
 */
const requestsTo = (path: string) => standin.state.requests.filter((r) => r.path === `/api/hlc-user${path}`);

/**
 * Turns the multipart body into a plain object keyed by field name. If a name occurred twice, the
 * later part would win.
 */
function formOf(request: { body: unknown }): Record<string, unknown> {
  const parts = (request.body as { multipart: Array<{ name: string; value: unknown }> }).multipart;
  return Object.fromEntries(parts.map((part) => [part.name, part.value]));
}

/** A login page ready to submit: agreement ticked, mode chosen, phone and password typed. */
function loginPage(world: World, mode: LoginAction, phone: string, password = ''): Page {
  // A new store starts with the agreement unticked, and without the tick a submit would stop at
  // the toast before any field is checked.
  const page = world.make(LoginPageType.LOGIN);
  page.store.switchCheckLisence();
  if (mode === LoginAction.PASSWORD_LOGIN) page.store.setPasswordLogin();
  // Goes through the phone listener like typed text, so a value containing anything but digits
  // would be put back and not stored.
  page.phone.text = phone;
  page.password.text = password;
  return page;
}

/**
 * handleSubmit gives the caller nothing to wait for; idle() resolves once the work it started has
 * settled, so assertions belong after it.
 */
async function submit(page: Page): Promise<void> {
  page.store.handleSubmit();
  await page.store.idle();
}

/**
 * Visibility and text are separate fields in the store, and a hidden line may be paired with any
 * text, so both are compared together.
 */
const errorLine = (store: LoginStore) => [store.showErrorMessage, store.errorMessage];

// The tables pin down a symbol test built on the range A-z, which spans codes 65 to 122 and
// therefore also covers the six characters between 'Z' and 'a'. '^' is 94 and '_' is 95, so
// 'Doctor^2024' counts as having no symbol, while '!' at 33 lies outside the range and passes.
describe('the password rule on submit', () => {
  // One rule decides both the message and whether anything is sent.
  it.each([
    ['a symbol, both cases, a digit, a letter second', PASSWORD, ''],
    ['a symbol other than "@"', 'Doctor!2024', ''],
    ['no symbol', 'Doctor2024x', '手机号或密码错误'],
    ['"@" in second place', 'D@ctor2024a', '手机号或密码错误'],
    ['"#" in second place', 'D#ctor2024a', '手机号或密码错误'],
    ['"_" is inside A-z, so no symbol', 'Doctor_2024', '手机号或密码错误'],
    ['"^" is inside A-z, so no symbol', 'Doctor^2024', '手机号或密码错误'],
    ['8 characters', 'Doct@r24', '手机号或密码错误'],
    ['no upper-case letter', 'doctor@2024', '手机号或密码错误'],
    ['empty', '', '请填写密码'],
  ])('login: %s', async (_case, password, message) => {
    // Phone and agreement are valid in every row, which leaves the password as the one thing that
    // can stop the submit.
    const world = makeWorld();
    await world.session.getSignatruePublicKey();
    const page = loginPage(world, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, password);
    await submit(page);
    // genLoginKey is requested in the course of a password login, so its count shows whether the
    // rule let the submit through. An empty message in the table stands for a password that
    // passes.
    const sent = requestsTo('/ad/login/genLoginKey').length;
    if (message === '') {
      // The right password is sent; a wrong one that passes the rule reaches the server.
      expect(sent).toBe(1);
      // The error text is left unchecked here: 'Doctor!2024' passes the rule but is not the
      // account's password, so the server may still answer with a message of its own.
      expect(page.store.passwordError).toBe(false);
    } else {
      expect(sent).toBe(0);
      expect(errorLine(page.store)).toEqual([true, message]);
      expect(page.store.passwordError).toBe(true);
    }
  });

  // The same rule with the wording of the reset page. '[' has code 91, the first one after 'Z', so
  // 'NewPass[12' has no symbol, while 'NewPass#12' with code 35 passes.
  it.each([
    ['valid', 'NewPass#12', ''],
    ['no symbol', 'NewPass123', '请正确设置新密码'],
    ['"@" in second place', 'N@wPass123', '请正确设置新密码'],
    ['"[" is inside A-z, so no symbol', 'NewPass[12', '请正确设置新密码'],
    ['8 characters', 'NewPa#12', '请正确设置新密码'],
    ['empty', '', '请填写新密码'],
  ])('find password: %s', async (_case, password, message) => {
    const world = makeWorld();
    await world.session.getSignatruePublicKey();
    const page = world.make(LoginPageType.FIND_PASSWORD);
    // Phone and code are filled in correctly because they are checked before the password; a
    // mistake there would hide the password message.
    page.phone.text = CERTIFIED.phone;
    page.code.text = SMS_CODE;
    page.password.text = password;
    await submit(page);
    // Counts the reset request alone. Whether the new password then works is covered by the
    // password flows further down.
    const sent = requestsTo('/ad/login/setForgetPwd').length;
    if (message === '') {
      expect(sent).toBe(1);
    } else {
      expect(sent).toBe(0);
      expect(errorLine(page.store)).toEqual([true, message]);
    }
  });
});

describe('checks and their order', () => {
  // The phone has to start with 1 and have 11 digits: '23800138000' has the length but the wrong
  // start, '1380013800' is one digit short. The password is left empty in each row, so
  // passwordError staying false proves that checking stopped at the phone.
  it.each([
    ['', '请填写手机号码'],
    ['23800138000', '手机号错误'],
    ['1380013800', '手机号错误'],
  ])('login with the phone %j shows %s and checks no password', async (phone, message) => {
    const world = makeWorld();
    const page = loginPage(world, LoginAction.PASSWORD_LOGIN, phone, '');
    await submit(page);
    expect(errorLine(page.store)).toEqual([true, message]);
    expect([page.store.phoneError, page.store.passwordError]).toEqual([true, false]);
    expect(standin.state.requests).toEqual([]);
  });

  // The checks run phone, code, password and stop at the first failure. The second and third rows
  // also leave the password empty, yet the message is about the code.
  it.each([
    ['13800', SMS_CODE, PASSWORD, '手机号错误', 'phone'],
    [CERTIFIED.phone, '', '', '请填写验证码', 'code'],
    [CERTIFIED.phone, '12345', '', '验证码错误', 'code'],
    [CERTIFIED.phone, SMS_CODE, '', '请填写新密码', 'password'],
  ])(
    'find password: phone %j, code %j, password %j shows %s and focuses the %s input',
    async (phone, code, password, message, focused) => {
      const world = makeWorld();
      const page = world.make(LoginPageType.FIND_PASSWORD);
      const inputs = { phone: page.phoneFocus, code: page.codeFocus, password: page.passwordFocus };
      // Focus can be observed just on elements that are in the document, so each node is attached
      // to a real input and kept under the same key as in the table.
      const elements = Object.fromEntries(
        Object.entries(inputs).map(([name, node]) => {
          const input = document.body.appendChild(document.createElement('input'));
          node.attach(input);
          return [name, input];
        }),
      );
      page.phone.text = phone;
      page.code.text = code;
      page.password.text = password;
      await submit(page);
      expect(errorLine(page.store)).toEqual([true, message]);
      expect(document.activeElement).toBe(elements[focused]);
      expect(standin.state.requests).toEqual([]);
      // The document outlives the test, so the inputs are taken out again.
      for (const input of Object.values(elements)) input.remove();
    },
  );

  // The phone '2' is invalid on purpose: no phone error appears, so the agreement is checked
  // before the fields.
  it('without the agreement the login submit only shows the toast', async () => {
    const world = makeWorld();
    const page = world.make(LoginPageType.LOGIN);
    page.phone.text = '2';
    await submit(page);
    expect(world.platform.overlay.toasts).toEqual(['请同意服务条款']);
    // The error line is switched on but its text is empty, so the page has nothing to show; the
    // toast carries the message.
    expect(errorLine(page.store)).toEqual([true, '']);
    expect(page.store.phoneError).toBe(false);
    expect(standin.state.requests).toEqual([]);
  });

  // No password is typed at all, and the complaint is still about the two-digit code.
  it('the real-name flow checks only the code and sends no password', async () => {
    const world = makeWorld();
    await signIn(world, NOT_FILED);
    const page = world.make(LoginPageType.SET_SIGNATURE_PASSWORD);
    // Set on the store directly, since this flow takes a known number and has no typing into the
    // phone input.
    page.store.updatePhone(NOT_FILED.phone);
    page.code.text = '12';
    await submit(page);
    expect(errorLine(page.store)).toEqual([true, '验证码错误']);
    expect(requestsTo('/ad/esign/user/realname/check')).toEqual([]);
  });
});

describe('keystrokes', () => {
  // The controllers here are not connected to an input with its character filters, so this
  // exercises the store's own guard. '13a8' is refused as a whole and '138' returns; the caret is
  // set to 3, the length of the restored text.
  it('a non-digit in the phone puts the last accepted text back, caret at the end', () => {
    const page = makeWorld().make(LoginPageType.LOGIN);
    page.phone.text = '138';
    page.phone.value = { text: '13a8', selectionStart: 3, selectionEnd: 3 };
    expect(page.phone.value).toMatchObject({ text: '138', selectionStart: 3, selectionEnd: 3 });
    expect(page.store.phone).toBe('138');
  });

  // The last accepted text is '' here, so putting it back must not be taken for an edit that
  // brings up the clear button.
  it('a non-digit into an empty phone shows no clear button', () => {
    const page = makeWorld().make(LoginPageType.LOGIN);
    page.phone.text = 'a';
    expect([page.phone.text, page.store.phone, page.store.showClear]).toEqual(['', '', false]);
  });

  it('the clear button comes with the first digit and goes with the last; clearing hides the error line', () => {
    const page = makeWorld().make(LoginPageType.LOGIN);
    page.phone.text = '1';
    expect(page.store.showClear).toBe(true);
    page.phone.text = '';
    expect(page.store.showClear).toBe(false);
    page.phone.text = '139';
    page.store.updateShowError(true);
    // The same call the clear button makes: it empties the controller and, through it, the store.
    page.store.setPhoneInputFieldValue('');
    expect([page.phone.text, page.store.phone, page.store.showClear, page.store.showErrorMessage]).toEqual([
      '',
      '',
      false,
      false,
    ]);
  });

  // The error line is switched on before the refused edit to show that a refusal leaves it alone.
  // The caret moves from 3 to 2 because the restored text '12' is shorter.
  it('a non-digit in the code puts the last code back; an accepted change hides the error line', () => {
    const page = makeWorld().make(LoginPageType.FIND_PASSWORD);
    page.code.text = '12';
    page.store.updateShowError(true);
    page.code.value = { text: '12x', selectionStart: 3, selectionEnd: 3 };
    expect(page.code.value).toMatchObject({ text: '12', selectionStart: 2 });
    expect(page.store.showErrorMessage).toBe(true);
    page.code.text = '123';
    expect([page.store.code, page.store.showErrorMessage]).toEqual(['123', false]);
  });

  it('a password change hides the error line; the mode switch empties it', () => {
    const page = makeWorld().make(LoginPageType.LOGIN);
    page.store.updateShowError(true);
    page.password.text = 'x';
    expect([page.store.password, page.store.showErrorMessage]).toEqual(['x', false]);
    // Line and text are both set again, so the mode switch has something to clear; a password edit
    // hides the line, whereas the switch also empties the text.
    page.store.updateShowError(true);
    page.store.updateErrorMessage('手机号错误');
    page.store.updateLoginAction();
    expect([page.store.loginAction, ...errorLine(page.store)]).toEqual([
      LoginAction.PASSWORD_LOGIN,
      false,
      '',
    ]);
  });

  // Keeps the first three digits, puts four stars and appends what follows the seventh digit:
  // '138001380' has '80' left there, giving '138****80'. With 8 digits or none, the method returns
  // an error string and does not throw.
  it.each([
    ['13800138000', '138****8000'],
    ['138001380', '138****80'],
    ['13800138', 'error:no phone number to show'],
    ['', 'error:no phone number to show'],
  ])('handlePhoneShowText(%j) is %j', (phone, shown) => {
    expect(makeWorld().make(LoginPageType.MODIFY_PASSWORD).store.handlePhoneShowText(phone)).toBe(shown);
  });
});

describe('SMS codes', () => {
  it('signs the request with the build constant and the clock; the code page opens, no countdown yet', async () => {
    const world = makeWorld();
    const page = loginPage(world, LoginAction.CODE_LOGIN, CERTIFIED.phone);
    await submit(page);
    const [request] = requestsTo('/ad/sendSms');
    const form = formOf(request);
    // An exact comparison, so an extra form field would fail the test. The time is sent as a
    // string, and the same string goes into the signature.
    expect(form).toEqual({
      phoneNum: CERTIFIED.phone,
      actionType: '1',
      t: String(CLOCK),
      sign: smsSign('1', CERTIFIED.phone, String(CLOCK)),
    });
    expect(world.routes.showInputCodePage).toHaveBeenCalledWith(CONTEXT, CERTIFIED.phone);
    // -1 means that no countdown runs. On the login page a sent code does not start one; the code
    // page does that when it opens.
    expect([page.store.isSendCodeSuccess, page.store.getTimeEnd]).toEqual([true, -1]);
    // The constant never travels or reaches the log.
    expect(JSON.stringify(request)).not.toContain(STANDIN_SMS_SIGN_KEY);
    expect(logs.join('\n')).not.toContain(STANDIN_SMS_SIGN_KEY);
    // The signature is kept out of the log as well, not just the key it is made with.
    expect(logs.join('\n')).not.toContain(String(form.sign));
  });

  // In contrast to the login page, this page asks for the code and takes it, so the countdown
  // starts here as soon as the code is sent.
  it('the find-password code carries actionType 2 and starts the countdown, 60 down to 0, then idle', async () => {
    // Fakes the interval functions alone. The requests go over real HTTP, and faking the other
    // timers as well could stall them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const world = makeWorld();
    const page = world.make(LoginPageType.FIND_PASSWORD);
    page.phone.text = CERTIFIED.phone;
    page.code.text = '99';
    page.store.reGetCode();
    // Checked before idle(): a half-typed old code is dropped at once, without waiting for the
    // server. Tests that type a code therefore do so after reGetCode.
    expect(page.code.text).toBe('');
    await page.store.idle();
    expect(formOf(requestsTo('/ad/sendSms')[0])).toMatchObject({ actionType: '2', t: String(CLOCK) });
    expect(page.store.getTimeEndStr1).toBe('60秒后重新获取');
    // 60 ticks bring the count from 60 to 0, and 0 still counts as running. The 61st tick sets -1,
    // which frees the button.
    vi.advanceTimersByTime(60_000);
    expect([page.store.inRunTime, page.store.getTimeEndStr1]).toEqual([true, '0秒后重新获取']);
    vi.advanceTimersByTime(1000);
    expect([page.store.inRunTime, page.store.getTimeEnd]).toEqual([false, -1]);
  });

  it('a refused code request shows the server message and starts no countdown', async () => {
    const world = makeWorld();
    const page = world.make(LoginPageType.FIND_PASSWORD);
    // A well-formed number without an account, so the local check passes and the refusal comes
    // from the server.
    page.phone.text = '13900000000';
    page.store.reGetCode();
    await page.store.idle();
    expect(errorLine(page.store)).toEqual([true, '该手机号未注册']);
    expect([page.store.isSendCodeSuccess, page.store.getTimeEnd]).toEqual([false, -1]);
    // The loading overlay has to go away on the failure path too, or it would go on covering the
    // page.
    expect(world.platform.overlay.loading.visible).toBe(false);
  });

  it.each([
    ['', '请填写手机号码'],
    ['1380013800', '手机号错误'],
  ])('find password: the code button with the phone %j shows %s after 100 ms', async (phone, message) => {
    // Fakes setTimeout this time, to step through the delay. No request is sent in this test, so
    // nothing on the network depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = makeWorld().make(LoginPageType.FIND_PASSWORD);
    const input = document.body.appendChild(document.createElement('input'));
    page.phoneFocus.attach(input);
    page.phone.text = phone;
    page.store.reGetCode();
    // idle() does not wait for the delayed message: it resolves while the 100 ms are still ahead,
    // which is why the line is still hidden after 99.
    await page.store.idle();
    vi.advanceTimersByTime(99);
    expect(page.store.showErrorMessage).toBe(false);
    vi.advanceTimersByTime(1);
    expect([...errorLine(page.store), page.store.phoneError]).toEqual([true, message, true]);
    expect(document.activeElement).toBe(input);
    expect(standin.state.requests).toEqual([]);
    input.remove();
  });

  // The login page and the code page have separate stores, so a countdown started by one can show
  // up in the other just through the session.
  it('the login countdown is shared: back on the login page a submit opens the code page and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const world = makeWorld();
    const login = loginPage(world, LoginAction.CODE_LOGIN, CERTIFIED.phone);
    await submit(login);
    // The code page starts the countdown when it opens and none runs.
    const codePage = world.make(LoginPageType.CODE_INPUT);
    codePage.store.updatePhone(CERTIFIED.phone);
    codePage.store.startTimer();
    // Five ticks take the shared count from 60 to 55, and both stores must report the same number.
    vi.advanceTimersByTime(5000);
    expect([login.store.getTimeEndStr, codePage.store.getTimeEnd]).toEqual(['55秒后重新获取验证码', 55]);

    // Back, a wrong phone, submit again: still straight to the code page.
    login.phone.text = '1380013800';
    await submit(login);
    expect(requestsTo('/ad/sendSms')).toHaveLength(1);
    expect(world.routes.showInputCodePage).toHaveBeenLastCalledWith(CONTEXT, '1380013800');
    expect(errorLine(login.store)).toEqual([true, '手机号错误']);

    // Once the minute is over a code is sent again.
    vi.advanceTimersByTime(56_000);
    login.phone.text = CERTIFIED.phone;
    await submit(login);
    expect(requestsTo('/ad/sendSms')).toHaveLength(2);
  });

  // The second store stands for the page opened anew. Its own fields are untouched, so the block
  // has to come from the countdown in the session, and it comes without a message.
  it('a new code request while the countdown runs sends nothing and shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const world = makeWorld();
    const page = world.make(LoginPageType.FIND_PASSWORD);
    page.phone.text = CERTIFIED.phone;
    page.store.reGetCode();
    await page.store.idle();
    const again = world.make(LoginPageType.FIND_PASSWORD);
    again.phone.text = CERTIFIED.phone;
    again.store.reGetCode();
    await again.store.idle();
    expect(requestsTo('/ad/sendSms')).toHaveLength(1);
    expect(errorLine(again.store)).toEqual([false, '']);
  });
});

describe('logins', () => {
  it('the sixth digit logs in once; the countdown stops and the first screen opens', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const world = makeWorld();
    await submit(loginPage(world, LoginAction.CODE_LOGIN, CERTIFIED.phone));
    const page = world.make(LoginPageType.CODE_INPUT);
    page.store.updatePhone(CERTIFIED.phone);
    page.store.startTimer();
    page.code.text = '12345';
    expect(requestsTo('/ad/login/phoneLogin')).toHaveLength(0);
    // Reaching six digits submits without a button. Deleting a digit and typing it again happens
    // while the first login is still running and must not start a second one.
    page.code.text = SMS_CODE;
    page.code.text = '12345';
    page.code.text = SMS_CODE;
    await page.store.idle();

    const logins = requestsTo('/ad/login/phoneLogin');
    expect(logins).toHaveLength(1);
    // The _m header carries the model and deviceSN the identifier of the device that makeWorld
    // injects.
    expect(logins[0].headers).toMatchObject({ _p: 'APP', _v: '0.5.0', _m: 'Pixel 7' });
    expect(formOf(logins[0])).toEqual({ phoneNum: CERTIFIED.phone, verifyCode: SMS_CODE, deviceSN: 'dev-1' });
    // The countdown lives in the session, so a successful login has to stop it there; otherwise it
    // would still block the next code request after a sign-out.
    expect(world.session.getLoginCodeTime).toBe(-1);
    expect(world.routes.showPageByPath).toHaveBeenCalledWith(CONTEXT, '/root', {
      replace: false,
      routeSettings: { arguments: { from: '' } },
    });
    expect(world.session.doctorId).toBe(String(CERTIFIED.id));
    // The token stored is the one the server issued for this login, not the fixture token that
    // signIn uses.
    expect(await world.platform.preferences.get(PrefKeys.token)).toMatch(/^tk-10086-/);
    expect(page.store.isCodeLoginRunning).toBe(false);
  });

  it('a wrong code shows the server message and the page stays', async () => {
    const world = makeWorld();
    await submit(loginPage(world, LoginAction.CODE_LOGIN, CERTIFIED.phone));
    const page = world.make(LoginPageType.CODE_INPUT);
    page.store.updatePhone(CERTIFIED.phone);
    // Setting the sixth digit already starts the login, so the test just waits and does not call
    // submit.
    page.code.text = '654321';
    await page.store.idle();
    expect(errorLine(page.store)).toEqual([true, '验证码错误或已过期']);
    expect(world.routes.showPageByPath).not.toHaveBeenCalled();
    expect(world.platform.overlay.loading.visible).toBe(false);
  });

  it('the password travels only RSA-encrypted and the log keeps no secret', async () => {
    const world = makeWorld();
    await world.session.getSignatruePublicKey();
    const page = loginPage(world, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, PASSWORD);
    await submit(page);
    // The exact path picks the login itself and leaves out the key requests sent under the same
    // prefix.
    const [login] = requestsTo('/ad/login');
    const form = formOf(login);
    expect(login.headers).toMatchObject({ _p: 'APP', _v: '0.5.0', _m: 'Pixel 7' });
    expect(form).toMatchObject({ deviceSN: 'dev-1' });
    expect(String(form.password)).not.toContain(PASSWORD);
    expect(world.routes.showPageByPath).toHaveBeenCalledWith(CONTEXT, '/root', expect.anything());
    const log = logs.join('\n');
    const token = await world.platform.preferences.get(PrefKeys.token);
    expect(token).toMatch(/^tk-10086-/);
    // The encrypted password is on the list too: the log must hold neither the plain text nor the
    // ciphertext, nor the token.
    for (const secret of [PASSWORD, String(form.password), token]) {
      expect(log).not.toContain(secret);
    }
    // The store's text form ends up in logs easily, so it leaves the password out while still
    // naming the phone.
    expect(page.store.toString()).not.toContain(PASSWORD);
    expect(page.store.toString()).toContain(`phone: ${CERTIFIED.phone}`);
  });

  it('a wrong password shows the server message', async () => {
    const world = makeWorld();
    await world.session.getSignatruePublicKey();
    // Fulfils the local rule with '!' as its symbol, so the message comes from the server and not
    // from the check before sending.
    const page = loginPage(world, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, 'Wrong!pass1');
    await submit(page);
    expect(errorLine(page.store)).toEqual([true, '账号或密码错误']);
    expect(world.routes.showPageByPath).not.toHaveBeenCalled();
    expect(world.platform.overlay.loading.visible).toBe(false);
  });

  it('without the server key, or without a network, the login shows "当前网络不可用"', async () => {
    const world = makeWorld();
    // The start-up fetch failed and the one at login fails too: nothing is sent.
    vi.spyOn(client, 'getPublicKey').mockRejectedValue(new Error('Network Error'));
    // The failure is swallowed: the call resolves and leaves the session without a key.
    await world.session.getSignatruePublicKey();
    const noKey = loginPage(world, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, PASSWORD);
    await submit(noKey);
    expect(errorLine(noKey.store)).toEqual([true, '当前网络不可用']);
    expect(requestsTo('/ad/login')).toEqual([]);
    // One call from the explicit fetch above and one from the login, which tries again when the
    // key is missing.
    expect(client.getPublicKey).toHaveBeenCalledTimes(2);
    // The client is shared by the whole run, so the spy has to go before other tests use it. The
    // call count is read first.
    vi.mocked(client.getPublicKey).mockRestore();

    const offline = makeWorld({
      client: new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), 'http://127.0.0.1:9/api/hlc-user'),
    });
    // This world has never fetched a key, so the login fails on its first request and must still
    // close the overlay.
    const page = loginPage(offline, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, PASSWORD);
    await submit(page);
    expect(errorLine(page.store)).toEqual([true, '当前网络不可用']);
    expect(offline.platform.overlay.loading.visible).toBe(false);
  });

  it('a key that start-up failed to fetch is fetched at the password login, which then goes through', async () => {
    const world = makeWorld();
    // Just the first call is rejected; the next one goes through to the real method. The server
    // therefore sees a single key request, the one made by the login.
    vi.spyOn(client, 'getPublicKey').mockRejectedValueOnce(new Error('Network Error'));
    await world.session.getSignatruePublicKey();
    expect(world.session.publicKey).toBeUndefined();
    await submit(loginPage(world, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, PASSWORD));
    expect(requestsTo('/ad/login/getPublicKey')).toHaveLength(1);
    expect(world.session.publicKey).toBeTruthy();
    expect(world.routes.showPageByPath).toHaveBeenCalledWith(CONTEXT, '/root', expect.anything());
  });

  it('a login reply without its record leaves the page with "当前网络不可用" instead of silence', async () => {
    const world = makeWorld();
    const page = world.make(LoginPageType.LOGIN);
    // Hands the reply to the store directly. The code 0 says success, but the empty data leaves no
    // record to sign in with, so it is treated as a failure.
    await page.store.saveLoginData(new LoginResp({ code: 0, msg: '登录成功', data: [] }));
    expect(errorLine(page.store)).toEqual([true, '当前网络不可用']);
    expect(world.routes.showPageByPath).not.toHaveBeenCalled();
  });

  // The filing state decides first: 1, 2 and 5 lead to '/root' whatever the status, so [4, 2] ends
  // there. With filing 0 or 4 the status decides: 4 opens '/auth/first', while 0, 1 and 2 open
  // '/auth/third'.
  it.each([
    [4, 0, '/auth/first'],
    [4, 4, '/auth/first'],
    [0, 0, '/auth/third'],
    [2, 4, '/auth/third'],
    [1, 0, '/auth/third'],
    [1, 2, '/root'],
    [1, 5, '/root'],
    [4, 2, '/root'],
    [0, 1, '/root'],
  ])('a login with status %i and filing %i opens %s on a cleared stack', async (status, record, path) => {
    const account = accountWorld(standin.state).byId(CERTIFIED.id);
    if (!account) throw new Error('no fixture account');
    // Changed before the login is sent, so that the reply already carries the states under test.
    Object.assign(account.doctor, { status, recordStatus: record });
    // The doctor API answers the profile from its own copy of the signed-in doctor.
    standin.state.set('doctor', structuredClone(account.doctor));
    const world = makeWorld();
    await world.session.getSignatruePublicKey();
    await submit(loginPage(world, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, PASSWORD));
    // Exactly one call: a second navigation after the profile arrives would fail here.
    expect(world.routes.showPageByPath).toHaveBeenCalledExactlyOnceWith(CONTEXT, path, {
      replace: false,
      routeSettings: { arguments: { from: '' } },
    });
  });
});

describe('password flows', () => {
  it('find password: the new password works, the login page opens in password mode, the countdown stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const world = makeWorld();
    await world.session.getSignatruePublicKey();
    const page = world.make(LoginPageType.FIND_PASSWORD);
    page.phone.text = CERTIFIED.phone;
    page.store.reGetCode();
    await page.store.idle();
    // The session keeps a separate count for each flow, so this one does not block codes for login
    // or for changing the password.
    expect(world.session.getFindPasswordCodeTime).toBe(60);
    page.code.text = SMS_CODE;
    page.password.text = 'NewPass#12';
    await submit(page);
    expect(world.platform.overlay.toasts).toEqual(['密码修改成功']);
    // The phone is passed on so that the doctor does not have to type it again, and
    // showPasswordPage selects the mode in which the new password can be used.
    expect(world.routes.showLoginPage).toHaveBeenCalledWith(CONTEXT, {
      showPasswordPage: true,
      clearStack: true,
      phone: CERTIFIED.phone,
    });
    expect(world.session.getFindPasswordCodeTime).toBe(-1);
    expect(logs.join('\n')).not.toContain('NewPass#12');

    // A second page in the same world logs in with the new password, which proves that the server
    // decrypted and stored what was typed.
    const login = loginPage(world, LoginAction.PASSWORD_LOGIN, CERTIFIED.phone, 'NewPass#12');
    await submit(login);
    expect(world.routes.showPageByPath).toHaveBeenCalledWith(CONTEXT, '/root', expect.anything());
  });

  it('modify password: sends newPwd encrypted, pops the page and leaves the countdown running', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const navigator = stackOf('/sign/settingUp', '/modifyPassword');
    // A real navigator is needed because this flow closes the page through its context and not
    // through the mocked routes.
    const world = makeWorld({ context: navigator.context });
    await signIn(world, CERTIFIED);
    const page = world.make(LoginPageType.MODIFY_PASSWORD);
    page.store.updatePhone(CERTIFIED.phone);
    page.store.reGetCode();
    await page.store.idle();
    expect(page.store.isSendCodeSuccess).toBe(true);
    page.code.text = SMS_CODE;
    page.password.text = 'NewPass#12';
    await submit(page);
    const form = formOf(requestsTo('/ad/login/setDoctorPwd')[0]);
    // The doctor's id comes from the session and is sent as a string, unlike the numeric id of the
    // fixture.
    expect(form).toMatchObject({
      doctorId: String(CERTIFIED.id),
      phoneNum: CERTIFIED.phone,
      verifyCode: SMS_CODE,
    });
    expect(String(form.newPwd)).not.toContain('NewPass#12');
    expect(world.platform.overlay.toasts).toEqual(['密码修改成功']);
    expect(names(navigator)).toEqual(['/sign/settingUp']);
    // Still at 60 as no fake time has passed. Finding a password resets its countdown to -1 on
    // success; changing one leaves it.
    expect(world.session.getModifyCodeTime).toBe(60);
  });

  it.each([LoginPageType.MODIFY_PASSWORD, LoginPageType.SET_SIGNATURE_PASSWORD])(
    '%s: a doctor who went back while it ran is not taken one page further back',
    async (pageType) => {
      // Three pages deep, so that one pop too many would be visible: it would leave '/root' alone.
      const navigator = stackOf('/root', '/sign/settingUp', '/modifyPassword');
      const world = makeWorld({ context: navigator.context });
      // Each flow gets the account that fits it: the password change a certified doctor, the
      // real-name step one who is not filed.
      await signIn(world, pageType === LoginPageType.MODIFY_PASSWORD ? CERTIFIED : NOT_FILED);
      const page = world.make(pageType);
      page.store.updatePhone(world.session.phone ?? '');
      page.store.reGetCode();
      await page.store.idle();
      page.code.text = SMS_CODE;
      page.password.text = 'NewPass#12';
      page.store.handleSubmit();
      // Pops while the request is still in flight. The work finishes and shows its toast, but the
      // page it belongs to is no longer on top, so it must not pop again.
      navigator.pop();
      await page.store.idle();
      expect(world.platform.overlay.toasts).toHaveLength(1);
      expect(world.routes.pop).not.toHaveBeenCalled();
      expect(names(navigator)).toEqual(['/root', '/sign/settingUp']);
    },
  );

  it('modify password with a wrong code shows the server message and stays', async () => {
    const world = makeWorld();
    await signIn(world, CERTIFIED);
    const page = world.make(LoginPageType.MODIFY_PASSWORD);
    page.store.updatePhone(CERTIFIED.phone);
    // Well-formed but not the code the server accepts, so the refusal comes from the server.
    page.code.text = '000000';
    page.password.text = 'NewPass#12';
    await submit(page);
    expect(errorLine(page.store)).toEqual([true, '验证码错误或已过期']);
    expect(world.routes.pop).not.toHaveBeenCalled();
  });

  it('real-name verification: toast, pop and the countdown stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const navigator = stackOf('/sign/settingUp', '/setSignaturePassword');
    const world = makeWorld({ context: navigator.context });
    await signIn(world, NOT_FILED);
    const page = world.make(LoginPageType.SET_SIGNATURE_PASSWORD);
    page.store.updatePhone(NOT_FILED.phone);
    page.store.reGetCode();
    await page.store.idle();
    // The real-name code has an endpoint of its own and does not go through '/ad/sendSms'.
    expect(requestsTo('/ad/esign/user/realname/code')).toHaveLength(1);
    expect(world.session.getSetSignatrueCodeTime).toBe(60);
    page.code.text = SMS_CODE;
    await submit(page);
    expect(world.platform.overlay.toasts).toEqual(['实名认证成功']);
    expect(names(navigator)).toEqual(['/sign/settingUp']);
    // Completing the step clears its countdown, as finding a password does and changing one does
    // not.
    expect(world.session.getSetSignatrueCodeTime).toBe(-1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'a real-name code refused with 30501002 shows the message and the dialog (go to settings: %s)',
    async (answer, opened) => {
      await standin.app.inject({
        method: 'POST',
        url: '/__standin/account/realname-phone-mismatch',
        payload: { phone: NOT_FILED.phone },
      });
      const world = makeWorld();
      world.dialogAnswer = answer;
      await signIn(world, NOT_FILED);
      const page = world.make(LoginPageType.SET_SIGNATURE_PASSWORD);
      page.store.updatePhone(NOT_FILED.phone);
      page.store.reGetCode();
      await page.store.idle();
      expect(errorLine(page.store)).toEqual([true, '手机号与身份证号不一致']);
      // The dialog opens once whatever the answer; the answer decides just whether the bind-phone
      // page follows.
      expect(world.dialogs).toEqual([CONTEXT]);
      expect(world.routes.showBindPhonePage).toHaveBeenCalledTimes(opened);
      // A refused code must not start the countdown, or the doctor could not ask again after
      // correcting the number.
      expect(world.session.getSetSignatrueCodeTime).toBe(-1);
    },
  );

  it('a password flow without a signed-in doctor shows "当前网络不可用"', async () => {
    const world = makeWorld();
    // The key is fetched here, so the missing doctor is the one thing that can fail. The form
    // itself is filled in correctly and passes the checks.
    await world.session.getSignatruePublicKey();
    const page = world.make(LoginPageType.MODIFY_PASSWORD);
    page.store.updatePhone(CERTIFIED.phone);
    page.code.text = SMS_CODE;
    page.password.text = 'NewPass#12';
    await submit(page);
    expect(errorLine(page.store)).toEqual([true, '当前网络不可用']);
    expect(requestsTo('/ad/login/setDoctorPwd')).toEqual([]);
    expect(world.platform.overlay.loading.visible).toBe(false);
  });

  // The same message as for a lost connection, and no countdown, so another attempt is possible
  // after signing in.
  it('a real-name code without a signed-in doctor shows "当前网络不可用"', async () => {
    const page = makeWorld().make(LoginPageType.SET_SIGNATURE_PASSWORD);
    page.store.updatePhone(NOT_FILED.phone);
    page.store.reGetCode();
    await page.store.idle();
    expect(page.store.getTimeEnd).toBe(-1);
    expect(errorLine(page.store)).toEqual([true, '当前网络不可用']);
  });
});
