/*
 * Runs the label rule and the tap rule over one table of facts, so the text shown and the tap's
 * effect are checked for the same input.
 */
import { describe, expect, it } from 'vitest';
import { phoneLabel, phoneRowTap } from './settingRules';

describe('the phone row', () => {
  const phone = '13800138000';
  // [4, 2] is uncertified by status alone, [1, 0] by record status alone. '1380013' has seven
  // characters, so nothing follows the stars.
  it.each<[number | undefined, number | undefined, string | undefined, string, string]>([
    [4, 2, phone, '未认证', 'certify'],
    [4, 0, phone, '未认证', 'certify'],
    [1, 0, phone, '未认证', 'certify'],
    [0, 0, phone, '未认证', 'certify'],
    [1, 1, phone, '认证备案中', 'nothing'],
    [1, 4, phone, '认证备案中', 'nothing'],
    [0, 2, phone, '认证备案中', 'nothing'],
    [2, 1, phone, '认证备案中', 'nothing'],
    [undefined, 2, phone, '认证备案中', 'nothing'],
    [1, undefined, phone, '认证备案中', 'nothing'],
    [1, 2, phone, '138****8000', 'bindPhone'],
    [1, 2, '1380013', '138****', 'bindPhone'],
    [1, 2, '13', '13****', 'bindPhone'],
    [1, 2, undefined, '', 'bindPhone'],
  ])('status %s, filing %s, phone %s: "%s", a tap: %s', (status, recordStatus, p, label, tap) => {
    const facts = { status, recordStatus, phone: p };
    expect(phoneLabel(facts)).toBe(label);
    expect(phoneRowTap(facts)).toBe(tap);
  });
});
