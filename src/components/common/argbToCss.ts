/*
 * Unpacks the four bytes by shifting; alpha 0xff gives `rgb()`, while 0x1a gives 26 / 255 = 0.102.
 */
import type { Argb } from '@/utils/ColorHelpers';

/** A 0xAARRGGBB colour as CSS. */
export function argbToCss(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
