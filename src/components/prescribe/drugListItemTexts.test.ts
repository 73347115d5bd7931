/*
 * Pins the exact wording of the drug card's texts with tables of inputs and expected results. The
 * functions are called directly on plain objects, without rendering, and most cases cover absent,
 * zero or oddly typed fields.
 */
import { describe, expect, it } from 'vitest';
import {
  drugPicture,
  drugQuantityLabel,
  drugSpecLine,
  drugUsageLine,
  showsUsageLine,
} from './drugListItemTexts';

/**
 * A complete usage; the cases spread it and change one field each.
 */
const usage = {
  usages: '饭后口服',
  eachDosageCount: '2',
  eachDoseUnit: '片',
  dosageCycleUnit: '每日',
  dosageCount: 3,
};

describe('drug card texts', () => {
  it.each([
    [3.0, 'X3'],
    ['3.0', 'X3'],
    [2.5, 'X2.5'],
    ['1.50', 'X1.5'],
    [0, 'X0'],
    ['0.00', 'X0.00'],
    [null, 'X'],
    [undefined, 'X'],
  ])('quantity %j shows %j', (quantity, expected) => {
    // "1.50" is read as a number and shortened to 1.5, but "0.00" reads as 0 and so keeps its
    // stored text.
    expect(drugQuantityLabel(quantity)).toBe(expected);
  });

  it.each([
    [{ spec: '0.25g*24片', quantityUnit: '盒' }, '0.25g*24片/盒'],
    [{ spec: '10ml*6支' }, '10ml*6支/盒'],
    [{ quantityUnit: '瓶' }, '/瓶'],
  ])('spec line of %j', (drug, expected) => {
    // The default unit replaces an absent one only; an absent spec simply leaves nothing before
    // the slash.
    expect(drugSpecLine(drug)).toBe(expected);
  });

  it.each([
    ['the full line keeps its trailing space', usage, '用法用量：饭后口服，每次2片，每日3次 '],
    [
      'a remark follows the space',
      { ...usage, backup: '忌辛辣' },
      '用法用量：饭后口服，每次2片，每日3次 ，忌辛辣',
    ],
    [
      'a per-dose count of "0" shows nothing',
      { ...usage, eachDosageCount: '0' },
      '用法用量：饭后口服，每次片，每日3次 ',
    ],
    [
      'a per-dose count that is no number shows nothing',
      { ...usage, eachDosageCount: '适量' },
      '用法用量：饭后口服，每次片，每日3次 ',
    ],
    [
      'a per-dose count kept as stored',
      { ...usage, eachDosageCount: 1.5 },
      '用法用量：饭后口服，每次1.5片，每日3次 ',
    ],
    ['absent fields add nothing', {}, '用法用量：，每次，次 '],
  ])('%s', (_name, drug, expected) => {
    expect(drugUsageLine(drug)).toBe(expected);
  });

  it.each([
    [{ isMedicineUsage: true, isValid: true }, true],
    [{ isMedicineUsage: true, isValid: false }, false],
    [{ isMedicineUsage: true }, false],
    [{ isValid: true }, false],
    [{ isMedicineUsage: 'true', isValid: true }, false],
  ])('usage line shown for %j: %j', (drug, expected) => {
    // Both flags must be the boolean true; the text "true" doesn't count.
    expect(showsUsageLine(drug)).toBe(expected);
  });

  it('takes the goods picture when the drug has no picture of its own', () => {
    expect(drugPicture({ image: 'a.png', goodsImg: 'b.png' })).toBe('a.png');
    expect(drugPicture({ goodsImg: 'b.png' })).toBe('b.png');
    // A blank picture counts as absent, so the goods picture is taken.
    expect(drugPicture({ image: ' ', goodsImg: 'b.png' })).toBe('b.png');
    expect(drugPicture({})).toBeNull();
  });
});
