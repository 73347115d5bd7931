import type { PrescriptionHistoryItem, PrescriptionHistoryResp } from '@/models/prescription';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** The parts of a quick-prescription record a sent prescription is known by. */
export interface QuickRecordKeys {
  patientUserId?: unknown;
  drugType?: unknown;
  diagnosis?: unknown;
  prescriptionDetails?: unknown;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : String(item))) : [];

function commonNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => {
    const map = (item as { toJson?: () => unknown } | null)?.toJson?.() ?? item;
    const name = (map as { commonName?: unknown } | null)?.commonName;
    return typeof name === 'string' ? name : '';
  });
}

const sameNames = (a: string[], b: string[]) =>
  a.length === b.length && [...a].sort().every((name, i) => name === [...b].sort()[i]);

/** Whether a row of the prescription list is the prescription of `record`. */
export function isPrescriptionOf(record: QuickRecordKeys, row: PrescriptionHistoryItem): boolean {
  if (row.id === null || row.patientUserId !== record.patientUserId || row.drugType !== record.drugType) {
    return false;
  }
  if ((row.diagnosis ?? '') !== texts(record.diagnosis).join(',')) return false;
  const rowDrugs = row.drugType === 1 ? (row.drugName ?? []) : commonNames(row.drugInfo);
  return sameNames(rowDrugs, commonNames(record.prescriptionDetails));
}

/**
 * A quick prescription carries no id of its own, so a send whose outcome is unknown (no reply)
 * is never repeated blindly: before the next send, the first page of the doctor's prescription
 * list is read for the prescription that send made, the newest one of the same patient, kind,
 * diagnoses and drugs that was neither in the list before the page first sent nor came back to
 * one of its sends.
 */
export class QuickSendRecovery {
  outcomeUnknown = false;
  private readonly known = new Set<number>();
  private listed = false;

  constructor(private readonly list: () => Promise<PrescriptionHistoryResp>) {}

  private async rows(): Promise<PrescriptionHistoryItem[]> {
    const reply = await this.list();
    if (reply.code !== 0) throw new Error(`the prescription list could not be read: ${reply.msg ?? ''}`);
    return reply.data?.[0]?.result ?? [];
  }

  /**
   * Before a send: the prescriptions already listed, once per page, so that an older one alike
   * is never taken for it. A failed read only leaves that to the composition.
   */
  async beforeSend(): Promise<void> {
    if (this.listed) return;
    try {
      for (const row of await this.rows()) if (row.id !== null) this.known.add(row.id);
      this.listed = true;
    } catch (error) {
      LoggerAgent.e('quick prescription: the list before sending', error);
    }
  }

  /** A send's reply named its prescription. */
  sent(id: number): void {
    this.known.add(id);
  }

  /** The prescription an unknown send made, or null; throws when the list cannot be read. */
  async findSent(record: QuickRecordKeys): Promise<PrescriptionHistoryItem | null> {
    const found = (await this.rows()).find(
      (row) => !this.known.has(row.id ?? -1) && isPrescriptionOf(record, row),
    );
    if (found?.id != null) this.known.add(found.id);
    return found ?? null;
  }
}
