/*
 * Runs the mounted city picker against a local HTTP server that is started once for all tests.
 * Each test goes through `open`, which navigates to the page and keeps the promise of its route,
 * and waits for "北京市" or the error text as the sign that loading has ended. Taps and typed text
 * then drive the page, and the checks look at the shown list, the navigator or the value the route
 * pops with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { mountPage } from '../../../../test/pageHarness';
import { startStandinHttp } from '../../../../test/standinHttp';

// The page against the stand-in's city file, over HTTP.

let standin: StandinServer;
let origin: string;
let stopStandin: () => Promise<void>;

beforeAll(async () => {
  const started = await startStandinHttp({
    hosts: ['VITE_API_HOST', 'VITE_OPEN_FILE_HOST'],
  });
  // The parentheses are needed, as a statement that begins with a brace would be read as a block.
  ({ standin, origin, stop: stopStandin } = started);
});

afterAll(() => stopStandin());

beforeEach(() => {
  standin.state.reset();
  // Stubbed afresh for each test because the last one points the host elsewhere; `origin` is known
  // only after `beforeAll`.
  vi.stubEnv('VITE_OPEN_FILE_HOST', `${origin}/openfile`);
});

/** Opens "/cityPick" over a first page; `result` is what the route pops with. */
function open() {
  const h = mountPage(<p>start</p>);
  // The marker text keeps the tests that expect undefined from passing when the navigation never
  // ran.
  let result: Promise<unknown> = Promise.resolve('not opened');
  h.act(() => {
    result = h.router.navigateTo(h.context, '/cityPick');
  });
  const page = () => {
    const pages = document.querySelectorAll<HTMLElement>('[data-page="城市选择页面"]');
    const last = pages[pages.length - 1];
    if (!(last instanceof HTMLElement)) throw new Error('the city picker is not shown');
    return within(last);
  };
  return { h, page, result: () => result };
}

/**
 * Changes the value first and then sends a native input event with the typed text as `data`. The
 * event does not bubble, so a bubble-phase listener above the input would miss it.
 */
function typeText(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value += text;
  // The caret goes to the end before the event, so a handler that reads the selection finds it
  // behind the new text.
  input.setSelectionRange(input.value.length, input.value.length);
  input.dispatchEvent(new InputEvent('input', { data: text }));
}

const sidebarTags = () =>
  [...document.querySelectorAll<HTMLElement>('.adm-index-bar-sidebar-row')]
    .filter((row) => !row.dataset.index?.includes('~'))
    .map((row) => row.dataset.index);

describe('CityPickPage', () => {
  it('lists the file by letter under the hot cities; a hot city closes the page with its map', async () => {
    const { page, result } = open();
    await page().findByText('北京市');
    expect(page().getByRole('heading', { name: '选择城市' })).toBeTruthy();
    expect(page().getByPlaceholderText('输入城市')).toBeTruthy();
    for (const text of ['当前定位', '重新定位', '热门城市'])
      expect(page().getAllByText(text).length).toBeGreaterThan(0);
    // Each tag once, in list order; the cities without a letter come under "HOT".
    expect(sidebarTags()).toEqual([
      'HOT',
      'B',
      'C',
      'D',
      'F',
      'G',
      'H',
      'J',
      'K',
      'L',
      'N',
      'Q',
      'S',
      'T',
      'W',
      'X',
      'Z',
    ]);
    expect(page().getByText('香港特别行政区')).toBeTruthy();

    fireEvent.click(within(page().getByTestId('hot-cities')).getByRole('button', { name: '深圳' }));
    // Hot cities are built from a name and a code alone, which leaves the other fields null.
    await expect(result()).resolves.toEqual({
      id: null,
      provincecode: null,
      city: '深圳',
      code: '440300',
      initial: null,
      isShowSuspension: false,
    });
  });

  it('filters as the doctor types; a text no city holds shows the no-data block, the clear button brings all back', async () => {
    const { page } = open();
    await page().findByText('北京市');
    const input = page().getByPlaceholderText<HTMLInputElement>('输入城市');

    act(() => typeText(input, '州'));
    // Timers are real here, so `waitFor` has to outlast the 120 ms search delay.
    await waitFor(() => expect(page().queryByText('北京市')).toBeNull());
    expect(
      page()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining(['杭州市', '苏州市', '郑州市', '福州市']));
    expect(page().getByTestId('hot-cities')).toBeTruthy();

    act(() => typeText(input, '9x!'));
    // The field drops the digit and the "!" of "9x!" and keeps the "x"; no city contains "州x".
    expect(input.value).toBe('州x');
    await waitFor(() => expect(page().getByText('暂无数据')).toBeTruthy());
    // With the placeholder as the only entry, the page draws its empty block in place of the list
    // that carries the hot cities.
    expect(page().queryByTestId('hot-cities')).toBeNull();

    fireEvent.click(page().getByRole('button', { name: '清除' }));
    expect(input.value).toBe('');
    await page().findByText('北京市');
    expect(page().queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('tapping the label returns the located city once a fix has come', async () => {
    const { h, page, result } = open();
    await page().findByText('北京市');
    const label = page().getByTestId('city-pick-location');
    expect(label.textContent).toBe('定位中...');
    fireEvent.click(label);
    // No fix has come yet, so `locatedCity` is null and the tap leaves both routes in place.
    expect(h.navigator.routes).toHaveLength(2);

    act(() => {
      h.platform.location.deliver({ street: '南京西路', city: '上海市', adCode: '310106' });
    });
    expect(label.textContent).toBe('南京西路');
    fireEvent.click(label);
    // The district code 310106 keeps its first four digits and gets "00" after them: 310100.
    await expect(result()).resolves.toEqual({ city: '上海市', code: '310100' });
  });

  it.each([
    [
      'the back arrow',
      () => {
        fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
      },
    ],
    [
      'the system back',
      (h: ReturnType<typeof mountPage>) => {
        // The page refuses this pop and closes itself through `goBack`, so the outcome is read
        // from the route's promise instead.
        void h.navigator.maybePop();
      },
    ],
  ])('%s closes the page without a result', async (_case, back) => {
    const { h, page, result } = open();
    await page().findByText('北京市');
    act(() => {
      back(h);
    });
    await expect(result()).resolves.toBeUndefined();
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('shows "网络走丢了" when the file cannot be fetched, and a tap loads it again', async () => {
    vi.stubEnv('VITE_OPEN_FILE_HOST', `${origin}/no-such-host`);
    const { page } = open();
    const error = await page().findByText('网络走丢了');
    // The host must be back before the tap, because the tap starts the reload.
    vi.stubEnv('VITE_OPEN_FILE_HOST', `${origin}/openfile`);
    fireEvent.click(error);
    await page().findByText('北京市');
  });
});
