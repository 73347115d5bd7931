import { platform as browserPlatform, PrefKeys } from '@/platform';
import type { NavContext, NavigatorKey, Platform, RouteObserver, Router } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { AppFrame } from './AppFrame';
import { loadRoutes } from './routeOpener';

/**
 * The types of the stores held here. Each store's own module adds its entry
 * (`declare module '@/core/Application'`), so this module names no store and imports
 * nothing of the layers above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface HeldStores {}

type Store<K extends string> = K extends keyof HeldStores ? HeldStores[K] : never;
type UserStore = Store<'userStore'>;
type IndexStore = Store<'indexStore'>;
type HomeStore = Store<'homeStore'>;

export interface InitOptions {
  /** True when the doctor has just accepted the first-run consent. */
  hasAcceptByManual?: boolean;
}

interface Held {
  platform: Platform;
  userStore: UserStore | null;
  deviceModel: string;
  deviceIdentifier: string;
  indexStore: IndexStore | undefined;
  /** Makes the tab shell's store; held once the tab shell's page has loaded. */
  makeIndexStore: (() => IndexStore) | undefined;
  homeStore: HomeStore | undefined;
  /** Makes the home's store when it is first read: a start without a session never needs it. */
  makeHomeStore: (() => HomeStore) | undefined;
  /** A consent dialog is shown, or its check is under way. */
  agreementDialogShown: boolean;
  /** The start-up steps of the composition root. */
  init: ((options: InitOptions) => Promise<void>) | undefined;
}

/** What the holders hold; the composition root fills them at start-up. */
const held: Held = {
  platform: browserPlatform,
  userStore: null,
  deviceModel: '',
  deviceIdentifier: '',
  indexStore: undefined,
  makeIndexStore: undefined,
  homeStore: undefined,
  makeHomeStore: undefined,
  agreementDialogShown: false,
  init: undefined,
};

/**
 * The process-wide objects every layer reads: the platform, the session, the device
 * information, the process-wide stores and the navigator. Nothing of the layers above is
 * imported here, so any layer may read this module without pulling in the stores or the
 * pages. The composition root (`app/Application`) extends this class and fills the
 * holders at start-up; tests swap them here.
 */
export class Application {
  /** Where start-up runs; tests hand in a memory platform. */
  static get platform(): Platform {
    return held.platform;
  }
  static set platform(value: Platform) {
    held.platform = value;
  }

  /** The signed-in doctor's session, once start-up has made it. */
  static get userStore(): UserStore | null {
    return held.userStore;
  }
  static set userStore(value: UserStore | null) {
    held.userStore = value;
  }

  /** Read at start-up after the consent; empty until then or when unknown. */
  static get deviceModel(): string {
    return held.deviceModel;
  }
  static set deviceModel(value: string) {
    held.deviceModel = value;
  }

  static get deviceIdentifier(): string {
    return held.deviceIdentifier;
  }
  static set deviceIdentifier(value: string) {
    held.deviceIdentifier = value;
  }

  /** The tab shell's store: `setup` makes it, or it is made on first use once its page has loaded. */
  static get indexStore(): IndexStore {
    held.indexStore ??= held.makeIndexStore?.();
    if (!held.indexStore) throw new Error('Application.setup has not run');
    return held.indexStore;
  }

  /**
   * For the composition root: how the tab shell's store is made, held with the shell's page
   * so that a first screen without the tabs loads neither. Kept across `resetForTest`.
   */
  static holdIndexStoreMaker(make: () => IndexStore): void {
    held.makeIndexStore = make;
  }

  /** The home dashboard's store, made when first read once `setup` has run. */
  static get homeStore(): HomeStore {
    held.homeStore ??= held.makeHomeStore?.();
    if (!held.homeStore) throw new Error('Application.setup has not run');
    return held.homeStore;
  }

  /** For the composition root: the stores `setup` made (undefined forgets them). */
  static holdStores(stores: {
    index: IndexStore | undefined;
    home: HomeStore | (() => HomeStore) | undefined;
  }): void {
    held.indexStore = stores.index;
    held.homeStore = typeof stores.home === 'function' ? undefined : stores.home;
    held.makeHomeStore = typeof stores.home === 'function' ? stores.home : undefined;
  }

  /**
   * Runs the start-up work before the first screen (see the composition root); the
   * consent dialog calls it again once the consent is given.
   */
  static init(options: InitOptions = {}): Promise<void> {
    if (!held.init) return Promise.reject(new Error('Application.setup has not run'));
    return held.init(options);
  }

  /** For the composition root: how `init` runs. */
  static holdInit(init: (options: InitOptions) => Promise<void>): void {
    held.init = init;
  }

  static get navigatorKey(): NavigatorKey {
    return AppFrame.navigatorKey;
  }

  static get router(): Router {
    return AppFrame.router;
  }

  static get lifeObserver(): RouteObserver {
    return AppFrame.lifeObserver;
  }

  /**
   * Shows the first-run consent dialog when the consent is not stored; does not wait.
   * The home load and the before-login page both ask, so a check while a dialog is
   * shown (or about to be) pushes no second one.
   */
  static checkUserConformAgreement(context: NavContext): void {
    if (held.agreementDialogShown) return;
    held.agreementDialogShown = true;
    void (async () => {
      try {
        if (await held.platform.preferences.get(PrefKeys.userAgreementTag)) return;
        await (await loadRoutes()).showAgreementDialog(context);
      } catch (error) {
        LoggerAgent.e('consent dialog failed', error);
      } finally {
        held.agreementDialogShown = false;
      }
    })();
  }

  /** Forgets the session, the device information and the stores, so a test can start again. */
  static resetForTest(): void {
    held.userStore = null;
    held.deviceModel = '';
    held.deviceIdentifier = '';
    held.indexStore = undefined;
    held.homeStore = undefined;
    held.makeHomeStore = undefined;
    held.agreementDialogShown = false;
  }
}
