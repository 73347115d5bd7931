/*
 * Checks the age shown for a birthday against a fixed `now`, so results do not depend on the day
 * of the run. The tables walk the borders between days, months and years, then month ends and leap
 * days, and last the texts that give no age.
 */
import { describe, expect, it } from 'vitest';
import { PatientAgeConverter } from './PatientAgeConverter';

describe('PatientAgeConverter.birthday2Age', () => {
  const newYear = new Date(2024, 0, 1, 9, 0);

  // For 1990-05-06 the months are 34 × 12 − 4 − 1 = 403, the last 1 because day 1 is before day 6;
  // that makes 33 full years. Clock time is ignored: born 23:00 yesterday is 1 day, though only
  // ten hours have passed.
  it.each([
    ['born yesterday, on 31 December', '2023-12-31', ['1', '天']],
    ['born today', '2024-01-01', ['0', '天']],
    ['a birthday in the future', '2024-03-01', ['0', '天']],
    ['one month old to the day', '2023-12-01', ['1', '月']],
    ['one day short of a month', '2023-12-02', ['30', '天']],
    ['one day short of a year', '2023-01-02', ['11', '月']],
    ['first birthday today', '2023-01-01', ['1', '岁']],
    ['birthday later this year', '1990-05-06', ['33', '岁']],
    ['birthday with a time', '1990-05-06 00:00:00', ['33', '岁']],
    ['birthday later today', '2023-12-31 23:00:00', ['1', '天']],
  ])('%s', (_name, birthday, expected) => {
    expect(PatientAgeConverter.birthday2Age(birthday, newYear)).toEqual(expected);
  });

  // A month counts once the birth day number is reached: 31 January to 29 February is 1 − 1 = 0
  // months, so 29 days are shown.
  it.each([
    ['same month', '2024-03-10', new Date(2024, 2, 15), ['5', '天']],
    ['born on the 31st, a short month later', '2024-01-31', new Date(2024, 1, 29), ['29', '天']],
    ['born on the 31st, next month done', '2024-01-31', new Date(2024, 2, 31), ['2', '月']],
    ['leap-day birth, day before the next 1 March', '2020-02-29', new Date(2021, 1, 28), ['11', '月']],
    ['leap-day birth, 1 March', '2020-02-29', new Date(2021, 2, 1), ['1', '岁']],
  ])('%s', (_name, birthday, now, expected) => {
    expect(PatientAgeConverter.birthday2Age(birthday, now)).toEqual(expected);
  });

  it.each([null, undefined, '', '   ', '不详', '1990/05/06', '2023-02-30'])(
    'gives no age for %j',
    (birthday) => {
      expect(PatientAgeConverter.birthday2Age(birthday, newYear)).toBeNull();
    },
  );
});
