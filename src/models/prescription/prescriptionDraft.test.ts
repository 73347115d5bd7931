/*
 * Checks the records used while a prescription is being written: drug and disease search hits, the
 * prescription inside a consultation, the picked lists passed along a route, and the request
 * bodies. Fixtures are decoded, then spoiled one value at a time to see that the error path leads
 * to the exact spot. The written side is checked too, by key order, by nulls for fields not given,
 * and by text form. Two points matter most when changing these models: `toJson` leaves nested
 * records as instances, and some fields take a number or a text as it comes while similar ones
 * insist on one form.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/models/codec';
import { ConsultUser } from '@/models/consult';
import { Patient } from '@/models/patient';
import { Store } from '@/models/store';
import diseaseJson from '../../../standin/fixtures/records/prescription/disease.json';
import drugSearchJson from '../../../standin/fixtures/records/prescription/drugSearch.json';
import quickPrescribeDataJson from '../../../standin/fixtures/records/prescription/quickPrescribeData.json';
import consultDetailsJson from '../../../standin/fixtures/records/consult/consultDetails.json';
import {
  Disease,
  Drug,
  DrugItems,
  HospitalDiagnosis,
  Prescription,
  PrescriptionParams,
  QuickPrescriptionParam,
  QuickSelectDiagnoseListItem,
  QuickSelectDrugListItem,
  QuickSelectedTraditionDrugListItem,
  RejectPrescriptionRequestBody,
} from './index';
import { decodeError } from '../../../test/records';

/** A copy of a fixture with the value at `path` ("store.storeCode") replaced. */
function withValue(json: unknown, path: string, value: unknown): JsonMap {
  // A deep copy keeps the shared fixture intact for the other cases.
  const copy = structuredClone(json) as JsonMap;
  // Splits on runs of dots and brackets: "selectDrugList[0].approvalNumber" gives selectDrugList,
  // 0, approvalNumber. A path ending in "]" would leave an empty last step, which the filter
  // drops.
  const steps = path.split(/[.[\]]+/).filter((step) => step !== '');
  let at = copy as Record<string, unknown>;
  // Stops one step short so that the last step can be assigned on its parent. The text "0" works
  // as an array index here. The steps on the way must exist in the fixture, or the walk itself
  // throws before anything is decoded.
  for (const step of steps.slice(0, -1)) at = at[step] as Record<string, unknown>;
  at[steps[steps.length - 1]] = value;
  return copy;
}

const prescriptionJson = consultDetailsJson.data[0].prescription as JsonMap;
const [ambroxolJson, glycyrrhizaJson] = drugSearchJson.data as JsonMap[];

describe('Prescription and its drug lines', () => {
  it('decodes the consultation prescription with its diagnoses and drug lines', () => {
    const p = Prescription.fromJson(prescriptionJson);
    expect(p.hospitalDiagnosis).toBeInstanceOf(HospitalDiagnosis);
    expect(p.hospitalDiagnosis?.customDiagnosis).toEqual(['咳嗽']);
    expect(p.items?.[0]).toBeInstanceOf(DrugItems);
    expect(p.items?.[0]).toMatchObject({ index: 0, eachDosageCount: '10', isMedicineUsage: true });
    expect(p.syndrome).toBeNull();
  });

  it.each([
    ['a number', 3],
    ['a text', '风寒袭肺'],
    ['a map', { name: '风寒' }],
  ])('takes a syndrome that is %s as it comes', (_case, syndrome) => {
    // Goes through `fromJson` and `toJson` together, so neither direction may convert the value,
    // whether it is a number, a text or a map.
    expect(Prescription.fromJson({ ...prescriptionJson, syndrome }).toJson().syndrome).toEqual(syndrome);
  });

  it.each([
    [{ ...prescriptionJson, diagnosis: ['急性支气管炎', null] }, 'Prescription.diagnosis[1]'],
    [
      { ...prescriptionJson, hospitalDiagnosis: { customDiagnosis: [1] } },
      'Prescription.hospitalDiagnosis.customDiagnosis[0]',
    ],
    [{ ...prescriptionJson, hospitalDiagnosis: ['咳嗽'] }, 'Prescription.hospitalDiagnosis'],
    [{ ...prescriptionJson, items: [{ code: 6901234567890 }] }, 'Prescription.items[0].code'],
    [{ ...prescriptionJson, items: [{ eachDosageCount: 10 }] }, 'Prescription.items[0].eachDosageCount'],
    [{ ...prescriptionJson, drugType: '1' }, 'Prescription.drugType'],
    [{ ...prescriptionJson, applyTime: 1710724382000 }, 'Prescription.applyTime'],
  ])('fails on a wrong form (%#)', (json, path) => {
    expect(decodeError(() => Prescription.fromJson(json)).path).toBe(path);
  });

  it('keeps an integer quantity of a drug line as the integer, and a text as the text', () => {
    // The two forms stay apart: 2 must not become "2" on writing, nor "2" become 2. `toBe` would
    // catch either.
    expect(DrugItems.fromJson({ quantity: 2 }).toJson().quantity).toBe(2);
    expect(DrugItems.fromJson({ quantity: '2' }).toJson().quantity).toBe('2');
  });

  it('gives the prescription, its diagnoses and drug lines the JSON text of their maps as text form', () => {
    const p = Prescription.fromJson(prescriptionJson);
    for (const r of [p, p.hospitalDiagnosis, p.items?.[0]]) {
      // Both sides are parsed, so this compares content only; the exact text and its key order are
      // pinned for the diagnoses just below.
      expect(JSON.parse(String(r))).toEqual(JSON.parse(JSON.stringify(r)));
    }
    expect(String(p.hospitalDiagnosis)).toBe(
      '{"standardDiagnosis":["急性支气管炎"],"customDiagnosis":["咳嗽"]}',
    );
  });
});

describe('Drug and Disease of the searches', () => {
  it('reads a picked drug map, numbers held as numbers and any values as they came', () => {
    const drug = Drug.fromJson(glycyrrhizaJson);
    // Within one drug, `dosageCount` stays the text "3" while `eachDosageCount` stays the number
    // 2. `dosageCycle` may be fractional, unlike `skuId`, which refuses 1.5 below.
    expect(drug).toMatchObject({
      quantity: 2,
      dosageCycle: 1.5,
      dosageCount: '3',
      eachDosageCount: 2,
      drugCycle: '5',
    });
    expect(Object.keys(drug.toJson())).not.toContain('goodsStatus');
    // Counts the declared keys that are written, so adding or removing a field of `Drug` changes
    // this number.
    expect(Object.keys(drug.toJson())).toHaveLength(23);
  });

  it.each([
    [{ ...ambroxolJson, quantity: '2' }, 'Drug.quantity'],
    [{ ...ambroxolJson, skuId: 1.5 }, 'Drug.skuId'],
    [{ ...ambroxolJson, specUnit: 1 }, 'Drug.specUnit'],
  ])('fails on a wrong form (%#)', (json, path) => {
    expect(decodeError(() => Drug.fromJson(json)).path).toBe(path);
  });

  it('reads a disease of the disease search', () => {
    const diseases = (diseaseJson.data as JsonMap[]).map((d) => Disease.fromJson(d));
    expect(diseases.map((d) => d.name)).toEqual(['急性支气管炎', '慢性支气管炎', '咳嗽病']);
    expect(decodeError(() => Disease.fromJson({ id: 1, type: '1' })).path).toBe('Disease.type');
  });
});

describe('RejectPrescriptionRequestBody', () => {
  it('is only written, in its declared order', () => {
    // The fields are given as id, diagnosis, comment on purpose: the text below starts with
    // comment, which shows that the order comes from the declaration and not from the caller.
    const body = new RejectPrescriptionRequestBody({
      id: 310052,
      diagnosis: ['咳嗽', '急性支气管炎'],
      comment: '',
    });
    // An empty comment stays an empty text, while the reason that was not given is written as
    // null.
    expect(JSON.stringify(body)).toBe(
      '{"comment":"","diagnosis":["咳嗽","急性支气管炎"],"id":310052,"reason":null}',
    );
    expect('fromJson' in RejectPrescriptionRequestBody).toBe(false);
  });
});

describe('QuickPrescriptionParam', () => {
  it('decodes a route map with its store, patient and picked lists as records', () => {
    const q = QuickPrescriptionParam.fromJson(quickPrescribeDataJson);
    expect(q.store).toBeInstanceOf(Store);
    expect(q.store?.storeCode).toBe('HL-HZ-0012');
    expect(q.patient).toBeInstanceOf(Patient);
    expect(q.patient?.name).toBe('张丽华');
    expect(q.selectDiagnoseList?.[0]).toBeInstanceOf(QuickSelectDiagnoseListItem);
    expect(q.selectDrugList?.[0]).toBeInstanceOf(QuickSelectDrugListItem);
    expect(q.selectedTraditionDrugList?.[0]).toBeInstanceOf(QuickSelectedTraditionDrugListItem);
    expect(q.traditionalDrugUsages).toEqual(quickPrescribeDataJson.traditionalDrugUsages);
    // A numeric `approvalNumber` and `eachDoseUnit` are accepted in this list, yet the same values
    // fail in `selectDrugList` below, so the two item types can't share one declaration.
    expect(q.selectedTraditionDrugList?.[0]).toMatchObject({
      approvalNumber: 20230001,
      eachDoseUnit: 10,
      quantity: '10',
    });
  });

  it('gives a missing store and a null patient null', () => {
    const { store: _store, ...json } = quickPrescribeDataJson;
    // One key is absent and the other is present as null; both have to end up as null.
    const q = QuickPrescriptionParam.fromJson({ ...json, patient: null });
    expect(q.store).toBeNull();
    expect(q.patient).toBeNull();
  });

  it('refuses its own toJson map until the records in it are replaced by their maps', () => {
    // `toJson` is shallow: the map has plain keys at the top, but the records and lists of records
    // in it are still instances, which the nested decoders refuse.
    const map = QuickPrescriptionParam.fromJson(quickPrescribeDataJson).toJson();
    expect(map.store).toBeInstanceOf(Store);
    expect(decodeError(() => QuickPrescriptionParam.fromJson(map)).path).toBe('QuickPrescriptionParam.store');
    // Decoding stops at the first bad field, so the store is cleared to let the next one show: the
    // first element of the diagnosis list.
    expect(decodeError(() => QuickPrescriptionParam.fromJson({ ...map, store: null })).path).toBe(
      'QuickPrescriptionParam.selectDiagnoseList[0]',
    );
    // Passing the patient alone leaves no earlier field to fail first.
    expect(decodeError(() => QuickPrescriptionParam.fromJson({ patient: map.patient })).path).toBe(
      'QuickPrescriptionParam.patient',
    );
    // A round trip through JSON text turns the nested records into plain maps, which is the form
    // that `fromJson` accepts.
    const asMaps = JSON.parse(JSON.stringify(map)) as JsonMap;
    expect(QuickPrescriptionParam.fromJson(asMaps).toJson()).toEqual(map);
  });

  it.each([
    ['selectDrugList[0].approvalNumber', 20230001],
    ['selectDrugList[0].eachDoseUnit', 10],
    ['selectedTraditionDrugList[0].specUnit', 1],
    ['selectDiagnoseList[1].isDtandard', 'false'],
    ['comment', 1],
    ['diagnosis', '咳嗽'],
    ['store.storeCode', 12],
    ['patient.gender', '0'],
  ])('fails at %s given %j', (path, value) => {
    // The one path serves twice: it places the bad value, and with the class name in front it is
    // the expected error path.
    const json = withValue(quickPrescribeDataJson, path, value);
    expect(decodeError(() => QuickPrescriptionParam.fromJson(json)).path).toBe(
      `QuickPrescriptionParam.${path}`,
    );
  });

  it('writes the diagnosis flag under its own spelling and every key in order', () => {
    expect(new QuickSelectDiagnoseListItem({ isDtandard: true, name: '咳嗽' }).toJson()).toEqual({
      isDtandard: true,
      name: '咳嗽',
    });
    const keys = Object.keys(new QuickPrescriptionParam().toJson());
    // The fixture doubles as the list of expected keys, so it has to hold each declared key, in
    // the declared order.
    expect(keys).toEqual(Object.keys(quickPrescribeDataJson));
  });
});

describe('PrescriptionParams', () => {
  const drug = DrugItems.fromJson({ code: 'ZY0001', commonName: '桔梗' });

  it('has a fixed text form of sixteen fields, in its order', () => {
    // `consultUser`, `files` and `dosageUsage` are set here but are absent from the sixteen keys
    // below, so the text form leaves them out even when they have values.
    const params = new PrescriptionParams({
      consultType: 2,
      drugType: 2,
      id: 880123,
      sessionId: 'dr_10086_pt_55021_1710724365000',
      question: '咳嗽一周',
      prescriptionId: 310052,
      tcmQuantity: '7',
      drugList: [drug],
      diagnoseInfo: new HospitalDiagnosis({ standardDiagnosis: ['咳嗽病'] }),
      status: -1,
      consultUser: new ConsultUser({ consultId: 880123 }),
      files: [{ path: 'https://img.example.cn/1.jpg' }],
      dosageUsage: '温服',
    });
    const text = params.toString();
    const shown = JSON.parse(text) as JsonMap;
    // Parsing keeps the order in which these keys stand in the text, so this pins the order of the
    // text form too.
    expect(Object.keys(shown)).toEqual([
      'id',
      'status',
      'consultType',
      'drugType',
      'sessionId',
      'question',
      'prescriptionId',
      'syndrome',
      'tcmDosage',
      'tcmDosageCycle',
      'tcmQuantity',
      'usageMethod',
      'usageTime',
      'drugList',
      'diagnoseInfo',
      'complaint',
    ]);
    expect(shown).toMatchObject({
      id: 880123,
      status: -1,
      tcmQuantity: '7',
      syndrome: null,
      complaint: null,
    });
    expect(shown.drugList).toEqual([drug.toJson()]);
    // The nested diagnoses are written in full: the list that was not given appears as null
    // instead of being dropped.
    expect(shown.diagnoseInfo).toEqual({ standardDiagnosis: ['咳嗽病'], customDiagnosis: null });
    expect(String(params)).toBe(text);
  });

  it('leaves every field it is not given null, and has no JSON form of its own', () => {
    const params = new PrescriptionParams();
    expect(Object.values(params).every((v) => v === null)).toBe(true);
    // Twenty fields are held against sixteen in the text form, so a new field does not have to
    // show up in both.
    expect(Object.keys(params)).toHaveLength(20);
    expect('toJson' in params).toBe(false);
    // Zero is a real value: defaulting with `||` instead of `??` would turn it into null.
    expect(new PrescriptionParams({ syndrome: 0, status: 0 })).toMatchObject({ syndrome: 0, status: 0 });
  });
});
