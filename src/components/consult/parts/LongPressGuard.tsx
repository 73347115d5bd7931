import { useRef, type ReactNode } from 'react';
import { LONG_PRESS_MS } from '@/components/widgets/usePress';

/**
 * Keeps the click that ends a long press away from the taps inside a bubble: the long press
 * opens the bubble's tip, and must not also open a picture or a history page.
 */
export function LongPressGuard({ children }: { children?: ReactNode }) {
  const downAt = useRef<number | null>(null);
  return (
    <div
      className="chat-msg__guard"
      onPointerDownCapture={(event) => {
        downAt.current = event.timeStamp;
      }}
      onClickCapture={(event) => {
        const start = downAt.current;
        downAt.current = null;
        if (start !== null && event.timeStamp - start >= LONG_PRESS_MS) event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
