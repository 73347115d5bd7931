/*
 * Checks the validators by calling them directly, with no form or row around them. The first table
 * runs one required check over plain values and tag lists; the second group runs several custom
 * checks through `runValidators` and tells from the returned message which one failed first. The
 * last case covers the guard of a custom check.
 */
import { describe, expect, it } from 'vitest';
import { CordaLabelTitleData, CordaTagGroupItem } from './data';
import {
  CordaCustomValidator,
  CordaRequiredValidator,
  FormStrategy,
  VerifyType,
  runValidators,
} from './verification';

/**
 * One instance serves the whole table, since `validate` keeps nothing between calls.
 */
const required = new CordaRequiredValidator('必填');

/**
 * Builds one tag per flag. The flag goes in through `selected`, while the required check reads
 * `included`.
 */
function tags(included: boolean[]): CordaTagGroupItem[] {
  return included.map((on, i) => {
    const tag = new CordaTagGroupItem(`t${i}`, i);
    tag.selected = on;
    return tag;
  });
}

describe('required check', () => {
  // The two empty arrays differ only in `dataList`: with no items to inspect, only that flag can
  // mark the value as a tag list.
  it.each([
    { name: 'empty text', value: '', dataList: false, pass: false },
    { name: 'null', value: null, dataList: false, pass: false },
    { name: 'undefined', value: undefined, dataList: false, pass: false },
    { name: 'blank text', value: '  ', dataList: false, pass: true },
    { name: '0', value: 0, dataList: false, pass: true },
    { name: 'empty tag list (the field holds tags)', value: [], dataList: true, pass: false },
    { name: 'tags with none included', value: tags([false, false]), dataList: false, pass: false },
    { name: 'tags with one included', value: tags([false, true]), dataList: false, pass: true },
    { name: 'empty list of other values', value: [], dataList: false, pass: true },
    { name: 'list of records', value: [{ code: 1 }], dataList: false, pass: true },
    {
      name: 'label title, even with an empty text',
      value: new CordaLabelTitleData('', ''),
      dataList: false,
      pass: true,
    },
  ])('$name → $pass', ({ value, dataList, pass }) => {
    const result = required.validate(value, { dataList });
    expect(result.pass).toBe(pass);
    // The message is filled in on a pass too, so `pass` alone tells the outcome.
    expect(result.errorMessage).toBe('必填');
    expect(result.strategy).toBe(FormStrategy.noop);
  });
});

describe('validators by occasion', () => {
  // `onBlur` and `onChange` fail on any value, so the message shows which check ran first.
  const onBlur = new CordaCustomValidator<string>('blur', () => false, { verifyType: VerifyType.blur });
  const onChange = new CordaCustomValidator<string>('change', () => false, { verifyType: VerifyType.change });
  const always = new CordaCustomValidator<string>('all', (v) => v !== 'bad', { strategy: FormStrategy.tip });

  it.each([
    { occasion: VerifyType.all, value: 'ok', message: 'blur' },
    { occasion: VerifyType.blur, value: 'ok', message: 'blur' },
    { occasion: VerifyType.change, value: 'ok', message: 'change' },
    { occasion: VerifyType.change, value: 'bad', message: 'all' },
  ])('$occasion with $value fails first on $message', ({ occasion, value, message }) => {
    // `always` stands first in the list, so 'bad' on change stops there, while 'ok' gets past it,
    // skips `onBlur` and fails on `onChange`.
    const result = runValidators([always, onBlur, onChange], value, occasion);
    expect(result.pass).toBe(false);
    expect(result.errorMessage).toBe(message);
  });

  it('all passing gives a pass without message or strategy', () => {
    expect(runValidators([always], 'ok', VerifyType.change)).toEqual({
      pass: true,
      errorMessage: null,
      strategy: null,
    });
  });

  it('a custom check with a guard makes another type a type error', () => {
    const weight = new CordaCustomValidator<number>('药品重量不能为0', (n) => n > 0, {
      guard: (v): v is number => typeof v === 'number',
    });
    expect(weight.validate(0).pass).toBe(false);
    // Without the guard, '0' > 0 would merely be false and give an ordinary failure instead of a
    // throw.
    expect(() => weight.validate('0')).toThrow(TypeError);
  });
});
