import type { Navigator } from './Navigator';
import type { BackNavigation, Unsubscribe } from './types';

/**
 * Makes the system back action work on `navigator`: the top route is asked first
 * and popped only when it agrees. When nothing is left to pop, `onNothingToPop`
 * runs (the host may leave the app). A press while the previous one is still
 * being answered is ignored, so one slow answer cannot turn into two pops.
 */
export function followBackNavigation(
  back: BackNavigation,
  navigator: Navigator,
  onNothingToPop: () => void,
): Unsubscribe {
  let answering = false;
  return back.subscribe(() => {
    if (answering) return;
    answering = true;
    void navigator
      .maybePop()
      .then((outcome) => {
        if (outcome === 'bubble') onNothingToPop();
      })
      .finally(() => {
        answering = false;
      });
  });
}
