/*
 * Answers the doctor endpoints for offline visits by reading and changing the visit and
 * consultation lists of the state's world. Handlers that change something look up their records
 * and refuse at the first failed check before they write, so a refused request leaves both lists
 * as they were. Starting or continuing a visit requires that no other is running, and
 * consultations can be saved only in the running one. The view functions shape stored records into
 * replies, working out counts, lengths and flags at each read.
 */
import type { FastifyReply } from 'fastify';
import { envelope, rawForms, type StandinModule } from '../../context';
import {
  BAD_REQUEST,
  NOT_ALLOWED,
  NOT_FOUND,
  blank,
  doctorApi,
  formOf,
  intOf,
  jsonOf,
  ok,
  queryOf,
  refuse,
} from './http';
import {
  page,
  patientView,
  textOf,
  textsOf,
  timeText,
  world,
  type Detection,
  type Visit,
  type VisitConsult,
  type World,
} from './world';

type Json = Record<string, unknown>;

/** State key: the text of every visit form received since the reset, in order, for tests to read. */
export const VISIT_FORMS = 'visitForms';

/**
 * These values serve both as requests and as stored states, and the two differ. A START request
 * stores RUNNING, an ENDED request stores CONTINUABLE, and a visit becomes ENDED here only when a
 * later one starts. START itself is never stored by these routes.
 */
export const VisitStatus = {
  START: 'START_VISIT',
  RUNNING: 'IN_VISIT',
  CONTINUABLE: 'CONTINUE_VISIT',
  ENDED: 'END_VISIT',
} as const;

/**
 * STORE needs a store code and a name; COMMUNITY needs only a name and is stored with a null code.
 */
const VISIT_TYPES = new Set(['STORE', 'COMMUNITY']);

/** Two replies of this family carry `isRead` beside the envelope. */
function okWithIsRead(reply: FastifyReply, data: unknown[]): FastifyReply {
  // isRead comes after the spread, so it sits at the top level of the reply and not inside the
  // data.
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send({ ...envelope(data), isRead: 0 });
}

const consultsOf = (w: World, visitId: number) => w.visitConsults().filter((c) => c.visitId === visitId);

/** A visit that runs, or has consultations, cannot be deleted. */
const visitDeletable = (w: World, v: Visit) =>
  v.status !== VisitStatus.RUNNING && consultsOf(w, v.id).length === 0;

/** The visit's length in hours, with a fraction, as the service sends it. */
function dateLength(v: Visit): number | null {
  // A running visit has no end time, so its length is null and not a count up to now.
  if (!v.startTime || !v.endTime) return null;
  // Replacing the space with T gives the ISO form, which Date parses reliably; both ends are read
  // the same way before subtracting.
  const ms =
    new Date(v.endTime.replace(' ', 'T')).getTime() - new Date(v.startTime.replace(' ', 'T')).getTime();
  // Unreadable times give NaN, and an end before the start gives a negative; both are reported as
  // no length.
  if (!Number.isFinite(ms) || ms < 0) return null;
  // Rounds to three decimals: 100 minutes is 6,000,000 ms, or 1.6666 hours, which becomes 1667 /
  // 1000 = 1.667.
  return Math.round((ms / 3_600_000) * 1000) / 1000;
}

/**
 * The doctor's id goes out as text here, while the list and detail views send it as stored.
 */
function visitInfoView(v: Visit): Json {
  return {
    id: v.id,
    doctorId: String(v.doctorId),
    storeCode: v.storeCode,
    storeName: v.storeName,
    status: v.status,
    type: v.type,
    isRead: 0,
  };
}

/**
 * Both counts come from the consultation list at each read, so saving or deleting a consultation
 * needs no update on the visit. Recommendations are matched against the text '1', the form in
 * which the flag is stored.
 */
function visitItemView(w: World, v: Visit): Json {
  const consults = consultsOf(w, v.id);
  return {
    id: v.id,
    doctorId: v.doctorId,
    storeCode: v.storeCode,
    storeName: v.storeName,
    status: v.status,
    startTime: v.startTime,
    endTime: v.endTime,
    consultNum: consults.length,
    updateTimes: v.updateTimes,
    dateLength: dateLength(v),
    recommendNum: consults.filter((c) => c.hasRecommend === '1').length,
    deleteFlag: visitDeletable(w, v),
  };
}

/**
 * Joins a consultation with its patient user, found by patientUserId, and the account, found by
 * patientId. Either may be missing: the phone falls back from user to account to null, and without
 * a user the whole patientUserVO is null. The two has flags pass through intOf here, whereas
 * consultInfoView sends them as stored.
 */
function visitConsultRecordView(w: World, c: VisitConsult): Json {
  const user = w.findUser(c.patientUserId);
  const account = w.findAccount(c.patientId);
  const doctor = w.doctor();
  return {
    id: c.id,
    visitId: c.visitId,
    patientId: c.patientId,
    patientUserId: c.patientUserId,
    symptom: c.symptom,
    illnessDuration: c.illnessDuration,
    influenceFactor: c.influenceFactor,
    source: c.source,
    personCode: c.personCode,
    hasRecommend: intOf(c.hasRecommend),
    hasReturn: intOf(c.hasReturn),
    returnTime: c.returnTime,
    returnRemark: c.returnRemark,
    createTime: c.createTime,
    name: user?.name ?? null,
    phone: user?.phone ?? account?.phone ?? null,
    patientUserVO: user
      ? {
          id: String(user.id),
          patientId: String(user.patientId),
          headUrl: account?.headUrl ?? null,
          name: user.name,
          applyTime: null,
          sessionId: null,
          consultSourceType: null,
          consultType: null,
          lastMsg: null,
          consultId: String(c.id),
          videoStatus: null,
          prId: textOf(c.prescriptionId),
          doctorId: String(doctor.id),
          doctorName: doctor.name,
          patientUser: patientView(user),
          assistantTag: null,
          departmentName: doctor.department,
          question: c.symptom,
        }
      : null,
    hlMember: w.members().some((m) => m.patient.patientId === c.patientId),
    consultDisease: c.diseaseTypeList ?? [],
    consultReturn: c.returnTypeList ?? [],
    deleteFlag: c.deleteFlag,
  };
}

/**
 * isUpdate follows the same condition that addOrUpdateConsult enforces: consultations can be saved
 * only while the visit is running.
 */
function visitDetailsView(w: World, v: Visit): Json {
  const consults = consultsOf(w, v.id);
  return {
    id: v.id,
    doctorId: v.doctorId,
    storeCode: v.storeCode,
    storeName: v.storeName,
    startTime: v.startTime,
    endTime: v.endTime,
    consultNum: consults.length,
    updateTimes: v.updateTimes,
    visitConsultList: consults.map((c) => visitConsultRecordView(w, c)),
    status: v.status,
    isUpdate: v.status === VisitStatus.RUNNING,
    type: v.type,
  };
}

/**
 * Items are stored under the request's name, itemsDTOList, and sent back as itemsVOList, so the
 * two names must not be merged.
 */
function consultInfoView(w: World, c: VisitConsult): Json {
  const user = w.findUser(c.patientUserId);
  return {
    id: c.id,
    visitId: c.visitId,
    patientId: c.patientId,
    patientUserId: c.patientUserId,
    prescriptionId: c.prescriptionId,
    serviceType: c.serviceType,
    symptom: c.symptom,
    illnessDuration: c.illnessDuration,
    influenceFactor: c.influenceFactor,
    source: c.source,
    personCode: c.personCode,
    hasRecommend: c.hasRecommend,
    hasReturn: c.hasReturn,
    returnTime: c.returnTime,
    returnRemark: c.returnRemark,
    detectionList: (c.detectionList ?? []).map((d) => ({
      detection: d.detection,
      itemsVOList: d.itemsDTOList ?? [],
    })),
    patientUserVO: user ? patientView(user) : null,
    returnType: c.returnTypeList ?? [],
    // A record saved without disease types reads back without them.
    diseaseType: c.diseaseTypeList,
  };
}

/**
 * Reduces untrusted JSON to the stored shape. Returning an empty array from flatMap drops an
 * entry, so [null, { detection: 'x' }] yields one detection with an empty item list. Anything
 * other than an array yields no detections.
 */
function detectionsOf(value: unknown): Detection[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { detection, itemsDTOList } = entry as Json;
    const items = Array.isArray(itemsDTOList) ? itemsDTOList : [];
    return [
      {
        detection: textOf(detection),
        itemsDTOList: items.flatMap((item) =>
          typeof item === 'object' && item !== null
            ? [
                {
                  detectionItem: textOf((item as Json).detectionItem),
                  detectionItemValue: textOf((item as Json).detectionItemValue),
                },
              ]
            : [],
        ),
      },
    ];
  });
}

/** Offline visits and the offline consultations recorded in them. */
export const visitRoutes: StandinModule = (app, { state }) => {
  const api = doctorApi(app, state);
  // Asked for at each use and not captured once at registration, so a handler works on the world
  // the state has at that moment.
  const w = () => world(state);
  // A null id matches no visit, so callers handle a missing id and an unknown one alike.
  const findVisit = (id: number | null) =>
    w()
      .visits()
      .find((v) => v.id === id) ?? null;
  const running = () =>
    w()
      .visits()
      .find((v) => v.status === VisitStatus.RUNNING) ?? null;

  api.post('/ad/user/getDoctorVisitStatus', (_request, reply) => {
    const visit = running();
    return okWithIsRead(reply, visit ? [visitInfoView(visit)] : []);
  });

  // Start, continue or end. An ended visit may be continued until the next one starts.
  api.post('/ad/user/saveOrUpdateDoctorVisit', (request, reply) => {
    // Recorded before any check, so refused forms are kept too. A new array is stored each time,
    // which leaves a list that a test has already read unchanged.
    state.set(VISIT_FORMS, [
      ...(state.get<string[] | undefined>(VISIT_FORMS) ?? []),
      rawForms.get(request) ?? '',
    ]);
    const form = formOf(request);
    const status = form.status;
    if (status === VisitStatus.START) {
      const type = form.type ?? '';
      if (!VISIT_TYPES.has(type)) return refuse(reply, BAD_REQUEST, '服务类型错误');
      if (blank(form.storeName))
        return refuse(reply, BAD_REQUEST, type === 'STORE' ? '请选择门店' : '请填写社区名称');
      if (type === 'STORE' && blank(form.storeCode)) return refuse(reply, BAD_REQUEST, '请选择门店');
      // Must come before the loop below, or a refused start would still end the visit that could
      // be continued.
      if (running()) return refuse(reply, NOT_ALLOWED, '存在进行中的服务');
      // This is what closes the chance to continue: once a new visit starts, earlier ones move to
      // their final state.
      for (const earlier of w().visits()) {
        if (earlier.status === VisitStatus.CONTINUABLE) earlier.status = VisitStatus.ENDED;
      }
      const visit: Visit = {
        id: w().newId(),
        doctorId: w().doctor().id,
        storeCode: type === 'STORE' ? (form.storeCode ?? null) : null,
        storeName: form.storeName ?? null,
        status: VisitStatus.RUNNING,
        type,
        startTime: timeText(),
        endTime: null,
        updateTimes: 0,
      };
      w().visits().push(visit);
      return ok(reply, [{ id: visit.id }]);
    }
    // Looked up after the start branch, which needs no id. A null result is handled inside each
    // branch, so an unknown status gets the status error whatever the id.
    const visit = findVisit(intOf(form.id));
    if (status === VisitStatus.ENDED) {
      if (!visit) return refuse(reply, NOT_FOUND, '服务不存在');
      if (visit.status === VisitStatus.ENDED || visit.status === VisitStatus.CONTINUABLE) {
        return refuse(reply, NOT_ALLOWED, '服务已结束');
      }
      // Ending stores the continuable state and not the final one, so the doctor can still resume
      // this visit.
      visit.status = VisitStatus.CONTINUABLE;
      visit.endTime = timeText();
      return ok(reply, null);
    }
    if (status === VisitStatus.CONTINUABLE) {
      if (!visit) return refuse(reply, NOT_FOUND, '服务不存在');
      if (visit.status !== VisitStatus.CONTINUABLE) return refuse(reply, NOT_ALLOWED, '该服务不能继续');
      // A start ends continuable visits, so this matters when the world's records already hold a
      // running visit beside a continuable one.
      if (running()) return refuse(reply, NOT_ALLOWED, '存在进行中的服务');
      visit.status = VisitStatus.RUNNING;
      // Clearing the end makes the length null until the next end. The start time stays, so the
      // pause counts: 09:00 to 10:00, continued and ended at 11:30, gives 2.5 hours.
      visit.endTime = null;
      return ok(reply, null);
    }
    return refuse(reply, BAD_REQUEST, '服务状态错误');
  });

  api.post('/ad/user/findAllDoctorVisit', (request, reply) => {
    const query = queryOf(request);
    // Sorts a copy, because sort works in place and would reorder the world's own list. Newest
    // start comes first, a visit without a start time goes last, and equal times put the higher id
    // first.
    const visits = [...w().visits()]
      .sort((a, b) => (b.startTime ?? '').localeCompare(a.startTime ?? '') || b.id - a.id)
      .map((v) => visitItemView(w(), v));
    // Cut after sorting, so pages follow the overall order; a page number or size that intOf reads
    // as null becomes 1 or 20.
    const found = page(visits, intOf(query.pageNo) ?? 1, intOf(query.pageSize) ?? 20);
    return ok(reply, [{ ...found, order: 'desc', orderBy: 'startTime' }]);
  });

  api.post('/ad/user/deleteDoctorVisit', (request, reply) => {
    const visit = findVisit(intOf(formOf(request).id));
    if (!visit) return refuse(reply, NOT_FOUND, '服务不存在');
    // A visit with consultations is refused, so removing one leaves no consultation pointing at a
    // missing visit.
    if (!visitDeletable(w(), visit)) return refuse(reply, NOT_ALLOWED, '该服务不能删除');
    w().setVisits(
      w()
        .visits()
        .filter((v) => v !== visit),
    );
    return ok(reply, []);
  });

  api.post('/ad/user/getVisitConsult', (request, reply) => {
    const visit = findVisit(intOf(queryOf(request).visitId));
    if (!visit) return refuse(reply, NOT_FOUND, '服务不存在');
    return ok(reply, [visitDetailsView(w(), visit)]);
  });

  api.post('/ad/user/deleteDoctorVisitConsult', (request, reply) => {
    const form = formOf(request);
    const id = intOf(form.visitConsultId);
    // Both ids must match, so a consultation cannot be removed by naming a different visit.
    const record = w()
      .visitConsults()
      .find((c) => c.id === id && c.visitId === intOf(form.doctorVisitId));
    if (!record) return refuse(reply, NOT_FOUND, '问诊记录不存在');
    if (!record.deleteFlag) return refuse(reply, NOT_ALLOWED, '该问诊记录不能删除');
    w().setVisitConsults(
      w()
        .visitConsults()
        .filter((c) => c !== record),
    );
    return ok(reply, []);
  });

  // The place of a visit may be changed once.
  api.post('/ad/user/updateDoctorVisitStore', (request, reply) => {
    const query = queryOf(request);
    const visit = findVisit(intOf(query.visitId));
    if (!visit) return refuse(reply, NOT_FOUND, '服务不存在');
    if (blank(query.storeName)) return refuse(reply, BAD_REQUEST, '请填写名称');
    // New visits start at 0 and a successful change adds 1, so the second attempt is refused.
    // Refused attempts return before the increment and do not use up the change.
    if (visit.updateTimes >= 1) return refuse(reply, NOT_ALLOWED, '服务地点只能修改一次');
    // Only a store visit takes a new code; for a community visit a code in the query is ignored.
    if (visit.type === 'STORE') {
      if (blank(query.storeCode)) return refuse(reply, BAD_REQUEST, '请选择门店');
      visit.storeCode = query.storeCode ?? null;
    }
    visit.storeName = query.storeName ?? null;
    visit.updateTimes += 1;
    return ok(reply, null);
  });

  api.post('/ad/adVisit/addOrUpdateConsult', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const visit = findVisit(intOf(body.visitId));
    if (!visit) return refuse(reply, NOT_FOUND, '服务不存在');
    if (visit.status !== VisitStatus.RUNNING)
      return refuse(reply, NOT_ALLOWED, '服务已结束，不能修改问诊记录');
    const user = w().findUser(intOf(body.patientUserId));
    if (!user) return refuse(reply, NOT_FOUND, '患者不存在');
    if (blank(textOf(body.serviceType))) return refuse(reply, BAD_REQUEST, '请选择服务类型');
    const id = intOf(body.id);
    // No id means a new record and a known id means a replacement; an unknown id is refused below
    // and does not create a record.
    const existing =
      id === null
        ? null
        : (w()
            .visitConsults()
            .find((c) => c.id === id) ?? null);
    if (id !== null && !existing) return refuse(reply, NOT_FOUND, '问诊记录不存在');

    // Read once because it decides the return fields: with '0', a return time or remark in the
    // request is stored as null.
    const hasReturn = textOf(body.hasReturn);
    // Built whole from the request, so a field left out of an update loses its old value; only the
    // id, creation time and delete flag carry over. The patient id comes from the user found
    // above, which keeps the two ids consistent.
    const record: VisitConsult = {
      id: existing?.id ?? w().newId(),
      visitId: visit.id,
      patientId: user.patientId,
      patientUserId: user.id,
      prescriptionId: body.prescriptionId ?? null,
      serviceType: textOf(body.serviceType),
      symptom: textOf(body.symptom),
      illnessDuration: textOf(body.illnessDuration),
      influenceFactor: textOf(body.influenceFactor),
      source: textOf(body.source),
      personCode: textOf(body.personCode),
      hasRecommend: textOf(body.hasRecommend),
      hasReturn,
      returnTime: hasReturn === '1' ? textOf(body.returnTime) : null,
      returnRemark: hasReturn === '1' ? textOf(body.returnRemark) : null,
      returnTypeList: textsOf(body.returnTypeList),
      diseaseTypeList: textsOf(body.diseaseTypeList),
      detectionList: detectionsOf(body.detectionList),
      createTime: existing?.createTime ?? timeText(),
      deleteFlag: existing?.deleteFlag ?? true,
    };
    const list = w().visitConsults();
    // Replaces the record at its old index, so an edited consultation keeps its place in the
    // visit's details.
    if (existing) list.splice(list.indexOf(existing), 1, record);
    else list.push(record);
    return ok(reply, [{ id: record.id }]);
  });

  // Needs no visit id and checks no visit status, so consultations of ended visits can still be
  // read.
  api.post('/ad/adVisit/detail', (request, reply) => {
    const id = intOf(formOf(request).visitConsultId);
    const record = w()
      .visitConsults()
      .find((c) => c.id === id);
    if (!record) return refuse(reply, NOT_FOUND, '问诊记录不存在');
    return okWithIsRead(reply, [consultInfoView(w(), record)]);
  });
};
