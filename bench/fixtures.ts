import type { StandinState } from '../standin/context';

/**
 * Large scenarios of the bench, generated here and laid over the certified doctor's scenario.
 * They are not test fixtures: the tests keep their hand-written JSON under standin/fixtures.
 */

const DOCTOR = { id: 10086, name: '孙立平 主治医师' };
/** The stand-in's start of every generated session; later sessions start a second apart. */
const BASE_TIME = Date.UTC(2024, 2, 20, 0, 0, 0);

export interface BenchConsult {
  consultId: number;
  sessionId: string;
  patientId: number;
  patientUserId: number;
  name: string;
}

/**
 * Shifts the instant by eight hours and then reads it with the UTC getters, so the result does not
 * depend on the time zone of the machine running the bench. BASE_TIME, midnight UTC on 20 March
 * 2024, becomes "2024-03-20 08:00:00".
 */
function timeText(ms: number): string {
  // The stand-in writes China time.
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear())}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * Index 0 gives patient 700000, user 800000, consultation 900000 and session
 * dr_10086_pt_700000_1710892800000. The three id ranges stay apart for fewer than 100000 patients.
 */
function patient(index: number): { account: Record<string, unknown>; consult: BenchConsult } {
  const patientId = 700000 + index;
  const patientUserId = 800000 + index;
  const name = `患者${String(index + 1).padStart(4, '0')}`;
  const start = BASE_TIME + index * 1000;
  const consult = {
    consultId: 900000 + index,
    sessionId: `dr_${String(DOCTOR.id)}_pt_${String(patientId)}_${String(start)}`,
    patientId,
    patientUserId,
    name,
  };
  const account = {
    id: patientId,
    phone: `139${String(index).padStart(8, '0')}`,
    nickName: name,
    headUrl: null,
    openId: `bench${String(patientId)}`,
    users: [
      {
        id: patientUserId,
        patientId,
        name,
        gender: index % 2,
        phone: `139${String(index).padStart(8, '0')}`,
        birthday: '1980-01-01',
        age: 44,
        ageUnit: '岁',
        ageStr: '44岁',
        idCard: null,
        cardType: 'IDCARD',
        weight: 60,
        allergyHistory: '无',
        allergyHistoryEnum: 0,
        medicalHistory: '没有',
        medicalHistoryEnum: 0,
        liverFunction: 0,
        renalFunction: 0,
        drugAllergy: '',
        foodAllergy: '',
        contactAllergy: '',
        pastMedicalHistory: 'no_disease',
        createdAt: '2024-01-01 10:00:00',
        isDefault: 1,
        alreadyComplete: true,
      },
    ],
  };
  return { account, consult };
}

function consultRecord(c: BenchConsult, index: number): Record<string, unknown> {
  // Must match the start computed in patient(), or applyTime would disagree with the time at the
  // end of the session id; so index has to be the one the consultation was made with.
  const start = BASE_TIME + index * 1000;
  return {
    id: c.consultId,
    doctorId: DOCTOR.id,
    sessionId: c.sessionId,
    consultType: 1,
    consultSourceType: 1,
    status: 2,
    applyTime: timeText(start),
    remainingMs: 24 * 3600_000,
    patientId: c.patientId,
    patientUserId: c.patientUserId,
    name: c.name,
    headUrl: null,
    lastMsg: `第${String(index + 1)}位患者的问题`,
    isFollow: index % 7 === 0,
    isPurchaseService: index % 11 === 0,
    question: '咳嗽一周，想开点止咳药',
    complaint: '咳嗽一周',
    remark: null,
    files: [],
    channelSn: 'HL0001',
    merchantName: '禾岚大药房',
    merchantChannelCode: 'HL0001-APP',
    referralStatus: 0,
    prescriptionId: null,
  };
}

/** A text message of the consultation's history, as the service stores it. */
export function textMessage(c: BenchConsult, seq: number, fromPatient: boolean, sendTime: number) {
  const patientSide = { id: c.patientId, subUserId: c.patientUserId, name: c.name, headUrl: null };
  const doctorSide = { id: DOCTOR.id, subUserId: null, name: DOCTOR.name, headUrl: null };
  return {
    id: `m-${String(c.consultId)}-${String(seq).padStart(5, '0')}`,
    type: 1,
    prId: null,
    from: fromPatient ? patientSide : doctorSide,
    to: fromPatient ? doctorSide : patientSide,
    relation: fromPatient ? 2 : 1,
    content: `第${String(seq)}条消息：${fromPatient ? '医生您好，我还有点不舒服' : '请按时服药，多喝水'}`,
    sendTime,
    session: sessionOf(c),
    lastPlatform: 4,
    visualType: 0,
    sysMsgType: 0,
    sendFail: null,
    c: 0,
    t: 0,
    p: null,
  };
}

export function sessionOf(c: BenchConsult) {
  // The begin time is whatever follows the last underscore, so a session id must end in its
  // milliseconds; any other ending gives NaN.
  const beginTime = Number(c.sessionId.slice(c.sessionId.lastIndexOf('_') + 1));
  return {
    consultId: c.consultId,
    sessionId: c.sessionId,
    beginTime,
    payType: 1,
    consultType: 1,
    consultPayType: 0,
    consultSourceType: 1,
    clinicFirst: 0,
  };
}

/**
 * The certified doctor with `running` running consultations (no finished ones) and, for the
 * first of them, `history` messages of chat history (newest first, as the service keeps it).
 */
export function seedBench(state: StandinState, running: number, history: number): BenchConsult[] {
  state.reset();
  state.applyScenario('certified-doctor');
  const made = Array.from({ length: running }, (_, i) => patient(i));
  const consults = made.map((m) => m.consult);
  // Appended to the scenario's own patients, so the scenario has to be applied first; the
  // consultations below replace the scenario's list instead.
  state.set('patients', [...state.get<unknown[]>('patients'), ...made.map((m) => m.account)]);
  state.set(
    'consults',
    consults.map((c, i) => consultRecord(c, i)),
  );
  const chat: Record<string, unknown[]> = {};
  const first = consults[0];
  // With no running consultations there is no first one, and the chat history is stored empty.
  if (first && history > 0) {
    const begin = Number(first.sessionId.slice(first.sessionId.lastIndexOf('_') + 1));
    // Odd numbers come from the patient and even ones from the doctor, one second apart, the first
    // a second after the session begins.
    const messages = Array.from({ length: history }, (_, i) =>
      textMessage(first, i + 1, i % 2 === 0, begin + (i + 1) * 1000),
    );
    // Built oldest first, then reversed, so message 1 ends up last.
    chat[first.sessionId] = messages.reverse();
  }
  state.set('chatMessages', chat);
  // New questions get ids after the generated ones.
  state.set('nextId', 900000 + running + 1000);
  return consults;
}
