import type { MouseEvent } from 'react';
import type { Argb } from '@/utils/ColorHelpers';
import { dp } from '@/utils/ScreenUtil';
import { AssetImage } from '../picture/AssetImage';
import { argbToCss } from './argbToCss';
import './common.css';

export interface InputItemTitleProps {
  isRequired: boolean;
  label: string;
  fontSize: number;
  labelColor?: Argb;
  labelIcon?: string;
  labelWeight?: number;
  /** With a width the label wraps inside it (8 less with the required mark); without, it stays on one line. */
  labelWidth?: number;
  onLabelClick?: () => void;
}

/** The required mark, the label and an optional icon, in a row. */
export function InputItemTitle({
  isRequired,
  label,
  fontSize,
  labelColor = 0xff666666,
  labelIcon,
  labelWeight = 400,
  labelWidth,
  onLabelClick,
}: InputItemTitleProps) {
  const textStyle = { color: argbToCss(labelColor), fontSize: dp(fontSize), fontWeight: labelWeight };
  return (
    <div
      className="input-item-title"
      data-testid="input-item-title"
      role={onLabelClick ? 'button' : undefined}
      onClick={(event: MouseEvent) => {
        // Only the innermost tap target takes the tap.
        event.stopPropagation();
        onLabelClick?.();
      }}
    >
      {isRequired ? (
        <span className="input-item-title__required" style={{ fontSize: dp(fontSize) }}>
          *
        </span>
      ) : null}
      {labelWidth === undefined ? (
        <span className="input-item-title__label" style={textStyle}>
          {label}
        </span>
      ) : (
        <span
          className="input-item-title__label input-item-title__label--boxed"
          data-testid="input-item-title-label"
          style={{ ...textStyle, width: dp(isRequired ? labelWidth - 8 : labelWidth) }}
        >
          {label}
        </span>
      )}
      {labelIcon !== undefined ? <AssetImage name={labelIcon} width={18} height={18} /> : null}
    </div>
  );
}
