/*
 * Checks the date and duration texts of DateUtil, mostly as tables of input and expected output.
 * Functions that compare a time with the present get a fixed `now`, so the day of the run does not
 * matter. For list times the relation to `now` is chosen first (today, yesterday in the same
 * month, this year, another year), and the flags then change the text of that one case. Input that
 * is no usable time comes back as text or as "", depending on the function.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';
import { LoggerAgent } from './LoggerAgent';

// Runs under Asia/Shanghai and UTC: local values come from local-time constructors.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('DateUtil.formatDate', () => {
  // Months count from 0 in this constructor, so 4 is May; the helper `at` takes them from 1.
  const t = new Date(2023, 4, 6, 14, 30, 5, 7);

  // For each letter the whole pattern uses either the long or the short token. "MM/M" contains
  // "MM", so that is replaced and the single M stays; "yyy" has no "yyyy", so "yy" becomes 23 and
  // one y is left over.
  it.each([
    ['yyyy-MM-dd', '2023-05-06'],
    ['yyyy-MM-dd HH:mm:ss', '2023-05-06 14:30:05'],
    ['yy-M-d', '23-5-6'],
    ['H:m:s', '14:30:5'],
    ['SSS', '07'],
    ['S', '7'],
    ['MM/M', '05/M'],
    ['yyy', '23y'],
  ])('%j gives %j', (pattern, expected) => {
    expect(DateUtil.formatDate(t, pattern)).toBe(expected);
  });

  it('gives "" for no time', () => {
    expect(DateUtil.formatDate(null, 'yyyy-MM-dd')).toBe('');
    expect(DateUtil.formatDate(undefined, 'yyyy')).toBe('');
  });
});

describe('DateUtil UTC pair', () => {
  it('formatDateMs(0) is 1970-01-01 in every zone', () => {
    expect(DateUtil.formatDateMs(0)).toBe('1970-01-01');
  });

  it('a local midnight east of UTC is the previous UTC day', () => {
    const midnight = at(2023, 5, 6);
    // The offset is UTC minus local time in minutes, so it is negative east of UTC: -480 in
    // Shanghai, where local midnight is 16:00 UTC of the day before.
    const eastOfUtc = new Date(midnight).getTimezoneOffset() < 0;
    expect(DateUtil.formatDateMs(midnight)).toBe(eastOfUtc ? '2023-05-05' : '2023-05-06');
  });

  it('getDateTimeByMs carries UTC fields into formatDate', () => {
    const value = DateUtil.getDateTimeByMs(Date.UTC(2023, 4, 6, 23, 59, 1));
    expect(DateUtil.formatDate(value, 'yyyy-MM-dd HH:mm:ss')).toBe('2023-05-06 23:59:01');
    // UTC mode changes how the fields are read, not the instant itself.
    expect(value.valueOf()).toBe(Date.UTC(2023, 4, 6, 23, 59, 1));
  });
});

describe('DateUtil.parseDateByFormat', () => {
  const ms = at(2023, 5, 6, 14, 3, 5);

  // An undefined format selects the default parameter, the full date and time.
  it.each([
    [undefined, '2023-05-06 14:03:05'],
    ['Y-M-D h:m', '2023-05-06 14:03'],
    ['M-D h:m', '05-06 14:03'],
    ['Y-M-D', '2023-05-06'],
  ])('format %j gives %j', (format, expected) => {
    expect(DateUtil.parseDateByFormat(ms, format)).toBe(expected);
  });

  // Digits in a string are not converted and give "", like a fraction or null. 9e15 is an integer
  // but lies beyond the 8.64e15 ms limit of a Date, so its digits come back instead of an invalid
  // date.
  it.each([
    ['1683353000000', ''],
    [1.5, ''],
    [null, ''],
    [9e15, '9000000000000000'],
  ])('%j gives %j', (value, expected) => {
    expect(DateUtil.parseDateByFormat(value)).toBe(expected);
  });
});

describe('DateUtil.parseChatHistoryDate', () => {
  const now = new Date(2023, 6, 1, 12);

  // The calendar year alone decides: May seen from July 2023 drops the year, May 2022 gets the
  // full form.
  it.each([
    [at(2023, 5, 6, 14, 3, 5), '05-06 14:03'],
    [at(2022, 5, 6, 14, 3, 5), '2022-05-06 14:03:05'],
    [Number.NaN, 'NaN'],
  ])('%j gives %j', (ms, expected) => {
    expect(DateUtil.parseChatHistoryDate(ms, now)).toBe(expected);
  });
});

describe('DateUtil.parseFullTime', () => {
  const now = new Date(2023, 4, 6, 18, 0, 0);
  // With every flag on, the cases show which flags each relation ignores: today reacts to
  // `appendToDay` alone.
  const all = { append: true, appendToDay: true, appendYear: true, yesterdayAppendDate: true };

  // Yesterday means a day difference of exactly 1. Seen from the 6th, the 5th gives 1, the 4th
  // gives 2 and the 20th gives -14, so the last two are written as dates. Yesterday's time depends
  // on `yesterdayAppendDate`, not on `append`.
  it.each([
    ['today', at(2023, 5, 6, 14, 30), {}, '14:30'],
    ['today, appendToDay', at(2023, 5, 6, 14, 30), { appendToDay: true }, '今天  14:30'],
    ['today as text, all flags', '2023-05-06 14:30:05', all, '今天  14:30'],
    ['yesterday', at(2023, 5, 5, 9, 5), {}, '昨天'],
    ['yesterday, yesterdayAppendDate', at(2023, 5, 5, 9, 5), { yesterdayAppendDate: true }, '昨天  09:05'],
    ['two days ago', '2023-05-04 09:05:00', {}, '05月04日'],
    ['later this month', '2023-05-20 09:05:00', {}, '05月20日'],
    ['this year', at(2023, 3, 4, 8, 0), {}, '03月04日'],
    ['this year, append', at(2023, 3, 4, 8, 0), { append: true }, '03月04日  08:00'],
    ['this year, appendYear', at(2023, 3, 4, 8, 0), { appendYear: true }, '2023年03月04日'],
    ['this year, all flags', '2023-03-04T08:00:00', all, '2023年03月04日  08:00'],
    ['other year', at(2022, 12, 31, 23, 59), {}, '2022年12月31日'],
    ['other year, append', at(2022, 12, 31, 23, 59), { append: true }, '2022年12月31日  23:59'],
    [
      'member lists',
      '2023-05-05 09:05:00',
      { appendToDay: true, appendYear: true, yesterdayAppendDate: true },
      '昨天  09:05',
    ],
  ])('%s', (_name, value, options, expected) => {
    expect(DateUtil.parseFullTime(value, options, now)).toBe(expected);
  });

  // 31 May 20:00 is just 14 hours before 1 June 10:00, yet the months differ, so it falls through
  // to the date form of the current year.
  it.each([
    ['the 1st sees the last of last month as a date', new Date(2023, 5, 1, 10), {}, '05月31日'],
    ['the same with all flags', new Date(2023, 5, 1, 10), all, '2023年05月31日  20:00'],
    ['1 January sees 31 December with its year', new Date(2024, 0, 1, 10), {}, '2023年05月31日'],
  ])('%s', (_name, nowThen, options, expected) => {
    expect(DateUtil.parseFullTime('2023-05-31 20:00:00', options, nowThen)).toBe(expected);
  });

  it('returns a text that is no date unchanged', () => {
    expect(DateUtil.parseFullTime('刚刚', {}, now)).toBe('刚刚');
    // The shape is right but the day does not exist; the text must come back as it is, not roll
    // over into March.
    expect(DateUtil.parseFullTime('2023-02-30 10:00:00', {}, now)).toBe('2023-02-30 10:00:00');
  });
});

describe('DateUtil.parseFullTimeV2', () => {
  const now = new Date(2023, 4, 6, 18, 0, 0);

  // There are no flags here: the time is part of each parsed result, and the year shows for 2022
  // alone.
  it.each([
    ['2023-05-06 14:30:05', now, '今天  14:30'],
    ['2023-05-05 09:05:00', now, '昨天  09:05'],
    ['2023-03-04 08:00:00', now, '03月04日  08:00'],
    ['2022-12-31 23:59:00', now, '2022年12月31日  23:59'],
    ['2023-05-31 20:00:00', new Date(2023, 5, 1, 10), '05月31日  20:00'],
    ['审核中', now, '审核中'],
  ])('%j gives %j', (text, nowThen, expected) => {
    expect(DateUtil.parseFullTimeV2(text, nowThen)).toBe(expected);
  });
});

describe('DateUtil durations', () => {
  // Milliseconds are cut, not rounded: 3,725,999 ms is 3725 s, which is 62 minutes and 5 seconds.
  // Padding fills up to two digits and cuts nothing, so 100 minutes stay "100".
  it.each([
    [0, '00: 00'],
    [999, '00: 00'],
    [65_000, '01: 05'],
    [3_725_999, '62: 05'],
    [6_005_000, '100: 05'],
  ])('parseMinuteAndSecond(%j) is %j', (ms, expected) => {
    expect(DateUtil.parseMinuteAndSecond(ms)).toBe(expected);
  });

  // The hour part appears from 3600 whole seconds on: 3,599,999 ms is cut to 3599 s and stays in
  // the short form.
  it.each([
    [0, '00分00秒'],
    [59_999, '00分59秒'],
    [3_599_999, '59分59秒'],
    [3_600_000, '01时00分00秒'],
    [3_723_000, '01时02分03秒'],
    [360_000_000, '100时00分00秒'],
  ])('parseCountDownTime(%j) is %j', (ms, expected) => {
    expect(DateUtil.parseCountDownTime(ms)).toBe(expected);
  });

  it('writes a duration that is no number back as text, logging the minute form', () => {
    const sink = vi.fn();
    LoggerAgent.configure({ enabled: true, sink });
    try {
      expect(DateUtil.parseMinuteAndSecond(Number.NaN)).toBe('NaN');
      expect(DateUtil.parseCountDownTime(Number.POSITIVE_INFINITY)).toBe('Infinity');
    } finally {
      // The logger setup is shared static state, so it is reset even when an assertion above
      // fails. The mock keeps its recorded calls, so it can still be checked afterwards.
      LoggerAgent.reset();
    }
    expect(sink).toHaveBeenCalledWith('E', expect.stringContaining('parseMinuteAndSecond'), undefined);
  });
});
