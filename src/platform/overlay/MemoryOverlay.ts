import { LoadingOverlayState } from './LoadingOverlayState';
import type { Overlay } from './types';

/** Keeps the toasts it was asked to show, in order. */
export class MemoryOverlay extends LoadingOverlayState implements Overlay {
  readonly toasts: string[] = [];

  toast(text: string): void {
    this.toasts.push(text);
  }
}
