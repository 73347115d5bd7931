/*
 * Covers the two readers of a remark side by side: both give the same result for a JSON object,
 * but on a broken msg one throws and the other falls back to empty texts. The shared EMPTY value
 * is the expected result wherever nothing usable was sent.
 */
import { describe, expect, it } from 'vitest';
import { parseBasicInfoRemark, readBasicInfoRemark } from './basicInfoRemark';

const EMPTY = { remindLevel: '', remindContent: '', firstCategoryName: '' };

describe('parseBasicInfoRemark', () => {
  it('reads the three keys of the remark', () => {
    expect(
      parseBasicInfoRemark(
        '{"firstCategoryName":"年龄校验","remindLevel":"INFO","remindContent":"年龄与出生日期不符"}',
      ),
    ).toEqual({ remindLevel: 'INFO', remindContent: '年龄与出生日期不符', firstCategoryName: '年龄校验' });
  });

  // Several of these are valid JSON and get past JSON.parse: "56789" becomes a number, and null
  // and arrays both have typeof "object", so the reader needs its own checks for them.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['plain text', '性别与身份证不符'],
    ['cut-off JSON', '{"remindLevel":"WARN",'],
    ['a JSON text', '"WARN"'],
    ['a JSON number', '56789'],
    ['JSON null', 'null'],
    ['a JSON array', '[{"remindLevel":"WARN"}]'],
    ['an empty object', '{}'],
  ])('gives an empty remark for a msg that is %s', (_name, msg) => {
    expect(parseBasicInfoRemark(msg)).toEqual(EMPTY);
  });

  // Each key is read by itself: a number or null becomes an empty text without spoiling the
  // others, and unknown keys are dropped.
  it('takes keys that are missing or not texts as empty', () => {
    expect(parseBasicInfoRemark('{"remindLevel":1,"remindContent":null,"extra":"x"}')).toEqual(EMPTY);
    expect(parseBasicInfoRemark('{"remindContent":"姓名含有非法字符"}')).toEqual({
      ...EMPTY,
      remindContent: '姓名含有非法字符',
    });
  });
});

describe('readBasicInfoRemark', () => {
  it('reads an absent msg as "{}" and an object as parseBasicInfoRemark does', () => {
    expect(readBasicInfoRemark(null)).toEqual(EMPTY);
    expect(readBasicInfoRemark('{"remindLevel":"WARN","remindContent":"姓名可疑"}')).toEqual({
      ...EMPTY,
      remindLevel: 'WARN',
      remindContent: '姓名可疑',
    });
  });

  // Only null and undefined are replaced by "{}"; these msgs reach JSON.parse as they are.
  it.each([
    ['empty', ''],
    ['plain text', '性别与身份证不符'],
    ['cut-off JSON', '{"remindLevel":"WARN",'],
    ['a JSON text', '"WARN"'],
    ['JSON null', 'null'],
    ['a JSON array', '[{"remindLevel":"WARN"}]'],
  ])('refuses a msg that is %s', (_name, msg) => {
    expect(() => readBasicInfoRemark(msg)).toThrow();
  });
});
