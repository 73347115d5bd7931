import { useSyncExternalStore } from 'react';
import type { AnimationController } from './AnimationController';

/** The controller's current value; the component redraws on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}
