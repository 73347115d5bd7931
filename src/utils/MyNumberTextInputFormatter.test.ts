/*
 * Pins which edits of a decimal amount get through when two decimals are allowed. Cases pass an
 * old and a new field value to `formatEditUpdate` and compare text and cursor together; `value`
 * puts a collapsed cursor at the end of the text unless told otherwise.
 */
import { describe, expect, it } from 'vitest';
import { MyNumberTextInputFormatter, type TextEditingValue } from './MyNumberTextInputFormatter';

const value = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('MyNumberTextInputFormatter', () => {
  const formatter = new MyNumberTextInputFormatter(2);

  it('turns a lone "." into "0." with the cursor after the point', () => {
    expect(formatter.formatEditUpdate(value(''), value('.'))).toEqual(value('0.', 2));
  });

  it.each(['', '5', '0', '007', '65.', '65.5', '65.25', '1234567.89'])('accepts %j', (text) => {
    expect(formatter.formatEditUpdate(value('6'), value(text))).toEqual(value(text));
  });

  // Number() would read "-5", "1e5" and "0x10"; the pattern takes ASCII digits only and needs one
  // before the point.
  it.each([
    '12.345',
    '-5',
    '-',
    '+5',
    '1e5',
    'NaN',
    'Infinity',
    '1.2.3',
    '.5',
    ' 5',
    '5 ',
    '0x10',
    '５',
    '1,5',
  ])('refuses %j and keeps the old text and cursor', (text) => {
    // Cursor 2 is not the end of the text (5), so a refusal that moved it would show.
    const old = value('12.34', 2);
    expect(formatter.formatEditUpdate(old, value(text))).toEqual(value('12.34', 2));
  });

  it('keeps the cursor where the accepted edit put it', () => {
    expect(formatter.formatEditUpdate(value('15', 1), value('125', 2))).toEqual(value('125', 2));
  });
});
