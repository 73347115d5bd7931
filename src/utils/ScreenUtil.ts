/**
 * Screen adaptation from the 375-wide design: every size in design pixels goes
 * through `dp`, which scales with the column width (see `--dp` in global.css).
 * Text sizes use the same scale; the user's text scale is not applied.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export function dp(value: number): string {
  return `calc(${value} * var(--dp))`;
}

/** The current value of one design pixel in CSS pixels, for code that needs a number. */
export function dpToPx(value: number, columnWidth = currentColumnWidth()): number {
  return (value * columnWidth) / DESIGN_WIDTH;
}

function currentColumnWidth(): number {
  if (typeof window === 'undefined') return DESIGN_WIDTH;
  return Math.min(window.innerWidth || DESIGN_WIDTH, 480);
}
