/*
 * Checks how form values become request bodies: the two ID card sides joined by position, absent
 * values sent as null, and file lists sent either as comma-joined texts or as arrays. The form
 * input is built from a shared base of empty lists, to which each case adds its own values.
 */
import { describe, expect, it } from 'vitest';
import { certificationBody, filingBody, idCardUrls } from './certificationBodies';

describe('idCardUrls', () => {
  it.each([
    ['https://oss/f.jpg', 'https://oss/b.jpg', 'https://oss/f.jpg,https://oss/b.jpg'],
    // The server reads the sides by position: a missing one keeps its slot.
    ['https://oss/f.jpg', null, 'https://oss/f.jpg,'],
    [undefined, 'https://oss/b.jpg', ',https://oss/b.jpg'],
    ['', '', null],
    [null, null, null],
  ])('joins %s and %s to %s', (front, reverse, expected) => {
    expect(idCardUrls(front, reverse)).toBe(expected);
  });
});

describe('submission bodies', () => {
  // Holds the id and the lists both input types require, so it can be spread into either.
  const nothing = {
    id: '1002',
    certNoUrls: [],
    highestCertificatesUrls: [],
    retirementCertificatesUrls: [],
    certificateOfTitleUrls: [],
    qualificationsUrls: [],
  };

  // The -1 ids are values, not absences, so they pass unchanged; only null and undefined become
  // null.
  it('send absent certification values as null and empty lists as empty texts or arrays', () => {
    const body = certificationBody({
      ...nothing,
      name: undefined,
      hospitalId: -1,
      cityId: -1,
      departmentId: -1,
      titleId: -1,
      introduction: null,
      expertise: null,
      certNo: null,
      headUrl: null,
      operationType: 'KEEP_ON_RECORD',
      sealImage: null,
      introductoryUrl: null,
      idNo: null,
      idCardFrontUrl: null,
      idCardReverseUrl: null,
      qualifications: null,
    });
    // Compared as text because toEqual ignores key order and treats an undefined value like a
    // missing key. JSON.stringify would drop an undefined `name`, so this proves it was turned
    // into null. The résumé entry is sent even without an address, with url null.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        id: '1002',
        name: null,
        hospitalId: -1,
        cityId: -1,
        departmentId: -1,
        titleId: -1,
        introduction: null,
        expertise: null,
        certNo: null,
        certNoUrl: '',
        headUrl: null,
        operationType: 'KEEP_ON_RECORD',
        sealImage: null,
        introductoryUrls: [{ name: '医生个人简历pdf', url: null }],
        highestCertificatesUrls: [],
        retirementCertificatesUrls: [],
        idNo: null,
        idNoUrl: null,
        certificateOfTitleUrl: '',
        qualifications: null,
        qualificationsUrl: '',
      }),
    );
  });

  it('copy the lists, so later edits of the form do not change a body', () => {
    const highest = ['https://oss/d1.jpg'];
    const body = filingBody({
      ...nothing,
      highestCertificatesUrls: highest,
      idNo: '110101198001010017',
      idCardFrontUrl: 'https://oss/f.jpg',
      idCardReverseUrl: 'https://oss/b.jpg',
      qualifications: '200911110000123',
    });
    // The push comes after the body was built; had the body kept the form's own array, it would
    // now list d2.jpg as well.
    highest.push('https://oss/d2.jpg');
    expect(body.highestCertificatesUrls).toEqual(['https://oss/d1.jpg']);
  });
});
