import { missingKeyError } from './errors';
import { CordaFocusNode } from './focusNode';
import { Listenable } from './listenable';

/** A listenable holder of one value; it tells its listeners on every update, equal or not. */
export class CordaDataChangeNotifier<T = unknown> extends Listenable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  updateValue(value: T): void {
    this.current = value;
    this.notifyAll();
  }

  notifyAll(): void {
    this.notifyListeners();
  }

  dispose(): void {
    this.dropListeners();
  }
}

/** The base of structured field values: `data` is what `getJson` hands on, `included` whether it counts as chosen. */
export class CordaFormDataChangeImp<T = unknown> {
  included = false;

  constructor(public data: T) {}
}

/** The initial value of one field. */
export class ManageFieldItem<T = unknown> {
  constructor(
    readonly data: T,
    /** The value is a list of `CordaFormDataChangeImp` (tags), so an empty one fails a required check. */
    readonly dataList = false,
  ) {}
}

export type ManageFieldMap = Readonly<Record<string, ManageFieldItem>>;

/** One registered field: its value, its focus, the click its field may register and its last accepted value. */
export class FormGroupItem<T = unknown> {
  private valueNotifier: CordaDataChangeNotifier<T> | null;
  private node: CordaFocusNode | null = new CordaFocusNode();
  onClick: (() => void) | null = null;
  lastValue: T;
  /** Whether the value is a list of `CordaFormDataChangeImp`, whatever it holds now. */
  holdsDataList: boolean;

  constructor(initial: T, dataList = false) {
    this.lastValue = initial;
    this.valueNotifier = new CordaDataChangeNotifier(initial);
    this.holdsDataList = dataList;
  }

  static create<T>(initial: T, dataList = false): FormGroupItem<T> {
    return new FormGroupItem(initial, dataList);
  }

  get isDisposed(): boolean {
    return this.valueNotifier === null;
  }

  get notifier(): CordaDataChangeNotifier<T> {
    if (!this.valueNotifier) throw new Error('the field was disposed');
    return this.valueNotifier;
  }

  get focusNode(): CordaFocusNode {
    if (!this.node) throw new Error('the field was disposed');
    return this.node;
  }

  get value(): T {
    return this.notifier.value;
  }

  /** The value as the type that `guard` accepts; a type error otherwise. */
  getValue<V>(guard: (value: unknown) => value is V): V {
    const value: unknown = this.value;
    if (!guard(value)) throw new TypeError(`the field does not hold the requested type: ${String(value)}`);
    return value;
  }

  /** Stores and notifies, even for an equal value; `remember` makes it the last accepted value. */
  updateValue(value: T, remember = false): void {
    this.notifier.updateValue(value);
    if (remember) this.lastValue = value;
  }

  /** Notifies without changing the value, after it was changed in place. */
  update(): void {
    this.notifier.notifyAll();
  }

  dispose(): void {
    this.valueNotifier?.dispose();
    this.valueNotifier = null;
    this.node?.dispose();
    this.node = null;
    this.onClick = null;
  }
}

/** The field registry of one form: keys in registration order; list items under `${index}.${key}`. */
export class FormGroupManage {
  readonly fields = new Map<string, FormGroupItem>();
  listCount = 0;

  static create(map: ManageFieldMap): FormGroupManage {
    const manage = new FormGroupManage();
    manage.addField(map);
    return manage;
  }

  static createList(list: readonly ManageFieldMap[]): FormGroupManage {
    const manage = new FormGroupManage();
    manage.addFieldList(list);
    return manage;
  }

  addField(map: ManageFieldMap): void {
    // A present key keeps its place in the order and gets the new item.
    for (const [key, entry] of Object.entries(map)) {
      this.fields.set(key, FormGroupItem.create(entry.data, entry.dataList));
    }
  }

  addFieldList(list: readonly ManageFieldMap[]): void {
    this.addField(parseListData(list, this.listCount));
    this.listCount += list.length;
  }

  /** Removes and disposes the fields of one list item; later items keep their keys and `listCount` stays. */
  removeFieldByIndex(index: number): void {
    const prefix = String(index);
    for (const [key, item] of [...this.fields]) {
      const parts = key.split('.');
      if (parts.length < 2 || parts[0] !== prefix) continue;
      this.fields.delete(key);
      item.dispose();
    }
  }

  getByKey(key: string, options: { index?: number } = {}): FormGroupItem {
    const lookup = options.index === undefined ? key : `${options.index}.${key}`;
    const item = this.fields.get(lookup);
    if (!item) throw missingKeyError(lookup);
    return item;
  }

  has(key: string): boolean {
    return this.fields.has(key);
  }

  /** Every value by key: a label title or tag by its data, a list of them by the data of the included ones. */
  getJson(options: { excludeField?: readonly string[] } = {}): Record<string, unknown> {
    const excluded = new Set(options.excludeField ?? []);
    const out: Record<string, unknown> = {};
    for (const [key, item] of this.fields) {
      if (excluded.has(key)) continue;
      out[key] = plainValue(item.value);
    }
    return out;
  }

  dispose(): void {
    for (const item of this.fields.values()) item.dispose();
  }
}

function parseListData(
  list: readonly ManageFieldMap[],
  appendIndex: number,
): Record<string, ManageFieldItem> {
  const out: Record<string, ManageFieldItem> = {};
  list.forEach((entries, j) => {
    for (const [key, entry] of Object.entries(entries)) out[`${appendIndex + j}.${key}`] = entry;
  });
  return out;
}

/** Whether a list holds structured values (a non-empty list all of whose items are). */
export function isDataList(value: unknown): value is CordaFormDataChangeImp[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((item: unknown) => item instanceof CordaFormDataChangeImp)
  );
}

function plainValue(value: unknown): unknown {
  if (value instanceof CordaFormDataChangeImp) return value.data;
  if (isDataList(value)) return value.filter((item) => item.included).map((item) => item.data);
  return value;
}
