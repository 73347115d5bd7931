/*
 * Pins the order of `resolveLocale`: it goes tag by tag, so `en-GB` matching `en-US` by language
 * beats the exact `zh-CN` behind it.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './appLocale';

describe('resolveLocale', () => {
  it.each([
    [['zh-CN'], 'zh-CN'],
    [['en-GB', 'zh-CN'], 'en-US'],
    [['zh-TW', 'en-US'], 'zh-CN'],
    [['fr-FR', 'en-US'], 'en-US'],
    [['fr-FR'], 'zh-CN'],
    [[], 'zh-CN'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});
