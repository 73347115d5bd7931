import { observer } from 'mobx-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Rows drawn before the list knows its row height and view (and where there is no layout). */
const INITIAL_ROWS = 24;
/** Rows drawn above and below the view, so a quick scroll does not show a gap. */
const OVERSCAN = 8;

interface WindowedRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls the list (the page's scroll area). */
  scroller: () => HTMLElement | null;
  renderRow: (item: T, index: number) => ReactNode;
}

/**
 * A list of rows of one height that draws only the rows in and near the view, with spacers for
 * the rest, so its cost does not grow with its length. The height is measured on the first row.
 * Where there is no layout (or before the first row is measured) the first rows are drawn.
 */
function Rows<T>({ items, scroller, renderRow }: WindowedRowsProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [range, setRange] = useState<readonly [number, number]>([0, INITIAL_ROWS]);
  const count = items.length;

  useLayoutEffect(() => {
    if (rowHeight > 0) return;
    const first = ref.current?.querySelector<HTMLElement>(':scope > [role="listitem"]');
    const height = first?.getBoundingClientRect().height ?? 0;
    if (height > 0) setRowHeight(height);
  });

  useEffect(() => {
    const view = scroller();
    const list = ref.current;
    if (!view || !list || rowHeight <= 0) return undefined;
    const update = () => {
      const listTop = list.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      const top = view.scrollTop - listTop;
      const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
      const last = Math.min(count, Math.ceil((top + view.clientHeight) / rowHeight) + OVERSCAN);
      setRange((old) =>
        old[0] === first && old[1] === Math.max(first, last) ? old : [first, Math.max(first, last)],
      );
    };
    update();
    view.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(view);
    return () => {
      view.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller, rowHeight, count]);

  const [from, to] = rowHeight > 0 ? range : [0, Math.min(count, INITIAL_ROWS)];
  const end = Math.min(count, to);
  const start = Math.min(from, end);
  return (
    <div
      ref={ref}
      style={
        rowHeight > 0
          ? { paddingTop: start * rowHeight, paddingBottom: Math.max(0, count - end) * rowHeight }
          : undefined
      }
    >
      {items.slice(start, end).map((item, i) => renderRow(item, start + i))}
    </div>
  );
}

/** An observer: a list that grows, shrinks or moves a row redraws the window. */
export const WindowedRows: typeof Rows = observer(Rows);
