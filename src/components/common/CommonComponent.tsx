/*
 * Gathers the building blocks of forms and lists behind one class of static methods, so a screen
 * can reach them through a single import. Larger pieces such as the text field, the picker row and
 * the long-press row are handed to their own components, which hold the defaults and event
 * handling; small ones such as the label chip and the choice button are built here. The two
 * underline methods return plain data, and the confirm dialog method opens a dialog and returns
 * nothing to render.
 */
import type { ReactNode } from 'react';
import type { NavContext } from '@/platform';
import type { Argb } from '@/utils/ColorHelpers';
import { dp } from '@/utils/ScreenUtil';
import type { FocusNode } from '../input/FocusNode';
import type { TextEditingController } from '../input/TextEditingController';
import { AssetImage } from '../picture/AssetImage';
import { renderActionItem, renderCommonActionView } from './ActionViews';
import { LongPressActionItem } from './LongPressActionItem';
import { argbToCss } from './argbToCss';
import {
  CommonTextField,
  enableBottomLine,
  focusedBottomLine,
  type TextFieldOptions,
  type UnderlineBorder,
} from './CommonTextField';
import { openConfirmDialog, type ConfirmDialogOptions } from './ConfirmDialog';
import { InputItemTitle } from './InputItemTitle';
import { Insets } from './Insets';
import { PickerItem, type PickerItemOptions } from './PickerItem';
import './common.css';

/**
 * The rows and controls the screens share. Every builder makes a fresh element
 * from its arguments alone; sizes are design units, colours 0xAARRGGBB.
 */
export class CommonComponent {
  /**
   * The options are spread as given, so one that is left out or undefined falls back to the
   * default in `CommonTextField`. The controller and focus node come from the caller; a different
   * focus node on a later render makes the field listen to that one instead.
   */
  static renderTextField(
    label: string,
    hintText: string,
    controller: TextEditingController,
    focusNode: FocusNode,
    labelFontSize: number,
    maxLength: number,
    showBottomLine: boolean,
    options: TextFieldOptions = {},
  ): ReactNode {
    return (
      <CommonTextField
        label={label}
        hintText={hintText}
        controller={controller}
        focusNode={focusNode}
        labelFontSize={labelFontSize}
        maxLength={maxLength}
        showBottomLine={showBottomLine}
        {...options}
      />
    );
  }

  /**
   * A tap on the title does not bubble to the elements around it, even without `onLabelClick`, so
   * a surrounding row cannot count on receiving it.
   */
  static renderInputItemTitle(
    isRequired: boolean,
    label: string,
    fontSize: number,
    options: {
      labelColor?: Argb;
      labelIcon?: string;
      labelWeight?: number;
      labelWidth?: number;
      onLabelClick?: () => void;
    } = {},
  ): ReactNode {
    return <InputItemTitle isRequired={isRequired} label={label} fontSize={fontSize} {...options} />;
  }

  static renderFocusedBottomLine(isInputError: boolean): UnderlineBorder {
    return focusedBottomLine(isInputError);
  }

  static renderEnableBottomLine(): UnderlineBorder {
    return enableBottomLine();
  }

  /**
   * `suffixText` changes the layout as well as the text: even an empty string stops the value from
   * filling the row, so leave it undefined for a row with no suffix.
   */
  static renderPickerItem(
    label: string,
    value: string,
    hintText: string,
    onTap: () => void,
    labelColor: Argb,
    verticalPadding: number,
    icon: string,
    options: PickerItemOptions = {},
  ): ReactNode {
    return (
      <PickerItem
        label={label}
        value={value}
        hintText={hintText}
        onTap={onTap}
        labelColor={labelColor}
        verticalPadding={verticalPadding}
        icon={icon}
        {...options}
      />
    );
  }

  static renderText(text: string, color: Argb): ReactNode {
    return <span style={{ color: argbToCss(color), fontSize: dp(16) }}>{text}</span>;
  }

  /** A label chip; the tap callback usually removes the label. */
  static renderLabel(
    text: string,
    onTap: () => void,
    {
      backgroundColor = 0xfff1f4fe,
      labelColor = 0xff333333,
      readOnly = false,
    }: { backgroundColor?: Argb; labelColor?: Argb; readOnly?: boolean } = {},
  ): ReactNode {
    // The tap handler sits on the whole chip, not on the delete mark, so `readOnly` takes away the
    // mark alone and a tap still runs `onTap`. A caller that wants no effect must pass a callback
    // that does nothing.
    return (
      <div className="label-chip" data-testid="label-chip" role="button" onClick={onTap}>
        <div className="label-chip__stack">
          <div
            className="label-chip__chip"
            style={{ backgroundColor: argbToCss(backgroundColor), color: argbToCss(labelColor) }}
          >
            {text}
          </div>
          {readOnly ? null : (
            <span className="label-chip__delete" data-testid="label-chip-delete">
              <AssetImage name="assets/images/icon_delete.png" width={16} height={16} />
            </span>
          )}
        </div>
      </div>
    );
  }

  /**
   * The selected state picks the class and is repeated in `data-selected`. It is held by the
   * caller, so a tap changes nothing here until the caller renders again with a new value.
   */
  static buildPickTagItem(selected: boolean, onTap: () => void, padding: Insets, text: string): ReactNode {
    return (
      <div
        className={selected ? 'pick-tag pick-tag--selected' : 'pick-tag'}
        data-testid="pick-tag"
        data-selected={selected ? 'true' : 'false'}
        role="button"
        onClick={onTap}
        style={{ padding: Insets.css(padding) }}
      >
        {text}
      </div>
    );
  }

  /**
   * Draws with one of two colour sets. When selected, the fill is the fixed 0x1a1677ff, whose
   * alpha 0x1a is 26 of 255, about 10 percent, and `backgroundColor` and `textColor` are ignored.
   * Otherwise the two selected colours are ignored and there is no border.
   */
  static renderButton(
    text: string,
    onPressed: () => void,
    backgroundColor: Argb,
    textColor: Argb,
    selected: boolean,
    selectedBorderColor: Argb,
    selectedTextColor: Argb,
  ): ReactNode {
    return (
      <button
        type="button"
        className="choice-button"
        data-selected={selected ? 'true' : 'false'}
        onClick={onPressed}
        style={
          selected
            ? {
                backgroundColor: argbToCss(0x1a1677ff),
                color: argbToCss(selectedTextColor),
                border: `${dp(0.5)} solid ${argbToCss(selectedBorderColor)}`,
              }
            : { backgroundColor: argbToCss(backgroundColor), color: argbToCss(textColor), border: 'none' }
        }
      >
        {text}
      </button>
    );
  }

  static renderPageTitle(text: string): ReactNode {
    return <span className="page-title">{text}</span>;
  }

  static renderRightGrayArrow(): ReactNode {
    return <AssetImage name="assets/images/icon_arraw_right_grey.png" width={20} height={20} />;
  }

  static renderRightGrayDelete({
    height = 20,
    width = 20,
  }: { height?: number; width?: number } = {}): ReactNode {
    return <AssetImage name="assets/images/icon_delete_light.png" width={width} height={height} />;
  }

  /** An icon tile; the flag only greys the caption, the tap always runs. */
  static renderActionItem = renderActionItem;

  /**
   * A list row with tap and long press; the delete layer covers it when
   * `deleteIndex` is this row's index and `deleteFlag` is true. Build it inside an
   * observer that reads the store's delete index.
   */
  static renderLongPressActionItem(
    index: number,
    child: ReactNode,
    onDelete: () => void,
    onLongPress: () => void,
    deleteIndex: number,
    onTap: () => void,
    deleteFlag: boolean | null | undefined,
  ): ReactNode {
    // The row holds no delete state of its own, so the layer moves to another row when the list is
    // rendered with another `deleteIndex`.
    return (
      <LongPressActionItem
        index={index}
        deleteIndex={deleteIndex}
        deleteFlag={deleteFlag}
        onDelete={onDelete}
        onLongPress={onLongPress}
        onTap={onTap}
      >
        {child}
      </LongPressActionItem>
    );
  }

  /** Opens the confirm dialog and returns at once. */
  static commonConfirmDialog(
    context: NavContext,
    content: string,
    onConfirm: () => void,
    options: ConfirmDialogOptions = {},
  ): void {
    // `void` marks the promise as dropped on purpose. A caller that must know the result, or
    // notice a close by the back key, which runs neither callback, needs `openConfirmDialog`
    // itself.
    void openConfirmDialog(context, content, onConfirm, options);
  }

  /** The status panel: a picture, a message of one or more lines and an action. */
  static renderCommonActionView = renderCommonActionView;
}
