import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getAllergyHistoryContent,
  getDrugRecommendColor,
  getDrugStockStatusStr,
  getLiverFunctionLabel,
  getLiverRenalValue,
  getRenalFunctionLabel,
} from '@/constants';
import { LoggerAgent } from '@/utils/LoggerAgent';

beforeAll(() => LoggerAgent.configure({ enabled: false }));
afterAll(() => LoggerAgent.reset());

describe('drug labels', () => {
  it.each([
    ['HAVEGOODS', ''],
    ['LITTLEGOODS', '库存紧张'],
    ['NOGOODS', '无货'],
    ['nogoods', ''],
    [null, ''],
  ])('stock %j is %j', (status, expected) => {
    expect(getDrugStockStatusStr(status)).toBe(expected);
  });

  it.each([
    ['A', 0xff2bcc71],
    ['B', 0xff40aafb],
    ['C', 0xffffcb2e],
    ['D', 0xffff8078],
    ['E', 0xff779afd],
    ['a', 0xff333333],
    ['F', 0xff333333],
    ['constructor', 0xff333333],
    [null, 0xff333333],
  ])('grade %j is %s', (level, expected) => {
    expect(getDrugRecommendColor(level)).toBe(expected);
  });
});

describe('patient labels', () => {
  it.each([
    [null, '不详'],
    ['', '不详'],
    ['NONE', '无'],
    ['青霉素', '青霉素'],
    [' ', ' '],
  ])('allergy history %j is %j', (value, expected) => {
    expect(getAllergyHistoryContent(value)).toBe(expected);
  });

  it.each([
    [null, '肝功能未填', '肾功能未填'],
    [0, '肝功能正常', '肾功能正常'],
    [1, '肝功能异常', '肾功能异常'],
    [2, '肝功能异常', '肾功能异常'],
  ])('single labels of %j', (value, liver, renal) => {
    expect(getLiverFunctionLabel(value)).toBe(liver);
    expect(getRenalFunctionLabel(value)).toBe(renal);
  });

  it.each([
    [1, 0, '肝功能异常、肾功能正常'],
    [null, null, '肝功能未填写、肾功能未填写'],
    [0, 1, '肝功能正常、肾功能异常'],
    [2, 2, '、'],
    [2, 0, '、肾功能正常'],
  ])('combined text of liver %j and kidney %j', (liver, renal, expected) => {
    expect(getLiverRenalValue(liver, renal)).toBe(expected);
  });
});
