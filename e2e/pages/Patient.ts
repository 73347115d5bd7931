import { expect } from '@playwright/test';
import type { StandinControl } from '../fixtures/standin';

/** 孙立平's IM user (10086, the certified doctor), as the stand-in issues it; each doctor has its own. */
export const DOCTOR_IM_USER = 'dr_1024';

export interface PatientIdentity {
  id: number;
  userId: number;
  name: string;
}

export interface ChatSession {
  consultId: number;
  sessionId: string;
}

/** 张丽华 of the certified doctor's scenario. */
export const ZHANG_LIHUA: PatientIdentity = { id: 55021, userId: 66013, name: '张丽华' };

/** Waits until the doctor's app is logged in at the stand-in's messaging relay. */
export async function doctorOnline(standin: StandinControl): Promise<void> {
  await expect.poll(() => standin.get('/__standin/im/logins')).toContain(DOCTOR_IM_USER);
}

/** Waits until the doctor's app is no longer logged in at the relay. */
export async function doctorOffline(standin: StandinControl): Promise<void> {
  await expect.poll(() => standin.get('/__standin/im/logins')).not.toContain(DOCTOR_IM_USER);
}

/** Plays the patient's app: a text into the consultation; answers how many doctor logins it reached. */
export async function patientSends(
  standin: StandinControl,
  patient: PatientIdentity,
  session: ChatSession,
  text: string,
): Promise<number> {
  const sent = (await standin.post('/__standin/im/send', {
    from: `pt_${String(patient.id)}`,
    to: DOCTOR_IM_USER,
    data: {
      type: 1,
      content: text,
      from: { id: patient.id, subUserId: patient.userId, name: patient.name },
      relation: 2,
      sendTime: Date.now(),
      session,
    },
  })) as { delivered: number };
  return sent.delivered;
}

/** Plays the patient's app: a text into the consultation, sent once the doctor is online. */
export async function patientSays(
  standin: StandinControl,
  patient: PatientIdentity,
  session: ChatSession,
  text: string,
): Promise<void> {
  await doctorOnline(standin);
  expect(await patientSends(standin, patient, session, text)).toBe(1);
}
