import { describe, expect, it } from 'vitest';
import { RecommendDrugItem, RecommendDrugMessageContent } from './RecommendDrugMessageContent';
import { drugQuantityText, drugSpecText, herbalUsageLine, westernUsageLine } from './drugUsageLine';

const amoxicillin = {
  id: 11,
  commonName: '阿莫西林胶囊',
  quantity: 2.0,
  usages: '口服',
  spec: '0.25g*24粒',
  quantityUnit: '盒',
  eachDosageCount: 2,
  eachDoseUnit: '粒',
  dosageCycleUnit: '每日',
  dosageCount: 3,
  backup: '饭后服用',
};

describe('western drug line', () => {
  it.each([
    ['with a remark', {}, '用法用量: 口服, 每日3次, 每次2粒, 饭后服用'],
    ['without a remark', { backup: '' }, '用法用量: 口服, 每日3次, 每次2粒'],
    [
      'with values sent as texts',
      { dosageCount: '3', eachDosageCount: '0.5', backup: null },
      '用法用量: 口服, 每日3次, 每次0.5粒',
    ],
    ['with missing values', { usages: null, eachDoseUnit: null, backup: null }, '用法用量: , 每日3次, 每次2'],
  ])('usage line %s', (_case, change, line) => {
    expect(westernUsageLine(RecommendDrugItem.fromJson({ ...amoxicillin, ...change }))).toBe(line);
  });

  it.each([
    [2.0, '×2'],
    ['2.0', '×2'],
    ['1.5', '×1.5'],
    ['两盒', '×两盒'],
    [null, '×'],
  ])('quantity %j shows %s', (quantity, text) => {
    expect(drugQuantityText(quantity)).toBe(text);
  });

  it.each([
    ['盒', '0.25g*24粒/盒'],
    ['', '0.25g*24粒'],
    [null, '0.25g*24粒'],
  ])('specification with unit %j', (quantityUnit, text) => {
    expect(drugSpecText(new RecommendDrugItem({ spec: '0.25g*24粒', quantityUnit }))).toBe(text);
  });
});

describe('herbal usage line', () => {
  const card = {
    drugType: 2,
    tcmQuantity: 7,
    tcmDosage: '1',
    tcmDosageCycle: 2,
    usageMethod: '温水冲服',
    usageTime: '饭后',
  };

  it.each([
    ['its own verb', '煎服', '用法用量: 共7剂，每日1剂，每剂分2次煎服，温水冲服，饭后煎服'],
    ['"服用" for an empty verb', '', '用法用量: 共7剂，每日1剂，每剂分2次服用，温水冲服，饭后服用'],
    ['"服用" for a missing verb', null, '用法用量: 共7剂，每日1剂，每剂分2次服用，温水冲服，饭后服用'],
  ])('with %s', (_case, dosageUsage, line) => {
    expect(herbalUsageLine(RecommendDrugMessageContent.fromJson({ ...card, dosageUsage }))).toBe(line);
  });
});
