import { installVideoCalls } from '@/components/video/installVideoCalls';
import { loadRoutes } from '@/config/lazyRoutes';
import { ConnectivityAgent } from '@/utils/ConnectivityAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import {
  platform as browserPlatform,
  PrefKeys,
  Router,
  type NavContext,
  type NavigatorKey,
  type Platform,
  type RouteObserver,
} from '@/platform';
import { HomeStore } from '@/store/HomeStore';
import { IndexStore } from '@/store/IndexStore';
import { UpdateStore } from '@/store/UpdateStore';
import { UserStore } from '@/store/UserStore';
import { AppFrame } from './AppFrame';
import { standInThirdPlugins, type ThirdPlugins } from './thirdPlugins';

export interface InitOptions {
  /** True when the doctor has just accepted the first-run consent. */
  hasAcceptByManual?: boolean;
}

/** The process-wide objects of the app and its start-up steps. */
export class Application {
  /** Where start-up runs; tests hand in a memory platform. */
  static platform: Platform = browserPlatform;
  /** The vendor services started after the consent. */
  static thirdPlugins: ThirdPlugins = standInThirdPlugins;

  /** The signed-in doctor's session, once start-up has made it. */
  static userStore: UserStore | null = null;
  /** Read at start-up after the consent; empty until then or when unknown. */
  static deviceModel = '';
  static deviceIdentifier = '';

  private static index: IndexStore | undefined;
  private static home: HomeStore | undefined;
  private static update: UpdateStore | undefined;
  private static consentGatedStarted = false;
  /** A consent dialog is shown, or its check is under way. */
  private static agreementDialogShown = false;
  private static sessionStart: Promise<void> | undefined;

  static get navigatorKey(): NavigatorKey {
    return AppFrame.navigatorKey;
  }

  static get router(): Router {
    return AppFrame.router;
  }

  static get lifeObserver(): RouteObserver {
    return AppFrame.lifeObserver;
  }

  /** The tab shell's store, made by `setup`. */
  static get indexStore(): IndexStore {
    if (!Application.index) throw new Error('Application.setup has not run');
    return Application.index;
  }

  /** The home dashboard's store, made by `setup`. */
  static get homeStore(): HomeStore {
    if (!Application.home) throw new Error('Application.setup has not run');
    return Application.home;
  }

  /** The one store of every update dialog, made on first use. */
  static get updateStore(): UpdateStore {
    Application.update ??= new UpdateStore();
    return Application.update;
  }

  /** Makes the process-wide stores and the router with the route table; before the app is shown. */
  static async setup(): Promise<void> {
    // The preferences need no opening: every read and write goes straight to storage.
    Application.index = new IndexStore();
    Application.home = new HomeStore();
    installVideoCalls();
    const router = new Router();
    // Loaded here, not imported above, so that what imports `Application` for the
    // session alone does not pull in every page.
    (await loadRoutes()).configureRoutes(router);
    AppFrame.router = router;
  }

  /**
   * The start-up work before the first screen. With the consent it starts the device
   * information, location and push, waiting for none; it makes the session store,
   * waits for its start and follows the connection. A later run (the consent given
   * meanwhile) only adds the consent-gated steps: the session and the connection
   * listening exist once.
   */
  static async init(options: InitOptions = {}): Promise<void> {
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

  /**
   * Shows the first-run consent dialog when the consent is not stored; does not wait.
   * The home load and the before-login page both ask, so a check while a dialog is
   * shown (or about to be) pushes no second one.
   */
  static checkUserConformAgreement(context: NavContext): void {
    if (Application.agreementDialogShown) return;
    Application.agreementDialogShown = true;
    void (async () => {
      try {
        if (await Application.platform.preferences.get(PrefKeys.userAgreementTag)) return;
        await (await loadRoutes()).showAgreementDialog(context);
      } catch (error) {
        LoggerAgent.e('consent dialog failed', error);
      } finally {
        Application.agreementDialogShown = false;
      }
    })();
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
    const store = new UserStore(Application.platform);
    Application.userStore = store;
    await store.init();
    ConnectivityAgent.getInstance().initConnectivity();
  }

  /** Forgets what start-up made, so a test can start again. */
  static resetForTest(): void {
    Application.userStore = null;
    Application.deviceModel = '';
    Application.deviceIdentifier = '';
    Application.index = undefined;
    Application.home = undefined;
    Application.update = undefined;
    Application.consentGatedStarted = false;
    Application.agreementDialogShown = false;
    Application.sessionStart = undefined;
  }
}
