import { parseDateText } from './parseDateText';

export type AgeUnit = '岁' | '月' | '天';

/** [number, unit], e.g. ["35", "岁"]; callers join the two for display. */
export type Age = readonly [string, AgeUnit];

const DAY_MS = 86_400_000;

export class PatientAgeConverter {
  /**
   * Completed years; under one year completed months; under one month days. A
   * birthday after today gives 0 天; an empty or unreadable birthday gives null (show
   * no age).
   */
  static birthday2Age(birthday: string | null | undefined, now: Date = new Date()): Age | null {
    const born = parseDateText(birthday);
    if (!born) return null;
    const by = born.getFullYear();
    const bm = born.getMonth();
    const bd = born.getDate();
    const ny = now.getFullYear();
    const nm = now.getMonth();
    const nd = now.getDate();

    // Calendar days between the two dates, free of clock time and daylight saving.
    const days = Math.round((Date.UTC(ny, nm, nd) - Date.UTC(by, bm, bd)) / DAY_MS);
    if (days <= 0) return ['0', '天'];

    const months = (ny - by) * 12 + (nm - bm) - (nd < bd ? 1 : 0);
    if (months >= 12) return [String(Math.floor(months / 12)), '岁'];
    if (months >= 1) return [String(months), '月'];
    return [String(days), '天'];
  }
}
