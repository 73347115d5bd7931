/*
 * Checks that the three recommendation replies (names by kind, pages of goods, counts) decode from
 * fixtures, write their keys in declared order and refuse wrong values with the path of the
 * failing field. `fixture` parses the file again on each call, so tests may change what they get,
 * and `withValue` builds the broken replies on top of it. In the last group a fixture's name also
 * selects its record type through `types`, so the file and the decoder always go together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type DecodableRecordType, type Fields } from '@/models/codec';
import {
  RecommendCount,
  RecommendDrugCountResp,
  RecommendDrugItem,
  RecommendDrugListItem,
  RecommendDrugListResp,
  RecommendDurgResp,
  RecommendPaging,
} from './index';
import { decodeError } from '../../../test/records';

/** A fresh copy of a fixture, as the service sends it. */
function fixture(name: string): unknown {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  return JSON.parse(readFileSync(`standin/fixtures/records/drug/${name}.json`, 'utf8'));
}

/** The fixture with `value` put at a path of keys and indexes. */
function withValue(name: string, path: (string | number)[], value: unknown): unknown {
  // No clone is needed, because `fixture` returns a newly parsed object.
  const copy = fixture(name);
  let at = copy as Record<string | number, unknown>;
  // Walks to the parent of the last key. With the path ['code'] the loop is skipped and the reply
  // itself is changed.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}

/**
 * The order is part of the expectation: adding or moving a field in `RecommendDrugListItem` means
 * the same change here.
 */
const ITEM_KEYS = [
  'skuId',
  'code',
  'upcCode',
  'approvalNumber',
  'commonName',
  'productName',
  'spec',
  'goodsStatus',
  'manufacturer',
  'level',
  'image',
  'dosageCycle',
  'dosageCycleUnit',
  'dosageCount',
  'eachDosageCount',
  'eachDoseUnit',
  'usages',
  'drugCycle',
  'drugCycleUnit',
  'quantityUnit',
  'backup',
  'specUnit',
];

describe('recommended drug names', () => {
  it('decodes the names by kind', () => {
    const item = RecommendDurgResp.fromJson(fixture('recommendDrug')).data?.[0];
    expect(item).toBeInstanceOf(RecommendDrugItem);
    expect(item?.westernList).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊', '盐酸氨溴索片']);
    expect(item?.chineseList).toEqual(['金银花', '连翘', '桔梗', '甘草']);
  });

  it('keeps a missing list null', () => {
    // Two lists are left out and one is given empty, to show that a missing list becomes null
    // while an empty one stays empty.
    const item = RecommendDrugItem.fromJson({ westernList: ['阿莫西林胶囊'], healthproductsList: [] });
    expect(item).toMatchObject({ chineseList: null, chinesepatentdrugList: null, healthproductsList: [] });
    expect(Object.keys(item.toJson())).toEqual([
      'westernList',
      'chinesepatentdrugList',
      'healthproductsList',
      'chineseList',
    ]);
  });
});

describe('recommended goods', () => {
  it('decodes a page with the any-value keys as they came', () => {
    const page = RecommendDrugListResp.fromJson(fixture('recommendDrugList')).data?.[0];
    expect(page).toBeInstanceOf(RecommendPaging);
    expect(page?.hasNext).toBe(true);
    const [first, second, third] = page?.result ?? [];
    expect(first).toBeInstanceOf(RecommendDrugListItem);
    expect(first).toMatchObject({ skuId: 100238, goodsStatus: 'HAVEGOODS', dosageCount: 3, dosageCycle: 1 });
    // This good carries as texts what the one before carries as numbers (`skuId` 100238 against
    // "100517", `dosageCycle` 1 against "12"), and `backup` is a whole map. `dyn()` fields pass
    // each of them through.
    expect(second).toMatchObject({ skuId: '100517', dosageCycle: '12', backup: { remark: '饭后服用' } });
    expect(third).toMatchObject({ dosageCount: null, image: null, level: 'C' });
  });

  it('writes every key of a good in order and back to the same JSON', () => {
    const resp = RecommendDrugListResp.fromJson(fixture('recommendDrugList'));
    // Decoding an empty map is enough to list the keys, as unset fields are written too. The order
    // needs its own check because `toEqual` on the objects below ignores it.
    expect(Object.keys(RecommendDrugListItem.fromJson({}).toJson())).toEqual(ITEM_KEYS);
    expect(JSON.parse(JSON.stringify(resp))).toEqual(fixture('recommendDrugList'));
  });

  // The "absent" row passes the key with the value undefined, which has to decode like a missing
  // one. Null rather than undefined is expected in both cases.
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('takes a %s hasNext as null', (_case, hasNext) => {
    expect(RecommendPaging.fromJson({ hasNext, result: [] }).hasNext).toBeNull();
  });
});

describe('recommended counts', () => {
  it('decodes the counts per kind and writes them in order', () => {
    const count = RecommendDrugCountResp.fromJson(fixture('recommendCount')).data?.[0];
    expect(count).toBeInstanceOf(RecommendCount);
    // A count of 0 must stay 0 and not turn into null, hence the `chineseCount` line.
    expect(count?.toJson()).toEqual({
      westernCount: 26,
      chinesepatentdrugCount: 14,
      healthproductsCount: 3,
      chineseCount: 0,
    });
  });
});

describe('drug replies', () => {
  // Keyed by fixture name. The last `it.each` over its keys also tests each new entry, which must
  // then have exactly the fields code, msg and data.
  const types: Record<string, DecodableRecordType<Fields>> = {
    recommendDrug: RecommendDurgResp,
    recommendCount: RecommendDrugCountResp,
    recommendDrugList: RecommendDrugListResp,
  };

  // Each row holds a title, the fixture, the path to change, the wrong value and the full error
  // path. That path is spelled out because the edit path is an array: ['data', 0, 'westernList',
  // 1] is reported as "data[0].westernList[1]" after the reply's name. A null name inside a list
  // fails, although a null list is accepted.
  it.each<[string, string, (string | number)[], unknown, string]>([
    [
      'a text dosage count',
      'recommendDrugList',
      ['data', 0, 'result', 0, 'dosageCount'],
      '3',
      'RecommendDrugListResp.data[0].result[0].dosageCount',
    ],
    [
      'a number for a text',
      'recommendDrugList',
      ['data', 0, 'result', 1, 'spec'],
      0.3,
      'RecommendDrugListResp.data[0].result[1].spec',
    ],
    [
      'a good that is no map',
      'recommendDrugList',
      ['data', 0, 'result', 2],
      '盐酸氨溴索片',
      'RecommendDrugListResp.data[0].result[2]',
    ],
    [
      'a text page flag',
      'recommendDrugList',
      ['data', 0, 'hasNext'],
      'false',
      'RecommendDrugListResp.data[0].hasNext',
    ],
    ['a data object instead of a list', 'recommendDrugList', ['data'], {}, 'RecommendDrugListResp.data'],
    [
      'a number among the names',
      'recommendDrug',
      ['data', 0, 'westernList', 1],
      42,
      'RecommendDurgResp.data[0].westernList[1]',
    ],
    [
      'a null name',
      'recommendDrug',
      ['data', 0, 'chineseList', 0],
      null,
      'RecommendDurgResp.data[0].chineseList[0]',
    ],
    [
      'a names list that is a text',
      'recommendDrug',
      ['data', 0, 'chineseList'],
      '金银花',
      'RecommendDurgResp.data[0].chineseList',
    ],
    [
      'a fractional count',
      'recommendCount',
      ['data', 0, 'westernCount'],
      26.5,
      'RecommendDrugCountResp.data[0].westernCount',
    ],
    ['a text code', 'recommendCount', ['code'], '0', 'RecommendDrugCountResp.code'],
  ])('fails the whole reply on %s', (_case, name, path, value, errorPath) => {
    // The error comes out of the top-level `fromJson`, so one bad value deep in a list leaves no
    // partly decoded reply.
    expect(decodeError(() => types[name].fromJson(withValue(name, path, value))).path).toBe(errorPath);
  });

  it.each(Object.keys(types))('writes %s as code, msg, data and ignores unknown keys', (name) => {
    // The keys are given in another order than declared, so the order checked below can't come
    // from the input. `traceId` is undeclared and has to disappear.
    const resp = types[name].fromJson({ data: null, traceId: 'x', msg: '成功', code: 0 });
    expect(resp.toJson()).toEqual({ code: 0, msg: '成功', data: null });
    expect(Object.keys(resp.toJson())).toEqual(['code', 'msg', 'data']);
  });

  it('decodes the text skuId and goodsStatus unchanged', () => {
    // "SKU-100238" could not be read as a number, so it would expose any conversion of `skuId`.
    const item = RecommendDrugListItem.fromJson({
      skuId: 'SKU-100238',
      goodsStatus: 'NOGOODS',
      dosageCount: 2,
    });
    expect(item).toMatchObject({ skuId: 'SKU-100238', goodsStatus: 'NOGOODS', dosageCount: 2 });
  });
});
