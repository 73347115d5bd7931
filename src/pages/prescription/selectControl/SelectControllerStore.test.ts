/*
 * Runs the picker store without a page, on a memory platform and a navigator with two routes: an
 * opener and the picker. The helper gives the store its arguments, loads it and hands back the
 * route's promise. A test reads a popped result by awaiting that promise, and a refused save by
 * the toast and by both routes still being there. The cases cover which default gets a check or
 * opens the custom entry, what a save returns and when back is refused.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute, createMemoryPlatform, Navigator, NavigatorKey } from '@/platform';
import { PageStatus } from '@/store/PageStatus';
import { SelectControllerStore } from './SelectControllerStore';
import { SELECT_CONTROL_TABLES } from './selectControlTables';

/** A picker store on top of an opener's route; `result` completes with what it pops. */
function picker(type: unknown, defaultValue?: unknown) {
  const platform = createMemoryPlatform();
  const navigator = new Navigator();
  const key = new NavigatorKey();
  key.currentState = navigator;
  void navigator.push(new AppRoute({ settings: { name: '/opener' }, build: () => null }));
  const result = navigator.push(
    new AppRoute({ settings: { name: '/prescription/selectControl' }, build: () => null }),
  );
  const store = new SelectControllerStore({ overlay: () => platform.overlay, navigatorKey: () => key });
  // An undefined default leaves the key out altogether, like an opener that passes none.
  store.initState(defaultValue === undefined ? { type } : { type, defaultValue });
  store.loadData();
  // A function rather than a value, because the store replaces its rows when the custom entry is
  // chosen.
  const checked = () => store.selectControlList.filter((row) => row.isCheck).map((row) => row.name);
  return { store, result, navigator, toasts: platform.overlay.toasts, checked, overlay: platform.overlay };
}

describe('SelectControllerStore', () => {
  it('builds the eight tables in order, none checked', () => {
    expect(SELECT_CONTROL_TABLES.map((t) => [t.title, t.action, t.rows.length])).toEqual([
      ['拒绝原因', 'refusePrescription', 9],
      ['用法', 'usages', 6],
      ['用量', 'dosageCycleUnit', 4],
      ['单次服用剂量单位', 'eachDoseUnit', 16],
      ['用法', 'usageMethod', 6],
      ['用药时间', 'usageTime', 5],
      ['煎煮法', 'makingMethod', 8],
      ['用法', '', 2],
    ]);
    const { store, checked } = picker(6);
    expect(store.selectControlTitle).toBe('煎煮法');
    // The type equals the table's position, here 6, so moving a table would change what an opener
    // gets.
    expect(store.selectControlList.map((row) => row.name)).toEqual(SELECT_CONTROL_TABLES[6]?.rows);
    expect(checked()).toEqual([]);
    expect(store.pageStatus).toBe(PageStatus.success);
  });

  it('type 1: the default row is checked, a tapped row pops at once', async () => {
    const { store, result, checked } = picker(1, '饭后口服');
    expect(checked()).toEqual(['饭后口服']);
    expect(store.isCustomerSelector).toBe(false);
    store.selectControlCheck('睡前口服');
    await expect(result).resolves.toEqual({ action: 'usages', value: '睡前口服' });
  });

  it('type 3: a default no row has opens the custom entry holding it, and saves it', async () => {
    const { store, result, checked } = picker(3, '小勺');
    expect(checked()).toEqual([]);
    expect(store.isCustomerSelector).toBe(true);
    expect(store.customValueController.text).toBe('小勺');
    store.onSelectControlSave();
    await expect(result).resolves.toEqual({ action: 'eachDoseUnit', value: '小勺' });
  });

  it('type 0: a listed reason still opens the custom entry', () => {
    const { store, checked } = picker(0, '配伍禁忌');
    // The refusal type skips the search for a matching row, so even a listed term is held as
    // custom text and no row is checked.
    expect(checked()).toEqual([]);
    expect(store.isCustomerSelector).toBe(true);
    expect(store.customValueController.text).toBe('配伍禁忌');
  });

  // Blank text counts as empty, and a default that is not a string becomes empty text, so these
  // cases take the branch that leaves the entry closed.
  it.each([
    [1, '   '],
    [0, ''],
    [2, null],
    [4, undefined],
  ])('type %i with default %j marks nothing and hides the entry', (type, defaultValue) => {
    const { store, checked } = picker(type, defaultValue);
    expect(checked()).toEqual([]);
    expect(store.isCustomerSelector).toBe(false);
    expect(store.customValueController.text).toBe('');
  });

  it('"自定义" clears the held value and the checks but keeps the entry text; a blank entry is refused', () => {
    const { store, navigator, toasts, checked } = picker(5, '饭前');
    store.customValueController.text = '  ';
    store.selectDefined();
    expect(store.isCustomerSelector).toBe(true);
    expect(store.currentSelectedValue).toBe('');
    expect(checked()).toEqual([]);
    expect(store.customValueController.text).toBe('  ');
    // Save reads the controller while the entry is open. Two blanks count as empty, so it shows
    // the toast and returns before the pop.
    store.onSelectControlSave();
    expect(toasts).toEqual(['请输入自定义用药时间']);
    expect(navigator.routes).toHaveLength(2);
  });

  it('saving with nothing chosen asks for a choice and stays', () => {
    const { store, navigator, toasts } = picker(1);
    store.onSelectControlSave();
    expect(toasts).toEqual(['请选择用法']);
    expect(navigator.routes).toHaveLength(2);
  });

  it('saving without the entry returns the held default', async () => {
    // The default is already the held value, so save has something to pop without a tap.
    const { store, result } = picker(2, '每日');
    store.onSelectControlSave();
    await expect(result).resolves.toEqual({ action: 'dosageCycleUnit', value: '每日' });
  });

  it('a typed value keeps its blanks; type 7 has the empty action', async () => {
    const { store, result } = picker(7);
    store.selectDefined();
    store.customValueController.text = ' 含漱 ';
    // Plays the part of the input's change callback, which the page wires to this method.
    store.updateCustomValue(' 含漱 ');
    store.onSelectControlSave();
    await expect(result).resolves.toEqual({ action: '', value: ' 含漱 ' });
  });

  it('limits the entry to 50 characters for a refusal reason and 5 otherwise', () => {
    expect(picker(0).store.customValueMaxLength).toBe(50);
    for (const type of [1, 2, 3, 4, 5, 6, 7]) expect(picker(type).store.customValueMaxLength).toBe(5);
  });

  it('refuses the system back on a refusal reason while the loading overlay shows', () => {
    const { store, overlay } = picker(0);
    expect(store.canLeaveByBack()).toBe(true);
    overlay.showLoading();
    expect(store.canLeaveByBack()).toBe(false);
    const other = picker(1);
    other.overlay.showLoading();
    // The loading flag matters for type 0 alone; type 1 may leave while it shows.
    expect(other.store.canLeaveByBack()).toBe(true);
  });

  // 8 and -1 are integers without a table, while the string and undefined are first turned into
  // -1. With no table there are no rows, and loadData shows the error.
  it.each([8, -1, '1', undefined])('shows an error for the unknown type %j', (type) => {
    const { store } = picker(type);
    expect(store.pageStatus).toBe(PageStatus.error);
    expect(store.selectControlList).toHaveLength(0);
  });
});
