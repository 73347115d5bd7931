/*
 * Runs the search store against mocked clients and fake timers, so debouncing, dropped answers and
 * paging can be checked to the millisecond. Each test opens a store with route arguments, changes
 * the search text, moves the clock and then looks at the requests sent, the store's lists and
 * flags, the toasts or the popped results. Moving the clock with the async timer calls also lets
 * promise callbacks run, which is why assertions on answers come after such a step. Nothing is
 * shared between tests except constant fixtures, because every call to the opener builds its own
 * store and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { RecommendDurgResp } from '@/models/drug';
import type { NavContext } from '@/platform';
import {
  DiseaseDrugSearchStore,
  type SearchDoctorClient,
  type SearchMedicalClient,
} from './DiseaseDrugSearchStore';

/**
 * Goes through fromJson so the store receives a parsed reply object rather than a plain literal.
 * Code 0 is what the store treats as success; any other code takes its refusal path.
 */
const reply = (data: unknown, code = 0, msg: string | null = null) =>
  ApiCommonResp.fromJson({ code, msg, data });

/**
 * The null health product list is deliberate input: applying this reply must leave that list empty
 * instead of failing on the spread.
 */
const RECOMMEND = RecommendDurgResp.fromJson({
  code: 0,
  msg: '成功',
  data: [
    { westernList: ['阿莫西林胶囊'], chinesepatentdrugList: ['连花清瘟胶囊'], healthproductsList: null },
  ],
});

/**
 * The mocks are the same objects the store calls, so a test can queue further answers after
 * opening. The two arrays fill in call order, which lets a test compare whole sequences.
 */
interface Harness {
  store: DiseaseDrugSearchStore;
  doctor: {
    getDiseaseList: Mock<SearchDoctorClient['getDiseaseList']>;
    searchDrugs: Mock<SearchDoctorClient['searchDrugs']>;
  };
  medical: { getRecommendedDrugList: Mock<SearchMedicalClient['getRecommendedDrugList']> };
  toasts: string[];
  popped: unknown[];
}

/**
 * Stops after initState and does not call loadData, so no recommendation request goes out unless a
 * test asks for one. The default answers hold one row each, enough for a search to succeed without
 * further setup.
 */
function open(args: Record<string, unknown>): Harness {
  const toasts: string[] = [];
  const popped: unknown[] = [];
  const doctor = {
    getDiseaseList: vi.fn<SearchDoctorClient['getDiseaseList']>(async () =>
      reply([{ name: '急性支气管炎' }]),
    ),
    searchDrugs: vi.fn<SearchDoctorClient['searchDrugs']>(async () =>
      reply([{ code: 'D1', commonName: '阿莫西林胶囊' }]),
    ),
  };
  const medical = {
    getRecommendedDrugList: vi.fn<SearchMedicalClient['getRecommendedDrugList']>(async () => RECOMMEND),
  };
  // canPop answers true, so a close reaches pop and its result is recorded, null included.
  const navigator = { canPop: () => true, pop: (result: unknown) => popped.push(result) };
  const store = new DiseaseDrugSearchStore({
    doctor: () => doctor,
    medical: () => medical,
    platform: () => ({ overlay: { toast: (text: string) => toasts.push(text) } }) as never,
    navContext: () => ({ navigator }) as unknown as NavContext,
  });
  store.initState(args);
  return { store, doctor, medical, toasts, popped };
}

/**
 * Copies what an input does: the text is set first, then the change is reported. The order matters
 * because the store reads the text from its controller, both for the blank check and when the
 * request goes out.
 */
function type(store: DiseaseDrugSearchStore, text: string): void {
  store.searchController.text = text;
  store.onSearchKeyUpdate();
}

/**
 * A full set of arguments for a western drug search. The diagnosis list is not empty, so loadData
 * would also ask for recommendations; tests spread this object to vary one argument.
 */
const DRUG = {
  searchType: 'drug',
  drugType: 1,
  merchantCode: 'M0001',
  channelCode: 'HLYS',
  illness: ['咳嗽'],
};

// Must run before a store is opened, since the store schedules its wait with the global setTimeout
// and the tests have to control that timer.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('debounced search', () => {
  // The first text is due at 120 ms, but the change at 100 ms restarts the wait and moves it to
  // 220 ms. Advancing 119 ms reaches 219 ms with nothing sent, and one more millisecond sends the
  // single request.
  it('"ab" then "abc" within 120 ms sends one request, with "abc"', async () => {
    const h = open(DRUG);
    type(h.store, 'ab');
    await vi.advanceTimersByTimeAsync(100);
    type(h.store, 'abc');
    await vi.advanceTimersByTimeAsync(119);
    expect(h.doctor.searchDrugs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.doctor.searchDrugs).toHaveBeenCalledTimes(1);
    expect(h.doctor.searchDrugs.mock.calls[0][0]).toEqual({
      key: 'abc',
      merchantCode: 'M0001',
      channelCode: 'HLYS',
      medicineType: 'WESTERN',
      page: 1,
      num: 30,
    });
    expect(h.store.drugList).toHaveLength(1);
  });

  it('a slow answer overtaken by a later search is dropped', async () => {
    const h = open({ searchType: 'disease', drugType: 1 });
    // Starts as a no-op so the variable is assigned for the compiler; the mocked request replaces
    // it with its own resolver, leaving that request pending until the test answers it.
    let answerSlow: (value: ApiCommonResp) => void = () => undefined;
    h.doctor.getDiseaseList
      .mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)))
      .mockImplementationOnce(async () => reply([{ name: '新的' }]));
    type(h.store, '支');
    await vi.advanceTimersByTimeAsync(120);
    // This change cancels the subscription of the first request, which went out at 120 ms and is
    // still unanswered.
    type(h.store, '支气管');
    await vi.advanceTimersByTimeAsync(120);
    expect(h.store.diseaseList).toEqual([{ name: '新的' }]);
    answerSlow(reply([{ name: '旧的' }]));
    // Advancing by zero lets the late promise settle and its callbacks run; without it the last
    // assertion would pass before the old answer had a chance to be applied.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.diseaseList).toEqual([{ name: '新的' }]);
  });

  // Covers both stages of a search. First the clear comes during the wait, so no request is made;
  // then it comes after the request has gone out, so the request stands but its answer must not
  // refill the list.
  it('the clear icon cancels the waiting search and a running one: cleared results stay cleared', async () => {
    const h = open(DRUG);
    type(h.store, 'abc');
    h.store.clearSerachData();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.doctor.searchDrugs).not.toHaveBeenCalled();

    let answer: (value: ApiCommonResp) => void = () => undefined;
    h.doctor.searchDrugs.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    type(h.store, 'abc');
    await vi.advanceTimersByTimeAsync(120);
    h.store.clearSerachData();
    answer(reply([{ code: 'late' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.drugList).toEqual([]);
    expect(h.store.searchController.text).toBe('');
  });

  it('leaving the page cancels the waiting search', async () => {
    const h = open(DRUG);
    type(h.store, 'abc');
    // Disposing clears the pending timer, so even 500 ms later, well past the 120 ms wait, nothing
    // is sent.
    h.store.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.doctor.searchDrugs).not.toHaveBeenCalled();
  });

  // The empty answer for the first text sets the flag. Two spaces trim to nothing, so the lists
  // are emptied and the request count stays at one; only the clear action or a later successful
  // answer with rows lowers the flag.
  it('blank text empties both lists and sends nothing; the not-found flag stays', async () => {
    const h = open(DRUG);
    h.doctor.searchDrugs.mockImplementationOnce(async () => reply([]));
    type(h.store, 'zzz');
    await vi.advanceTimersByTimeAsync(120);
    expect(h.store.isDrugDataEmpty).toBe(true);
    type(h.store, '  ');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.doctor.searchDrugs).toHaveBeenCalledTimes(1);
    expect(h.store.drugList).toEqual([]);
    expect(h.store.isDrugDataEmpty).toBe(true);
  });
});

describe('modes', () => {
  // The last row leaves out searchType. The store then holds null, which is not 'drug', so the
  // page behaves as a disease search with its limit of 12.
  it.each([
    { args: DRUG, max: 20, hint: '商品条形码或通用名' },
    { args: { searchType: 'disease', drugType: 1 }, max: 12, hint: '诊断名称' },
    { args: { searchType: 'disease', drugType: 2 }, max: 12, hint: '辨病名称' },
    { args: { drugType: 2 }, max: 12, hint: '辨病名称' },
  ])('$args.searchType / $args.drugType: at most $max, hint $hint', ({ args, max, hint }) => {
    const { store } = open(args);
    expect(store.getSearchFieldMaxLength()).toBe(max);
    expect(store.hintText()).toBe(hint);
  });

  // The reply succeeds but its data is null, which must count as nothing found just like an empty
  // list. The text shown for that case follows drugType, as does the second request argument.
  it.each([
    { drugType: 1, t: 0, empty: '没有找到诊断，换一个关键词试试~' },
    { drugType: 2, t: 1, empty: '没有找到辨病，换一个关键词试试~' },
  ])('disease search for drugType $drugType sends t $t', async ({ drugType, t, empty }) => {
    const h = open({ searchType: 'disease', drugType });
    h.doctor.getDiseaseList.mockImplementationOnce(async () => reply(null));
    type(h.store, '咳');
    await vi.advanceTimersByTimeAsync(120);
    expect(h.doctor.getDiseaseList).toHaveBeenCalledWith('咳', t);
    expect(h.store.isDiseaseDataEmpty).toBe(true);
    expect(h.store.diseaseNotFoundText()).toBe(empty);
  });

  // The first search puts one row in the list so the end of the test can show that four failures
  // in a row left it alone. A null message and a blank one both fall back to the network text, and
  // a thrown error takes the same text by another path.
  it('a refused search shows its message (or the network text) and changes nothing', async () => {
    const h = open(DRUG);
    type(h.store, 'a');
    await vi.advanceTimersByTimeAsync(120);
    h.doctor.searchDrugs.mockImplementationOnce(async () => reply(null, 500, '渠道不存在'));
    h.doctor.searchDrugs.mockImplementationOnce(async () => reply(null, 500));
    h.doctor.searchDrugs.mockImplementationOnce(async () => reply(null, 500, ' '));
    h.doctor.searchDrugs.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    // Each round waits the full 120 ms, so every text really sends a request and uses up one
    // queued failure in order. Typing them without a pause would send only the last.
    for (const text of ['ab', 'abc', 'abcd', 'abcde']) {
      type(h.store, text);
      await vi.advanceTimersByTimeAsync(120);
    }
    expect(h.toasts).toEqual([
      '渠道不存在',
      '网络连接失败，请重试',
      '网络连接失败，请重试',
      '网络连接失败，请重试',
    ]);
    expect(h.store.drugList).toHaveLength(1);
  });

  it('a herbal drug search asks for Chinese medicine', async () => {
    const h = open({ ...DRUG, drugType: 2 });
    type(h.store, '黄芪');
    await vi.advanceTimersByTimeAsync(120);
    expect(h.doctor.searchDrugs.mock.calls[0][0]).toMatchObject({ medicineType: 'CHINESE' });
  });
});

describe('paging', () => {
  // On page 1 the store compares the row count with 1: one row gives 1 > 1, which is false, and
  // two rows give 2 > 1, which is true.
  it.each([
    { first: 1, hasMore: false },
    { first: 2, hasMore: true },
  ])('a first page of $first rows: hasMore $hasMore', async ({ first, hasMore }) => {
    const h = open(DRUG);
    h.doctor.searchDrugs.mockImplementationOnce(async () =>
      reply(Array.from({ length: first }, (_, i) => ({ code: i }))),
    );
    type(h.store, 'a');
    await vi.advanceTimersByTimeAsync(120);
    expect(h.store.hasMore).toBe(hasMore);
  });

  // Two rows on page 1 and three on page 2 both exceed their page number, so paging goes on and
  // the list grows to five. The empty page 3 ends paging but neither clears the rows nor raises
  // the not-found flag.
  it('the end of the list asks for page 2 after the wait; an empty further page keeps the rows and stops', async () => {
    const h = open(DRUG);
    h.doctor.searchDrugs
      .mockImplementationOnce(async () => reply([{ code: 1 }, { code: 2 }]))
      .mockImplementationOnce(async () => reply([{ code: 3 }, { code: 4 }, { code: 5 }]))
      .mockImplementationOnce(async () => reply([]));
    type(h.store, 'a');
    await vi.advanceTimersByTimeAsync(120);
    // Not at the end of the list, so no wait is even started; the request count stays at one after
    // 200 ms.
    h.store.handlerLoadMoreDrugs(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.doctor.searchDrugs).toHaveBeenCalledTimes(1);
    h.store.handlerLoadMoreDrugs(true);
    await vi.advanceTimersByTimeAsync(120);
    expect(h.doctor.searchDrugs.mock.calls[1][0]).toMatchObject({ page: 2, key: 'a' });
    expect(h.store.drugList).toHaveLength(5);
    expect(h.store.hasMore).toBe(true);
    h.store.handlerLoadMoreDrugs(true);
    await vi.advanceTimersByTimeAsync(120);
    expect(h.doctor.searchDrugs.mock.calls[2][0]).toMatchObject({ page: 3 });
    expect(h.store.drugList).toHaveLength(5);
    expect(h.store.isDrugDataEmpty).toBe(false);
    expect(h.store.hasMore).toBe(false);
  });
});

describe('recommendations and picks', () => {
  // The herbal case is asked but not shown: the request goes out for either drug type, while the
  // answer is applied only when drugType is 1. The last two cases stop before any request.
  it.each([
    { name: 'western drug search with diagnoses', args: DRUG, asked: true, shown: true },
    { name: 'herbal drug search', args: { ...DRUG, drugType: 2 }, asked: true, shown: false },
    { name: 'without diagnoses', args: { ...DRUG, illness: [] }, asked: false, shown: false },
    { name: 'disease search', args: { ...DRUG, searchType: 'disease' }, asked: false, shown: false },
  ])('$name: asked $asked, shown $shown', async ({ args, asked, shown }) => {
    const h = open(args);
    await h.store.loadData();
    expect(h.medical.getRecommendedDrugList).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(h.store.hasRecommendation()).toBe(shown);
    if (shown) {
      expect(h.medical.getRecommendedDrugList.mock.calls[0]).toEqual([
        { productType: 'WESTERN', diagnosis: ['咳嗽'], merchantCode: 'M0001', channelCode: 'HLYS' },
      ]);
      expect(h.store.recommendHealthProductList).toEqual([]);
    }
  });

  // The name has six characters, so a collapsed caret at its end sits at offset 6. The search then
  // takes the ordinary path, including the 120 ms wait.
  it('a recommended name becomes the text, caret at its end, and is searched', async () => {
    const h = open(DRUG);
    h.store.handleRecommendDrugClick('连花清瘟胶囊');
    expect(h.store.searchController.value.selectionStart).toBe(6);
    await vi.advanceTimersByTimeAsync(120);
    expect(h.doctor.searchDrugs.mock.calls[0][0]).toMatchObject({ key: '连花清瘟胶囊' });
  });

  // The unit comes from quantityUnit, then specUnit, then an empty string. Case C shows that an
  // empty quantityUnit is passed over like a missing one, and case A that goodsStatus does not
  // stop a pick.
  it.each([
    { drug: { code: 'A', goodsStatus: 'NOGOODS', quantityUnit: '盒' }, unit: '盒' },
    { drug: { code: 'B', specUnit: '瓶' }, unit: '瓶' },
    { drug: { code: 'C', quantityUnit: '', specUnit: '袋' }, unit: '袋' },
    { drug: { code: 'D' }, unit: '' },
  ])('picking $drug.code pops it with quantityUnit "$unit"', ({ drug, unit }) => {
    const h = open(DRUG);
    h.store.addSelectDrugItem(drug);
    expect(h.popped).toEqual([{ ...drug, quantityUnit: unit }]);
  });

  // Unlike a drug, a disease gains no extra field. The null from going back lets the opener tell
  // it apart from a pick.
  it('a disease pick pops the map as received; back pops null', () => {
    const h = open({ searchType: 'disease', drugType: 1 });
    h.store.addelectDiseaseItem({ name: '咳嗽', code: 'R05' });
    h.store.diseaseAndDrugSerachPop();
    expect(h.popped).toEqual([{ name: '咳嗽', code: 'R05' }, null]);
  });
});
