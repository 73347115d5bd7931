/*
 * Joins the inherited loading state with one `DomToast` shared by both message kinds, so a plain
 * toast and an info toast replace each other.
 */
import './overlay.css';
import { DomToast } from './DomToast';
import { LoadingOverlayState } from './LoadingOverlayState';
import type { Overlay } from './types';

/** Toasts in antd-mobile's look (`DomToast`); the loading overlay is drawn by `LoadingOverlayHost`. */
export class BrowserOverlay extends LoadingOverlayState implements Overlay {
  private readonly toasts = new DomToast();

  /**
   * A duration of 0 passes `??` and sets no hide timer, so that toast stays until another replaces
   * it.
   */
  toast(text: string, options: { durationMs?: number } = {}): void {
    this.toasts.show(text, { durationMs: options.durationMs ?? 2000 });
  }

  info(text: string, options: { durationMs?: number } = {}): void {
    const icon = document.createElement('span');
    icon.className = 'overlay-info-icon';
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = 'i';
    this.toasts.show(text, { icon, durationMs: options.durationMs ?? 2000 });
  }
}
