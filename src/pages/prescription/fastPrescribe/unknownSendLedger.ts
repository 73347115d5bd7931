import { Application } from '@/core/Application';
import { PrefKeys, type Preferences } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';

type Json = Record<string, unknown>;

/** A quick send whose reply never came, as it is kept until it is resolved. */
export interface UnknownSend {
  /** What went out, as plain JSON. */
  record: Json;
  /** Whether the list was read before it went: without that, an older prescription alike cannot be told apart. */
  listed: boolean;
  /** The ids listed right before it, and those made by the sends before it on the same page. */
  known: number[];
  /**
   * The latest signing time the list showed before it, as the service's clock gave it:
   * whatever the send made was created no earlier.
   */
  notBefore: string | null;
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A kept entry, read defensively: one that cannot be read still stands for a send whose
 * outcome is unknown, and so proves nothing.
 */
function sendOf(value: unknown): UnknownSend {
  const entry = isMap(value) ? value : {};
  const record = isMap(entry.record) ? entry.record : null;
  const known = Array.isArray(entry.known) ? entry.known : [];
  return {
    record: record ?? {},
    listed: record !== null && entry.listed === true,
    known: known.filter((id): id is number => Number.isSafeInteger(id)),
    notBefore: typeof entry.notBefore === 'string' ? entry.notBefore : null,
  };
}

/**
 * The signed-in doctor's quick sends of unknown outcome, one per patient. They are kept in
 * the preferences so that they outlive the page that sent them (another visit to the quick
 * page, the offline form); a sign-out removes them with the doctor's other keys. A send that
 * cannot be written there is still kept for as long as this ledger lives.
 */
export class UnknownSendLedger {
  private readonly unsaved = new Map<string, UnknownSend>();

  constructor(
    private readonly preferences: () => Preferences = () => Application.platform.preferences,
    private readonly doctorId: () => string | null | undefined = () => Application.userStore?.doctorId,
  ) {}

  private doctor(): string {
    return this.doctorId() ?? '';
  }

  /** The doctor's kept sends by patient; another doctor's count as none. */
  private async sends(doctor: string): Promise<Json> {
    const stored = await this.preferences().get(PrefKeys.quickUnknownSends);
    if (!stored || stored.doctorId !== doctor || !isMap(stored.sends)) return {};
    return stored.sends;
  }

  private async write(doctor: string, sends: Json): Promise<boolean> {
    if (Object.keys(sends).length === 0) return this.preferences().remove(PrefKeys.quickUnknownSends);
    return this.preferences().set(PrefKeys.quickUnknownSends, { doctorId: doctor, sends });
  }

  async get(patient: string): Promise<UnknownSend | null> {
    const doctor = this.doctor();
    const unsaved = this.unsaved.get(`${doctor}/${patient}`);
    if (unsaved) return unsaved;
    if (doctor === '') return null;
    const sends = await this.sends(doctor);
    return Object.hasOwn(sends, patient) ? sendOf(sends[patient]) : null;
  }

  async put(patient: string, send: UnknownSend): Promise<void> {
    const doctor = this.doctor();
    const key = `${doctor}/${patient}`;
    this.unsaved.delete(key);
    const kept =
      doctor !== '' && (await this.write(doctor, { ...(await this.sends(doctor)), [patient]: send }));
    if (kept) return;
    LoggerAgent.e('quick prescription: the send without reply could not be kept', patient);
    this.unsaved.set(key, send);
  }

  async remove(patient: string): Promise<void> {
    const doctor = this.doctor();
    this.unsaved.delete(`${doctor}/${patient}`);
    if (doctor === '') return;
    const sends = await this.sends(doctor);
    if (!Object.hasOwn(sends, patient)) return;
    await this.write(doctor, Object.fromEntries(Object.entries(sends).filter(([key]) => key !== patient)));
  }
}
