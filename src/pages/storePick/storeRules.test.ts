import { describe, expect, it } from 'vitest';
import { cityCodeOf } from '@/pages/common/cityPick/CityPickStore';
import { allowedSearchText, storeDistanceText } from './storeRules';

describe('store pick rules', () => {
  it.each([
    [57.8, '57m'],
    [99.9, '99m'],
    [0, '0m'],
    [100, '0.10km'],
    [1234, '1.23km'],
    [2999.5, '3.00km'],
    [2147483647, '未知距离'],
    [null, '未知距离'],
    ['1234', '未知距离'],
  ])('distance %s reads %s', (distance, text) => {
    expect(storeDistanceText(distance)).toBe(text);
  });

  it.each([
    ['康泰大药房', '康泰大药房'],
    ['SH0101_a', 'SH0101_a'],
    ['门店A&B', '门店A'],
    ['门店 ', '门店'],
    ['静安！', '静安'],
    ['', ''],
    ['   ', '   '],
    ['&&', ''],
  ])('search text %j keeps %j', (typed, kept) => {
    expect(allowedSearchText(typed)).toBe(kept);
  });

  it.each([
    ['310115', '310100'],
    ['310106', '310100'],
    ['110105', '110100'],
    ['31011', null],
  ])('district %s is in city %s', (adCode, city) => {
    expect(cityCodeOf(adCode)).toBe(city);
  });
});
