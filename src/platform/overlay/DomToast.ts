import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/auto-center/auto-center.css';
import 'antd-mobile/es/components/toast/toast.css';

/** How long a toast takes to fade in and out. */
export const TOAST_FADE_MS = 200;

function div(className: string, ...children: Node[]): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  element.append(...children);
  return element;
}

/**
 * One toast at a time, drawn straight into the document with antd-mobile's toast markup and
 * styles: a new toast takes the place of the one shown and starts its time again; an empty or
 * blank text shows nothing and leaves the one shown as it is. Plain DOM,
 * so that a toast shows at once, with nothing to load first, and costs the first screen no
 * animation library.
 */
export class DomToast {
  private host: { root: HTMLDivElement; mask: HTMLDivElement; content: HTMLDivElement } | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, options: { icon?: Node; durationMs: number }): void {
    // A text with nothing to read (a refusal without a reason) would be an empty black box.
    if (text.trim() === '') return;
    this.clearTimers();
    const content = div('adm-auto-center', div('adm-auto-center-content', document.createTextNode(text)));
    const main = div(
      options.icon ? 'adm-toast-main adm-toast-main-icon' : 'adm-toast-main adm-toast-main-text',
    );
    main.style.top = '50%';
    if (options.icon) main.append(div('adm-toast-icon', options.icon));
    main.append(content);
    const wrap = div('adm-toast-wrap', main);
    if (this.host) {
      // Shown or fading out: the new text takes its place at full opacity.
      this.host.mask.classList.remove('app-toast--leaving');
      this.host.content.replaceChildren(wrap);
    } else {
      const maskContent = div('adm-mask-content', wrap);
      const mask = div('adm-mask adm-toast-mask app-toast', maskContent);
      mask.setAttribute('aria-hidden', 'true');
      mask.style.pointerEvents = 'none';
      mask.style.background = 'rgba(0, 0, 0, 0)';
      const root = div('', mask);
      this.host = { root, mask, content: maskContent };
      document.body.append(root);
    }
    if (options.durationMs !== 0) {
      this.hideTimer = setTimeout(() => {
        this.hide();
      }, options.durationMs);
    }
  }

  /** Fades the toast out and takes it away. */
  hide(): void {
    const host = this.host;
    if (!host) return;
    this.clearTimers();
    host.mask.classList.add('app-toast--leaving');
    this.removeTimer = setTimeout(() => {
      host.root.remove();
      if (this.host === host) this.host = undefined;
    }, TOAST_FADE_MS);
  }

  private clearTimers(): void {
    clearTimeout(this.hideTimer);
    clearTimeout(this.removeTimer);
    this.hideTimer = undefined;
    this.removeTimer = undefined;
  }
}
