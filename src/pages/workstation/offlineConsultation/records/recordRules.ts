import type { DoctorVisitItem } from '@/models/visit';
import { VisitStatus, visitStatusLabel } from '@/models/visit';

/**
 * A visit's length (hours, with a fraction) as "N小时M分钟": the minutes are rounded first,
 * so 1.999 hours reads "2小时"; zero reads "0分钟"; a length that is no number leaves it empty.
 */
export function durationText(dateLength: unknown): string {
  if (typeof dateLength !== 'number' || !Number.isFinite(dateLength) || dateLength < 0) return '';
  if (dateLength === 0) return '0分钟';
  const minutes = Math.round(dateLength * 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours > 0 ? `${String(hours)}小时` : ''}${rest > 0 ? `${String(rest)}分钟` : ''}`;
}

const LABEL_COLOURS: Readonly<Record<string, string>> = {
  [VisitStatus.IN_VISIT]: '#779AFD',
  [VisitStatus.CONTINUE_VISIT]: '#00C692',
  [VisitStatus.END_VISIT]: '#999999',
};

/** Whether a card shows its status label: only for running, continuable and ended visits. */
export function showStatusTitle(item: DoctorVisitItem): boolean {
  return item.status !== null && Object.hasOwn(LABEL_COLOURS, item.status);
}

export function statusLabel(item: DoctorVisitItem): string {
  return visitStatusLabel(item.status);
}

export function statusColour(item: DoctorVisitItem): string {
  return item.status !== null && Object.hasOwn(LABEL_COLOURS, item.status)
    ? LABEL_COLOURS[item.status]
    : '#999999';
}

/** The time line: start, three blanks, and unless the visit runs, "-   " and the end. */
export function timeSpanText(item: DoctorVisitItem): string {
  const start = `${item.startTime ?? ''}   `;
  return item.status === VisitStatus.IN_VISIT ? start : `${start}-   ${item.endTime ?? ''}`;
}

/** A count as the card shows it; absent reads 0. */
export function countText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return value === null || value === undefined ? '0' : JSON.stringify(value);
}
