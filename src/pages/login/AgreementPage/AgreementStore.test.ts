/*
 * Pins the shape of both built-in texts as the store exposes them, and the mapping from a route
 * argument to a text. Editing the texts can break the counts and positions expected here.
 */
import { describe, expect, it } from 'vitest';
import { PageStatus } from '@/store/PageStatus';
import { AgreementStore, agreementTypeOf } from './AgreementStore';

describe('AgreementStore', () => {
  it('the filing agreement: one section without a heading, several numbered paragraphs', () => {
    const store = new AgreementStore('RECODE');
    expect(store.title).toBe('备案协议');
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.sections).toHaveLength(1);
    const [only] = store.sections;
    expect([only?.heading, only?.isChapter, only?.image]).toEqual(['', true, undefined]);
    expect(only?.body.split('\n').length).toBeGreaterThan(5);
  });

  it('the privacy policy: 46 sections, the permission picture right after "3.7 设备权限调用"', () => {
    const store = new AgreementStore('PRIVATE');
    expect(store.title).toBe('隐私政策');
    expect(store.sections).toHaveLength(46);
    const headings = store.sections.map((s) => s.heading);
    // Were the heading missing, indexOf would give -1 and the next check would compare section 0,
    // which has a heading, and fail.
    const at = headings.indexOf('3.7 设备权限调用');
    expect(store.sections[at + 1]).toEqual({
      heading: '',
      isChapter: false,
      body: '',
      image: 'assets/images/img_privite_agreement.png',
    });
    expect(headings[at + 2]).toBe('四、我们如何使用 Cookie 和同类技术');
    // Only the numeral before the first "、" is compared, so "一、定义" counts as "一" and chapter
    // titles may change freely.
    expect(store.sections.filter((s) => s.isChapter).map((s) => s.heading.split('、')[0])).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
      '十一',
      '十二',
    ]);
  });

  // The match is exact: lower case, a number or no value falls back to RECODE.
  it.each([
    ['PRIVATE', 'PRIVATE'],
    ['RECODE', 'RECODE'],
    [undefined, 'RECODE'],
    ['private', 'RECODE'],
    [1, 'RECODE'],
  ])('the route type %j shows %s', (value, type) => {
    expect(agreementTypeOf(value)).toBe(type);
  });
});
