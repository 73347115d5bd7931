import { isOpenableExternal } from './externalAddress';
import type { Orientation, SystemControl } from './types';

/** Records what the app asked of the system. */
export class MemorySystem implements SystemControl {
  exitCount = 0;
  readonly opened: string[] = [];
  readonly orientations: Orientation[] = [];
  /** Whether a lock is taken; a browser outside full screen refuses. */
  locks = true;

  exitApp(): void {
    this.exitCount += 1;
  }

  async canOpenExternal(url: string): Promise<boolean> {
    return isOpenableExternal(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableExternal(url)) return false;
    this.opened.push(url.trim());
    return true;
  }

  async lockOrientation(orientation: Orientation): Promise<boolean> {
    this.orientations.push(orientation);
    return this.locks;
  }
}
