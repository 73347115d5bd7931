/*
 * Fixes the rounding, writing and reading of numbers in NumUtil with tables of input and expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { NumUtil } from './NumUtil';

describe('NumUtil.getNumByValueDouble', () => {
  // 1.005 and 2.675 are stored slightly below their decimal form, so toFixed(2) rounds them down.
  it.each([
    [0.1 + 0.2, 0.3],
    [2.3 + 1, 3.3],
    [1.236, 1.24],
    [1.005, 1],
    [2.675, 2.67],
    [3, 3],
    [-1.234, -1.23],
  ])('%j becomes %j', (x, expected) => {
    expect(NumUtil.getNumByValueDouble(x)).toBe(expected);
  });

  it('returns a value that is no number as it is', () => {
    expect(NumUtil.getNumByValueDouble(Number.NaN)).toBeNaN();
  });
});

describe('NumUtil number texts', () => {
  it.each([
    [10, '10.0', '10'],
    [12.5, '12.5', '12.5'],
    [2.0, '2.0', '2'],
    [1.5, '1.5', '1.5'],
    [0, '0.0', '0'],
    [-3, '-3.0', '-3'],
  ])('%j is written %j, shortest %j', (x, real, shortest) => {
    expect(NumUtil.realText(x)).toBe(real);
    expect(NumUtil.shortestText(x)).toBe(shortest);
  });

  // Number('') is 0 and Number(true) is 1, so blank text and non-text values must be turned away
  // before the conversion; otherwise a missing value would read as a real quantity.
  it.each([
    [3, 3],
    ['2.50', 2.5],
    [' 4 ', 4],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('reads %j as %j', (value, expected) => {
    expect(NumUtil.readReal(value)).toBe(expected);
  });
});
