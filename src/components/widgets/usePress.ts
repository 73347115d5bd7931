import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to be a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move before the press is a drag instead. */
const TOUCH_SLOP_PX = 18;

export interface PressCallbacks {
  onTap?: () => void;
  onLongPress?: () => void;
}

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onClickCapture: (event: MouseEvent) => void;
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * Tap and long press on one element: a press held for `LONG_PRESS_MS` is a long
 * press and no tap follows it; a press that moves is neither.
 */
export function usePress(callbacks: PressCallbacks): PressHandlers {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const swallowClick = useRef(false);

  const stopTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      swallowClick.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      stopTimer();
      if (!latest.current.onLongPress) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowClick.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > TOUCH_SLOP_PX) {
        stopTimer();
        swallowClick.current = true;
        start.current = null;
      }
    },
    onPointerUp: () => {
      stopTimer();
      start.current = null;
    },
    onPointerCancel: () => {
      stopTimer();
      start.current = null;
      swallowClick.current = true;
    },
    // The click that ends a long press or a drag is stopped on its way down, so that
    // neither this element nor the controls inside it take it as a tap.
    onClickCapture: (event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
    },
    onClick: () => {
      latest.current.onTap?.();
    },
    onContextMenu: (event) => {
      // A phone's long press opens the context menu; the long press is ours.
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}
