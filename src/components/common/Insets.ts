/*
 * Describes the space on the four sides of a box, with helpers that build such a value and one
 * that writes it as CSS.
 */
import { dp } from '@/utils/ScreenUtil';

/** Space around a box, in design units. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shares its name with the interface, so one import serves as both the type and the helper object.
 */
export const Insets = {
  all: (value: number): Insets => ({ left: value, top: value, right: value, bottom: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<Insets>): Insets => ({
    left,
    top,
    right,
    bottom,
  }),
  /** As a CSS padding or margin. */
  css: (insets: Insets): string =>
    `${dp(insets.top)} ${dp(insets.right)} ${dp(insets.bottom)} ${dp(insets.left)}`,
};
