import type { ReactNode } from 'react';
import { usePress } from './usePress';

/** The press detector around a tool tip's child. */
export function ToolTipPress({
  open,
  onTap,
  onLongPress,
  children,
}: {
  open: boolean;
  onTap: () => void;
  onLongPress: () => void;
  children?: ReactNode;
}) {
  const press = usePress({ onTap, onLongPress });
  return (
    <div className="tool-tip" data-tip-open={open ? 'true' : 'false'} {...press}>
      {children}
    </div>
  );
}
