import type { FastifyRequest } from 'fastify';
import { loadFixture, type StandinContext, type StandinModule, type StandinState } from '../../context';
import { doctorImUser, doctorRecord, keepInHistory } from '../patientSide';
import { findDrug, storeName, type CatalogueDrug } from './catalogue';
import { STATIC_IMAGE_PATH } from './images';
import { sessionDoctorOf } from './sessions';
import {
  BAD_REQUEST,
  NOT_ALLOWED,
  NOT_FOUND,
  doctorApi,
  formOf,
  intOf,
  jsonOf,
  ok,
  refuse,
  refuseWithRemark,
  remarkFor,
} from './http';
import {
  numberOf,
  page,
  servedAge,
  sessionStart,
  textOf,
  textsOf,
  timeText,
  world,
  type DrugLine,
  type StoredPrescription,
} from './world';

type Json = Record<string, unknown>;

/** Where the signing page of a saved prescription lives, on the stand-in's own origin. */
export const SIGN_PATH = '/site/sign/ability';

/** A saved prescription is not issued until it is signed; the pharmacist then reviews it. */
const PRESCRIPTION_STATUS = {
  REQUESTED: 1,
  SAVED: 2,
  REVIEWING: 3,
  REFUSED: 4,
  APPROVED: 5,
  REJECTED: 6,
} as const;

/** A drug line of the consultation's prescription (`DrugItems`). */
function drugItemView(line: DrugLine): Json {
  // Carries the line's own id, index and validity flags, which the details form leaves out; skuId,
  // upcCode, approvalNumber and specUnit appear only there. A new field of DrugLine reaches
  // neither reply until it is listed by hand.
  return {
    index: line.index,
    id: line.id,
    code: line.code,
    commonName: line.commonName,
    productName: line.productName,
    quantity: line.quantity,
    dosageCycle: line.dosageCycle,
    dosageCycleUnit: line.dosageCycleUnit,
    dosageCount: line.dosageCount,
    eachDosageCount: line.eachDosageCount,
    eachDoseUnit: line.eachDoseUnit,
    usages: line.usages,
    drugCycle: line.drugCycle,
    drugCycleUnit: line.drugCycleUnit,
    spec: line.spec,
    quantityUnit: line.quantityUnit,
    manufacturer: line.manufacturer,
    backup: line.backup,
    makingMethod: line.makingMethod,
    isMedicineUsage: line.isMedicineUsage,
    image: line.image,
    goodsImg: line.goodsImg,
    isValid: line.isValid,
  };
}

/** A drug line of the prescription details (`Drug`). */
function drugView(line: DrugLine): Json {
  return {
    skuId: line.skuId,
    code: line.code,
    upcCode: line.upcCode,
    approvalNumber: line.approvalNumber,
    commonName: line.commonName,
    productName: line.productName,
    spec: line.spec,
    manufacturer: line.manufacturer,
    image: line.image,
    goodsImg: line.goodsImg,
    dosageCycle: line.dosageCycle,
    dosageCycleUnit: line.dosageCycleUnit,
    dosageCount: line.dosageCount,
    eachDosageCount: line.eachDosageCount,
    eachDoseUnit: line.eachDoseUnit,
    usages: line.usages,
    makingMethod: line.makingMethod,
    drugCycle: line.drugCycle,
    quantity: line.quantity,
    drugCycleUnit: line.drugCycleUnit,
    quantityUnit: line.quantityUnit,
    specUnit: line.specUnit,
    backup: line.backup,
  };
}

/** What both prescription views carry, with the drug lines in the view's own form. */
function prescriptionCore(p: StoredPrescription, drugs: Json[]): Json {
  // Fields are picked one by one, so internal ones such as source, consultId and businessType stay
  // out of both views. The caller maps the lines first, because the two views show a drug
  // differently.
  return {
    id: p.id,
    number: p.number,
    hospitalDiagnosis: p.hospitalDiagnosis,
    diagnosis: p.diagnosis,
    doctorCustomDiagnosis: p.doctorCustomDiagnosis,
    status: p.status,
    comment: p.comment,
    reason: p.reason,
    applyTime: p.applyTime,
    createdAt: p.createdAt,
    items: drugs,
    drugType: p.drugType,
    syndrome: p.syndrome,
    tcmQuantity: p.tcmQuantity,
    tcmDosage: p.tcmDosage,
    tcmDosageCycle: p.tcmDosageCycle,
    usageMethod: p.usageMethod,
    usageTime: p.usageTime,
    dosageUsage: p.dosageUsage,
  };
}

/** The prescription inside a consultation order (`Prescription`). */
export function consultPrescriptionView(p: StoredPrescription): Json {
  // The complaint is added here alone; the details view does not carry it.
  return { ...prescriptionCore(p, p.items.map(drugItemView)), complaint: p.complaint };
}

/** One prescription of the details page (`PrescriptionData`). */
export function prescriptionDataView(p: StoredPrescription): Json {
  return {
    ...prescriptionCore(p, p.items.map(drugView)),
    files: p.files ?? [],
    prescriptionImgUrl: p.prescriptionImgUrl,
    orderStatus: p.orderStatus,
    storeCode: p.storeCode,
    storeName: p.storeName,
  };
}

/** One row of the quick prescription history (`PrescriptionHistoryItem`). */
function historyItemView(state: StandinState, p: StoredPrescription): Json {
  // Joins three records: the prescription, its patient and its doctor. A patient who cannot be
  // found leaves the name, age, weight and gender null instead of dropping the row.
  const w = world(state);
  const user = w.findUser(p.patientUserId);
  const age = user ? servedAge(user) : null;
  const doctor = doctorRecord(state, p.doctorId);
  // Type 1 fills drugName with plain names and leaves drugInfo null. The other type does the
  // reverse: two herbal lines give a drugInfo of two entries and an empty drugName.
  const western = p.drugType === 1;
  return {
    id: p.id,
    patientId: p.patientId,
    patientUserId: p.patientUserId,
    patientUserAge: age?.age ?? null,
    drugType: p.drugType,
    weight: user?.weight ?? null,
    patientUserName: user?.name ?? null,
    doctorAuditTime: p.doctorAuditTime,
    patientUserAgeUnit: age?.ageUnit ?? null,
    doctorName: doctor.name,
    drugInfo: western
      ? null
      : p.items.map((l) => ({
          commonName: l.commonName,
          quantity: l.quantity,
          quantityUnit: l.quantityUnit,
        })),
    diagnosis: (p.diagnosis ?? []).join(','),
    departmentName: doctor.department,
    drugName: western ? p.items.map((l) => l.commonName ?? '') : [],
    patientUserGender: user?.gender ?? null,
  };
}

const text = (value: unknown) => textOf(value);
/**
 * Only a real boolean passes; the text "true" becomes null, as does a missing value.
 */
const bool = (value: unknown) => (typeof value === 'boolean' ? value : null);

/**
 * A drug line from what the app sends (a save line or a quick-prescribing drug map), with the
 * names the save line leaves out taken from the catalogue. Null for a drug not sold. A new line
 * gets its id once the save goes through.
 */
function drugLineFrom(catalogue: readonly CatalogueDrug[], map: Json, index: number): DrugLine | null {
  // The code decides everything: without a catalogue entry there is no line, whatever names the
  // app sent along.
  const drug: CatalogueDrug | null = findDrug(catalogue, map.code);
  if (!drug) return null;
  // Names: the app's map when it has them, else the catalogue. Usage: what the doctor wrote.
  const name = (key: string): unknown => map[key] ?? drug[key] ?? null;
  // A key the app sent wins here even when its value is null, so a usage the doctor left blank
  // stays blank. Only a key that is absent falls back to the catalogue. The name helper above
  // differs: there a null falls back too. For example, a sent backup of null stays null, while a
  // sent spec of null takes the catalogue's.
  const usage = (key: string): unknown => (Object.hasOwn(map, key) ? map[key] : (drug[key] ?? null));
  // The id stays null until the caller assigns one after its last refusal. An index of 0 is kept,
  // since only null falls back to the position in the list. The code comes from the catalogue
  // entry, and a line counts as valid unless the app sends false.
  return {
    id: intOf(map.id),
    index: intOf(map.index) ?? index,
    skuId: intOf(map.skuId) ?? drug.skuId,
    code: drug.code,
    upcCode: text(name('upcCode')),
    approvalNumber: text(name('approvalNumber')),
    commonName: text(name('commonName')),
    productName: text(name('productName')),
    spec: text(name('spec')),
    specUnit: text(name('specUnit')),
    manufacturer: text(name('manufacturer')),
    image: text(name('image')),
    goodsImg: text(name('goodsImg')),
    dosageCycle: numberOf(usage('dosageCycle')),
    dosageCycleUnit: text(usage('dosageCycleUnit')),
    dosageCount: usage('dosageCount') ?? null,
    eachDosageCount: text(usage('eachDosageCount')),
    eachDoseUnit: text(usage('eachDoseUnit')),
    usages: text(usage('usages')),
    makingMethod: text(usage('makingMethod')),
    drugCycle: text(usage('drugCycle')),
    drugCycleUnit: text(usage('drugCycleUnit')),
    quantity: numberOf(usage('quantity')),
    quantityUnit: text(usage('quantityUnit')),
    backup: text(usage('backup')),
    isMedicineUsage: bool(map.isMedicineUsage),
    isValid: bool(map.isValid) ?? true,
  };
}

/**
 * Callers tell the two outcomes apart by the presence of the error key, whose text goes to the app
 * as the refusal message.
 */
type LinesResult = { lines: DrugLine[] } | { error: string };

/**
 * All or nothing: the first item that gives no line refuses the whole list, so a prescription is
 * not stored with some of its drugs missing.
 */
function drugLinesFrom(catalogue: readonly CatalogueDrug[], value: unknown): LinesResult {
  if (!Array.isArray(value) || value.length === 0) return { error: '请添加药品' };
  const lines: DrugLine[] = [];
  // The position serves as the line's index when the item sends none of its own.
  for (const [index, item] of value.entries()) {
    // An item that is no object is treated like an unknown drug and gets the same refusal, instead
    // of failing inside the mapping.
    const line =
      typeof item === 'object' && item !== null ? drugLineFrom(catalogue, item as Json, index) : null;
    if (!line) return { error: '药品不存在或已下架' };
    lines.push(line);
  }
  return { lines };
}

/** The check's warnings for the drugs of a prescription. */
function warningsFor(codes: unknown[]): Json[] {
  // Both sides are compared in the form textOf gives them. The set makes a code sent twice count
  // once, and the warnings come back in the fixture's order, not the order of the prescription.
  const wanted = new Set(codes.map((c) => textOf(c)));
  const all = loadFixture<{ data: Json[] }>('records/prescription/prescriptionCheck.json').data;
  return all.filter((warning) => wanted.has(textOf(warning.drugCode)));
}

/**
 * A missing or malformed list gives no codes, so a check on it answers with an empty list of
 * warnings and not with a refusal.
 */
const codesOf = (items: unknown) =>
  Array.isArray(items)
    ? items.map((i) => (typeof i === 'object' && i !== null ? (i as Json).code : null))
    : [];

/**
 * The date part is the first ten characters of the service time without hyphens, followed by the
 * id padded to six digits: id 4512 ends the number in 004512. A longer id is not cut.
 */
function prescriptionNumber(id: number): string {
  const today = timeText().slice(0, 10).replaceAll('-', '');
  return `RX${today}${String(id).padStart(6, '0')}`;
}

/** The signing page, on the service's own origin as in production (never the app's). */
function signUrl(ctx: StandinContext, id: number): string {
  // The id travels as prId in the query, which is what both signing pages read. The save reply
  // gives the id in no other place.
  return `${ctx.origin()}${SIGN_PATH}/sign.html?prId=${id}`;
}

/**
 * The message is the frame of the card; the item is the pattern that is copied once for each drug
 * line.
 */
interface CardTemplate {
  message: Json;
  item: Json;
}

/** The type 18 card of an issued prescription, from the hand-written template. */
function prescriptionCard(state: StandinState, prescription: StoredPrescription): Json | null {
  // Must run after the status change of the signature, because the card copies the status it finds
  // on the record.
  const consult = world(state)
    .consults()
    .find((c) => c.id === prescription.consultId);
  // Without its consultation there is nobody to address; the signature still goes through, only
  // without a card.
  if (!consult) return null;
  const template = loadFixture<CardTemplate>('doctor/prescriptionCard.json');
  const doctor = doctorRecord(state, prescription.doctorId);
  const now = Date.now();
  // Filling writes into the object, so it works on a copy and the loaded template keeps its own
  // values for the next card.
  const message = structuredClone(template.message);
  const content = message.content as Json;
  // Writes only keys the template already has. This lets a whole drug line be passed in below
  // while the card shows just the template's fields; a new card field therefore has to be added to
  // the template first.
  const fill = (target: Json, values: Json) => {
    for (const [key, value] of Object.entries(values)) if (key in target) target[key] = value;
  };
  // The message id is built from both ids, so consultation 880123 with prescription 5 gives
  // m-880123-rx-5, the same on every build.
  fill(message, {
    id: `m-${String(consult.id)}-rx-${String(prescription.id)}`,
    prId: prescription.id,
    sendTime: now,
  });
  fill(message.from as Json, { id: doctor.id, name: doctor.name });
  fill(message.to as Json, { id: consult.patientId, subUserId: consult.patientUserId, name: consult.name });
  // The card expires 24 × 3600 × 1000 = 86,400,000 ms after it is sent, and several diagnoses are
  // joined with commas into one text.
  fill(content, {
    recommandId: prescription.id,
    serialNumber: prescription.number,
    requireId: consult.id,
    consultType: consult.consultType,
    drugType: prescription.drugType,
    diagnosis: (prescription.diagnosis ?? []).join(','),
    expireTime: now + 24 * 3600 * 1000,
    tcmQuantity: prescription.tcmQuantity,
    tcmDosage: prescription.tcmDosage,
    tcmDosageCycle: prescription.tcmDosageCycle,
    usageMethod: prescription.usageMethod,
    usageTime: prescription.usageTime,
    id: prescription.id,
    status: prescription.status,
    dosageUsage: prescription.dosageUsage,
    items: prescription.items.map((line) => {
      // Each line needs a copy of its own; filling one shared item would make all entries show the
      // last drug.
      const item = structuredClone(template.item);
      fill(item, line as unknown as Json);
      return item;
    }),
  });
  fill(message.session as Json, {
    consultId: consult.id,
    sessionId: consult.sessionId,
    beginTime: sessionStart(consult.sessionId),
    consultType: consult.consultType,
  });
  return message;
}

/** A picture of the service's own, on the image host. */
function staticImage(ctx: StandinContext, name: string): string {
  return `${ctx.imageOrigin()}${STATIC_IMAGE_PATH}/${name}`;
}

function prIdOf(request: FastifyRequest): number | null {
  // Read from the form fields. Null matches no stored id, so a missing number ends in the
  // handlers' not-found reply.
  return intOf(formOf(request).prId);
}

const page_ = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/** The prescription check, save, refusal, details, history, recommendations, order and quick prescribing. */
export const prescriptionRoutes: StandinModule = (app, ctx) => {
  const { state } = ctx;
  const api = doctorApi(app, state);
  // Asked for anew at each use, so no handler keeps a world from the time the routes were
  // registered.
  const w = () => world(state);
  // Gives the stored object itself, not a copy: setting a field on the result is how refusing,
  // signing, the verdict and ordering change the state.
  const findPrescription = (id: number | null) =>
    w()
      .prescriptions()
      .find((p) => p.id === id) ?? null;

  api.post('/ad/prescription/reasonableCheck', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    // An empty list means that no warning applies; the reply is a success either way.
    return ok(reply, warningsFor(codesOf(body.items)));
  });

  // Same check as above, but quick prescribing sends its lines as prescriptionDetails instead of
  // items.
  api.post('/ad/prescription/quickPrescribeCheck', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    return ok(reply, warningsFor(codesOf(body.prescriptionDetails)));
  });

  // All refusals come before the first write, so a refused save leaves the list, the consultation
  // and the line ids as they were. Keep new checks above the loop that assigns ids.
  api.post('/ad/prescription/save', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const consult = w()
      .consults()
      .find((c) => c.id === intOf(body.consultId));
    if (!consult) return refuse(reply, NOT_FOUND, '问诊不存在');
    // Only status 2, a running consultation, can get a prescription.
    if (consult.status !== 2) return refuse(reply, NOT_ALLOWED, '问诊已结束，不能开具处方');
    const diagnosis = textsOf(body.diagnosis);
    if (diagnosis.length === 0) return refuse(reply, BAD_REQUEST, '请添加诊断');
    const drugType = intOf(body.drugType);
    if (drugType !== 1 && drugType !== 2) return refuse(reply, BAD_REQUEST, '处方类型错误');
    // No id means a new prescription; an id means replacing one.
    const id = intOf(body.id);
    const existing = id === null ? null : findPrescription(id);
    // An id that belongs to another consultation is answered like an unknown one, so a save cannot
    // overwrite a prescription across consultations.
    if (id !== null && (!existing || existing.consultId !== consult.id)) {
      return refuse(reply, NOT_FOUND, '处方不存在');
    }
    const lines = drugLinesFrom(w().drugCatalogue(), body.items);
    if ('error' in lines) return refuse(reply, BAD_REQUEST, lines.error);
    // Asked last, once the body itself is acceptable, and still before any id is drawn: the app
    // may send the same body again after the remark.
    const remark = remarkFor(state, request);
    if (remark) return refuseWithRemark(reply, remark);
    // Lines that came with an id keep it; only new ones draw one.
    for (const line of lines.lines) line.id ??= w().newId();

    const now = timeText();
    // The record is built anew and not merged. A replaced one keeps its id, number, first
    // application time and files, while the status returns to SAVED and the reason and audit time
    // are cleared, so it has to be signed again.
    const saved: StoredPrescription = {
      id: existing?.id ?? w().newId(),
      number: existing?.number ?? '',
      source: 'consult',
      doctorId: consult.doctorId,
      consultId: consult.id,
      patientId: consult.patientId,
      patientUserId: consult.patientUserId,
      businessType: null,
      hospitalDiagnosis: { standardDiagnosis: diagnosis, customDiagnosis: [] },
      diagnosis,
      doctorCustomDiagnosis: [],
      status: PRESCRIPTION_STATUS.SAVED,
      comment: textOf(body.comment),
      reason: null,
      applyTime: existing?.applyTime ?? now,
      createdAt: now,
      doctorAuditTime: null,
      items: lines.lines,
      drugType,
      syndrome: textOf(body.syndrome),
      tcmQuantity: intOf(body.tcmQuantity),
      tcmDosage: intOf(body.tcmDosage),
      tcmDosageCycle: intOf(body.tcmDosageCycle),
      usageMethod: textOf(body.usageMethod),
      usageTime: textOf(body.usageTime),
      files: existing?.files ?? [],
      prescriptionImgUrl: null,
      orderStatus: 0,
      storeCode: null,
      storeName: null,
      dosageUsage: textOf(body.dosageUsage),
      complaint: textOf(body.complaint),
    };
    // The number contains the id, so it can only be made once the record has one. A replaced
    // record keeps its old number.
    if (!existing) saved.number = prescriptionNumber(saved.id);
    const list = w().prescriptions();
    // Replacing in place keeps the position in the list and avoids a second entry with the same
    // id.
    if (existing) list.splice(list.indexOf(existing), 1, saved);
    else list.push(saved);
    // Ties the consultation to its prescription, for a new record as for a replaced one.
    consult.prescriptionId = saved.id;
    return ok(reply, [{ signUrl: signUrl(ctx, saved.id) }]);
  });

  api.post('/ad/prescription/reject', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const prescription = findPrescription(intOf(body.id));
    if (!prescription) return refuse(reply, NOT_FOUND, '处方不存在');
    // Trimmed first, so a reason of spaces counts as none.
    const reason = (textOf(body.reason) ?? '').trim();
    if (reason === '') return refuse(reply, BAD_REQUEST, '请选择拒绝原因');
    // Only a requested prescription can be refused; after a save the status is 2 and this answers
    // not allowed.
    if (prescription.status !== PRESCRIPTION_STATUS.REQUESTED) {
      return refuse(reply, NOT_ALLOWED, '该处方不能拒绝');
    }
    prescription.status = PRESCRIPTION_STATUS.REFUSED;
    prescription.reason = reason;
    return ok(reply, null);
  });

  api.post('/ad/prescription/getPrescription', (request, reply) => {
    const prescription = findPrescription(prIdOf(request));
    if (!prescription) return refuse(reply, NOT_FOUND, '处方不存在');
    return ok(reply, [prescriptionDataView(prescription)]);
  });

  api.post('/homePage/getPatientPrescriptionList', (request, reply) => {
    const form = formOf(request);
    // The doctor comes from the session token, and from the world's own doctor when the token
    // names none. The doctorId in the form is not read.
    const doctorId = sessionDoctorOf(state, request.headers.token) ?? w().doctor().id;
    // The filter makes a new array, so sorting leaves the stored order alone. Newest comes first,
    // and on equal times the higher id wins.
    const quick = w()
      .prescriptions()
      .filter((p) => p.source === 'quick' && p.doctorId === doctorId)
      .sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? '') || b.id - a.id)
      .map((p) => historyItemView(state, p));
    return ok(reply, [page(quick, intOf(form.page) ?? 1, intOf(form.num) ?? 20)]);
  });

  api.post('/ad/consult/product', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const type = textOf(body.productType);
    const found = w()
      .drugCatalogue()
      .filter((d) => d.category === type)
      .map((d) => ({
        skuId: d.skuId,
        code: d.code,
        upcCode: d.upcCode,
        approvalNumber: d.approvalNumber,
        commonName: d.commonName,
        productName: d.productName,
        spec: d.spec,
        goodsStatus: d.goodsStatus,
        manufacturer: d.manufacturer,
        level: d.level,
        image: d.image,
        dosageCycle: d.dosageCycle,
        dosageCycleUnit: d.dosageCycleUnit,
        dosageCount: d.dosageCount,
        eachDosageCount: d.eachDosageCount,
        eachDoseUnit: d.eachDoseUnit,
        usages: d.usages,
        drugCycle: d.drugCycle,
        drugCycleUnit: d.drugCycleUnit,
        quantityUnit: d.quantityUnit,
        backup: d.backup,
        specUnit: d.specUnit,
      }));
    // Ten rows a page unless the app asks otherwise, and only these two parts of the page result
    // are passed on.
    const { result, hasNext } = page(found, intOf(body.page) ?? 1, intOf(body.num) ?? 10);
    return ok(reply, [{ hasNext, result }]);
  });

  api.post('/ad/prescription/createOrder', (request, reply) => {
    const prescription = findPrescription(prIdOf(request));
    if (!prescription) return refuse(reply, NOT_FOUND, '处方不存在');
    // Saved, under review and rejected prescriptions all stop here, with the same message.
    if (prescription.status !== PRESCRIPTION_STATUS.APPROVED)
      return refuse(reply, NOT_ALLOWED, '专业药师审核中');
    if (prescription.orderStatus === 2) return refuse(reply, NOT_ALLOWED, '订单已推送到门店');
    // Moves from 0 to 2, which is what refuses a second push above.
    prescription.orderStatus = 2;
    return ok(reply, null);
  });

  // Follows the same order as the consultation's save, with refusals first and writes after, but
  // there is no id to replace: each accepted call adds a record.
  api.post('/ad/prescription/quickPrescribe', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const user = w().findUser(intOf(body.patientUserId));
    if (!user) return refuse(reply, NOT_FOUND, '患者不存在');
    const diagnosis = Array.isArray(body.diagnosis)
      ? body.diagnosis.map(textOf).filter((d) => d !== null)
      : [];
    if (diagnosis.length === 0) return refuse(reply, BAD_REQUEST, '请添加诊断');
    const drugType = intOf(body.drugType);
    if (drugType !== 1 && drugType !== 2) return refuse(reply, BAD_REQUEST, '处方类型错误');
    const lines = drugLinesFrom(w().drugCatalogue(), body.prescriptionDetails);
    if ('error' in lines) return refuse(reply, BAD_REQUEST, lines.error);
    const remark = remarkFor(state, request);
    if (remark) return refuseWithRemark(reply, remark);
    for (const line of lines.lines) line.id ??= w().newId();

    const now = timeText();
    // Drawn ahead of the record because the number, the QR code file and the signing address all
    // contain it.
    const id = w().newId();
    const storeCode = textOf(body.storeCode);
    // The patient account comes from the stored user and not from the body. With source quick and
    // no consultation, signing this one sends no chat card.
    w()
      .prescriptions()
      .push({
        id,
        number: prescriptionNumber(id),
        source: 'quick',
        doctorId: sessionDoctorOf(state, request.headers.token) ?? w().doctor().id,
        consultId: null,
        patientId: user.patientId,
        patientUserId: user.id,
        businessType: textOf(body.businessType),
        hospitalDiagnosis: { standardDiagnosis: diagnosis, customDiagnosis: [] },
        diagnosis,
        doctorCustomDiagnosis: [],
        status: PRESCRIPTION_STATUS.SAVED,
        comment: textOf(body.comment),
        reason: null,
        applyTime: now,
        createdAt: now,
        doctorAuditTime: null,
        items: lines.lines,
        drugType,
        syndrome: textOf(body.syndrome),
        tcmQuantity: intOf(body.tcmQuantity),
        tcmDosage: intOf(body.tcmDosage),
        tcmDosageCycle: intOf(body.tcmDosageCycle),
        usageMethod: textOf(body.usageMethod),
        usageTime: textOf(body.usageTime),
        // The QR code picture the patient scans (file type 2).
        files: [{ id: w().newId(), prId: id, type: 2, path: staticImage(ctx, 'prescription_qr.png') }],
        // The prescription picture the pharmacist's approval shows (status 5), as the
        // service gives it: a path on the image host.
        prescriptionImgUrl: '/static/prescription_sample.png',
        orderStatus: 0,
        storeCode,
        storeName: storeName(storeCode),
        dosageUsage: textOf(body.dosageUsage),
        complaint: null,
      });
    return ok(reply, [{ id, signUrl: signUrl(ctx, id) }]);
  });

  // For tests: the prescriptions the service holds, each by its id, kind and state.
  app.get('/__standin/prescriptions', async () => ({
    prescriptions: w()
      .prescriptions()
      .map((p) => ({
        id: p.id,
        source: p.source,
        consultId: p.consultId,
        patientUserId: p.patientUserId,
        status: p.status,
      })),
  }));

  // The pharmacist's verdict on a signed prescription: `{"approved": true}` approves it (5),
  // false rejects it (6). Nothing else reaches a verdict: a signed one stays under review (3).
  app.post<{ Params: { id: string }; Body: { approved?: unknown } | undefined }>(
    '/__standin/prescriptions/:id/verdict',
    async (request, reply) => {
      const prescription = findPrescription(intOf(request.params.id));
      const approved = request.body?.approved;
      // Strictly a boolean: a text such as "yes" is refused here, before the status is looked at.
      if (!prescription || typeof approved !== 'boolean') {
        return reply
          .code(400)
          .send({ ok: false, error: 'a known prescription id and approved true or false' });
      }
      // Keeps a verdict from being given before the signature, or a second time after one.
      if (prescription.status !== PRESCRIPTION_STATUS.REVIEWING) {
        return reply
          .code(409)
          .send({ ok: false, error: `status ${String(prescription.status)} is not under review` });
      }
      prescription.status = approved ? PRESCRIPTION_STATUS.APPROVED : PRESCRIPTION_STATUS.REJECTED;
      return { ok: true, status: prescription.status };
    },
  );

  // The signing web page of a saved prescription.
  app.get<{ Querystring: { prId?: string } }>(`${SIGN_PATH}/sign.html`, (request, reply) => {
    const prescription = findPrescription(intOf(request.query.prId));
    if (!prescription) return reply.code(404).type('text/html; charset=utf-8').send(page_('处方不存在', ''));
    // A path without an origin, so the link stays on whichever host served the page.
    const next = `${SIGN_PATH}/auth-result.html?prId=${prescription.id}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page_(
          '处方签名',
          `<p>处方 ${prescription.number}</p><p><a id="sign" href="${next}">确认签名</a></p>`,
        ),
      );
  });

  // The signature issues the prescription, which goes to the pharmacist's review; a
  // consultation's one reaches the chat as its card, sent by the service and kept in the
  // consultation's history.
  app.get<{ Querystring: { prId?: string } }>(`${SIGN_PATH}/auth-result.html`, async (request, reply) => {
    const prescription = findPrescription(intOf(request.query.prId));
    if (!prescription) return reply.code(404).type('text/html; charset=utf-8').send(page_('处方不存在', ''));
    // Acts on the first visit only. Loading the page again finds status 3, skips this block and
    // shows the same confirmation, so no second card is sent.
    if (prescription.status === PRESCRIPTION_STATUS.SAVED) {
      // Set before the card is built, which is why the card carries status 3.
      prescription.status = PRESCRIPTION_STATUS.REVIEWING;
      prescription.doctorAuditTime = timeText();
      const card = prescription.source === 'consult' ? prescriptionCard(state, prescription) : null;
      if (card) {
        const data = JSON.stringify(card);
        // Stored here directly, and sent below with history false so that the send does not store
        // it a second time. Both use the same text.
        keepInHistory(state, data);
        await app.inject({
          method: 'POST',
          url: '/__standin/im/send',
          payload: {
            from: 'im_service',
            to: doctorImUser(state, prescription.doctorId),
            data,
            history: false,
          },
        });
      }
    }
    return reply.type('text/html; charset=utf-8').send(page_('签名完成', '<p>处方已签名</p>'));
  });
};
