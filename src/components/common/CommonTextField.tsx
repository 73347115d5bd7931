/*
 * Draws a form row of a title cell, a one-line input and an optional suffix, with an underline
 * that follows focus. Text goes through the caller's controller and focus through the caller's
 * focus node; `useFocus` copies the node's state into React state so that a change redraws the
 * row. A render picks an `UnderlineBorder` from the focus, error and disabled states, and
 * `underlineCss` turns it into CSS when the bottom line is wanted.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { Argb } from '@/utils/ColorHelpers';
import { dp } from '@/utils/ScreenUtil';
import type { FocusNode } from '../input/FocusNode';
import type { TextEditingController } from '../input/TextEditingController';
import { TextInput, type TextInputType } from '../input/TextInput';
import type { TextInputFormatter } from '../input/TextInputFormatter';
import { argbToCss } from './argbToCss';
import { InputItemTitle } from './InputItemTitle';
import './common.css';

/** A field's underline: its width in design units (0: one device pixel) and colour. */
export interface UnderlineBorder {
  readonly width: number;
  readonly color: Argb;
  /** The rounded top corners of the line's box. */
  readonly topRadius: number;
}

export function focusedBottomLine(isInputError: boolean): UnderlineBorder {
  return { width: 0.4, color: isInputError ? 0xffff2727 : 0xff779afd, topRadius: 4 };
}

export function enableBottomLine(): UnderlineBorder {
  return { width: 0, color: 0xffe8ebf3, topRadius: 4 };
}

/**
 * Width 0 becomes a fixed 0.5px that does not scale with the design unit; other widths go through
 * `dp`, so 0.4 gives calc(0.4 * var(--dp)).
 */
export function underlineCss(line: UnderlineBorder): string {
  const width = line.width === 0 ? '0.5px' : dp(line.width);
  return `${width} solid ${argbToCss(line.color)}`;
}

export type TextAlign = 'start' | 'center' | 'end';

export interface TextFieldOptions {
  disabled?: boolean;
  fontSize?: number;
  hintTextColor?: Argb;
  hintTextFontSize?: number;
  /**
   * Turns the underline red, which shows just while the field is focused, enabled and has its
   * bottom line.
   */
  isInputError?: boolean;
  isRequired?: boolean;
  /**
   * Colours the suffix as well as the label.
   */
  labelColor?: Argb;
  labelIcon?: string;
  /**
   * Width of the title cell; it is not passed on to `InputItemTitle`, so the label keeps to one
   * line instead of wrapping in a box.
   */
  labelWidth?: number;
  onInputTap?: () => void;
  onLabelClick?: () => void;
  /**
   * An empty text still makes the suffix box; undefined leaves it out.
   */
  suffixText?: string;
  textAlign?: TextAlign;
  textInputFormatter?: TextInputFormatter;
  /** Applied after `textInputFormatter`, and only together with it. */
  textInputFormatter1?: TextInputFormatter;
  textInputType?: TextInputType;
  vertical?: number;
}

export interface CommonTextFieldProps extends TextFieldOptions {
  label: string;
  hintText: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  labelFontSize: number;
  maxLength: number;
  showBottomLine: boolean;
}

function filtersOf(first?: TextInputFormatter, second?: TextInputFormatter): TextInputFormatter[] {
  if (!first) return [];
  return second ? [first, second] : [first];
}

/** The labelled one-line text input of the forms. */
export function CommonTextField({
  label,
  hintText,
  controller,
  focusNode,
  labelFontSize,
  maxLength,
  showBottomLine,
  disabled = false,
  fontSize = 14,
  hintTextColor = 0xffcccccc,
  hintTextFontSize = 14,
  isInputError = false,
  isRequired = false,
  labelColor = 0xff666666,
  labelIcon,
  labelWidth = 140,
  onInputTap,
  onLabelClick,
  suffixText,
  textAlign = 'start',
  textInputFormatter,
  textInputFormatter1,
  textInputType = 'text',
  vertical = 18,
}: CommonTextFieldProps) {
  const focused = useFocus(focusNode);
  // A disabled field keeps the plain line even if its node still has focus.
  const line = focused && !disabled ? focusedBottomLine(isInputError) : enableBottomLine();
  // The cast is needed because `CSSProperties` knows no custom properties. The hint's colour and
  // size travel this way since an inline style cannot reach a placeholder.
  const style = {
    borderBottom: showBottomLine ? underlineCss(line) : undefined,
    '--hint-color': argbToCss(hintTextColor),
    '--hint-size': dp(hintTextFontSize),
  } as CSSProperties;
  return (
    <div
      className="common-text-field"
      data-testid="common-text-field"
      data-focused={focused ? 'true' : 'false'}
      style={style}
    >
      <div
        className="common-text-field__title"
        style={{ width: dp(labelWidth) }}
        onClick={() => {
          // A tap on the title itself never gets here, as `InputItemTitle` stops it. That is why
          // the callback is passed to both, and it still runs once per tap.
          if (onLabelClick) onLabelClick();
          else focusNode.requestFocus();
        }}
      >
        <InputItemTitle
          isRequired={isRequired}
          label={label}
          fontSize={labelFontSize}
          labelColor={labelColor}
          labelIcon={labelIcon}
          onLabelClick={onLabelClick}
        />
      </div>
      <TextInput
        className="common-text-field__input"
        controller={controller}
        focusNode={focusNode}
        inputFormatters={filtersOf(textInputFormatter, textInputFormatter1)}
        maxLength={maxLength}
        keyboardType={textInputType}
        enterKeyHint="done"
        placeholder={hintText}
        aria-label={label}
        disabled={disabled}
        onClick={onInputTap}
        style={{
          color: disabled ? '#999999' : '#333333',
          fontSize: dp(fontSize),
          lineHeight: dp(21),
          paddingTop: dp(vertical),
          paddingBottom: dp(vertical),
          textAlign,
        }}
      />
      {suffixText !== undefined ? (
        <div className="common-text-field__suffix">
          <span style={{ width: dp(6) }} />
          <span style={{ color: argbToCss(labelColor), fontSize: dp(labelFontSize) }}>{suffixText}</span>
          <span />
        </div>
      ) : null}
    </div>
  );
}

function useFocus(node: FocusNode): boolean {
  const [focused, setFocused] = useState(node.hasFocus);
  useEffect(() => {
    const listener = (): void => {
      setFocused(node.hasFocus);
    };
    node.addListener(listener);
    // Run once by hand after subscribing: focus may have changed between the render and this
    // effect, and that change would otherwise be missed.
    listener();
    return () => {
      node.removeListener(listener);
    };
  }, [node]);
  return focused;
}
