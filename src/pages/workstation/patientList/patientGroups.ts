import type { PatientUser } from '@/models/patient';

/** The tag that sorts before every other. */
export const FIRST_TAG = '@';
/** The tag of users without a letter; it sorts after every other. */
export const LAST_TAG = '#';

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === FIRST_TAG || b === LAST_TAG) return -1;
  if (b === FIRST_TAG || a === LAST_TAG) return 1;
  return a < b ? -1 : 1;
}

/** Sorted by group tag ("@" first, "#" last, others by code unit), the first of each group marked. */
export function groupPatients(users: readonly PatientUser[]): PatientUser[] {
  const sorted = [...users].sort((a, b) => compareTags(a.getSuspensionTag(), b.getSuspensionTag()));
  let previous: string | undefined;
  for (const user of sorted) {
    const tag = user.getSuspensionTag();
    user.isShowSuspension = tag !== previous;
    previous = tag;
  }
  return sorted;
}

/** A thin line under a user only when the next user has the same `firstLetter`. */
export function hasDividerBelow(users: readonly PatientUser[], index: number): boolean {
  const next = users[index + 1];
  return next !== undefined && next.firstLetter === users[index].firstLetter;
}

/** The first line of a user's row: the nickname, else the phone, else nothing. */
export function patientTitle(user: PatientUser): string {
  if (user.nickName !== null && user.nickName !== '') return user.nickName;
  return user.phone ?? '';
}

export interface PatientSection {
  readonly tag: string;
  readonly users: readonly PatientUser[];
  /** Where the section's first user stands in the whole list. */
  readonly start: number;
}

/** The grouped users as sections of the index list, in list order. */
export function patientSections(users: readonly PatientUser[]): PatientSection[] {
  const sections: { tag: string; users: PatientUser[]; start: number }[] = [];
  users.forEach((user, i) => {
    const last = sections.at(-1);
    if (last && !user.isShowSuspension) last.users.push(user);
    else sections.push({ tag: user.getSuspensionTag(), users: [user], start: i });
  });
  return sections;
}
