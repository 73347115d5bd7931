/*
 * Pins the JSON contract of the visit records: which types each field accepts, which keys are
 * written and in what order, and where a decode error points. Replies are decoded from fixtures,
 * while the two request bodies are built in code and compared with the keys or the fixture they
 * must produce. The last table breaks one value of a working fixture at a time, using `withValue`
 * to make the damaged copy, so imported fixtures stay unchanged between cases. Small helpers for
 * ids, labels and service types are checked through their edge cases.
 */
import { describe, expect, it } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { type JsonMap } from '@/models/codec';
import { Patient } from '@/models/patient';
import doctorVisitRecordJson from '../../../standin/fixtures/records/visit/doctorVisitRecord.json';
import offlineConsultationJson from '../../../standin/fixtures/records/visit/offlineConsultation.json';
import offlineConsultationInfoJson from '../../../standin/fixtures/records/visit/offlineConsultationInfo.json';
import offlineConsultationInfoBodyJson from '../../../standin/fixtures/records/visit/offlineConsultationInfoBody.json';
import startVisitJson from '../../../standin/fixtures/records/visit/startVisit.json';
import visitInfoJson from '../../../standin/fixtures/records/visit/visitInfo.json';
import {
  DetectionList,
  DoctorVisitBody,
  DoctorVisitItem,
  DoctorVisitRecordResp,
  ItemsDTOList,
  joinServiceTypes,
  OfflineConsultationDetails,
  OfflineConsultationInfoBody,
  OfflineConsultationInfoData,
  OfflineConsultationResp,
  OfflineConsutationInfoResp,
  PatientVO,
  VisitInfoResp,
  visitIdFromText,
  visitStatusLabel,
} from './index';
import { decodeError } from '../../../test/records';

/** A copy of `json` with `value` set at a path of keys and indexes. */
function withValue(json: unknown, path: (string | number)[], value: unknown): JsonMap {
  // The imported fixture is one object shared by all cases, so the change is made on a deep copy.
  const copy = structuredClone(json) as JsonMap;
  let at: Record<string | number, unknown> = copy;
  // Stops one step short, at the parent of the value to set. For ['data', 0, 'id'] it walks to
  // `data`, then to its element 0, and the line below sets `id` there. Each parent on the way must
  // exist, and the path needs at least one key; the last key itself may be new.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}

/**
 * The table passes `fromJson` as a bare function, so the decoders have to work without `this`
 * being their record class.
 */
type Decoder = (json: unknown) => unknown;

describe('visits', () => {
  it('decodes the current visit with the fourth envelope key', () => {
    const resp = VisitInfoResp.fromJson(structuredClone(visitInfoJson));
    expect(resp.isRead).toBe(1);
    expect(resp.data?.[0]).toMatchObject({ id: 3120, doctorId: '1002', status: 'IN_VISIT', type: 'STORE' });
    expect(Object.keys(resp.toJson())).toEqual(['code', 'msg', 'data', 'isRead']);
    // The visit read from the server and the body sent back have the same seven keys in the same
    // order, so adding a field to just one of them fails here.
    expect(Object.keys(resp.data?.[0].toJson() ?? {})).toEqual(Object.keys(new DoctorVisitBody().toJson()));
    // A key missing from the reply decodes to null; it is not an error.
    expect(VisitInfoResp.fromJson({ code: 0, data: [] }).isRead).toBeNull();
  });

  it('writes all seven keys of a community visit being started', () => {
    // `id`, `storeCode` and `isRead` are left out on purpose: unset fields must still be written,
    // as null.
    const body = new DoctorVisitBody({
      doctorId: '1002',
      storeName: '田林街道第三社区',
      status: 'START_VISIT',
      type: 'COMMUNITY',
    });
    const out = body.toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'doctorId',
      'storeCode',
      'storeName',
      'status',
      'type',
      'isRead',
    ]);
    expect(out).toEqual({
      id: null,
      doctorId: '1002',
      storeCode: null,
      storeName: '田林街道第三社区',
      status: 'START_VISIT',
      type: 'COMMUNITY',
      isRead: null,
    });
    // A record declared with `toJsonOnly` gets no decoder at all, not one that throws.
    expect('fromJson' in DoctorVisitBody).toBe(false);
  });

  it('reads the new visit id from the start reply', () => {
    // The common reply leaves `data` untyped, hence the cast before the id can be read.
    const data = ApiCommonResp.fromJson(structuredClone(startVisitJson)).data as { id: unknown }[];
    expect(data[0].id).toBe(3121);
  });

  // Surrounding blanks are trimmed and a sign is accepted, but the text "null" and the empty text
  // hold no digits and give null. The twenty nines pass the digit pattern and are then dropped
  // because the number exceeds the safe integer range, where it would silently become a different
  // id.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['null', null],
    ['', null],
    ['12a', null],
    ['1.5', null],
    ['99999999999999999999', null],
    [null, null],
  ])('reads the visit id text %j as %j', (text, id) => {
    expect(visitIdFromText(text)).toBe(id);
    expect(new DoctorVisitBody({ id: visitIdFromText(text), status: 'END_VISIT' }).toJson().id).toBe(id);
  });

  // The match is exact, so lower case gets no label. "toString" exists on every plain object
  // through its prototype; only the own-key check keeps it from returning a function instead of
  // empty text.
  it.each([
    ['START_VISIT', '开始服务'],
    ['IN_VISIT', '正在服务'],
    ['CONTINUE_VISIT', '可继续服务'],
    ['END_VISIT', '已结束'],
    ['NO_VISIT', '服务未开始'],
    ['end_visit', ''],
    ['toString', ''],
    [null, ''],
  ])('labels the status %j as "%s"', (status, label) => {
    expect(visitStatusLabel(status)).toBe(label);
  });

  it('decodes one visit with its consultations and their patients', () => {
    const visit = OfflineConsultationResp.fromJson(structuredClone(offlineConsultationJson)).data?.[0];
    expect(visit).toBeInstanceOf(OfflineConsultationDetails);
    expect(visit).toMatchObject({ id: 3120, doctorId: 1002, consultNum: 2, endTime: null, isUpdate: false });
    // The fallback list keeps the destructuring from throwing; if the consultations were missing,
    // `member` would be undefined and the next expectation would fail.
    const [member, other] = visit?.visitConsultList ?? [];
    expect(member).toMatchObject({
      hlMember: true,
      consultReturn: ['电话回访', '到店复测'],
      deleteFlag: false,
    });
    expect(member.patientUserVO).toBeInstanceOf(PatientVO);
    // The ids on this level are text, while the consultation around it carries integers; the two
    // are not interchangeable without conversion.
    expect(member.patientUserVO).toMatchObject({ id: '50601', consultId: '4410', consultType: '1' });
    expect(member.patientUserVO?.patientUser).toBeInstanceOf(Patient);
    expect(member.patientUserVO?.patientUser).toMatchObject({ name: '周桂芬', medicalHistoryEnum: -1 });
    expect(other).toMatchObject({ patientUserVO: null, symptom: null, consultReturn: [] });
  });

  // The same key has two types: the details take `consultNum` untyped, so 3.5 survives, while a
  // past visit declares an integer and the whole decode fails on 3.5.
  it('keeps a fractional consultation count of a visit, not of a visit record', () => {
    const details = OfflineConsultationDetails.fromJson({ consultNum: 3.5 });
    expect(details.consultNum).toBe(3.5);
    expect(decodeError(() => DoctorVisitItem.fromJson({ consultNum: 3.5 })).path).toBe(
      'DoctorVisitItem.consultNum',
    );
  });

  it('decodes the page of past visits', () => {
    const resp = DoctorVisitRecordResp.fromJson(structuredClone(doctorVisitRecordJson));
    expect(Object.keys(resp.toJson())).toEqual(['code', 'data', 'msg']);
    const page = resp.data?.[0];
    expect(page?.hasNext).toBeNull();
    // `dateLength` is untyped, so a text duration and a plain number can stand in one page and
    // both come through as sent.
    expect(page?.result?.map((v) => v.dateLength)).toEqual(['8小时27分', 150]);
    expect(page?.result?.[1]).toMatchObject({
      storeCode: null,
      status: 'CONTINUE_VISIT',
      recommendNum: null,
    });
    // A record built without arguments has null in each field, which is what the records list uses
    // as its end marker. A field with another default would break this.
    const endMarker = new DoctorVisitItem();
    expect(Object.values(endMarker.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('offline consultation body', () => {
  // Shared by the cases below, which only read it; the identity check further down relies on it
  // being the same instance.
  const bloodPressure = new DetectionList({
    detection: '血压',
    itemsDTOList: [
      new ItemsDTOList({ detectionItem: '收缩压', detectionItemValue: '150' }),
      new ItemsDTOList({ detectionItem: '舒张压', detectionItemValue: '95' }),
    ],
  });

  // Builds a new body for each call, because `joinWithJson` changes the body in place and one case
  // must not see another's inputs.
  function formBody(): OfflineConsultationInfoBody {
    const body = new OfflineConsultationInfoBody({
      visitId: '3120',
      patientId: 21003,
      patientUserId: 50601,
      serviceType: joinServiceTypes(true, true),
      hasRecommend: '0',
      hasReturn: '1',
      returnTime: '7天后',
      returnRemark: '复测血压',
      returnTypeList: ['电话回访'],
      diseaseTypeList: ['高血压'],
      detectionList: [bloodPressure],
    });
    // The five free-text fields come in through this call and not the constructor, so the full
    // body test covers the path the form's inputs take.
    body.joinWithJson({
      symptom: '头晕、乏力',
      illnessDuration: '一周',
      influenceFactor: '熬夜',
      source: '店员现场分诊',
      personCode: 'KN08812',
    });
    return body;
  }

  it('is written as the service expects it, 18 keys with detectionList last', () => {
    const body = formBody();
    const out = body.toJson();
    expect(Object.keys(out)).toHaveLength(18);
    // Compares the keys as arrays, so their order counts as well as their presence.
    expect(Object.keys(out)).toEqual(Object.keys(offlineConsultationInfoBodyJson));
    expect(Object.keys(out).at(-1)).toBe('detectionList');
    // `toJson` goes one level deep: nested records stay instances in its result. They become plain
    // JSON only when `JSON.stringify` reaches them and calls their own `toJson`, which the next
    // line checks.
    expect((out.detectionList as unknown[])[0]).toBe(bloodPressure);
    expect(JSON.parse(JSON.stringify(body))).toEqual(offlineConsultationInfoBodyJson);
    expect('fromJson' in OfflineConsultationInfoBody).toBe(false);
    expect('fromJson' in DetectionList).toBe(false);
  });

  // With neither service chosen the result is empty text, not null, and a single service carries
  // no comma.
  it.each([
    [true, true, 'CONSULT,CHECK'],
    [true, false, 'CONSULT'],
    [false, true, 'CHECK'],
    [false, false, ''],
  ])('joins the services consult %s and check %s as "%s"', (consult, check, text) => {
    expect(joinServiceTypes(consult, check)).toBe(text);
  });

  it('sets an absent or null input to null', () => {
    const body = formBody();
    // The call replaces all five fields and does not merge. `illnessDuration` held "一周" from
    // `formBody`, and leaving its key out clears it just as an explicit null clears `personCode`.
    body.joinWithJson({ symptom: '咳嗽', source: '自然进店', personCode: null });
    expect(body).toMatchObject({
      symptom: '咳嗽',
      illnessDuration: null,
      influenceFactor: null,
      source: '自然进店',
      personCode: null,
    });
  });

  // The first row matters most: `symptom` is valid and comes before the bad `personCode`. If
  // values were assigned while being checked, "咳嗽" would already be in the body when the error is
  // thrown. Checking all five first and assigning afterwards is what keeps the body whole.
  it.each([
    ['a number', { symptom: '咳嗽', personCode: 8812 }, 'OfflineConsultationInfoBody.personCode'],
    ['a list', { source: ['自然进店'] }, 'OfflineConsultationInfoBody.source'],
    ['a boolean', { illnessDuration: true }, 'OfflineConsultationInfoBody.illnessDuration'],
  ])('refuses %s as an input and changes nothing', (_case, inputs, errorPath) => {
    const body = formBody();
    const before = JSON.stringify(body);
    expect(decodeError(() => body.joinWithJson(inputs)).path).toBe(errorPath);
    expect(JSON.stringify(body)).toBe(before);
  });

  it('takes no inputs from the prototype', () => {
    const body = formBody();
    // `JSON.parse` makes `__proto__` an ordinary own key, so the inner `symptom` is not an input.
    // With no own `symptom` key present, the field goes from "头晕、乏力" to null.
    body.joinWithJson(JSON.parse('{"__proto__": {"symptom": "x"}}') as JsonMap);
    expect(body.symptom).toBeNull();
  });
});

describe('offline consultation read back', () => {
  it('decodes the consultation to edit with its measurements', () => {
    const resp = OfflineConsutationInfoResp.fromJson(structuredClone(offlineConsultationInfoJson));
    // The record name is the first part of each error path from this reply, so its spelling is
    // part of what the table below expects.
    expect(OfflineConsutationInfoResp.recordName).toBe('OfflineConsutationInfoResp');
    expect(Object.keys(resp.toJson())).toEqual(['code', 'msg', 'data', 'isRead']);
    expect(resp.isRead).toBe(0);
    const info = resp.data?.[0];
    // `hasRecommend` arrives here as a number and `hasReturn` as text. Both fields are untyped and
    // keep what was sent, so code reading them has to accept either form.
    expect(info).toMatchObject({
      visitId: '3120',
      hasRecommend: 1,
      hasReturn: '1',
      diseaseType: ['高血压', '糖尿病'],
    });
    expect(info?.detectionList?.[0].itemsVOList?.[1]).toMatchObject({
      detectionItem: '舒张压',
      detectionItemValue: '95',
    });
    expect(info?.patientUserVO?.weight).toBe(61);
  });

  it.each([['"12"'], ['12']])('keeps a visit id of %s as sent', (visitId) => {
    // The JSON is written by hand and the result compared as text, quotes included, so that "12"
    // and 12 cannot pass for each other.
    const json = `{"visitId": ${visitId}}`;
    expect(JSON.stringify(OfflineConsultationInfoData.fromJson(JSON.parse(json)).toJson().visitId)).toBe(
      visitId,
    );
  });
});

describe('wrong JSON types fail the whole reply', () => {
  // Each row gives a label, the decoder, a fixture, the path to damage, the wrong value and the
  // expected error path. Keys are joined by dots and list positions stand in brackets, starting
  // from the outermost record. Null is accepted for a field but not for an element of a text list,
  // which is why null serves as the wrong value for `consultDisease[0]`.
  it.each<[string, Decoder, unknown, (string | number)[], unknown, string]>([
    [
      'a visit id as text',
      VisitInfoResp.fromJson,
      visitInfoJson,
      ['data', 0, 'id'],
      '3120',
      'VisitInfoResp.data[0].id',
    ],
    ['an isRead as text', VisitInfoResp.fromJson, visitInfoJson, ['isRead'], '1', 'VisitInfoResp.isRead'],
    [
      'a visit id of the details as text',
      OfflineConsultationResp.fromJson,
      offlineConsultationJson,
      ['data', 0, 'id'],
      '3120',
      'OfflineConsultationResp.data[0].id',
    ],
    [
      'a patient consult id as a number',
      OfflineConsultationResp.fromJson,
      offlineConsultationJson,
      ['data', 0, 'visitConsultList', 0, 'patientUserVO', 'consultId'],
      5,
      'OfflineConsultationResp.data[0].visitConsultList[0].patientUserVO.consultId',
    ],
    [
      'a disease that is no text',
      OfflineConsultationResp.fromJson,
      offlineConsultationJson,
      ['data', 0, 'visitConsultList', 0, 'consultDisease', 0],
      null,
      'OfflineConsultationResp.data[0].visitConsultList[0].consultDisease[0]',
    ],
    [
      'a member flag as 1',
      OfflineConsultationResp.fromJson,
      offlineConsultationJson,
      ['data', 0, 'visitConsultList', 1, 'hlMember'],
      1,
      'OfflineConsultationResp.data[0].visitConsultList[1].hlMember',
    ],
    [
      'a deep patient weight as text',
      OfflineConsultationResp.fromJson,
      offlineConsultationJson,
      ['data', 0, 'visitConsultList', 0, 'patientUserVO', 'patientUser', 'weight'],
      '61',
      'OfflineConsultationResp.data[0].visitConsultList[0].patientUserVO.patientUser.weight',
    ],
    [
      'a reading value as a number',
      OfflineConsutationInfoResp.fromJson,
      offlineConsultationInfoJson,
      ['data', 0, 'detectionList', 0, 'itemsVOList', 0, 'detectionItemValue'],
      150,
      'OfflineConsutationInfoResp.data[0].detectionList[0].itemsVOList[0].detectionItemValue',
    ],
    [
      'a service type as a list',
      OfflineConsutationInfoResp.fromJson,
      offlineConsultationInfoJson,
      ['data', 0, 'serviceType'],
      ['CONSULT'],
      'OfflineConsutationInfoResp.data[0].serviceType',
    ],
    [
      'a return type that is no text',
      OfflineConsutationInfoResp.fromJson,
      offlineConsultationInfoJson,
      ['data', 0, 'returnType', 0],
      1,
      'OfflineConsutationInfoResp.data[0].returnType[0]',
    ],
    [
      'a visit record count as text',
      DoctorVisitRecordResp.fromJson,
      doctorVisitRecordJson,
      ['data', 0, 'result', 0, 'consultNum'],
      '6',
      'DoctorVisitRecordResp.data[0].result[0].consultNum',
    ],
    [
      'a page number as text',
      DoctorVisitRecordResp.fromJson,
      doctorVisitRecordJson,
      ['data', 0, 'pageNo'],
      '1',
      'DoctorVisitRecordResp.data[0].pageNo',
    ],
  ])('%s', (_case, decode, json, path, value, errorPath) => {
    // The untouched fixture has to decode first; otherwise the failure below could come from the
    // fixture and not from the replaced value.
    expect(() => decode(structuredClone(json))).not.toThrow();
    expect(decodeError(() => decode(withValue(json, path, value))).path).toBe(errorPath);
  });

  it('ignores keys it does not know', () => {
    // The last key does not exist in the fixture, so this adds one deep inside the reply. It must
    // neither fail the decode nor reappear when the consultation is written back.
    const body = withValue(offlineConsultationJson, ['data', 0, 'visitConsultList', 0, 'weather'], '晴');
    const visit = OfflineConsultationResp.fromJson(body).data?.[0];
    expect(visit?.visitConsultList?.[0].toJson()).not.toHaveProperty('weather');
  });
});
