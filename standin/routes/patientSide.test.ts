import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';

const TOKEN = { token: 'standin-token-10086' };

describe("the patient's side", () => {
  let standin: StandinServer;

  beforeEach(async () => {
    standin = await buildStandin();
    await standin.app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
  });
  afterEach(async () => {
    await standin.app.close();
  });

  // Rows come back in the order served, so the tests can compare whole lists and check order and
  // absence at once; the lists expected here stay well below the page size of 20.
  async function history(sessionId: string): Promise<{ type: number; content: unknown }[]> {
    const reply = await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-user/ad/new/consult/historys',
      headers: { ...TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        sessionId,
        pageNo: '1',
        pageSize: '20',
        verifyThatDoctor: 'true',
      }).toString(),
    });
    return reply.json<{ result: { type: number; content: unknown }[] }>().result;
  }

  it('a new question makes a running consultation with the question as its history', async () => {
    const asked = await standin.app.inject({
      method: 'POST',
      url: '/__standin/patient/ask',
      payload: { patientId: 55090, question: '血压偏高，头晕' },
    });
    const { consultId, sessionId } = asked.json<{ consultId: number; sessionId: string }>();
    const lists = await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-user/homePage/consuledOrders',
      headers: { ...TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'doctorId=10086',
    });
    const running = lists.json<{ data: { consultUsers: { consultId: number; patientId: number }[] }[] }>()
      .data[0]?.consultUsers;
    // The consultation id is made at run time, so it is taken from the answer to the ask.
    expect(running).toContainEqual(expect.objectContaining({ consultId, patientId: 55090 }));
    const rows = await history(sessionId);
    // Exactly one row: the ask route writes the question into the history itself and sends it with
    // history false; keeping it a second time would give two rows of type 17.
    expect(rows.map((r) => r.type)).toEqual([17]);
    expect(rows[0]?.content).toMatchObject({
      illness: { question: '血压偏高，头晕' },
      patient: { name: '王建国' },
    });
  });

  it("a question's patient card gives the age of the patient's record, worked out from the birthday today", async () => {
    // 张丽华 was born on 1990-05-12; the fixture's question says 34, as on the day it was written.
    const now = new Date();
    // Months count from 0, so 4 is May. In 2030 this gives 39 up to 11 May and 40 from 12 May on.
    const age = now.getFullYear() - 1990 - (now < new Date(now.getFullYear(), 4, 12) ? 1 : 0);
    const rows = await history('dr_10086_pt_55021_1710724365000');
    const question = rows.find((r) => r.type === 17)?.content as { patient: { age: string; weight: number } };
    const details = await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-user/ad/consult/orders/getConsultOrder',
      headers: { ...TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'id=880123',
    });
    const user = details.json<{ data: { user: { age: string; weight: number } }[] }>().data[0]?.user;
    // The card gives whole years as text, hence the String call, while the weight stays a number;
    // toEqual does not take one for the other.
    expect([question.patient.age, question.patient.weight]).toEqual([String(age), 52.5]);
    expect([user?.age, user?.weight]).toEqual([String(age), 52.5]);
  });

  // No account is found for the id, so the route answers before it makes a consultation.
  it('an unknown patient is refused', async () => {
    const asked = await standin.app.inject({
      method: 'POST',
      url: '/__standin/patient/ask',
      payload: { patientId: 1 },
    });
    expect(asked.statusCode).toBe(400);
  });

  it("a patient's message enters the history of its consultation, newest first; control messages do not", async () => {
    const sessionId = 'dr_10086_pt_55021_1710724365000';
    const send = (from: string, data: unknown) =>
      standin.app.inject({
        method: 'POST',
        url: '/__standin/im/send',
        payload: { from, to: 'dr_1024', data },
      });
    await send('pt_55021', { type: 1, content: '还在咳', session: { consultId: 880123, sessionId } });
    // This has type 1 and a real session id like the chat message above, so its c of 1 is what
    // keeps it out of the history.
    await send('admin', { type: 1, c: 1, t: 4, i: '{"consultId":880123}', session: { sessionId } });
    const rows = await history(sessionId);
    // The question's content is left open, since the age on its card changes with the day.
    expect(rows.map((r) => [r.type, r.content])).toEqual([
      [1, '还在咳'],
      [1, '晚上咳得睡不着，有没有什么办法？'],
      [17, expect.anything()],
    ]);
  });
});
