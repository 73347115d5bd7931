/*
 * Runs TPNSUtils against an in-memory push client that records calls and keeps the handlers it is
 * given. A test awaits init, fires events on that client, lets the unawaited token query finish
 * with flush, then checks the calls, the session store and the captured log lines. Logger settings
 * and Application are shared state, so hooks reset them around each test. One test leaves out the
 * push and platform dependencies and goes through Application with the real UserStore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/core/Application';
import { createMemoryPlatform, MemoryPush, type DevicePlatform } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { TPNSUtils, vendorChannelsFromEnv, type PushTokenHolder, type VendorChannel } from './TPNSUtils';

/**
 * The Android and iOS pairs differ in both parts, so starting with the wrong pair, or with one
 * half of each, fails the comparison.
 */
const KEYS = {
  getTPNSAccId: () => '1500000001',
  getTPNSAccKey: () => 'ANDROIDKEY01',
  getIOSTPNSAccId: () => '1600000001',
  getIOSTPNSAccKey: () => 'IOSKEY000001',
};

const VENDORS: VendorChannel[] = [
  { vendor: 'xiaomi', appId: '2882303761500000001', appKey: '5500000000001' },
  { vendor: 'oppo', appId: '0000000000000000000000000000a001', appKey: '0000000000000000000000000000a002' },
  { vendor: 'meizu', appId: '100001', appKey: '0000000000000000000000000000a003' },
];

const SECRETS = ['ANDROIDKEY01', 'IOSKEY000001', ...VENDORS.flatMap((v) => [v.appId, v.appKey])];

const PAYLOAD = { msgId: 'm1', title: '新问诊', content: '张丽华发起了问诊', customContent: '{"id":1}' };

let lines: string[];

beforeEach(() => {
  lines = [];
  LoggerAgent.configure({
    enabled: true,
    // Looks up the variable on each call, so lines land in the fresh array made by beforeEach.
    sink: (_level, line, extra) =>
      lines.push(extra === undefined ? line : `${line} ${JSON.stringify(extra)}`),
  });
});

const appPlatform = Application.platform;

afterEach(() => {
  LoggerAgent.reset();
  // Runs before the platform is put back, so that the saved value is the one left standing for the
  // next test.
  Application.resetForTest();
  Application.platform = appPlatform;
});

function holder(): PushTokenHolder & { bindTPNSToken: ReturnType<typeof vi.fn> } {
  return { pushToken: undefined, bindTPNSToken: vi.fn(async () => undefined) };
}

function started(platform: DevicePlatform, store: PushTokenHolder | null = null) {
  const push = new MemoryPush();
  const utils = new TPNSUtils(true, {
    push,
    platform,
    keys: KEYS,
    vendorChannels: () => VENDORS,
    userStore: () => store,
  });
  return { push, init: utils.init() };
}

/**
 * TPNSUtils does not return the promise of its token query, so tests cannot await it. A zero
 * timeout fires after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TPNSUtils.init', () => {
  it('on Android: debug, handlers, the vendor channels in order, registration, then the Android keys', async () => {
    const { push, init } = started('android');
    await init;
    expect(push.calls).toEqual([
      ['setDebug', true],
      ['setEventHandlers'],
      ['setVendorAppId', 'xiaomi', '2882303761500000001'],
      ['setVendorAppKey', 'xiaomi', '5500000000001'],
      ['setVendorAppId', 'oppo', '0000000000000000000000000000a001'],
      ['setVendorAppKey', 'oppo', '0000000000000000000000000000a002'],
      ['setVendorAppId', 'meizu', '100001'],
      ['setVendorAppKey', 'meizu', '0000000000000000000000000000a003'],
      ['enableVendorChannels'],
      ['requestRegistration'],
      ['start', '1500000001', 'ANDROIDKEY01'],
    ]);
  });

  it('on iOS: no vendor channel, and the iOS keys', async () => {
    const { push, init } = started('ios');
    await init;
    // VENDORS is supplied here too, so the absent vendor calls come from the platform check and
    // not from an empty list.
    expect(push.calls).toEqual([
      ['setDebug', true],
      ['setEventHandlers'],
      ['start', '1600000001', 'IOSKEY000001'],
    ]);
  });

  it('rejects when a build setting is missing, so the caller logs it and runs on without push', async () => {
    const push = new MemoryPush();
    const utils = new TPNSUtils(true, {
      push,
      platform: 'android',
      keys: KEYS,
      // Blanks the fourth value to be read. The three before it must be set in the test
      // environment, or vendorSetting would throw earlier and name another setting.
      vendorChannels: () => vendorChannelsFromEnv({ ...import.meta.env, VITE_PUSH_OPPO_APP_KEY: '' }),
    });
    await expect(utils.init()).rejects.toThrow('VITE_PUSH_OPPO_APP_KEY');
    // Debug mode and handlers are already set when the vendor settings are read, so the call list
    // is not empty here.
    expect(push.calls.some(([call]) => call === 'start')).toBe(false);
  });

  it('the build has every vendor setting in its form', () => {
    // Matched by position with the flattened id and key pairs: index 0 is the xiaomi id, 3 the
    // oppo key, 5 the meizu key. Reordering or adding channels means changing this list as well.
    const forms = [/^\d{19}$/, /^\d{13}$/, /^[0-9a-f]{32}$/, /^[0-9a-f]{32}$/, /^\d{6}$/, /^[0-9a-f]{32}$/];
    const values = vendorChannelsFromEnv().flatMap((c) => [c.appId, c.appKey]);
    values.forEach((value, i) => expect(value).toMatch(forms[i]));
  });
});

describe('the registration', () => {
  it('hands the token the client answers with to the session store and asks for the binding', async () => {
    const store = holder();
    const { push, init } = started('android', store);
    await init;
    // Token and result text differ, so storing the result instead of the token would fail the
    // pushToken check below.
    push.register('device-token-1', 'the registration result');
    await flush();
    expect(push.calls.at(-1)).toEqual(['getToken']);
    expect(store.pushToken).toBe('device-token-1');
    expect(store.bindTPNSToken.mock.calls).toEqual([['bind']]);
    // each later registration hands it on again (a failed binding is retried there)
    push.register('device-token-1');
    await flush();
    expect(store.bindTPNSToken).toHaveBeenCalledTimes(2);
  });

  it('changes nothing before the session store exists, and binds nothing after a failed registration', async () => {
    // The getter passed below reads this variable at event time, so one TPNSUtils instance sees
    // null first and the holder later.
    let store: PushTokenHolder | null = null;
    const push = new MemoryPush();
    await new TPNSUtils(true, { push, platform: 'ios', keys: KEYS, userStore: () => store }).init();
    push.register('device-token-1');
    await flush();
    // The first token met a null store and was dropped, not queued, so this holder starts without
    // it.
    const later = holder();
    store = later;
    // TPNSUtils does not look at the result text; an empty answer from getToken is what stops the
    // binding.
    push.failRegistration('registration failed (10100): unknown access id or key');
    await flush();
    expect(later.pushToken).toBeUndefined();
    expect(later.bindTPNSToken).not.toHaveBeenCalled();
    // the next registration event hands it on
    push.register('device-token-1');
    await flush();
    expect(later.pushToken).toBe('device-token-1');
  });

  it('reaches the real session store through Application, which binds only once signed in', async () => {
    const platform = createMemoryPlatform();
    Application.platform = platform;
    const { UserStore } = await import('@/store/UserStore');
    const bindTpns = vi.fn(async () => ({ code: 0, msg: '', data: null }));
    const client = { bindTpns } as unknown as DoctorRestClient;
    const store = new UserStore(platform, { client: () => client });
    await store.restored;
    Application.userStore = store;
    // Push client and platform are read from Application.platform when init runs, so the memory
    // platform had to be assigned first.
    await new TPNSUtils(true, { keys: KEYS, vendorChannels: () => VENDORS }).init();
    platform.push.register('device-token-7');
    await flush();
    // The token is set before the binding is asked for, so it is kept even when the store refuses
    // to bind.
    expect(store.pushToken).toBe('device-token-7');
    // nobody signed in: the store refuses the binding
    expect(bindTpns).not.toHaveBeenCalled();
    store.setupToken('standin-token-10086');
    store.updatePhone('13800138000');
    platform.push.register('device-token-7');
    await flush();
    expect(bindTpns.mock.calls).toEqual([
      ['13800138000', 'device-token-7', 'bind', { sessionToken: 'standin-token-10086' }],
    ]);
  });
});

describe('the handlers', () => {
  it('print one line each through the logger, and no line carries an id or key', async () => {
    const store = holder();
    const { push, init } = started('android', store);
    await init;
    const handlers = push.handlers!;
    // Yields two lines, one for the token and one for the result. With the init line and the nine
    // events that follow, that makes twelve.
    push.register('device-token-1');
    handlers.onUnregistered('bye');
    handlers.onNotificationResponse(PAYLOAD);
    push.message(PAYLOAD);
    handlers.onBadgeSet('3');
    handlers.onIdentifierBound('13800138000');
    handlers.onIdentifierUnbound('13800138000');
    handlers.onBoundIdentifiersUpdated('13800138000');
    handlers.onIdentifiersCleared('tags');
    handlers.onNotificationClick(PAYLOAD);
    await flush();
    // Strips the leading run of non-spaces and the debug tag. A line at another level would keep
    // its prefix and fail the comparison.
    const printed = lines.map((l) => l.replace(/^\S+ \[D\] /, ''));
    expect(printed).toEqual([
      'TPNS: init',
      'TPNS onDeviceTokenRegistered: device-token-1',
      'TPNS onRegistrationDone: registered',
      'TPNS onUnregistered: bye',
      `TPNS onNotificationResponse ${JSON.stringify(PAYLOAD)}`,
      `TPNS onMessageReceived ${JSON.stringify(PAYLOAD)}`,
      'TPNS onBadgeSet: 3',
      'TPNS onIdentifierBound: 13800138000',
      'TPNS onIdentifierUnbound: 13800138000',
      'TPNS onBoundIdentifiersUpdated: 13800138000',
      'TPNS onIdentifiersCleared: tags',
      `TPNS onNotificationClick ${JSON.stringify(PAYLOAD)}`,
    ]);
    for (const secret of [...SECRETS, '1500000001']) expect(lines.join('\n')).not.toContain(secret);
  });

  it('print nothing in a production build', async () => {
    LoggerAgent.configure({ enabled: false });
    const { push, init } = started('android', holder());
    await init;
    push.register('device-token-1');
    push.message(PAYLOAD);
    await flush();
    expect(lines).toEqual([]);
  });
});
