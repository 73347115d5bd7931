/*
 * Covers the pattern search and the mobile number check built on it.
 */
import { describe, expect, it } from 'vitest';
import { RegexUtil } from './RegexUtil';

describe('RegexUtil', () => {
  // `.*` would match an empty text, but `matches` answers false for empty or null input before
  // trying the pattern.
  it.each([
    ['b', 'abc', true],
    ['^b', 'abc', false],
    ['^abc$', 'abc', true],
    [/B/i, 'abc', true],
    ['.*', '', false],
    ['.*', null, false],
  ])('matches(%j, %j) is %j', (pattern, input, expected) => {
    expect(RegexUtil.matches(pattern, input)).toBe(expected);
  });

  it('gives the same answer every time for a global pattern', () => {
    // A global RegExp remembers lastIndex, so testing this object directly twice would give true,
    // then false; `matches` tests a fresh copy without the flag.
    const re = /1/g;
    expect([RegexUtil.matches(re, '1'), RegexUtil.matches(re, '1')]).toEqual([true, true]);
  });

  it.each([
    ['13812345678', true],
    ['10000000000', true],
    ['1381234567a', false],
    ['138123456789', false],
    ['1381234567', false],
    ['23812345678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
  ])('isMobileSimple(%j) is %j', (input, expected) => {
    expect(RegexUtil.isMobileSimple(input)).toBe(expected);
  });
});
