/*
 * Drives the usage and dosage store through its public methods, and mounts the western cards or
 * the herbal sections where the behaviour depends on drawn fields. The open helper builds a store
 * on fake routes, toasts and frame scheduling, starts it with page arguments and returns the
 * recorders, so a test reads effects from toasts, popped and frames. Drugs go in as DrugItems and
 * come back either through the store's lists or through the popped result. Work queued for after a
 * frame stays pending until a test runs it by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type CordaLabelTitleData, CordaThemeData } from '../../../../../kits/form-kit';
import { DrugItems } from '@/models/prescription';
import type { NavContext } from '@/platform';
import { DrugUsageDosageStore } from './DrugUsageDosageStore';
import { HerbalSections } from './parts/HerbalSections';
import { USAGE_THEME, WesternForm } from './SetUsageAndDosagePage';

/**
 * Builds a western drug with every field filled that the save checks look at. The extra values are
 * spread last, so a test blanks one field, for example dosageCount: null, and leaves the rest
 * valid.
 */
function drug(code: string, extra: Record<string, unknown> = {}): DrugItems {
  return DrugItems.fromJson({
    code,
    commonName: `药${code}`,
    usages: '口服',
    dosageCycleUnit: '每日',
    dosageCount: 3,
    eachDosageCount: '1',
    eachDoseUnit: '片',
    drugCycle: '7',
    quantity: 2,
    ...extra,
  });
}

/**
 * Both picker routes resolve to the same picked value, so a test sets up one answer for whichever
 * page the store opens; the default null stands for the user backing out. initState has already
 * run when the store is returned.
 */
function open(args: Record<string, unknown>, picked: unknown = null) {
  const toasts: string[] = [];
  const popped: unknown[] = [];
  const frames: (() => void)[] = [];
  const routes = {
    showSelectControlPage: vi.fn(async () => picked),
    showNewDiseaseAndDrugSearchPage: vi.fn(async () => picked),
    pop: vi.fn((_context: NavContext, result?: unknown) => {
      // Records the result instead of navigating. An empty popped therefore means the save was
      // refused or its route promise has not settled yet.
      popped.push(result);
    }),
  };
  const store = new DrugUsageDosageStore({
    routes: async () => routes,
    platform: () => ({ overlay: { toast: (text: string) => toasts.push(text) } }) as never,
    navContext: () => ({}) as NavContext,
    // Callbacks are only collected here. Until a test runs them, a removed drug is gone from the
    // list while its fields are still registered.
    afterFrame: (run) => frames.push(run),
  });
  store.initState(args);
  return { store, routes, toasts, popped, frames };
}

/** The western cards as the page draws them. */
function renderCards(store: DrugUsageDosageStore) {
  // The cards must be mounted before a western save is tested: onSaveUsage validates through
  // westernController, which WesternForm hands to its form together with the fields and their
  // validators.
  return render(
    <CordaThemeData theme={USAGE_THEME}>
      <WesternForm store={store} />
    </CordaThemeData>,
  );
}

describe('opening and the add button', () => {
  // Covers the conditions that hide the button: a full list of five, consultType 2, and editing a
  // single drug. The first row is the counterpart in which none of them applies.
  it.each([
    { args: { drugType: 1, drugs: [drug('A')] }, canAdd: true },
    { args: { drugType: 1, drugs: ['A', 'B', 'C', 'D', 'E'].map((c) => drug(c)) }, canAdd: false },
    { args: { drugType: 1, consultType: 2, drugs: [drug('A')] }, canAdd: false },
    {
      args: { drugType: 1, isEditSingleDrug: true, drugIndex: 1, drugs: [drug('A'), drug('B')] },
      canAdd: false,
    },
  ])('$args.drugs.length drugs → add button $canAdd', ({ args, canAdd }) => {
    const { store } = open(args);
    expect(store.canAddMore).toBe(canAdd);
    expect(store.westernDrugList).toHaveLength(args.drugs.length);
  });

  it('five drugs: a removal brings the button back, a pick takes it away again', async () => {
    const h = open(
      { drugType: 1, drugs: ['A', 'B', 'C', 'D', 'E'].map((c) => drug(c)) },
      { code: 'F', commonName: '药F' },
    );
    // Removes B, the entry at index 1. The frame callback is never run here, so the registry still
    // counts five slots, and the next pick gets index 5 although the list holds only four drugs.
    h.store.removeWesternDrug(h.store.westernDrugList[1]);
    expect(h.store.canAddMore).toBe(true);
    await h.store.toDrugSearchPage();
    // Indexes keep their gap after the removal. They are registry keys and not list positions, so
    // F sits at position 4 with index 5.
    expect(h.store.westernDrugList.map((e) => [e.drug.code, e.index])).toEqual([
      ['A', 0],
      ['C', 2],
      ['D', 3],
      ['E', 4],
      ['F', 5],
    ]);
    // The store sets this flag to false on a picked drug, since its usage has not been filled in
    // yet.
    expect(h.store.westernDrugList[4].drug.isMedicineUsage).toBe(false);
    expect(h.store.canAddMore).toBe(false);
  });

  it.each([
    { drugType: 2, consultType: 1, title: '开方子' },
    { drugType: 2, consultType: 2, title: '设置用法用量' },
    { drugType: 1, consultType: 1, title: '设置用法用量' },
  ])('drugType $drugType, consultType $consultType: "$title"', ({ drugType, consultType, title }) => {
    expect(open({ drugType, consultType, drugs: [] }).store.title()).toBe(title);
  });
});

describe('picks', () => {
  it('a drug already listed is refused with "药品已选中"; backing out changes nothing', async () => {
    const h = open({ drugType: 1, drugs: [drug('A')] }, { code: 'A' });
    await h.store.toDrugSearchPage();
    expect(h.toasts).toEqual(['药品已选中']);
    // Overrides the next call only, so the second search returns null as if the user had gone
    // back. The store then leaves before its duplicate check.
    h.routes.showNewDiseaseAndDrugSearchPage.mockResolvedValueOnce(null);
    await h.store.toDrugSearchPage();
    expect(h.store.westernDrugList).toHaveLength(1);
  });

  it('a herb picked from the search comes in with quantity 1, keyed by its code', async () => {
    // The picked map carries no quantity; the 1 expected below is put in by the store when it
    // builds the herb.
    const h = open({ drugType: 2, drugs: [] }, { code: 'ZY0001', commonName: '桔梗', quantityUnit: 'g' });
    await h.store.toDrugSearchPage();
    expect(h.store.traditionalDrugList.map((d) => [d.code, d.quantity])).toEqual([['ZY0001', 1]]);
    expect(h.store.traditionalDrugManage.getByKey('ZY0001').value).toBe(h.store.traditionalDrugList[0]);
  });

  it('the option picker opens with the value text; its value is written into the field through a beacon', async () => {
    const h = open(
      { drugType: 1, drugs: [drug('A', { usages: '' })] },
      { action: 'usages', value: '饭后口服' },
    );
    const item = h.store.westernManage.getByKey('0.usages');
    const dispatched: unknown[] = [];
    // A minimal form context that records what reaches it. Array push returns the new length, so
    // handle answers true from the first notification on.
    const context = { parent: null, formData: null, handle: (n: unknown) => dispatched.push(n) > 0 };
    await h.store.toSelectControl(context, 1, item.value as CordaLabelTitleData, '0.usages');
    // The empty object is the navigation context from open, 1 is the type passed to
    // toSelectControl, and defaultValue is the field's text before the pick.
    expect(h.routes.showSelectControlPage).toHaveBeenCalledWith({}, 1, { defaultValue: '' });
    expect((item.value as CordaLabelTitleData).value).toBe('饭后口服');
    expect(dispatched).toHaveLength(1);
  });
});

describe('removal', () => {
  it('the middle of three leaves the others with their own values; its fields go after the frame', () => {
    const h = open({
      drugType: 1,
      drugs: [drug('A', { quantity: 1 }), drug('B', { quantity: 2 }), drug('C', { quantity: 3 })],
    });
    // Taken from the store because removeWesternDrug compares entries by identity; an equal copy
    // would remove nothing from the list.
    const middle = h.store.westernDrugList[1];
    h.store.removeWesternDrug(middle);
    // The fields outlive the list entry until the queued callback runs, so a card that is still
    // drawn can look them up.
    expect(h.store.westernManage.has('1.quantity')).toBe(true);
    h.frames.forEach((run) => run());
    expect(h.store.westernManage.has('1.quantity')).toBe(false);
    const json = h.store.westernManage.getJson();
    // The first and third drug keep the keys 0 and 2 with their own quantities. Had the kit
    // renumbered, C's value would have moved to key 1. The values are strings because the form
    // holds text.
    expect([json['0.quantity'], json['2.quantity']]).toEqual(['1', '3']);
    expect(h.store._parseManageDataToDrugItem().map((d) => [d.code, d.quantity])).toEqual([
      ['A', '1'],
      ['C', '3'],
    ]);
  });
});

describe('save', () => {
  it("stops at the second drug's missing count, with its message and the focus on it", () => {
    // A is complete and B lacks its count, so validation has to get past the first card before it
    // fails. That shows that message and focus belong to the failing card.
    const h = open({ drugType: 1, drugs: [drug('A'), drug('B', { dosageCount: null })] });
    renderCards(h.store);
    act(() => h.store.onSaveUsage());
    expect(h.toasts).toEqual(['请设置用量次数']);
    const card = screen.getByTestId('usage-card-B');
    expect(card.contains(document.activeElement)).toBe(true);
    expect(h.popped).toEqual([]);
  });

  it('a drug without its usage no longer passes', () => {
    // With usages null the picker field starts without a value, and the required check refuses the
    // save.
    const h = open({ drugType: 1, drugs: [drug('A', { usages: null })] });
    renderCards(h.store);
    act(() => h.store.onSaveUsage());
    expect(h.toasts).toEqual(['请设置用法']);
  });

  it('a passing save pops the drugs with what was typed, ready for the composer', async () => {
    const h = open({ drugType: 1, drugs: [drug('A'), drug('B')] });
    renderCards(h.store);
    // Index 3 is the quantity: the text inputs come in card order as dosageCount, eachDosageCount,
    // drugCycle, quantity. Moving or adding an input in the card shifts this number.
    const quantity = screen.getByTestId('usage-card-B').querySelectorAll('input')[3];
    quantity.value = '5';
    fireEvent.input(quantity);
    act(() => h.store.onSaveUsage());
    // The pop happens after the routes promise resolves, so it cannot be seen directly after
    // onSaveUsage returns.
    await vi.waitFor(() => expect(h.popped).toHaveLength(1));
    const [drugs] = h.popped as DrugItems[][];
    // A was given the number 2 and comes back as '2', because quantities are read from the form's
    // text. Both flags must be true for a drug that passed the checks.
    expect(drugs.map((d) => [d.code, d.quantity, d.isMedicineUsage, d.isValid])).toEqual([
      ['A', '2', true, true],
      ['B', '5', true, true],
    ]);
  });

  it('a herbal save pops the empty usage at once', () => {
    // Nothing is rendered here: the herbal branch of the save does no validation and so needs no
    // mounted form.
    const h = open({ drugType: 2, drugs: [] });
    h.store.onSaveUsage();
    return vi.waitFor(() =>
      expect(h.popped).toEqual([{ editDrugList: null, drugType: 2, traditionalUsage: '', dosageUsage: '' }]),
    );
  });
});

describe('herbal sections', () => {
  it('the weight counter and the decoction box start from the herb; "PR" stands over the list', () => {
    const herbs = [
      DrugItems.fromJson({
        code: 'ZY0001',
        commonName: '桔梗',
        spec: '10g',
        quantityUnit: 'g',
        quantity: 6,
        makingMethod: '先煎',
      }),
      DrugItems.fromJson({ code: 'ZY0017', commonName: '甘草' }),
    ];
    const h = open({ drugType: 2, drugs: herbs });
    render(
      <CordaThemeData theme={USAGE_THEME}>
        <HerbalSections store={h.store} />
      </CordaThemeData>,
    );
    expect(screen.getByText('PR')).toBeTruthy();
    const first = screen.getByTestId('herb-ZY0001');
    const second = screen.getByTestId('herb-ZY0017');
    const weight = (row: HTMLElement) => row.querySelector('input')!;
    // The first herb starts from its own quantity 6, while the second has none and starts from 1.
    expect(weight(first).value).toBe('6');
    expect(weight(second).value).toBe('1');
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    expect(weight(first).value).toBe('7.0');
    // Two clicks from 1 check the lower bound: the first reaches 0 and the second must stay there
    // instead of going to -1. After a click the weight is shown with one decimal.
    fireEvent.click(within(second).getByRole('button', { name: '减少' }));
    fireEvent.click(within(second).getByRole('button', { name: '减少' }));
    expect(weight(second).value).toBe('0.0');
    // The first herb shows its own making method. The second has none, so its row shows the
    // general label instead.
    expect(first.textContent).toContain('先煎');
    expect(second.textContent).toContain('煎煮法');
    expect(second.textContent).toContain('/');
    // The counter keeps its own value: the herb record is left as it was.
    expect(herbs[0].quantity).toBe(6);
  });
});
