/*
 * Tables for the empty checks, the phone check and the identity-document checks. Document numbers
 * mostly go through `isValidCard`, so the rows cover both the choice by type and the pattern
 * behind it. A fixed date keeps the birth-year limit stable, except in the last test, which
 * exercises the default clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConditionUtils } from './ConditionUtils';
import { LoggerAgent } from './LoggerAgent';

// `isValidCard` logs on every call, so logging is off for this file and reset afterwards.
beforeAll(() => LoggerAgent.configure({ enabled: false }));
afterAll(() => LoggerAgent.reset());

describe('ConditionUtils empty checks', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
  ])('isEmptyOrNull(%j) is %j', (text, expected) => {
    expect(ConditionUtils.isEmptyOrNull(text)).toBe(expected);
  });

  // Unlike the check above, blanks count as a value here, as do 0, false and an empty array.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', false],
    [0, false],
    [false, false],
    [[], false],
  ])('isEmptyOrNullAny(%j) is %j', (value, expected) => {
    expect(ConditionUtils.isEmptyOrNullAny(value)).toBe(expected);
  });

  // Data counts only when the code is exactly 0: a missing or null code is a refusal even with a
  // filled list.
  it.each([
    [null, true],
    [{ code: 0, data: [{}] }, false],
    [{ code: 0, data: [] }, true],
    [{ code: 0, data: null }, true],
    [{ code: 0 }, true],
    [{ code: 1, data: [{}] }, true],
    [{ code: 500, data: [{}] }, true],
    [{ data: [{}] }, true],
    [{ code: null, data: [{}] }, true],
  ])('isEmptyResp(%j) is %j', (resp, expected) => {
    expect(ConditionUtils.isEmptyResp(resp)).toBe(expected);
  });
});

describe('ConditionUtils.isValidPhone', () => {
  // Eleven blanks have the right length but are refused as blank first.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['138123456789', false],
    ['1381234567', false],
    ['23812345678', false],
    ['           ', false],
    ['', false],
    [null, false],
  ])('%j is %j', (phone, expected) => {
    expect(ConditionUtils.isValidPhone(phone)).toBe(expected);
  });
});

describe('ConditionUtils.isValidCard', () => {
  // Months count from 0, so this is 1 June 2024. Only its year matters to the check.
  const now = new Date(2024, 5, 1);

  // The year is compared after the pattern matches: 2024 passes as equal to the current year and
  // 2025 fails. 1899 never gets that far, since the pattern admits only 19xx and 20xx. A
  // lower-case x passes because the number is upper-cased first.
  it.each([
    ['a 1949 birth ending in X', '11010519491231002X', true],
    ['the same ending in a lower-case x', '11010519491231002x', true],
    ['a 1990 birth', '110105199001010011', true],
    ['a 2021 birth', '110105202103150011', true],
    ['a birth this year', '110105202401010011', true],
    ['a birth year after this one', '110105202501010011', false],
    ['a birth in 1899', '110105189912310011', false],
    ['month 13', '110105199013010011', false],
    ['month 00', '110105199000010011', false],
    ['a "|" in the month', '11010519901|010011', false],
    ['a "|" in the day', '1101051990010|0011', false],
    ['day 32', '110105199001320011', false],
    ['day 00', '110105199001000011', false],
    ['an area code starting with 0', '010105199001010011', false],
    ['a letter inside', '1101051990010100A1', false],
    ['a final letter other than X', '11010519900101001Y', false],
    ['17 characters', '11010519900101001', false],
    ['19 characters', '1101051990010100111', false],
    ['blanks', '                  ', false],
    ['empty', '', false],
  ])('IDCARD: %s', (_name, number, expected) => {
    expect(ConditionUtils.isValidCard('IDCARD', number, now)).toBe(expected);
  });

  // Letter case matters by type: travel permits need a capital H or M and permanent residence
  // cards three capitals, while passports take either case. The Taiwan permit takes 8 or 18 digits
  // and nothing between, and its 18-digit form refuses the final X that a residence permit may
  // have.
  it.each([
    ['IDHOME', 'H1234567890', true],
    ['IDHOME', 'M0123456789', true],
    ['IDHOME', 'h1234567890', false],
    ['IDHOME', 'A1234567890', false],
    ['IDHOME', 'H123456789', false],
    ['IDRESIDENCE', '810000199001010011', true],
    ['IDRESIDENCE', '83000019900101001X', true],
    ['IDRESIDENCE', '83000019900101001x', true],
    ['IDRESIDENCE', '110000199001010011', false],
    ['IDRESIDENCE', '81000019900101001', false],
    ['IDPASSPORT', 'E12345678', true],
    ['IDPASSPORT', 'e1234567x', true],
    ['IDPASSPORT', 'E1234-567', false],
    ['IDPASSPORT', 'E1234567', false],
    ['IDTAIWANCERTIFICATE', '12345678', true],
    ['IDTAIWANCERTIFICATE', '830000199001010011', true],
    ['IDTAIWANCERTIFICATE', '83000019900101001X', false],
    ['IDTAIWANCERTIFICATE', '83000019900101001x', false],
    ['IDTAIWANCERTIFICATE', '12345678abcdefghij', false],
    ['IDTAIWANCERTIFICATE', '1234567', false],
    ['IDTAIWANCERTIFICATE', '1234567890', false],
    ['IDTAIWANCERTIFICATE', '1234567A', false],
    ['IDTAIWANCERTIFICATE', '', false],
    ['IDFOREIGNERPRCARD', 'USA123456789012', true],
    ['IDFOREIGNERPRCARD', 'usa123456789012', false],
    ['IDFOREIGNERPRCARD', 'US1234567890123', false],
    ['IDFOREIGNERPRCARD', 'USA12345678901', false],
  ])('%s %j is %j', (type, number, expected) => {
    expect(ConditionUtils.isValidCard(type, number, now)).toBe(expected);
  });

  // The number is a valid resident number, so the type alone causes the refusal. Types match
  // exactly, which is why lower-case "idcard" fails.
  it.each([null, '', 'CANCEL', 'idcard', 'IDOTHER'])('type %j is never valid', (type) => {
    expect(ConditionUtils.isValidCard(type, '110105199001010011', now)).toBe(false);
  });

  // Builds the numbers from the running year, so the expectation moves with the clock: this year
  // is accepted and the next one refused.
  it('takes the current year as the latest birth year by default', () => {
    const year = new Date().getFullYear();
    expect(ConditionUtils.isValidIDCard(`110105${year}01010011`)).toBe(true);
    expect(ConditionUtils.isValidIDCard(`110105${year + 1}01010011`)).toBe(false);
  });
});
