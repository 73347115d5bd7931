/*
 * Checks the rules behind the visit details texts, chip widths and place changes with plain
 * values, without a store or rendering.
 */
import { describe, expect, it } from 'vitest';
import { canChangePlace, chipWidth, followUpLine, timelineTime } from './visitDetailsRules';

describe('the visit details texts', () => {
  it.each([
    [
      { hasRecommend: 1, hasReturn: 1, consultReturn: ['高血压一级随访', '冠心病随访'] },
      '已推荐用药  ',
      '高血压一级、冠心病',
    ],
    [{ hasRecommend: 0, hasReturn: 1, consultReturn: ['电话随访'] }, '未推荐用药  ', '电话'],
    [{ hasRecommend: null, hasReturn: 1, consultReturn: null }, '未推荐用药  ', ''],
    [{ hasRecommend: 1, hasReturn: 0, consultReturn: ['电话随访'] }, '已推荐用药  ', null],
  ])('%o', (record, recommend, returns) => {
    // toMatchObject compares just these two fields; `recommended` is not checked here.
    expect(followUpLine(record)).toMatchObject({ recommend, returns });
  });

  it('dates with "/", chips by their length, the place changeable once while not ended', () => {
    expect(timelineTime('2021-05-06 10:00:00')).toBe('2021/05/06 10:00:00');
    expect(timelineTime(null)).toBe('');
    // Three characters give 3 × 15 + 36 = 81; an empty label keeps the base of 36.
    expect([chipWidth('高血压'), chipWidth('')]).toEqual([81, 36]);
    // A null count means not yet changed; an empty status refuses even with 0 changes.
    expect([
      canChangePlace(null, 'IN_VISIT'),
      canChangePlace(0, 'CONTINUE_VISIT'),
      canChangePlace(1, 'IN_VISIT'),
      canChangePlace(0, 'END_VISIT'),
      canChangePlace(0, ''),
    ]).toEqual([true, true, false, false, false]);
  });
});
