import { i18nObjInLocale, LocaleType, type LocaleTexts } from './locale';

/** What the sheet needs of a three-column model. */
export abstract class BasePickerModel {
  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract currentLeftIndex(): number;
  abstract currentMiddleIndex(): number;
  abstract currentRightIndex(): number;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  /** Relative widths of the three columns; a 0 column is not shown. */
  abstract layoutProportions(): [number, number, number];
  abstract finalTime(): Date;
}

function at(list: readonly string[], index: number): string | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : null;
}

/** The state shared by three-column models: the texts and the selected row of each column. */
export abstract class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date;
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;
  readonly locale: LocaleType;

  protected constructor(currentTime: Date, locale: LocaleType | undefined) {
    super();
    this.currentTime = currentTime;
    this.locale = locale ?? LocaleType.en;
  }

  leftStringAtIndex(index: number): string | null {
    return at(this.leftList, index);
  }
  middleStringAtIndex(index: number): string | null {
    return at(this.middleList, index);
  }
  rightStringAtIndex(index: number): string | null {
    return at(this.rightList, index);
  }
  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }
  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }
  currentRightIndex(): number {
    return this._currentRightIndex;
  }
  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }
  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }
  layoutProportions(): [number, number, number] {
    return [1, 1, 1];
  }
  finalTime(): Date {
    return this.currentTime;
  }
}

/** The months of 31 days. */
const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** The days of `month` (1 to 12) of `year`, by the Gregorian rule. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  if (month !== 2) return 30;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/** Local midnight of a date given with months 1 to 12. */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  d.setFullYear(year);
  return d;
}

const monthOf = (d: Date): number => d.getMonth() + 1;

export interface DatePickerModelOptions {
  currentTime?: Date | null;
  /** The latest date that can be picked; 2049-12-31 when absent. */
  maxTime?: Date | null;
  /** The earliest date that can be picked; 1970-01-01 when absent. */
  minTime?: Date | null;
  locale?: LocaleType;
  /** Labels put in front of the years in the first column. */
  customerFilters?: readonly string[] | null;
  /** The label to open on; with labels, the model opens in label mode. */
  currentPickedFilterLabel?: string | null;
}

/**
 * Year, month and day columns between two bounds, with optional filter labels in
 * front of the years. While a label is selected (label mode) only the first column
 * shows; the last label cannot stay selected.
 */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: Date;
  readonly minTime: Date;
  readonly customerFilters: readonly string[] | null;
  readonly currentPickedFilterLabel: string | null;
  isDateMode = true;

  constructor(options: DatePickerModelOptions = {}) {
    const minTime = copy(options.minTime) ?? localDate(1970, 1, 1);
    let maxTime = copy(options.maxTime) ?? localDate(2049, 12, 31);
    // A clock set before the callers' fixed minimum must not break the sheet: one day is left.
    if (maxTime.getTime() < minTime.getTime()) maxTime = new Date(minTime.getTime());
    super(clamp(copy(options.currentTime) ?? new Date(), minTime, maxTime), options.locale);
    this.maxTime = maxTime;
    this.minTime = minTime;
    const filters = options.customerFilters ?? null;
    this.customerFilters = filters && filters.length > 0 ? [...filters] : null;
    this.currentPickedFilterLabel = options.currentPickedFilterLabel ?? null;

    this.fillLeftLists();
    this.fillMiddleLists();
    this.fillRightLists();
    if (this.currentPickedFilterLabel !== null && this.customerFilters) {
      this._currentLeftIndex = Math.max(0, this.customerFilters.indexOf(this.currentPickedFilterLabel));
      this.isDateMode = false;
      this._currentMiddleIndex = 0;
      this._currentRightIndex = 0;
    } else {
      this.isDateMode = true;
      this._currentLeftIndex = this.labelCount + this.currentTime.getFullYear() - this.minTime.getFullYear();
      this.indexMonthAndDay();
    }
  }

  /** The number of labels in front of the years. */
  private get labelCount(): number {
    return this.customerFilters?.length ?? 0;
  }

  override layoutProportions(): [number, number, number] {
    return this.isDateMode ? [1, 1, 1] : [1, 0, 0];
  }

  override setLeftIndex(index: number): void {
    const previous = this._currentLeftIndex;
    this._currentLeftIndex = index;
    if (this.isCustomIndexLabel(index)) {
      this.isDateMode = false;
      if (this.isLastCustonLabel()) {
        // Backwards onto the last label goes to the one before it; forwards (or a
        // single label, which has none before it) to the first year.
        const back = index < previous && index > 0;
        this.setLeftIndex(back ? index - 1 : index + 1);
      }
      return;
    }
    this.isDateMode = true;
    const year = this.minTime.getFullYear() + (index - this.labelCount);
    const month = monthOf(this.currentTime);
    let day = this.currentTime.getDate();
    if (month === 2 && day === 29) day = calcDateCount(year, 2);
    this.currentTime = clamp(localDate(year, month, day), this.minTime, this.maxTime);
    this.fillMiddleLists();
    this.fillRightLists();
    this.indexMonthAndDay();
  }

  override setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
    const year = this.currentTime.getFullYear();
    const month = index + this.minMonthOfCurrentYear();
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = clamp(localDate(year, month, day), this.minTime, this.maxTime);
    this.fillRightLists();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  override setRightIndex(index: number): void {
    this._currentRightIndex = index;
    const day = index + this.minDayOfCurrentMonth();
    this.currentTime = localDate(this.currentTime.getFullYear(), monthOf(this.currentTime), day);
  }

  /** The selected text of the first column: the label, in label mode. */
  getCustomerFiltersLabel(): string | null {
    return this.leftStringAtIndex(this._currentLeftIndex);
  }

  isCustomIndexLabel(index: number): boolean {
    return this.labelCount > 0 && index < this.labelCount;
  }

  isLastCustonLabel(): boolean {
    return this.labelCount > 0 && this._currentLeftIndex === this.labelCount - 1;
  }

  calcDateCount(year: number, month: number): number {
    return calcDateCount(year, month);
  }

  i18nObjInLocale(locale: LocaleType): LocaleTexts {
    return i18nObjInLocale(locale);
  }

  private indexMonthAndDay(): void {
    this._currentMiddleIndex = monthOf(this.currentTime) - this.minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  private minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? monthOf(this.minTime) : 1;
  }

  private maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? monthOf(this.maxTime) : 12;
  }

  private minDayOfCurrentMonth(): number {
    return sameMonth(this.currentTime, this.minTime) ? this.minTime.getDate() : 1;
  }

  private maxDayOfCurrentMonth(): number {
    return sameMonth(this.currentTime, this.maxTime)
      ? this.maxTime.getDate()
      : calcDateCount(this.currentTime.getFullYear(), monthOf(this.currentTime));
  }

  private fillLeftLists(): void {
    const years: string[] = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) {
      years.push(`${y}${this.localeYear()}`);
    }
    this.leftList = [...(this.customerFilters ?? []), ...years];
  }

  private fillMiddleLists(): void {
    const months: string[] = [];
    for (let m = this.minMonthOfCurrentYear(); m <= this.maxMonthOfCurrentYear(); m++) {
      months.push(this.localeMonth(m));
    }
    this.middleList = months;
  }

  private fillRightLists(): void {
    const days: string[] = [];
    for (let d = this.minDayOfCurrentMonth(); d <= this.maxDayOfCurrentMonth(); d++) {
      days.push(`${d}${this.localeDay()}`);
    }
    this.rightList = days;
  }

  private localeYear(): string {
    if (this.locale === 'zh' || this.locale === 'jp') return '年';
    if (this.locale === 'ko') return '년';
    return '';
  }

  private localeMonth(month: number): string {
    if (this.locale === 'zh' || this.locale === 'jp') return `${month}月`;
    if (this.locale === 'ko') return `${month}월`;
    return i18nObjInLocale(this.locale).monthLong[month - 1];
  }

  private localeDay(): string {
    if (this.locale === 'zh' || this.locale === 'jp') return '日';
    if (this.locale === 'ko') return '일';
    return '';
  }
}

function copy(d: Date | null | undefined): Date | null {
  return d ? new Date(d.getTime()) : null;
}

function clamp(d: Date, min: Date, max: Date): Date {
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  return d;
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}
