import type { StandinState } from '../../context';
import { DRUG_CATALOGUE_KEY, type CatalogueDrug } from './catalogue';

/*
 * The doctor API's in-memory world. Every key lives in the stand-in state, seeded by
 * fixtures/base.json and laid over by a scenario (see standin/README.md).
 */

type Json = Record<string, unknown>;

/** The signed-in doctor with the certification and filing data as the service holds them. */
export interface Doctor {
  id: number;
  name: string | null;
  phone: string | null;
  gender: number | null;
  headUrl: string | null;
  /** Certification: 0 and 3 in review, 1 certified, 2 and 5 refused, 4 not certified. */
  status: number;
  /** Filing: 0 and 4 none, 1 in review, 2 filed, 3 refused, 5 not needed. */
  recordStatus: number;
  uploadStatus: number | null;
  failReason: string | null;
  hospitalId: number | null;
  hospital: string | null;
  cityId: number | null;
  departmentId: number | null;
  department: string | null;
  titleId: number | null;
  title: string | null;
  introduction: string | null;
  expertise: string | null;
  emcard: string | null;
  certNo: string | null;
  certNoUrl: string | null;
  licenseNumber: string | null;
  idNo: string | null;
  idNoUrl: string | null;
  certificateOfTitle: string | null;
  certificateOfTitleUrl: string | null;
  qualifications: string | null;
  qualificationsUrl: string | null;
  sealImage: string | null;
  introductoryUrls: Array<{ name: string; url: string }> | null;
  highestCertificatesUrls: string[] | null;
  retirementCertificatesUrls: string[] | null;
}

/** One consultation order. */
export interface Consult {
  id: number;
  /** The doctor whose consultation it is: the service lists, closes and refers it for that doctor only. */
  doctorId: number;
  /** Ends in "_" and the start time in milliseconds. */
  sessionId: string;
  /** 1 text and pictures, 2 medicine request, 3 video. */
  consultType: number;
  consultSourceType: number | null;
  /** 2 running; the stand-in closes with 3. */
  status: number;
  /**
   * "yyyy-MM-dd HH:mm:ss". A fixture may write it relative to the first read, in the service's
   * China time: "today-5 10:20:00" (5 days back at that time) or "now-30m" (30 minutes ago).
   */
  applyTime: string;
  /** Milliseconds after the start at which the session ends; fixed on first read from `remainingMs`. */
  endTime?: number | null;
  /** For a running consultation without `endTime`: how long it still runs from the first read. */
  remainingMs?: number | null;
  patientId: number;
  patientUserId: number | null;
  name: string | null;
  headUrl: string | null;
  lastMsg: string | null;
  isFollow: boolean | null;
  isPurchaseService: boolean | null;
  question: string | null;
  complaint: string | null;
  remark: string | null;
  files: unknown[] | null;
  channelSn: string | null;
  merchantName: string | null;
  merchantChannelCode: string | null;
  /** 0 until the consultation is referred. */
  referralStatus: number;
  prescriptionId: number | null;
}

/** One drug line of a stored prescription, with the catalogue's names filled in. */
export interface DrugLine {
  id: number | null;
  index: number | null;
  skuId: number | null;
  code: string | null;
  upcCode: string | null;
  approvalNumber: string | null;
  commonName: string | null;
  productName: string | null;
  spec: string | null;
  specUnit: string | null;
  manufacturer: string | null;
  image: string | null;
  goodsImg: string | null;
  dosageCycle: number | null;
  dosageCycleUnit: string | null;
  dosageCount: unknown;
  eachDosageCount: string | null;
  eachDoseUnit: string | null;
  usages: string | null;
  makingMethod: string | null;
  drugCycle: string | null;
  drugCycleUnit: string | null;
  quantity: number | null;
  quantityUnit: string | null;
  backup: string | null;
  isMedicineUsage: boolean | null;
  isValid: boolean | null;
}

/** A stored prescription: the detail record's keys plus where it belongs. */
export interface StoredPrescription {
  id: number;
  number: string;
  /** "consult" (written in a consultation) or "quick" (quick prescribing). */
  source: 'consult' | 'quick';
  /** The doctor who wrote it: each doctor lists and is told of their own. */
  doctorId: number;
  consultId: number | null;
  patientId: number | null;
  patientUserId: number | null;
  businessType: string | null;
  hospitalDiagnosis: { standardDiagnosis: string[] | null; customDiagnosis: string[] | null } | null;
  diagnosis: string[] | null;
  doctorCustomDiagnosis: string[] | null;
  /**
   * 1 asked for by the patient, 2 saved (waiting for the signature), 3 signed (the pharmacist is
   * reviewing it), 4 refused by the doctor, 5 approved, 6 rejected by the pharmacist; 3, 5 and 6 are issued.
   */
  status: number;
  comment: string | null;
  reason: string | null;
  applyTime: string | null;
  createdAt: string | null;
  doctorAuditTime: string | null;
  items: DrugLine[];
  drugType: number;
  syndrome: string | null;
  tcmQuantity: number | null;
  tcmDosage: number | null;
  tcmDosageCycle: number | null;
  usageMethod: string | null;
  usageTime: string | null;
  files: Json[] | null;
  prescriptionImgUrl: string | null;
  /** 0 not pushed, 2 pushed to the store. */
  orderStatus: number | null;
  storeCode: string | null;
  storeName: string | null;
  dosageUsage: string | null;
  complaint: string | null;
}

/** One patient user, in the keys of the app's patient record. */
export interface PatientUser {
  id: number;
  patientId: number;
  name: string | null;
  gender: number | null;
  phone: string | null;
  birthday: string | null;
  age: number | null;
  ageUnit: string | null;
  ageStr: string | null;
  idCard: string | null;
  cardType: string | null;
  weight: number | null;
  allergyHistory: string | null;
  allergyHistoryEnum: number | null;
  medicalHistory: string | null;
  medicalHistoryEnum: number | null;
  liverFunction: number | null;
  renalFunction: number | null;
  drugAllergy: string | null;
  foodAllergy: string | null;
  contactAllergy: string | null;
  pastMedicalHistory: string | null;
  createdAt: string | null;
  isDefault: number | null;
  alreadyComplete: boolean | null;
  isTemporary?: number | null;
}

/** A patient account (one phone) with its patient users. */
export interface PatientAccount {
  id: number;
  phone: string;
  nickName: string | null;
  headUrl: string | null;
  openId: string | null;
  users: PatientUser[];
}

export interface Visit {
  id: number;
  doctorId: number;
  storeCode: string | null;
  storeName: string | null;
  /** "IN_VISIT" running; "CONTINUE_VISIT" ended but may go on; "END_VISIT" over. */
  status: string;
  /** "STORE" or "COMMUNITY". */
  type: string;
  startTime: string | null;
  endTime: string | null;
  updateTimes: number;
}

export interface Detection {
  detection: string | null;
  itemsDTOList: Array<{ detectionItem: string | null; detectionItemValue: string | null }> | null;
}

/** One offline consultation of a visit, in the keys of its save body. */
export interface VisitConsult {
  id: number;
  visitId: number;
  patientId: number | null;
  patientUserId: number | null;
  prescriptionId: unknown;
  serviceType: string | null;
  symptom: string | null;
  illnessDuration: string | null;
  influenceFactor: string | null;
  source: string | null;
  personCode: string | null;
  hasRecommend: string | null;
  hasReturn: string | null;
  returnTime: string | null;
  returnRemark: string | null;
  returnTypeList: string[] | null;
  diseaseTypeList: string[] | null;
  detectionList: Detection[] | null;
  createTime: string | null;
  deleteFlag: boolean;
}

/** A member of the chain: the CRM customer and the service's patient account. */
export interface Member {
  customer: Json | null;
  /** The keys of the app's `PatientData`; `patientId` names the patient account. */
  patient: Json & { patientId: number };
  membLifeCycle: string | null;
  memberDiseaseTypes: string | null;
  valueType: string | null;
  value: number | null;
  /** The service never reports this member's account link, however often it is bound. */
  linkNeverReported?: boolean;
}

/**
 * A record of the chain's customer service that no patient account backs: a member who never
 * used the service (`patient` null), or a loose patient profile without account or member.
 */
export interface CrmRecord {
  customer: Json | null;
  patient: Json | null;
}

export interface QuickReply {
  id: number;
  quickReply: string;
  isGlobal: number;
  /** The doctor whose own reply it is; a global reply (isGlobal 1) has none. */
  doctorId?: number | null;
}

export interface StoredUpload {
  mimetype: string;
  bytes: Buffer;
}

/** The service keeps China time (UTC+8). */
const SERVICE_OFFSET_MS = 8 * 3_600_000;
const DAYS_BACK = /^today(?:-(\d+))? (\d{2}:\d{2}:\d{2})$/;
const MINUTES_BACK = /^now-(\d+)m$/;

function serviceDateTime(ms: number): string {
  return new Date(ms + SERVICE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Turns a fixture's relative application time into the service's text, once, on first read. */
export function resolveApplyTime(text: string, now = Date.now()): string {
  const minutes = MINUTES_BACK.exec(text);
  if (minutes) return serviceDateTime(now - Number(minutes[1]) * 60_000);
  const days = DAYS_BACK.exec(text);
  if (!days) return text;
  const date = serviceDateTime(now - Number(days[1] ?? 0) * 86_400_000).slice(0, 10);
  return `${date} ${days[2]}`;
}

function fixApplyTimes(consults: Consult[]): Consult[] {
  for (const consult of consults) consult.applyTime = resolveApplyTime(consult.applyTime);
  return consults;
}

/** The start time in milliseconds that ends a session id ("…_1710724365000"). */
export function sessionStart(sessionId: string): number {
  const tail = Number(sessionId.slice(sessionId.lastIndexOf('_') + 1));
  return Number.isFinite(tail) ? tail : 0;
}

/**
 * Ends a running consultation now, as the service does on a close: its history ends at the close.
 * False when it had already ended.
 */
export function closeConsult(consult: Consult, now = Date.now()): boolean {
  if (consult.status !== 2) return false;
  consult.endTime = Math.max(0, now - sessionStart(consult.sessionId));
  consult.status = 3;
  return true;
}

/** Typed access to the world's keys. */
export function world(state: StandinState) {
  return {
    doctor: () => state.get<Doctor>('doctor'),
    consults: () => fixApplyTimes(state.get<Consult[]>('consults')),
    // A session held as null is a conversation the messaging service has no record of.
    chatMessages: () => state.get<Record<string, Json[] | null>>('chatMessages'),
    prescriptions: () => state.get<StoredPrescription[]>('prescriptions'),
    quickReplies: () => state.get<QuickReply[]>('quickReplies'),
    setQuickReplies: (list: QuickReply[]) => state.set('quickReplies', list),
    patients: () => state.get<PatientAccount[]>('patients'),
    workstationPatients: () =>
      state.get<Record<'all' | 'followMe' | 'bindDoctor', Json[]>>('workstationPatients'),
    visits: () => state.get<Visit[]>('visits'),
    setVisits: (list: Visit[]) => state.set('visits', list),
    visitConsults: () => state.get<VisitConsult[]>('visitConsults'),
    setVisitConsults: (list: VisitConsult[]) => state.set('visitConsults', list),
    members: () => state.get<Member[]>('members'),
    memberOrders: () => state.get<Record<string, Json[]>>('memberOrders'),
    crmCustomers: () => state.get<CrmRecord[] | undefined>('crmCustomers') ?? [],
    setCrmCustomers: (list: CrmRecord[]) => state.set('crmCustomers', list),
    complaints: () => state.get<Json[]>('complaints'),
    referrals: () => state.get<Json[]>('referrals'),
    uploads: () => state.get<Record<string, StoredUpload>>('uploads'),
    /** The goods that the searches, recommendations and prescriptions know. */
    drugCatalogue: () => state.get<CatalogueDrug[] | undefined>(DRUG_CATALOGUE_KEY) ?? [],
    /** A fresh id for anything the stand-in creates. */
    newId: (): number => {
      const id = state.get<number>('nextId');
      state.set('nextId', id + 1);
      return id;
    },
    findUser: (userId: number | null): PatientUser | null => {
      if (userId === null) return null;
      for (const account of state.get<PatientAccount[]>('patients')) {
        const user = account.users.find((u) => u.id === userId);
        if (user) return user;
      }
      return null;
    },
    findAccount: (patientId: number | null): PatientAccount | null =>
      state.get<PatientAccount[]>('patients').find((a) => a.id === patientId) ?? null,
  };
}
export type World = ReturnType<typeof world>;

const two = (n: number) => String(n).padStart(2, '0');

/** China time (UTC+8), as the service writes it: "yyyy-MM-dd HH:mm:ss", whatever this machine's zone. */
export function timeText(date = new Date()): string {
  const china = new Date(date.getTime() + 8 * 3600 * 1000);
  return (
    `${china.getUTCFullYear()}-${two(china.getUTCMonth() + 1)}-${two(china.getUTCDate())} ` +
    `${two(china.getUTCHours())}:${two(china.getUTCMinutes())}:${two(china.getUTCSeconds())}`
  );
}

/** The age of a "yyyy-MM-dd" birthday: years, or months or days under a year. */
export function ageOf(birthday: string | null, now = new Date()): { age: number; unit: string } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday ?? '');
  if (!match) return null;
  const born = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(born.getTime()) || born > now) return null;
  let months = (now.getFullYear() - born.getFullYear()) * 12 + now.getMonth() - born.getMonth();
  if (now.getDate() < born.getDate()) months -= 1;
  if (months >= 12) return { age: Math.floor(months / 12), unit: '岁' };
  if (months >= 1) return { age: months, unit: '月' };
  return { age: Math.floor((now.getTime() - born.getTime()) / 86_400_000), unit: '天' };
}

/** One page of `items` in the service's paging object (pages count from 1). */
export function page<T>(items: T[], pageNo: number, pageSize: number) {
  const size = Math.max(1, pageSize);
  const no = Math.max(1, pageNo);
  const result = items.slice((no - 1) * size, no * size);
  const totalPages = Math.max(1, Math.ceil(items.length / size));
  const hasNext = no < totalPages;
  return {
    pageNo: no,
    pageSize: size,
    result,
    totalCount: items.length,
    offset: (no - 1) * size,
    first: (no - 1) * size + 1,
    totalPages,
    hasNext,
    nextPage: hasNext ? no + 1 : no,
    orderSetted: false,
    hasPre: no > 1,
    prePage: no > 1 ? no - 1 : 1,
    order: null,
    orderBy: null,
    numOfElements: result.length,
  };
}

/** A patient's age as the service answers it: worked out from the birthday, else as held. */
export function servedAge(user: PatientUser): Pick<PatientUser, 'age' | 'ageUnit' | 'ageStr'> {
  const age = ageOf(user.birthday);
  if (!age) return { age: user.age, ageUnit: user.ageUnit, ageStr: user.ageStr };
  return { age: age.age, ageUnit: age.unit, ageStr: `${String(age.age)}${age.unit}` };
}

/** A patient user as the app's `Patient` record reads it. */
export function patientView(user: PatientUser): Json {
  const age = servedAge(user);
  return {
    id: user.id,
    age: age.age,
    ageUnit: age.ageUnit,
    allergyHistory: user.allergyHistory,
    allergyHistoryEnum: user.allergyHistoryEnum,
    birthday: user.birthday,
    createdAt: user.createdAt,
    gender: user.gender,
    idCard: user.idCard,
    cardType: user.cardType,
    liverFunction: user.liverFunction,
    medicalHistory: user.medicalHistory,
    medicalHistoryEnum: user.medicalHistoryEnum,
    name: user.name,
    patientId: user.patientId,
    phone: user.phone,
    renalFunction: user.renalFunction,
    weight: user.weight,
    isDefault: user.isDefault,
    alreadyComplete: user.alreadyComplete,
    ageStr: age.ageStr,
    drugAllergy: user.drugAllergy,
    foodAllergy: user.foodAllergy,
    contactAllergy: user.contactAllergy,
    pastMedicalHistory: user.pastMedicalHistory,
  };
}

/** A patient account with a page of its patient users (`PatientInfoData`). */
export function accountView(account: PatientAccount, pageSize: number): Json {
  return {
    id: account.id,
    headUrl: account.headUrl,
    nickName: account.nickName,
    phone: account.phone,
    patientUser: page(account.users.map(patientView), 1, pageSize),
  };
}

/** The patient card of the chat format (`PatientContentInfo`). */
export function patientCardView(user: PatientUser): Json {
  const { age } = servedAge(user);
  return {
    patientId: user.patientId,
    name: user.name,
    age: age === null ? null : String(age),
    birthday: user.birthday,
    medicalHistory: user.medicalHistory,
    medicalHistoryEnum: user.medicalHistoryEnum,
    allergyHistory: user.allergyHistory,
    allergyHistoryEnum: user.allergyHistoryEnum,
    liverFunction: user.liverFunction,
    renalFunction: user.renalFunction,
    gender: user.gender,
    idCard: user.idCard,
    cardType: user.cardType,
    id: user.id,
    weight: user.weight,
    patientUserId: user.id,
    drugAllergy: user.drugAllergy,
    foodAllergy: user.foodAllergy,
    contactAllergy: user.contactAllergy,
    pastMedicalHistory: user.pastMedicalHistory,
  };
}

/** Text of a JSON value for a text field (numbers written out), else null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number from a number or a numeric text, else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** A list of texts from a JSON value; anything else in it is dropped. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
