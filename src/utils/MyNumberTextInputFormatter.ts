/** A text field's content and selection, as an input filter sees them. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

function collapsed(text: string, at: number): TextEditingValue {
  const offset = Math.min(Math.max(at, 0), text.length);
  return { text, selectionStart: offset, selectionEnd: offset };
}

/**
 * Filter of a decimal amount (a weight, a quantity): digits, at most one point and at
 * most `decimalRange` digits after it. An edit that would leave anything else is
 * refused and the old text and cursor stay.
 */
export class MyNumberTextInputFormatter {
  private readonly accepted: RegExp;

  constructor(readonly decimalRange = 2) {
    this.accepted = new RegExp(`^[0-9]+(?:\\.[0-9]{0,${Math.max(0, Math.floor(decimalRange))}})?$`);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return collapsed('0.', newValue.selectionEnd + 1);
    if (text === '' || this.accepted.test(text)) return collapsed(text, newValue.selectionEnd);
    return collapsed(oldValue.text, oldValue.selectionEnd);
  }
}
