import { hasValidComposing, type EditingValue, type TextInputFormatter } from './TextInputFormatter';

/**
 * Keeps the leading part of the text that `pattern` matches from its first
 * character, and drops the rest: with "^([0-9]{0,3})" typing 1234 leaves 123, and a
 * text whose first character cannot begin a match becomes empty. While the input
 * method composes the text is left alone.
 */
export class PrefixMatchFormatter implements TextInputFormatter {
  private readonly matcher: RegExp;

  constructor(readonly pattern: RegExp) {
    // Sticky at 0 whether or not the pattern carries its own "^".
    const flags = pattern.flags.replace(/[gy]/g, '');
    this.matcher = new RegExp(pattern.source, `${flags}y`);
  }

  /** The kept part of `text`. */
  keep(text: string): string {
    this.matcher.lastIndex = 0;
    const match = this.matcher.exec(text);
    return match ? match[0] : '';
  }

  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (hasValidComposing(newValue)) return newValue;
    const text = this.keep(newValue.text);
    if (text === newValue.text) return newValue;
    const clamp = (offset: number): number => (offset < 0 ? offset : Math.min(offset, text.length));
    return {
      text,
      selectionStart: clamp(newValue.selectionStart),
      selectionEnd: clamp(newValue.selectionEnd),
      composingStart: -1,
      composingEnd: -1,
    };
  }
}

/** The number patterns of the prescription editors. */
export const PrescriptionInputPatterns = {
  /** A herb's weight or a drug's quantity: up to three digits, then up to two decimals. */
  weight: /^([0-9]{0,3})(\.\d{0,2})?/,
  quantity: /^([0-9]{0,3})(\.\d{0,2})?/,
  /** Counts (doses a day, times a dose): 1 to 999, no leading 0. */
  count: /^\+?[1-9]{1}[0-9]{0,2}\d{0,0}/,
  /** A course in days: 1 to 999. */
  course: /^([1-9][0-9]{0,2})/,
  /** Portions of a herbal prescription: 1 to 99. */
  portions: /^[1-9][0-9]{0,1}/,
  /** A per-dose amount: up to three digits. */
  dose: /^([0-9]{0,3})/,
} as const;

/** One formatter per pattern, made once. */
export const PrescriptionInputFormatters = {
  weight: new PrefixMatchFormatter(PrescriptionInputPatterns.weight),
  quantity: new PrefixMatchFormatter(PrescriptionInputPatterns.quantity),
  count: new PrefixMatchFormatter(PrescriptionInputPatterns.count),
  course: new PrefixMatchFormatter(PrescriptionInputPatterns.course),
  portions: new PrefixMatchFormatter(PrescriptionInputPatterns.portions),
  dose: new PrefixMatchFormatter(PrescriptionInputPatterns.dose),
} as const;
