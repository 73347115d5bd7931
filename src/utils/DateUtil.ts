import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { LoggerAgent } from './LoggerAgent';
import { parseDateText } from './parseDateText';

dayjs.extend(utc);

/**
 * A point in time with calendar fields: a `Date` gives its local fields, a `Dayjs`
 * the fields of its own mode (UTC for what `getDateTimeByMs` makes).
 */
export type DateTimeValue = Date | Dayjs;

export interface FullTimeOptions {
  /** Add two blanks and HH:mm after a date. */
  append?: boolean;
  /** Put "今天  " before today's HH:mm. */
  appendToDay?: boolean;
  /** Show the year for dates of the current year too. */
  appendYear?: boolean;
  /** "昨天  HH:mm" instead of "昨天" alone. */
  yesterdayAppendDate?: boolean;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Beyond ±8.64e15 ms there is no date-time. */
const MAX_MS = 8.64e15;

function fieldsOf(t: DateTimeValue): Fields {
  if (t instanceof Date) {
    return {
      year: t.getFullYear(),
      month: t.getMonth() + 1,
      day: t.getDate(),
      hour: t.getHours(),
      minute: t.getMinutes(),
      second: t.getSeconds(),
      millisecond: t.getMilliseconds(),
    };
  }
  return {
    year: t.year(),
    month: t.month() + 1,
    day: t.date(),
    hour: t.hour(),
    minute: t.minute(),
    second: t.second(),
    millisecond: t.millisecond(),
  };
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isValidMs(value: unknown): value is number {
  return Number.isInteger(value) && Math.abs(value as number) <= MAX_MS;
}

function hhmm(f: Fields): string {
  return `${pad(f.hour)}:${pad(f.minute)}`;
}

type DayRelation = 'today' | 'yesterday' | 'thisYear' | 'otherYear';

function relationToNow(f: Fields, now: Fields): DayRelation {
  if (f.year === now.year && f.month === now.month && f.day === now.day) return 'today';
  // Only within one month: the last day of last month, seen on the 1st, is a date.
  if (f.year === now.year && f.month === now.month && now.day - f.day === 1) return 'yesterday';
  if (f.year === now.year) return 'thisYear';
  return 'otherYear';
}

/** Reads a list time: a service date text, or milliseconds since the epoch. */
function readTime(value: string | number): Fields | null {
  if (typeof value === 'number') return isValidMs(value) ? fieldsOf(new Date(value)) : null;
  const d = parseDateText(value);
  return d ? fieldsOf(d) : null;
}

export class DateUtil {
  /**
   * Replaces the pattern's tokens: "yyyy" / "yy", then M, d, H, m, s, S, each as a
   * short token (unpadded) or a long one (MM, dd, HH, mm, ss, SSS: padded to two).
   */
  static formatDate(time: DateTimeValue | null | undefined, pattern: string): string {
    if (time == null) return '';
    const f = fieldsOf(time);
    let out = pattern;
    if (out.includes('yy')) {
      out = out.includes('yyyy')
        ? out.replaceAll('yyyy', String(f.year))
        : out.replaceAll('yy', String(f.year).slice(-2));
    }
    const pairs: [string, string, number][] = [
      ['M', 'MM', f.month],
      ['d', 'dd', f.day],
      ['H', 'HH', f.hour],
      ['m', 'mm', f.minute],
      ['s', 'ss', f.second],
      ['S', 'SSS', f.millisecond],
    ];
    for (const [short, long, value] of pairs) {
      if (!out.includes(short)) continue;
      out = out.includes(long) ? out.replaceAll(long, pad(value)) : out.replaceAll(short, String(value));
    }
    return out;
  }

  /** The instant `ms` with UTC calendar fields. */
  static getDateTimeByMs(ms: number): Dayjs {
    return dayjs.utc(ms);
  }

  /** The UTC calendar date of `ms` as "yyyy-MM-dd". */
  static formatDateMs(ms: number): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), 'yyyy-MM-dd');
  }

  /**
   * Local fields of `value` ms written by letters: Y year, M month, D day, h hour,
   * m minute, s second (all but the year padded). "" when `value` is not an integer.
   */
  static parseDateByFormat(value: unknown, format = 'Y-M-D h:m:s'): string {
    if (!Number.isInteger(value)) return '';
    if (!isValidMs(value)) return String(value);
    const f = fieldsOf(new Date(value));
    return format
      .replaceAll('Y', String(f.year))
      .replaceAll('M', pad(f.month))
      .replaceAll('D', pad(f.day))
      .replaceAll('m', pad(f.minute))
      .replaceAll('h', pad(f.hour))
      .replaceAll('s', pad(f.second));
  }

  /** "MM-DD hh:mm" within the current year, else the full date and time. */
  static parseChatHistoryDate(ms: number, now: Date = new Date()): string {
    if (!isValidMs(ms)) return String(ms);
    const sameYear = new Date(ms).getFullYear() === now.getFullYear();
    return sameYear ? DateUtil.parseDateByFormat(ms, 'M-D h:m') : DateUtil.parseDateByFormat(ms);
  }

  /**
   * The list time of a service date text or of milliseconds: HH:mm today, "昨天"
   * yesterday within the month, else the date. A text that does not parse comes back
   * unchanged.
   */
  static parseFullTime(
    value: string | number | null | undefined,
    options: FullTimeOptions = {},
    now: Date = new Date(),
  ): string {
    if (value == null) return '';
    const f = readTime(value);
    if (!f) return String(value);
    const { append = false, appendToDay = false, appendYear = false, yesterdayAppendDate = false } = options;
    const time = append ? `  ${hhmm(f)}` : '';
    const date = `${pad(f.month)}月${pad(f.day)}日`;
    switch (relationToNow(f, fieldsOf(now))) {
      case 'today':
        return `${appendToDay ? '今天  ' : ''}${hhmm(f)}`;
      case 'yesterday':
        return yesterdayAppendDate ? `昨天  ${hhmm(f)}` : '昨天';
      case 'thisYear':
        return `${appendYear ? `${f.year}年` : ''}${date}${time}`;
      case 'otherYear':
        return `${f.year}年${date}${time}`;
    }
  }

  /** Like `parseFullTime` with the time always shown and the year only for other years. */
  static parseFullTimeV2(text: string | null | undefined, now: Date = new Date()): string {
    if (text == null) return '';
    const d = parseDateText(text);
    if (!d) return text;
    const f = fieldsOf(d);
    const date = `${pad(f.month)}月${pad(f.day)}日  ${hhmm(f)}`;
    switch (relationToNow(f, fieldsOf(now))) {
      case 'today':
        return `今天  ${hhmm(f)}`;
      case 'yesterday':
        return `昨天  ${hhmm(f)}`;
      case 'thisYear':
        return date;
      case 'otherYear':
        return `${f.year}年${date}`;
    }
  }

  /** "MM: SS" (a blank after the colon); minutes are not wrapped into hours. */
  static parseMinuteAndSecond(ms: number): string {
    if (!Number.isFinite(ms)) {
      LoggerAgent.e(`parseMinuteAndSecond: not a duration: ${ms}`);
      return String(ms);
    }
    const total = Math.floor(Math.max(ms, 0) / 1000);
    return `${pad(Math.floor(total / 60))}: ${pad(total % 60)}`;
  }

  /** "HH时mm分ss秒" from one hour on, "mm分ss秒" below it. */
  static parseCountDownTime(ms: number): string {
    if (!Number.isFinite(ms)) return String(ms);
    const total = Math.floor(Math.max(ms, 0) / 1000);
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    const rest = `${pad(minutes)}分${pad(seconds)}秒`;
    return hours > 0 ? `${pad(hours)}时${rest}` : rest;
  }
}
