/*
 * Calls the builder on each render and renders again when the controller notifies, by bumping a
 * counter whose value is never read.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import type { TextEditingController } from '@/components/input/TextEditingController';

export interface FakerInputUpdateRenderProps {
  controller: TextEditingController;
  builder: () => ReactNode;
}

/** Redraws its builder whenever the controller reports a change, whoever wrote the text. */
export function FakerInputUpdateRender({ controller, builder }: FakerInputUpdateRenderProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Cleanup clears this flag first, so a notification still under way cannot ask for a redraw.
    let mounted = true;
    const listener = (): void => {
      if (mounted) redraw();
    };
    controller.addListener(listener);
    return () => {
      mounted = false;
      controller.removeListener(listener);
    };
  }, [controller]);
  return <>{builder()}</>;
}
