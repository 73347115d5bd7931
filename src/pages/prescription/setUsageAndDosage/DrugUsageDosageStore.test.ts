/*
 * Runs the usage editor store against an in-memory overlay and a navigator with two routes, so a
 * test sees a save either as a toast or as the value popped from the top route. The open helper
 * builds that setup and initialises the store; a test then edits drugs or controllers, calls the
 * save and checks the toasts, the marks on the drugs and the popped result. Since the store edits
 * the caller's objects in place, the tests keep hold of the drugs they passed in and assert on
 * them directly. The first group covers western drugs, the second herbal prescriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { PrescriptionParams } from '@/models/prescription/PrescriptionParams';
import { AppRoute, createMemoryPlatform, Navigator, NavigatorKey } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { DrugUsageDosageStore, drugCycleText, eachDosageText, type FocusName } from './DrugUsageDosageStore';

/**
 * These values pass every western check, so a test breaks one field at a time. The counts are
 * strings, as typed into the fields; a save turns quantity '2' into the number 2.
 */
const COMPLETE: DrugMap = {
  usages: '饭后口服',
  dosageCycleUnit: '每日',
  eachDoseUnit: '粒',
  dosageCount: '3',
  eachDosageCount: '2',
  drugCycle: '7',
  quantity: '2',
};

/**
 * A new object comes from each call because the store writes into the drugs. The extra fields are
 * spread last, so they override the complete ones.
 */
const drug = (code: string, extra: DrugMap = {}): DrugMap => ({
  code,
  commonName: `药${code}`,
  ...COMPLETE,
  ...extra,
});

/**
 * The returned result is the promise of the top route, which stays pending until a save pops it.
 * Tests of a refused save therefore count the routes instead of awaiting it.
 */
function open(args: Record<string, unknown>) {
  const platform = createMemoryPlatform();
  const navigator = new Navigator();
  const key = new NavigatorKey();
  key.currentState = navigator;
  // This route lies under the editor, so the stack holds two routes before a save.
  void navigator.push(new AppRoute({ settings: { name: '/prescribe' }, build: () => null }));
  const result = navigator.push(new AppRoute({ settings: { name: '/usage' }, build: () => null }));
  let searchAnswer: unknown = undefined;
  const searches: unknown[][] = [];
  const store = new DrugUsageDosageStore({
    overlay: () => platform.overlay,
    navigatorKey: () => key,
    routes: async () => ({
      showSelectControlPage: async () => undefined,
      // The first argument is the navigation context. It is cut off, so a recorded search starts
      // with the drug type.
      showDiseaseAndDrugSerachPage: async (...call: unknown[]) => {
        searches.push(call.slice(1));
        return searchAnswer;
      },
    }),
  });
  // The test's own arguments come last and may replace the western default, as the herbal tests do
  // with drugType 2.
  store.initState({ merchantCode: 'M0001', channelCode: 'HLYS', drugType: 1, ...args });
  return {
    store,
    result,
    navigator,
    searches,
    toasts: platform.overlay.toasts,
    // The fake search reads the variable when it is called, so a test can change the answer
    // between two searches on one store.
    searchAnswers: (value: unknown) => {
      searchAnswer = value;
    },
  };
}

/** Which fields got the focus, as "code:focus". */
function watchFocus(store: DrugUsageDosageStore, drugs: DrugMap[]): string[] {
  // Call this after open, since the notifiers exist only once initState has run. Drugs without
  // notifiers are skipped.
  const seen: string[] = [];
  for (const d of drugs) {
    const n = store.notifiersOf(d);
    for (const name of [
      'dosageCountFocus',
      'eachDosageFocus',
      'drugCycleCountFocus',
      'quantityFocus',
    ] as FocusName[]) {
      // The mock records the call in place of focusing. It also catches the delayed focus of the
      // opening, because the store looks up requestFocus on the node when its timer fires.
      if (n)
        vi.spyOn(n[name], 'requestFocus').mockImplementation(() => seen.push(`${String(d.code)}:${name}`));
    }
  }
  return seen;
}

beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
});

afterEach(() => {
  // Restoring here brings the real timers back even when the test with fake ones fails halfway.
  vi.useRealTimers();
});

describe('DrugUsageDosageStore, western drugs', () => {
  // The columns are the field, its bad value, the toast, the focus expected and whether the input
  // is emptied. The rows follow the order of the store's check table; option fields have no focus,
  // and a blank count is focused but has nothing to clear.
  it.each([
    ['usages', '', '请设置用法', null, false],
    ['dosageCycleUnit', null, '请设置频次时段', null, false],
    ['eachDoseUnit', '', '请设置单次服用剂量单位', null, false],
    ['dosageCount', '', '请设置频次次数', 'dosageCountFocus', false],
    ['dosageCount', '0', '请设置正确的频次次数', 'dosageCountFocus', true],
    ['dosageCount', 'x', '请设置正确的频次次数', 'dosageCountFocus', true],
    ['eachDosageCount', '', '请设置单次服用剂量', 'eachDosageFocus', false],
    ['eachDosageCount', '-1', '请设置正确的单次服用剂量', 'eachDosageFocus', true],
    ['drugCycle', null, '请填写用药周期', 'drugCycleCountFocus', false],
    ['drugCycle', '0', '请设置正确的用药周期', 'drugCycleCountFocus', true],
    ['quantity', '', '请填写用药数量', 'quantityFocus', false],
    ['quantity', '0', '请设置正确的用药数量', 'quantityFocus', true],
  ])('%s %j: %s', (key, value, message, focus, clears) => {
    const d = drug('A', { [key]: value });
    const { store, toasts, navigator } = open({ drugs: [d] });
    const focused = watchFocus(store, [d]);
    store.onSaveUsage();
    expect(toasts).toEqual([message]);
    expect(focused).toEqual(focus ? [`A:${focus}`] : []);
    // Quantity is left out because the save turns it into a number after clearing it, so the drug
    // does not keep the empty string. Its controller is still checked below.
    if (clears && key !== 'quantity') expect(d[key]).toBe('');
    if (clears) {
      const controllers = store.notifiersOf(d);
      const field = {
        dosageCount: controllers?.dosageCountController,
        eachDosageCount: controllers?.eachDosageCountController,
        drugCycle: controllers?.drugCycleCountController,
        quantity: controllers?.quantityController,
      }[key];
      expect(field?.text).toBe('');
    }
    // A refused drug counts as edited as well; only isValid tells it from one that passed.
    expect([d.isMedicineUsage, d.isValid]).toEqual([true, false]);
    // Both routes are still there, so the failed save did not pop the editor.
    expect(navigator.routes).toHaveLength(2);
  });

  // The per-dose check refuses only values below 0, while the frequency and the course must be at
  // least 1.
  it('a per-dose count of 0 passes (the "适量" unit)', async () => {
    const d = drug('A', { eachDosageCount: '0', eachDoseUnit: '适量' });
    const { store, result } = open({ drugs: [d] });
    store.onSaveUsage();
    await expect(result).resolves.toMatchObject({ drugType: 1 });
  });

  // A passes and B fails, and both have their quantity turned from '2' into 2. C keeps its 'x' and
  // gets no isValid mark, which shows that the walk ended at B.
  it('walks the drugs in order and stops after the first that fails', () => {
    const drugs = [drug('A'), drug('B', { usages: '' }), drug('C', { quantity: 'x' })];
    const { store, toasts } = open({ drugs });
    store.onSaveUsage();
    expect(toasts).toEqual(['请设置用法']);
    expect(drugs[0]).toMatchObject({ isMedicineUsage: true, isValid: true, quantity: 2 });
    expect(drugs[1]).toMatchObject({ isMedicineUsage: true, isValid: false, quantity: 2 });
    expect(drugs[2]).toMatchObject({ quantity: 'x' });
    expect(drugs[2]?.isValid).toBeUndefined();
  });

  it('pops the result in its key order once every drug passes', async () => {
    const drugs = [drug('A'), drug('B')];
    const { store, result } = open({ drugs });
    store.onSaveUsage();
    const popped = (await result) as Record<string, unknown>;
    // The key order needs its own assertion, since toEqual ignores the order of keys.
    expect(Object.keys(popped)).toEqual([
      'eidtDrugIndex',
      'editDrugList',
      'drugType',
      'traditionalUsage',
      'dosageUsage',
    ]);
    // A western save never builds the herbal sentence, so it stays empty, and dosageUsage keeps
    // the text its controller was created with.
    expect(popped).toEqual({
      eidtDrugIndex: null,
      editDrugList: drugs,
      drugType: 1,
      traditionalUsage: '',
      dosageUsage: '服用',
    });
  });

  // A and C would both fail for their empty usages, so the pop proves that they were not checked.
  // A also keeps the false mark it got on opening.
  it('opened from one card checks only that drug', async () => {
    const drugs = [drug('A', { usages: '' }), drug('B'), drug('C', { usages: '' })];
    const { store, result } = open({ drugs, drugIndex: 1, isEditSingleDrug: true });
    expect(store.canAddMoreDrug).toBe(false);
    store.onSaveUsage();
    await expect(result).resolves.toMatchObject({ eidtDrugIndex: 1 });
    expect(drugs[0]?.isMedicineUsage).toBe(false);
    expect(drugs[1]?.isValid).toBe(true);
  });

  // A is complete, so B is the first candidate. Its course comes before its quantity in the field
  // order and takes the focus; C also has a gap but comes too late.
  it('focuses the first empty count of the first incomplete drug only, 1 ms after opening', () => {
    vi.useFakeTimers();
    const drugs = [drug('A'), drug('B', { drugCycle: '', quantity: '' }), drug('C', { dosageCount: null })];
    const { store } = open({ drugs });
    const focused = watchFocus(store, drugs);
    vi.advanceTimersByTime(1);
    expect(focused).toEqual(['B:drugCycleCountFocus']);
    expect(drugs.map((d) => d.isMedicineUsage)).toEqual([false, false, false]);
  });

  // Four drugs leave room for a fifth and five do not. With two drugs there is room, yet single
  // editing or consult type 2 forbids adding.
  it.each([
    [4, undefined, false, true],
    [5, undefined, false, false],
    [2, undefined, true, false],
    [2, 2, false, false],
  ])('%i drugs, consult type %j, single %j: can add %j', (count, consultType, single, canAdd) => {
    const drugs = Array.from({ length: count }, (_, i) => drug(String(i)));
    const { store } = open({ drugs, consultType, isEditSingleDrug: single });
    expect(store.canAddMoreDrug).toBe(canAdd);
  });

  // Three searches run on one store: a new code is appended, a known code gives a toast, and an
  // undefined answer changes nothing. The test's own array grows because the store works on it
  // directly.
  it('adds a searched drug once, with its notifiers', async () => {
    const drugs = [drug('A')];
    const { store, searches, searchAnswers, toasts } = open({ drugs, illness: ['咳嗽'] });
    searchAnswers({ code: 'N', commonName: '新药' });
    await store.toDrugSerachPage();
    expect(searches[0]).toEqual([
      1,
      'drug',
      { merchantCode: 'M0001', channelCode: 'HLYS', illness: ['咳嗽'] },
    ]);
    expect(drugs.map((d) => d.code)).toEqual(['A', 'N']);
    expect(drugs[1]?.isMedicineUsage).toBe(false);
    expect(store.notifiersOf(drugs[1] ?? {})).toBeDefined();
    searchAnswers({ code: 'A' });
    await store.toDrugSerachPage();
    expect(toasts).toEqual(['药品已选中']);
    searchAnswers(undefined);
    await store.toDrugSerachPage();
    expect(drugs).toHaveLength(2);
  });

  // '05' loses its leading zero, while '0.5' keeps it because a point follows. '1.5.' ends in a
  // point and so loses both points, giving '15'.
  it.each([
    ['05', '5'],
    ['0.5', '0.5'],
    ['2.', '2'],
    ['1.5.', '15'],
  ])('a per-dose count typed %j reads %j', (typed, shown) => {
    expect(eachDosageText(typed)).toBe(shown);
  });

  it('a course ending in "." loses its points', () => {
    expect(drugCycleText('7.')).toBe('7');
    expect(drugCycleText('7.5')).toBe('7.5');
  });
});

describe('DrugUsageDosageStore, herbal prescriptions', () => {
  const herb = (code: string, quantity: unknown = 10): DrugMap => ({
    code,
    commonName: `草${code}`,
    quantity,
  });

  // The record sets only the daily dose, so '3' comes from it and the quantity falls back to '1'.
  it("starts from the caller's record or the defaults", () => {
    const record = new PrescriptionParams({ tcmDosage: 3 });
    const withRecord = open({ drugType: 2, drugs: [herb('A')], traditionalDrugUsages: record });
    expect(withRecord.store.tcmDosage.text).toBe('3');
    expect(withRecord.store.tcmQuantity.text).toBe('1');
    const plain = open({ drugType: 2, drugs: [] });
    expect([
      plain.store.tcmDosage.text,
      plain.store.tcmDosageCycle.text,
      plain.store.tcmQuantity.text,
    ]).toEqual(['1', '2', '1']);
    expect([plain.store.usageMethod.text, plain.store.usageTime.text, plain.store.dosageUsage.text]).toEqual([
      '煎服',
      '饭后',
      '服用',
    ]);
    expect(plain.store.pageTitle).toBe('开方子');
    expect(plain.store.canAddMoreDrug).toBe(true);
  });

  // The record receives the controller's text, hence the string '7'. With an empty quantity the
  // sentence begins at the comma before the method.
  it('pops the sentence and writes the record; an empty 共 drops the counts', async () => {
    const record = new PrescriptionParams({});
    const { store, result } = open({ drugType: 2, drugs: [herb('A')], traditionalDrugUsages: record });
    store.tcmQuantity.text = '7';
    store.onSaveUsage();
    await expect(result).resolves.toEqual({
      eidtDrugIndex: null,
      editDrugList: store.traditionalDrugList,
      drugType: 2,
      traditionalUsage: '共7剂，每日1剂，每剂分2次服用，煎服，饭后服用',
      dosageUsage: '服用',
    });
    expect(record.tcmQuantity).toBe('7');
    const empty = open({ drugType: 2, drugs: [herb('A')] });
    empty.store.tcmQuantity.text = '';
    empty.store.onSaveUsage();
    await expect(empty.result).resolves.toMatchObject({ traditionalUsage: '，煎服，饭后服用' });
  });

  // The other fields keep their defaults and one herb is present, so the toast can only come from
  // the field emptied here.
  it.each([
    ['tcmDosage', '请设置每日剂量'],
    ['tcmDosageCycle', '请设置每剂服用次数'],
    ['usageMethod', '请设置用法'],
    ['usageTime', '请设置用药时间'],
  ] as const)('an empty %s: %s', (field, message) => {
    const { store, toasts } = open({ drugType: 2, drugs: [herb('A')] });
    store[field].text = '';
    store.onSaveUsage();
    expect(toasts).toEqual([message]);
  });

  // The sentence and the record are written before the herbs are looked at, so both are filled
  // although this save is refused.
  it('no herbs: the record is written, then "请添加药品"; a herb at 0: "药品重量不能为0"', () => {
    const record = new PrescriptionParams({});
    const none = open({ drugType: 2, drugs: [], traditionalDrugUsages: record });
    none.store.onSaveUsage();
    expect(none.toasts).toEqual(['请添加药品']);
    expect(record.usageMethod).toBe('煎服');
    expect(none.store.traditionalUsage).toBe('共1剂，每日1剂，每剂分2次服用，煎服，饭后服用');
    const zero = open({ drugType: 2, drugs: [herb('A', 0)] });
    zero.store.onSaveUsage();
    expect(zero.toasts).toEqual(['药品重量不能为0']);
  });

  // With consult type 2 the opening skips the weight fields, so the lookup finds none.
  it('a medicine request: its own title, no weight fields, no adding', () => {
    const { store } = open({ drugType: 2, drugs: [herb('A')], consultType: 2 });
    expect(store.pageTitle).toBe('设置用法用量');
    expect(store.herbFieldOf(herb('A'))).toBeUndefined();
    expect(store.canAddMoreDrug).toBe(false);
  });

  // One step up takes 10 to 11 in both the herb and the text. Emptying the text sets the herb to 1
  // at once but leaves the field blank for typing.
  it('weights follow the herbal editor: emptied is 1.0, the stepper within 1 to 999', () => {
    const h = herb('A', 10);
    const { store } = open({ drugType: 2, drugs: [h] });
    const field = store.herbFieldOf(h);
    expect(field?.textController.text).toBe('10.0');
    store.addTraditionalDrugCount(h);
    expect([h.quantity, field?.textController.text]).toEqual([11, '11.0']);
    if (field) field.textController.text = '';
    expect([h.quantity, field?.textController.text]).toEqual([1, '']);
  });

  // The herb already holds 1 when the save looks for weightless herbs, so the blank field does not
  // block it.
  it('a weight emptied before the save goes out as 1.0, not as "药品重量不能为0"', async () => {
    const h = herb('A', 10);
    const record = new PrescriptionParams({});
    const { store, toasts, result } = open({ drugType: 2, drugs: [h], traditionalDrugUsages: record });
    const field = store.herbFieldOf(h);
    if (field) field.textController.text = '';
    store.onSaveUsage();
    expect(toasts).toEqual([]);
    await expect(result).resolves.toMatchObject({ drugType: 2 });
    expect(h.quantity).toBe(1);
  });
});
