/*
 * Checks the store search from both ends: the reply, a bare JSON array decoded by
 * `storeInfoListFromJson`, and the two request bodies, which can be written but not read. One bad
 * element fails the whole reply, and the error path gives its index and field. Coordinates may be
 * numbers or texts and have to come back in the form they arrived in. The key lists near the top
 * serve both as the expected order and as the source of all-null maps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  SearchByKeywordParams,
  SearchByLatLngParams,
  Store,
  StoreInfo,
  storeInfoListFromJson,
} from './index';
import { decodeError } from '../../../test/records';

/** A fresh copy of the search reply, as the platform sends it. */
function searchReply(): Record<string, unknown>[] {
  // Parsing the file anew on each call lets a test change its reply without affecting others. The
  // path is relative to the working directory, so the tests have to start from the directory that
  // holds `standin`.
  return JSON.parse(readFileSync('standin/fixtures/records/store/storeSearch.json', 'utf8')) as Record<
    string,
    unknown
  >[];
}

/**
 * Declared order of `Store`; a field added there has to be added here at the same place.
 */
const STORE_KEYS = [
  'adrDetail',
  'adrLat',
  'adrLng',
  'city',
  'cityCode',
  'district',
  'districtCode',
  'id',
  'province',
  'provinceCode',
  'storeCode',
  'storeName',
];
const STORE_INFO_KEYS = ['appId', 'distance', 'inStock', 'latitude', 'longitude', 'store', 'userId'];

describe('store search reply', () => {
  it('decodes every store with its values as the platform gives them', () => {
    const stores = storeInfoListFromJson(searchReply());
    expect(stores).toHaveLength(3);
    expect(stores[0]).toBeInstanceOf(StoreInfo);
    expect(stores[0].store).toBeInstanceOf(Store);
    expect(stores[0]).toMatchObject({ distance: 412.6, latitude: 39.894215, inStock: 'Y' });
    // This latitude is a text while the first store's is a number, so one reply mixes both forms.
    expect(stores[1]).toMatchObject({ distance: 1873, latitude: '39.903112', userId: null });
    expect(stores[2].store).toMatchObject({
      storeCode: 'BJ0215',
      storeName: '康泰大药房双井店',
      adrLat: null,
    });
  });

  it('writes the any-value coordinates back unchanged', () => {
    const store = storeInfoListFromJson(searchReply())[0].store;
    expect(store?.adrLat).toBe(39.894215);
    expect(store?.adrLng).toBe('116.461308');
    const out = store?.toJson();
    expect(out).toMatchObject({ adrLat: 39.894215, adrLng: '116.461308' });
    // Equality holds only while the fixture carries each declared key and no others: a missing key
    // would be written as null, and an unknown one would be dropped.
    expect(JSON.parse(JSON.stringify(searchReply().map((s) => StoreInfo.fromJson(s))))).toEqual(
      searchReply(),
    );
  });

  // The label `StoreInfo[]` names the whole list and the index follows it, so the first element is
  // `StoreInfo[][0]`.
  it.each<[string, unknown, string]>([
    ['a reply that is no list', { code: 0, data: [] }, 'StoreInfo[]'],
    ['a null reply', null, 'StoreInfo[]'],
    ['an element that is no map', ['BJ0087'], 'StoreInfo[][0]'],
    ['a null element', [null], 'StoreInfo[][0]'],
  ])('fails on %s', (_case, json, errorPath) => {
    expect(decodeError(() => storeInfoListFromJson(json)).path).toBe(errorPath);
  });

  it.each<[string, number, string, unknown, string]>([
    ['a store id given as number', 0, 'id', 20190087, 'StoreInfo[][0].store.id'],
    ['a store code given as number', 1, 'storeCode', 102, 'StoreInfo[][1].store.storeCode'],
  ])('fails the whole search on %s', (_case, index, key, value, errorPath) => {
    const reply = searchReply();
    // Changes the reply in place, which is fine because `searchReply` built it for this case.
    (reply[index].store as Record<string, unknown>)[key] = value;
    expect(decodeError(() => storeInfoListFromJson(reply)).path).toBe(errorPath);
  });

  it.each<[string, unknown, string]>([
    ['a store that is a text', 'BJ0087', 'StoreInfo.store'],
    ['a store that is a list', [], 'StoreInfo.store'],
    ['a number for a text', 12, 'StoreInfo.appId'],
  ])('fails a StoreInfo with %s', (_case, value, errorPath) => {
    // Takes the key to spoil from the expected path: "StoreInfo.store" gives "store". This works
    // for direct fields only, since just the second part is used.
    const key = errorPath.split('.')[1];
    expect(decodeError(() => StoreInfo.fromJson({ [key]: value })).path).toBe(errorPath);
  });

  it('gives an empty result for an empty list', () => {
    // The list is required, but that rules out null and not emptiness: a search without hits is a
    // valid result.
    expect(storeInfoListFromJson([])).toEqual([]);
  });

  it('keeps a missing store null and ignores unknown keys', () => {
    const info = StoreInfo.fromJson({ appId: 'hlc-pos', businessHours: '08:00-22:00' });
    expect(info.store).toBeNull();
    expect(Object.keys(info.toJson())).toEqual(STORE_INFO_KEYS);
  });
});

describe('Store and StoreInfo toJson', () => {
  it('writes every key in order with nulls', () => {
    const store = Store.fromJson({});
    expect(Object.keys(store.toJson())).toEqual(STORE_KEYS);
    expect(Object.values(store.toJson()).every((v) => v === null)).toBe(true);
    const info = StoreInfo.fromJson({});
    // `toEqual` does not look at the key order of objects; for `StoreInfo` the order is checked in
    // the test for unknown keys.
    expect(info.toJson()).toEqual(Object.fromEntries(STORE_INFO_KEYS.map((k) => [k, null])));
  });

  it('makes a StoreInfo from only a store code and name', () => {
    const info = StoreInfo.fromJson({ store: { storeCode: 'BJ0087', storeName: '康泰大药房建外店' } });
    expect(info.store).toBeInstanceOf(Store);
    // The spread comes first so that the two given values replace their nulls; the other ten keys
    // stay null.
    expect(info.store?.toJson()).toEqual({
      ...Object.fromEntries(STORE_KEYS.map((k) => [k, null])),
      storeCode: 'BJ0087',
      storeName: '康泰大药房建外店',
    });
    // `toBe` asks for the same object: `toJson` hands out the nested record itself, and it becomes
    // a plain map only when the whole is turned into JSON text.
    expect(info.toJson().store).toBe(info.store);
  });
});

describe('store search requests', () => {
  it('writes the location search in its order', () => {
    // Coordinates are numbers here but texts in the keyword search, whose body declares them as
    // text.
    const body = new SearchByLatLngParams({
      longitude: 116.461308,
      latitude: 39.894215,
      range: 3000,
      consultId: '',
    });
    expect(body.toJson()).toEqual({ longitude: 116.461308, latitude: 39.894215, range: 3000, consultId: '' });
    expect(Object.keys(body.toJson())).toEqual(['longitude', 'latitude', 'range', 'consultId']);
  });

  it('writes the second page of a keyword search', () => {
    const body = new SearchByKeywordParams({
      longitude: '116.461308',
      latitude: '39.894215',
      cityCode: '110100',
      storeCodeOrName: '康泰 建外',
      consultId: '',
      pageNo: 2,
      pageSize: 10,
    });
    // Comparing the whole text pins key order and value forms at once: the coordinates are quoted,
    // the page numbers are not, and the empty `consultId` stays an empty text.
    expect(JSON.stringify(body)).toBe(
      '{"longitude":"116.461308","latitude":"39.894215","cityCode":"110100","storeCodeOrName":"康泰 建外","consultId":"","pageNo":2,"pageSize":10}',
    );
  });

  it('writes keys not given as null, and has no reader', () => {
    expect(new SearchByKeywordParams({ pageNo: 1 }).toJson()).toEqual({
      longitude: null,
      latitude: null,
      cityCode: null,
      storeCodeOrName: null,
      consultId: null,
      pageNo: 1,
      pageSize: null,
    });
    // Both bodies are declared with `toJsonOnly`, so the class has no `fromJson` at all, not one
    // that throws.
    expect('fromJson' in SearchByLatLngParams).toBe(false);
    expect('fromJson' in SearchByKeywordParams).toBe(false);
  });
});
