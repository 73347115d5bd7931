import { observer } from 'mobx-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dpToPx } from '@/utils/ScreenUtil';

/** A row's least height, in design pixels: its avatar and the padding around it. */
const ROW_LEAST_HEIGHT = 64;
/** Rows drawn before the list knows its row height where the window's height is not known. */
const FALLBACK_ROWS = 24;

/**
 * Rows drawn before the list knows its row height and view (and where there is no layout):
 * as many as the window can show, so a long list's first drawing costs what a short one's does.
 */
function initialRows(): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (!(height > 0)) return FALLBACK_ROWS;
  return Math.ceil(height / dpToPx(ROW_LEAST_HEIGHT)) + 1;
}
/** Rows drawn above and below the view, so a quick scroll does not show a gap. */
const OVERSCAN = 4;

interface WindowedRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls the list (the page's scroll area). */
  scroller: () => HTMLElement | null;
  renderRow: (item: T, index: number) => ReactNode;
}

/** Rows to draw from where the view stands over the list; not bounded by the list's length. */
function rowsInView(top: number, height: number, rowHeight: number): readonly [number, number] {
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
  return [first, Math.max(first, Math.ceil((top + height) / rowHeight) + OVERSCAN)];
}

/**
 * A list of rows of one height that draws only the rows in and near the view, with spacers for
 * the rest, so its cost does not grow with its length. The height is measured on the first row.
 * Where there is no layout (or before the first row is measured) the first rows are drawn.
 * The view is measured on scrolling and when the list or what holds it changes size, never
 * while the rows change: reading the layout then would lay the page out again in the same task.
 */
function Rows<T>({ items, scroller, renderRow }: WindowedRowsProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [initial] = useState(initialRows);
  const [range, setRange] = useState<readonly [number, number]>([0, initial]);
  const count = items.length;

  useEffect(() => {
    const list = ref.current;
    if (rowHeight > 0 || !list || typeof ResizeObserver !== 'function') return undefined;
    // Measured once the browser has laid the rows out for its frame: a read while they are
    // drawn would lay the whole page out within the task that draws them.
    const measure = () => {
      const first = list.querySelector<HTMLElement>(':scope > [role="listitem"]');
      const height = first?.getBoundingClientRect().height ?? 0;
      if (height > 0) setRowHeight(height);
    };
    const resize = new ResizeObserver(measure);
    resize.observe(list);
    return () => {
      resize.disconnect();
    };
  }, [rowHeight]);

  useEffect(() => {
    const view = scroller();
    const list = ref.current;
    if (!view || !list || rowHeight <= 0) return undefined;
    const update = () => {
      const top = view.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const [first, last] = rowsInView(top, view.clientHeight, rowHeight);
      setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
    };
    update();
    view.addEventListener('scroll', update, { passive: true });
    // Called after the layout: a list that grows, or one above it that does, moves the view over it.
    const resize = new ResizeObserver(update);
    resize.observe(view);
    resize.observe(list);
    if (view.firstElementChild) resize.observe(view.firstElementChild);
    return () => {
      view.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller, rowHeight]);

  const [from, to] = rowHeight > 0 ? range : [0, initial];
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
