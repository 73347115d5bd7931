import { isPrescriptionIssued } from '@/models/mqtt/MessageType';
import type {
  Drug,
  PrescriptionData,
  PrescriptionHistoryItem,
  PrescriptionHistoryResp,
  PrescriptionResp,
} from '@/models/prescription';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { parseDateText } from '@/utils/parseDateText';
import { UnknownSendLedger, type UnknownSend } from './unknownSendLedger';

/** A quick-prescription record, as it goes to the service. */
export type QuickRecord = Record<string, unknown>;

/** What the service shows of a send whose reply never came. */
export type QuickSendOutcome =
  /** The service holds a prescription made of exactly what was sent and still on screen, issued. */
  | { kind: 'adopted'; id: number }
  /** As adopted, but the service does not report it issued (not signed yet). */
  | { kind: 'unsigned'; id: number }
  /** The service holds what was sent, but the screen holds something else now. */
  | { kind: 'changed'; id: number }
  /** Nothing can be proven: the send may or may not have made a prescription. */
  | { kind: 'unproven' };

/** How long the list before a send may hold the send up. */
export const LIST_DEADLINE_MS = 5000;

/** What the doctor set on a drug line, as the prescription's details give it back. */
const LINE_FIELDS = [
  'code',
  'quantity',
  'quantityUnit',
  'usages',
  'eachDosageCount',
  'eachDoseUnit',
  'dosageCount',
  'dosageCycleUnit',
  'drugCycle',
  'drugCycleUnit',
  'backup',
  'makingMethod',
] as const satisfies readonly (keyof Drug)[];

/** What the herbal usage adds; a western record carries these only as leftovers the screen never shows. */
const HERBAL_FIELDS = [
  'syndrome',
  'tcmQuantity',
  'tcmDosage',
  'tcmDosageCycle',
  'usageMethod',
  'usageTime',
] as const satisfies readonly (keyof PrescriptionData)[];

const COMMON_FIELDS = [
  'comment',
  'storeCode',
  'dosageUsage',
] as const satisfies readonly (keyof PrescriptionData)[];

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, null and the empty text say the same: nothing. */
const nothing = (value: unknown): unknown => (value === undefined || value === '' ? null : value);

/** A number and a text of it say the same (the editors keep some numbers as text). */
const sameNumber = (n: number, text: string): boolean => text.trim() !== '' && Number(text) === n;

/** Whether two JSON values say the same, key by key and item by item. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = nothing(a);
  const y = nothing(b);
  if (Array.isArray(x) || Array.isArray(y)) {
    return (
      Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => sameValue(v, y[i]))
    );
  }
  if (isMap(x) || isMap(y)) {
    if (!isMap(x) || !isMap(y)) return false;
    const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
    return [...keys].every((key) => sameValue(x[key], y[key]));
  }
  if (typeof x === 'number' && typeof y === 'string') return sameNumber(x, y);
  if (typeof x === 'string' && typeof y === 'number') return sameNumber(y, x);
  return x === y;
}

function plainJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value ?? null)) as unknown;
}

const maps = (value: unknown): Json[] => (Array.isArray(value) ? value.map((v) => (isMap(v) ? v : {})) : []);
const texts = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Whether a row of the prescription list shows `record`, by every field the row carries. */
export function isListedAs(record: QuickRecord, row: PrescriptionHistoryItem): boolean {
  if (!sameValue(row.patientUserId, record.patientUserId) || !sameValue(row.drugType, record.drugType)) {
    return false;
  }
  if ((row.diagnosis ?? '') !== texts(record.diagnosis).join(',')) return false;
  const lines = maps(record.prescriptionDetails);
  if (sameValue(record.drugType, 1)) {
    return sameValue(
      row.drugName ?? [],
      lines.map((line) => line.commonName),
    );
  }
  const herbs = maps(row.drugInfo);
  return (
    herbs.length === lines.length &&
    herbs.every((herb, i) => Object.keys(herb).every((key) => sameValue(herb[key], lines[i]?.[key])))
  );
}

/** Whether a prescription's details hold `record`: kind, diagnoses, notes, store, usage and every line. */
export function holdsRecord(data: PrescriptionData, record: QuickRecord): boolean {
  if (!sameValue(data.drugType, record.drugType)) return false;
  if (!sameValue(data.diagnosis ?? [], texts(record.diagnosis))) return false;
  const fields = sameValue(record.drugType, 1) ? COMMON_FIELDS : [...COMMON_FIELDS, ...HERBAL_FIELDS];
  if (!fields.every((key) => sameValue(data[key], record[key]))) return false;
  const items = data.items ?? [];
  const lines = maps(record.prescriptionDetails);
  return (
    items.length === lines.length &&
    items.every((item, i) => LINE_FIELDS.every((key) => sameValue(item[key], lines[i]?.[key])))
  );
}

/** What the reply of a quick send says. */
export type QuickReply =
  /** Refused (a remark among them): nothing was made. */
  | { kind: 'refused' }
  /** A success that names no prescription: one may have been made, which cannot be told. */
  | { kind: 'unnamed' }
  | { kind: 'made'; id: number; signUrl: string | null };

/** An integer, or the decimal text of one. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function readQuickReply(reply: { code: number | null; data?: unknown }): QuickReply {
  if (reply.code !== 0) return { kind: 'refused' };
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : null;
  const id = isMap(first) ? integerOf(first.id) : null;
  if (!isMap(first) || id === null) return { kind: 'unnamed' };
  return { kind: 'made', id, signUrl: typeof first.signUrl === 'string' ? first.signUrl : null };
}

/** The patient a record is for: unknown sends are kept one per patient. */
const patientOf = (record: QuickRecord): string => {
  const id = record.patientUserId;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
};

/** The latest of the service's signing times a list shows; none when it shows none it can read. */
function latestSigning(rows: readonly PrescriptionHistoryItem[]): string | null {
  let latest: { text: string; at: number } | null = null;
  for (const row of rows) {
    const at = parseDateText(row.doctorAuditTime)?.getTime();
    if (at !== undefined && row.doctorAuditTime !== null && (latest === null || at > latest.at)) {
      latest = { text: row.doctorAuditTime, at };
    }
  }
  return latest?.text ?? null;
}

/**
 * Whether a prescription was made before `notBefore`, both times of the service's own clock,
 * so that the device's clock never enters; without both, nothing is told.
 */
function madeBefore(data: PrescriptionData, notBefore: string | null): boolean {
  const bound = parseDateText(notBefore)?.getTime();
  const made = parseDateText(data.createdAt ?? data.applyTime)?.getTime();
  return bound !== undefined && made !== undefined && made < bound;
}

/** An order pushed to a store (or not known not to be) belongs to a prescription handed over. */
const pushed = (data: PrescriptionData): boolean => data.orderStatus !== 0;

/**
 * A quick prescription carries no id of its own, so a send whose reply never came is neither
 * repeated blindly nor taken for any prescription alike. Before each send the first page of the
 * doctor's prescription list is read (for a few seconds at most: it never holds the send up);
 * when the reply is lost, the send is kept for the signed-in doctor, beyond the page, and the
 * next send for the same patient looks for the prescription it made: a row that was not listed
 * before, shows the sent record, and whose details hold it field for field, created no earlier
 * than the latest signing listed before the send and with no order pushed, the only one so. It
 * is taken as the result only while the screen still holds that record and the service reports
 * it issued; otherwise the caller tells the doctor what may have happened and keeps the form.
 */
export class QuickSendRecovery {
  /** The ids of the prescriptions this page's sends made. */
  private readonly made = new Set<number>();
  /** The patient of the send under way. */
  private sending: string | null = null;

  constructor(
    private readonly list: () => Promise<PrescriptionHistoryResp>,
    private readonly read: (prId: string) => Promise<PrescriptionResp>,
    private readonly ledger = new UnknownSendLedger(),
    private readonly listDeadlineMs = LIST_DEADLINE_MS,
  ) {}

  private async rows(): Promise<PrescriptionHistoryItem[]> {
    const reply = await this.list();
    if (reply.code !== 0) throw new Error(`the prescription list was refused: ${reply.msg ?? ''}`);
    return reply.data?.[0]?.result ?? [];
  }

  /** The list right before a send, or nothing once the deadline has passed. */
  private async rowsBeforeSending(): Promise<PrescriptionHistoryItem[] | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        resolve(null);
      }, this.listDeadlineMs);
    });
    try {
      const rows = await Promise.race([this.rows(), deadline]);
      if (rows === null) LoggerAgent.e('quick prescription: the list before sending came too late');
      return rows;
    } catch (error) {
      LoggerAgent.e('quick prescription: the list before sending', error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private async details(id: number): Promise<PrescriptionData> {
    const reply = await this.read(String(id));
    const data = reply.code === 0 ? reply.data?.[0] : undefined;
    if (data?.id !== id) throw new Error(`prescription ${String(id)} could not be read: ${reply.msg ?? ''}`);
    return data;
  }

  /** Right before a send: lists what is there already; the send counts as unknown until `settled`. */
  async begin(record: QuickRecord): Promise<void> {
    const rows = await this.rowsBeforeSending();
    const known = new Set(this.made);
    for (const row of rows ?? []) if (row.id !== null) known.add(row.id);
    const plain = plainJson(record);
    this.sending = patientOf(record);
    await this.ledger.put(this.sending, {
      record: isMap(plain) ? plain : {},
      listed: rows !== null && isMap(plain),
      known: [...known],
      notBefore: rows === null ? null : latestSigning(rows),
    });
  }

  /** The send got its reply: it made `id`, or (null) nothing. */
  async settled(id: number | null): Promise<void> {
    if (id !== null) this.made.add(id);
    const patient = this.sending;
    this.sending = null;
    if (patient !== null) await this.ledger.remove(patient);
  }

  /** The doctor chose to send what is on screen anew. */
  async discard(screen: QuickRecord): Promise<void> {
    await this.ledger.remove(patientOf(screen));
  }

  /**
   * What the last unknown send for the patient of `screen` (the record the screen holds now)
   * made, judged against it; null when no send for that patient is unknown.
   */
  async resolve(screen: QuickRecord): Promise<QuickSendOutcome | null> {
    const patient = patientOf(screen);
    const sent: UnknownSend | null = await this.ledger.get(patient);
    if (!sent) return null;
    if (!sent.listed) return { kind: 'unproven' };
    const { record } = sent;
    const known = new Set([...sent.known, ...this.made]);
    const found: PrescriptionData[] = [];
    try {
      const rows = (await this.rows()).filter(
        (row) => row.id !== null && !known.has(row.id) && isListedAs(record, row),
      );
      for (const row of rows) {
        const data = await this.details(row.id ?? -1);
        if (holdsRecord(data, record) && !pushed(data) && !madeBefore(data, sent.notBefore)) found.push(data);
      }
    } catch (error) {
      LoggerAgent.e('quick prescription: the lost send could not be looked up', error);
      return { kind: 'unproven' };
    }
    const [only] = found;
    if (found.length !== 1 || only.id === null) return { kind: 'unproven' };
    const id = only.id;
    if (!sameValue(plainJson(screen), record)) return { kind: 'changed', id };
    if (!isPrescriptionIssued(only.status)) return { kind: 'unsigned', id };
    this.made.add(id);
    await this.ledger.remove(patient);
    return { kind: 'adopted', id };
  }
}
