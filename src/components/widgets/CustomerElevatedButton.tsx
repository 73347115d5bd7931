import type { ReactNode } from 'react';
import type { Argb } from '@/utils/ColorHelpers';
import { dp } from '@/utils/ScreenUtil';
import { argbToCss } from '../common/argbToCss';
import './widgets.css';

/** A border line: width in design units and colour. */
export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
}

export class CustomerElevatedButton {
  /**
   * The rounded submit button: one background in every state and always enabled
   * (a caller that must not react passes a callback that does nothing).
   */
  static instance(
    backgroundColor: Argb,
    radius: number,
    onPressed: () => void,
    child: ReactNode,
    { borderSide }: { borderSide?: BorderSide } = {},
  ): ReactNode {
    return (
      <button
        type="button"
        className="elevated-button"
        onClick={() => {
          onPressed();
        }}
        style={{
          backgroundColor: argbToCss(backgroundColor),
          borderRadius: dp(radius),
          border: borderSide ? `${dp(borderSide.width)} solid ${argbToCss(borderSide.color)}` : 'none',
        }}
      >
        {child}
      </button>
    );
  }
}
