import { describe, expect, it } from 'vitest';
import { NumUtil } from './NumUtil';

describe('NumUtil.getNumByValueDouble', () => {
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
