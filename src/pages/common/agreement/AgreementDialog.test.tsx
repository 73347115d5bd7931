/*
 * Drives the consent dialog by its visible texts and checks what each answer leaves behind in the
 * preferences, the init spy and the navigator. `openDialog` replaces `Application.init`, shows the
 * dialog over a plain page and hands back a promise for its closing. After a tap the tests wait
 * with `settle`, and with `afterTransitions` before they expect a closed dialog's text to be gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '@/core/Application';
import { Routes } from '@/app/routes';
import { PrefKeys } from '@/platform';
import { mountPage } from '../../../../test/pageHarness';

/**
 * A zero-delay timer inside `act` lets promise callbacks that are already queued run and React
 * render before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Lets leaving routes finish their fade. */
async function afterTransitions(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

async function openDialog() {
  const init = vi.spyOn(Application, 'init').mockResolvedValue(undefined);
  const h = mountPage(<p>home</p>);
  let closed: Promise<unknown> = Promise.resolve();
  h.act(() => {
    closed = Routes.showAgreementDialog(h.context);
  });
  await settle();
  // `closed` travels inside an object: an async function that returned the promise itself would
  // wait for the dialog to close.
  return { h, init, closed };
}

describe('AgreementDialog', () => {
  it('"同意" stores the consent, starts init with hasAcceptByManual once and closes', async () => {
    const { h, init, closed } = await openDialog();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.click(screen.getByText('同意'));
    await closed;
    await afterTransitions();
    expect(await h.platform.preferences.get(PrefKeys.userAgreementTag)).toBe(true);
    // Comparing the whole call list checks the argument and the single call at once.
    expect(init.mock.calls).toEqual([[{ hasAcceptByManual: true }]]);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('"不同意" and the system back show the decline dialog over the consent dialog', async () => {
    const { h } = await openDialog();
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    // `getByText` compares the full text by default, so "提示" does not match the title "温馨提示".
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // the back key closes the decline dialog; a second one asks again, the consent dialog stays
    await act(async () => {
      await h.navigator.maybePop();
    });
    await settle();
    await act(async () => {
      expect(await h.navigator.maybePop()).toBe('refused');
    });
    await afterTransitions();
    // The first decline dialog has faded by now, and the refused back opened exactly one new one.
    expect(screen.getAllByText('提示')).toHaveLength(1);
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it('"同意协议" closes both dialogs and stores the consent', async () => {
    const { h, init } = await openDialog();
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    fireEvent.click(screen.getByText('同意协议'));
    await settle();
    await afterTransitions();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(await h.platform.preferences.get(PrefKeys.userAgreementTag)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('"退出应用" asks the platform to exit and stores nothing', async () => {
    const { h, init } = await openDialog();
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    fireEvent.click(screen.getByText('退出应用'));
    expect(h.platform.system.exitCount).toBe(1);
    expect(await h.platform.preferences.get(PrefKeys.userAgreementTag)).toBe(false);
    expect(init).not.toHaveBeenCalled();
  });

  it('"《隐私政策》" opens the web page titled "隐私政策" above the dialog', async () => {
    const { h } = await openDialog();
    fireEvent.click(screen.getByText('《隐私政策》'));
    await settle();
    expect(h.navigator.current?.name).toBe('/h5');
    expect(h.navigator.current?.arguments).toMatchObject({ title: '隐私政策' });
  });
});
