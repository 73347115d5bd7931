import type { ReactNode, Ref } from 'react';
import { usePress } from './usePress';

/** The press detector around a tool tip's child. */
export function ToolTipPress({
  open,
  onTap,
  onLongPress,
  boxRef,
  children,
}: {
  open: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /** The detector's box, which is where the child paints. */
  boxRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}) {
  const press = usePress({ onTap, onLongPress });
  return (
    <div ref={boxRef} className="tool-tip" data-tip-open={open ? 'true' : 'false'} {...press}>
      {children}
    </div>
  );
}
