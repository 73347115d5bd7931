import { Application as ProcessObjects, type InitOptions } from '@/core/Application';
import { AppFrame } from '@/core/AppFrame';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { loadRoutes, setRouteLoader } from '@/core/routeOpener';
import { PrefKeys, Router } from '@/platform';
import { HomeStore } from '@/store/HomeStore';
import { FetchThread } from '@/service/fetchThread';
import { UserStore } from '@/store/UserStore';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { installVideoCalls } from './installVideoCalls';
import { standInThirdPlugins, type ThirdPlugins } from './thirdPlugins';

/**
 * The route table imports every page's loader and every helper: it loads when first asked
 * for (by a helper, or after the first screen), never imported by what sits below the app,
 * and registers itself with the app's router before any helper navigates.
 */
async function loadRouteTable(): Promise<RouteHelpers> {
  const routes = await import('./routes');
  // A router with a table already (registered by an earlier load) keeps it.
  if (AppFrame.router.paths.length === 0) routes.Routes.configureRoutes(AppFrame.router);
  return routes.routeHelpers;
}

setRouteLoader(loadRouteTable);

/** How long after the first screen the route table loads without a touch. */
export const ROUTES_LATEST_MS = 3000;

ProcessObjects.holdInit((options) => Application.init(options));

export type { InitOptions };

/**
 * The composition root: makes the process-wide stores and the router, fills the leaf of
 * the process-wide objects (`core/Application`, whose holders this class inherits) and
 * runs the start-up steps.
 */
export class Application extends ProcessObjects {
  /** The vendor services started after the consent. */
  static thirdPlugins: ThirdPlugins = standInThirdPlugins;

  private static consentGatedStarted = false;
  private static sessionStart: Promise<void> | undefined;
  /** Cancels the route table's load after the first screen, while it waits. */
  private static stopRoutesLoad: (() => void) | undefined;
  /** Tells the start-up work waiting for the first screen that it is there. */
  private static firstScreenShown: (() => void) | undefined;
  /** Those waiting for the session store the start makes. */
  private static sessionStoreWaiters: Array<(store: UserStore) => void> = [];

  /** Makes the process-wide stores and the router; before the app is shown. */
  static async setup(): Promise<void> {
    // The preferences need no opening: every read and write goes straight to storage.
    // The tab shell's store comes with the shell's page (see the route handlers).
    // The home's store is made when first read (see `Application.homeStore`).
    Application.holdStores({ index: undefined, home: () => new HomeStore() });
    installVideoCalls();
    // The table is registered when it loads: the first screens' pages need none of it, and
    // everything that navigates waits for it (`loadRoutes`).
    AppFrame.router = new Router();
    // The kits are wired by the route handlers, before the first page that may use them.
  }

  /**
   * Loads the route table after the first screen: at the doctor's first touch or key, or
   * `ROUTES_LATEST_MS` after the first screen, whichever comes first. Not at once: the first
   * screen's own loading (the home's lists) would share the start with it.
   */
  static loadRoutesAfterFirstScreen(): void {
    Application.firstScreenShown?.();
    Application.stopRoutesLoad?.();
    const events = ['pointerdown', 'keydown'] as const;
    const stop = () => {
      clearTimeout(timer);
      for (const name of events) window.removeEventListener(name, load, true);
      Application.stopRoutesLoad = undefined;
    };
    const load = () => {
      stop();
      loadRoutes().catch((error: unknown) => {
        LoggerAgent.e('route table failed to load', error);
      });
    };
    for (const name of events) window.addEventListener(name, load, { capture: true, passive: true });
    const timer = setTimeout(load, ROUTES_LATEST_MS);
    Application.stopRoutesLoad = stop;
  }

  /**
   * The start-up work before the first screen. With the consent it starts the device
   * information, location and push, waiting for none; it makes the session store,
   * waits for its start and follows the connection. A later run (the consent given
   * meanwhile) only adds the consent-gated steps: the session and the connection
   * listening exist once.
   */
  static override async init(options: InitOptions = {}): Promise<void> {
    const agreed = await Application.platform.preferences.get(PrefKeys.userAgreementTag);
    if (options.hasAcceptByManual === true || agreed) Application.startConsentGated();
    Application.sessionStart ??= Application.startSession();
    await Application.sessionStart;
  }

  /** Reads the device identifier and model; a failure leaves both as they were and stores nothing. */
  static async catchSystemInfo(): Promise<void> {
    const { preferences, device } = Application.platform;
    LoggerAgent.d(`catchSystemInfo -> deviceId: ${await preferences.get(PrefKeys.deviceId)}`);
    // The platform answers with the Android id, or on iOS the vendor identifier.
    const info = await device.readInfo();
    Application.deviceIdentifier = info.identifier;
    Application.deviceModel = info.model;
    LoggerAgent.d(`catchSystemInfo -> deviceIdentifier: ${Application.deviceIdentifier}`);
    await preferences.set(PrefKeys.deviceId, Application.deviceIdentifier);
  }

  /** Starts the location and push services; neither failure stops the start-up. */
  static async registerThirdPlugins(): Promise<void> {
    try {
      await Application.thirdPlugins.setupLocation();
    } catch {
      // the location service is optional at start-up
    }
    try {
      await Application.thirdPlugins.initPush();
    } catch (error) {
      LoggerAgent.e('push init failed', error);
    }
  }

  private static startConsentGated(): void {
    if (Application.consentGatedStarted) return;
    Application.consentGatedStarted = true;
    Application.catchSystemInfo().catch((error: unknown) => {
      LoggerAgent.e('catchSystemInfo failed', error);
    });
    void Application.registerThirdPlugins();
  }

  private static async startSession(): Promise<void> {
    const drawn = Application.firstScreenDrawn();
    // Long replies are then read off the page's thread; the start itself does not wait for it.
    void drawn.then(() => FetchThread.start());
    const store = new UserStore(Application.platform, { restoredMessagingAfter: drawn });
    Application.userStore = store;
    const waiters = Application.sessionStoreWaiters;
    Application.sessionStoreWaiters = [];
    for (const waiter of waiters) waiter(store);
    await store.init(drawn);
    ConnectivityAgent.getInstance().initConnectivity();
  }

  /** The session store, once the start has made it and read the saved session into it. */
  static restoredSession(): Promise<UserStore> {
    const made = Application.userStore;
    const store = made
      ? Promise.resolve(made)
      : new Promise<UserStore>((resolve) => Application.sessionStoreWaiters.push(resolve));
    return store.then(async (session) => {
      await session.restored;
      return session;
    });
  }

  /**
   * Resolves once the first screen is given and drawn (or `ROUTES_LATEST_MS` into the start,
   * should no first screen be given): for start-up work the first screen does not wait for.
   */
  private static firstScreenDrawn(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(shown, ROUTES_LATEST_MS);
      function shown() {
        clearTimeout(timer);
        Application.firstScreenShown = undefined;
        // After the frame that draws it.
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
        else setTimeout(resolve, 0);
      }
      Application.firstScreenShown = shown;
    });
  }

  /** Forgets what start-up made, so a test can start again. */
  static override resetForTest(): void {
    ProcessObjects.resetForTest();
    Application.stopRoutesLoad?.();
    Application.consentGatedStarted = false;
    Application.sessionStart = undefined;
    Application.firstScreenShown = undefined;
    Application.sessionStoreWaiters = [];
    FetchThread.resetForTest();
  }
}
