import { useLayoutEffect, useRef, useState } from 'react';
import type { Argb } from '@/utils/ColorHelpers';
import { dp, dpToPx } from '@/utils/ScreenUtil';
import { argbToCss } from '../common/argbToCss';
import './widgets.css';

/** Dashes 4 wide, one for every 8 design units of width. */
export function dashCount(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 0;
  // A hair of slack: a width measured in pixels and turned into design units is rarely exact.
  return Math.floor(width / 8 + 1e-6);
}

export interface DashedSeparatorProps {
  /** Design units; the screens pass 1. */
  height?: number;
  /** The screens pass 0xFFE6E6E6. */
  color?: Argb;
}

/** A horizontal dashed line across the width it is given. */
export function DashedSeparator({ height = 1, color = 0xffe6e6e6 }: DashedSeparatorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      // Measured in CSS pixels, counted in design units.
      setWidth(element.getBoundingClientRect().width / dpToPx(1));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  const dash = { width: dp(4), height: dp(height), backgroundColor: argbToCss(color) };
  return (
    <div ref={ref} className="dashed-separator" data-testid="dashed-separator">
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} className="dashed-separator__dash" style={dash} />
      ))}
    </div>
  );
}
