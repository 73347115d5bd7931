import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStandin, type StandinServer } from '../../server';
import { UPLOAD_TYPES } from './certification';
import { NO_SESSION_CODE } from './http';
import { call, file, form, json, multipart, none } from './testRequests';

type Json = Record<string, unknown>;
/**
 * Success is code 0. The code inside this body is what most tests check, and the helper below does
 * not hand on the HTTP status.
 */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Sample upload content. The upload test compares these bytes with the ones served back.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
/**
 * The key is made of the doctor's id, the patient's id and a start time in milliseconds. Tests
 * below add the same 1710724365000 to an endTime to get a clock time.
 */
const RUNNING_SESSION = 'dr_10086_pt_55021_1710724365000';

/**
 * Assigned anew before each test; helpers read it when called, so they reach the current server
 * even when a test replaces it.
 */
let standin: StandinServer;

// A new server for each test lets the tests change the state freely without affecting one another.
beforeEach(async () => {
  standin = await buildStandin();
  standin.state.applyScenario('certified-doctor');
});
// Closing also ends a reply that is still held back, which one test below relies on.
afterEach(async () => {
  await standin.app.close();
});

/**
 * Takes the arguments of call without the leading app: the conditional type drops the first
 * parameter, so the helper follows any change in that signature.
 */
async function send<T = unknown>(...args: Parameters<typeof call> extends [unknown, ...infer R] ? R : never) {
  const res = await call(standin.app, ...args);
  return res.json<Envelope<T>>();
}

/**
 * The endpoint answers with a list, of which the single order is the first entry. Many tests use
 * this to see whether an action really changed the consultation.
 */
const consultDetails = async (id: number) =>
  (await send<Json[]>('/ad/consult/orders/getConsultOrder', multipart(['id', String(id)]))).data[0];

const prescription = async (id: number) =>
  (await send<Json[]>('/ad/prescription/getPrescription', form(['prId', String(id)]))).data[0];

/**
 * A body the service accepts as it stands, so a test that overrides one field knows which field
 * caused the outcome. The override is shallow: a given items list replaces the whole one. Quantity
 * goes out as text while dose and course go out as numbers, the opposite of the forms read back
 * below.
 */
const saveBody = (overrides: Json = {}) => ({
  action: 1,
  comment: '多喝温水',
  complaint: '咳嗽咳痰一周',
  consultId: 880123,
  diagnosis: ['急性支气管炎'],
  id: null,
  items: [
    {
      backup: null,
      code: '6901234567890',
      dosageCount: 3,
      dosageCycle: '1',
      dosageCycleUnit: '日',
      drugCycle: 7,
      drugCycleUnit: '天',
      eachDosageCount: 10,
      eachDoseUnit: 'ml',
      id: null,
      makingMethod: null,
      quantity: '2',
      quantityUnit: '瓶',
      spec: '100ml:0.6g',
      usages: '口服',
      index: 0,
    },
  ],
  syndrome: null,
  tcmDosage: null,
  tcmDosageCycle: null,
  tcmQuantity: null,
  usageMethod: null,
  usageTime: '',
  drugType: 1,
  status: 2,
  dosageUsage: null,
  ...overrides,
});

/**
 * With "true" the service may answer with its remark instead of saving; with "false" it saves
 * without giving one. Both texts are header values, not booleans.
 */
const TRUE = { headers: { isBasicInformationValidation: 'true' } };
const FALSE = { headers: { isBasicInformationValidation: 'false' } };

describe('a saved prescription', () => {
  it('reads back through the consultation order and the prescription details', async () => {
    // The starting point: a running consultation without a prescription, so what appears later
    // comes from this save.
    expect(await consultDetails(880123)).toMatchObject({ status: 2, prescription: null });

    const saved = await send<Array<{ signUrl: string }>>('/ad/prescription/save', json(saveBody()), TRUE);
    expect(saved.code).toBe(0);
    // The save reply holds no id of its own; the query of the signing address is the place to get
    // it.
    const prId = Number(new URL(saved.data[0].signUrl).searchParams.get('prId'));

    // Saved, not yet signed: a status no reader counts as issued (3, 5 and 6).
    const order = await consultDetails(880123);
    // Diagnosis stays a list here; only the history and the chat card join it into one text.
    expect(order.prescription).toMatchObject({
      id: prId,
      status: 2,
      diagnosis: ['急性支气管炎'],
      comment: '多喝温水',
      drugType: 1,
      complaint: '咳嗽咳痰一周',
    });
    // The save line carries no names: the catalogue's fill them in, and the values keep the
    // forms each record reads (texts for the dose and the course, numbers for the quantity).
    expect((order.prescription as { items: Json[] }).items).toEqual([
      expect.objectContaining({
        code: '6901234567890',
        commonName: '盐酸氨溴索口服溶液',
        productName: '沐舒坦',
        quantity: 2,
        eachDosageCount: '10',
        drugCycle: '7',
        dosageCycle: 1,
        index: 0,
        id: expect.any(Number) as unknown,
      }),
    ]);
    // The details view shows skuId, which the order's view of the same line lacks. The save did
    // not send it, so this value comes from the catalogue.
    expect(await prescription(prId)).toMatchObject({
      id: prId,
      status: 2,
      items: [expect.objectContaining({ skuId: 1200345, commonName: '盐酸氨溴索口服溶液', quantity: 2 })],
    });

    const home = await send<Array<{ consultUsers: Json[] }>>(
      '/homePage/consuledOrders',
      form(['doctorId', '10086']),
    );
    // The home list must name the prescription too, which depends on the save having linked it to
    // the consultation.
    expect(home.data[0].consultUsers.find((c) => c.consultId === 880123)).toMatchObject({ prId: prId });
  });

  // Counts the records in the state itself, so a stray one is noticed even if no endpoint shows
  // it.
  const stored = () => standin.state.get<unknown[]>('prescriptions').length;

  it('saved again with its id replaces the same prescription', async () => {
    const before = stored();
    const first = await send<Array<{ signUrl: string }>>('/ad/prescription/save', json(saveBody()), TRUE);
    const prId = Number(new URL(first.data[0].signUrl).searchParams.get('prId'));
    const again = await send(
      '/ad/prescription/save',
      json(saveBody({ id: prId, comment: '改为饭后服用' })),
      TRUE,
    );
    expect(again.code).toBe(0);
    expect(await prescription(prId)).toMatchObject({ comment: '改为饭后服用' });
    // Two saves, one more record: the second replaced the first instead of adding to it.
    expect(stored()).toBe(before + 1);
  });

  // Each case changes one field of an acceptable body, and the codes tell the kinds apart: 409 for
  // a consultation that is over, 404 for something not found, 400 for a body that cannot be used.
  // The last case names a prescription of a different consultation, which must look as if it did
  // not exist.
  it.each([
    ['a finished consultation', { consultId: 879950 }, 409],
    ['an unknown consultation', { consultId: 1 }, 404],
    ['no diagnosis', { diagnosis: [] }, 400],
    ['no drugs', { items: [] }, 400],
    ['a drug the merchant does not sell', { items: [{ code: 'NOPE', quantity: 1 }] }, 400],
    ["another consultation's prescription id", { id: 309987 }, 404],
  ])('is refused for %s', async (_case, overrides, code) => {
    const before = stored();
    const reply = await send('/ad/prescription/save', json(saveBody(overrides)), TRUE);
    expect(reply.code).toBe(code);
    // A refusal must not leave a half-made record behind.
    expect(stored()).toBe(before);
  });

  it('is signed on its signing page, which issues it to the pharmacist under review', async () => {
    const saved = await send<Array<{ signUrl: string }>>('/ad/prescription/save', json(saveBody()), TRUE);
    const signUrl = new URL(saved.data[0].signUrl);
    expect(signUrl.pathname).toBe('/site/sign/ability/sign.html');
    // The request is injected into the server without a network, so only the path and the query of
    // the address are needed.
    const page = await standin.app.inject({ method: 'GET', url: `${signUrl.pathname}${signUrl.search}` });
    // Follows the link the page really offers. If there is none, the empty text fails the next
    // assertion instead of raising an error here.
    const next = /href="([^"]+)"/.exec(page.body)?.[1] ?? '';
    expect(next).toContain('/ability/auth-result.html');
    // This request is the signature; loading the signing page alone changes nothing.
    await standin.app.inject({ method: 'GET', url: next });
    expect(await prescription(Number(signUrl.searchParams.get('prId')))).toMatchObject({ status: 3 });
  });
});

describe('signing a consultation prescription', () => {
  it('names the signing page on the stand-in origin, whatever origin the app saves from', async () => {
    const origins = [];
    for (const origin of ['http://127.0.0.1:4199', 'https://elsewhere.example']) {
      const saved = await send<Array<{ signUrl: string }>>('/ad/prescription/save', json(saveBody()), {
        headers: { ...TRUE.headers, origin },
      });
      const url = new URL(saved.data[0].signUrl);
      // The address must differ from the origin sent with each save, and the comparison at the end
      // shows that it is the same one both times.
      expect(url.origin).not.toBe(origin);
      expect(url.pathname).toBe('/site/sign/ability/sign.html');
      origins.push(url.origin);
    }
    expect(origins[0]).toBe(origins[1]);
  });

  it('keeps the issued prescription in the chat once, as the service card', async () => {
    const saved = await send<Array<{ signUrl: string }>>('/ad/prescription/save', json(saveBody()), TRUE);
    const url = new URL(saved.data[0].signUrl);
    const prId = Number(url.searchParams.get('prId'));
    // The second round stands for a reloaded result page. It finds the prescription already under
    // review and must add nothing.
    for (let i = 0; i < 2; i += 1) {
      await standin.app.inject({ method: 'GET', url: `/site/sign/ability/auth-result.html${url.search}` });
    }
    const history = standin.state.get<Record<string, Json[]>>('chatMessages')[RUNNING_SESSION];
    // Filters by type and prescription, so other messages of the conversation do not affect the
    // count.
    const cards = history.filter((m) => m.type === 18 && m.prId === prId);
    expect(cards).toHaveLength(1);
    // The newest message stands first in the stored list. Its status is 3, since the card is built
    // after the signature has changed the record, and the single diagnosis has become plain text.
    expect(history[0]).toMatchObject({
      type: 18,
      prId,
      relation: 1,
      content: { id: prId, status: 3, diagnosis: '急性支气管炎', requireId: 880123, drugType: 1 },
      session: { consultId: 880123, sessionId: RUNNING_SESSION },
    });
  });

  it('answers the next request on a path once with a canned reply', async () => {
    const canned = { code: 0, msg: '成功', data: [] };
    // Queues one reply for the path; it is used up by the next request there.
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/next-reply',
      payload: { path: '/ad/prescription/save', reply: canned },
    });
    // The first save gets the canned body word for word, with empty data. The second reaches the
    // real handler and gets its one signing address.
    expect(await send('/ad/prescription/save', json(saveBody()), TRUE)).toEqual(canned);
    expect((await send<unknown[]>('/ad/prescription/save', json(saveBody()), TRUE)).data).toHaveLength(1);
  });

  it('holds the next reply on a path back while the save is already done', async () => {
    // A whole minute is far longer than the test runs, so the reply cannot slip through before the
    // assertions.
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/hold-reply',
      payload: { path: '/ad/prescription/save', ms: 60_000 },
    });
    const before = standin.state.get<unknown[]>('prescriptions').length;
    // Flips only when the held reply arrives, so it shows at the end whether the first request is
    // still waiting.
    let answered = false;
    // Answered only when the stand-in closes after the test.
    void send('/ad/prescription/save', json(saveBody()), TRUE).then(() => {
      answered = true;
    });
    // Polls the state because the request itself is not awaited: the record has to appear although
    // its sender has no answer yet. This is the case of an app that loses the reply to a save that
    // worked.
    await expect.poll(() => standin.state.get<unknown[]>('prescriptions').length).toBe(before + 1);
    // Once: the next save is answered while the first reply is still held.
    expect((await send('/ad/prescription/save', json(saveBody()), TRUE)).code).toBe(0);
    expect(answered).toBe(false);
  });

  // A hold needs a path with a leading slash and a whole, non-negative number of milliseconds.
  // Each case breaks one of these, the last by leaving the time out.
  it.each([
    [{ path: 'ad/prescription/save', ms: 100 }],
    [{ path: '/ad/prescription/save', ms: -1 }],
    [{ path: '/ad/prescription/save', ms: 1.5 }],
    [{ path: '/ad/prescription/save' }],
  ])('refuses a hold of %j', async (payload) => {
    const res = await standin.app.inject({ method: 'POST', url: '/__standin/hold-reply', payload });
    expect(res.statusCode).toBe(400);
  });
});

describe('the basic-information remark', () => {
  // Given to the state as an object; the app receives it as JSON text in the reply's msg.
  const remark = {
    remindLevel: 'WARN',
    remindContent: '患者姓名与身份证不一致',
    firstCategoryName: '姓名校验',
  };

  // The five requests that can draw the remark, each with a body that would otherwise be accepted.
  // An endpoint that gains this check belongs in the table as well.
  it.each([
    ['/ad/prescription/save', json(saveBody())],
    [
      '/ap/openapi/patient/user/saveTemporaryPatient',
      form(['patientId', '-1'], ['name', '赵敏'], ['phone', '13912345678'], ['operatorRole', 'DOCTOR']),
    ],
    ['/ap/openapi/patient/user/updatePatientUser', form(['id', '66014'], ['name', '王晓明'])],
    ['/openapi/patientUser/completePatientUser', form(['id', '66013'], ['name', '张丽华'])],
    [
      '/ad/prescription/quickPrescribe',
      json({
        diagnosis: ['咳嗽病'],
        patientUserId: 66013,
        prescriptionDetails: [{ code: 'ZY0001' }],
        drugType: 2,
      }),
    ],
  ])('%s: 56789 with the remark on "true", saved on "false"', async (path, body) => {
    standin.state.set('basicInformationRemark', remark);
    // A snapshot of the whole state as text, so any change the refused request made to the data
    // would show, not just a new record.
    const before = JSON.stringify(standin.state.data);

    const first = await send(path, body, TRUE);
    // The code 56789 marks this reply as a remark to confirm and sets it apart from the ordinary
    // refusals.
    expect(first.code).toBe(56789);
    expect(JSON.parse(first.msg)).toEqual(remark);
    expect(JSON.stringify(standin.state.data)).toBe(before);

    // The same body again, now with "false": the remark is still in the state and yet the request
    // goes through.
    expect((await send(path, body, FALSE)).code).toBe(0);
  });

  it('is not given while the state holds none', async () => {
    expect((await send('/ad/prescription/save', json(saveBody()), TRUE)).code).toBe(0);
  });
});

/** A herbal quick prescription as the app sends it. */
const QUICK_BODY = {
  businessType: 'DIGITAL_HOSPITAL',
  diagnosis: ['咳嗽病'],
  patientUserId: 66101,
  merchantCode: 'HL0001',
  storeCode: 'BJ0087',
  prescriptionDetails: [
    { code: 'ZY0023', commonName: '荆芥', quantity: '10', index: 0 },
    { code: 'ZY0024', commonName: '防风', quantity: 9, index: 1 },
  ],
  drugType: 2,
  syndrome: '风寒感冒',
  tcmQuantity: '5',
  tcmDosage: '1',
  tcmDosageCycle: '2',
  usageMethod: '水煎服',
  usageTime: '饭后',
  comment: '注意保暖',
  dosageUsage: null,
};

describe('quick prescribing', () => {
  // Walks one prescription through its life: saved (2), signed and under review (3), approved (5),
  // pushed to the store (orderStatus 2). The push is tried at each stage and must fail until the
  // approval.
  it('heads the history, and is pushed to the store only once signed and approved', async () => {
    const saved = await send<Array<{ id: number; signUrl: string }>>(
      '/ad/prescription/quickPrescribe',
      json(QUICK_BODY),
      TRUE,
    );
    expect(saved.code).toBe(0);
    const { id, signUrl } = saved.data[0];

    // The new record must come first, ahead of the quick prescriptions the scenario brings.
    const history = await send<Array<{ result: Json[] }>>(
      '/homePage/getPatientPrescriptionList',
      form(['doctorId', '10086'], ['page', '1'], ['num', '20']),
    );
    // The quantity sent as the text "10" reads back as a number, and the unit g was not sent at
    // all: it comes from the catalogue.
    expect(history.data[0].result[0]).toMatchObject({
      id,
      patientUserName: '王建国',
      drugType: 2,
      diagnosis: '咳嗽病',
      drugInfo: [
        { commonName: '荆芥', quantity: 10, quantityUnit: 'g' },
        { commonName: '防风', quantity: 9, quantityUnit: 'g' },
      ],
    });
    // The app sends the store's code alone; the name is looked up from it. The three herbal
    // amounts went out as texts and are stored as integers.
    expect(await prescription(id)).toMatchObject({
      tcmQuantity: 5,
      tcmDosage: 1,
      tcmDosageCycle: 2,
      storeCode: 'BJ0087',
      storeName: '康泰大药房建外店',
      orderStatus: 0,
    });

    // Returns just the code, because the same push is repeated at three stages.
    const order = async () => (await send('/ad/prescription/createOrder', form(['prId', String(id)]))).code;
    const verdict = (approved: unknown) =>
      standin.app.inject({
        method: 'POST',
        url: `/__standin/prescriptions/${String(id)}/verdict`,
        payload: { approved },
      });
    expect(await prescription(id)).toMatchObject({ status: 2 });
    // A saved but unsigned prescription cannot be pushed.
    expect(await order()).toBe(409);
    // No verdict on a prescription that was never signed.
    expect((await verdict(true)).statusCode).toBe(409);
    const url = new URL(signUrl);
    // Goes straight to the result page with the query of the signing address, skipping the page
    // that holds the link.
    await standin.app.inject({ method: 'GET', url: `/site/sign/ability/auth-result.html${url.search}` });
    expect(await prescription(id)).toMatchObject({ status: 3 });
    // Signed is not enough: under review the push still fails.
    expect(await order()).toBe(409);
    // Anything but a real boolean is refused and leaves the review open, so the proper verdict in
    // the next step still works.
    expect((await verdict('yes')).statusCode).toBe(400);
    expect((await verdict(true)).json()).toEqual({ ok: true, status: 5 });
    expect(await order()).toBe(0);
    // The push changes orderStatus and leaves the prescription's own status at 5.
    expect(await prescription(id)).toMatchObject({ status: 5, orderStatus: 2 });
  });

  // Two codes are sent and only one has a warning. The exact list also shows that a code without
  // one is passed over in silence and not reported as an error.
  it('warns in the check for the drugs the check knows', async () => {
    const checked = await send<Json[]>(
      '/ad/prescription/quickPrescribeCheck',
      json({ ...QUICK_BODY, prescriptionDetails: [{ code: '6923456789012' }, { code: '6905555000055' }] }),
    );
    expect(checked.data).toEqual([
      expect.objectContaining({ drugCode: '6923456789012', message: expect.any(String) as unknown }),
    ]);
  });
});

describe('a consultation', () => {
  it('once closed is reported closed and moves to the finished list', async () => {
    // Kept as a function because the close is sent twice, the second time to see it refused.
    const close = () =>
      send(
        '/ad/new/consult/close',
        multipart(['sessionId', RUNNING_SESSION], ['patientId', '55021'], ['patientUserId', '66013']),
      );
    expect((await close()).code).toBe(0);
    expect(await consultDetails(880123)).toMatchObject({ status: 3 });
    const home = await send<Array<{ consultUsers: Json[]; finishUsers: Json[] }>>(
      '/homePage/consuledOrders',
      form(['doctorId', '10086']),
    );
    // The consultation has left the running list and heads the finished one, before the older one
    // of the scenario.
    expect(home.data[0].consultUsers).toEqual([]);
    expect(home.data[0].finishUsers.map((c) => [c.consultId, c.hasFinish])).toEqual([
      [880123, true],
      [879950, true],
    ]);
    // Closing is not repeatable, and the next assertion shows that a closed consultation accepts
    // no prescription either.
    expect((await close()).code).toBe(409);
    expect((await send('/ad/prescription/save', json(saveBody()), TRUE)).code).toBe(409);
    const history = await call(
      standin.app,
      '/ad/new/consult/consult/historys',
      multipart(['consultId', '880123'], ['pageNo', '1'], ['pageSize', '12']),
    );
    // A closed consultation ends at the moment of closing, so its end cannot lie in the future as
    // that of a running one does.
    expect(history.json<{ endTime: number }>().endTime).toBeLessThanOrEqual(Date.now());
  });

  it('keeps its end time from the first read, counted from the session start', async () => {
    // The clock is read before and after the request, which gives bounds that hold however long it
    // takes.
    const before = Date.now();
    const first = await consultDetails(880123);
    // The order's endTime is an offset from the session start, so the two are added to get a clock
    // time.
    const end = 1710724365000 + Number(first.endTime);
    // 82,800,000 ms are 23 hours. The end lies that far after the first read, not after the
    // session start.
    expect(end).toBeGreaterThanOrEqual(before + 82_800_000);
    expect(end).toBeLessThanOrEqual(Date.now() + 82_800_000);
    // The second read must return the same value; an end worked out afresh on each read would keep
    // moving away.
    expect((await consultDetails(880123)).endTime).toBe(first.endTime);
  });

  it('is referred once, while it runs', async () => {
    // The consultation id goes out as text here, while the order endpoints return it as a number.
    const refer = () =>
      send(
        '/ad/consult/referral',
        json({ doctorId: '10086', departmentId: 12, consultId: '880123', targetDoctorId: 10231 }),
      );
    expect((await refer()).code).toBe(0);
    expect(await consultDetails(880123)).toMatchObject({ referralStatus: 1 });
    // The second referral is refused because the first is recorded on the consultation as
    // referralStatus 1.
    expect((await refer()).code).toBe(409);
  });

  it('pages its chat history newest first', async () => {
    // One message a page out of two: the later one comes first, and hasNext announces the other.
    const page1 = await call(
      standin.app,
      '/ad/new/consult/historys',
      multipart(
        ['sessionId', RUNNING_SESSION],
        ['pageNo', '1'],
        ['pageSize', '1'],
        ['verifyThatDoctor', 'true'],
      ),
    );
    expect(page1.json()).toMatchObject({
      pageNo: 1,
      pageSize: 1,
      totalCount: 2,
      hasNext: true,
      result: [{ id: 'm-880123-0002', type: 1 }],
    });
  });
});

describe('consultations of several doctors', () => {
  // Tokens of two signed-in doctors. Each ends in the doctor's five-digit id, which helpers below
  // cut off to fill the doctorId field.
  const SUN = { token: 'standin-token-10086' };
  const LIN = { token: 'standin-token-10088' };
  const LINS_SESSION = 'dr_10088_pt_55120_1710727200000';

  // Collects the three lists a doctor sees in one object, so a single comparison shows a
  // consultation turning up in the wrong place. The running ones carry the doctor's id as well.
  const lists = async (who: { token: string }) => {
    const home = await send<Array<{ consultUsers: Json[]; finishUsers: Json[] }>>(
      '/homePage/consuledOrders',
      form(['doctorId', who.token.slice(-5)]),
      who,
    );
    const past = await send<Array<{ result: Json[] }>>(
      '/homePage/finishConsuledOrders',
      json({ startTime: '', endTime: '', pageNumber: 1, pageSize: 20 }),
      who,
    );
    return {
      running: home.data[0].consultUsers.map((c) => [c.consultId, c.doctorId]),
      finished: home.data[0].finishUsers.map((c) => c.consultId),
      past: past.data[0].result.map((c) => c.consultId),
    };
  };

  // Returns the raw response: the history has its paging fields beside the code at the top level,
  // which the envelope type does not describe.
  const history = (sessionId: string, verify: string, who: { token: string }) =>
    call(
      standin.app,
      '/ad/new/consult/historys',
      multipart(['sessionId', sessionId], ['pageNo', '1'], ['pageSize', '20'], ['verifyThatDoctor', verify]),
      who,
    );

  // The scenario gives each doctor one running consultation, and only the first a finished one, so
  // a list that ignored the token would differ for at least one of them.
  it.each([
    ['孙立平', SUN, { running: [[880123, 10086]], finished: [879950], past: [879950] }],
    ['林晓雯', LIN, { running: [[880160, 10088]], finished: [], past: [] }],
  ])('%s is listed only the consultations of his or her own', async (_name, who, expected) => {
    expect(await lists(who)).toEqual(expected);
  });

  // All three attempts use the second doctor's token on the first doctor's consultation. The
  // answer is 404 and not a hint that it exists under somebody else.
  it("another doctor's consultation is neither closed, referred nor read in the chat by a doctor", async () => {
    const close = await send(
      '/ad/new/consult/close',
      multipart(['sessionId', RUNNING_SESSION], ['patientId', '55021'], ['patientUserId', '66013']),
      LIN,
    );
    expect(close.code).toBe(404);
    const refer = await send(
      '/ad/consult/referral',
      json({ doctorId: '10088', departmentId: 12, consultId: '880123', targetDoctorId: 10231 }),
      LIN,
    );
    expect(refer.code).toBe(404);
    expect((await history(RUNNING_SESSION, 'true', LIN)).json()).toMatchObject({ code: 404 });
    // An offline consultation's preview reads any doctor's chat.
    expect((await history(RUNNING_SESSION, 'false', LIN)).json()).toMatchObject({ totalCount: 2 });
    // Read back after the attempts: still running and not referred, so the refusals changed
    // nothing.
    expect(await consultDetails(880123)).toMatchObject({ status: 2, referralStatus: 0 });

    // The counterpart: with the same check switched on, the doctor's own conversation opens and
    // its first message is addressed to that doctor.
    expect((await history(LINS_SESSION, 'true', LIN)).json()).toMatchObject({
      totalCount: 2,
      result: [{ content: '昨晚开始发烧，38.5度，精神还可以', to: { id: 10088 } }, { type: 17 }],
    });
  });

  it("a patient's question to a named doctor is that doctor's consultation", async () => {
    const asked = await standin.app.inject({
      method: 'POST',
      url: '/__standin/patient/ask',
      payload: { doctorId: 10088, patientId: 55090, question: '孩子咳嗽三天' },
    });
    const { consultId, sessionId } = asked.json<{ consultId: number; sessionId: string }>();
    expect(sessionId).toMatch(/^dr_10088_pt_55090_/);
    // The new consultation comes before the one already running, and the next assertion shows that
    // the other doctor's list is unchanged.
    expect((await lists(LIN)).running).toEqual([
      [consultId, 10088],
      [880160, 10088],
    ]);
    expect((await lists(SUN)).running).toEqual([[880123, 10086]]);
    const unknown = await standin.app.inject({
      method: 'POST',
      url: '/__standin/patient/ask',
      payload: { doctorId: 99999, patientId: 55090 },
    });
    // A question to a doctor the service does not know is refused with an HTTP status, not with a
    // code in an envelope.
    expect(unknown.statusCode).toBe(400);
  });

  it("each doctor's quick prescriptions are listed to that doctor alone", async () => {
    const historyOf = async (who: { token: string }) =>
      (
        await send<Array<{ result: Json[] }>>(
          '/homePage/getPatientPrescriptionList',
          form(['doctorId', who.token.slice(-5)], ['page', '1'], ['num', '20']),
          who,
        )
      ).data[0].result.map((row) => [row.id, row.doctorName]);
    const sunsBefore = await historyOf(SUN);
    // Guards the last comparison: with an empty list before, finding the same list afterwards
    // would say little.
    expect(sunsBefore.length).toBeGreaterThan(0);
    expect(await historyOf(LIN)).toEqual([]);
    // One herbal line is enough here. The token decides whose prescription it becomes, since the
    // body names no doctor.
    const made = await send<Array<{ id: number }>>(
      '/ad/prescription/quickPrescribe',
      json({ ...QUICK_BODY, prescriptionDetails: QUICK_BODY.prescriptionDetails.slice(0, 1) }),
      { ...TRUE, ...LIN },
    );
    expect(made.code).toBe(0);
    expect(await historyOf(LIN)).toEqual([[made.data[0].id, '林晓雯']]);
    // The first doctor's list is exactly as before, so the new prescription was added to one
    // doctor's history alone.
    expect(await historyOf(SUN)).toEqual(sunsBefore);
  });

  it("a consultation's prescription card comes from, and goes to, that consultation's doctor", async () => {
    // Uses the other doctor's consultation. A card made from a default doctor would pass the
    // earlier tests and fail this one.
    const saved = await send<Array<{ signUrl: string }>>(
      '/ad/prescription/save',
      json(saveBody({ consultId: 880160 })),
      { ...TRUE, ...LIN },
    );
    expect(saved.code).toBe(0);
    const url = new URL(saved.data[0].signUrl);
    await standin.app.inject({ method: 'GET', url: `/site/sign/ability/auth-result.html${url.search}` });
    const chat = standin.state.get<Record<string, Json[]>>('chatMessages')[LINS_SESSION];
    // The sender on the card is the doctor stored on the prescription, which the save copied from
    // the consultation.
    expect(chat.find((m) => m.type === 18)).toMatchObject({ from: { id: 10088, name: '林晓雯' } });
  });
});

describe("the service's closing message", () => {
  // The receiver is the same in each case; only the sender and the content vary, and these decide
  // whether the message closes anything.
  const sendAs = (from: string, data: unknown) =>
    standin.app.inject({ method: 'POST', url: '/__standin/im/send', payload: { from, to: 'dr_1024', data } });
  const close = () =>
    send(
      '/ad/new/consult/close',
      multipart(['sessionId', RUNNING_SESSION], ['patientId', '55021'], ['patientUserId', '66013']),
    );
  const running = async () =>
    (await send<Array<{ consultUsers: Json[] }>>('/homePage/consuledOrders', form(['doctorId', '10086'])))
      .data[0].consultUsers;

  it('closes the consultation at the service, as the close endpoint does', async () => {
    const before = Date.now();
    // The consultation's id sits inside the field i as JSON text, so it has to be parsed out of
    // the message.
    await sendAs('admin', { type: 1, c: 1, t: 4, i: '{"consultId":880123}', content: '' });
    const order = await consultDetails(880123);
    expect(order.status).toBe(3);
    // The end must fall between the moment before the message and now, once the session start is
    // added to the offset.
    expect(1710724365000 + Number(order.endTime)).toBeGreaterThanOrEqual(before);
    expect(1710724365000 + Number(order.endTime)).toBeLessThanOrEqual(Date.now());
    expect(await running()).toEqual([]);
    // A closed consultation refuses the close endpoint, whichever way it was closed.
    expect((await close()).code).toBe(409);
  });

  // Each case changes one thing in the message that closes: the sender, the kind t, or the JSON in
  // i, which lacks its quotes and its final brace. The last must be passed over without an error.
  it.each<[string, string, Json]>([
    ['from a patient', 'pt_55021', { type: 1, c: 1, t: 4, i: '{"consultId":880123}' }],
    ['of another kind', 'admin', { type: 1, c: 1, t: 10, i: '{"consultId":880123}' }],
    ['with an unreadable consultation', 'admin', { type: 1, c: 1, t: 4, i: '{consultId:880123' }],
  ])('%s leaves the consultation running', async (_case, from, data) => {
    await sendAs(from, data);
    expect(await consultDetails(880123)).toMatchObject({ status: 2 });
    // A successful close is the proof that the consultation was still running.
    expect((await close()).code).toBe(0);
  });
});

describe('the searches', () => {
  // The same word is searched under two kinds. Kind 0 finds both names, kind 2 none, so the kind
  // limits the results and not just their order.
  it.each([
    ['0', ['急性支气管炎', '慢性支气管炎']],
    ['2', []],
  ])('of diagnoses with t %s find the names of that kind', async (t, names) => {
    const found = await send<Array<{ name: string }>>('/homePage/diagnosis', form(['k', '支气管'], ['t', t]));
    expect(found.data.map((d) => d.name)).toEqual(names);
  });

  // Both 1 and 2 lead to the traditional names, unlike 0 above.
  it.each([
    ['2', ['咳嗽病']],
    ['1', ['咳嗽病']],
  ])('of traditional diagnoses (t %s) find the traditional names', async (t, names) => {
    const found = await send<Array<{ name: string }>>('/homePage/diagnosis', form(['k', '咳嗽'], ['t', t]));
    expect(found.data.map((d) => d.name)).toEqual(names);
  });

  it('of drugs keep western and herbal apart and page the results', async () => {
    // This endpoint returns the drugs directly as data, without a result wrapper or a paging flag.
    const search = async (medicineType: string, key: string, page: number, num: number) =>
      (
        await send<Array<{ code: string }>>(
          '/ad/consult/channelGoodsSearch',
          json({ key, merchantCode: 'HL0001', channelCode: 'HL0001-APP', medicineType, page, num }),
        )
      ).data.map((d) => d.code);
    // One name exists in both groups; the type picks the western product here and the herb in the
    // next line.
    expect(await search('WESTERN', '甘草', 1, 30)).toEqual(['6923456789012']);
    expect(await search('CHINESE', '甘草', 1, 30)).toEqual(['ZY0017']);
    // An empty key matches the whole herbal group. Page 2 of size 3 is full and page 3 is empty,
    // so the scenario holds six herbs.
    expect(await search('CHINESE', '', 2, 3)).toEqual(['ZY0024', 'ZY0031', 'ZY0045']);
    expect(await search('CHINESE', '', 3, 3)).toEqual([]);
  });
});

describe('quick replies', () => {
  // Called without a text it lists all replies the doctor can see, with a text those that contain
  // it.
  const list = async (text = '') =>
    (
      await send<Array<{ id: number; quickReply: string }>>(
        '/ad/doctorQuickReply/getDoctorQuickReplyByDoctorId',
        json({ doctorId: '10086', quickReply: text }),
      )
    ).data;

  it('are added, edited, found and deleted; the global ones stay', async () => {
    await send(
      '/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply',
      json({ doctorId: '10086', quickReply: '记得复诊' }),
    );
    // The save does not have to return the id; the search finds the new reply and supplies it for
    // the edit.
    const added = (await list('复诊'))[0];
    expect(added.quickReply).toBe('记得复诊');
    await send(
      '/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply',
      json({ doctorId: '10086', quickReply: '记得按时复诊', id: added.id }),
    );
    // The edited text still contains the search word, so one single hit means the entry was
    // changed and not added beside the old one.
    expect((await list('复诊')).map((q) => q.quickReply)).toEqual(['记得按时复诊']);
    await send('/ad/doctorQuickReply/deleteDoctorQuickReplyById', multipart(['id', String(added.id)]));
    expect(await list('复诊')).toEqual([]);

    // Reply 501 is a global one. The refusal is 409 here, as the doctor can see it but not delete
    // it.
    expect(
      (await send('/ad/doctorQuickReply/deleteDoctorQuickReplyById', multipart(['id', '501']))).code,
    ).toBe(409);
    // Back to the two global replies and the doctor's own 733, so the added one is gone and the
    // refused deletion had no effect.
    expect((await list()).map((q) => q.id)).toEqual([501, 502, 733]);
  });

  it('are each doctor’s own beside the global ones: another doctor neither sees nor changes them', async () => {
    const other = { token: 'standin-token-10088' };
    const theirs = await send<Array<{ id: number }>>(
      '/ad/doctorQuickReply/getDoctorQuickReplyByDoctorId',
      json({ doctorId: '10088', quickReply: '' }),
      other,
    );
    expect(theirs.data.map((q) => q.id)).toEqual([501, 502]);
    // Tries to edit reply 733, which belongs to the first doctor. To others it does not exist,
    // hence 404 instead of the 409 for a global reply.
    const edit = json({ doctorId: '10088', quickReply: '改别人的', id: 733 });
    expect((await send('/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply', edit, other)).code).toBe(404);
    const del = multipart(['id', '733']);
    expect((await send('/ad/doctorQuickReply/deleteDoctorQuickReplyById', del, other)).code).toBe(404);
    expect((await list()).map((q) => q.id)).toEqual([501, 502, 733]);
  });
});

describe('a visit', () => {
  // An empty id starts a new visit; with an id the status says what to do to that visit. The
  // defaults describe a store visit, yet the store's code has to be given by the test, because one
  // case checks what happens without it.
  const saveVisit = (fields: Record<string, string>) =>
    send<Array<{ id: number }>>(
      '/ad/user/saveOrUpdateDoctorVisit',
      form(
        ['id', fields.id ?? ''],
        ['doctorId', '10086'],
        ['storeCode', fields.storeCode ?? ''],
        ['storeName', fields.storeName ?? '康泰大药房建外店'],
        ['status', fields.status],
        ['type', fields.type ?? 'STORE'],
        ['isRead', ''],
      ),
    );
  // An empty list means that no visit is running, and a paused one does not count.
  const current = async () =>
    (await send<Json[]>('/ad/user/getDoctorVisitStatus', form(['doctorId', '10086']))).data;
  // This endpoint takes its argument from the query and sends no body.
  const details = async (id: number) =>
    (await send<Json[]>('/ad/user/getVisitConsult', none, { query: { visitId: String(id) } })).data[0];
  const records = async () =>
    (
      await send<Array<{ result: Json[] }>>('/ad/user/findAllDoctorVisit', none, {
        query: { pageNo: '1', pageSize: '20', doctorId: '10086' },
      })
    ).data[0].result;

  // Three states matter here: running, ended but continuable, and ended for good. Status names are
  // commands when sent and states when read: sending END_VISIT leads to CONTINUE_VISIT, and only
  // starting another visit turns that into END_VISIT.
  it('moves from start to running to continuable and back, and ends for good when the next one starts', async () => {
    expect(await current()).toEqual([]);
    const started = await saveVisit({ status: 'START_VISIT', storeCode: 'BJ0087' });
    const id = started.data[0].id;
    expect(await current()).toEqual([expect.objectContaining({ id, status: 'IN_VISIT', type: 'STORE' })]);
    expect(await details(id)).toMatchObject({ status: 'IN_VISIT', isUpdate: true, endTime: null });
    // A second visit cannot start while one is running.
    expect((await saveVisit({ status: 'START_VISIT', storeCode: 'BJ0087' })).code).toBe(409);

    expect((await saveVisit({ id: String(id), status: 'END_VISIT', storeCode: 'BJ0087' })).code).toBe(0);
    expect(await current()).toEqual([]);
    // Ended by the doctor but still open to being continued, and no longer editable.
    expect(await details(id)).toMatchObject({ status: 'CONTINUE_VISIT', isUpdate: false });
    // A visit that is not running cannot be ended again.
    expect((await saveVisit({ id: String(id), status: 'END_VISIT' })).code).toBe(409);

    expect((await saveVisit({ id: String(id), status: 'CONTINUE_VISIT' })).code).toBe(0);
    // Continuing clears the end time, so the visit reads as if it had not stopped.
    expect(await details(id)).toMatchObject({ status: 'IN_VISIT', endTime: null });
    await saveVisit({ id: String(id), status: 'END_VISIT' });

    const community = await saveVisit({ status: 'START_VISIT', type: 'COMMUNITY', storeName: '翠苑社区' });
    // A community visit has no store; the empty code sent for it is stored as null.
    expect(await details(community.data[0].id)).toMatchObject({ type: 'COMMUNITY', storeCode: null });
    // Newest first. The new start has changed the earlier visit to END_VISIT, and the two older
    // rows come from the scenario.
    expect((await records()).map((v) => [v.id, v.status])).toEqual([
      [community.data[0].id, 'IN_VISIT'],
      [id, 'END_VISIT'],
      [3119, 'END_VISIT'],
      [3118, 'END_VISIT'],
    ]);
    // With a newer visit started, the old one cannot be taken up again.
    expect((await saveVisit({ id: String(id), status: 'CONTINUE_VISIT' })).code).toBe(409);
  });

  // A store visit needs its code, a community visit its name, and an existing visit a known id and
  // a known command. The helper's default name is why the second case has to send an empty one.
  it.each([
    ['a store visit without a store', { status: 'START_VISIT', storeCode: '' }],
    ['a community visit without a name', { status: 'START_VISIT', type: 'COMMUNITY', storeName: '' }],
    ['an unknown status', { status: 'NO_VISIT', id: '3119' }],
    ['continuing an unknown visit', { status: 'CONTINUE_VISIT', id: '1' }],
  ])('refuses %s', async (_case, fields) => {
    // Any refusal will do; the following line matters more, as no visit may be left running.
    expect((await saveVisit(fields)).code).not.toBe(0);
    expect(await current()).toEqual([]);
  });

  it('records offline consultations while it runs, and reads them back for editing', async () => {
    const started = await saveVisit({ status: 'START_VISIT', storeCode: 'BJ0087' });
    const visitId = started.data[0].id;
    // Several values go out as texts, among them the visit's id and the two yes-or-no answers, and
    // a null id asks for a new record.
    const body = {
      id: null,
      visitId: String(visitId),
      patientId: 21003,
      patientUserId: 50601,
      prescriptionId: null,
      symptom: '头晕',
      illnessDuration: '三天',
      influenceFactor: null,
      source: '自然进店',
      personCode: null,
      serviceType: 'CONSULT,CHECK',
      hasRecommend: '0',
      hasReturn: '1',
      returnTime: '3天后',
      returnRemark: '复测',
      returnTypeList: ['电话回访'],
      diseaseTypeList: ['高血压'],
      detectionList: [
        { detection: '血压', itemsDTOList: [{ detectionItem: '收缩压', detectionItemValue: '145' }] },
      ],
    };
    const saved = await send<Array<{ id: number }>>('/ad/adVisit/addOrUpdateConsult', json(body));
    const recordId = saved.data[0].id;

    // The visit's list reshapes the record: hasReturn turns into a number, while the ids in
    // patientUserVO turn into texts.
    expect(await details(visitId)).toMatchObject({
      consultNum: 1,
      visitConsultList: [
        {
          id: recordId,
          name: '周桂芬',
          hlMember: true,
          hasReturn: 1,
          consultDisease: ['高血压'],
          patientUserVO: { id: '50601', patientId: '21003', consultId: String(recordId) },
        },
      ],
    });
    const read = await call(standin.app, '/ad/adVisit/detail', form(['visitConsultId', String(recordId)]));
    // The form for editing uses other names than the save: itemsDTOList returns as itemsVOList and
    // returnTypeList as returnType. The patient's id is a number here, and isRead stands beside
    // data instead of inside it.
    expect(read.json()).toMatchObject({
      code: 0,
      isRead: 0,
      data: [
        {
          id: recordId,
          serviceType: 'CONSULT,CHECK',
          detectionList: [
            { detection: '血压', itemsVOList: [{ detectionItem: '收缩压', detectionItemValue: '145' }] },
          ],
          returnType: ['电话回访'],
          patientUserVO: { id: 50601 },
        },
      ],
    });

    // The same body with the id filled in is an edit. The exact list in the next assertion holds
    // one entry, so nothing was added.
    await send('/ad/adVisit/addOrUpdateConsult', json({ ...body, id: recordId, symptom: '头晕乏力' }));
    expect((await details(visitId)).visitConsultList).toEqual([
      expect.objectContaining({ symptom: '头晕乏力' }),
    ]);

    await saveVisit({ id: String(visitId), status: 'END_VISIT' });
    // After the end of the visit no new record is accepted; the body still has its null id.
    expect((await send('/ad/adVisit/addOrUpdateConsult', json(body))).code).toBe(409);
  });

  it('changes its place once', async () => {
    // Visit 3119 is an ended one from the scenario, so the place can be corrected after the visit.
    const rename = (storeName: string) =>
      send('/ad/user/updateDoctorVisitStore', none, { query: { visitId: '3119', storeName } });
    expect((await rename('田林街道第四社区')).code).toBe(0);
    expect(await details(3119)).toMatchObject({ storeName: '田林街道第四社区', updateTimes: 1 });
    // The first change set updateTimes to 1, and that uses up the single change allowed.
    expect((await rename('别处')).code).toBe(409);
  });
});

describe('uploads', () => {
  // Runs once for each type code the service accepts, taken from its own list, so a code added
  // there is tested without touching this file.
  it.each(UPLOAD_TYPES.map((t) => [t]))(
    'type %s returns an image-host address that serves the bytes',
    async (type) => {
      const reply = await send<string[]>(
        '/ad/file/batchUpload',
        multipart(['doctorId', '10086'], ['type', String(type)], ['files', file('a.png', 'image/png', PNG)]),
      );
      expect(reply.code).toBe(0);
      const address = new URL(reply.data[0]);
      // The stored name is generated and keeps only the extension of the sent file.
      expect(address.pathname).toMatch(/^\/img\/doctor\/[0-9a-f-]+\.png$/);
      // The address has the image host as its origin, but the injected request needs the path
      // alone.
      const served = await standin.app.inject({ method: 'GET', url: address.pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      // Compared as raw bytes, since reading the body as text could alter them.
      expect(served.rawPayload.equals(PNG)).toBe(true);
    },
  );

  // The code must be a known one, and a file must be present and have content. Each case fails on
  // one of these points only.
  it.each([
    [
      'an unknown type code',
      multipart(['doctorId', '10086'], ['type', '2'], ['files', file('a.png', 'image/png', PNG)]),
    ],
    ['no file', multipart(['doctorId', '10086'], ['type', '1'])],
    [
      'an empty file',
      multipart(['doctorId', '10086'], ['type', '1'], ['files', file('a.png', 'image/png', '')]),
    ],
  ])('refuses %s', async (_case, body) => {
    expect((await send('/ad/file/batchUpload', body)).code).toBe(400);
  });

  // A web page uploaded as a chat file must not come back as one. It is served as plain bytes with
  // nosniff, which tells the browser not to guess another type, while the content itself is
  // unchanged.
  it('serves a chat picture back, and anything but pictures and PDFs only as bytes', async () => {
    const chat = await send<string[]>(
      '/ad/new/consult/media/upload',
      multipart(
        ['patientId', '55021'],
        ['patientUserId', '66013'],
        ['file', file('x.html', 'text/html', '<b>x</b>')],
      ),
    );
    const served = await standin.app.inject({ method: 'GET', url: new URL(chat.data[0]).pathname });
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body).toBe('<b>x</b>');
  });

  // Names that match no upload: one with an encoded slash that points out of the folder, one that
  // plain JavaScript objects inherit as a property, so a bare key lookup would find something, and
  // one that was not uploaded.
  it.each([['/img/doctor/..%2Fbase.json'], ['/img/doctor/constructor'], ['/img/doctor/nothing.png']])(
    'answers %s with 404',
    async (url) => {
      expect((await standin.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('are served to a page of another origin, so a canvas that draws them stays readable', async () => {
    const reply = await send<string[]>(
      '/ad/file/batchUpload',
      multipart(['doctorId', '10086'], ['type', '1'], ['files', file('a.png', 'image/png', PNG)]),
    );
    // Covers both an uploaded picture and a fixed one, as each needs the header. Without it a
    // browser marks a canvas that draws the picture as tainted and refuses to read it back.
    for (const url of [new URL(reply.data[0]).pathname, '/img/static/default_prescription.png']) {
      const served = await standin.app.inject({
        method: 'GET',
        url,
        headers: { origin: 'http://127.0.0.1:4173' },
      });
      expect(served.statusCode).toBe(200);
      expect(served.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    }
  });

  it('are gone after a reset', async () => {
    const reply = await send<string[]>(
      '/ad/file/batchUpload',
      multipart(['doctorId', '10086'], ['type', '1'], ['files', file('a.png', 'image/png', PNG)]),
    );
    // Clearing the state has to drop the uploaded bytes too, not only the records that mention
    // them.
    standin.state.reset();
    expect(
      (await standin.app.inject({ method: 'GET', url: new URL(reply.data[0]).pathname })).statusCode,
    ).toBe(404);
  });
});

describe('certification and filing', () => {
  // Most of these tests act as the second doctor, whose token has to match the id in the body.
  const AS_10087 = { token: 'standin-token-10087' };
  // Builds the token from the id, so a test can look at either doctor without a session of the
  // wrong one.
  const authInfo = async (doctorId = '10086') =>
    (
      await send<Json[]>('/ad/user/authData', multipart(['doctorId', doctorId]), {
        token: `standin-token-${doctorId}`,
      })
    ).data[0];

  it('take an uncertified doctor into review', async () => {
    standin.state.applyScenario('uncertified-doctor');
    // Status 4 is the doctor before any submission, with recordStatus 0 for a filing not yet
    // begun.
    expect(await authInfo('10087')).toMatchObject({
      status: 4,
      recordStatus: 0,
      name: null,
      medicalLicense: null,
    });
    // The filing on its own is refused while the doctor is not certified.
    expect(
      (
        await send(
          '/ad/user/doctorRecord',
          json({ id: 10087, idNo: '330106199001011234', qualifications: 'Q1' }),
          AS_10087,
        )
      ).code,
    ).toBe(409);

    // One request carries the certification and the filing together. Certificate and identity
    // pictures go out as one text with commas between the addresses, and unused parts as empty
    // texts or lists.
    const submitted = await send(
      '/ad/user/authentication',
      json({
        id: 10087,
        name: '李文',
        hospitalId: 40078,
        cityId: 119,
        departmentId: 1101,
        titleId: 4,
        introduction: null,
        expertise: '高血压',
        certNo: '110330100099999',
        certNoUrl: 'http://127.0.0.1/img/doctor/c1.png,http://127.0.0.1/img/doctor/c2.png',
        headUrl: 'http://127.0.0.1/img/doctor/h.png',
        operationType: null,
        sealImage: 'http://127.0.0.1/img/doctor/s.png',
        introductoryUrls: [{ name: '医生个人简历pdf', url: null }],
        highestCertificatesUrls: [],
        retirementCertificatesUrls: [],
        idNo: '330106199001011234',
        idNoUrl: 'http://127.0.0.1/img/doctor/f.png,http://127.0.0.1/img/doctor/b.png',
        certificateOfTitleUrl: '',
        qualifications: '200933110330106199001011234',
        qualificationsUrl: 'http://127.0.0.1/img/doctor/q.png',
      }),
      AS_10087,
    );
    expect(submitted.code).toBe(0);
    // Status goes from 4 to 0 and recordStatus from 0 to 1. The ids for hospital, department and
    // title come back as names, so they were looked up when the form was taken in or read.
    expect(await authInfo('10087')).toMatchObject({
      status: 0,
      recordStatus: 1,
      name: '李文',
      hospital: '浙江省中医院',
      department: '心血管内科',
      title: '住院医师',
      medicalLicense: {
        number: '110330100099999',
        urls: expect.arrayContaining([expect.any(String)]) as unknown,
      },
    });
    const both = (
      await send<Json[]>('/ad/user/getDoctorAuthentication', multipart(['id', '10087']), AS_10087)
    ).data[0];
    // A résumé entry without an address is no document.
    expect(both).toMatchObject({ introductoryUrls: [], idNo: '330106199001011234' });
    const record = (await send<Json[]>('/ad/record/detail', multipart(['doctorId', '10087']), AS_10087))
      .data[0];
    // The two identity pictures, sent as one text, are a list here. The missing title certificate
    // stays an empty text and does not become null.
    expect(record).toMatchObject({
      idCard: { number: '330106199001011234', urls: [expect.any(String), expect.any(String)] },
      titleCertificateUrl: '',
    });
  });

  it('a certified doctor whose filing was refused files again through the combined form, without step 1', async () => {
    standin.state.applyScenario('refused-filing');
    // The certification parts are sent as null or -1, which means that they are not being filled
    // in again. With operationType KEEP_ON_RECORD this must be accepted, although a certification
    // with the same values is refused further down.
    const refile = (overrides: Json) =>
      send(
        '/ad/user/authentication',
        json({
          id: 10087,
          name: null,
          hospitalId: -1,
          cityId: -1,
          departmentId: -1,
          titleId: -1,
          introduction: null,
          expertise: null,
          certNo: '110330100099999',
          certNoUrl: 'http://127.0.0.1/img/static/prescription_sample.png',
          headUrl: null,
          operationType: 'KEEP_ON_RECORD',
          sealImage: 'http://127.0.0.1/img/static/chat_sample.png',
          introductoryUrls: [{ name: '医生个人简历pdf', url: 'http://127.0.0.1/img/static/chat_sample.png' }],
          highestCertificatesUrls: ['http://127.0.0.1/img/doctor/e.png'],
          retirementCertificatesUrls: [],
          idNo: '330106199001011234',
          idNoUrl: 'http://127.0.0.1/img/doctor/f.png,http://127.0.0.1/img/doctor/b.png',
          certificateOfTitleUrl: '',
          qualifications: '200933110330106199001011234',
          qualificationsUrl: 'http://127.0.0.1/img/doctor/q.png',
          ...overrides,
        }),
        AS_10087,
      );
    // The filing's own fields are still required: without the identity number nothing is taken.
    expect((await refile({ idNo: '' })).code).toBe(400);
    // The refused attempt left the earlier result in place, certified (1) with a refused filing
    // (3).
    expect(await authInfo('10087')).toMatchObject({ status: 1, recordStatus: 3 });
    expect((await refile({})).code).toBe(0);
    // The certification stands: name, hospital, department and title as they were.
    expect(await authInfo('10087')).toMatchObject({
      status: 1,
      recordStatus: 1,
      name: '李文',
      hospital: '浙江省中医院',
      department: '中医内科',
      title: '住院医师',
    });
    const record = (await send<Json[]>('/ad/record/detail', multipart(['doctorId', '10087']), AS_10087))
      .data[0];
    expect(record).toMatchObject({ idCard: { number: '330106199001011234' }, titleCertificateUrl: '' });
  });

  // The counterpart of the filing above: without its operationType, -1 and a blank name are
  // errors. A name of one space counts as no name.
  it.each([
    ['no name', { name: ' ' }],
    ['an unknown hospital', { hospitalId: -1 }],
    ['no department', { departmentId: -1 }],
    ['no title', { titleId: -1 }],
  ])('refuse a certification with %s', async (_case, overrides) => {
    const body = {
      id: 10086,
      name: '孙立平',
      hospitalId: 40011,
      departmentId: 1102,
      titleId: 3,
      ...overrides,
    };
    expect((await send('/ad/user/authentication', json(body))).code).toBe(400);
    // The doctor was certified before and must remain so after the refused request.
    expect(await authInfo()).toMatchObject({ status: 1 });
  });

  it('pick hospitals by area level and by name', async () => {
    const level = async (pid: number) =>
      (await send<Array<{ name: string }>>('/ad/city/list', form(['pid', String(pid)]))).data.map(
        (a) => a.name,
      );
    // The same endpoint serves every level, with the parent's id as its only input: 1 gives
    // provinces, 12 the cities of one, 119 the districts of a city.
    expect(await level(1)).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省']);
    expect(await level(12)).toEqual(['杭州', '宁波']);
    expect(await level(119)).toEqual(['西湖区', '上城区']);
    const district = await send<Array<{ name: string }>>('/ad/hospital/list', form(['cityId', '11901']));
    expect(district.data.map((h) => h.name)).toEqual(['杭州市西溪医院']);

    // Page numbers are sent counting from 1 but come back counting from 0, so asking for page 1
    // returns number 0.
    const search = async (pageNumber: number) =>
      (
        await send<Array<{ content: Json[]; number: number; last: boolean }>>(
          '/ad/doctorInfo/hospital/byName',
          form(['name', '杭州'], ['pageSize', '1'], ['pageNumber', String(pageNumber)]),
        )
      ).data[0];
    expect(await search(1)).toMatchObject({
      number: 0,
      last: false,
      content: [{ hospitalName: '杭州市第一人民医院' }],
    });
    expect(await search(2)).toMatchObject({
      number: 1,
      last: true,
      content: [{ hospitalName: '杭州市西溪医院' }],
    });
    // Two hospitals match at one a page, so the third page is empty but still a successful reply.
    expect((await search(3)).content).toEqual([]);
  });
});

describe('patients', () => {
  it('created for a new phone get an account of their own, and are found by the phone', async () => {
    // A patientId of -1 says that the patient has no account yet; the phone then decides which one
    // is used or made.
    const created = await send<Json[]>(
      '/ap/openapi/patient/user/saveTemporaryPatient',
      form(
        ['patientId', '-1'],
        ['name', '赵敏'],
        ['gender', '0'],
        ['phone', '13912345678'],
        ['idCard', '330106199506010021'],
        ['cardType', 'IDCARD'],
        ['birthday', '1995-06-01'],
        ['weight', '50.5'],
        ['allergyHistory', '没有'],
        ['isTemporary', '1'],
        ['operatorRole', 'DOCTOR'],
      ),
      TRUE,
    );
    // The weight sent as text becomes a number, the age unit is worked out, and the allergy text
    // that says there are none maps to 0. As the first person of the new account, this one is its
    // default.
    expect(created.data[0]).toMatchObject({
      name: '赵敏',
      weight: 50.5,
      ageUnit: '岁',
      isDefault: 1,
      allergyHistoryEnum: 0,
    });
    const found = await send<Array<{ result: Json[] }>>(
      '/ap/openapi/patient/user/phone/detail',
      form(['phone', '13912345678'], ['pageNumber', '1'], ['pageSize', '50']),
    );
    expect(found.data[0].result).toEqual([expect.objectContaining({ id: created.data[0].id, name: '赵敏' })]);
    const account = await send<Json[]>(
      '/ad/patient/getPatientUserInfo',
      form(['patientId', String(created.data[0].patientId)], ['pageNumber', '1'], ['pageSize', '200']),
    );
    // The account exists under the phone and holds exactly the one patient just created.
    expect(account.data[0]).toMatchObject({ phone: '13912345678', patientUser: { totalCount: 1 } });
  });

  // Both the creating and the editing endpoint are covered, each with a body that is acceptable
  // apart from the flag.
  it.each<[string, [string, string], [string, string]]>([
    ['/ap/openapi/patient/user/saveTemporaryPatient', ['patientId', '-1'], ['phone', '13912345678']],
    ['/ap/openapi/patient/user/updatePatientUser', ['id', '66014'], ['phone', '13867120458']],
  ])('%s takes isTemporary only as an integer', async (path, id, phone) => {
    const sent = (isTemporary: string) =>
      send(path, form(id, ['name', '赵敏'], phone, ['isTemporary', isTemporary]), TRUE);
    // The word true is not read as 1: the field must be numeric text, and the whole request is
    // refused with it.
    expect(await sent('true')).toMatchObject({ code: 400, msg: '参数错误' });
    expect(await sent('false')).toMatchObject({ code: 400 });
    expect((await sent('0')).code).toBe(0);
  });

  it('saved again with the same name and phone are the same patient, with the fields of the last save', async () => {
    // Everything but the name and the weight stays the same, so the name alone decides whether a
    // save meets an existing patient.
    const save = (name: string, weight: string) =>
      send<Json[]>(
        '/ap/openapi/patient/user/saveTemporaryPatient',
        form(
          ['patientId', '-1'],
          ['name', name],
          ['gender', '1'],
          ['phone', '13912345678'],
          ['birthday', '1988-02-03'],
          ['weight', weight],
          ['isTemporary', '1'],
        ),
        TRUE,
      );
    const first = (await save('钱多多', '70')).data[0];
    const again = (await save('钱多多', '71.5')).data[0];
    // Same name and phone: both ids are kept and the weight is the one of the second save.
    expect(again).toMatchObject({ id: first.id, patientId: first.patientId, weight: 71.5, isDefault: 1 });
    // Another name under the same phone joins the same account as a further person, and the
    // default stays with the first.
    const other = (await save('钱少少', '60')).data[0];
    expect(other).toMatchObject({ patientId: first.patientId, isDefault: 0 });
    expect(other.id).not.toBe(first.id);
    const found = await send<Array<{ result: Json[] }>>(
      '/ap/openapi/patient/user/phone/detail',
      form(['phone', '13912345678'], ['pageNumber', '1'], ['pageSize', '50']),
    );
    expect(found.data[0].result.map((u) => [u.id, u.name])).toEqual([
      [first.id, '钱多多'],
      [other.id, '钱少少'],
    ]);
  });

  it('keep the fields an edit leaves out and clear the ones it sends empty', async () => {
    // Sends an empty identity number and leaves the other fields out, to tell clearing apart from
    // not mentioning.
    await send('/ap/openapi/patient/user/updatePatientUser', form(['id', '66014'], ['idCard', '']), TRUE);
    const user = (
      await send<Array<{ patientUser: { result: Json[] } }>>(
        '/ad/patient/getPatientUserInfo',
        form(['patientId', '55021'], ['pageNumber', '1'], ['pageSize', '200']),
      )
    ).data[0].patientUser.result.find((u) => u.id === 66014);
    // Name and weight, which were not sent, are as before; the field sent empty is null.
    expect(user).toMatchObject({ name: '王小明', weight: 24, idCard: null });
  });

  // Completing a patient does not move the person to another account: the phone in the form is
  // ignored, and a search by the old one still finds both people of the account.
  it('completed from a consultation show on its patient card, with the phone unchanged', async () => {
    await send(
      '/openapi/patientUser/completePatientUser',
      form(
        ['id', '66013'],
        ['name', '张丽华'],
        ['weight', '53'],
        ['phone', '13000000000'],
        ['consultId', '880123'],
      ),
      TRUE,
    );
    // The consultation's card shows the new weight, so it reads the patient's current data.
    expect((await consultDetails(880123)).user).toMatchObject({ patientUserId: 66013, weight: 53 });
    const found = await send<Array<{ result: Json[] }>>(
      '/ap/openapi/patient/user/phone/detail',
      form(['phone', '13867120458'], ['pageNumber', '1'], ['pageSize', '50']),
    );
    expect(found.data[0].result.map((u) => u.id)).toEqual([66013, 66014]);
  });
});

describe('offline records that recommended drugs', () => {
  // Every scenario listed must hold at least one offline record with a recommendation; the length
  // check below fails otherwise.
  const scenarios = ['certified-doctor', 'customer-detail', 'visit-running', 'visit-records', 'offline-form'];

  it.each(scenarios)('%s: each opens the prescription the service holds for its patient', async (name) => {
    // The shared setup has already loaded one scenario, so the state is cleared first and each
    // case sees only its own.
    standin.state.reset();
    standin.state.applyScenario(name);
    const records = standin.state
      .get<Array<{ id: number; hasRecommend: string | null; patientUserId: number }>>('visitConsults')
      .filter((r) => r.hasRecommend === '1');
    // Without this, a scenario that lost its records would pass with a loop that checks nothing.
    expect(records.length).toBeGreaterThan(0);
    // Follows the link as the app does, from the record's detail to the prescription, and only
    // then looks into the state for its owner.
    for (const record of records) {
      const detail = await send<Array<{ prescriptionId: number | null }>>(
        '/ad/adVisit/detail',
        form(['visitConsultId', String(record.id)]),
      );
      const prId = detail.data[0].prescriptionId;
      // The message names the record, since the loop would otherwise not tell which one failed.
      expect(prId, `record ${String(record.id)}`).not.toBeNull();
      const found = await send<Json[]>('/ad/prescription/getPrescription', form(['prId', String(prId)]));
      expect(found.code, `prescription ${String(prId)}`).toBe(0);
      const held = standin.state
        .get<Array<{ id: number; patientUserId: number }>>('prescriptions')
        .find((p) => p.id === prId);
      // A prescription that exists but belongs to someone else would open without an error, so the
      // owner is compared as well.
      expect(held?.patientUserId).toBe(record.patientUserId);
    }
  });
});

describe('ages', () => {
  // The real clock returns after each test, also when an assertion fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follow the birthday wherever a patient is served, as the service works them out', async () => {
    // Only Date is replaced. The timers stay real, so the asynchronous work of the server goes on
    // as usual. The day is late in the year, after all the birthdays used here.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T10:00:00+08:00') });
    const member = await send<Array<{ patientAndUserInfoVo: { patientUser: { result: Json[] } } }>>(
      '/ad/customer/getPatientCustomerById',
      none,
      { method: 'GET', query: { customerId: '880012345' } },
    );
    const [zhou] = member.data[0].patientAndUserInfoVo.patientUser.result;
    // 2026 less 1965 gives 61, because the April birthday has passed.
    expect(zhou).toMatchObject({ name: '周桂芬', birthday: '1965-04-08', age: 61, ageUnit: '岁' });
    const account = await send<Array<{ patientUser: { result: Json[] } }>>(
      '/ad/patient/getPatientUserInfo',
      form(['patientId', '55021'], ['pageNumber', '1'], ['pageSize', '200']),
    );
    // 1990-05-12 and 2017-08-20: past this year's birthday.
    expect(account.data[0].patientUser.result.map((u) => [u.age, u.ageUnit])).toEqual([
      [36, '岁'],
      [9, '岁'],
    ]);
    // The consultation's card gives the same age as text, where the patient lists give a number.
    expect((await consultDetails(880123)).user).toMatchObject({ age: '36' });
  });
});

describe('members', () => {
  it('registered by phone are found by patient id with their account', async () => {
    // The reply is a bare list with the patient's id. Sending the same phone again must return
    // that id instead of making a second account.
    const reg = await send<number[]>('/ap/openapi/patient/regOrBind', form(['phone', '13912345678']));
    const [patientId] = reg.data;
    expect(
      (await send<number[]>('/ap/openapi/patient/regOrBind', form(['phone', '13912345678']))).data,
    ).toEqual([patientId]);
    const byId = await send<Json[]>('/ad/customer/getPatientCustomerById', none, {
      method: 'GET',
      query: { patientId: String(patientId) },
    });
    // Registration makes a patient account and no chain membership, hence the null customer.
    expect(byId.data[0]).toMatchObject({ customer: null, patient: { patientId, phone: '13912345678' } });
  });

  it('of the chain are found by customer id with their purchases and consultations', async () => {
    // The same endpoint as above, now asked by customer id instead of patient id.
    const byCustomer = await send<Json[]>('/ad/customer/getPatientCustomerById', none, {
      method: 'GET',
      query: { customerId: '880012345' },
    });
    // The customer leads to the patient account 21003 and its person 50601, which links the
    // membership to the medical records.
    expect(byCustomer.data[0]).toMatchObject({
      customer: { id: '880012345' },
      patientAndUserInfoVo: { id: 21003, patientUser: { result: [{ id: 50601 }] } },
    });
    const orders = await send<Json[]>('/ad/customer/listOrderInfoByCustomerId', none, {
      method: 'GET',
      query: { customerId: '880012345' },
    });
    expect(orders.data).toHaveLength(1);
    const offline = await send<Array<{ result: Json[] }>>(
      '/ad/adVisit/pageUserOffLineConsult',
      json({ pageNumber: 1, pageSize: 10, patientId: 21003 }),
    );
    // The offline record comes from the scenario, and the page is asked for by the patient's id,
    // not the customer's.
    expect(offline.data[0].result).toEqual([
      expect.objectContaining({ id: 4410, hasFinish: true, hasReturn: 1 }),
    ]);
  });
});

describe('certification sessions and controls', () => {
  // The token belongs to the named doctor unless a test passes another, which is how the mismatch
  // below is made.
  const upload = (doctorId: string, token = `standin-token-${doctorId}`) =>
    send<string[] | null>(
      '/ad/file/batchUpload',
      multipart(['doctorId', doctorId], ['type', '3'], ['files', file('a.png', 'image/png', PNG)]),
      { token },
    );

  it('answers only the doctor of a live session', async () => {
    // Three different failures: a live session of another doctor gives 403, an unknown token the
    // no-session code, and a session ended by a sign-in on another device gives 1.
    expect((await upload('10087', 'standin-token-10086')).code).toBe(403);
    expect((await upload('10086', 'no-such-token')).code).toBe(NO_SESSION_CODE);
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/account/sign-in-elsewhere',
      payload: { phone: '13800138000' },
    });
    expect((await upload('10086')).code).toBe(1);
  });

  it('serves certification uploads at the image origin it was started with', async () => {
    // The server from the shared setup has to be closed here, because replacing the variable would
    // leave it running with nothing to close it.
    await standin.app.close();
    // The origin is given with a trailing slash, and the addresses below show it joined with a
    // single one.
    standin = await buildStandin({ imageOrigin: 'https://img.standin.test/' });
    standin.state.applyScenario('rejected-doctor');
    const reply = await upload('10087');
    expect(reply.data?.[0]).toMatch(/^https:\/\/img\.standin\.test\/img\/doctor\/[0-9a-f-]+\.png$/);
    const record = (
      await send<Json[]>('/ad/user/getDoctorAuthentication', multipart(['id', '10087']), {
        token: 'standin-token-10087',
      })
    ).data[0];
    // The scenario's stored pictures get the same origin as new uploads, in each address of the
    // comma-separated text.
    expect(record).toMatchObject({
      status: 2,
      recordStatus: 3,
      departmentId: 1301,
      titleId: 4,
      cityId: 119,
      idNoUrl:
        'https://img.standin.test/img/static/chat_sample.png,https://img.standin.test/img/static/prescription_sample.png',
    });
    // The profile gives the avatar at the same address as the certification record.
    const profile = (
      await send<Json[]>('/ad/user/center', multipart(['doctorId', '10087']), {
        token: 'standin-token-10087',
      })
    ).data[0];
    // Two endpoints show the one picture, and both must use the configured origin.
    expect([profile.headerImageUrl, record.headUrl]).toEqual([
      'https://img.standin.test/img/static/chat_sample.png',
      'https://img.standin.test/img/static/chat_sample.png',
    ]);
  });

  // The first kind is a success without an address, which an app has to handle apart from a
  // refusal.
  it.each([
    ['no-data', 0, null],
    ['refuse', 400, null],
  ])('answers the next upload %s once', async (answer, code, data) => {
    await standin.app.inject({ method: 'POST', url: '/__standin/doctor/upload-next', payload: { answer } });
    expect(await upload('10086')).toMatchObject({ code, data });
    // The prepared answer is used up, so this upload is stored normally.
    expect((await upload('10086')).data).toHaveLength(1);
  });

  // The name of the uploaded file selects the reading, and the picture's bytes are the same in all
  // cases. A number is expected for the front side only: undefined means that there is no such
  // block in the reply, while an empty text means that the side was read but no number was found.
  it.each([
    [
      'front.png',
      'true',
      { code: 0, imageStatus: 'normal', riskType: 'normal', number: '110105198203154219' },
    ],
    ['back.png', 'false', { code: 0, imageStatus: 'normal', riskType: 'normal', number: undefined }],
    [
      'id-risk.png',
      'true',
      { code: 0, imageStatus: 'normal', riskType: 'copy', number: '110105198203154219' },
    ],
    ['id-blur.png', 'false', { code: 0, imageStatus: 'blurred', riskType: 'normal', number: undefined }],
    ['fail.png', 'true', { code: 500, imageStatus: undefined, riskType: undefined, number: undefined }],
    ['nonumber.png', 'true', { code: 0, imageStatus: 'normal', riskType: 'normal', number: '' }],
  ])('reads %s (front %s) as the marker says', async (name, front, expected) => {
    const reply = await send<Array<{
      imageStatus: string;
      riskType: string;
      font: { number: string } | null;
    }> | null>('/ad/auth/idCard', multipart(['front', front], ['file', file(name, 'image/png', PNG)]));
    const reading = reply.data?.[0];
    // Optional access turns a missing reading into undefined, so the failed case compares in the
    // same shape as the others.
    expect({
      code: reply.code,
      imageStatus: reading?.imageStatus,
      riskType: reading?.riskType,
      number: reading?.font?.number,
    }).toEqual(expected);
  });
});
