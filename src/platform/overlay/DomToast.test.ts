/*
 * Checks the toast's timing and markup through `BrowserOverlay`, on fake timers and the test
 * document. A toast leaves in two steps, a hide timer and then a fade timer, so the waits add
 * `TOAST_FADE_MS` to the duration before expecting an empty page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserOverlay } from './BrowserOverlay';
import { TOAST_FADE_MS } from './DomToast';

const shown = () => Array.from(document.querySelectorAll('.adm-toast-main')).map((e) => e.textContent);

describe('the browser toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Pending timers are run while the clock is still fake; the body is then emptied so that no
  // toast markup reaches the next test.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('shows at once in the toast markup, over the page, and goes after its time', () => {
    const overlay = new BrowserOverlay();
    overlay.toast('请填写手机号码');
    expect(shown()).toEqual(['请填写手机号码']);
    const mask = document.querySelector<HTMLElement>('.adm-mask.adm-toast-mask');
    expect(mask?.style.pointerEvents).toBe('none');
    expect(document.querySelector('.adm-toast-main')?.classList.contains('adm-toast-main-text')).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['请填写手机号码']);
    // The first millisecond reaches the default 2000 and starts the fade; the remaining 200 run it
    // out and remove the root element.
    vi.advanceTimersByTime(1 + TOAST_FADE_MS);
    expect(shown()).toEqual([]);
    expect(document.querySelector('.adm-mask')).toBeNull();
  });

  it('a second toast takes the place of the first, even while it fades, and starts the time again', () => {
    const overlay = new BrowserOverlay();
    overlay.toast('第一条', { durationMs: 1000 });
    // Now at 1100 ms: the fade began at 1000 and the removal is due at 1200. The second toast has
    // to cancel that removal, or it would vanish 100 ms after appearing.
    vi.advanceTimersByTime(1000 + TOAST_FADE_MS / 2);
    overlay.toast('第二条', { durationMs: 1000 });
    expect(shown()).toEqual(['第二条']);
    expect(document.querySelector('.app-toast--leaving')).toBeNull();
    vi.advanceTimersByTime(999);
    expect(shown()).toEqual(['第二条']);
    vi.advanceTimersByTime(1 + TOAST_FADE_MS);
    expect(shown()).toEqual([]);
  });

  it('an info toast carries its mark above the text', () => {
    new BrowserOverlay().info('备案中');
    const main = document.querySelector('.adm-toast-main');
    expect(main?.classList.contains('adm-toast-main-icon')).toBe(true);
    expect(main?.querySelector('.adm-toast-icon .overlay-info-icon')?.textContent).toBe('i');
    expect(main?.querySelector('.adm-auto-center-content')?.textContent).toBe('备案中');
  });

  it.each([
    ['a toast', (o: BrowserOverlay, text: string) => o.toast(text)],
    ['an info toast', (o: BrowserOverlay, text: string) => o.info(text)],
  ])('%s of an empty or blank text shows nothing and leaves the one shown', (_, show) => {
    const overlay = new BrowserOverlay();
    show(overlay, '');
    show(overlay, ' \n');
    expect(document.querySelector('.adm-mask')).toBeNull();
    overlay.toast('验证码已发送', { durationMs: 1000 });
    // An empty text returns before the timers are cleared, so the toast on show keeps its own 1000
    // ms.
    show(overlay, '');
    expect(shown()).toEqual(['验证码已发送']);
    vi.advanceTimersByTime(1000 + TOAST_FADE_MS);
    expect(shown()).toEqual([]);
  });
});
