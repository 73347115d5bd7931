/*
 * Checks the member, purchase and consultation records against fixture replies: what `fromJson`
 * makes of them, what `toJson` writes back, and where a wrong type is reported. The fixtures are
 * imported once and shared by the tests, so a decoder gets a copy, from `structuredClone` or
 * `withValue`, never the imported object. The table near the end breaks one value at a time in
 * these same fixtures and expects the decoder to throw with the path of that value.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/models/codec';
import { ConsultUser } from '@/models/consult';
import { Patient } from '@/models/patient';
import buyDrugRecordJson from '../../../standin/fixtures/records/member/buyDrugRecord.json';
import lineConsultJson from '../../../standin/fixtures/records/member/lineConsult.json';
import patientCustomerJson from '../../../standin/fixtures/records/member/patientCustomer.json';
import patientCustomerListJson from '../../../standin/fixtures/records/member/patientCustomerList.json';
import regOrBindJson from '../../../standin/fixtures/records/member/regOrBind.json';
import visitConsultJson from '../../../standin/fixtures/records/member/visitConsult.json';
import {
  BuyDrugRecordResp,
  Customer,
  LineConsult,
  LineConsultResp,
  PatientCustomerData,
  PatientCustomerListData,
  PatientCustomerResp,
  PatientData,
  RegOrBindResp,
  serviceQuota,
  VisitConsult,
  VisitConsultResp,
} from './index';
import { decodeError } from '../../../test/records';

/** A copy of `json` with `value` set at a path of keys and indexes. */
function withValue(json: unknown, path: (string | number)[], value: unknown): JsonMap {
  // The copy is deep, so the write below leaves the shared fixture as it was; with a shallow copy
  // one broken case would leak into the next.
  const copy = structuredClone(json) as JsonMap;
  let at: Record<string | number, unknown> = copy;
  // Stops one step before the end, because the last key is written on its holder. For `['data', 0,
  // 'customer', 'id']` it steps through `data`, `0` and `customer`, then `id` is set there. A
  // missing step ends in a TypeError, so the path must exist in the fixture down to that holder.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}

/**
 * Lets the `fromJson` of different records stand in one table. They are called there as plain
 * functions, without their record as `this`. The result is `unknown` because the table looks at
 * failures alone.
 */
type Decoder = (json: unknown) => unknown;

describe('members', () => {
  it('decodes a member with its customer, patient account and patient users', () => {
    const member = PatientCustomerResp.fromJson(structuredClone(patientCustomerJson)).data?.[0];
    expect(member?.customer).toMatchObject({
      id: '880012345',
      name: '周桂芬',
      lastConsumeTime: 1709370005000,
    });
    // `weight` is a whole number here, and the table below expects 61.5 to fail for it, while the
    // `Patient` of an offline consultation accepts 61.5.
    expect(member?.patient).toMatchObject({ patientId: 21003, weight: 61, height: 158 });
    expect(member?.patient?.patientTrilateralAccountBO).toMatchObject({ openId: 'crm-880012345' });
    expect(member?.patientAndUserInfoVo?.patientUser?.result?.[0]).toBeInstanceOf(Patient);
    expect(member?.patientAndUserInfoVo?.patientUser?.result?.[0]).toMatchObject({
      name: '周桂芬',
      gender: 0,
    });
  });

  it('decodes a found person without customer record as no member', () => {
    const [member, stranger] =
      PatientCustomerListData.fromJson(structuredClone(patientCustomerListJson)).data ?? [];
    // The same key held a number in the test above and holds a text here; decoding keeps either
    // form and converts neither.
    expect(member.customer?.lastConsumeTime).toBe('2024-03-02 16:40:05');
    expect(stranger.customer).toBeNull();
    expect(stranger.patientAndUserInfoVo).toBeNull();
    expect(stranger.valueType).toBeNull();
  });

  // A null unit falls on the side of `frequency`, not of the other texts: 5 without a unit gives 5
  // 次, while 3 with `day` gives 3 天. A null value becomes the number 0.
  it.each([
    ['"frequency" counts uses', 'frequency', 3, { count: 3, unit: '次' }],
    ['another text counts days', 'day', 3, { count: 3, unit: '天' }],
    ['no unit counts uses', null, 5, { count: 5, unit: '次' }],
    ['nothing given is 0 uses', null, null, { count: 0, unit: '次' }],
  ])('shows the quota: %s', (_case, valueType, value, quota) => {
    expect(serviceQuota(PatientCustomerData.fromJson({ valueType, value }))).toEqual(quota);
  });

  it('starts from empty records before a member is loaded', () => {
    // `every` is also true for an empty list, so this proves that no value is set, not that the
    // keys are present.
    expect(Object.values(new Customer().toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(new PatientData().toJson()).every((v) => v === null)).toBe(true);
  });

  it('writes a member in the order of its keys', () => {
    // `value` is given before `valueType` but comes out after it: the order follows the record's
    // declaration, not the input. Keys that were not given are written too.
    const out = PatientCustomerData.fromJson({ value: 2, valueType: 'frequency' }).toJson();
    expect(Object.keys(out)).toEqual([
      'customer',
      'patient',
      'patientAndUserInfoVo',
      'membLifeCycle',
      'memberDiseaseTypes',
      'valueType',
      'value',
    ]);
    expect(Object.keys(new PatientData().toJson()).slice(-2)).toEqual([
      'patientId',
      'patientTrilateralAccountBO',
    ]);
  });

  it('reads the registered patient id as an integer only', () => {
    expect(RegOrBindResp.fromJson(structuredClone(regOrBindJson)).data).toEqual([21877]);
    // A text of digits is not converted, although it would parse as 17. One bad element fails the
    // whole reply, and the path carries its index.
    expect(decodeError(() => RegOrBindResp.fromJson({ code: 0, data: ['17'] })).path).toBe(
      'RegOrBindResp.data[0]',
    );
  });
});

describe('purchases', () => {
  it('decodes orders, keeping the loosely typed amounts as sent', () => {
    const [first, second] = BuyDrugRecordResp.fromJson(structuredClone(buyDrugRecordJson)).data ?? [];
    expect(first).toMatchObject({ accountPrice: 12, totalAmount: 12, createTime: 1709370005000 });
    // `retailPrice` keeps its text with the trailing zero, `exercisePrice` is a number, both
    // within one article. Arithmetic on such fields needs its own conversion.
    expect(first.goodsList?.[0]).toMatchObject({ quantity: '2', retailPrice: '6.50', exercisePrice: 6.5 });
    expect(second).toMatchObject({ agoDays: '15', adjustAmount: null, goodsList: [] });
    expect(Object.keys(BuyDrugRecordResp.fromJson({}).toJson())).toEqual(['code', 'data', 'msg']);
  });
});

describe('consultation history', () => {
  it('decodes a page of online consultations and opens one as a consultation', () => {
    const page = LineConsultResp.fromJson(structuredClone(lineConsultJson)).data?.[0];
    expect(page?.hasNext).toBe(false);
    // The fallback satisfies the type checker; an empty record lacks the name expected on the next
    // line, so a missing entry still fails the test.
    const consult = page?.result?.[0] ?? new LineConsult();
    expect(consult.patientUser).toMatchObject({ name: '周桂芬', medicalHistoryEnum: -1 });
    // The history entry is written to JSON and decoded again as the other record. This holds while
    // the keys both share have compatible types: a wrong type would throw, and a key renamed on
    // one side would be dropped as unknown.
    const asConsultUser = ConsultUser.fromJson(consult.toJson());
    expect(asConsultUser).toMatchObject({
      consultId: 770301,
      consultType: 1,
      hasFinish: true,
      sessionId: 'consult_770301_1709292011000',
      applyTime: '2024-03-01 19:20:11',
    });
  });

  it('decodes a page of offline consultations', () => {
    const page = VisitConsultResp.fromJson(structuredClone(visitConsultJson)).data?.[0];
    expect(page).toMatchObject({ hasNext: true, nextPage: 2, totalCount: 11 });
    const consult = page?.result?.[0];
    expect(consult).toMatchObject({ visitId: 3120, diseaseType: ['高血压'], returnType: ['电话回访'] });
    expect(consult?.patientUserVO?.patientUser?.name).toBe('周桂芬');
    expect(consult?.patientUserIllnessVO?.weight).toBe(61.5);
  });

  it('gives the text form of the record for logs', () => {
    const consult = LineConsult.fromJson({ consultId: 5, patientUser: { name: '甲' } });
    // Parsing the text back proves that it is valid JSON; `id: null` shows that keys not given
    // appear in it as well.
    expect(JSON.parse(String(consult))).toMatchObject({
      consultId: 5,
      id: null,
      patientUser: { name: '甲' },
    });
    expect(JSON.parse(new VisitConsult({ visitId: 3 }).toString())).toMatchObject({
      visitId: 3,
      diseaseType: null,
    });
  });
});

describe('wrong JSON types fail the whole reply', () => {
  // Columns: case, decoder, fixture, path to break, wrong value, expected error path. The last
  // repeats the path behind the record name, with indexes in brackets: `['data', 0, 'patient',
  // 'weight']` becomes `PatientCustomerResp.data[0].patient.weight`.
  it.each<[string, Decoder, unknown, (string | number)[], unknown, string]>([
    [
      'a customer id as a number',
      PatientCustomerResp.fromJson,
      patientCustomerJson,
      ['data', 0, 'customer', 'id'],
      880012345,
      'PatientCustomerResp.data[0].customer.id',
    ],
    [
      'a fractional member weight',
      PatientCustomerResp.fromJson,
      patientCustomerJson,
      ['data', 0, 'patient', 'weight'],
      61.5,
      'PatientCustomerResp.data[0].patient.weight',
    ],
    [
      'a binding that is no object',
      PatientCustomerResp.fromJson,
      patientCustomerJson,
      ['data', 0, 'patient', 'patientTrilateralAccountBO'],
      'CRM',
      'PatientCustomerResp.data[0].patient.patientTrilateralAccountBO',
    ],
    [
      'a patient user weight as text',
      PatientCustomerResp.fromJson,
      patientCustomerJson,
      ['data', 0, 'patientAndUserInfoVo', 'patientUser', 'result', 0, 'weight'],
      '61',
      'PatientCustomerResp.data[0].patientAndUserInfoVo.patientUser.result[0].weight',
    ],
    [
      'a quota as text',
      PatientCustomerListData.fromJson,
      patientCustomerListJson,
      ['data', 0, 'value'],
      '30',
      'PatientCustomerListData.data[0].value',
    ],
    [
      'a quantity as a number',
      BuyDrugRecordResp.fromJson,
      buyDrugRecordJson,
      ['data', 0, 'goodsList', 0, 'quantity'],
      2,
      'BuyDrugRecordResp.data[0].goodsList[0].quantity',
    ],
    [
      'a price as text',
      BuyDrugRecordResp.fromJson,
      buyDrugRecordJson,
      ['data', 1, 'accountPrice'],
      '35.8',
      'BuyDrugRecordResp.data[1].accountPrice',
    ],
    [
      'a null article',
      BuyDrugRecordResp.fromJson,
      buyDrugRecordJson,
      ['data', 0, 'goodsList', 0],
      null,
      'BuyDrugRecordResp.data[0].goodsList[0]',
    ],
    [
      'an online consult id as text',
      LineConsultResp.fromJson,
      lineConsultJson,
      ['data', 0, 'result', 0, 'consultId'],
      '770301',
      'LineConsultResp.data[0].result[0].consultId',
    ],
    [
      'a finished flag as 1',
      LineConsultResp.fromJson,
      lineConsultJson,
      ['data', 0, 'result', 0, 'hasFinish'],
      1,
      'LineConsultResp.data[0].result[0].hasFinish',
    ],
    [
      'a disease type that is no text',
      VisitConsultResp.fromJson,
      visitConsultJson,
      ['data', 0, 'result', 0, 'diseaseType', 0],
      3,
      'VisitConsultResp.data[0].result[0].diseaseType[0]',
    ],
    [
      'a page flag as text',
      VisitConsultResp.fromJson,
      visitConsultJson,
      ['data', 0, 'hasNext'],
      'true',
      'VisitConsultResp.data[0].hasNext',
    ],
    [
      'a nested patient as a list',
      VisitConsultResp.fromJson,
      visitConsultJson,
      ['data', 0, 'result', 0, 'patientUserVO'],
      [],
      'VisitConsultResp.data[0].result[0].patientUserVO',
    ],
  ])('%s', (_case, decode, json, path, value, errorPath) => {
    // The untouched fixture has to decode first; otherwise the failure expected next could come
    // from the fixture instead of the changed value.
    expect(() => decode(structuredClone(json))).not.toThrow();
    expect(decodeError(() => decode(withValue(json, path, value))).path).toBe(errorPath);
  });

  it('ignores keys it does not know', () => {
    const body = withValue(patientCustomerJson, ['data', 0, 'customer', 'wechat'], 'zgf1965');
    // The unknown key is dropped while decoding, not carried along, so a record cannot write back
    // what it does not declare.
    expect(PatientCustomerResp.fromJson(body).data?.[0].customer?.toJson()).not.toHaveProperty('wechat');
  });
});
