/*
 * Answers the doctor app's requests around a consultation, from the home lists through chat to
 * closing and referral. Handlers turn down unusable input first, then read or change the records
 * that world(state) hands out, and most shape the reply through a view function. Changes are made
 * on those shared records, so the checks before a change have to stay ahead of it. Status 2 is the
 * running state throughout, and the lists count every other status as finished. End times are
 * filled in lazily, so even a plain lookup can write to a consultation.
 */
import type { FastifyRequest } from 'fastify';
import type { StandinModule, StandinState } from '../../context';
import { doctorImUser, servedMessage } from '../patientSide';
import { storeUpload } from './images';
import {
  BAD_REQUEST,
  NOT_ALLOWED,
  NOT_FOUND,
  blank,
  doctorApi,
  fileOf,
  formOf,
  intOf,
  jsonOf,
  ok,
  refuse,
  sendBare,
} from './http';
import { diseases } from './catalogue';
import { consultPrescriptionView } from './prescription';
import { sessionDoctorOf } from './sessions';
import {
  closeConsult,
  numberOf,
  page,
  patientCardView,
  sessionStart,
  textOf,
  world,
  type Consult,
  type QuickReply,
} from './world';

type Json = Record<string, unknown>;

/** The service's own sender of control messages. */
const SERVICE_SENDER = 'admin';

/** A consultation runs for a day unless its fixture says otherwise. */
const DEFAULT_RUN_MS = 86_400_000;

export { sessionStart };

/**
 * `endTime` counts from the session's start. A running consultation of a fixture gets it on
 * first read, so that it still has `remainingMs` to run from then on.
 */
export function consultEndTime(consult: Consult, now = Date.now()): number {
  // With a session start of 1,000, now at 5,000 and 60,000 left to run, the stored value is
  // 64,000. Once written it is returned unchanged, so later calls ignore `now`. A consultation
  // that is not running gets the moment of this first read as its end, and Math.max stops a
  // session start later than that from giving a negative value.
  if (consult.endTime === undefined || consult.endTime === null) {
    const runsOn = consult.status === 2 ? (consult.remainingMs ?? DEFAULT_RUN_MS) : 0;
    consult.endTime = Math.max(0, now + runsOn - sessionStart(consult.sessionId));
  }
  return consult.endTime;
}

/** A consultation as the lists show it (`ConsultUser`). */
export function consultUserView(consult: Consult, doctorId: number): Json {
  // `id` and `consultId` carry the same number, and `hasFinish` is derived from the status on each
  // call, so a closed consultation changes lists without a second flag to maintain.
  return {
    applyTime: consult.applyTime,
    consultId: consult.id,
    consultSourceType: consult.consultSourceType,
    consultType: consult.consultType,
    doctorId,
    headUrl: consult.headUrl,
    id: consult.id,
    lastMsg: consult.lastMsg,
    name: consult.name,
    patientId: consult.patientId,
    prId: consult.prescriptionId,
    sessionId: consult.sessionId,
    isFollow: consult.isFollow,
    isPurchaseService: consult.isPurchaseService,
    hasFinish: consult.status !== 2,
  };
}

/** The consultation order of the chat screen (`ConsultDetailsBody`). */
export function consultDetailsView(state: StandinState, consult: Consult): Json {
  const w = world(state);
  const user = w.findUser(consult.patientUserId);
  const prescription = w.prescriptions().find((p) => p.id === consult.prescriptionId);
  // Reading the end time here may store it on the consultation. A patient or prescription that
  // cannot be found becomes null, so the order can still be shown.
  return {
    id: consult.id,
    consultType: consult.consultType,
    status: consult.status,
    endTime: consultEndTime(consult),
    sessionId: consult.sessionId,
    question: consult.question,
    user: user ? patientCardView(user) : null,
    prescription: prescription ? consultPrescriptionView(prescription) : null,
    files: consult.files ?? [],
    channelSn: consult.channelSn,
    merchantName: consult.merchantName,
    merchantChannelCode: consult.merchantChannelCode,
    referralStatus: consult.referralStatus,
    remark: consult.remark,
    complaint: consult.complaint,
  };
}

// Newest first, as the service sorts them.
const byApplyTimeDesc = (a: Consult, b: Consult) => b.applyTime.localeCompare(a.applyTime);

/** Consultations, chat history, chat pictures, quick replies, complaints, referral and the searches. */
export const consultRoutes: StandinModule = (app, ctx) => {
  const { state } = ctx;
  const api = doctorApi(app, state);
  // A function rather than a stored value, so that each request asks the state for its world
  // instead of keeping the one from registration time.
  const w = () => world(state);

  /** The doctor of the request's session: each doctor is answered with that doctor's consultations. */
  const doctorOf = (request: FastifyRequest): number =>
    sessionDoctorOf(state, request.headers.token) ?? w().doctor().id;
  // The filter builds a new array, so callers can sort the result without reordering the stored
  // consultations.
  const consultsOf = (doctorId: number) =>
    w()
      .consults()
      .filter((c) => c.doctorId === doctorId);

  // The order and the history of a past consultation are read for any doctor (a member's
  // online consultations, a referral's history); what changes one is the doctor's own.
  const findConsult = (id: number | null) =>
    w()
      .consults()
      .find((c) => c.id === id) ?? null;
  // Another doctor's consultation gives null just like an unknown id, so the caller answers both
  // the same way.
  const ownConsult = (request: FastifyRequest, id: number | null) =>
    consultsOf(doctorOf(request)).find((c) => c.id === id) ?? null;
  // A null `doctorId` lifts the ownership check; with a number, both the session and the doctor
  // must match.
  const bySession = (sessionId: string | undefined, doctorId: number | null) =>
    w()
      .consults()
      .find((c) => c.sessionId === sessionId && (doctorId === null || c.doctorId === doctorId)) ?? null;

  api.post('/homePage/consuledOrders', (request, reply) => {
    const doctorId = doctorOf(request);
    // Sorting comes before the split by status, so both lists below keep the newest-first order.
    const consults = [...consultsOf(doctorId)].sort(byApplyTimeDesc);
    return ok(reply, [
      {
        consultUsers: consults.filter((c) => c.status === 2).map((c) => consultUserView(c, doctorId)),
        finishUsers: consults.filter((c) => c.status !== 2).map((c) => consultUserView(c, doctorId)),
        notViewedUsers: [],
        viewedUsers: [],
      },
    ]);
  });

  api.post('/homePage/finishConsuledOrders', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const startTime = textOf(body.startTime) ?? '';
    const endTime = textOf(body.endTime) ?? '';
    const doctorId = doctorOf(request);
    // Both bounds are inclusive, and an empty one leaves its side open. The times are compared as
    // strings, so a bound must be laid out like `applyTime`: against '2024-03-18 10:00:00', an end
    // of '2024-03-18' excludes the row, because the longer string sorts after its own prefix.
    const finished = consultsOf(doctorId)
      .filter((c) => c.status !== 2)
      .filter(
        (c) => (startTime === '' || c.applyTime >= startTime) && (endTime === '' || c.applyTime <= endTime),
      )
      .sort(byApplyTimeDesc)
      .map((c) => consultUserView(c, doctorId));
    const found = page(finished, intOf(body.pageNumber) ?? 1, intOf(body.pageSize) ?? 20);
    return ok(reply, [{ ...found, order: 'desc', orderBy: 'applyTime' }]);
  });

  api.post('/ad/consult/orders/getConsultOrder', (request, reply) => {
    // The id arrives as text and is compared strictly with a number, so it has to pass through
    // intOf first.
    const consult = findConsult(intOf(formOf(request).id));
    if (!consult) return refuse(reply, NOT_FOUND, '问诊单不存在');
    return ok(reply, [consultDetailsView(state, consult)]);
  });

  api.post('/ad/new/consult/close', async (request, reply) => {
    const form = formOf(request);
    const consult = bySession(form.sessionId, doctorOf(request));
    if (!consult) return refuse(reply, NOT_FOUND, '问诊不存在');
    // The patient is compared only when the form names one. This must happen before closeConsult,
    // which already changes the consultation.
    if (!blank(form.patientId) && intOf(form.patientId) !== consult.patientId) {
      return refuse(reply, BAD_REQUEST, '患者信息不符');
    }
    // The call both closes and reports: false means there was nothing left to close, and the
    // request ends before a control message goes out.
    if (!closeConsult(consult)) return refuse(reply, NOT_ALLOWED, '问诊已结束');
    // The service tells the doctor's app of the close as it tells every party of the session.
    await app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: {
        from: SERVICE_SENDER,
        to: doctorImUser(state, consult.doctorId),
        data: { type: 1, c: 1, t: 4, i: JSON.stringify({ consultId: consult.id }), content: '' },
      },
    });
    return ok(reply, null);
  });

  api.post('/ad/new/consult/historys', (request, reply) => {
    const form = formOf(request);
    // Only an offline consultation's preview reads the chat of a consultation not the doctor's.
    const consult = bySession(form.sessionId, form.verifyThatDoctor === 'false' ? null : doctorOf(request));
    if (!consult) return refuse(reply, NOT_FOUND, '问诊不存在');
    // Null and undefined differ here. A null entry is answered with `result` null, while a session
    // with no entry at all gets an empty list; both are paged as an empty array, so the counts
    // stay valid.
    const stored = w().chatMessages()[consult.sessionId];
    const { pageNo, pageSize, result, totalCount, hasNext } = page(
      stored ?? [],
      intOf(form.pageNo) ?? 1,
      intOf(form.pageSize) ?? 20,
    );
    // A conversation the service has no record of comes with `result` null, as the service sends it.
    return sendBare(reply, {
      result: stored === null ? null : result.map((message) => servedMessage(state, message)),
      totalCount,
      pageSize,
      pageNo,
      hasNext,
    });
  });

  api.post('/ad/new/consult/consult/historys', (request, reply) => {
    const form = formOf(request);
    const consult = findConsult(intOf(form.consultId));
    if (!consult) return refuse(reply, NOT_FOUND, '问诊不存在');
    const stored = w().chatMessages()[consult.sessionId];
    const found = page(stored ?? [], intOf(form.pageNo) ?? 1, intOf(form.pageSize) ?? 12);
    // `endTime` is stored relative to the start, so the reply adds the two to get an absolute
    // time: a start of 1,000 and a stored 64,000 give 65,000. Messages go out here as stored,
    // without passing through servedMessage.
    const beginTime = sessionStart(consult.sessionId);
    return sendBare(reply, {
      baseUrl: null,
      hasNext: found.hasNext,
      orderBy: 'sendTime',
      pageNo: found.pageNo,
      pageSize: found.pageSize,
      result: stored === null ? null : found.result,
      totalCount: found.totalCount,
      totalPage: found.totalPages,
      totalPages: found.totalPages,
      beginTime,
      endTime: beginTime + consultEndTime(consult),
    });
  });

  api.post('/ad/new/consult/media/upload', async (request, reply) => {
    const form = formOf(request);
    const file = await fileOf(request, 'file');
    if (!file || file.bytes.length === 0) return refuse(reply, BAD_REQUEST, '请选择图片');
    // The patient id only has to be a number; it is not looked up, and the stored picture is not
    // tied to it here.
    if (intOf(form.patientId) === null) return refuse(reply, BAD_REQUEST, '参数错误');
    return ok(reply, [storeUpload(ctx, file)]);
  });

  /** The replies a doctor sees: the service's global ones and the doctor's own. */
  const repliesOf = (doctorId: number | undefined) =>
    w()
      .quickReplies()
      .filter((q) => q.isGlobal === 1 || (q.doctorId ?? null) === (doctorId ?? -1));
  const view = (q: QuickReply) => ({ id: q.id, quickReply: q.quickReply, isGlobal: q.isGlobal });

  api.post('/ad/doctorQuickReply/getDoctorQuickReplyByDoctorId', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    // A missing search text becomes '', which every reply includes, so the whole list comes back.
    const text = textOf(body.quickReply) ?? '';
    // There is no fallback to a default doctor here. Without a session doctor, repliesOf compares
    // owners with -1 instead of null, so replies that have no owner do not match by accident and
    // only global ones remain.
    const doctorId = sessionDoctorOf(state, request.headers.token);
    return ok(
      reply,
      repliesOf(doctorId)
        .filter((q) => q.quickReply.includes(text))
        .map(view),
    );
  });

  api.post('/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply', (request, reply) => {
    const body = jsonOf(request);
    const text = body ? (textOf(body.quickReply) ?? '').trim() : '';
    if (!body || text === '') return refuse(reply, BAD_REQUEST, '请输入快捷回复内容');
    const id = intOf(body.id);
    const doctorId = sessionDoctorOf(state, request.headers.token) ?? null;
    // No id means a new reply, which belongs to the session's doctor and is never global.
    if (id === null) {
      w().quickReplies().push({ id: w().newId(), quickReply: text, isGlobal: 0, doctorId });
      return ok(reply, null);
    }
    // The search covers only what this doctor sees, so a colleague's reply is reported as not
    // found, whereas a global one is found and then refused.
    const existing = repliesOf(doctorId ?? undefined).find((q) => q.id === id);
    if (!existing) return refuse(reply, NOT_FOUND, '快捷回复不存在');
    if (existing.isGlobal === 1) return refuse(reply, NOT_ALLOWED, '通用快捷回复不能修改');
    // The edit is made on the found object itself and relies on quickReplies() handing out the
    // stored records.
    existing.quickReply = text;
    return ok(reply, null);
  });

  api.post('/ad/doctorQuickReply/deleteDoctorQuickReplyById', (request, reply) => {
    const id = intOf(formOf(request).id);
    const existing = repliesOf(sessionDoctorOf(state, request.headers.token)).find((q) => q.id === id);
    if (!existing) return refuse(reply, NOT_FOUND, '快捷回复不存在');
    if (existing.isGlobal === 1) return refuse(reply, NOT_ALLOWED, '通用快捷回复不能删除');
    // The entry is dropped by object identity, and the shortened list has to be handed back
    // because filter leaves the old one untouched.
    w().setQuickReplies(
      w()
        .quickReplies()
        .filter((q) => q !== existing),
    );
    return ok(reply, null);
  });

  api.post('/ad/complaint/addComplaint', (request, reply) => {
    const body = jsonOf(request);
    const content = body ? (textOf(body.complaintContent) ?? '').trim() : '';
    if (!body || content === '') return refuse(reply, BAD_REQUEST, '请填写投诉内容');
    // The new id comes after the spread so that it replaces any `id` the client sent.
    w()
      .complaints()
      .push({ ...body, id: w().newId() });
    return ok(reply, null);
  });

  api.post('/ad/consult/referral', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const consult = ownConsult(request, intOf(body.consultId));
    if (!consult) return refuse(reply, NOT_FOUND, '问诊不存在');
    // Both targets are required, but they are only checked for being numbers, not looked up.
    if (intOf(body.departmentId) === null || intOf(body.targetDoctorId) === null) {
      return refuse(reply, BAD_REQUEST, '请选择医生');
    }
    // Only a running consultation whose referral status is exactly 0 qualifies. Setting it to 1
    // below makes a second referral of the same consultation fail here.
    if (consult.status !== 2 || consult.referralStatus !== 0)
      return refuse(reply, NOT_ALLOWED, '该问诊不能转诊');
    consult.referralStatus = 1;
    w().referrals().push(body);
    return ok(reply, null);
  });

  api.post('/homePage/diagnosis', (request, reply) => {
    const form = formOf(request);
    // An empty key matches every name, so the reply is then the full list of the chosen type.
    const key = (form.k ?? '').trim();
    // Traditional names for a traditional prescription; the composer pages send 1 for it, the others 2.
    const t = intOf(form.t);
    // The request's numbering differs from the catalogue's: 1 and 2 both select type 2, while 0, a
    // missing value or anything else selects type 1.
    const type = t === 1 || t === 2 ? 2 : 1;
    return ok(
      reply,
      diseases().filter((d) => d.type === type && d.name.includes(key)),
    );
  });

  api.post('/ad/consult/channelGoodsSearch', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const key = (textOf(body.key) ?? '').trim();
    // Any value other than 'CHINESE', including none, selects all the drugs outside that category.
    // The category only serves this choice and is removed from the reply.
    const chinese = body.medicineType === 'CHINESE';
    const found = w()
      .drugCatalogue()
      .filter((d) => (d.category === 'CHINESE') === chinese)
      .filter((d) => d.commonName.includes(key) || d.productName.includes(key))
      .map(({ category: _category, ...drug }) => drug);
    // Page and size are raised to at least 1, so the slice never starts below zero. Page 2 with 30
    // per page takes entries 30 to 59, and a page past the end gives an empty list.
    const pageNo = Math.max(1, intOf(body.page) ?? 1);
    const size = Math.max(1, numberOf(body.num) ?? 30);
    return ok(reply, found.slice((pageNo - 1) * size, pageNo * size));
  });
};
