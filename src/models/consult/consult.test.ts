/*
 * Checks how the consultation replies decode and how `toJson` writes them back: the home lists,
 * the past page, one order's details, quick replies and referral doctors. The tests share imported
 * fixtures, so a test that needs a changed reply goes through `withValue`, which edits a copy. The
 * first groups look at good replies and at how null, missing and empty values come out. The last
 * group puts one wrong value into a good reply and compares the path of the resulting error with
 * the path it edited. Two records are named `ConsultData`; the home one is imported under an
 * alias.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/models/codec';
import { ConsultData as HomeConsultData, ConsultInfoResp } from '@/models/home';
import { PatientContentInfo } from '@/models/mqtt';
import { Prescription } from '@/models/prescription';
import consultDetailsJson from '../../../standin/fixtures/records/consult/consultDetails.json';
import finishConsultJson from '../../../standin/fixtures/records/consult/finishConsult.json';
import quickReplyListJson from '../../../standin/fixtures/records/consult/quickReplyList.json';
import referralDepDoctorJson from '../../../standin/fixtures/records/consult/referralDepDoctor.json';
import consultInfoJson from '../../../standin/fixtures/records/home/consultInfo.json';
import {
  ConsultDetailsResp,
  ConsultUser,
  DepartmentDoctor,
  FinishConsultResp,
  QuickReplyListResp,
  ReferralDepDoctorResp,
} from './index';
import { decodeError } from '../../../test/records';

/** A copy of a fixture with the value at `path` ("data[0].user.patientId") replaced. */
function withValue(json: unknown, path: string, value: unknown): JsonMap {
  // The imported fixture is one object for the whole run, so writing into it directly would change
  // what later tests decode.
  const copy = structuredClone(json) as JsonMap;
  // "data[0].user.patientId" becomes data, 0, user, patientId. A path that ends in "]", such as
  // "data[0].finishUsers[0]", leaves an empty last piece, which the filter drops; otherwise the
  // value would land under the key "".
  const steps = path.split(/[.[\]]+/).filter((step) => step !== '');
  let at = copy as Record<string, unknown>;
  // Stops at the parent of the last step. Indexes stay texts, which work as array keys. For the
  // path "data" the loop does not run and the root itself is changed. Each parent has to exist in
  // the fixture.
  for (const step of steps.slice(0, -1)) at = at[step] as Record<string, unknown>;
  at[steps[steps.length - 1]] = value;
  return copy;
}

describe('home consultation lists', () => {
  it('decodes the running and finished lists, keeping a missing list null', () => {
    const resp = ConsultInfoResp.fromJson(consultInfoJson);
    const data = resp.data?.[0];
    expect(data).toBeInstanceOf(HomeConsultData);
    expect(data?.consultUsers?.map((u) => u.name)).toEqual(['张丽华', '王建国']);
    expect(data?.consultUsers?.[0]).toBeInstanceOf(ConsultUser);
    expect(data?.finishUsers?.[0].hasFinish).toBe(true);
    expect(data?.consultUsers?.[1].hasFinish).toBeNull();
    // `toBeNull` refuses undefined, so this also fails when `data` itself is missing. A null list
    // and an empty one stay distinct, here and in the written map.
    expect(data?.notViewedUsers).toBeNull();
    expect(data?.viewedUsers).toEqual([]);
    expect(data?.toJson()).toMatchObject({ notViewedUsers: null, viewedUsers: [] });
  });

  it('keeps applyTime as it came, text or number', () => {
    // `applyTime` is declared with `dyn()`, so the two users can carry different forms of it and
    // neither is converted.
    const [asText, asNumber] = ConsultInfoResp.fromJson(consultInfoJson).data?.[0].consultUsers ?? [];
    expect(asText.toJson().applyTime).toBe('2024-03-18 09:12:45');
    expect(asNumber.toJson().applyTime).toBe(1710726180000);
  });

  it('writes a consultation user in the declared order, and its text form is that JSON', () => {
    // Three keys are enough to show that the order comes from the declaration and that keys
    // without a value are still written.
    const user = ConsultUser.fromJson({ consultId: 7, name: '张丽华', hasFinish: false });
    expect(Object.keys(user.toJson())).toEqual([
      'applyTime',
      'consultId',
      'consultSourceType',
      'consultType',
      'doctorId',
      'headUrl',
      'id',
      'lastMsg',
      'name',
      'patientId',
      'prId',
      'sessionId',
      'isFollow',
      'isPurchaseService',
      'hasFinish',
    ]);
    expect(JSON.parse(user.toString())).toEqual(user.toJson());
    // `String()` reaches the `toString` that `withTextForm` puts on the prototype, so this covers
    // decoded instances, not just direct calls.
    expect(String(user)).toContain('"name":"张丽华"');
  });

  it('decodes a user from the map of another record, as the member detail does', () => {
    // The written map holds null for unset fields, so decoding must accept its own output, nulls
    // included.
    const map = ConsultUser.fromJson(consultInfoJson.data[0].finishUsers[0]).toJson();
    expect(ConsultUser.fromJson(map).toJson()).toEqual(map);
  });
});

describe('past consultations page', () => {
  it('decodes the page with its keys in alphabetical order', () => {
    const page = FinishConsultResp.fromJson(finishConsultJson).data?.[0];
    expect(page?.first).toBe(0);
    expect(page?.hasNext).toBe(true);
    expect(page?.result?.map((u) => u.consultId)).toEqual([879950, 879801]);
    const keys = Object.keys(page?.toJson() ?? {});
    // The copy matters: `sort` works in place, and sorting `keys` itself would make the comparison
    // pass for any order.
    expect(keys).toEqual([...keys].sort());
    // Guards the check above, since the empty fallback map would count as sorted. A field added to
    // the page record changes this number.
    expect(keys).toHaveLength(15);
  });
});

describe('consultation details', () => {
  // Decodes anew on each call, so no test sees an instance that another one has touched.
  const details = () => ConsultDetailsResp.fromJson(consultDetailsJson).data?.[0];

  it('decodes the patient card and the prescription as their own records', () => {
    const body = details();
    expect(body?.user).toBeInstanceOf(PatientContentInfo);
    expect(body?.user?.name).toBe('张丽华');
    expect(body?.prescription).toBeInstanceOf(Prescription);
    expect(body?.prescription?.items?.[0].commonName).toBe('盐酸氨溴索口服溶液');
    expect(body?.prescription?.hospitalDiagnosis?.standardDiagnosis).toEqual(['急性支气管炎']);
    expect(body).toMatchObject({ status: 2, endTime: 1710726165000, channelSn: 'HL0001', referralStatus: 0 });
  });

  it('keeps the files exactly as received, nulls included, and ignores unknown keys', () => {
    const body = details();
    // `anyList()` leaves the elements undecoded, so the list is compared with the raw fixture
    // rather than with records.
    expect(body?.files).toEqual(consultDetailsJson.data[0].files);
    expect(Object.keys(body?.toJson() ?? {})).not.toContain('orderAmount');
  });

  it('gives a null prescription and a missing user null', () => {
    // Covers both ways a nested record can be absent: `prescription` is present as null, while the
    // `user` key is removed. The `delete` acts on the copy that `withValue` returned.
    const json = withValue(consultDetailsJson, 'data[0].prescription', null);
    delete ((json.data as JsonMap[])[0] as Partial<JsonMap>).user;
    const body = ConsultDetailsResp.fromJson(json).data?.[0];
    expect(body?.prescription).toBeNull();
    expect(body?.user).toBeNull();
  });

  it('writes its keys in the declared order, nulls included', () => {
    const out = ConsultDetailsResp.fromJson({ code: 0, data: [{ id: 1 }] }).data?.[0].toJson();
    expect(Object.keys(out ?? {})).toEqual([
      'id',
      'consultType',
      'status',
      'endTime',
      'sessionId',
      'question',
      'user',
      'prescription',
      'files',
      'channelSn',
      'merchantName',
      'merchantChannelCode',
      'referralStatus',
      'remark',
      'complaint',
    ]);
    // The given id is the sole value left, so numbers, texts, lists and nested records all fall
    // back to null, not to 0, "" or [].
    expect(Object.values(out ?? {}).filter((v) => v !== null)).toEqual([1]);
  });
});

describe('quick replies and referral doctors', () => {
  it('decodes the quick replies and the referral departments', () => {
    expect(QuickReplyListResp.fromJson(quickReplyListJson).data?.map((r) => r.isGlobal)).toEqual([1, 1, 0]);
    const departments = ReferralDepDoctorResp.fromJson(referralDepDoctorJson).data ?? [];
    expect(departments.map((d) => d.hasDoctor)).toEqual([true, false]);
    expect(departments[0].doctors?.[1]).toBeInstanceOf(DepartmentDoctor);
    // The record keeps the null; counting it as 0 is left to whoever reads the label.
    expect(departments[0].doctors?.[1].familyTag).toBeNull();
    expect(Object.keys(departments[1].toJson())).toEqual([
      'departmentName',
      'departmentId',
      'hasDoctor',
      'doctors',
    ]);
  });
});

describe('a value of the wrong JSON form fails the whole reply, naming the field', () => {
  // Each row holds a path, a wrong value, the reply type and its fixture; the title prints the
  // first two. Nothing is coerced: "55021" is no int, 1 is no bool and 1.5 is no whole number.
  // Null is accepted for a field but not as a list element, as the `finishUsers[0]` row shows.
  it.each([
    ['data[0].consultUsers[0].consultId', 1.5, ConsultInfoResp, consultInfoJson],
    ['data[0].consultUsers[0].patientId', '55021', ConsultInfoResp, consultInfoJson],
    ['data[0].consultUsers[0].sessionId', 880123, ConsultInfoResp, consultInfoJson],
    ['data[0].consultUsers[0].isFollow', 1, ConsultInfoResp, consultInfoJson],
    ['data[0].finishUsers[0]', null, ConsultInfoResp, consultInfoJson],
    ['data', {}, ConsultInfoResp, consultInfoJson],
    ['data[0].first', true, FinishConsultResp, finishConsultJson],
    ['data[0].result[1]', 'x', FinishConsultResp, finishConsultJson],
    ['data[0].user', [], ConsultDetailsResp, consultDetailsJson],
    ['data[0].user.patientId', '55021', ConsultDetailsResp, consultDetailsJson],
    ['data[0].prescription.items[0].index', '0', ConsultDetailsResp, consultDetailsJson],
    ['data[0].files', { path: 'x' }, ConsultDetailsResp, consultDetailsJson],
    ['data[0].endTime', '1710726165000', ConsultDetailsResp, consultDetailsJson],
    ['data[2].isGlobal', '0', QuickReplyListResp, quickReplyListJson],
    ['data[0].doctors[0].familyTag', true, ReferralDepDoctorResp, referralDepDoctorJson],
    ['data[1].hasDoctor', 'false', ReferralDepDoctorResp, referralDepDoctorJson],
  ] as const)('fails at %s given %j', (path, value, type, json) => {
    // One path text drives both the edit and the expectation, so rows must use the decoder's own
    // notation. "data[2].isGlobal" is expected back as "QuickReplyListResp.data[2].isGlobal".
    expect(decodeError(() => type.fromJson(withValue(json, path, value))).path).toBe(
      `${type.recordName}.${path}`,
    );
  });
});
