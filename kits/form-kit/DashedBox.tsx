/*
 * Measures its own element and draws the dashes as SVG lines over that size, since the segments
 * need pixel lengths that are known only after layout. The layout effect stores the size, the
 * render turns it into segments, and a resize repeats the cycle. The SVG ignores the pointer, and
 * the children are placed above it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DashedDecoration, dashedOutline } from './dashed';
import { cssColor } from './theme';

/** A box drawn with a `DashedDecoration`: its shadows and fill, then the dashes on its plain rectangle. */
export function DashedBox({
  decoration,
  style,
  children,
}: {
  decoration: DashedDecoration;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => {
      const { width, height } = { width: element.offsetWidth, height: element.offsetHeight };
      // Handing back the old object for an unchanged size lets React skip the update.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without `ResizeObserver` the first measurement stands for as long as the box is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  const circle = decoration.shape === 'circle';
  // CSS blurs with a sigma of half the given length, hence the doubling: radius 10 gives a sigma
  // of 6.2735 and a blur of 12.547px.
  const shadows = (decoration.boxShadow ?? [])
    .map(
      (s) =>
        `${s.offsetX}px ${s.offsetY}px ${DashedDecoration.blurSigma(s.blurRadius) * 2}px ${s.spreadRadius}px ${cssColor(s.color)}`,
    )
    .join(', ');
  // At the initial 0 × 0 size this yields no segments.
  const segments = dashedOutline(size.width, size.height, decoration.dashLength);
  return (
    <div
      ref={box}
      className="corda-dashed-box"
      style={{
        ...style,
        position: 'relative',
        background: decoration.color === undefined ? undefined : cssColor(decoration.color),
        borderRadius: circle ? '50%' : decoration.borderRadius,
        boxShadow: shadows === '' ? undefined : shadows,
      }}
    >
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        {segments.map(([from, to], index) => (
          <line
            key={index}
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            stroke={decoration.dashColor === undefined ? undefined : cssColor(decoration.dashColor)}
            strokeWidth={decoration.strokeWidth}
          />
        ))}
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
