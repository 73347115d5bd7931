/*
 * Checks the dash count, the expanding container, the dialog sheet and the tool tip through what
 * they draw and return. The component tests run on fake timers, so each delay passes only when a
 * test advances the clock, inside act so that React applies the resulting state. Sizes and
 * rectangles are supplied by hand, because the overflow check and the tip's placement both read
 * them from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../test/pageHarness';
import { AppOverlayHost } from '../overlay/AppOverlay';
import { dashCount } from './DashedSeparator';
import { showDialogScaffold } from './DialogScaffold';
import { EXPAND_CHECK_DELAY_MS, ExpandContainer } from './ExpandContainer';
import { ActiveType, ToolTip, toolTipPosition } from './ToolTip';

describe('dashCount', () => {
  // Only whole steps of 8 count: 300 / 8 = 37.5 gives 37, and 7 gives none. Zero, negative and NaN
  // widths stop at the guard before the division.
  it.each([
    [300, 37],
    [7, 0],
    [8, 1],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d wide gives %d dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});

describe('ExpandContainer', () => {
  beforeEach(() => {
    // Must come before the render, because mounting starts the timer of the overflow check.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** jsdom lays nothing out: give the scroll view the sizes a browser would. */
  function sized(contentHeight: number, boxHeight: number) {
    // Replaced on the prototype because the scroll element does not exist before the render. The
    // check compares the difference of the two sizes with scrollTop, so 50 in 50 leaves 0 to
    // scroll and 300 in 60 leaves 240.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
    render(<ExpandContainer builder={() => <p>检查结果</p>} collapsedHeight={80} expandedHeight={200} />);
    act(() => {
      vi.advanceTimersByTime(EXPAND_CHECK_DELAY_MS);
    });
  }

  it('offers no button for content lower than the collapsed box, which cannot scroll', () => {
    sized(50, 50);
    expect(screen.queryByText('展开')).toBeNull();
    expect(screen.getByTestId('expand-container-scroll').style.overflowY).toBe('hidden');
  });

  it('expands taller content, lets it scroll, and scrolls it back to the top on collapse', () => {
    sized(300, 60);
    const box = screen.getByTestId('expand-container-scroll');
    expect(box.parentElement!.style.maxHeight).toBe('calc(80 * var(--dp))');
    fireEvent.click(screen.getByText('展开'));
    expect(box.parentElement!.style.maxHeight).toBe('calc(200 * var(--dp))');
    expect(box.style.overflowY).toBe('auto');
    expect(box.tabIndex).toBe(0);
    // Gives the collapse something to undo: from 0 no scroll animation would start.
    box.scrollTop = 120;
    fireEvent.click(screen.getByText('收起'));
    expect(box.parentElement!.style.maxHeight).toBe('calc(80 * var(--dp))');
    act(() => {
      // Longer than the 200 ms animation, with room for the frame that ends it.
      vi.advanceTimersByTime(250);
    });
    // At the end the curve gives 1, so the position is 120 * (1 - 1) = 0.
    expect(box.scrollTop).toBe(0);
    expect(screen.getByText('展开')).toBeTruthy();
    // The attribute itself is tested, as a div without one still reports a tabIndex of -1.
    expect(box.hasAttribute('tabindex')).toBe(false);
  });

  it('checks once: content that grows later brings no button', () => {
    sized(50, 50);
    // The content grows only after the check has run, and nothing measures it again.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('展开')).toBeNull();
  });
});

describe('showDialogScaffold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the frame in a sheet; the close icon pops it with nothing, the save button runs the callback', async () => {
    const h = mountPage(<p>editor</p>);
    const saves: string[] = [];
    // The starting promise satisfies the compiler, which does not count an assignment made inside
    // a callback.
    let first: Promise<unknown> = Promise.resolve();
    h.act(() => {
      first = showDialogScaffold<string>(h.context, {
        title: '过敏史',
        builder: () => <p>青霉素</p>,
        onSave: (sheet) => {
          saves.push('save');
          sheet.close('picked');
        },
      });
    });
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText('过敏史')).toBeTruthy();
    expect(screen.getByText('青霉素')).toBeTruthy();
    h.act(() => {
      // The icon has no text and is found by its aria-label. It pops without a result, hence the
      // undefined below.
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    await expect(first).resolves.toBeUndefined();
    // Just the page's own route is left, so the sheet is gone.
    expect(h.navigator.routes).toHaveLength(1);

    let second: Promise<unknown> = Promise.resolve();
    h.act(() => {
      second = showDialogScaffold<string>(h.context, {
        title: '性别',
        builder: () => <p>男</p>,
        onSave: (sheet) => {
          saves.push('save');
          sheet.close('picked');
        },
      });
    });
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
    h.act(() => {
      // No footerText was passed, so the button carries the default label.
      fireEvent.click(screen.getByText('保存'));
    });
    await expect(second).resolves.toBe('picked');
    // Both sheets write to the same list, so a single entry also shows that the close icon did not
    // save.
    expect(saves).toEqual(['save']);
  });
});

describe('ToolTip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The open tip is held in a static field, which would otherwise carry over into the next test.
    ToolTip.closeToolTip();
    vi.useRealTimers();
  });

  // First case: left is 50 + (100 - 130) / 2 = 35 and top is 300 - 40 - 10 - 0 = 250.
  it.each([
    [
      { x: 50, y: 300, width: 100 },
      { left: 35, top: 250 },
    ],
    // Near the top the tip goes partly above the screen: it is not moved.
    [
      { x: 0, y: 20, width: 60 },
      { left: -35, top: -30 },
    ],
  ])('places the tip for a child at %o', (child, position) => {
    expect(toolTipPosition(child, { width: 130, height: 40, arrowHeight: 10, gap: 0 })).toEqual(position);
  });

  function bubble(label: string, rect: { left: number; top: number; width: number; height: number }) {
    return (
      <ToolTip
        builder={() => (
          <p
            ref={(el) => {
              // The tip measures the box around the drawn child, so the rectangle goes on the
              // parent. Refs are attached after the elements are in place, so the parent is
              // already there.
              if (el?.parentElement) {
                el.parentElement.getBoundingClientRect = () =>
                  DOMRect.fromRect({ x: rect.left, y: rect.top, ...rect });
              }
            }}
          >
            {label}
          </p>
        )}
        items={[<span key="a">{`投诉 ${label}`}</span>]}
        activeType={ActiveType.longPress}
      />
    );
  }

  // Plays the whole browser sequence: the timer fires at 500 ms while the pointer is down, then
  // the release is followed by a click. That click has to be swallowed, since a tap on a child
  // with an open tip closes it.
  function longPress(target: HTMLElement): void {
    fireEvent.pointerDown(target, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(target);
    fireEvent.click(target);
  }

  function tips() {
    return screen.queryAllByTestId('tool-tip');
  }

  it('opens above the child on a long press, one tip in the whole app', () => {
    // Design units are CSS pixels on a 375-wide screen.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    // Rendered apart from the bubbles, so that unmounting them later leaves the host standing and
    // the tip must be removed by its owner.
    render(<AppOverlayHost />);
    const view = render(
      <>
        {bubble('一', { left: 50, top: 300, width: 100, height: 30 })}
        {bubble('二', { left: 50, top: 400, width: 100, height: 30 })}
      </>,
    );

    // A plain tap is not the kind of press these tips open on.
    fireEvent.click(screen.getByText('一'));
    expect(tips()).toHaveLength(0);

    longPress(screen.getByText('一'));
    expect(tips()).toHaveLength(1);
    expect([tips()[0].style.left, tips()[0].style.top]).toEqual(['35px', '250px']);
    const arrow = tips()[0].querySelector('polygon')!;
    // Base on the box's bottom edge, point 10 below, centred: (100, 300) on screen.
    expect(arrow.getAttribute('points')).toBe('55,40 65,50 75,40');

    longPress(screen.getByText('二'));
    // The text tells which tip survived: opening the second closed the first.
    expect(tips().map((t) => t.textContent)).toEqual(['投诉 二']);

    // A tap on its own child closes it.
    fireEvent.click(screen.getByText('二'));
    expect(tips()).toHaveLength(0);
    expect(ToolTip.hasOpenTip).toBe(false);

    // Closing with none open does nothing; leaving the page closes an open one.
    act(() => {
      ToolTip.closeToolTip();
    });
    longPress(screen.getByText('一'));
    expect(tips()).toHaveLength(1);
    // Unmounting the owner closes its tip and clears the static callback, without any press.
    view.unmount();
    expect(tips()).toHaveLength(0);
    expect(ToolTip.hasOpenTip).toBe(false);
  });
});
