/*
 * Exercises ProfileStore against a plain session object, a real EventBus and spies for routes and
 * connectivity. A typical case builds a store with open(), sends "profileUpdate" so that the store
 * copies the session, taps some items and compares the names of the route spies that ran. The
 * default session has no userInfo, so the constructor copies nothing and the store stays unloaded
 * until that event is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavContext, NavigatorKey } from '@/platform';
import { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import { EventBus } from '@/utils/EventBus';
import {
  ProfileStore,
  getAuthStatus,
  getRecodeStatus,
  type ProfileRoutes,
  type ProfileSession,
} from './ProfileStore';

/**
 * An empty object is enough where the store only needs some current context. The double-tap cases
 * bring their own, with a navigator whose entries they change by hand.
 */
const CONTEXT = {} as NavContext;

/**
 * Builds a session whose flags follow from the two codes: session(1, 2) is signed in and filed,
 * session(4, 0) is signed in but not certified. The extra fields are spread last and win over the
 * derived ones.
 */
function session(
  status: number | undefined,
  recordStatus: number | undefined,
  extra: Partial<ProfileSession> = {},
) {
  // An explicit hasLogin is taken up before the other flags are worked out, so isLoginNotAuth
  // agrees with it.
  const hasLogin = extra.hasLogin ?? status !== undefined;
  return {
    doctorId: '10086',
    phone: '13800138000',
    status,
    recordStatus,
    realnameStatus: 0,
    doctorHeadPhoto: 'https://i/h.png',
    userInfo: undefined,
    hasLogin,
    hasRecord: status === 1 && recordStatus === 2,
    isLoginNotAuth: hasLogin && status === 4,
    loadUserInfo: vi.fn(async () => undefined),
    loadNotification: vi.fn(async () => undefined),
    ...extra,
  } satisfies ProfileSession;
}

/**
 * Wires one store to fresh fakes and hands them back for inspection. The certification store it
 * can make reads the same session, and null stands for having no session at all.
 */
function open(s: ProfileSession | null, context: NavContext = CONTEXT) {
  const bus = new EventBus();
  const connectivity = {
    registerNetworkStatusChangeListener: vi.fn(),
    unregisterNetworkStatusChangeListener: vi.fn(),
  };
  const routes = {
    showBeforeLoginPage: vi.fn(),
    showAuthThirdPage: vi.fn(),
    showAuthFirstPage: vi.fn(),
    showAuthAndRecordPage: vi.fn(),
    showSignaturePage: vi.fn(async (): Promise<unknown> => undefined),
    showFeedBackPage: vi.fn(),
    showSettingUpPage: vi.fn(),
    showDocInfoPage: vi.fn(),
    showDoctorQrCodePage: vi.fn(),
    showMessageNotificationPage: vi.fn(async (): Promise<unknown> => undefined),
  } satisfies ProfileRoutes;
  const store = new ProfileStore({
    session: () => s,
    eventBus: bus,
    connectivity,
    routes: async () => routes,
    navigatorKey: () => ({ currentContext: context }) as unknown as NavigatorKey,
    newAuthAndRecordStore: () => new AuthAndRecordStore({ session: () => s }),
  });
  return { store, bus, routes, connectivity };
}

/**
 * Names come in the order the routes object declares them, not in the order of the calls, and a
 * route called several times is listed once. Five signed-out taps therefore give a single
 * 'showBeforeLoginPage'.
 */
const called = (routes: ProfileRoutes) =>
  Object.entries(routes)
    .filter(([, fn]) => (fn as ReturnType<typeof vi.fn>).mock.calls.length > 0)
    .map(([name]) => name);

describe('the profile tab', () => {
  it('reacts to no item before the first profile load, and leaves only its own listener', async () => {
    const { store, bus, routes, connectivity } = open(session(1, 2));
    const other = vi.fn();
    bus.on('profileUpdate', other);
    await store.onItemPress(3);
    expect(called(routes)).toEqual([]);
    // The session already says 1 and 2, but nothing has been copied yet: the store's own codes are
    // still -1, so the signature row counts as disabled.
    expect(store.isItemDisabled(2)).toBe(true);
    bus.send('profileUpdate', null);
    expect(store.getDataSuccess).toBe(true);
    store.dispose();
    expect(connectivity.unregisterNetworkStatusChangeListener).toHaveBeenCalledWith(store);
    bus.send('profileUpdate', null);
    // Both sends reached the foreign listener, the second one after dispose(), which shows that
    // the store took only its own listener off the bus.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['signed out', null, [0, 1, 2, 3, 4], ['showBeforeLoginPage']],
    ['status 4', session(4, 0), [0, 1], ['showAuthFirstPage']],
    ['status 2', session(2, 0), [0], ['showAuthThirdPage']],
    ['status 1, filing 3', session(1, 3), [1], ['showAuthAndRecordPage']],
    ['status 1, filed', session(1, 2), [0, 1], []],
    ['status 1, filed, sign item', session(1, 2), [2], ['showSignaturePage']],
    ['filing 5', session(1, 5), [1], []],
    ['feedback and settings', session(1, 2), [3, 4], ['showFeedBackPage', 'showSettingUpPage']],
  ] as const)('%s: items %j open %j', async (_c, s, items, opened) => {
    const { store, bus, routes } = open(s);
    bus.send('profileUpdate', null);
    // The taps run one after another. Started together, the later ones would be dropped while the
    // first was waiting for the routes.
    for (const index of items) await store.onItemPress(index);
    expect(called(routes)).toEqual(opened);
  });

  it.each([
    ['a refused certification', session(2, 0), 0, 'showAuthThirdPage'],
    ['a filing to do', session(1, 3), 1, 'showAuthAndRecordPage'],
    ['feedback', session(1, 2), 3, 'showFeedBackPage'],
  ] as const)(
    '%s: a double tap opens one page; once it has slid in, a tap opens again',
    async (_c, s, item, route) => {
      // A hand-made page stack. The route spy below pushes an "entering" entry, as an opening page
      // would.
      const entries: { route: { name: string }; phase: string }[] = [
        { route: { name: '/root' }, phase: 'settled' },
      ];
      const context = { navigator: { getEntries: () => entries } } as unknown as NavContext;
      const { store, bus, routes } = open(s, context);
      (routes[route] as ReturnType<typeof vi.fn>).mockImplementation(() => {
        entries.push({ route: { name: `/${route}` }, phase: 'entering' });
      });
      bus.send('profileUpdate', null);
      // Both taps start before any route has loaded. The first raises the store's loading flag
      // before its first await, so the second finds it set and returns.
      await Promise.all([store.onItemPress(item), store.onItemPress(item)]);
      expect((routes[route] as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
      // The second entry is swapped in place for one that is leaving, so no page is on its way in
      // and the next tap gets through.
      entries.splice(1, 1, { route: { name: `/${route}` }, phase: 'popping' });
      await store.onItemPress(item);
      expect((routes[route] as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(2);
    },
  );

  it('copies the profile at each update; "null" names read empty; the title line joins with "  |  "', () => {
    // One session covers both rules: the name is the text "null" and reads as empty, while the
    // department alone is enough to keep the separator, with nothing after it.
    const s = session(1, 2, { userInfo: { name: 'null', department: '内科', title: '' } as never });
    const { store, bus } = open(s);
    bus.send('profileUpdate', null);
    expect([store.userName, store.doctorTitle, store.headPhoto]).toEqual([
      '',
      '内科  |  ',
      'https://i/h.png',
    ]);
  });

  it('opens the QR card only with the real-name signature set', async () => {
    const { store, routes } = open(session(1, 2));
    // No "profileUpdate" is needed first, because this method asks the session itself and not the
    // store's copy.
    await store.showDoctorQrCodePage();
    expect(called(routes)).toEqual([]);
    const withSignature = open(session(1, 2, { realnameStatus: 1 }));
    await withSignature.store.showDoctorQrCodePage();
    await withSignature.store.showDocInfo();
    // The QR card was opened first; the expected order is the one in which the routes are
    // declared.
    expect(called(withSignature.routes)).toEqual(['showDocInfoPage', 'showDoctorQrCodePage']);
  });

  it('reloads the profile on a connectivity change, noting when there is none', () => {
    const s = session(1, 2);
    const { store } = open(s);
    store.onNetworkStatusChange('none');
    expect(store.networkAvailable).toBe(false);
    store.onNetworkStatusChange('wifi');
    expect(store.networkAvailable).toBe(true);
    // Two calls for two changes: the reload is asked for on 'none' too.
    expect(s.loadUserInfo).toHaveBeenCalledTimes(2);
  });

  // Each number goes through both functions, though the codes mean different things in each: 1 is
  // certified in one and filing under way in the other. 9 is known to neither and gives empty
  // texts.
  it.each([
    [0, '认证中', '未备案'],
    [1, '已认证', '备案中'],
    [2, '未通过', '已备案'],
    [3, '认证中', '未通过'],
    [4, '未认证', '未备案'],
    [5, '未通过', '不需要备案'],
    [9, '', ''],
  ])('labels status %i "%s" and filing "%s"', (code, auth, record) => {
    expect([getAuthStatus(code).text, getRecodeStatus(code).text]).toEqual([auth, record]);
  });
});
