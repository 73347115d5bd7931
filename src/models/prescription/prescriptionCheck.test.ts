/*
 * Checks the bodies sent to check and save a prescription, their drug lines, and the replies. Drug
 * lines are decoded from drug search maps, placed in a body and compared after a trip through JSON
 * text, which shows what a request would carry. The bodies can only be written, while the lines
 * and replies are also decoded, and wrong values there must fail with the exact path.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/models/codec';
import drugSearchJson from '../../../standin/fixtures/records/prescription/drugSearch.json';
import prescriptionCheckJson from '../../../standin/fixtures/records/prescription/prescriptionCheck.json';
import signJson from '../../../standin/fixtures/records/prescription/sign.json';
import {
  CheckPrescriptionDrugItem,
  CheckPrescriptionParams,
  PrescriptionCheckResp,
  SignRequestBody,
  SignRequestItem,
  SignResp,
  SignRespData,
} from './index';
import { decodeError } from '../../../test/records';

/**
 * Raw maps, not decoded drugs. Tests that need other values spread them into a new object, which
 * leaves these shared ones unchanged.
 */
const [ambroxolJson, glycyrrhizaJson] = drugSearchJson.data as JsonMap[];

describe('CheckPrescriptionParams', () => {
  it('writes all twenty keys in order, unset ones as null', () => {
    const body = new CheckPrescriptionParams({
      merchantCode: 'HL0001',
      merchantName: '禾岚大药房',
      channelCode: 'HL0001-APP',
      action: 1,
      consultId: 880123,
      status: 2,
      referralStatus: 0,
    });
    // Comparing entries as an array checks order, values and nulls together; thirteen of the
    // twenty keys are unset here. The `referralStatus` of 0 must stay 0 and not be taken for
    // unset.
    expect(Object.entries(body.toJson())).toEqual([
      ['merchantCode', 'HL0001'],
      ['merchantName', '禾岚大药房'],
      ['channelCode', 'HL0001-APP'],
      ['action', 1],
      ['consultId', 880123],
      ['commentWestern', null],
      ['commentTranditional', null],
      ['diagnosisWestern', null],
      ['diagnosisTraditional', null],
      ['status', 2],
      ['referralStatus', 0],
      ['drugType', null],
      ['customDiagnosisWestern', null],
      ['tcmDosage', null],
      ['tcmDosageCycle', null],
      ['tcmQuantity', null],
      ['itemsTraditional', null],
      ['comment', null],
      ['diagnosis', null],
      ['items', null],
    ]);
  });

  // Required fields are enforced by the type alone: the last assertion builds a body without
  // `consultId` and gets null, not an exception.
  it('sends its drug lines through their own maps and has no fromJson', () => {
    const body = new CheckPrescriptionParams({
      action: 1,
      consultId: 880123,
      status: 2,
      referralStatus: 0,
      diagnosisWestern: ['急性支气管炎'],
      diagnosisTraditional: [],
      items: [CheckPrescriptionDrugItem.fromJson(ambroxolJson)],
    });
    // Going through text turns nested drug line records into plain maps, so the comparison below
    // is with the data as sent.
    const sent = JSON.parse(JSON.stringify(body)) as JsonMap;
    expect(sent.items).toEqual([CheckPrescriptionDrugItem.fromJson(ambroxolJson).toJson()]);
    // An empty list is sent as such and does not collapse to null.
    expect(sent.diagnosisTraditional).toEqual([]);
    // This follows from the `toJsonOnly` option, with which the body's record is declared.
    expect('fromJson' in CheckPrescriptionParams).toBe(false);
    // @ts-expect-error the consultation id may not be left out
    expect(new CheckPrescriptionParams({ action: 1, status: 2, referralStatus: 0 }).consultId).toBeNull();
  });
});

describe('drug lines of the check and of saving', () => {
  it('reads a check line from a drug map, dropping keys it does not know', () => {
    const line = CheckPrescriptionDrugItem.fromJson(ambroxolJson);
    // `eachDosageCount` is a text field and `dosageCount` a dynamic one, hence '10' beside 3.
    // `img` is null because the drug map gives no value under that key.
    expect(line).toMatchObject({ code: '6901234567890', eachDosageCount: '10', dosageCount: 3, img: null });
    expect(Object.keys(line.toJson())).toEqual([
      'img',
      'code',
      'backup',
      'commonName',
      'dosageCount',
      'dosageCycle',
      'dosageCycleUnit',
      'drugCycle',
      'drugCycleUnit',
      'eachDosageCount',
      'eachDoseUnit',
      'id',
      'quantity',
      'quantityUnit',
      'spec',
      'usages',
      'manufacturer',
      'productName',
    ]);
  });

  it('keeps a text quantity of a saved line as the text', () => {
    // The spread comes first so that the later keys win over those of the fixture.
    const line = SignRequestItem.fromJson({ ...ambroxolJson, quantity: '2', index: 0, id: 7781 });
    expect(line.toJson()).toMatchObject({ quantity: '2', index: 0, id: 7781 });
    // The quotes around 2 prove that the dynamic field kept the text and did not turn it into a
    // number.
    expect(JSON.stringify(line)).toContain('"quantity":"2"');
  });

  // `fromJson` is strict, unlike `drugRecordOf`, which turns a number under a text key into its
  // text. Here a numeric `code` is refused, as are '0' and 7781.5 for integers; the second fixture
  // drug fails unaltered on `eachDosageCount`.
  it.each([
    [CheckPrescriptionDrugItem, glycyrrhizaJson, 'CheckPrescriptionDrugItem.eachDosageCount'],
    [CheckPrescriptionDrugItem, { ...ambroxolJson, code: 6901234567890 }, 'CheckPrescriptionDrugItem.code'],
    [SignRequestItem, { ...ambroxolJson, index: '0' }, 'SignRequestItem.index'],
    [SignRequestItem, { ...ambroxolJson, id: 7781.5 }, 'SignRequestItem.id'],
    [SignRequestItem, { ...ambroxolJson, usages: ['口服'] }, 'SignRequestItem.usages'],
  ])('refuses a drug map with a wrong form (%#)', (type, json, path) => {
    expect(decodeError(() => type.fromJson(json)).path).toBe(path);
  });
});

describe('SignRequestBody', () => {
  it('writes its sixteen keys in order, with a null id for a new prescription', () => {
    // `id` is left out on purpose, to show that it is still written, as null.
    const body = new SignRequestBody({
      action: 1,
      consultId: 880123,
      status: 2,
      drugType: 2,
      comment: '忌生冷',
      complaint: '',
      diagnosis: ['咳嗽病'],
      items: [SignRequestItem.fromJson({ code: 'ZY0001', quantity: 10, index: 0 })],
      tcmQuantity: '7',
      usageTime: '',
    });
    const sent = JSON.parse(JSON.stringify(body)) as JsonMap;
    expect(Object.keys(sent)).toEqual([
      'action',
      'comment',
      'complaint',
      'consultId',
      'diagnosis',
      'id',
      'items',
      'syndrome',
      'tcmDosage',
      'tcmDosageCycle',
      'tcmQuantity',
      'usageMethod',
      'usageTime',
      'drugType',
      'status',
      'dosageUsage',
    ]);
    // `tcmQuantity` is dynamic, so '7' is sent as text, as it was given.
    expect(sent).toMatchObject({ id: null, tcmQuantity: '7', dosageUsage: null, status: 2 });
    // The line's own `id` is separate from the body's and is null for the same reason: nothing was
    // given.
    expect((sent.items as JsonMap[])[0]).toMatchObject({ code: 'ZY0001', quantity: 10, index: 0, id: null });
    expect('fromJson' in SignRequestBody).toBe(false);
  });
});

describe('check and save replies', () => {
  it('keeps each warning of the check as its map', () => {
    const resp = PrescriptionCheckResp.fromJson(prescriptionCheckJson);
    // The elements are decoded as maps, not records, so whatever keys a warning has survive
    // unchanged.
    expect(resp.data).toEqual(prescriptionCheckJson.data);
    expect(resp.data?.map((w) => w.message)).toHaveLength(2);
    expect(Object.keys(resp.toJson())).toEqual(['code', 'msg', 'data']);
  });

  // Both forms decode without error, but a caller sees an empty list in one case and null in the
  // other.
  it.each([
    ['no warnings', { code: 0, data: [] }, []],
    ['no data', { code: 0, msg: '成功' }, null],
  ])('decodes a check reply with %s', (_case, json, data) => {
    expect(PrescriptionCheckResp.fromJson(json).data).toEqual(data);
  });

  it('reads the signing address of the save reply, and a reminder reply without one', () => {
    const resp = SignResp.fromJson(signJson);
    expect(resp.data?.[0]).toBeInstanceOf(SignRespData);
    expect(resp.data?.[0].signUrl).toMatch(/^https:\/\/sign\.example\.cn\//);
    // A reply with this code must decode although it has no `data`; writing it back adds the key
    // as null.
    expect(SignResp.fromJson({ code: 56789, msg: null }).toJson()).toEqual({
      code: 56789,
      msg: null,
      data: null,
    });
    // An empty element still becomes a record, so having an element does not guarantee a signing
    // address.
    expect(SignResp.fromJson({ code: 0, data: [{}] }).data?.[0].signUrl).toBeNull();
  });

  // One bad element fails the whole reply, and the index names it: the valid warning at 0 is
  // followed by a bare text, so the path ends in `data[1]`.
  it.each([
    [
      PrescriptionCheckResp,
      { code: 0, data: [{ message: '剂量偏大' }, '剂量偏大'] },
      'PrescriptionCheckResp.data[1]',
    ],
    [PrescriptionCheckResp, { code: 0, data: [null] }, 'PrescriptionCheckResp.data[0]'],
    [PrescriptionCheckResp, { code: 0, data: { message: '剂量偏大' } }, 'PrescriptionCheckResp.data'],
    [PrescriptionCheckResp, { code: '0' }, 'PrescriptionCheckResp.code'],
    [SignResp, { code: 0, data: [{ signUrl: 1 }] }, 'SignResp.data[0].signUrl'],
    [SignResp, { code: 0, msg: {} }, 'SignResp.msg'],
  ])('fails a reply with a wrong form (%#)', (type, json, path) => {
    expect(decodeError(() => type.fromJson(json)).path).toBe(path);
  });
});
