import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import './overlay.css';
import { LoadingOverlayState } from './LoadingOverlayState';
import type { Overlay } from './types';

/** Toasts through antd-mobile; the loading overlay is drawn by `LoadingOverlayHost`. */
export class BrowserOverlay extends LoadingOverlayState implements Overlay {
  toast(text: string, options: { durationMs?: number } = {}): void {
    Toast.show({ content: text, duration: options.durationMs ?? 2000 });
  }

  info(text: string, options: { durationMs?: number } = {}): void {
    const icon = createElement('span', { className: 'overlay-info-icon', 'aria-hidden': true }, 'i');
    Toast.show({ icon, content: text, duration: options.durationMs ?? 2000 });
  }
}
