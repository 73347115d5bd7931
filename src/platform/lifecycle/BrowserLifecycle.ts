/*
 * Turns the browser's `visibilitychange` and `blur` events into lifecycle notices and passes them
 * to subscribers through one emitter. The emitter's callback drives `listen`, which adds or
 * removes both DOM listeners together. The document and window come from a function, so building
 * the object does not touch the globals.
 */
import { Emitter } from '../Emitter';
import type { Lifecycle, LifecycleNotice } from './types';

export interface LifecycleHosts {
  document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  window: EventTarget;
}

/** Paused and resumed from the page's visibility; inactive when the window loses focus. */
export class BrowserLifecycle implements Lifecycle {
  private readonly emitter = new Emitter<LifecycleNotice>((active) => {
    this.listen(active);
  });
  /**
   * An arrow field gives one lasting function with `this` bound. `removeEventListener` needs the
   * very reference that was added, so a wrapper made anew in `listen` would stay attached.
   */
  private readonly onVisibility = (): void => {
    this.emitter.emit(this.hosts().document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };
  private readonly onBlur = (): void => {
    this.emitter.emit('inactive');
  };

  constructor(private readonly hosts: () => LifecycleHosts = () => ({ document, window })) {}

  subscribe(listener: (notice: LifecycleNotice) => void): () => void {
    return this.emitter.subscribe(listener);
  }

  private listen(active: boolean): void {
    const { document: doc, window: win } = this.hosts();
    if (active) {
      doc.addEventListener('visibilitychange', this.onVisibility);
      win.addEventListener('blur', this.onBlur);
    } else {
      doc.removeEventListener('visibilitychange', this.onVisibility);
      win.removeEventListener('blur', this.onBlur);
    }
  }
}
