import { LoggerAgent } from '@/utils/LoggerAgent';
import { isOpenableExternal } from './externalAddress';
import type { Orientation, SystemControl } from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** What the system control needs of `window`, so tests can hand in their own. */
export interface SystemHost {
  close(): void;
  open(url: string, target: string, features: string): unknown;
  readonly screen: { readonly orientation?: unknown };
}

export class BrowserSystem implements SystemControl {
  constructor(private readonly host: () => SystemHost = () => window) {}

  exitApp(): void {
    try {
      // Browsers close only windows a script opened; anywhere else this does nothing.
      this.host().close();
    } catch (error) {
      LoggerAgent.e('exitApp failed', error);
    }
  }

  async canOpenExternal(url: string): Promise<boolean> {
    return isOpenableExternal(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableExternal(url)) {
      LoggerAgent.e(`openExternal refused: ${url}`);
      return false;
    }
    try {
      // With noopener the browser answers null whether or not it opened the page.
      this.host().open(url.trim(), '_blank', 'noopener');
      return true;
    } catch (error) {
      LoggerAgent.e(`openExternal failed: ${url}`, error);
      return false;
    }
  }

  async lockOrientation(orientation: Orientation): Promise<boolean> {
    try {
      const screenOrientation = this.host().screen.orientation as LockableOrientation | undefined;
      if (typeof screenOrientation?.lock !== 'function') {
        LoggerAgent.d(`orientation lock not offered; stays as it is (${orientation})`);
        return false;
      }
      await screenOrientation.lock(orientation);
      return true;
    } catch (error) {
      // Most browsers lock only in full screen or an installed app.
      LoggerAgent.d(`orientation lock refused (${orientation})`, error);
      return false;
    }
  }
}
