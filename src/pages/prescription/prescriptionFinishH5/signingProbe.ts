import type { ConsultDetailsResp } from '@/models/consult';
import { isPrescriptionIssued } from '@/models/mqtt/MessageType';
import type { PrescriptionResp } from '@/models/prescription';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** A prescription as the service holds it: which one, and its status. */
export interface PrescriptionState {
  id: number | null;
  status: number | null;
}

/**
 * Tells from the service's own state whether the prescription of a signing page has been
 * signed: the page's frame shows another origin, so its result page cannot be seen. The
 * first reading is taken when the page opens, before any signature; the prescription counts
 * as signed once its status has moved from that one to an issued status.
 */
export class SigningProbe {
  private before: PrescriptionState | null = null;

  constructor(private readonly read: () => Promise<PrescriptionState>) {}

  /** Reads the state before signing; a failed reading is tried again by the next `signed`. */
  async start(): Promise<void> {
    if (this.before) return;
    try {
      this.before = await this.read();
    } catch (error) {
      LoggerAgent.e('signing page: the prescription could not be read', error);
    }
  }

  /** Whether the signature is done; never true without a reading from before it. */
  async signed(): Promise<boolean> {
    const before = this.before;
    if (!before) {
      await this.start();
      return false;
    }
    try {
      const now = await this.read();
      return (
        now.status !== before.status &&
        isPrescriptionIssued(now.status) &&
        (before.id === null || now.id === before.id)
      );
    } catch (error) {
      LoggerAgent.e('signing page: the prescription could not be read', error);
      return false;
    }
  }
}

/** A prescription known by its id (quick prescriptions), read through its details. */
export function prescriptionProbe(
  client: () => { getPrescription(prId: string): Promise<PrescriptionResp> },
  prescriptionId: number,
): SigningProbe {
  return new SigningProbe(async () => {
    const reply = await client().getPrescription(String(prescriptionId));
    if (reply.code !== 0) throw new Error(reply.msg ?? `code ${String(reply.code)}`);
    const data = reply.data?.[0];
    return { id: data?.id ?? null, status: data?.status ?? null };
  });
}

/** The prescription of a consultation, read through the consultation's details. */
export function consultPrescriptionProbe(
  client: () => { getConsultDetails(id: number): Promise<ConsultDetailsResp> },
  consultId: number,
): SigningProbe {
  return new SigningProbe(async () => {
    const reply = await client().getConsultDetails(consultId);
    if (reply.code !== 0) throw new Error(reply.msg ?? `code ${String(reply.code)}`);
    const prescription = reply.data?.[0]?.prescription;
    return { id: prescription?.id ?? null, status: prescription?.status ?? null };
  });
}
