import { describe, expect, it } from 'vitest';
import { rangeForDay, rangeForLabel } from './timeFilter';

// Local-time constructors: in China 07:30 is 23:30 UTC of the day before, which must not count.
const earlyMorning = new Date(2024, 2, 1, 7, 30);
const noon = new Date(2024, 4, 20, 12, 0);

describe('the time filter', () => {
  it.each([
    [noon, '全部', '', ''],
    [noon, '今天', '2024-05-20 00:00:00', '2024-05-20 23:59:59'],
    [noon, '昨天', '2024-05-19 00:00:00', '2024-05-19 23:59:59'],
    [noon, '近7天', '2024-05-13 00:00:00', '2024-05-20 23:59:59'],
    [noon, '近1月', '2024-04-20 00:00:00', '2024-05-20 23:59:59'],
    [noon, '近3月', '2024-02-20 00:00:00', '2024-05-20 23:59:59'],
    // Before 08:00 the UTC date is a day behind: the local one counts for both bounds.
    [earlyMorning, '今天', '2024-03-01 00:00:00', '2024-03-01 23:59:59'],
    [earlyMorning, '昨天', '2024-02-29 00:00:00', '2024-02-29 23:59:59'],
    [earlyMorning, '近7天', '2024-02-23 00:00:00', '2024-03-01 23:59:59'],
    [earlyMorning, '近1月', '2024-01-31 00:00:00', '2024-03-01 23:59:59'],
    [earlyMorning, '近3月', '2023-12-02 00:00:00', '2024-03-01 23:59:59'],
  ])('at %s "%s" sends %s … %s', (now, label, startTime, endTime) => {
    expect(rangeForLabel(label, now)).toEqual({ startTime, endTime });
  });

  it('"自定义" and unknown labels change nothing', () => {
    expect(rangeForLabel('自定义', noon)).toBeNull();
    expect(rangeForLabel('上周', noon)).toBeNull();
  });

  it.each([
    [new Date(2024, 4, 3), '2024-05-03'],
    // The picker clamps to now, with its time of day: still the whole day.
    [new Date(2024, 4, 20, 12, 0, 5), '2024-05-20'],
    [new Date(2024, 0, 1, 0, 10), '2024-01-01'],
  ])('a picked day %s sends the whole of %s', (day, date) => {
    expect(rangeForDay(day)).toEqual({ startTime: `${date} 00:00:00`, endTime: `${date} 23:59:59` });
  });
});
