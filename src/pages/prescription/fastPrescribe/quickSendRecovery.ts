import type {
  Drug,
  PrescriptionData,
  PrescriptionHistoryItem,
  PrescriptionHistoryResp,
  PrescriptionResp,
} from '@/models/prescription';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** A quick-prescription record, as it goes to the service. */
export type QuickRecord = Record<string, unknown>;

/** What the service shows of a send whose reply never came. */
export type QuickSendOutcome =
  /** The service holds a prescription made of exactly what was sent and still on screen, signed. */
  | { kind: 'adopted'; id: number }
  /** As adopted, but the service does not report it signed. */
  | { kind: 'unsigned'; id: number }
  /** The service holds what was sent, but the screen holds something else now. */
  | { kind: 'changed'; id: number }
  /** Nothing can be proven: the send may or may not have made a prescription. */
  | { kind: 'unproven' };

/**
 * Statuses only a signed prescription reaches: the pharmacist approved (5) or refused (6) it.
 * Under review (3) is not taken as signed: the service also lists a saved one not yet signed so.
 */
const SIGNED = new Set([5, 6]);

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

interface UnknownSend {
  /** What went out, as plain JSON. */
  record: unknown;
  /** Whether the list was read before it went: without that, an older prescription alike cannot be told apart. */
  listed: boolean;
}

/**
 * A quick prescription carries no id of its own, so a send whose reply never came is neither
 * repeated blindly nor taken for any prescription alike. Before each send the first page of the
 * doctor's prescription list is read; when the reply is lost, the next tap looks for the
 * prescription that send made: a row that was not listed before, shows the sent record, and
 * whose details hold it field for field, the only one so. It is taken as the result only while
 * the screen still holds that record and the service reports it signed; otherwise the caller
 * tells the doctor what may have happened and keeps the form.
 */
export class QuickSendRecovery {
  private readonly known = new Set<number>();
  private unknown: UnknownSend | null = null;

  constructor(
    private readonly list: () => Promise<PrescriptionHistoryResp>,
    private readonly read: (prId: string) => Promise<PrescriptionResp>,
  ) {}

  /** A send's outcome is unknown and has not been resolved. */
  get pending(): boolean {
    return this.unknown !== null;
  }

  private async rows(): Promise<PrescriptionHistoryItem[]> {
    const reply = await this.list();
    if (reply.code !== 0) throw new Error(`the prescription list was refused: ${reply.msg ?? ''}`);
    return reply.data?.[0]?.result ?? [];
  }

  private async details(id: number): Promise<PrescriptionData> {
    const reply = await this.read(String(id));
    const data = reply.code === 0 ? reply.data?.[0] : undefined;
    if (data?.id !== id) throw new Error(`prescription ${String(id)} could not be read: ${reply.msg ?? ''}`);
    return data;
  }

  /** Right before a send: lists what is there already; the send counts as unknown until `settled`. */
  async begin(record: QuickRecord): Promise<void> {
    let listed = false;
    try {
      for (const row of await this.rows()) if (row.id !== null) this.known.add(row.id);
      listed = true;
    } catch (error) {
      LoggerAgent.e('quick prescription: the list before sending', error);
    }
    this.unknown = { record: plainJson(record), listed };
  }

  /** The send got its reply: it made `id`, or (null) nothing. */
  settled(id: number | null): void {
    if (id !== null) this.known.add(id);
    this.unknown = null;
  }

  /** The doctor chose to send what is on screen anew. */
  discard(): void {
    this.unknown = null;
  }

  /** What the unknown send made, judged against `screen`, the record the screen holds now. */
  async resolve(screen: QuickRecord): Promise<QuickSendOutcome> {
    const sent = this.unknown;
    if (!sent?.listed || !isMap(sent.record)) return { kind: 'unproven' };
    const record = sent.record;
    const found: PrescriptionData[] = [];
    try {
      const rows = (await this.rows()).filter(
        (row) => row.id !== null && !this.known.has(row.id) && isListedAs(record, row),
      );
      for (const row of rows) {
        const data = await this.details(row.id ?? -1);
        if (holdsRecord(data, record)) found.push(data);
      }
    } catch (error) {
      LoggerAgent.e('quick prescription: the lost send could not be looked up', error);
      return { kind: 'unproven' };
    }
    const [only] = found;
    if (found.length !== 1 || only.id === null) return { kind: 'unproven' };
    const id = only.id;
    if (!sameValue(plainJson(screen), record)) return { kind: 'changed', id };
    if (only.status === null || !SIGNED.has(only.status)) return { kind: 'unsigned', id };
    this.settled(id);
    return { kind: 'adopted', id };
  }
}
