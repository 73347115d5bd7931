/*
 * Pins down how users are ordered, split into sections, divided by lines and titled. Users are
 * built from JSON, and the section and divider checks run on the output of groupPatients, because
 * patientSections relies on the head marks it sets.
 */
import { describe, expect, it } from 'vitest';
import { PatientUser } from '@/models/patient';
import { groupPatients, hasDividerBelow, patientSections, patientTitle } from './patientGroups';

/**
 * Phone and nickname follow from the id, so user(1, 'W') is named "u1" and has the phone
 * 13900000001.
 */
const user = (
  id: number,
  firstLetter: string | null,
  nickName: string | null = `u${id}`,
  phone = `1390000000${id}`,
) => PatientUser.fromJson({ id, firstLetter, nickName, phone });

describe('grouping the users', () => {
  // Code unit order puts "a" (97) after "Z" (90).
  it('puts "@" first, "#" (and no letter) last, letters by code unit, and marks the group heads', () => {
    const sorted = groupPatients([
      user(1, 'W'),
      user(2, null),
      user(3, 'L'),
      user(4, '@'),
      user(5, '#'),
      user(6, 'L'),
      user(7, 'a'),
      user(8, 'Z'),
    ]);
    expect(sorted.map((u) => [u.getSuspensionTag(), u.isShowSuspension])).toEqual([
      ['@', true],
      ['L', true],
      ['L', false],
      ['W', true],
      ['Z', true],
      ['a', true],
      ['#', true],
      ['#', false],
    ]);
    // Each start is the sum of the earlier lengths: "#" begins at 1 + 2 + 1 + 1 + 1 = 6.
    expect(patientSections(sorted).map((s) => [s.tag, s.users.length, s.start])).toEqual([
      ['@', 1, 0],
      ['L', 2, 1],
      ['W', 1, 3],
      ['Z', 1, 4],
      ['a', 1, 5],
      ['#', 2, 6],
    ]);
  });

  it('draws a line only above a user of the same firstLetter', () => {
    // A user without a letter and one tagged "#" share a group but not a letter.
    const sorted = groupPatients([user(1, 'L'), user(2, 'L'), user(3, 'W'), user(4, null), user(5, '#')]);
    // Only index 0 has a next user with an equal letter; the last index has no next user at all.
    expect(sorted.map((_, i) => hasDividerBelow(sorted, i))).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['丽华', '13867120458', '丽华'],
    [null, '13705710002', '13705710002'],
    ['', '13705710002', '13705710002'],
  ])('nickname %j with phone %s reads %s', (nickName, phone, title) => {
    expect(patientTitle(PatientUser.fromJson({ nickName, phone }))).toBe(title);
  });

  it('shows nothing for a user without nickname and phone', () => {
    expect(patientTitle(PatientUser.fromJson({ id: 1 }))).toBe('');
  });
});
