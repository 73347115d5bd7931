/*
 * Renders LazyTab with loaders that reject, succeed or deliver a page that throws, and checks what
 * the tab shows and how often the loader runs. The loader counts its calls, so a first attempt can
 * be rejected and the next one served, and the expected call count proves the retry. Spies on the
 * logger and the error reporter tell a failed load from a failed draw. A sibling beside the tab
 * shows that neither failure takes down the rest of the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import { LazyTab, TAB_LOAD_FAILED } from './LazyTab';

const Page = () => <div data-testid="tab-page">工作台</div>;

/** A loader that fails `failures` times, as the network lost before the code came would. */
function flakyLoad(failures: number) {
  // With failures = 1, call 1 throws because 1 <= 1 and call 2 returns the page; with 0, the first
  // call already succeeds.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Page };
  });
  return load;
}

describe('a tab page whose code comes later', () => {
  it.each([
    [
      'a tap on the error view',
      () => {
        fireEvent.click(screen.getByTestId('page-state'));
      },
    ],
    [
      'the connection coming back',
      () => {
        window.dispatchEvent(new Event('online'));
      },
    ],
  ])('a failed load shows the error view in the tab alone; %s loads it again', async (_name, retry) => {
    vi.spyOn(LoggerAgent, 'e').mockImplementation(() => undefined);
    // React prints errors caught by a boundary to the console, so the expected failure is muted
    // here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = flakyLoad(1);
    render(
      <div>
        <div data-testid="beside">首页</div>
        <LazyTab load={load} />
      </div>,
    );
    expect(await screen.findByText(TAB_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByTestId('page-state').dataset.status).toBe('error');
    expect(screen.getByTestId('beside').textContent).toBe('首页');

    // The retry only clears the failed state; the code arrives asynchronously, hence the awaited
    // lookup that follows.
    act(() => {
      retry();
    });
    expect(await screen.findByTestId('tab-page')).toBeTruthy();
    expect(screen.queryByText(TAB_LOAD_FAILED)).toBeNull();
    // One rejected call plus one retry. If the tab kept the rejected promise, the count would stay
    // at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a loaded page that fails while drawn shows nothing and is reported; no network text, no reload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(LoggerAgent, 'e').mockImplementation(() => undefined);
    const reported = vi.spyOn(UMengUtils, 'reportError').mockImplementation(() => undefined);
    // React may draw a throwing component more than once before the boundary takes over, so the
    // test later compares with a snapshot instead of a fixed number.
    let drawn = 0;
    const Broken = () => {
      drawn += 1;
      throw new TypeError("Cannot read properties of undefined (reading 'name')");
    };
    const load = vi.fn(async () => ({ default: Broken }));
    render(
      <div>
        <div data-testid="beside">首页</div>
        <div data-testid="tab">
          <LazyTab load={load} />
        </div>
      </div>,
    );
    await vi.waitFor(() => {
      expect(reported).toHaveBeenCalledWith(
        "TypeError: Cannot read properties of undefined (reading 'name')",
      );
    });
    expect(screen.getByTestId('tab').childElementCount).toBe(0);
    expect(screen.queryByText(TAB_LOAD_FAILED)).toBeNull();
    expect(screen.getByTestId('beside').textContent).toBe('首页');
    // Exactly one logged line, so the load-failure message was not written as well. [^] also
    // matches line breaks, which lets the component's name stand further down in the stack.
    expect(logged.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^catch error: TypeError: Cannot read properties of undefined[^]*Broken/),
    ]);

    // The connection coming back does not draw the broken page again, nor report it twice.
    const drawnBefore = drawn;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await Promise.resolve();
    });
    expect(drawn).toBe(drawnBefore);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab').childElementCount).toBe(0);
  });

  it('a loaded page is not loaded again when the connection comes back', async () => {
    const load = flakyLoad(0);
    render(<LazyTab load={load} />);
    expect(await screen.findByTestId('tab-page')).toBeTruthy();
    act(() => {
      // The tab has not failed, so its listener returns without changing state.
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.getByTestId('tab-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
