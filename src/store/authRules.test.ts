/*
 * Runs the certification rules through tables, one input and its expected answer per row, so a
 * failure names the row that broke. The second block hands `placeUpload` recording setters instead
 * of a real store and then checks both the returned flag and which setter received the address.
 */
import { describe, expect, it } from 'vitest';
import {
  authStatusInfo,
  cleanName,
  isIdNoAccepted,
  placeUpload,
  type UploadSlots,
  splitAddresses,
  titleNameOf,
  uploadTypeOf,
} from './authRules';

describe('certification rules', () => {
  // Refused rows mostly change one thing in the accepted 110105194903154219. Year 2020 fails
  // because the digit after "20" must come from the class [0|1], which 2019 satisfies.
  it.each([
    ['110105194903154219', true, 'a 1949 birth year with a digit at the end'],
    ['11010519490315421X', true, 'an upper-case X'],
    ['11010519490315421x', false, 'a lower-case x'],
    ['110105202003154219', false, 'a birth year of 2020'],
    ['110105201903154219', true, 'a birth year of 2019'],
    ['11010519490315421', false, '17 characters'],
    ['010105194903154219', false, 'a leading zero'],
    ['110105194913154219', false, 'month 13'],
    ['', false, 'nothing'],
  ])('the ID number %s is accepted: %s (%s)', (idNo, accepted) => {
    expect(isIdNoAccepted(idNo)).toBe(accepted);
  });

  // Null becomes "" before the test, and the pattern needs 18 characters.
  it('reads a missing ID number as empty, which fails', () => {
    expect(isIdNoAccepted(null)).toBe(false);
  });

  // Both card sides share code 3. An unknown key falls to the default branch and gets 6, the same
  // as zgzs.
  it.each([
    ['idCardFront', 3],
    ['idCardReverse', 3],
    ['zczs', 5],
    ['zgzs', 6],
    ['zgxl', 13],
    ['txz', 14],
    ['introductory', 15],
    ['anything', 6],
  ])('uploads the kind %s with the type code %i', (kind, code) => {
    expect(uploadTypeOf(kind)).toBe(code);
  });

  // Id 0 is a real title, so a truthiness check in place of the null check would lose it.
  it.each([
    [0, '医师'],
    [1, '副主任医师'],
    [2, '主任医师'],
    [3, '主治医师'],
    [4, '主院医师'],
    [7, ''],
    [null, ''],
  ])('names the title id %s "%s"', (id, name) => {
    expect(titleNameOf(id)).toBe(name);
  });

  // Inner spaces go too, and a name without one allowed character ends up empty.
  it.each([
    ['张3三', '张三'],
    ['Li Wen', 'LiWen'],
    ['王😀', '王'],
    ['123', ''],
    ['李文', '李文'],
  ])('keeps of the name "%s" only "%s"', (typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });

  // Splitting "" yields one empty part, which the filter drops; null returns before the split.
  it('splits joined addresses, leaving out empty parts', () => {
    expect(splitAddresses('https://a/1.png,https://a/2.png')).toEqual(['https://a/1.png', 'https://a/2.png']);
    expect(splitAddresses('')).toEqual([]);
    expect(splitAddresses(null)).toEqual([]);
  });

  // Must equal `filingNotice` character for character with the commission name that the test below
  // passes in.
  const NOTICE =
    '请知悉，多点执业备案将由省卫健委审核，预计审核时间较长，通过后我们将以最快的速度通知到您，请您耐心等待。';
  // Filing states 0, 3 and 4 offer the filing button, while 1 and 2 only acknowledge.
  // Certification 2 ignores the filing state, and 4 and 5 reach the default.
  it.each([
    [0, 0, 'assets/images/icon_auth_ing.png', '您可以利用等待的时间完成多点执业备案', '我要备案'],
    [3, 4, 'assets/images/icon_auth_ing.png', '您可以利用等待的时间完成多点执业备案', '我要备案'],
    [0, 1, 'assets/images/icon_auth_ing.png', NOTICE, '我知道了'],
    [
      1,
      3,
      'assets/images/icon_auth_success.png',
      '接下来，请您花费约3分钟的时间完成多点执业备案',
      '我要备案',
    ],
    [1, 2, 'assets/images/icon_auth_success.png', '', '我知道了'],
    [2, 0, 'assets/images/icon_auth_fail.png', '您可以根据失败原因，修正资料重新认证', '重新认证'],
    [4, 0, '', '', '返回首页'],
    [5, 0, '', '', '返回首页'],
  ])('shows certification %i with filing %i as %s', (auth, record, icon, desc, bottomBtn) => {
    expect(authStatusInfo(auth, record, '省卫健委')).toMatchObject({ icon, desc, bottomBtn });
  });
});

describe('placing an uploaded address', () => {
  function slots(withResume: boolean): { calls: string[]; slots: UploadSlots } {
    const calls: string[] = [];
    // Tags each address with its slot, so a call landing in the wrong setter shows up in the list.
    const put = (name: string) => (address: string) => calls.push(`${name}:${address}`);
    return {
      calls,
      slots: {
        // One setter serves both card sides, so the kind is recorded as well.
        idCard: (address, kind) => calls.push(`idCard:${kind}:${address}`),
        titleCertificate: put('title'),
        qualification: put('qualification'),
        highestEducation: put('education'),
        retirement: put('retirement'),
        ...(withResume ? { resume: put('resume') } : {}),
      },
    };
  }

  // An undefined last column means that no setter may run: either the optional résumé slot is
  // absent or the kind is unknown.
  it.each([
    ['idCardFront', true, true, 'idCard:idCardFront:a'],
    ['idCardReverse', true, true, 'idCard:idCardReverse:a'],
    ['zczs', true, true, 'title:a'],
    ['zgzs', true, true, 'qualification:a'],
    ['zgxl', true, true, 'education:a'],
    ['txz', true, true, 'retirement:a'],
    ['introductory', true, true, 'resume:a'],
    ['introductory', false, false, undefined],
    ['unknown', true, false, undefined],
  ])('%s (résumé slot %s) → placed %s', (kind, withResume, placed, call) => {
    const s = slots(withResume);
    expect(placeUpload(kind, 'a', s.slots)).toBe(placed);
    // Comparing the whole list also catches a second, unwanted setter call.
    expect(s.calls).toEqual(call ? [call] : []);
  });
});
