/*
 * Renders a progress indicator of eight child spans, each given its own angle and animation delay
 * inline.
 */
import type { CSSProperties } from 'react';
import './overlay.css';

export interface BallSpinFadeProps {
  /** Width and height, as a CSS length. */
  size: string;
  color?: string;
}

const BALLS = Array.from({ length: 8 }, (_, i) => i);

/** The app's loading indicator. */
export function BallSpinFade({ size, color = '#fff' }: BallSpinFadeProps) {
  // Ball 2 gets 90deg and -0.75s. The delays run from -1s to -0.125s; being negative, they start
  // each animation part-way through.
  return (
    <span
      className="ball-spin-fade"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, color }}
    >
      {BALLS.map((i) => (
        <span
          key={i}
          style={{ '--angle': `${i * 45}deg`, animationDelay: `${(i - 8) * 0.125}s` } as CSSProperties}
        />
      ))}
    </span>
  );
}
