import type { StandinModule, StandinState } from '../context';
import { accountWorld } from './account';
import { closeConsult, servedAge, timeText, world, type Consult, type PatientUser } from './doctor/world';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A patient's age as a question's patient card gives it: whole years as a number text, else with its unit. */
function questionAge(user: PatientUser): string | null {
  const { age, ageUnit, ageStr } = servedAge(user);
  if (age === null) return null;
  return ageUnit === '岁' || !ageUnit ? String(age) : (ageStr ?? String(age));
}

/**
 * A chat message as the history gives it. A question's patient card holds the age of its day; the
 * fixtures' questions were written long ago, so the card gives the age the patient's record gives
 * today (worked out from the birthday), and the card and the patient's other screens agree.
 */
export function servedMessage(state: StandinState, message: Json): Json {
  const content = message.content;
  if (message.type !== 17 || !isMap(content) || !isMap(content.patient)) return message;
  const patient = content.patient;
  const userId = typeof patient.patientUserId === 'number' ? patient.patientUserId : patient.id;
  const user = world(state).findUser(typeof userId === 'number' ? userId : null);
  const age = user ? questionAge(user) : null;
  if (age === null) return message;
  return { ...message, content: { ...content, patient: { ...patient, age } } };
}

/** The messaging user of a doctor; without an id, of the doctor the stand-in holds (signed in last). */
export function doctorImUser(state: StandinState, doctorId = world(state).doctor().id): string {
  return accountWorld(state).imUserOf(doctorId)?.userId ?? '';
}

/** A doctor's record: the held one's as it stands, another doctor's as the account keeps it. */
export function doctorRecord(
  state: StandinState,
  doctorId: number,
): { id: number; name: string | null; department: string | null; headUrl: string | null } {
  const held = world(state).doctor();
  if (held.id === doctorId) return held;
  const kept = accountWorld(state).byId(doctorId)?.doctor ?? {};
  const text = (key: string) => (typeof kept[key] === 'string' ? kept[key] : null);
  return { id: doctorId, name: text('name'), department: text('department'), headUrl: text('headUrl') };
}

/** A JSON object's text read, or null for any other text. */
function objectOf(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The consultation id of a closing control message's `i` (JSON text, as the service writes it). */
function closedConsultId(message: Json): number | null {
  if (message.c !== 1 || message.t !== 4) return null;
  const info = typeof message.i === 'string' ? objectOf(message.i) : message.i;
  const id = isMap(info) ? info.consultId : null;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * What a message of the service itself does at the service: its closing control message (c 1,
 * t 4) ends the consultation, as the close endpoint does.
 */
export function applyServiceMessage(state: StandinState, data: string): void {
  const message = objectOf(data);
  const consultId = message ? closedConsultId(message) : null;
  const consult = world(state)
    .consults()
    .find((c) => c.id === consultId);
  if (consult) closeConsult(consult);
}

interface AskBody {
  /** The doctor asked; the held doctor (signed in last) unless given. */
  doctorId?: number;
  /** The patient account; the first of its users asks unless `patientUserId` names another. */
  patientId?: number;
  patientUserId?: number;
  question?: string;
  /** 1 text and pictures (the default), 2 medicine request. */
  consultType?: number;
}

/**
 * Keeps a chat message in its consultation's history, newest first, so that a chat page
 * opened later shows what went both ways. Control messages, handshakes and notices are not history.
 */
export function keepInHistory(state: StandinState, data: string): void {
  const m = objectOf(data);
  if (!m) return;
  if (m.c === 1 || m.type === 9 || m.type === 11) return;
  const session = m.session as Record<string, unknown> | null | undefined;
  const sessionId = typeof session?.sessionId === 'string' ? session.sessionId : undefined;
  if (sessionId === undefined) return;
  const w = world(state);
  const consult = w.consults().find((c) => c.sessionId === sessionId);
  if (!consult) return;
  const history = w.chatMessages();
  history[sessionId] = [m, ...(history[sessionId] ?? [])];
  if (m.type === 0 || m.type === 1)
    consult.lastMsg = typeof m.content === 'string' ? m.content : consult.lastMsg;
}

/** The patient's side of the service for tests and for trying the app by hand. */
export const patientSideRoutes: StandinModule = (app, { state }) => {
  /**
   * A patient asks a new question: a running consultation is made for the doctor, its question
   * is the first message of its history, and the question reaches the doctor's IM user.
   */
  app.post<{ Body: AskBody | undefined }>('/__standin/patient/ask', async (request, reply) => {
    const body = request.body ?? {};
    const w = world(state);
    const account = w.findAccount(body.patientId ?? null);
    const user = account?.users.find((u) => body.patientUserId === undefined || u.id === body.patientUserId);
    if (!account || !user)
      return reply.code(400).send({ error: 'patientId (and patientUserId) of a known patient' });
    const doctorId = body.doctorId ?? w.doctor().id;
    if (!accountWorld(state).byId(doctorId))
      return reply.code(400).send({ error: 'doctorId of a known doctor' });
    const doctor = doctorRecord(state, doctorId);
    const now = Date.now();
    const consultId = w.newId();
    const sessionId = `dr_${String(doctor.id)}_pt_${String(account.id)}_${String(now)}`;
    const question = body.question ?? '最近总是头疼，想咨询一下';
    const consultType = body.consultType ?? 1;
    const consult: Consult = {
      id: consultId,
      doctorId,
      sessionId,
      consultType,
      consultSourceType: 1,
      status: 2,
      applyTime: timeText(new Date(now)),
      remainingMs: 24 * 3600 * 1000,
      patientId: account.id,
      patientUserId: user.id,
      name: user.name,
      headUrl: account.headUrl,
      lastMsg: question,
      isFollow: false,
      isPurchaseService: false,
      question,
      complaint: question,
      remark: null,
      files: [],
      channelSn: 'HL0001',
      merchantName: '禾岚大药房',
      merchantChannelCode: 'HL0001-APP',
      referralStatus: 0,
      prescriptionId: null,
    };
    w.consults().push(consult);
    const message = {
      id: `m-${String(consultId)}-0001`,
      type: 17,
      prId: null,
      from: { id: account.id, subUserId: user.id, name: user.name, headUrl: account.headUrl },
      to: { id: doctor.id, subUserId: null, name: doctor.name, headUrl: null },
      relation: 2,
      content: {
        patient: {
          patientId: account.id,
          patientUserId: user.id,
          id: user.id,
          name: user.name,
          age: questionAge(user),
          gender: user.gender,
          weight: user.weight,
          liverFunction: user.liverFunction ?? 0,
          renalFunction: user.renalFunction ?? 0,
          allergyHistory: user.allergyHistory ?? 'NONE',
          medicalHistory: user.medicalHistory ?? 'NONE',
        },
        illness: { question, fileUrls: [], status: 0 },
      },
      sendTime: now,
      session: {
        consultId,
        sessionId,
        beginTime: now,
        payType: 1,
        consultType,
        consultPayType: 0,
        consultSourceType: 1,
        clinicFirst: 0,
      },
      lastPlatform: 3,
      visualType: 0,
      sysMsgType: 0,
      sendFail: null,
      c: null,
      t: null,
      p: null,
    };
    w.chatMessages()[sessionId] = [message];
    const sent = await app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: {
        from: `pt_${String(account.id)}`,
        to: doctorImUser(state, doctorId),
        data: JSON.stringify(message),
        history: false,
      },
    });
    return reply.send({ consultId, sessionId, delivered: sent.json<{ delivered: number }>().delivered });
  });
};
