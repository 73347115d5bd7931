/**
 * The one reader of the service's date texts.
 *
 * Accepted (surrounding blanks ignored):
 * - "yyyy-MM-dd" (local midnight)
 * - "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss", with "T" instead of the blank as well
 * - a fraction of the second after "." or "," (1 to 9 digits; milliseconds kept, the rest dropped)
 * - after a time: "Z", "+HH:mm", "+HHmm" or "+HH" (or "-"), optionally after one blank
 *
 * Without an offset the text is local time. `Date`'s own parser must not be used for
 * these texts: it reads a bare date as UTC midnight and differs between engines.
 * Impossible fields (month 13, 30 February, hour 24) give null rather than rolling over.
 */
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The instant a service date text names, or null when it is not one of the accepted forms. */
export function parseDateText(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] !== undefined || m[9] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = num(10);
      const om = num(11);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  }

  const local = new Date(0);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}
