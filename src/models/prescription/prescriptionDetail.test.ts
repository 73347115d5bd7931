/*
 * Checks how prescription details and prescription history decode from JSON fixtures and how they
 * are written back. Good replies go through the response class's `fromJson` and are checked by
 * class and value. Bad ones are made by spreading a fixture record and spoiling one field, after
 * which the path in the decode error has to name that spot. Key order counts in the written form,
 * because `toEqual` on two arrays compares positions as well as contents.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/models/codec';
import prescriptionDetailJson from '../../../standin/fixtures/records/prescription/prescriptionDetail.json';
import prescriptionHistoryJson from '../../../standin/fixtures/records/prescription/prescriptionHistory.json';
import {
  Drug,
  HospitalDiagnosis,
  PrescriptionData,
  PrescriptionFiles,
  PrescriptionHistoryItem,
  PrescriptionHistoryResp,
  PrescriptionResp,
} from './index';
import { decodeError } from '../../../test/records';

/**
 * Base of the failing cases below: each spreads it and overrides one key, so the rest stays valid
 * and the error comes from that key alone.
 */
const detailJson = prescriptionDetailJson.data[0] as JsonMap;
/**
 * Taken by position, so the fixture has to keep the western item first and the herbal one second.
 */
const [westernJson, herbalJson] = prescriptionHistoryJson.data[0].result as JsonMap[];

describe('prescription details', () => {
  it('decodes a traditional prescription with its herbs, files and store', () => {
    const p = PrescriptionResp.fromJson(prescriptionDetailJson).data?.[0];
    expect(p).toBeInstanceOf(PrescriptionData);
    expect(p?.hospitalDiagnosis).toBeInstanceOf(HospitalDiagnosis);
    expect(p?.items?.[0]).toBeInstanceOf(Drug);
    // The 6.5 shows that a drug line's quantity may be fractional, while `tcmDosage` refuses 1.5
    // in the table below.
    expect(p?.items?.map((d) => d.quantity)).toEqual([10, 6.5]);
    expect(p?.files?.[0]).toBeInstanceOf(PrescriptionFiles);
    expect(p).toMatchObject({
      drugType: 2,
      tcmQuantity: 7,
      tcmDosage: 1,
      tcmDosageCycle: 2,
      storeCode: 'HL-HZ-0012',
    });
  });

  it('writes its keys in order, a missing files list as null', () => {
    // Rest syntax removes the key altogether, so this covers a missing list and not one sent as
    // null.
    const { files: _files, ...json } = detailJson;
    const out = PrescriptionData.fromJson(json).toJson();
    expect(out.files).toBeNull();
    expect(Object.keys(out)).toEqual([
      'id',
      'number',
      'hospitalDiagnosis',
      'diagnosis',
      'doctorCustomDiagnosis',
      'status',
      'comment',
      'reason',
      'applyTime',
      'createdAt',
      'items',
      'drugType',
      'syndrome',
      'tcmQuantity',
      'tcmDosage',
      'tcmDosageCycle',
      'usageMethod',
      'usageTime',
      'files',
      'prescriptionImgUrl',
      'orderStatus',
      'storeCode',
      'storeName',
      'dosageUsage',
    ]);
  });

  it.each([
    [{ ...detailJson, tcmQuantity: '7' }, 'PrescriptionData.tcmQuantity'],
    [{ ...detailJson, tcmDosage: 1.5 }, 'PrescriptionData.tcmDosage'],
    [{ ...detailJson, syndrome: 3 }, 'PrescriptionData.syndrome'],
    [{ ...detailJson, items: [{ quantity: '10' }] }, 'PrescriptionData.items[0].quantity'],
    [{ ...detailJson, files: [{ path: 1 }] }, 'PrescriptionData.files[0].path'],
    [{ ...detailJson, files: [null] }, 'PrescriptionData.files[0]'],
    [{ ...detailJson, orderStatus: false }, 'PrescriptionData.orderStatus'],
  ])('fails on a wrong form (%#)', (json, path) => {
    // The table gives paths from the record, but decoding starts at the reply, so the root is
    // swapped: `PrescriptionData.items[0].quantity` becomes
    // `PrescriptionResp.data[0].items[0].quantity`.
    expect(decodeError(() => PrescriptionResp.fromJson({ code: 0, data: [json] })).path).toBe(
      path.replace('PrescriptionData', 'PrescriptionResp.data[0]'),
    );
  });
});

describe('prescription history', () => {
  it('decodes a page of western and traditional prescriptions', () => {
    const page = PrescriptionHistoryResp.fromJson(prescriptionHistoryJson).data?.[0];
    const [western, herbal] = page?.result ?? [];
    expect(western).toBeInstanceOf(PrescriptionHistoryItem);
    expect(western.drugName).toEqual(['盐酸氨溴索口服溶液', '复方甘草片']);
    expect(western.drugInfo).toBeNull();
    expect(herbal.weight).toBe(70);
    // Compared with the raw fixture value, as decoding leaves the content as it came; a map in its
    // place is refused below.
    expect(herbal.drugInfo).toEqual(herbalJson.drugInfo);
    expect(page).toMatchObject({ first: 1, hasNext: false, order: null });
  });

  it('writes the page in the shared paged order', () => {
    const out = PrescriptionHistoryResp.fromJson(prescriptionHistoryJson).data?.[0].toJson();
    expect(Object.keys(out ?? {})).toEqual([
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
    ]);
  });

  it.each([
    [{ ...westernJson, drugName: ['复方甘草片', 2] }, 'PrescriptionHistoryItem.drugName[1]'],
    [{ ...westernJson, weight: '52.5' }, 'PrescriptionHistoryItem.weight'],
    [{ ...westernJson, patientUserAge: 34.5 }, 'PrescriptionHistoryItem.patientUserAge'],
    [{ ...herbalJson, drugInfo: { commonName: '桔梗' } }, 'PrescriptionHistoryItem.drugInfo'],
    [{ ...herbalJson, diagnosis: ['咳嗽病'] }, 'PrescriptionHistoryItem.diagnosis'],
  ])('fails an item with a wrong form (%#)', (json, path) => {
    expect(decodeError(() => PrescriptionHistoryItem.fromJson(json)).path).toBe(path);
  });

  it('fails the page when first is a boolean', () => {
    // The imported fixture is one object shared by these tests, so the change goes into a deep
    // copy. `first` is a number (1 above), and true is not accepted for it.
    const json = structuredClone(prescriptionHistoryJson);
    (json.data[0] as JsonMap).first = true;
    expect(decodeError(() => PrescriptionHistoryResp.fromJson(json)).path).toBe(
      'PrescriptionHistoryResp.data[0].first',
    );
  });
});
