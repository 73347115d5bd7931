/*
 * Checks the weight text of a herb: which field supplies the unit, which number multiplies the
 * quantity and what text is left after it. Plain objects cover the rules one by one, and a `Drug`
 * record then confirms that the same keys are read from the model.
 */
import { describe, expect, it } from 'vitest';
import { Drug } from '@/models/prescription';
import { TrantionalDrugUtil } from './TrantionalDrugUtil';

describe('TrantionalDrugUtil.getTraditionalDrugWeight', () => {
  // For "1g×100" × 3 the first number, 1, is the multiplier and is cut out, leaving "g×100" and
  // 3.00. For "0g" the zero is cut out as well, but the multiplier stays 1, so the weight does not
  // drop to zero.
  it.each([
    ['a number in the unit multiplies', { quantityUnit: '10g', quantity: 3 }, '30.00g'],
    ['a bare unit', { quantityUnit: 'g', quantity: 3 }, '3.00g'],
    ['no unit at all', { quantity: 12.5 }, '12.50'],
    ['the spec when there is no unit', { spec: '500g/袋', quantity: 2 }, '1000.00g/袋'],
    ['the spec unit before a numeric spec', { specUnit: 'g', spec: '500g/袋', quantity: 2 }, '2.00g'],
    [
      'the quantity unit before the spec unit',
      { quantityUnit: '10g', specUnit: 'g', quantity: 1.5 },
      '15.00g',
    ],
    ['an empty unit counts as none', { quantityUnit: '', specUnit: 'g', quantity: 4 }, '4.00g'],
    ['a decimal number in the unit', { quantityUnit: '0.5g', quantity: 2 }, '1.00g'],
    ['only the first number goes', { quantityUnit: '1g×100', quantity: 3 }, '3.00g×100'],
    ['a zero in the unit counts as 1', { quantityUnit: '0g', quantity: 3 }, '3.00g'],
    ['a quantity held as text', { quantityUnit: '10g', quantity: '2.5' }, '25.00g'],
    ['no quantity yet', { quantityUnit: 'g' }, '0.00g'],
  ])('%s', (_name, herb, expected) => {
    expect(TrantionalDrugUtil.getTraditionalDrugWeight(herb)).toBe(expected);
  });

  it('reads a Drug record by the same fields', () => {
    const drug = Drug.fromJson({
      commonName: '黄芪',
      quantityUnit: null,
      specUnit: 'g',
      spec: '10g',
      quantity: 15,
    });
    // The spec unit "g" wins over the spec "10g", so the result is 1 × 15 and not 150.
    expect(TrantionalDrugUtil.getTraditionalDrugWeight(drug)).toBe('15.00g');
    // With neither unit given, the spec supplies both number and text: 500 × 2, then "g/袋".
    const bagged = Drug.fromJson({ commonName: '当归', spec: '500g/袋', quantity: 2 });
    expect(TrantionalDrugUtil.getTraditionalDrugWeight(bagged)).toBe('1000.00g/袋');
  });
});
