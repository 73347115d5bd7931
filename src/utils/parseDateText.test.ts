/*
 * Checks the accepted date forms in three tables: texts without an offset, texts with one, and
 * texts that must give null. Instants are compared by `getTime()`, so a null result becomes
 * undefined and fails the case.
 */
import { describe, expect, it } from 'vitest';
import { parseDateText } from './parseDateText';

// Expected instants come from local-time constructors, so the table holds in any zone.
describe('parseDateText', () => {
  // Fractions are padded or cut to three digits: ".5" is 500 ms, ",25" is 250 and ".123456" is
  // 123.
  it.each([
    ['2023-05-06', new Date(2023, 4, 6).getTime()],
    ['2023-05-06 14:30', new Date(2023, 4, 6, 14, 30).getTime()],
    ['2023-05-06 14:30:05', new Date(2023, 4, 6, 14, 30, 5).getTime()],
    ['2023-05-06T14:30:05', new Date(2023, 4, 6, 14, 30, 5).getTime()],
    ['2023-05-06 14:30:05.123', new Date(2023, 4, 6, 14, 30, 5, 123).getTime()],
    ['2023-05-06 14:30:05.5', new Date(2023, 4, 6, 14, 30, 5, 500).getTime()],
    ['2023-05-06T14:30:05.123456', new Date(2023, 4, 6, 14, 30, 5, 123).getTime()],
    ['2023-05-06 14:30:05,25', new Date(2023, 4, 6, 14, 30, 5, 250).getTime()],
    ['  2023-05-06 14:30:05 ', new Date(2023, 4, 6, 14, 30, 5).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('reads %j as local time', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected);
  });

  // The offset is subtracted to reach UTC: 00:30 at -01:30 becomes 02:00, and 01:00 on 1 May at
  // +08:00 becomes 17:00 on 30 April.
  it.each([
    ['2023-05-06T14:30:05Z', Date.UTC(2023, 4, 6, 14, 30, 5)],
    ['2023-05-06T14:30:05.120Z', Date.UTC(2023, 4, 6, 14, 30, 5, 120)],
    ['2023-05-06T14:30:05+08:00', Date.UTC(2023, 4, 6, 6, 30, 5)],
    ['2023-05-06 14:30:05 +0800', Date.UTC(2023, 4, 6, 6, 30, 5)],
    ['2023-05-06T14:30+08', Date.UTC(2023, 4, 6, 6, 30)],
    ['2023-05-06T00:30:00-01:30', Date.UTC(2023, 4, 6, 2, 0)],
    ['2023-05-01T01:00:00+08:00', Date.UTC(2023, 3, 30, 17, 0)],
  ])('reads %j by its offset', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected);
  });

  // Some of these fit the pattern and fail only the range checks, such as 29 February 2023, hour
  // 24 or offset +25:00. "2023-05-06Z" fails the pattern itself, which allows an offset only after
  // a time.
  it.each([
    null,
    undefined,
    '',
    '   ',
    'abc',
    '2023/05/06',
    '2023-5-6',
    '20230506',
    '2023-13-01',
    '2023-00-10',
    '2023-02-29',
    '2023-04-31',
    '2023-05-06 24:00:00',
    '2023-05-06 12:60',
    '2023-05-06 12:30:60',
    '2023-05-06Z',
    '2023-05-06 14:30:05+25:00',
    '2023-05-06 14:30:05 extra',
  ])('gives null for %j', (text) => {
    expect(parseDateText(text)).toBeNull();
  });
});
