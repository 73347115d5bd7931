import type { TextEditingValue } from '@/utils/MyNumberTextInputFormatter';

/**
 * A text field's value as an input filter sees it: the text, the selection and the
 * input method's composing range (-1, -1 or left out while nothing is composed).
 */
export interface EditingValue extends TextEditingValue {
  composingStart?: number;
  composingEnd?: number;
}

/** One step of a field's filter chain: given the value before and after an edit, the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}

export const NO_COMPOSING = -1;

/** Whether the value carries a composing range at all (both ends set). */
export function hasComposingRange(value: EditingValue): boolean {
  return (value.composingStart ?? NO_COMPOSING) >= 0 && (value.composingEnd ?? NO_COMPOSING) >= 0;
}

/** A composing range that lies within the text: the input method is composing there. */
export function hasValidComposing(value: EditingValue): boolean {
  const start = value.composingStart ?? NO_COMPOSING;
  const end = value.composingEnd ?? NO_COMPOSING;
  return start >= 0 && end >= 0 && start <= end && end <= value.text.length;
}

/** A value with the caret after the last character and nothing composed. */
export function collapsedAtEnd(text: string): EditingValue {
  return {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
    composingStart: NO_COMPOSING,
    composingEnd: NO_COMPOSING,
  };
}
