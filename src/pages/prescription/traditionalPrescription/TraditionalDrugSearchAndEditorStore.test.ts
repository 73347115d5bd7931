/*
 * Runs the herbal editor store against an in-memory platform, with stubbed clients and a stubbed
 * picker page. Each call of open() builds a store over two stacked routes and hands it an herb
 * array that the test holds too, so a case can drive the store and then read the same herbs, the
 * toasts and the value popped from the top route. Cases that depend on delays switch to fake
 * timers before they open the store. The last group calls two text helpers directly, without a
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { PrescriptionParams } from '@/models/prescription/PrescriptionParams';
import { RecommendDurgResp } from '@/models/drug';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { AppRoute, createMemoryPlatform, Navigator, NavigatorKey } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { herbalUsageText, withoutLeadingZero } from './HerbWeightFields';
import { TraditionalDrugSearchAndEditorStore } from './TraditionalDrugSearchAndEditorStore';

/**
 * The extra fields are spread last, so a case can override a default or add a quantity, a making
 * method or an explicit null unit.
 */
const HERB = (code: string, extra: DrugMap = {}): DrugMap => ({
  code,
  commonName: `草${code}`,
  spec: '10g',
  specUnit: 'g',
  goodsStatus: 'HAVEGOODS',
  ...extra,
});

/**
 * Pushes a lower route and then the editor's route. The promise of the second push is kept as
 * result: it settles when the store pops, with the saved formula or with undefined after a plain
 * back.
 */
function open(args: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform();
  const navigator = new Navigator();
  const key = new NavigatorKey();
  // The store pops through the key, so the key must point at this navigator or result would never
  // settle.
  key.currentState = navigator;
  void navigator.push(new AppRoute({ settings: { name: '/prescribe' }, build: () => null }));
  const result = navigator.push(new AppRoute({ settings: { name: '/herbs' }, build: () => null }));
  const picked: { type: number; defaultValue: unknown }[] = [];
  let answer: unknown = undefined;
  const client = {
    getDiseaseList: vi.fn(),
    searchDrugs: vi.fn(async () => ApiCommonResp.fromJson({ code: 0, msg: '成功', data: [] })),
  };
  const medical = {
    getRecommendedDrugList: vi.fn(async () =>
      RecommendDurgResp.fromJson({
        code: 0,
        msg: '成功',
        data: [{ chineseList: ['桔梗', '甘草'], westernList: ['x'] }],
      }),
    ),
  };
  // The array is passed on as it is, not copied. Assertions on drugs therefore see what the store
  // pushes, splices or changes in the caller's own list.
  const drugs: DrugMap[] = (args.drugs as DrugMap[] | undefined) ?? [];
  const store = new TraditionalDrugSearchAndEditorStore({
    client: () => client,
    medicalClient: () => medical,
    overlay: () => platform.overlay,
    navigatorKey: () => key,
    routes: async () => ({
      // Records which table was asked for and which value was preselected, then returns the
      // current answer at once, as if the user had chosen it.
      showSelectControlPage: async (_context, type, options) => {
        picked.push({ type, defaultValue: options?.defaultValue });
        return answer;
      },
    }),
  });
  // The list comes after the spread, so the store gets a real array even when a case passes no
  // herbs; the two codes come before it and can be overridden.
  store.initState({ merchantCode: 'M0001', channelCode: 'HLYS', ...args, drugs });
  return {
    store,
    drugs,
    result,
    navigator,
    client,
    medical,
    picked,
    // Changes the variable that the picker reads when it is opened, so one store can get a
    // different answer for each pick.
    answer: (value: unknown) => {
      answer = value;
    },
    toasts: platform.overlay.toasts,
  };
}

beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
});

// Fake timers are global to the test run, so a case that turned them on must not leave them for
// the next one, where awaited work might hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('TraditionalDrugSearchAndEditorStore', () => {
  it('opens empty with the defaults and takes the focus after 100 ms', () => {
    vi.useFakeTimers();
    const { store } = open();
    const focus = vi.spyOn(store.searchFocusNode, 'requestFocus');
    expect([store.tcmQuantity.text, store.tcmDosage.text, store.tcmDosageCycle.text]).toEqual([
      '1',
      '1',
      '2',
    ]);
    expect([store.usageMethod.text, store.usageTime.text, store.dosageUsage.text]).toEqual([
      '煎服',
      '饭后',
      '服用',
    ]);
    // The request must come at exactly 100 ms: after 99 ms there is none, and one more millisecond
    // brings a single call.
    store.textFieldAutoFocus();
    vi.advanceTimersByTime(99);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // A null word falls back to 服用. The word appears twice in the sentence, after the number of
  // servings and after the time of use, and it is also popped on its own.
  it.each([
    [null, '共1剂，每日1剂，每剂分2次服用，煎服，饭后服用', '服用'],
    ['外用', '共1剂，每日1剂，每剂分2次外用，煎服，饭后外用', '外用'],
  ])("the caller's word %s: the first formula reads %s", async (word, usage, popped) => {
    const { store, result } = open({ drugs: [HERB('A', { quantity: 10 })], dosageUsage: word });
    store.onSaveUsage();
    await expect(result).resolves.toMatchObject({ traditionalUsage: usage, dosageUsage: popped });
  });

  // The record mixes numbers and strings (7, '2', 3), and each must reach its field as plain text.
  // Weights are shown differently: a whole 10 reads '10.0', while 12.5 stays '12.5'.
  it("opens with the caller's herbs and record: real-number weights, no focus", () => {
    vi.useFakeTimers();
    const record = new PrescriptionParams({
      tcmQuantity: 7,
      tcmDosage: '2',
      tcmDosageCycle: 3,
      usageMethod: '制丸剂',
      usageTime: '睡前',
    });
    const { store } = open({
      drugs: [HERB('A', { quantity: 10 }), HERB('B', { quantity: 12.5 })],
      traditionalDrugUsages: record,
      dosageUsage: '外用',
    });
    const focus = vi.spyOn(store.searchFocusNode, 'requestFocus');
    // With herbs handed in, no focus timer is started, so even 500 ms, well past the 100 ms delay,
    // brings no request.
    store.textFieldAutoFocus();
    vi.advanceTimersByTime(500);
    expect(focus).not.toHaveBeenCalled();
    expect(store.drugs.map((h) => store.fieldOf(h)?.textController.text)).toEqual(['10.0', '12.5']);
    expect([store.tcmQuantity.text, store.tcmDosage.text, store.tcmDosageCycle.text]).toEqual([
      '7',
      '2',
      '3',
    ]);
    expect([store.usageMethod.text, store.usageTime.text, store.dosageUsage.text]).toEqual([
      '制丸剂',
      '睡前',
      '外用',
    ]);
  });

  // The reply carries a herbal and a western list; only the names of the herbal one may end up in
  // the store. Without diagnoses the client must not be called at all.
  it('asks for recommendations only with diagnoses, and keeps the herbal ones', async () => {
    const none = open();
    await none.store.loadData();
    expect(none.medical.getRecommendedDrugList).not.toHaveBeenCalled();
    const some = open({ illness: ['风热感冒'] });
    await some.store.loadData();
    expect(some.medical.getRecommendedDrugList).toHaveBeenCalledWith({
      productType: 'CHINESE',
      diagnosis: ['风热感冒'],
      merchantCode: 'M0001',
      channelCode: 'HLYS',
    });
    expect([...some.store.recommendDrugNames]).toEqual(['桔梗', '甘草']);
  });

  it("adds a herb to the caller's list once, weighing 1, with its unit", () => {
    const { store, drugs, toasts } = open();
    // Fills the search first, so that the later check proves that adding a herb also empties the
    // field and its flag.
    store.searchController.text = '甘';
    store.onSearchKeyUpdate('甘');
    store.addSelectDrugItem(HERB('A', { quantityUnit: null }));
    expect(drugs).toHaveLength(1);
    // The herb came in with a null unit and no quantity; both are filled in on the object that
    // lands in the caller's list.
    expect(drugs[0]).toMatchObject({ code: 'A', quantity: 1, isMedicineUsage: false, quantityUnit: 'g' });
    expect(store.fieldOf(drugs[0] ?? {})?.textController.text).toBe('1.0');
    expect([store.searchController.text, store.isSearchKeyEmpty]).toEqual(['', true]);
    // This is a different object with the same code, so it shows that duplicates are told by code
    // and not by identity.
    store.addSelectDrugItem(HERB('A'));
    expect(toasts).toEqual(['药品已选中']);
    expect(drugs).toHaveLength(1);
  });

  // Each row gives the typed text, the text left in the field and the resulting weight. A leading
  // zero goes when a digit follows ('05' becomes '5') but stays before a point. A typed '0' really
  // weighs 0, which a save later refuses, while text that holds no number weighs 1.
  it.each([
    ['05', '5', 5],
    ['0.5', '0.5', 0.5],
    ['12.5', '12.5', 12.5],
    ['0', '0', 0],
    // Emptied: the field shows its hint and the herb weighs 1.0.
    ['', '', 1],
    ['.', '.', 1],
  ])('typing %j leaves %j and weighs %j', (typed, shown, quantity) => {
    const { store, drugs } = open({ drugs: [HERB('A', { quantity: 3 })] });
    const field = store.fieldOf(drugs[0] ?? {});
    if (!field) throw new Error('no field');
    // Setting the text stands in for typing: the field's listener both corrects the text and
    // writes the herb's quantity before the next line runs.
    field.textController.text = typed;
    expect(field.textController.text).toBe(shown);
    expect(drugs[0]?.quantity).toBe(quantity);
  });

  // The limits apply to the weight before the step. 998.5 may still go up to 999.5, but 999 stays;
  // 1.5 may go down to 0.5, but 1 stays. The field text follows in every row, with '.0' for whole
  // numbers.
  it.each([
    ['+', 998.5, 999.5, '999.5'],
    ['+', 999, 999, '999.0'],
    ['+', 10, 11, '11.0'],
    ['-', 1.5, 0.5, '0.5'],
    ['-', 1, 1, '1.0'],
    ['-', 2.25, 1.25, '1.25'],
  ])('%s on %j gives %j', (button, from, to, text) => {
    const { store, drugs } = open({ drugs: [HERB('A', { quantity: from })] });
    const herb = drugs[0] ?? {};
    if (button === '+') store.addTraditionalDrugCount(herb);
    else store.deleteTraditionalDrugCount(herb);
    expect(herb.quantity).toBe(to);
    expect(store.fieldOf(herb)?.textController.text).toBe(text);
  });

  it('removes a herb by its index', () => {
    const { store, drugs } = open({ drugs: [HERB('A'), HERB('B'), HERB('C')] });
    store.removeTraditionalDrug(1);
    expect(drugs.map((h) => h.code)).toEqual(['A', 'C']);
  });

  it('picks a decoction method and the usage texts; none changes nothing', async () => {
    const { store, drugs, picked, answer } = open({ drugs: [HERB('A', { makingMethod: '先煎' })] });
    // The action in the answer does not decide where the value goes: the method that opened the
    // picker does, as the empty action further down shows.
    answer({ action: 'makingMethod', value: '后下' });
    await store.pickDrugMakeMethod(0);
    expect(drugs[0]?.makingMethod).toBe('后下');
    answer({ action: 'usageMethod', value: '制膏剂' });
    await store.pickPrescriptionUsageMethod();
    answer({ action: 'usageTime', value: '睡前' });
    await store.pickPrescriptionUsageTime();
    answer({ action: '', value: '外用' });
    await store.pickDosageUsageMethod();
    // An undefined answer stands for leaving the picker without a choice, so the time chosen
    // before must survive.
    answer(undefined);
    await store.pickPrescriptionUsageTime();
    // The last entry preselects 睡前, not the initial 饭后, which shows that each picker opens on the
    // value currently in the field.
    expect(picked).toEqual([
      { type: 6, defaultValue: '先煎' },
      { type: 4, defaultValue: '煎服' },
      { type: 5, defaultValue: '饭后' },
      { type: 7, defaultValue: '服用' },
      { type: 5, defaultValue: '睡前' },
    ]);
    expect([store.usageMethod.text, store.usageTime.text, store.dosageUsage.text]).toEqual([
      '制膏剂',
      '睡前',
      '外用',
    ]);
  });

  it('checks the save in order, focusing the number that is missing', () => {
    const empty = open();
    empty.store.onSaveUsage();
    expect(empty.toasts).toEqual(['请添加药品']);

    const { store, toasts } = open({ drugs: [HERB('A', { quantity: 10 })] });
    const focused: string[] = [];
    vi.spyOn(store.tcmQuantityFocusNode, 'requestFocus').mockImplementation(() => focused.push('共'));
    vi.spyOn(store.tcmDosageFocusNode, 'requestFocus').mockImplementation(() => focused.push('每日'));
    vi.spyOn(store.tcmDosageCycleFocusNode, 'requestFocus').mockImplementation(() => focused.push('每剂分'));
    // The steps build on each other: each one repairs the field that the step before left bad and
    // then breaks the next one, so each toast proves that the earlier checks now pass. A single
    // space counts as a missing quantity just as '0' does.
    const steps: [() => void, string][] = [
      [() => (store.tcmQuantity.text = '0'), '请设置处方剂量'],
      [() => (store.tcmQuantity.text = ' '), '请设置处方剂量'],
      [() => ((store.tcmQuantity.text = '7'), (store.tcmDosage.text = '')), '请设置每日剂量'],
      [() => ((store.tcmDosage.text = '1'), (store.tcmDosageCycle.text = '')), '请设置每剂服用次数'],
      [() => ((store.tcmDosageCycle.text = '2'), (store.usageMethod.text = '')), '请设置用法'],
      [() => ((store.usageMethod.text = '煎服'), (store.usageTime.text = '')), '请设置用药时间'],
    ];
    for (const [change, toast] of steps) {
      change();
      store.onSaveUsage();
      expect(toasts.at(-1)).toBe(toast);
    }
    // Only the three number fields take the focus. The usage and time checks show a toast and
    // focus nothing, so six steps give four entries.
    expect(focused).toEqual(['共', '共', '每日', '每剂分']);
  });

  // The first save fails on the zero weight of herb B, yet the record already holds the
  // instructions; the second save, after the weight is corrected, pops.
  it("pops the usage sentence and writes the caller's record; a zero weight stops after the write", async () => {
    const record = new PrescriptionParams({});
    const { store, drugs, result, toasts, navigator } = open({
      drugs: [HERB('A', { quantity: 10 }), HERB('B', { quantity: 6 })],
      traditionalDrugUsages: record,
    });
    store.tcmQuantity.text = '7';
    const field = store.fieldOf(drugs[1] ?? {});
    if (!field) throw new Error('no field');
    field.textController.text = '0';
    store.onSaveUsage();
    expect(toasts).toEqual(['药品重量不能为0']);
    // Both routes are still on the stack, so the refused save did not leave the page.
    expect(navigator.routes).toHaveLength(2);
    expect([
      record.tcmQuantity,
      record.tcmDosage,
      record.tcmDosageCycle,
      record.usageMethod,
      record.usageTime,
    ]).toEqual(['7', '1', '2', '煎服', '饭后']);
    field.textController.text = '6';
    store.onSaveUsage();
    await expect(result).resolves.toEqual({
      editDrugList: drugs,
      drugType: 2,
      traditionalUsage: '共7剂，每日1剂，每剂分2次服用，煎服，饭后服用',
      dosageUsage: '服用',
    });
  });

  // Going back gives no result, but the herb stays in the caller's list because the store pushed
  // it into that very array.
  it("keeps the caller's added herbs after back, which pops nothing", async () => {
    const { store, drugs, result } = open();
    store.addSelectDrugItem(HERB('A'));
    store.diseaseAndDrugSerachPop();
    await expect(result).resolves.toBeUndefined();
    expect(drugs.map((h) => h.code)).toEqual(['A']);
  });

  it('searches herbs only, and only for a non-empty field', async () => {
    vi.useFakeTimers();
    const { store, client } = open();
    store.onSearchKeyUpdate('');
    await vi.advanceTimersByTimeAsync(200);
    expect(client.searchDrugs).not.toHaveBeenCalled();
    // A space is treated in two ways: the flag calls the key empty, yet the field text is not ''
    // and so the search is still sent.
    store.searchController.text = ' ';
    store.onSearchKeyUpdate(' ');
    expect(store.isSearchKeyEmpty).toBe(true);
    // The async form also lets pending promises run between timers, which the delayed request
    // needs.
    await vi.advanceTimersByTimeAsync(200);
    expect(client.searchDrugs).toHaveBeenCalledTimes(1);
    expect(client.searchDrugs).toHaveBeenCalledWith(
      expect.objectContaining({ medicineType: 'CHINESE', key: ' ' }),
    );
  });
});

describe('herbal usage texts', () => {
  it.each([
    ['05', '5'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['00', '0'],
  ])('%j without its leading zero is %j', (text, expected) => {
    expect(withoutLeadingZero(text)).toBe(expected);
  });

  // The count piece needs all of its numbers: without the daily dose the whole piece goes and the
  // text starts with a comma. Without a time, both the method and the time are left out.
  it('keeps a typed "+" and leaves out a piece that is not complete', () => {
    const base = {
      tcmQuantity: '+12',
      tcmDosage: '1',
      tcmDosageCycle: '2',
      usageMethod: '煎服',
      usageTime: '饭后',
      dosageUsage: '服用',
    };
    expect(herbalUsageText(base)).toBe('共+12剂，每日1剂，每剂分2次服用，煎服，饭后服用');
    expect(herbalUsageText({ ...base, tcmDosage: '' })).toBe('，煎服，饭后服用');
    expect(herbalUsageText({ ...base, usageTime: '' })).toBe('共+12剂，每日1剂，每剂分2次服用');
  });
});
