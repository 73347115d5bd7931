import { act, render, screen, waitFor } from '@testing-library/react';
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
  type Mock,
  type MockInstance,
} from 'vitest';
import {
  createMemoryPlatform,
  NavigatorKey,
  PrefKeys,
  RouteObserver,
  Router,
  type MemoryPlatform,
} from '@/platform';
import { UserStore } from '@/store/UserStore';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import { App } from './App';
import { AppFrame } from '@/core/AppFrame';
import { loadRoutes } from '@/core/routeOpener';
import { Application, ROUTES_LATEST_MS } from './Application';
import { standInThirdPlugins } from './thirdPlugins';
import { preloadFirstScreen } from './firstScreenHandlers';
import { IndexStore } from '@/pages/index/IndexStore';
import { mountPage } from '../../test/pageHarness';

let platform: MemoryPlatform;
let plugins: { setupLocation: Mock<() => Promise<void>>; initPush: Mock<() => Promise<void>> };
let listening: MockInstance<ConnectivityAgent['initConnectivity']>;
let readInfo: MockInstance<MemoryPlatform['device']['readInfo']>;

beforeEach(() => {
  platform = createMemoryPlatform();
  plugins = { setupLocation: vi.fn(async () => undefined), initPush: vi.fn(async () => undefined) };
  Application.resetForTest();
  Application.platform = platform;
  Application.thirdPlugins = plugins;
  AppFrame.navigatorKey = new NavigatorKey();
  AppFrame.router = new Router();
  AppFrame.lifeObserver = new RouteObserver();
  UMengUtils.useAnalytics(platform.analytics);
  listening = vi.spyOn(ConnectivityAgent.prototype, 'initConnectivity').mockImplementation(() => undefined);
  readInfo = vi.spyOn(platform.device, 'readInfo');
});

afterEach(() => {
  Application.resetForTest();
  Application.thirdPlugins = standInThirdPlugins;
  UMengUtils.useAnalytics(undefined);
});

/** The route names on the app's stack, bottom first. */
const stack = () => AppFrame.navigatorKey.currentState?.routes.map((r) => r.name) ?? [];

/** The before-login pages shown: the first screen without a session. */
const beforeLoginPages = () => document.querySelectorAll<HTMLElement>('.base-page[data-page="登录前置页"]');

async function boot() {
  await Application.setup();
  render(<App platform={platform} />);
  await waitFor(() => expect(stack()[0]).toBe('/root'));
  await waitFor(() => expect(beforeLoginPages()).toHaveLength(1));
  // Let the transition and the delayed resume finish inside the test.
  await act(() => new Promise((r) => setTimeout(r, 400)));
}

describe('start-up', () => {
  it('first start without consent: no device, location or push; the before-login page named "/root" under the consent dialog', async () => {
    await boot();
    const page = beforeLoginPages()[0];
    expect(page?.closest('.app-route')?.getAttribute('data-route-name')).toBe('/root');
    const navigator = AppFrame.navigatorKey.currentState!;
    expect(navigator.routes.map((r) => [r.name, r.kind])).toEqual([
      ['/root', 'page'],
      [undefined, 'transparent'],
    ]);
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    expect(readInfo).not.toHaveBeenCalled();
    expect(plugins.setupLocation).not.toHaveBeenCalled();
    expect(plugins.initPush).not.toHaveBeenCalled();
    expect(Application.userStore).toBeInstanceOf(UserStore);
    expect(listening).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('禾岚医生');
    expect(platform.preferences.store.entries.has(PrefKeys.deviceId.name)).toBe(false);
  });

  it('the public key is asked for once the first screen is there, not before', async () => {
    const key = vi.spyOn(UserStore.prototype, 'getSignatruePublicKey').mockResolvedValue(undefined);
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const started = Application.init();
    // All the start's work has run, up to the moment that stands in for a first screen never given.
    await vi.advanceTimersByTimeAsync(ROUTES_LATEST_MS - 1);
    await started;
    expect(key).not.toHaveBeenCalled();
    Application.loadRoutesAfterFirstScreen();
    // Once the frame that draws it has gone.
    await vi.advanceTimersByTimeAsync(20);
    expect(key).toHaveBeenCalledTimes(1);
  });

  it('consent accepted later: the gated steps run once; one session store, one connectivity subscription', async () => {
    await boot();
    const session = Application.userStore;
    await platform.preferences.set(PrefKeys.userAgreementTag, true);
    await act(() => Application.init({ hasAcceptByManual: true }));
    await act(() => Application.init({ hasAcceptByManual: true }));
    await vi.waitFor(() => expect(plugins.initPush).toHaveBeenCalledTimes(1));
    expect(readInfo).toHaveBeenCalledTimes(1);
    expect(plugins.setupLocation).toHaveBeenCalledTimes(1);
    expect(Application.userStore).toBe(session);
    expect(listening).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(platform.preferences.store.entries.get('sp_key_device_id')).toBe('"memory-device-id"'),
    );
    expect([Application.deviceIdentifier, Application.deviceModel]).toEqual([
      'memory-device-id',
      'MemoryPhone',
    ]);
  });

  it('with the consent stored, starts device information, location and push before the session store', async () => {
    await platform.preferences.set(PrefKeys.userAgreementTag, true);
    const order: string[] = [];
    const catchInfo = Application.catchSystemInfo.bind(Application);
    const register = Application.registerThirdPlugins.bind(Application);
    vi.spyOn(Application, 'catchSystemInfo').mockImplementation(() => {
      order.push('device');
      return catchInfo();
    });
    vi.spyOn(Application, 'registerThirdPlugins').mockImplementation(() => {
      order.push('location and push');
      return register();
    });
    vi.spyOn(UserStore.prototype, 'init').mockImplementation(async () => void order.push('session'));
    await Application.init();
    expect(order).toEqual(['device', 'location and push', 'session']);
    await vi.waitFor(() => expect(plugins.initPush).toHaveBeenCalledTimes(1));
    expect(readInfo).toHaveBeenCalledTimes(1);
  });

  it('a failed device read leaves the identifiers empty and stores nothing; plugin failures do not stop start-up', async () => {
    readInfo.mockRejectedValue(new Error('no device'));
    plugins.setupLocation.mockRejectedValue(new Error('no map'));
    plugins.initPush.mockRejectedValue(new Error('no push'));
    await Application.init({ hasAcceptByManual: true });
    await vi.waitFor(() => expect(plugins.initPush).toHaveBeenCalled());
    await Promise.resolve();
    expect([Application.deviceIdentifier, Application.deviceModel]).toEqual(['', '']);
    expect(platform.preferences.store.entries.has('sp_key_device_id')).toBe(false);
    expect(Application.userStore).toBeInstanceOf(UserStore);
  });
});

describe('Application statics', () => {
  it('setup makes the home store and registers the route table; the tab shell store comes with its page', async () => {
    expect(() => Application.homeStore).toThrow();
    await Application.setup();
    // Made when first read, once.
    expect(Application.homeStore).toBeDefined();
    expect(Application.homeStore).toBe(Application.homeStore);
    await preloadFirstScreen('index');
    expect(Application.indexStore).toBeInstanceOf(IndexStore);
    expect(Application.indexStore).toBe(Application.indexStore);
    // The table comes when first asked for, and is registered once.
    expect(Application.router.paths).toHaveLength(0);
    await loadRoutes();
    await loadRoutes();
    expect(Application.router.paths).toHaveLength(69);
  });

  it.each([
    ['the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['the first key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
    [`${String(ROUTES_LATEST_MS)} ms without either`, () => vi.advanceTimersByTime(1)],
  ])('after the first screen the route table loads at %s, not before', async (_name, trigger) => {
    vi.useFakeTimers();
    await Application.setup();
    Application.loadRoutesAfterFirstScreen();
    vi.advanceTimersByTime(ROUTES_LATEST_MS - 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(Application.router.paths).toHaveLength(0);
    trigger();
    vi.useRealTimers();
    await vi.waitFor(() => expect(Application.router.paths).toHaveLength(69));
  });

  it('checkUserConformAgreement shows the consent dialog only without the stored consent', async () => {
    await boot();
    const context = AppFrame.navigatorKey.currentContext!;
    const navigator = AppFrame.navigatorKey.currentState!;
    const check = () =>
      act(async () => {
        Application.checkUserConformAgreement(context);
        await new Promise((r) => setTimeout(r, 20));
      });
    // the before-login page has asked already: close its dialog without the consent first
    expect(navigator.current?.kind).toBe('transparent');
    await act(async () => {
      navigator.pop();
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText('温馨提示')).toBeNull();

    await check();
    expect(navigator.current?.kind).toBe('transparent');
    expect(navigator.current?.name).toBeUndefined();
    expect(screen.getByText('温馨提示')).toBeTruthy();

    await act(async () => {
      navigator.pop();
      await new Promise((r) => setTimeout(r, 350));
    });
    await platform.preferences.set(PrefKeys.userAgreementTag, true);
    await check();
    expect(navigator.routes).toHaveLength(1);
  });

  it('never pushes a second consent dialog while one shows; after it closes the check shows it again', async () => {
    const { context, navigator } = mountPage(<p>home</p>, { platform });
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
    // the home load and the before-login page ask at once, and again once it shows
    act(() => {
      Application.checkUserConformAgreement(context);
      Application.checkUserConformAgreement(context);
    });
    await wait(20);
    act(() => {
      Application.checkUserConformAgreement(context);
    });
    await wait(20);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'transparent']);
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);

    // closed without the consent (the route removed): the next check asks again
    await act(async () => {
      navigator.pop();
      await new Promise((r) => setTimeout(r, 350));
    });
    act(() => {
      Application.checkUserConformAgreement(context);
    });
    await wait(20);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'transparent']);
  });
});

describe('the splash page', () => {
  it('logs a cached splash configuration and starts the first-screen choice once, however often it is drawn', async () => {
    const lines: string[] = [];
    LoggerAgent.configure({
      enabled: true,
      sink: (_l, line, extra) => lines.push(extra === undefined ? line : `${line}${JSON.stringify(extra)}`),
    });
    await platform.preferences.set(PrefKeys.splash, { theme: 'spring' });
    await platform.preferences.set(PrefKeys.userAgreementTag, true);
    const init = vi.spyOn(Application, 'init');
    await boot();
    await waitFor(() => expect(lines.some((l) => l.endsWith('load splash config.'))).toBe(true));
    expect(lines.some((l) => l.includes('restoreSplashConfigFromCache: {"theme":"spring"}'))).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/root']);
    expect(platform.analytics.records[0]).toEqual({ kind: 'pageStart', page: '闪屏页面' });
  });
});
