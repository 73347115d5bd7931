import type { Customer, PatientCustomerData } from '@/models/member';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { PatientAgeConverter } from '@/utils/PatientAgeConverter';

/** What the first record of a key search says about the person searched. */
export type SearchCase = 'empty' | 'patientOnly' | 'both' | 'memberOnly' | 'neither' | 'unclassified';

export const hasPatient = (record: PatientCustomerData): boolean =>
  record.patient !== null && record.patient.patientId !== null;

export const hasMember = (record: PatientCustomerData): boolean =>
  record.customer !== null && record.customer.id !== null;

/** The first record alone decides; a customer without an id fits no case. */
export function searchCase(records: readonly PatientCustomerData[]): SearchCase {
  const first = records.at(0);
  if (!first) return 'empty';
  if (first.customer === null) return hasPatient(first) ? 'patientOnly' : 'neither';
  if (!hasMember(first)) return 'unclassified';
  return hasPatient(first) ? 'both' : 'memberOnly';
}

/** The label each case logs. */
export const CASE_LABELS: Readonly<Record<SearchCase, string | null>> = {
  empty: null,
  patientOnly: '有用户无会员',
  both: '有用户有会员',
  memberOnly: '无用户有会员',
  neither: '无用户无会员',
  unclassified: null,
};

export interface StatusChip {
  label: '正常' | '冻结' | '注销';
  colour: string;
}

export function statusChip(status: string | null): StatusChip {
  if (status === 'NORMAL') return { label: '正常', colour: '#00C692' };
  if (status === 'FREEZE') return { label: '冻结', colour: '#779AFD' };
  return { label: '注销', colour: '#FF4D4F' };
}

/** "上海康泰-南京西路店-01" → "南京西路店"; a name without "-" gives "". */
export function storePart(name: string | null): string {
  if (name === null) return '';
  const first = name.indexOf('-');
  if (first < 0) return '';
  const rest = name.slice(first + 1);
  const next = rest.indexOf('-');
  return next < 0 ? rest : rest.slice(0, next);
}

export const sexText = (sex: string | null): string => (sex === 'M' ? '男' : '女');

export function ageText(birthday: string | null, now: Date = new Date()): string {
  if (ConditionUtils.isEmptyOrNull(birthday)) return '';
  const age = PatientAgeConverter.birthday2Age(birthday, now);
  return age ? `${age[0]}${age[1]}` : '';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * "上次消费 " and the date part of the last purchase: a date-and-time text up to its first
 * blank; a number is read as milliseconds and shown as its local date.
 */
export function lastConsumeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    return `上次消费 ${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `上次消费 ${text.split(' ')[0]}`;
}

/** The two lines of a result row; every text is empty where the customer or field is missing. */
export function customerRow(customer: Customer | null, now: Date = new Date()) {
  return {
    name: customer?.name ?? '',
    grade: customer?.gradeCode ?? '',
    chip: statusChip(customer?.status ?? null),
    store: storePart(customer?.attributionStoreName ?? null),
    sex: sexText(customer?.sex ?? null),
    age: ageText(customer?.birthday ?? null, now),
    mobile: customer?.mobile ?? '',
    lastConsume: customer ? lastConsumeText(customer.lastConsumeTime) : '',
  };
}
