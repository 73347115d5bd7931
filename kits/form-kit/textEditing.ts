/** An editor's text and selection as an input filter sees them. */
export interface CordaEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly composingStart?: number;
  readonly composingEnd?: number;
}

/** One step of a text field's filter chain: given the value before and after an edit, the value to keep. */
export interface CordaInputFormatter {
  formatEditUpdate(oldValue: CordaEditValue, newValue: CordaEditValue): CordaEditValue;
}

export function collapsedAt(text: string, offset = text.length): CordaEditValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

/** The user-perceived characters of a text. */
export function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/** Keeps only the leading part of the text that `pattern` matches (a pattern anchored with ^). */
export class LeadingMatchFormatter implements CordaInputFormatter {
  constructor(private readonly pattern: RegExp) {}

  formatEditUpdate(_oldValue: CordaEditValue, newValue: CordaEditValue): CordaEditValue {
    const match = this.pattern.exec(newValue.text);
    const kept = match && match.index === 0 ? match[0] : '';
    if (kept === newValue.text) return newValue;
    return collapsedAt(kept, Math.min(newValue.selectionEnd, kept.length));
  }
}

/**
 * At most `maxLength` characters: an edit that would go beyond keeps the old text when that
 * was already full, else is cut to the limit.
 */
export class LengthLimitingFormatter implements CordaInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: CordaEditValue, newValue: CordaEditValue): CordaEditValue {
    const chars = characters(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    if (characters(oldValue.text).length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    return collapsedAt(text, Math.min(newValue.selectionEnd, text.length));
  }
}
