/*
 * Runs the picker model without any rendering: a case builds a model from a current time and two
 * bounds, selects rows as the wheels would, then compares the date, the selected rows and the
 * column texts. Setters change a model in place, so cases build fresh ones rather than share them.
 * Dates are made and read in local time on both sides, which keeps the results independent of the
 * machine's time zone. The last group checks month lengths and the locale texts that the columns
 * draw on.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerModel, calcDateCount } from './DatePickerModel';
import { LOCALE_TYPES, LocaleType, i18nObjInLocale, localeTypeName } from './locale';
import { TIME_FILTER_LABELS } from './configs';

/**
 * Takes months 1 to 12, where the Date constructor counts from 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * Leaves out the time of day, for cases where only the calendar day matters.
 */
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate()];
/**
 * Reads a column through its public accessor up to the first null, so a wrong end of the column
 * shows up as a wrong length.
 */
const list = (model: DatePickerModel, column: 'left' | 'middle' | 'right') => {
  const out: string[] = [];
  const read = {
    left: (i: number) => model.leftStringAtIndex(i),
    middle: (i: number) => model.middleStringAtIndex(i),
    right: (i: number) => model.rightStringAtIndex(i),
  }[column];
  for (let i = 0, t = read(0); t !== null; t = read(++i)) out.push(t);
  return out;
};

/**
 * Without a label the model opens in date mode even though labels are listed: row 7 + (2024 -
 * 2020) = 11. With one it opens in label mode.
 */
const filterModel = (label?: string) =>
  new DatePickerModel({
    currentTime: d(2024, 5, 20, 9, 15),
    minTime: d(2020, 1, 1),
    maxTime: d(2024, 5, 20),
    locale: LocaleType.zh,
    customerFilters: TIME_FILTER_LABELS,
    currentPickedFilterLabel: label,
  });

describe('DatePickerModel columns and labels', () => {
  it('puts the labels before the years; row 7 is the first year', () => {
    const model = filterModel('全部');
    expect(list(model, 'left')).toEqual([
      ...['全部', '今天', '昨天', '近7天', '近1月', '近3月', '自定义'],
      ...['2020年', '2021年', '2022年', '2023年', '2024年'],
    ]);
    // Seven labels take rows 0 to 6, so row 7 gives 2020 + (7 - 7) = 2020.
    model.setLeftIndex(7);
    expect(model.isDateMode).toBe(true);
    expect(model.finalTime().getFullYear()).toBe(2020);
    expect(model.leftStringAtIndex(-1)).toBeNull();
    expect(model.leftStringAtIndex(12)).toBeNull();
  });

  // The constructor sets the row directly instead of calling setLeftIndex, so opening on the last
  // label (row 6) is kept. A label that is not in the list falls back to row 0.
  it.each([
    ['近1月', 4],
    ['自定义', 6],
    ['上周', 0],
  ])('opened on the label %s selects row %i in label mode', (label, row) => {
    const model = filterModel(label);
    expect(model.currentLeftIndex()).toBe(row);
    expect(model.isDateMode).toBe(false);
    expect(model.layoutProportions()).toEqual([1, 0, 0]);
    expect([model.currentMiddleIndex(), model.currentRightIndex()]).toEqual([0, 0]);
    expect(model.getCustomerFiltersLabel()).toBe(list(model, 'left')[row]);
  });

  // A picked label counts only when there are labels to find it in; here it is ignored. The row is
  // then the plain year offset, 2000 - 1910 = 90.
  it('without labels lists the years alone, always in date mode', () => {
    const model = new DatePickerModel({
      currentTime: d(2000, 3, 4),
      minTime: d(1910, 1, 1),
      maxTime: d(2024, 5, 20),
      locale: LocaleType.zh,
      currentPickedFilterLabel: '全部',
    });
    expect(model.isDateMode).toBe(true);
    expect(model.leftStringAtIndex(0)).toBe('1910年');
    expect(model.currentLeftIndex()).toBe(90);
    expect(model.layoutProportions()).toEqual([1, 1, 1]);
    expect(list(model, 'middle')).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(model.rightStringAtIndex(30)).toBe('31日');
    expect(model.rightStringAtIndex(31)).toBeNull();
  });

  it('never lets the last label stay selected', () => {
    // Opens on row 5, so moving to 6 is a forward step and is passed on to row 7, the first year.
    const forward = filterModel('近3月');
    forward.setLeftIndex(6);
    expect([forward.currentLeftIndex(), forward.isDateMode]).toEqual([7, true]);

    const backward = filterModel();
    // Row 7 must be selected first: the direction is judged from the previous row, and 7 to 6
    // counts as backwards, which lands on row 5.
    backward.setLeftIndex(7);
    backward.setLeftIndex(6);
    expect([backward.currentLeftIndex(), backward.isDateMode]).toEqual([5, false]);
    // The date is left as it was while a label is selected.
    expect(ymd(backward.finalTime())).toEqual([2020, 5, 20]);

    // A single label has none before it: the selection goes on to the first year.
    const single = new DatePickerModel({
      currentTime: d(2022, 6, 1),
      minTime: d(2020, 1, 1),
      maxTime: d(2024, 5, 20),
      customerFilters: ['全部'],
    });
    // The model opens on row 1 + (2022 - 2020) = 3, so this is a backward move, yet row 0 has
    // nothing before it.
    single.setLeftIndex(0);
    expect([single.currentLeftIndex(), single.isDateMode]).toEqual([1, true]);
  });
});

describe('DatePickerModel date changes', () => {
  // Whole years, so no month or day list is cut short by a bound. The model copies both dates,
  // which lets several cases use the same pair.
  const bounds = { minTime: d(2020, 1, 1), maxTime: d(2024, 12, 31), locale: LocaleType.zh };

  // The day is cut to February's length before the date is built; otherwise 29 February 2023 would
  // roll over to 1 March.
  it.each([
    [2023, [2023, 2, 28]],
    [2020, [2020, 2, 29]],
  ])('29 February moved to %i', (year, expected) => {
    const model = new DatePickerModel({ currentTime: d(2024, 2, 29), ...bounds });
    model.setLeftIndex(year - 2020);
    expect(ymd(model.finalTime())).toEqual(expected);
    expect(model.middleStringAtIndex(model.currentMiddleIndex())).toBe('2月');
    expect(model.rightStringAtIndex(model.currentRightIndex())).toBe(`${expected[2]}日`);
  });

  it.each([
    [2024, 29],
    [2023, 28],
  ])('31 January of %i moved to February ends on its last day', (year, last) => {
    const model = new DatePickerModel({ currentTime: d(year, 1, 31), ...bounds });
    // Row 1 is month 1 + 1 = 2, and the day becomes the smaller of 31 and February's length.
    model.setMiddleIndex(1);
    expect(ymd(model.finalTime())).toEqual([year, 2, last]);
    expect(list(model, 'right')).toHaveLength(last);
    expect(model.currentRightIndex()).toBe(last - 1);
  });

  it('clamps to maxTime and lists only the months and days up to it', () => {
    const model = new DatePickerModel({
      currentTime: d(2023, 8, 15),
      minTime: d(2020, 1, 1),
      maxTime: d(2024, 5, 20, 10, 30),
      locale: LocaleType.zh,
    });
    // Row 4 is 2024, and 15 August 2024 lies past the maximum, so the result is the maximum
    // itself, including its 10:30.
    model.setLeftIndex(4);
    expect(model.finalTime()).toEqual(d(2024, 5, 20, 10, 30));
    expect(list(model, 'middle')).toEqual(['1月', '2月', '3月', '4月', '5月']);
    expect(list(model, 'right')).toEqual(Array.from({ length: 20 }, (_, i) => `${i + 1}日`));
    expect([model.currentMiddleIndex(), model.currentRightIndex()]).toEqual([4, 19]);
  });

  it('starts the months and days at minTime in its year and month', () => {
    const model = new DatePickerModel({
      currentTime: d(2021, 3, 3),
      minTime: d(2020, 3, 10),
      maxTime: d(2024, 5, 20),
      locale: LocaleType.zh,
    });
    // 3 March 2020 is before the minimum and moves up to 10 March, which becomes row 0 of both
    // shortened columns.
    model.setLeftIndex(0);
    expect(ymd(model.finalTime())).toEqual([2020, 3, 10]);
    expect(model.middleStringAtIndex(0)).toBe('3月');
    expect(model.rightStringAtIndex(0)).toBe('10日');
    // Rows count from the first listed month and day.
    model.setMiddleIndex(1);
    expect(ymd(model.finalTime())).toEqual([2020, 4, 10]);
    expect(model.rightStringAtIndex(0)).toBe('1日');
    // April is not the minimum's month, so its days start at 1 and row 4 is the 5th.
    model.setRightIndex(4);
    expect(ymd(model.finalTime())).toEqual([2020, 4, 5]);
  });

  // A time outside the bounds takes the bound's time of day as well; only one inside keeps its
  // own.
  it.each([
    ['before minTime', d(2019, 6, 1), d(2020, 1, 1)],
    ['after maxTime', d(2030, 1, 1, 8), d(2024, 5, 20, 10, 30)],
    ['inside, keeping its time of day', d(2022, 7, 8, 14, 5), d(2022, 7, 8, 14, 5)],
  ])('opens on a current time %s clamped to the bounds', (_, given, expected) => {
    const model = new DatePickerModel({
      currentTime: given,
      minTime: d(2020, 1, 1),
      maxTime: d(2024, 5, 20, 10, 30),
    });
    expect(model.finalTime()).toEqual(expected);
  });

  it('sets a picked day at midnight without refilling', () => {
    const model = new DatePickerModel({ currentTime: d(2022, 7, 8, 14, 5), ...bounds });
    // The day is rebuilt from year, month and day, which drops 14:05. The month stays the same, so
    // the list of 31 days still fits.
    model.setRightIndex(0);
    expect(model.finalTime()).toEqual(d(2022, 7, 1));
    expect(list(model, 'right')).toHaveLength(31);
  });

  it('defaults to 1970-01-01 … 2049-12-31 at local midnight and leaves one day when max is before min', () => {
    const model = new DatePickerModel({ currentTime: d(1960, 1, 1, 7) });
    expect(model.minTime).toEqual(d(1970, 1, 1));
    expect(model.maxTime).toEqual(d(2049, 12, 31));
    expect(model.finalTime()).toEqual(d(1970, 1, 1));
    // The maximum is raised to the minimum, leaving a single year. With no locale given the texts
    // are English, hence no suffix after 2020.
    const early = new DatePickerModel({
      currentTime: d(2019, 1, 1),
      minTime: d(2020, 1, 1),
      maxTime: d(2019, 1, 1),
    });
    expect(list(early, 'left')).toEqual(['2020']);
    expect(early.finalTime()).toEqual(d(2020, 1, 1));
  });
});

describe('calendar and locale texts', () => {
  // 1900 and 2000 cover the century rule: divisible by 100 is a leap year only if also divisible
  // by 400.
  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2023, 12, 31],
    [2023, 11, 30],
    [2023, 7, 31],
    [2023, 8, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });

  it('has Chinese texts for zh and the English ones for every other locale', () => {
    expect(LOCALE_TYPES).toHaveLength(37);
    expect(i18nObjInLocale(LocaleType.zh)).toMatchObject({ cancel: '取消', done: '确定', today: '今天' });
    expect(i18nObjInLocale(LocaleType.zh).day[0]).toBe('星期一');
    for (const locale of LOCALE_TYPES.filter((l) => l !== 'zh')) {
      // Compares by reference: the other locales must return the very same English object, not an
      // equal copy.
      expect(i18nObjInLocale(locale)).toBe(i18nObjInLocale(LocaleType.en));
    }
    expect(localeTypeName(LocaleType.zh)).toBe('LocaleType.zh');
  });

  // The Japanese and Korean suffixes come from the model, not from the locale texts, which are
  // English for both. Other locales take the month name from those texts and leave year and day
  // bare.
  it.each([
    [LocaleType.zh, '2024年', '3月', '5日'],
    [LocaleType.jp, '2024年', '3月', '5日'],
    [LocaleType.ko, '2024년', '3월', '5일'],
    [LocaleType.en, '2024', 'March', '5'],
    [LocaleType.de, '2024', 'March', '5'],
  ])('column texts in %s', (locale, year, month, day) => {
    const model = new DatePickerModel({
      currentTime: d(2024, 3, 5),
      minTime: d(2024, 1, 1),
      maxTime: d(2024, 12, 31),
      locale,
    });
    expect(model.leftStringAtIndex(0)).toBe(year);
    expect(model.middleStringAtIndex(2)).toBe(month);
    expect(model.rightStringAtIndex(4)).toBe(day);
  });
});
