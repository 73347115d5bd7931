import { DateUtil } from '@/utils/DateUtil';

/** The bounds of the application time sent with a page; empty texts mean no bound. */
export interface TimeRange {
  readonly startTime: string;
  readonly endTime: string;
}

export const ALL_LABEL = '全部';
export const CUSTOM_LABEL = '自定义';

const DAY_START = ' 00:00:00';
const DAY_END = ' 23:59:59';

/** How many days back each span label reaches; a month is 30 days here. */
const SPAN_DAYS: Readonly<Record<string, number>> = { 近7天: 7, 近1月: 30, 近3月: 90 };

function localDate(day: Date): string {
  return DateUtil.formatDate(day, 'yyyy-MM-dd');
}

/** The local calendar day `days` before `now`'s. */
function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

function wholeDays(first: Date, last: Date): TimeRange {
  return { startTime: localDate(first) + DAY_START, endTime: localDate(last) + DAY_END };
}

/**
 * The range a filter label stands for at `now`, in local calendar days; null for "自定义"
 * (and any label the list does not know), which changes nothing.
 */
export function rangeForLabel(label: string, now: Date): TimeRange | null {
  if (label === ALL_LABEL) return { startTime: '', endTime: '' };
  if (label === '今天') return wholeDays(now, now);
  if (label === '昨天') {
    const yesterday = daysBefore(now, 1);
    return wholeDays(yesterday, yesterday);
  }
  const days = SPAN_DAYS[label];
  if (days === undefined) return null;
  return wholeDays(daysBefore(now, days), now);
}

/** A picked day: the whole of it, whatever time of day the picker handed over. */
export function rangeForDay(day: Date): TimeRange {
  return wholeDays(day, day);
}
