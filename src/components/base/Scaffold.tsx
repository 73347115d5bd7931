import { useEffect, useState, type ReactNode } from 'react';
import './base.css';

export interface ScaffoldProps {
  appBar: ReactNode;
  /** The page background; the theme's when left out. */
  background?: string;
  /** Whether the body shrinks above the on-screen keyboard. */
  resizeForKeyboard: boolean;
  children?: ReactNode;
}

/** A page frame with a title bar and a body below it. */
export function Scaffold({ appBar, background, resizeForKeyboard, children }: ScaffoldProps) {
  const keyboard = useKeyboardHeight(resizeForKeyboard);
  return (
    <div
      className="scaffold"
      data-resize-for-keyboard={resizeForKeyboard}
      style={{ background, paddingBottom: keyboard > 0 ? keyboard : undefined }}
    >
      {appBar}
      <div className="scaffold__body">{children}</div>
    </div>
  );
}

/** The window's bottom inset: how much of it the on-screen keyboard covers now, in CSS pixels. */
export function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The inset as last measured: none when the app starts, then measured again at each resize of
 * the visual viewport. A page that opens starts from it instead of measuring, which would force
 * a layout of the page being built.
 */
let knownInset = 0;
if (typeof window !== 'undefined') {
  window.visualViewport?.addEventListener('resize', () => {
    knownInset = keyboardInset();
  });
}

/** How much of the window the on-screen keyboard covers, while `follow` holds. */
export function useKeyboardHeight(follow: boolean): number {
  const [height, setHeight] = useState(() => knownInset);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!follow || !viewport) return;
    setHeight(knownInset);
    const update = () => {
      setHeight(keyboardInset());
    };
    viewport.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
    };
  }, [follow]);
  return follow ? height : 0;
}
