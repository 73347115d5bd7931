import type { KeyboardEvent } from 'react';
import { SpellChineseLengthTextInputFormatter } from '@/components/input/SpellChineseLengthTextInputFormatter';
import { SpellChineseTextInputFormatter } from '@/components/input/SpellChineseTextInputFormatter';

/** The member search box: Latin letters, CJK ideographs and digits, at most 14. */
export const KEY_FORMATTERS = [
  new SpellChineseTextInputFormatter(/[a-zA-Z]|[一-龥]|[0-9]/),
  new SpellChineseLengthTextInputFormatter(14),
];

/** Phone fields keep digits only (their length is cut by the field). */
export const DIGIT_FORMATTERS = [new SpellChineseTextInputFormatter(/[0-9]/)];

/** The keyboard's search key ("Enter"), outside an input method's composition. */
export function onSearchKey(event: KeyboardEvent, search: () => void): void {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
    event.preventDefault();
    search();
  }
}
