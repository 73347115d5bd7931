/*
 * Draws a form row with a label, a value or hint, and an icon, and reports taps through `onTap`;
 * it opens no picker and keeps no state itself. The value decides between the hint and the value
 * style, and the presence of a suffix decides whether the value stretches.
 */
import type { Argb } from '@/utils/ColorHelpers';
import { dp } from '@/utils/ScreenUtil';
import { AssetImage } from '../picture/AssetImage';
import { argbToCss } from './argbToCss';
import { InputItemTitle } from './InputItemTitle';
import './common.css';

export interface PickerItemOptions {
  labelWeight?: number;
  /**
   * Used twice, for the title cell and for the label inside it, so a long label wraps within the
   * cell.
   */
  labelWidth?: number;
  paddingHorizontal?: number;
  showBottomLine?: boolean;
  /**
   * Even an empty text counts as a suffix and switches the fill layout off.
   */
  suffixText?: string;
  /**
   * Applies to a chosen value; the hint stays at 16 units and #CCCCCC whatever is set here or in
   * `valueTextColor`.
   */
  valueFont?: number;
  valueTextColor?: Argb;
}

export interface PickerItemProps extends PickerItemOptions {
  label: string;
  /** The empty text means nothing chosen: the hint shows. */
  value: string;
  hintText: string;
  onTap: () => void;
  labelColor: Argb;
  verticalPadding: number;
  icon: string;
}

/** A row showing a chosen value, or the hint, that opens a picker on a tap. */
export function PickerItem({
  label,
  value,
  hintText,
  onTap,
  labelColor,
  verticalPadding,
  icon,
  labelWeight = 400,
  labelWidth = 140,
  paddingHorizontal = 0,
  showBottomLine = false,
  suffixText,
  valueFont = 16,
  valueTextColor = 0xff333333,
}: PickerItemProps) {
  // Nothing is trimmed: a value of two spaces counts as chosen and is shown as it is.
  const empty = value === '';
  // Without a suffix the value takes the width the label and the icon leave.
  const sized = suffixText === undefined;
  return (
    <div
      className="picker-item"
      data-testid="picker-item"
      role="button"
      onClick={onTap}
      style={{
        padding: `${dp(verticalPadding)} ${dp(paddingHorizontal)}`,
        borderBottom: showBottomLine ? `${dp(1)} solid #E5E5E5` : undefined,
      }}
    >
      <div className="picker-item__title" style={{ width: dp(labelWidth) }}>
        <InputItemTitle
          isRequired={false}
          label={label}
          fontSize={16}
          labelColor={labelColor}
          labelWeight={labelWeight}
          labelWidth={labelWidth}
        />
      </div>
      <div className={sized ? 'picker-item__values picker-item__values--fill' : 'picker-item__values'}>
        <span
          className={sized ? 'picker-item__value picker-item__value--fill' : 'picker-item__value'}
          data-testid="picker-item-value"
          style={
            empty
              ? { color: '#CCCCCC', fontSize: dp(16) }
              : { color: argbToCss(valueTextColor), fontSize: dp(valueFont) }
          }
        >
          {empty ? hintText : value}
        </span>
        <span style={{ width: dp(10), height: dp(20), flex: 'none' }} />
        <AssetImage name={icon} width={18} height={18} />
        {suffixText !== undefined ? (
          <span className="picker-item__suffix" data-testid="picker-item-suffix" style={{ fontSize: dp(14) }}>
            {suffixText}
          </span>
        ) : null}
      </div>
    </div>
  );
}
