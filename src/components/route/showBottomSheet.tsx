import { Popup } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { AppRoute, useRoutePhase, type NavContext } from '@/platform';
import { POPUP_ROUTE_MS } from './popupRoutes';

/** How far a sheet must be dragged down, in CSS pixels, to close on release. */
export const SHEET_DRAG_CLOSE_PX = 80;
/** Marks a part of a sheet that scrolls by itself: a drag there does not move the sheet. */
export const SHEET_SCROLL_ATTR = 'data-sheet-scroll';

export interface BottomSheetOptions<T> {
  /** The sheet's content; `close` closes it with a result. */
  content: (close: (result?: T) => void) => ReactNode;
  /** Whether a tap on the backdrop closes the sheet (with nothing); true by default. */
  closeOnMaskClick?: boolean;
  bodyStyle?: CSSProperties;
  /** Whether dragging the sheet down closes it (with nothing); false by default. */
  dragToClose?: boolean;
  /** The backdrop's look; antd-mobile's own when absent. */
  maskStyle?: CSSProperties;
}

/**
 * Opens an antd-mobile bottom sheet as a route of the navigator of `context`, so
 * closing it tells the page below that it is visible again and the back key
 * closes it. Completes with what the sheet closed with.
 */
export function showBottomSheet<T = unknown>(
  context: NavContext,
  options: BottomSheetOptions<T>,
): Promise<T | undefined> {
  const { navigator } = context;
  const close = (result?: T): void => {
    navigator.close(route, result);
  };
  const route: AppRoute = new AppRoute({
    kind: 'sheet',
    transition: 'fromBottom',
    durationMs: POPUP_ROUTE_MS,
    build: () => <RouteSheet options={options} close={close} />,
  });
  // The route only ever completes through `close`, with a value of T.
  return navigator.push(route) as Promise<T | undefined>;
}

function RouteSheet<T>({ options, close }: { options: BottomSheetOptions<T>; close: (result?: T) => void }) {
  const phase = useRoutePhase();
  return (
    <Popup
      visible={phase === 'entering' || phase === 'settled'}
      getContainer={null}
      position="bottom"
      bodyStyle={options.bodyStyle}
      maskStyle={options.maskStyle}
      onMaskClick={() => {
        if (options.closeOnMaskClick ?? true) close();
      }}
    >
      {options.dragToClose === true ? (
        <DragToClose onClose={close}>{options.content(close)}</DragToClose>
      ) : (
        options.content(close)
      )}
    </Popup>
  );
}

/**
 * The sheet follows a downward drag and closes when released far enough down;
 * otherwise it settles back. Drags that start in a part marked as scrolling, or on
 * a control, are left to it.
 */
function DragToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const start = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  // A drag is no tap: the click that ends it stays away from the controls below.
  const dragged = useRef(false);
  const end = (event: PointerEvent): void => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = null;
    const dy = event.clientY - from.y;
    setOffset(0);
    if (dy >= SHEET_DRAG_CLOSE_PX) onClose();
  };
  return (
    <div
      className="bottom-sheet-drag"
      data-testid="bottom-sheet-drag"
      style={{
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: start.current ? 'none' : 'transform 150ms ease-out',
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest(`[${SHEET_SCROLL_ATTR}], input, textarea`)) return;
        start.current = { id: event.pointerId, y: event.clientY };
        dragged.current = false;
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from || from.id !== event.pointerId) return;
        const dy = event.clientY - from.y;
        if (Math.abs(dy) > 8) dragged.current = true;
        setOffset(Math.max(0, dy));
      }}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}
