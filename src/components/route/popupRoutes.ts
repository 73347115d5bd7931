/**
 * How long a dialog or bottom sheet stays drawn after it closes, so that its
 * own closing animation can finish.
 */
export const POPUP_ROUTE_MS = 300;
