import { LoadingOverlayState } from './LoadingOverlayState';
import type { Overlay } from './types';

/** Keeps the toasts it was asked to show, in order: empty ones too, which a screen does not show. */
export class MemoryOverlay extends LoadingOverlayState implements Overlay {
  readonly toasts: string[] = [];
  /** The info toasts, apart from the plain ones. */
  readonly infos: string[] = [];

  toast(text: string): void {
    this.toasts.push(text);
  }

  info(text: string): void {
    this.infos.push(text);
  }
}
