/*
 * Renders a thousand-row list, counts the list items that reach the document and unmounts again,
 * once for each window height. No row has been measured at that point, so the count comes from the
 * first-drawing estimate alone.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './WindowedRows';

const items = Array.from({ length: 1000 }, (_, i) => i);

function drawnRows(): number {
  const { container, unmount } = render(
    <WindowedRows
      items={items}
      scroller={() => null}
      renderRow={(item) => (
        <div key={item} role="listitem">
          {item}
        </div>
      )}
    />,
  );
  const count = container.querySelectorAll('[role="listitem"]').length;
  unmount();
  return count;
}

describe('WindowedRows before it has measured a row', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A row is at least 64 design pixels high; the window is 375 wide, so one design pixel is one.
  it.each([
    ['a phone’s window', 667, 12],
    ['a tall window', 1280, 21],
    ['no known height', 0, 24],
  ])('draws what %s can show of a long list, not the list', (_case, height, rows) => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', height);
    // 667 / 64 rounds up to 11 and one more makes 12; 1280 / 64 is 20, so 21; a height of 0 takes
    // the fallback of 24.
    expect(drawnRows()).toBe(rows);
  });
});
