/*
 * Mounts the workstation tab in a page harness, puts its user store into a chosen session state,
 * taps tiles by caption and compares where the navigator and the toast list end up. `sessionIn`
 * sets the state, `settle` lets timers and promises run out, and the outcome table pairs sessions
 * with results by tile position. Two further cases cover what the tiles pass to the opened pages,
 * and the status panel, which goes away once a profile reload has changed the statuses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserStore } from '@/store/UserStore';
import { mountPage } from '../../../test/pageHarness';
import { Workstation } from './Workstation';

beforeEach(() => {
  // Installed before the mount, since `settle` advances this fake clock and would have nothing to
  // drive with real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Session = 'signed out' | 'filing in review' | 'no real name' | 'may prescribe';

/**
 * Brings the store to one of the four states; "signed out" leaves it as mounted. For example, "no
 * real name" gives `recordStatus` 2 with `realnameStatus` 0, and "may prescribe" gives 2 with 1.
 */
function sessionIn(store: UserStore, state: Session): void {
  if (state === 'signed out') return;
  act(() => {
    store.setupToken('standin-token-10086');
    store.doctorId = '10086';
    store.phone = '13800138000';
    store.status = 1;
    store.recordStatus = state === 'filing in review' ? 1 : 2;
    store.realnameStatus = state === 'may prescribe' ? 1 : 0;
  });
}

/**
 * The order matters: a tile's index here picks its entry in the six-item rows of `OUTCOMES`.
 */
const TILES = ['线下服务', '家医服务', '院外处方', '我的用户', '快捷回复', '敬请期待'];
const FILING = '备案中，无法使用开方功能，请耐心等待';

/** What each tile leads to: the route on top afterwards (the set-signature page is "/modifyPassword"), or a toast. */
const OUTCOMES: [Session, (string | { toast: string } | null)[]][] = [
  ['signed out', [null, '/beforeLogin', '/beforeLogin', '/beforeLogin', null, null]],
  [
    'filing in review',
    [
      '/offlineConsultationHome',
      { toast: FILING },
      { toast: FILING },
      { toast: FILING },
      '/quickReplyListPage',
      null,
    ],
  ],
  [
    'no real name',
    [
      '/offlineConsultationHome',
      '/modifyPassword',
      '/modifyPassword',
      '/modifyPassword',
      '/quickReplyListPage',
      null,
    ],
  ],
  [
    'may prescribe',
    [
      '/offlineConsultationHome',
      '/prescription/fastPrescribePage',
      '/prescription/fastPrescribePage',
      '/patientList',
      '/quickReplyListPage',
      null,
    ],
  ],
];

/**
 * The async advance also lets pending promises resolve, which a tap needs because the routes
 * arrive through a promise.
 */
const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(400));
};

describe('the workstation tab', () => {
  it.each(OUTCOMES)('%s: each tile leads where it should', async (state, outcomes) => {
    for (const [i, title] of TILES.entries()) {
      const h = mountPage(<Workstation />, { name: '/root' });
      // Resuming the page calls `loadUserInfo`; stubbed, it cannot replace the state that
      // `sessionIn` sets next.
      vi.spyOn(h.userStore, 'loadUserInfo').mockResolvedValue();
      sessionIn(h.userStore, state);
      await settle();
      fireEvent.click(within(screen.getByTestId('workstation')).getByText(title));
      await settle();
      const expected = outcomes[i];
      const top = h.navigator.current?.name ?? null;
      if (expected === null) {
        expect([title, top, h.platform.overlay.toasts]).toEqual([title, '/root', []]);
      } else if (typeof expected === 'string') {
        expect([title, top]).toEqual([title, expected]);
      } else {
        expect([title, top, h.platform.overlay.toasts]).toEqual([title, '/root', [expected.toast]]);
      }
      // A fresh page for each tile keeps routes and toasts of one tap out of the next, and leaves
      // a single workstation for `getByTestId` to find.
      h.view.unmount();
    }
  });

  it('opens the tiles with their arguments', async () => {
    const h = mountPage(<Workstation />, { name: '/root' });
    vi.spyOn(h.userStore, 'loadUserInfo').mockResolvedValue();
    sessionIn(h.userStore, 'may prescribe');
    const tap = async (title: string) => {
      fireEvent.click(within(screen.getAllByTestId('workstation')[0]).getByText(title));
      await settle();
      // Read before the pop, while the opened page is still the current route.
      const args = h.navigator.current?.settings.arguments;
      h.act(() => {
        h.navigator.popUntil((r) => r.name === '/root');
      });
      await settle();
      return args;
    };
    // This tile and the next open the same route, so their arguments are what tells them apart.
    expect(await tap('家医服务')).toMatchObject({ businessType: 'FAMILY_DOCTOR', pageTitle: '家医服务' });
    expect(await tap('院外处方')).toMatchObject({ businessType: 'DIGITAL_HOSPITAL', pageTitle: '院外处方' });
    expect(await tap('我的用户')).toEqual({ patientList: 'patientList' });
    expect(await tap('快捷回复')).toEqual({ from: '' });
  });

  it('shows the status panel until a profile reload allows prescribing, and reloads on resume', async () => {
    const h = mountPage(<Workstation />, { name: '/root' });
    const reload = vi.spyOn(h.userStore, 'loadUserInfo').mockImplementation(async () => {
      act(() => {
        h.userStore.recordStatus = 2;
        h.userStore.realnameStatus = 1;
      });
    });
    sessionIn(h.userStore, 'filing in review');
    // Advancing by 0 ms keeps the reload from having run yet, so the panel can be seen first; the
    // 400 ms of `settle` then bring the reload that removes it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('workstation-status-panel').textContent).toContain(FILING);
    expect(screen.getByText('工作台').closest('header')?.querySelector('[aria-label="返回"]')).toBeNull();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('workstation-status-panel')).toBeNull();
  });
});
