/*
 * Runs the two login filters on simulated edits and checks the text that stays and, for digits,
 * where the caret lands.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAtEnd, type EditingValue } from '@/components/input/TextInputFormatter';
import { DIGITS_ONLY, NO_CJK_IDEOGRAPHS } from './CharacterFilter';

/**
 * Builds a value with a collapsed selection, at the end unless a caret is given.
 */
function edit(text: string, caret = text.length): EditingValue {
  return { ...collapsedAtEnd(text), selectionStart: caret, selectionEnd: caret };
}

// Full-width digits are dropped, since the pattern covers ASCII 0 to 9 only.
describe("the login inputs' character filters", () => {
  it.each([
    ['138', '138', 3],
    ['13a8', '138', 3],
    ['１３8', '8', 1],
    ['1 3-8', '138', 3],
  ])('digits only: "%s" keeps "%s", caret at %i', (typed, kept, caret) => {
    const result = DIGITS_ONLY.formatEditUpdate(edit(''), edit(typed));
    expect([result.text, result.selectionStart, result.selectionEnd]).toEqual([kept, caret, caret]);
  });

  it('moves the caret with the characters that stay when the edit was in the middle', () => {
    // "13|8" became "13x|8": the caret stays after "13".
    const result = DIGITS_ONLY.formatEditUpdate(edit('138', 2), edit('13x8', 3));
    // Two kept characters stand before position 3 of "13x8", so the caret moves from 3 to 2.
    expect([result.text, result.selectionStart]).toEqual(['138', 2]);
  });

  it.each([
    ['Doctor@2024', 'Doctor@2024'],
    ['Doc医生tor', 'Doctor'],
    // Ideographs outside the common block and full-width signs are let through.
    ['a㐀b！', 'a㐀b！'],
    ['pass😀word', 'pass😀word'],
  ])('the password keeps "%s" as "%s"', (typed, kept) => {
    // The emoji is two UTF-16 units but is tested as one character, so it stays whole.
    expect(NO_CJK_IDEOGRAPHS.formatEditUpdate(edit(''), edit(typed)).text).toBe(kept);
  });
});
