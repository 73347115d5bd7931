/*
 * Passes an old and a new editing value to two text formatters and checks the value that comes
 * back. Where an assertion uses `toBe`, the very same object must be returned, so its text, caret
 * and composing range are all untouched. The other tests compare the filtered or shortened text
 * and mostly the caret with it.
 */
import { describe, expect, it } from 'vitest';
import { SpellChineseLengthTextInputFormatter } from './SpellChineseLengthTextInputFormatter';
import { SpellChineseTextInputFormatter } from './SpellChineseTextInputFormatter';
import type { EditingValue } from './TextInputFormatter';

const CJK_OR_LATIN = /[\u4e00-\u9fa5a-zA-Z]/;

/**
 * Unless told otherwise the caret stands at the end, counted in UTF-16 code units, and the range
 * -1 to -1 means nothing is being composed.
 */
function value(text: string, caret = text.length, composing: [number, number] = [-1, -1]): EditingValue {
  return {
    text,
    selectionStart: caret,
    selectionEnd: caret,
    composingStart: composing[0],
    composingEnd: composing[1],
  };
}

describe('SpellChineseTextInputFormatter', () => {
  const filter = new SpellChineseTextInputFormatter(CJK_OR_LATIN);

  it('leaves a composing value alone, letters included', () => {
    // The composing range 1 to 6 covers "zhang", the five letters after the first character.
    const composing = value('张zhang', 6, [1, 6]);
    expect(filter.formatEditUpdate(value('张'), composing)).toBe(composing);
  });

  // In the first row four of nine characters pass the pattern, so a caret at 9 must come back at
  // 4.
  it.each([
    ['a pasted mixed text keeps the allowed characters in order', value('张3三-b_李 4'), '张三b李', 4],
    ['letters left after a commit go', value('张三1'), '张三', 2],
    ['nothing allowed leaves nothing', value('123 !'), '', 0],
  ])('%s', (_name, input, text, caret) => {
    expect(filter.formatEditUpdate(value(''), input)).toMatchObject({
      text,
      selectionStart: caret,
      selectionEnd: caret,
    });
  });

  it('moves the caret with the kept characters', () => {
    // Caret after "1张" of "a1张2b": two kept characters before it.
    const out = filter.formatEditUpdate(value(''), {
      ...value('a1张2b'),
      selectionStart: 3,
      selectionEnd: 3,
    });
    expect(out).toMatchObject({ text: 'a张b', selectionStart: 2, selectionEnd: 2 });
  });

  it('treats a composing range outside the text as no composition', () => {
    // The range ends at 5 in a text of length 2. Taken as a composition, it would let the "1"
    // through.
    const out = filter.formatEditUpdate(value(''), value('a1', 2, [0, 5]));
    expect(out.text).toBe('a');
  });
});

describe('SpellChineseLengthTextInputFormatter', () => {
  const twenty = 'abcdefghijklmnopqrst';

  it('lets composition run past the limit', () => {
    // Twenty letters and five composed ones make 25, five over the limit.
    const composing = value(`${twenty}zhong`, 25, [20, 25]);
    expect(
      new SpellChineseLengthTextInputFormatter(20, 'android').formatEditUpdate(value(twenty), composing),
    ).toBe(composing);
  });

  it('cuts after the maximum once composition ends, clamping the caret', () => {
    // The old text has 18 letters, so the field is not full yet. Three more make 21: the last is
    // cut and the caret goes from 21 to 20.
    const out = new SpellChineseLengthTextInputFormatter(20, 'android').formatEditUpdate(
      value('abcdefghijklmnopqr'),
      value(`abcdefghijklmnopqr中国人`),
    );
    expect(out).toMatchObject({ text: 'abcdefghijklmnopqr中国', selectionStart: 20, selectionEnd: 20 });
  });

  // The ios row has all twenty letters selected in the old value, yet the extra letter is still
  // refused.
  it.each([
    ['android, collapsed caret', 'android', value(twenty)],
    ['ios, nothing composed', 'ios', { ...value(twenty), selectionStart: 0 }],
  ] as const)('a full field refuses a further character (%s)', (_name, device, old) => {
    const out = new SpellChineseLengthTextInputFormatter(20, device).formatEditUpdate(
      old,
      value(`${twenty}u`),
    );
    expect(out).toBe(old);
  });

  it('cuts instead of refusing when the full field had a selection (android)', () => {
    const old = { ...value(twenty), selectionStart: 0, selectionEnd: 2 };
    const out = new SpellChineseLengthTextInputFormatter(20, 'android').formatEditUpdate(
      old,
      value(`${twenty}uv`),
    );
    expect(out.text).toBe(twenty);
  });

  // The limit counts what a reader sees as one character. The flag is two code points and four
  // code units, yet "ab" and the flag exactly fill a limit of 3.
  it.each([
    ['a family emoji of seven code points', '👨‍👩‍👧', 3, 'ab👨‍👩‍👧'],
    ['a flag', '🇨🇳', 3, 'ab🇨🇳'],
    ['a letter with a combining mark', 'e\u0301', 3, 'abe\u0301'],
  ])('counts %s once', (_name, char, max, expected) => {
    const formatter = new SpellChineseLengthTextInputFormatter(max, 'android');
    expect(formatter.formatEditUpdate(value('ab'), value(`ab${char}`)).text).toBe(expected);
    // Here "x" is the fourth character, so the cut must fall right behind the cluster and not
    // inside it.
    expect(formatter.formatEditUpdate(value('a'), value(`ab${char}x`)).text).toBe(expected);
  });
});
