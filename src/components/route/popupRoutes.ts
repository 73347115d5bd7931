import type { CSSProperties } from 'react';
import { dp } from '@/utils/ScreenUtil';

/**
 * How long a dialog or bottom sheet stays drawn after it closes, so that its
 * own closing animation can finish.
 */
export const POPUP_ROUTE_MS = 300;

/**
 * The frame of every centred dialog: a white box 280 wide with corners of radius 8, whatever
 * its text (a short one would shrink it, a long one stretch it to the popup's own limit).
 */
export const CENTRED_DIALOG_STYLE = {
  '--min-width': dp(280),
  '--max-width': dp(280),
  '--border-radius': dp(8),
} as CSSProperties;
