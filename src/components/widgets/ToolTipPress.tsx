import type { ReactNode, Ref } from 'react';
import { usePress } from './usePress';

/** The press detector around a tool tip's child. */
export function ToolTipPress({
  open,
  onTap,
  onLongPress,
  boxRef,
  className,
  testId,
  children,
}: {
  open: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /** The detector's box, which is where the child paints. */
  boxRef?: Ref<HTMLDivElement>;
  /** More classes for the box, when the box itself is what the child draws. */
  className?: string;
  testId?: string;
  children?: ReactNode;
}) {
  const press = usePress({ onTap, onLongPress });
  return (
    <div
      ref={boxRef}
      className={className ? `tool-tip ${className}` : 'tool-tip'}
      data-testid={testId}
      data-tip-open={open ? 'true' : 'false'}
      {...press}
    >
      {children}
    </div>
  );
}
