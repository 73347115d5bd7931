/*
 * Checks that break points go between user-perceived characters and never inside one, using `ZWSP`
 * to show where they fall.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './StringUtils';

const ZWSP = '\u200B';

describe('StringUtils.makeLineKeepString', () => {
  it.each([
    ['', ''],
    ['a', 'a'],
    ['药品', `药${ZWSP}品`],
    ['a1', `a${ZWSP}1`],
  ])('%j becomes %j', (text, expected) => {
    expect(StringUtils.makeLineKeepString(text)).toBe(expected);
  });

  it.each([
    ['a family emoji', '👨‍👩‍👧'],
    ['a flag', '🇨🇳'],
    ['a skin-tone emoji', '👍🏽'],
    ['e with a combining accent', 'e\u0301'],
  ])('keeps %s whole', (_name, cluster) => {
    // The family emoji is held together by U+200D, a different character from `ZWSP`, so the split
    // below cuts only at inserted break points.
    const out = StringUtils.makeLineKeepString(`禁${cluster}用`);
    expect(out.split(ZWSP)).toEqual(['禁', cluster, '用']);
  });

  it('gives "" for no text', () => {
    expect(StringUtils.makeLineKeepString(null)).toBe('');
  });
});
