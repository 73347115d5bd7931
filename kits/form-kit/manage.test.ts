/*
 * Pins down how the form registry names, replaces and removes its fields, what it exports as plain
 * JSON, and how a single field notifies and dies. The key tests build a registry from small maps
 * and compare the keys in order, since registration order is part of the contract. The remaining
 * tests read values back through the registry or drive one field directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { CordaLabelTitleData, CordaTagGroupItem } from './data';
import { FormGroupItem, FormGroupManage, ManageFieldItem } from './manage';

/**
 * Each call makes fresh items under two keys, so one list entry adds two fields but raises
 * listCount by one.
 */
const usage = (usages: string) => ({
  usages: new ManageFieldItem(usages),
  quantity: new ManageFieldItem('1'),
});

describe('list keys', () => {
  it.each([
    {
      name: 'createList 2 + addFieldList 1',
      // The appended entry is numbered from listCount, which is 2 by then, so its keys start with
      // 2.
      build: () => {
        const m = FormGroupManage.createList([usage('a'), usage('b')]);
        m.addFieldList([usage('c')]);
        return m;
      },
      keys: ['0.usages', '0.quantity', '1.usages', '1.quantity', '2.usages', '2.quantity'],
      count: 3,
    },
    {
      name: 'createList [] + addFieldList 3',
      // An empty start leaves listCount at 0, so a later append numbers its entries 0, 1 and 2.
      build: () => {
        const m = FormGroupManage.createList([]);
        m.addFieldList([usage('a'), usage('b'), usage('c')]);
        return m;
      },
      keys: ['0.usages', '0.quantity', '1.usages', '1.quantity', '2.usages', '2.quantity'],
      count: 3,
    },
  ])('$name', ({ build, keys, count }) => {
    const m = build();
    expect([...m.fields.keys()]).toEqual(keys);
    expect(m.listCount).toBe(count);
  });

  it('removeFieldByIndex(1) removes only index 1, keeps plain keys and listCount; later items continue the count', () => {
    const m = FormGroupManage.createList([usage('a'), usage('b'), usage('c')]);
    // A key without a dot belongs to no list item, so removal by index has to pass it over.
    m.addField({ comment: new ManageFieldItem('x') });
    // Fetched before the removal, because getByKey throws once the key is gone.
    const removed = m.getByKey('usages', { index: 1 });
    m.removeFieldByIndex(1);
    expect([...m.fields.keys()]).toEqual(['0.usages', '0.quantity', '2.usages', '2.quantity', 'comment']);
    expect(m.listCount).toBe(3);
    expect(removed.isDisposed).toBe(true);
    expect(m.getByKey('usages', { index: 2 }).value).toBe('c');
    // The new entry gets index 3 because listCount did not drop; a count of 2 would have
    // overwritten the surviving 2.usages.
    m.addFieldList([usage('d')]);
    expect(m.getByKey('3.usages').value).toBe('d');
  });

  it('names the missing key, index prefix included, in the registry spelling', () => {
    const m = FormGroupManage.createList([usage('a')]);
    expect(() => m.getByKey('usages', { index: 3 })).toThrow('3.usages is not exit in manage');
    // The anchored pattern checks the whole message, proving that no index prefix is added when
    // none was asked for.
    expect(() => m.getByKey('complaint')).toThrow(/^complaint is not exit in manage$/);
  });

  it('a present key gets the new item in the old place', () => {
    const m = FormGroupManage.create({ a: new ManageFieldItem(1), b: new ManageFieldItem(2) });
    const old = m.getByKey('a');
    m.addField({ a: new ManageFieldItem(3) });
    expect([...m.fields.keys()]).toEqual(['a', 'b']);
    expect(m.getByKey('a')).not.toBe(old);
    expect(m.getByKey('a').value).toBe(3);
    // Replacing a field does not dispose the old item, so code still holding it can go on reading
    // its value.
    expect(old.isDisposed).toBe(false);
  });
});

describe('getJson', () => {
  it('hands on data of label titles and of included tags, other values as they are', () => {
    const tags = [
      new CordaTagGroupItem('a', 'A'),
      new CordaTagGroupItem('b', 'B'),
      new CordaTagGroupItem('c', 'C'),
    ];
    // getJson filters a tag list on included, so the expected ['B'] also proves that selecting a
    // tag includes it. The lone tag below is exported without being selected, as a single value is
    // not filtered.
    tags[1].selected = true;
    const records = [{ code: 1 }];
    const m = FormGroupManage.create({
      tags: new ManageFieldItem(tags),
      kind: new ManageFieldItem(new CordaLabelTitleData('西药', '1')),
      tag: new ManageFieldItem(new CordaTagGroupItem('one', { id: 7 })),
      complaint: new ManageFieldItem('头痛'),
      count: new ManageFieldItem(0),
      records: new ManageFieldItem(records),
      empty: new ManageFieldItem([]),
      nothing: new ManageFieldItem(null),
      _switch: new ManageFieldItem('1'),
    });
    const json = m.getJson({ excludeField: ['_switch'] });
    expect(json).toEqual({
      tags: ['B'],
      kind: '1',
      tag: { id: 7 },
      complaint: '头痛',
      count: 0,
      records,
      empty: [],
      nothing: null,
    });
    // toEqual treats a key holding undefined as absent, so the exclusion needs a check of its own.
    expect(Object.keys(json)).not.toContain('_switch');
    // Ordinary arrays are passed on by reference, not copied.
    expect(json.records).toBe(records);
  });
});

describe('FormGroupItem', () => {
  // Three updateValue calls and one update give the four notifications. The 'x' update passes
  // false, so lastValue is still the original list after it.
  it('notifies on every update, equal values too, holds by reference and remembers only when asked', () => {
    const list = [1];
    const item = FormGroupItem.create<unknown>(list);
    const listener = vi.fn();
    item.notifier.addListener(listener);
    item.updateValue(list);
    item.updateValue('x', false);
    expect(item.lastValue).toBe(list);
    item.updateValue('y', true);
    expect(item.lastValue).toBe('y');
    item.update();
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('a second dispose does nothing; a disposed item has no value', () => {
    const item = FormGroupItem.create('a');
    item.onClick = () => undefined;
    item.dispose();
    // The first dispose set the notifier and focus node to null, and the second skips both.
    expect(() => item.dispose()).not.toThrow();
    expect(item.onClick).toBeNull();
    expect(() => item.value).toThrow();
  });

  it('getValue fails with a type error for another type', () => {
    const item = FormGroupItem.create<unknown>(3);
    expect(item.getValue((v): v is number => typeof v === 'number')).toBe(3);
    // The stored 3 fails the string guard, and getValue throws instead of returning a wrongly
    // typed value.
    expect(() => item.getValue((v): v is string => typeof v === 'string')).toThrow(TypeError);
  });
});
