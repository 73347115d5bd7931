/*
 * Checks the wording rules of the record card: lengths, status labels, time lines and counts. The
 * functions are called directly on plain values and visit items, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { DoctorVisitItem } from '@/models/visit';
import { countText, durationText, showStatusTitle, statusLabel, timeSpanText } from './recordRules';

describe('the record card', () => {
  // 0.004 hours is 0.24 minutes, which rounds to 0, so both parts drop out and the text is empty,
  // unlike an exact 0. The string '1.5' is not converted.
  it.each([
    [0, '0分钟'],
    [0.25, '15分钟'],
    [1.5, '1小时30分钟'],
    [2, '2小时'],
    [1.999, '2小时'],
    [0.004, ''],
    [null, ''],
    ['1.5', ''],
  ])('a length of %s hours reads %j', (hours, text) => {
    expect(durationText(hours)).toBe(text);
  });

  // The item has an end time in every row, so the IN_VISIT row proves that the status alone hides
  // it.
  it.each([
    ['IN_VISIT', true, '正在服务', '2024-05-20 09:00   '],
    ['CONTINUE_VISIT', true, '可继续服务', '2024-05-20 09:00   -   2024-05-20 11:30'],
    ['END_VISIT', true, '已结束', '2024-05-20 09:00   -   2024-05-20 11:30'],
    ['START_VISIT', false, '开始服务', '2024-05-20 09:00   -   2024-05-20 11:30'],
    ['NO_VISIT', false, '服务未开始', '2024-05-20 09:00   -   2024-05-20 11:30'],
  ])('status %s: label shown %s (%s), time line %j', (status, shown, label, line) => {
    const item = new DoctorVisitItem({ status, startTime: '2024-05-20 09:00', endTime: '2024-05-20 11:30' });
    expect([showStatusTitle(item), statusLabel(item), timeSpanText(item)]).toEqual([shown, label, line]);
  });

  it('reads an absent count as 0', () => {
    expect([countText(null), countText(3), countText('2')]).toEqual(['0', '3', '2']);
  });
});
