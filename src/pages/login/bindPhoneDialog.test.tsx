/*
 * Checks the bind-phone dialog twice: opened directly, for its answer, and opened by the store,
 * for where that answer leads. The dialog is a route of its own, so the route count shows whether
 * it is open. Fake timers are stepped by hand to carry it through opening and closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../test/pageHarness';
import { AppFrame } from '@/core/AppFrame';
import { BIND_PHONE_MESSAGE, openBindPhoneDialog } from './bindPhoneDialog';
import { LoginPageType } from './LoginPageType';
import { LoginStore, type LoginRoutes } from './LoginStore';

describe('the bind-phone dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('"取消" closes only the dialog; a tap beside it closes nothing', async () => {
    const h = mountPage(<p>实名认证</p>);
    // Starts as true, so the false expected below can come only from the dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    h.act(() => {
      answer = openBindPhoneDialog(h.context);
    });
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText(BIND_PHONE_MESSAGE)).toBeTruthy();
    // Takes the mask's button when there is one, and otherwise the mask itself.
    const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    h.act(() => {
      if (mask) fireEvent.click(mask);
    });
    // The page and the dialog: the tap on the mask has removed neither.
    expect(h.navigator.routes).toHaveLength(2);
    // The dialog's button settles its own state after the click.
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
      await Promise.resolve();
    });
    await expect(answer).resolves.toBe(false);
    expect(h.navigator.routes).toHaveLength(1);
    // Runs the closing timers while the fake clock is still installed, and inside act because they
    // may redraw.
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
  });

  it('"前往设置" from the store closes the dialog and opens the phone change', async () => {
    const h = mountPage(<p>实名认证</p>);
    const showBindPhonePage = vi.fn<LoginRoutes['showBindPhonePage']>();
    // The one route this path needs; the cast covers the rest of the interface.
    const routes = { showBindPhonePage } as unknown as LoginRoutes;
    const store = new LoginStore(LoginPageType.SET_SIGNATURE_PASSWORD, {
      routes: async () => routes,
      // Gives the store the app's shared navigator key, through which it reaches the same context
      // as the harness, as the assertion on h.context confirms.
      navigatorKey: () => AppFrame.navigatorKey,
    });
    h.act(() => {
      store.showBindPhoneDialog();
    });
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
    // The dialog's button settles its own state after the click.
    await act(async () => {
      fireEvent.click(screen.getByText('前往设置'));
      await Promise.resolve();
    });
    // The click only settles the dialog. The store then still has to load its routes
    // asynchronously, so the test waits for that work before checking the call.
    await store.idle();
    expect(showBindPhonePage).toHaveBeenCalledWith(h.context);
    // The route function is a mock and pushes nothing, so one remaining route means the dialog has
    // closed.
    expect(h.navigator.routes).toHaveLength(1);
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
  });
});
