import { useLayoutEffect, useReducer, useRef } from 'react';
import type { FormGroupItem } from './manage';

/**
 * Follows every change of a registered field (values are often changed in place, so every
 * notification counts): runs `onChange`, or re-renders the caller when none is given.
 */
export function useItemListener(item: FormGroupItem, onChange?: () => void): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const callback = useRef(onChange);
  callback.current = onChange;
  useLayoutEffect(() => {
    if (item.isDisposed) return;
    const notifier = item.notifier;
    const listener = (): void => {
      if (callback.current) callback.current();
      else rerender();
    };
    notifier.addListener(listener);
    return () => {
      notifier.removeListener(listener);
    };
  }, [item]);
}
