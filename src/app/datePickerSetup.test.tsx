/*
 * Opens the kit's date sheets on a mounted page through the opener that `setupDatePicker`
 * installs, and checks the columns, the reported values and the route stack. `open` starts a sheet
 * and runs its slide on fake timers; `callbacks` records each callback together with the stack
 * depth at that moment. A depth of 1 in a record therefore proves that the sheet had already been
 * popped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, showBirthdayPicker, showTimeFilterPicker } from '../../kits/date-picker';
import { followBackNavigation } from '@/platform';
import { mountPage, type PageHarness } from '../../test/pageHarness';
import { setupDatePicker } from './datePickerSetup';

/**
 * Months count from zero, so this is 20 May 2024, 10:30 local time.
 */
const now = new Date(2024, 4, 20, 10, 30);

beforeEach(() => {
  vi.useFakeTimers();
  setupDatePicker();
});

// The opener sits on the `DatePicker` class itself and would outlive the test, so it is taken away
// again.
afterEach(() => {
  DatePicker.useSheetOpener(null);
  vi.useRealTimers();
});

/**
 * `void` makes the callback return nothing, which keeps `act` synchronous.
 */
const settle = () => act(() => void vi.advanceTimersByTime(400));
const sheet = () => screen.getByTestId('date-picker-sheet');
const columns = () => sheet().querySelectorAll('.adm-picker-view-column');
const selected = () =>
  [...sheet().querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')].map(
    (e) => e.textContent,
  );

/**
 * Returns a getter for `done`, not its value: the flag turns true only later, when the promise of
 * `show` completes.
 */
function open(h: PageHarness, show: (context: object) => Promise<unknown>) {
  let done = false;
  h.act(() => void show(h.context).then(() => (done = true)));
  settle();
  return { done: () => done };
}

function callbacks(h: PageHarness) {
  const calls: string[] = [];
  // Every callback runs once the sheet's route has left the stack.
  const record = (name: string) => (value?: unknown) =>
    calls.push(
      `${name}:${value instanceof Date ? value.toISOString() : String(value)}:${h.navigator.routes.length}`,
    );
  return {
    calls,
    onConfirm: record('confirm'),
    onCancel: record('cancel'),
    onCustomerFilter: record('filter'),
  };
}

describe('the date sheet in the app', () => {
  it('confirms the opening time of a date-mode sheet, after the pop, once', async () => {
    const h = mountPage(<div>患者资料</div>);
    const c = callbacks(h);
    // The sheet shows only year, month and day, yet the 8:00 of this date must come back unchanged
    // in the confirmed value.
    const birthday = new Date(1990, 5, 15, 8, 0);
    const shown = open(h, (ctx) => showBirthdayPicker(ctx, { birthday, now, onConfirm: c.onConfirm }));
    expect(h.navigator.routes).toHaveLength(2);
    expect(columns()).toHaveLength(3);
    expect(selected()).toEqual(['1990年', '6月', '15日']);
    const confirm = within(sheet()).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // The second click lands on a sheet that is already closing and must not add a second record.
    fireEvent.click(confirm);
    expect(c.calls).toEqual([`confirm:${birthday.toISOString()}:1`]);
    settle();
    // Runs the pending promise callbacks, among them the one that sets `done`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown.done()).toBe(true);
  });

  it('reports only the label in label mode, and only the cancel on cancel', () => {
    const h = mountPage(<div>问诊记录</div>);
    const c = callbacks(h);
    const show = (ctx: object) => showTimeFilterPicker(ctx, { now, currentPickedFilterLabel: '近1月', ...c });
    open(h, show);
    expect(columns()).toHaveLength(1);
    expect(selected()).toEqual(['近1月']);
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    settle();
    open(h, show);
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    expect(c.calls).toEqual(['filter:近1月:1', 'cancel:undefined:1']);
  });

  it('closes on the back key and on the backdrop with nothing reported', async () => {
    const h = mountPage(<div>问诊记录</div>);
    const c = callbacks(h);
    // If the back press were not used up by the sheet, it would reach this handler and leave an
    // `exit` in `calls`.
    followBackNavigation(h.platform.navigation, h.navigator, () => c.calls.push('exit'));
    const show = (ctx: object) => showTimeFilterPicker(ctx, { now, ...c });
    open(h, show);
    h.platform.navigation.press();
    await act(() => vi.advanceTimersByTimeAsync(0));
    settle();
    expect(h.navigator.routes).toHaveLength(1);
    open(h, show);
    fireEvent.click(document.querySelector('.adm-mask')!);
    settle();
    expect(h.navigator.routes).toHaveLength(1);
    expect(c.calls).toEqual([]);
  });

  it('passes over the last label into the years and shows three columns there', () => {
    const h = mountPage(<div>问诊记录</div>);
    const c = callbacks(h);
    open(h, (ctx) => showTimeFilterPicker(ctx, { now, currentPickedFilterLabel: '近3月', ...c }));
    // Choosing the entry after the last label switches from one column to three, starting at 2020
    // with the month and day of `now`.
    fireEvent.click(within(sheet()).getByText('自定义'));
    settle();
    expect(columns()).toHaveLength(3);
    expect(selected()).toEqual(['2020年', '5月', '20日']);
    // A later year stops at today: its month and day, and no later ones listed.
    fireEvent.click(within(sheet()).getByText('11月'));
    settle();
    // November was allowed in 2020 but lies after 20 May 2024, so the change of year must pull the
    // month back from 11 to 5.
    fireEvent.click(within(sheet()).getByText('2024年'));
    settle();
    expect(selected()).toEqual(['2024年', '5月', '20日']);
    expect(within(columns()[1] as HTMLElement).queryByText('6月')).toBeNull();
    expect(within(columns()[2] as HTMLElement).queryByText('21日')).toBeNull();
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(c.calls).toEqual([`confirm:${now.toISOString()}:1`]);
  });
});
