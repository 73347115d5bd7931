/*
 * Exercises the record codec from declaration to JSON and back: small schemas are declared, JSON
 * text goes through `JSON.parse` and `fromJson`, and the resulting record or decoding error is
 * compared with the expected one. The decoding and encoding cases share the schemas declared at
 * the top, which hold no data between tests, while cases that need special options declare their
 * own records locally. Failures are judged mainly by their path, since that is put together step
 * by step as an error passes up through lists and nested records. Some assertions concern only the
 * static types that a declaration yields.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiCommonResp } from '../ApiCommonResp';
import {
  bool,
  dateTime,
  dyn,
  int,
  list,
  map,
  nested,
  num,
  record,
  RecordDecodeError,
  str,
  type RecordOf,
} from './index';
import { decodeError } from '../../../test/records';

/**
 * Handed to `nested` and `list` directly, not through a function, so it has to be declared before
 * `Sample`.
 */
const Owner = record('Owner', { id: int(), name: str() });

/**
 * Only `name` and `vip` have defaults, and nothing is required, so `{}` decodes and a test can
 * supply just the keys it is about. The toJson test repeats this field order, so a field added or
 * moved here must be changed there too.
 */
const Sample = record('Sample', {
  id: int(),
  name: str({ default: '' }),
  weight: num(),
  vip: bool({ default: false }),
  tags: list(str()),
  owner: nested(Owner),
  owners: list(Owner),
  extra: map(),
  payload: dyn(),
  seen: dateTime(),
});
type Sample = RecordOf<typeof Sample>;

const SampleResp = record('SampleResp', { code: int(), msg: str(), data: list(Sample) });

describe('record fromJson', () => {
  // Each row gives a label, the JSON, the full error path and a part of the message. Absent keys
  // decode to null or their default, so the one bad value in each row is the only possible cause
  // of the failure.
  it.each([
    [
      'a fraction for an integer',
      '{"id": 1.5}',
      'Sample.id',
      'expected an integer, got a number with a fraction',
    ],
    ['the text "1" for an integer', '{"id": "1"}', 'Sample.id', 'expected an integer, got a text'],
    ['true for an integer', '{"id": true}', 'Sample.id', 'expected an integer, got a boolean'],
    ['1 for a boolean', '{"vip": 1}', 'Sample.vip', 'expected a boolean, got an integer'],
    ['a number for a text', '{"name": 7}', 'Sample.name', 'expected a text, got an integer'],
    ['a text for a number', '{"weight": "60.5"}', 'Sample.weight', 'expected a number, got a text'],
    ['a null element in a list', '{"tags": ["a", null]}', 'Sample.tags[1]', 'expected a text, got null'],
    [
      'a number inside a text list',
      '{"tags": ["a", 2]}',
      'Sample.tags[1]',
      'expected a text, got an integer',
    ],
    ['an object for a list', '{"tags": {}}', 'Sample.tags', 'expected an array, got an object'],
    ['a text for a nested record', '{"owner": "x"}', 'Sample.owner', 'expected an object, got a text'],
    ['an array for a nested record', '{"owner": []}', 'Sample.owner', 'expected an object, got an array'],
    [
      'a list element that is no object',
      '{"owners": [{"id": 1}, 5]}',
      'Sample.owners[1]',
      'expected an object, got an integer',
    ],
    [
      'a wrong field deep inside',
      '{"owners": [{"id": 1}, {"id": 2.5}]}',
      'Sample.owners[1].id',
      'expected an integer',
    ],
    ['a wrong field of a nested record', '{"owner": {"id": "7"}}', 'Sample.owner.id', 'expected an integer'],
    ['an array for a map', '{"extra": [1]}', 'Sample.extra', 'expected an object, got an array'],
    ['a date-time of another form', '{"seen": "05/06/2023"}', 'Sample.seen', 'expected a date-time text'],
  ])('rejects %s, naming the field', (_case, json, path, problem) => {
    const error = decodeError(() => Sample.fromJson(JSON.parse(json)));
    expect(error.path).toBe(path);
    expect(error.message).toContain(problem);
  });

  // The digits stay text until `JSON.parse` because a number literal in this file would itself be
  // rounded. 2^53 is refused although a double holds it exactly: 2^53 + 1 rounds to the same
  // value, so the two could not be told apart after parsing.
  it.each([
    ['2^53', '9007199254740992'],
    ['an id that JSON.parse rounds', '12345678901234567890'],
    ['a negative one', '-9007199254740993'],
  ])('rejects an unsafe integer (%s) instead of changing it', (_case, digits) => {
    const error = decodeError(() => Sample.fromJson(JSON.parse(`{"id": ${digits}}`)));
    expect(error.path).toBe('Sample.id');
    expect(error.message).toMatch(/safe range/);
  });

  // 9007199254740991 is 2^53 - 1, the last value `Number.isSafeInteger` accepts. JSON has a single
  // number type, so 60 needs no fraction to pass as a `num`.
  it('accepts the largest safe integer and widens integers for numbers', () => {
    const s = Sample.fromJson(JSON.parse('{"id": 9007199254740991, "weight": 60}'));
    expect(s.id).toBe(9007199254740991);
    expect(s.weight).toBe(60);
  });

  // `decodeAt` walks the declared keys, not those of the reply, so `unknown` and even `toString`
  // are never looked at.
  it('gives absent and null keys null, or the default, and ignores unknown keys', () => {
    const fromEmpty = Sample.fromJson(JSON.parse('{}'));
    const fromNulls = Sample.fromJson(
      JSON.parse(
        '{"id": null, "name": null, "vip": null, "tags": null, "owner": null, "unknown": 1, "toString": 2}',
      ),
    );
    for (const s of [fromEmpty, fromNulls]) {
      expect(s).toMatchObject({
        id: null,
        name: '',
        vip: false,
        tags: null,
        owner: null,
        owners: null,
        payload: null,
      });
    }
    // `toMatchObject` tolerates extra properties, so the absence of the unknown key needs its own
    // check.
    expect(Object.keys(fromNulls)).not.toContain('unknown');
  });

  // `valueOf` exists on every plain object by inheritance. Without the own-key check in
  // `decodeAt`, `{}` would hand the inherited function to the text field and fail instead of
  // giving null.
  it("reads a field named like one of Object.prototype's members only from the reply itself", () => {
    const Named = record('Named', { valueOf: str(), constructorName: str() });
    expect(Named.fromJson(JSON.parse('{}'))).toMatchObject({ valueOf: null, constructorName: null });
    expect(Named.fromJson(JSON.parse('{"valueOf": "有"}')).valueOf).toBe('有');
    expect(() => Named.fromJson(JSON.parse('{"valueOf": 1}'))).toThrow('Named.valueOf: expected a text');
  });

  it('decodes nested records, lists, maps, any values and date texts', () => {
    const json = `{
      "seen": "2023-05-06T14:30:05.120+08:00",
      "owner": {},
      "owners": [{"id": 7, "name": "王医生", "extra": true}],
      "tags": [],
      "extra": {"a": [1, {"b": null}]},
      "payload": [1, "two"],
      "id": 3
    }`;
    const s = Sample.fromJson(JSON.parse(json));
    expect(s.owner).toBeInstanceOf(Owner);
    expect(s.owner).toMatchObject({ id: null, name: null });
    expect(s.owners?.[0]).toMatchObject({ id: 7, name: '王医生' });
    expect(s.tags).toEqual([]);
    expect(s.extra).toEqual({ a: [1, { b: null }] });
    expect(s.payload).toEqual([1, 'two']);
    // 14:30:05.120 at +08:00 is eight hours ahead of UTC, hence 06:30:05.120Z.
    expect(s.seen?.toISOString()).toBe('2023-05-06T06:30:05.120Z');
  });

  it('refuses a body that is no object', () => {
    for (const body of [null, [], 'text', 1]) {
      expect(() => SampleResp.fromJson(body)).toThrow(RecordDecodeError);
    }
    expect(decodeError(() => SampleResp.fromJson(JSON.parse('{"code": 0, "data": {}}'))).path).toBe(
      'SampleResp.data',
    );
    // Lists of records holding lists: each level adds its place to the path.
    const deep = '{"code": 0, "data": [{"id": 1}, {"owners": [{"id": 1}, {"id": 2, "name": 3}]}]}';
    // The path grows from the inside out: the text field reports `name`, its record, read with an
    // empty path, makes `.name`, the list makes `owners[1].name`, the next record and list make
    // `data[1].owners[1].name`, and the outermost record puts `SampleResp.` in front.
    expect(decodeError(() => SampleResp.fromJson(JSON.parse(deep))).path).toBe(
      'SampleResp.data[1].owners[1].name',
    );
    const tags = '{"code": 0, "data": [{"tags": ["a"]}, {"tags": ["b", false]}]}';
    // A text element has no key of its own and fails with an empty path, so nothing follows
    // `tags[1]`.
    expect(decodeError(() => SampleResp.fromJson(JSON.parse(tags))).path).toBe('SampleResp.data[1].tags[1]');
  });

  // Absent and null both fail a required field, but an empty array is a present value and passes.
  it('enforces required fields', () => {
    const Doc = record('Doc', { number: str(), urls: list(str(), { required: true }) });
    expect(decodeError(() => Doc.fromJson(JSON.parse('{"number": "1"}'))).path).toBe('Doc.urls');
    expect(decodeError(() => Doc.fromJson(JSON.parse('{"urls": null}'))).path).toBe('Doc.urls');
    expect(Doc.fromJson(JSON.parse('{"urls": []}')).urls).toEqual([]);
  });
});

describe('record toJson', () => {
  it('writes every field in declared order, nulls and defaults included', () => {
    const s = Sample.fromJson(JSON.parse('{"seen": null, "payload": {"x": 1}, "tags": ["a"], "id": 5}'));
    const out = s.toJson();
    // `toEqual` on objects ignores key order, so the order is checked separately on the key list.
    // The JSON above has its keys in another order on purpose.
    expect(Object.keys(out)).toEqual([
      'id',
      'name',
      'weight',
      'vip',
      'tags',
      'owner',
      'owners',
      'extra',
      'payload',
      'seen',
    ]);
    expect(out).toEqual({
      id: 5,
      name: '',
      weight: null,
      vip: false,
      tags: ['a'],
      owner: null,
      owners: null,
      extra: null,
      payload: { x: 1 },
      seen: null,
    });
  });

  // Without `nestedAsMaps`, `toJson` puts the same record instances into its map, and
  // `JSON.stringify` turns them into maps later by calling their `toJSON`. Dates are already text
  // in the map, always with milliseconds.
  it('puts nested records in as records, and JSON.stringify writes them as maps', () => {
    const s = Sample.fromJson(
      JSON.parse('{"owner": {"name": "李"}, "owners": [{"id": 1}], "seen": "2024-01-02T03:04:05Z"}'),
    );
    const out = s.toJson();
    expect(out.owner).toBeInstanceOf(Owner);
    expect((out.owners as unknown[])[0]).toBeInstanceOf(Owner);
    expect(out.seen).toBe('2024-01-02T03:04:05.000Z');
    expect(JSON.parse(JSON.stringify({ body: s }))).toEqual({
      body: JSON.parse(JSON.stringify(out)) as unknown,
    });
    expect(JSON.stringify(s.owner)).toBe('{"id":null,"name":"李"}');
  });

  it('leaves out null keys marked omitNull and writes nested records as maps when asked', () => {
    const Page = record(
      'Page',
      { content: list(Owner, { omitNull: true }), first: bool(), sort: nested(Owner, { omitNull: true }) },
      { nestedAsMaps: true },
    );
    // `content` and `sort` are absent, so they are held as null and dropped. A null `first` would
    // still be written, as it lacks `omitNull`.
    expect(Page.fromJson(JSON.parse('{"first": true}')).toJson()).toEqual({ first: true });
    const full = Page.fromJson(JSON.parse('{"content": [{"id": 1}], "sort": {"id": 2}}')).toJson();
    // `omitNull` on the list concerns the list itself; the null `name` inside an element is kept
    // because Owner's own field does not ask for omission.
    expect(full.content).toEqual([{ id: 1, name: null }]);
    expect((full.content as unknown[])[0]).not.toBeInstanceOf(Owner);
    expect(full.sort).toEqual({ id: 2, name: null });
  });
});

describe('record construction and request-only records', () => {
  it('fills fields that are not given with null or a fresh default', () => {
    const Filter = record('Filter', { ids: list(int(), { default: [] }), name: str() });
    const a = new Filter({ name: '甲' });
    const b = new Filter();
    // The default array is copied for each new record. If it were shared, this push would also
    // show up in `b` and in every later Filter.
    a.ids.push(1);
    expect(a.toJson()).toEqual({ ids: [1], name: '甲' });
    expect(b.toJson()).toEqual({ ids: [], name: null });
  });

  it('gives a toJsonOnly record no fromJson, and refuses to read it nested', () => {
    const Item = record('Item', { drugId: int(), count: int() }, { toJsonOnly: true });
    const Body = record('Body', { items: list(Item), remark: str() }, { toJsonOnly: true });
    const body = new Body({ items: [new Item({ drugId: 3, count: 2 })] });
    expect(JSON.stringify(body)).toBe('{"items":[{"drugId":3,"count":2}],"remark":null}');
    // `fromJson` is defined on the class only when the record is not `toJsonOnly`, so the key
    // itself is missing, not merely undefined.
    expect('fromJson' in Body).toBe(false);
    // Holder can be declared and has a `fromJson`; the refusal comes only when a present `item`
    // reaches Item's `decodeAt`.
    const Holder = record('Holder', { item: nested(Item) });
    expect(decodeError(() => Holder.fromJson({ item: {} })).path).toBe('Holder.item');
  });

  it('reads a nested record declared further down through a function', () => {
    // `Person` is still uninitialised here, so naming it directly would throw. The function is
    // called only when a value is read, by which time the declaration below has run.
    const Card = record('Card', { patient: nested(() => Person), family: list(() => Person) });
    const Person = record('Person', { name: str() });
    const card = Card.fromJson(JSON.parse('{"patient": {"name": "赵"}, "family": [{"name": "钱"}]}'));
    expect(card.patient).toBeInstanceOf(Person);
    expect(card.family?.[0]?.name).toBe('钱');
    expectTypeOf(card.patient).toEqualTypeOf<RecordOf<typeof Person> | null>();
  });

  it('refuses field names that would shadow the record methods', () => {
    // The name is refused when the record is declared, before any instance exists.
    expect(() => record('Bad', { toJson: str() })).toThrow(/toJson/);
  });

  // These expectations are settled by the type checker; at run time they do nothing, so running
  // the tests without type checking cannot make them fail.
  it('types fields from the declaration', () => {
    expectTypeOf<Sample['id']>().toEqualTypeOf<number | null>();
    expectTypeOf<Sample['name']>().toEqualTypeOf<string>();
    expectTypeOf<Sample['tags']>().toEqualTypeOf<string[] | null>();
    expectTypeOf<Sample['owners']>().toEqualTypeOf<RecordOf<typeof Owner>[] | null>();
    // `unknown` already includes null, so no `| null` appears as it does for the other fields
    // without a default.
    expectTypeOf<Sample['payload']>().toEqualTypeOf<unknown>();
    expectTypeOf<Sample['seen']>().toEqualTypeOf<Date | null>();
  });
});

describe('ApiCommonResp', () => {
  it('decodes the envelope and keeps data as decoded', () => {
    const bare = ApiCommonResp.fromJson(JSON.parse('{"code": 0}'));
    expect(bare.toJson()).toEqual({ code: 0, msg: null, data: null });
    const full = ApiCommonResp.fromJson(
      JSON.parse('{"data": ["https://img/x.png"], "msg": "成功", "code": 0}'),
    );
    // The reply has `data` first and `code` last, so the expected order is not simply that of the
    // input.
    expect(Object.keys(full.toJson())).toEqual(['code', 'msg', 'data']);
    expect(full.data).toEqual(['https://img/x.png']);
    expect(() => ApiCommonResp.fromJson(JSON.parse('{"code": "0"}'))).toThrow(/ApiCommonResp.code/);
  });
});
