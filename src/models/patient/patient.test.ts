/*
 * Checks how patient replies are decoded from JSON and written back. Valid cases decode a copy of
 * a fixture, or a small literal, and compare the resulting instances; failing cases put one wrong
 * value into a copy and compare the path carried by the decode error. The imported fixtures are
 * shared by the tests, so edits go through the copying helpers and no case depends on another. Key
 * lists are compared as arrays, which makes the order of the written keys part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/models/codec';
import patientInfoJson from '../../../standin/fixtures/records/patient/patientInfo.json';
import patientListJson from '../../../standin/fixtures/records/patient/patientList.json';
import phoneDetailJson from '../../../standin/fixtures/records/patient/patientPrescriptionUserList.json';
import {
  genderText,
  Patient,
  PatientInfoResp,
  PatientInfoUserResp,
  PatientListResp,
  PatientPrescriptionUserData,
  PatientPrescriptionUserListResp,
  PatientUser,
} from './index';
import { decodeError } from '../../../test/records';

/** A fresh, editable copy of a fixture. */
function fixture(json: unknown): JsonMap {
  // The copy is deep, so an edit to a nested patient can't reach the imported fixture and leak
  // into later tests.
  return structuredClone(json) as JsonMap;
}

/** Sets `value` at a path of keys and indexes inside a copy of `json`. */
function withValue(json: unknown, path: (string | number)[], value: unknown): JsonMap {
  const copy = fixture(json);
  let at: Record<string | number, unknown> = copy;
  // Stops one step before the end, at the container to be changed: for `['data', 0, 'patientUser',
  // 'hasNext']` it walks to the `patientUser` object. A missing container on the way makes the
  // next step throw, so a path must match the fixture's structure up to its last key.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  // The last key is assigned outside the loop because the container itself must be modified; it
  // may be an object key or an array index.
  at[path[path.length - 1]] = value;
  return copy;
}

/**
 * The order in which a patient is written, compared element by element, so moving a field in the
 * record fails the tests as surely as removing one.
 */
const PATIENT_KEYS = [
  'id',
  'age',
  'ageUnit',
  'allergyHistory',
  'allergyHistoryEnum',
  'birthday',
  'createdAt',
  'gender',
  'idCard',
  'cardType',
  'liverFunction',
  'medicalHistory',
  'medicalHistoryEnum',
  'name',
  'patientId',
  'phone',
  'renalFunction',
  'weight',
  'isDefault',
  'alreadyComplete',
  'ageStr',
  'drugAllergy',
  'foodAllergy',
  'contactAllergy',
  'pastMedicalHistory',
  'patientUser',
];

/**
 * Follows the declaration order in `pageFields`. One test below uses it as it stands, another uses
 * a sorted copy.
 */
const PAGE_KEYS = [
  'pageNo',
  'pageSize',
  'result',
  'totalCount',
  'offset',
  'first',
  'totalPages',
  'hasNext',
  'nextPage',
  'orderSetted',
  'hasPre',
  'prePage',
  'order',
  'orderBy',
  'numOfElements',
];

describe('Patient', () => {
  it('decodes the account reply with its page of patient users, defaults filled in', () => {
    const resp = PatientInfoResp.fromJson(fixture(patientInfoJson));
    const account = resp.data?.[0];
    expect(account).toMatchObject({ id: 20871, nickName: '春暖花开', phone: '13812345678' });
    expect(account?.patientUser).toMatchObject({ pageNo: 1, hasNext: false, order: null, totalCount: 2 });
    // The fallback to an empty array leaves both names undefined when the page is missing, so the
    // assertions report the failure instead of the destructuring throwing.
    const [mother, child] = account?.patientUser?.result ?? [];
    // `toMatchObject` would not show that a list element became a real record, hence the separate
    // class check.
    expect(mother).toBeInstanceOf(Patient);
    expect(mother).toMatchObject({ name: '王秀兰', gender: 0, weight: 58, allergyHistoryEnum: 1 });
    // The second user leaves out the texts that have an empty default.
    expect(child).toMatchObject({
      name: '李子轩',
      weight: 26.5,
      allergyHistory: '',
      medicalHistory: '',
      liverFunction: null,
      drugAllergy: null,
      patientUser: null,
    });
  });

  it('gives the never-null fields their defaults and writes them back', () => {
    // `gender` is null here while the other keys are absent; both forms must end in the default,
    // so `gender` and `allergyHistoryEnum` each come out as -1.
    const out = Patient.fromJson({ id: 7, gender: null }).toJson();
    expect(Object.keys(out)).toEqual(PATIENT_KEYS);
    // Two groups are told apart: fields with a default come back as '' or -1, while nullable ones
    // such as `age` and `weight` stay null.
    expect(out).toMatchObject({
      id: 7,
      gender: -1,
      allergyHistoryEnum: -1,
      medicalHistoryEnum: -1,
      name: '',
      ageUnit: '',
      allergyHistory: '',
      birthday: '',
      idCard: '',
      cardType: '',
      medicalHistory: '',
      age: null,
      weight: null,
      patientUser: null,
    });
  });

  it('decodes a nested patient two levels deep and copies it through its map', () => {
    const json = {
      name: '甲',
      patientUser: { name: '乙', weight: 60, patientUser: { name: '丙', gender: 1 } },
    };
    const patient = Patient.fromJson(json);
    expect(patient.patientUser?.patientUser).toMatchObject({ name: '丙', gender: 1, medicalHistoryEnum: -1 });
    // The written map goes straight back into `fromJson`, so the nested patients in it must be in
    // a form the decoder accepts.
    const copy = Patient.fromJson(patient.toJson());
    expect(copy).not.toBe(patient);
    expect(copy.patientUser?.patientUser?.name).toBe('丙');
    // Comparing the texts covers both levels of nesting and the key order at once, which a
    // comparison of objects would not do for order.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(patient));
  });

  // Values are not converted to fit: '65' is no weight, 1 is no boolean, 42.5 is no integer age,
  // and an empty array does not pass as an object.
  it.each([
    ['a weight given as text', ['weight'], '65', 'PatientInfoResp.data[0].patientUser.result[0].weight'],
    ['a gender given as text', ['gender'], '0', 'PatientInfoResp.data[0].patientUser.result[0].gender'],
    ['a fractional age', ['age'], 42.5, 'PatientInfoResp.data[0].patientUser.result[0].age'],
    ['a number for a name', ['name'], 12, 'PatientInfoResp.data[0].patientUser.result[0].name'],
    [
      '1 for a boolean',
      ['alreadyComplete'],
      1,
      'PatientInfoResp.data[0].patientUser.result[0].alreadyComplete',
    ],
    [
      'a nested patient that is no object',
      ['patientUser'],
      [],
      'PatientInfoResp.data[0].patientUser.result[0].patientUser',
    ],
  ])('fails the whole reply on %s', (_case, path, value, errorPath) => {
    // The table gives paths relative to the first patient, and the prefix completes them.
    // `['weight']` thus changes data → 0 → patientUser → result → 0 → weight, reported as
    // `PatientInfoResp.data[0].patientUser.result[0].weight`.
    const body = withValue(patientInfoJson, ['data', 0, 'patientUser', 'result', 0, ...path], value);
    expect(decodeError(() => PatientInfoResp.fromJson(body)).path).toBe(errorPath);
  });

  // These paths start at the root of the reply. A null list element is refused even though the
  // list field itself may be null.
  it.each([
    [
      'a result that is no array',
      ['data', 0, 'patientUser', 'result'],
      {},
      'PatientInfoResp.data[0].patientUser.result',
    ],
    [
      'a null patient in the result',
      ['data', 0, 'patientUser', 'result', 1],
      null,
      'PatientInfoResp.data[0].patientUser.result[1]',
    ],
    [
      'a page flag given as text',
      ['data', 0, 'patientUser', 'hasNext'],
      'false',
      'PatientInfoResp.data[0].patientUser.hasNext',
    ],
    ['a data object instead of a list', ['data'], {}, 'PatientInfoResp.data'],
    ['a code given as text', ['code'], '0', 'PatientInfoResp.code'],
  ])('fails on %s', (_case, path, value, errorPath) => {
    expect(decodeError(() => PatientInfoResp.fromJson(withValue(patientInfoJson, path, value))).path).toBe(
      errorPath,
    );
  });

  it('ignores keys it does not know', () => {
    // The input has to be parsed from text: `JSON.parse` makes `__proto__` an ordinary own key,
    // whereas in an object literal it would set the prototype.
    const patient = Patient.fromJson(
      JSON.parse('{"name": "赵", "nation": "汉", "toJson": "x", "__proto__": {"gender": 1}}'),
    );
    expect(patient.name).toBe('赵');
    // Still the default, so the `gender` of 1 placed under `__proto__` has not reached the
    // patient.
    expect(patient.gender).toBe(-1);
    // This call would throw if the text under the input's `toJson` key had replaced the method.
    expect(Object.keys(patient.toJson())).toEqual(PATIENT_KEYS);
  });

  // Only 0 and 1 have a text. The default -1, the unknown 2 and null all give an empty string.
  it.each([
    [1, '男'],
    [0, '女'],
    [-1, ''],
    [2, ''],
    [null, ''],
  ])('shows gender %s as "%s"', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });
});

describe('PatientUser and PatientListResp', () => {
  it('decodes the list with its index tags', () => {
    const resp = PatientListResp.fromJson(fixture(patientListJson));
    expect(resp.msg).toBe('成功');
    const users = resp.data ?? [];
    expect(users.map((u) => u.getSuspensionTag())).toEqual(['Z', 'C', '#']);
    expect(users.map((u) => u.isShowSuspension)).toEqual([false, false, false]);
    // The flag can be changed on a decoded user, and `toJson` writes the current value. This has
    // to follow the check above that all flags start as false.
    users[0].isShowSuspension = true;
    expect(users[0].toJson()).toMatchObject({ firstLetter: 'Z', isShowSuspension: true });
    expect(new PatientUser({ firstLetter: 'W' }).getSuspensionTag()).toBe('W');
    // The tag is computed by a method, so it must not turn up among the written keys.
    expect(Object.keys(users[0].toJson())).not.toContain('getSuspensionTag');
  });

  // An empty list stays distinct from null, while a missing `data` becomes null.
  it.each([
    ['"data": null', { code: 0, data: null }, null],
    ['"data": []', { code: 0, data: [] }, []],
    ['no data', { code: 0 }, null],
  ])('keeps %s as given', (_case, json, data) => {
    expect(PatientListResp.fromJson(json).data).toEqual(data);
  });

  it.each([
    ['an id given as text', ['data', 0, 'id'], '31005', 'PatientListResp.data[0].id'],
    [
      'a flag given as text',
      ['data', 1, 'isShowSuspension'],
      'false',
      'PatientListResp.data[1].isShowSuspension',
    ],
    ['a list element that is no object', ['data', 2], 'x', 'PatientListResp.data[2]'],
  ])('fails on %s', (_case, path, value, errorPath) => {
    expect(decodeError(() => PatientListResp.fromJson(withValue(patientListJson, path, value))).path).toBe(
      errorPath,
    );
  });

  it('writes the envelope as code, data, msg', () => {
    // The input keys are deliberately in another order; the output follows the record's
    // declaration.
    const out = PatientListResp.fromJson({ msg: '成功', data: [], code: 0 }).toJson();
    expect(Object.keys(out)).toEqual(['code', 'data', 'msg']);
  });
});

describe('page records', () => {
  it('decodes the phone search page and writes its keys alphabetically', () => {
    const resp = PatientPrescriptionUserListResp.fromJson(fixture(phoneDetailJson));
    const page = resp.data?.[0];
    expect(page).toBeInstanceOf(PatientPrescriptionUserData);
    expect(page?.result?.[0]).toMatchObject({ name: '刘德明', weight: 72.5, drugAllergy: null });
    const keys = Object.keys(page?.toJson() ?? {});
    // The spread matters because `sort` works in place and the next test needs `PAGE_KEYS` in its
    // declared order. The default sort puts `totalCount` before `totalPages`, as 'C' comes before
    // 'P'.
    expect(keys).toEqual([...PAGE_KEYS].sort());
    expect(keys[0]).toBe('first');
    expect(keys[keys.length - 1]).toBe('totalPages');
  });

  it('writes the standard page in its order, nulls included', () => {
    // Two of the fifteen fields are given; the others must still be written, as null.
    const out = PatientInfoUserResp.fromJson({ hasNext: true, result: [] }).toJson();
    expect(Object.keys(out)).toEqual(PAGE_KEYS);
    expect(out).toMatchObject({ pageNo: null, result: [], hasNext: true, numOfElements: null });
  });

  it('fails when an integer field of a page is not one', () => {
    // JavaScript would count `true` as 1 in arithmetic, but the integer field refuses it.
    const body = withValue(phoneDetailJson, ['data', 0, 'first'], true);
    expect(decodeError(() => PatientPrescriptionUserListResp.fromJson(body)).path).toBe(
      'PatientPrescriptionUserListResp.data[0].first',
    );
  });
});
