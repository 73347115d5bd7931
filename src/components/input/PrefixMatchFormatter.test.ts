/*
 * Types into the shared prescription formatters and two ad hoc patterns, checking which leading
 * part survives, where the caret lands and that composing text passes through untouched.
 */
import { describe, expect, it } from 'vitest';
import { PrefixMatchFormatter, PrescriptionInputFormatters as F } from './PrefixMatchFormatter';
import { collapsedAtEnd, type EditingValue } from './TextInputFormatter';

/**
 * The formatter ignores the earlier value, so one empty value serves all the cases.
 */
const old = collapsedAtEnd('');

describe('PrefixMatchFormatter', () => {
  // A count of '05' ends up empty rather than '5': the match must start at the first character,
  // and that one has to be 1 to 9.
  it.each([
    ['weight', F.weight, '1234', '123'],
    ['weight', F.weight, '12.345', '12.34'],
    ['weight', F.weight, '12.', '12.'],
    ['weight', F.weight, 'a12', ''],
    ['quantity', F.quantity, '.5', '.5'],
    ['count', F.count, '0', ''],
    ['count', F.count, '05', ''],
    ['count', F.count, '+12', '+12'],
    ['count', F.count, '1234', '123'],
    ['course', F.course, '7', '7'],
    ['course', F.course, '0', ''],
    ['course', F.course, '1000', '100'],
    ['portions', F.portions, '12', '12'],
    ['portions', F.portions, '123', '12'],
    ['dose', F.dose, '1234', '123'],
    ['dose', F.dose, '2.5', '2'],
  ])('%s: %j → %j', (_name, formatter, typed, kept) => {
    expect(formatter.formatEditUpdate(old, collapsedAtEnd(typed)).text).toBe(kept);
  });

  it('pulls the caret back inside the kept text', () => {
    const out = F.weight.formatEditUpdate(old, collapsedAtEnd('1234'));
    expect(out).toMatchObject({ selectionStart: 3, selectionEnd: 3 });
  });

  it('leaves the text alone while the input method composes', () => {
    // The range 3 to 5 fits the five characters, so it counts as composing and the same object
    // comes back.
    const composing: EditingValue = { ...collapsedAtEnd('12345'), composingStart: 3, composingEnd: 5 };
    expect(F.weight.formatEditUpdate(old, composing)).toBe(composing);
  });

  it('anchors a pattern written without "^"', () => {
    expect(new PrefixMatchFormatter(/[0-9]+/).keep('a123')).toBe('');
    // A global search would also find the 3; matching stops at 'a'.
    expect(new PrefixMatchFormatter(/[0-9]+/g).keep('12a3')).toBe('12');
  });
});
