import type { ReactElement } from 'react';
import { PrefKeys, type Preferences } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { yieldToMain } from '@/utils/yieldToMain';
import { Application } from './Application';
import { firstScreenPage } from './firstScreenPage';
import { preloadFirstScreen } from './firstScreenHandlers';

/** How long the splash waits for the home's lists before it shows the home without them. */
export const LISTS_WAIT_MS = 250;

export class SplashStore extends BaseStore {
  constructor(private readonly preferences: Preferences = Application.platform.preferences) {
    super();
    this.showPageSuccess();
  }

  /** Waits for the start-up work, then gives the page of the first screen. */
  async loadFromFuture(): Promise<ReactElement> {
    // The start-up work runs in tasks of its own, after the splash has been drawn.
    await yieldToMain();
    const started = Application.init();
    preloadLikelyScreen(this.preferences);
    // A saved session that opened on the home last time asks for the home's lists while its
    // profile is on its way, instead of after it; the profile still decides the screen.
    let ahead: Promise<void> | undefined;
    let decided = false;
    Application.restoredSession()
      .then(async (session) => {
        if ((await session.storedFirstScreen()) !== 'index' || decided) return;
        // In a task of its own: the session's start, which sends the profile's request, is long already.
        await yieldToMain();
        if (!decided) ahead = Application.homeStore.loadAheadOfPage();
      })
      .catch((error: unknown) => {
        LoggerAgent.d('home load ahead of the profile failed', error);
      });
    await started;
    decided = true;
    const store = Application.userStore;
    const screen = store ? store.smartJump() : 'empty';
    if (screen === 'index') {
      // The home is drawn once, with its lists, when they come quickly: an empty home drawn
      // meanwhile would hold the replies back and be drawn again. A slow reply keeps the splash
      // no longer than `LISTS_WAIT_MS`.
      const lists = ahead ?? Application.homeStore.loadAheadOfPage();
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        lists,
        new Promise<void>((resolve) => (timer = setTimeout(resolve, LISTS_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    await preloadFirstScreen(screen);
    Application.loadRoutesAfterFirstScreen();
    return firstScreenPage(screen);
  }

  override async loadData(): Promise<void> {
    const cached = await this.preferences.get(PrefKeys.splash);
    if (cached !== undefined) LoggerAgent.i('restoreSplashConfigFromCache: ', cached);
    LoggerAgent.i('load splash config.');
  }
}

/**
 * A stored session mostly opens on the tabs, no session on the before-login page: that page
 * loads while the app starts. Started again by the splash; each page loads once.
 */
export function preloadLikelyScreen(preferences: Preferences = Application.platform.preferences): void {
  void (async () => {
    try {
      const signedIn = (await preferences.get(PrefKeys.token)) !== '';
      await preloadFirstScreen(signedIn ? 'index' : 'beforeLogin');
    } catch {
      // the first screen's own load tries again
    }
  })();
}
