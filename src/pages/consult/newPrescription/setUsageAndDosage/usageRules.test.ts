/*
 * Pins down the pure rules behind the dosage editor: weight steps, input filters, the add button,
 * the picker check and the conversion of form values back into drugs. The cases are mostly tables
 * of inputs and expected results, and no store or component is rendered. The filters and
 * validators run through the same interface the form fields use.
 */
import { describe, expect, it } from 'vitest';
import { CordaLabelTitleData } from '../../../../../kits/form-kit';
import { DrugItems } from '@/models/prescription';
import {
  COUNT_FILTER,
  DOSE_FILTER,
  WEIGHT_FILTER,
  WHOLE_FILTER,
  canAddMoreDrug,
  initialWeight,
  parseManageDataToDrugItem,
  pickedValidator,
  stepWeight,
} from './usageRules';

describe('weight counter', () => {
  // The rows cover the edges. "998.5" is still below 999 and so may reach "999.5", "999" stays put
  // but gains its decimal, "0.5" is under 1 and cannot go down, and "abc" counts as 0 before the
  // step.
  it.each([
    { start: initialWeight(6), steps: ['+', '-', '-'], shown: ['7.0', '6.0', '5.0'] },
    { start: initialWeight(null), steps: ['-', '-'], shown: ['0.0', '0.0'] },
    { start: '999', steps: ['+'], shown: ['999.0'] },
    { start: '998.5', steps: ['+'], shown: ['999.5'] },
    { start: '0.5', steps: ['-', '+'], shown: ['0.5', '1.5'] },
    { start: 'abc', steps: ['+'], shown: ['1.0'] },
  ])('$start with $steps', ({ start, steps, shown }) => {
    let text = start;
    const out: string[] = [];
    for (const step of steps) {
      // Each result feeds the next step, as repeated taps would, so the "7.0" form with its
      // decimal is also tested as input.
      text = stepWeight(text, step === '+');
      out.push(text);
    }
    expect(out).toEqual(shown);
  });

  it('opens at the herb quantity, or "1" without one', () => {
    expect([initialWeight(6), initialWeight('12.5'), initialWeight(undefined)]).toEqual(['6', '12.5', '1']);
  });
});

describe('input filters', () => {
  // Plays one edit that puts the whole text into an empty field with the caret at its end, and
  // returns the text that remains.
  const run = (filter: typeof COUNT_FILTER, text: string) =>
    filter.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text, selectionStart: text.length, selectionEnd: text.length },
    ).text;
  // A lone "0" separates two similar filters: WHOLE_FILTER drops it and DOSE_FILTER keeps it. Text
  // that is too long is cut, not refused, so "1234" leaves "123".
  it.each([
    { filter: WHOLE_FILTER, typed: '0', kept: '' },
    { filter: WHOLE_FILTER, typed: '1234', kept: '123' },
    { filter: COUNT_FILTER, typed: '+12', kept: '+12' },
    { filter: COUNT_FILTER, typed: '012', kept: '' },
    { filter: DOSE_FILTER, typed: '0', kept: '0' },
    { filter: WEIGHT_FILTER, typed: '12.345', kept: '12.34' },
    { filter: WEIGHT_FILTER, typed: '1234', kept: '123' },
  ])('$typed → "$kept"', ({ filter, typed, kept }) => {
    expect(run(filter, typed)).toBe(kept);
  });
});

describe('add button', () => {
  // Four and five western drugs sit on either side of MAX_WESTERN_DRUGS. The herb row has a count
  // of 9 to show that the limit applies to drugType 1 alone.
  it.each([
    {
      name: 'a medicine request',
      consultType: 2,
      isEditSingleDrug: false,
      drugType: 1,
      westernCount: 1,
      shown: false,
    },
    {
      name: 'one drug edited',
      consultType: 1,
      isEditSingleDrug: true,
      drugType: 1,
      westernCount: 1,
      shown: false,
    },
    {
      name: 'five western drugs',
      consultType: 1,
      isEditSingleDrug: false,
      drugType: 1,
      westernCount: 5,
      shown: false,
    },
    {
      name: 'four western drugs',
      consultType: 1,
      isEditSingleDrug: false,
      drugType: 1,
      westernCount: 4,
      shown: true,
    },
    { name: 'herbs', consultType: null, isEditSingleDrug: false, drugType: 2, westernCount: 9, shown: true },
  ])('$name → $shown', ({ shown, ...options }) => {
    expect(canAddMoreDrug(options)).toBe(shown);
  });
});

describe('picker check', () => {
  // An existing picker value with empty text must fail just like null; a plain check for presence
  // would let it through.
  it.each([
    { value: new CordaLabelTitleData('', ''), pass: false },
    { value: new CordaLabelTitleData('饭后口服', '饭后口服'), pass: true },
    { value: null, pass: false },
  ])('$value.value passes: $pass', ({ value, pass }) => {
    expect(pickedValidator('请设置用法').validate(value).pass).toBe(pass);
  });
});

describe('conversion', () => {
  // The indices have a gap on purpose: C sits second in the list but owns group 2, so pairing by
  // list position would give it "gone". Group 1 has no drug and "plain" has no dot, so both are
  // dropped. A's quantity 1 is replaced by the text "2", and fields without a key stay null.
  it('pairs each group with the drug of its registry index and marks it ready', () => {
    const a = DrugItems.fromJson({ code: 'A', commonName: '甲', quantity: 1 });
    const c = DrugItems.fromJson({ code: 'C', commonName: '丙' });
    const json = {
      '0.usages': '口服',
      '0.quantity': '2',
      '1.usages': 'gone',
      '2.usages': '外用',
      '2.dosageCount': '3',
      plain: 'x',
    };
    const out = parseManageDataToDrugItem(
      json,
      [
        { drug: a, index: 0 },
        { drug: c, index: 2 },
      ],
      (map) => DrugItems.fromJson(map),
    );
    expect(
      out.map((d) => [d.code, d.usages, d.quantity, d.dosageCount, d.isMedicineUsage, d.isValid]),
    ).toEqual([
      ['A', '口服', '2', null, true, true],
      ['C', '外用', null, '3', true, true],
    ]);
  });
});
