/*
 * Joins three stores of the shared world state (members, customers without an account, patient
 * accounts) into the one response shape that memberView builds. Registering a phone creates or
 * reuses an account, then moves a customer with the same mobile into the members. The open id link
 * is not written by that step: linkedPatient works it out on each read from the account's current
 * open id. The order and consultation lists only read the state and build new objects for the
 * reply.
 */
import type { StandinModule } from '../../context';
import { BAD_REQUEST, NOT_FOUND, blank, doctorApi, formOf, intOf, jsonOf, ok, queryOf, refuse } from './http';
import { doctorRecord } from '../patientSide';
import { accountView, page, patientView, world, type Member, type PatientAccount } from './world';

type Json = Record<string, unknown>;

/**
 * Eleven digits starting with 1, anchored at both ends, so a country prefix, spaces or dashes make
 * a number fail.
 */
const PHONE = /^1\d{10}$/;

/**
 * A member's patient account with its link to the member: as stored, or as a bind with the
 * customer id as open id set it; never for a member whose link the service does not report.
 */
function linkedPatient(member: Member, account: PatientAccount | null): Json {
  const customerId = member.customer?.id;
  // A stored link wins, and linkNeverReported suppresses a derived one, so both return before the
  // open id is looked at.
  if (member.patient.patientTrilateralAccountBO || member.linkNeverReported) return member.patient;
  // The comparison is strict and needs a non-empty open id. An account with id 7 and open id "C1"
  // gives a link only to the member whose customer id is the string "C1"; its link then carries
  // patientId 7.
  if (!account?.openId || account.openId !== customerId) return member.patient;
  const link = { patientId: account.id, openId: account.openId, accountType: 'CRM', bindingTime: null };
  // The link goes on a copy. The stored member stays without it, so a later change of the
  // account's open id shows on the next read.
  return { ...member.patient, patientTrilateralAccountBO: link };
}

/** A member, or a patient account that is none, as the member pages read it (`PatientCustomerData`). */
function memberView(member: Member | null, account: PatientAccount | null): Json {
  // With both arguments null every field is null; the routes use that as the base for a customer
  // without an account and lay customer and patient over it. A member takes precedence over the
  // account for the patient part.
  return {
    customer: member?.customer ?? null,
    patient: member ? linkedPatient(member, account) : account ? accountPatient(account) : null,
    patientAndUserInfoVo: account ? accountView(account, 50) : null,
    membLifeCycle: member?.membLifeCycle ?? null,
    memberDiseaseTypes: member?.memberDiseaseTypes ?? null,
    valueType: member?.valueType ?? null,
    value: member?.value ?? null,
  };
}

/** The account part of `PatientData` for a patient account that is no member. */
export function accountPatient(account: PatientAccount): Json {
  // The default user stands for the account, else the first one. A newly registered account has no
  // users, so name and gender come out null while the phone is still filled.
  const first = account.users.find((u) => u.isDefault === 1) ?? account.users[0];
  return {
    name: first?.name ?? null,
    gender: first?.gender ?? null,
    phone: account.phone,
    headUrl: account.headUrl,
    nickName: account.nickName,
    patientId: account.id,
  };
}

/** What the key search looks at in a customer: mobile, landline, card number and name. */
const customerTexts = (customer: Json | null): unknown[] =>
  customer ? [customer.mobile, customer.telPhone, customer.code, customer.name] : [];

/** The chain's members met during a visit: search, registration, profile, purchases and consultations. */
export const memberRoutes: StandinModule = (app, { state, origin }) => {
  const api = doctorApi(app, state);
  const w = () => world(state);
  // A customer whose mobile gets an account becomes a member with that account.
  const bindCustomer = (account: PatientAccount) => {
    // Nothing happens when no customer has the account's phone as mobile, or when a member already
    // holds this account. The second check keeps a repeated registration from adding the same
    // patient id twice.
    const crm = w().crmCustomers();
    const customer = crm.find((c) => c.customer !== null && c.customer.mobile === account.phone);
    if (
      !customer?.customer ||
      w()
        .members()
        .some((m) => m.patient.patientId === account.id)
    )
      return;
    // The customer leaves this list as it joins the members; left in both, it would turn up twice
    // in a key search. The new member's patient part is a snapshot of the account at this moment,
    // so users added to the account later do not change its name or gender.
    w().setCrmCustomers(crm.filter((c) => c !== customer));
    w()
      .members()
      .push({
        customer: customer.customer,
        patient: { ...accountPatient(account), patientId: account.id },
        membLifeCycle: null,
        memberDiseaseTypes: null,
        valueType: null,
        value: null,
      });
  };
  const memberOf = (patientId: number | null) =>
    w()
      .members()
      .find((m) => m.patient.patientId === patientId) ?? null;

  // Members first, then customers without an account, then accounts that are no member.
  api.post('/ad/customer/getPatientCustomerByKey', (request, reply) => {
    const key = (formOf(request).key ?? '').trim();
    // Every string includes the empty string, so without this return a blank key would match
    // nearly everything.
    if (key === '') return ok(reply, []);
    // Matches a substring and respects case; null and non-text fields are passed over. The key
    // "138" finds a mobile that has these digits anywhere, not just at the start.
    const hit = (...texts: unknown[]) => texts.some((t) => typeof t === 'string' && t.includes(key));
    const members = w().members();
    // Accounts already held by a member are dropped from the third group by patient id, so a
    // person found as a member is not listed again as a bare account.
    const found: Json[] = [
      ...members
        .filter((m) => hit(...customerTexts(m.customer), m.patient.phone, m.patient.name))
        .map((m) => memberView(m, w().findAccount(m.patient.patientId))),
      ...w()
        .crmCustomers()
        .filter((c) => hit(...customerTexts(c.customer), c.patient?.phone, c.patient?.name))
        .map((c) => ({ ...memberView(null, null), customer: c.customer, patient: c.patient })),
      ...w()
        .patients()
        .filter((a) => !members.some((m) => m.patient.patientId === a.id))
        .filter((a) => hit(a.phone, a.nickName, ...a.users.map((u) => u.name)))
        .map((a) => memberView(null, a)),
    ];
    return ok(reply, found);
  });

  api.post('/ap/openapi/patient/regOrBind', (request, reply) => {
    const form = formOf(request);
    const phone = form.phone ?? '';
    if (!PHONE.test(phone)) return refuse(reply, BAD_REQUEST, '请填写正确手机号码');
    // The phone identifies the account: registering the same number again answers the same id
    // instead of creating a second account.
    let account = w()
      .patients()
      .find((a) => a.phone === phone);
    if (!account) {
      account = { id: w().newId(), phone, nickName: null, headUrl: null, openId: null, users: [] };
      w().patients().push(account);
    }
    // A blank open id leaves the stored one alone, so registering again without it does not undo
    // an earlier bind.
    if (!blank(form.openId)) account.openId = form.openId ?? null;
    // Runs for an existing account too, so a customer whose mobile matches an account made earlier
    // still becomes a member.
    bindCustomer(account);
    return ok(reply, [account.id]);
  });

  api.get('/ad/customer/getPatientCustomerById', (request, reply) => {
    const query = queryOf(request);
    const byCustomer = blank(query.customerId)
      ? null
      : (w()
          .members()
          .find((m) => m.customer !== null && String(m.customer.id) === query.customerId) ?? null);
    // A patientId in the query takes precedence for finding the account; the member found by
    // customer id supplies it only when the query has none that reads as a whole number.
    const patientId = intOf(query.patientId) ?? byCustomer?.patient.patientId ?? null;
    // A member found by customer id is kept; the lookup by patient id is the fallback. An account
    // alone is enough for an answer, with customer null.
    const member = byCustomer ?? memberOf(patientId);
    const account = w().findAccount(patientId);
    if (!member && !account) {
      // A customer without a patient account yet, known by its customer id.
      const loose = blank(query.customerId)
        ? null
        : w()
            .crmCustomers()
            .find((c) => c.customer !== null && String(c.customer.id) === query.customerId);
      if (loose)
        return ok(reply, [{ ...memberView(null, null), customer: loose.customer, patient: loose.patient }]);
      return refuse(reply, NOT_FOUND, '用户不存在');
    }
    return ok(reply, [memberView(member, account)]);
  });

  api.get('/ad/customer/listOrderInfoByCustomerId', (request, reply) => {
    const customerId = queryOf(request).customerId ?? '';
    const orders = w().memberOrders();
    // The own-property test keeps an id such as "constructor" from picking up an inherited member
    // of the object. A customer without orders gets an empty list, not a refusal.
    const list = Object.hasOwn(orders, customerId) ? orders[customerId] : [];
    // Goods pictures of the service's own image host are written as paths in the fixtures.
    const withHost = (goods: unknown) => {
      const item = goods as Json;
      const url = item.imgUrl;
      // The full address goes on a copy of the goods item, so the stored path stays relative and
      // cannot gain the origin twice. Any other picture value passes through unchanged.
      return typeof url === 'string' && url.startsWith('/img/')
        ? { ...item, imgUrl: `${origin()}${url}` }
        : item;
    };
    return ok(
      reply,
      list.map((order) => ({
        ...order,
        goodsList: Array.isArray(order.goodsList) ? order.goodsList.map(withHost) : order.goodsList,
      })),
    );
  });

  api.post('/homePage/pageUserOnlineConsult', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    // Filtering gives a new array, so sorting it newest first leaves the stored order alone. The
    // times are compared as text, which matches time order only while they share one layout with
    // the largest unit first.
    const patientId = intOf(body.patientId);
    // Every doctor's consultations of the member, each under its own doctor.
    const consults = w()
      .consults()
      .filter((c) => c.patientId === patientId)
      .sort((a, b) => b.applyTime.localeCompare(a.applyTime))
      .map((c) => {
        const user = w().findUser(c.patientUserId);
        const doctor = doctorRecord(state, c.doctorId);
        return {
          applyTime: c.applyTime,
          consultId: c.id,
          consultSourceType: c.consultSourceType,
          consultType: c.consultType,
          doctorId: doctor.id,
          headUrl: c.headUrl,
          id: c.id,
          lastMsg: c.lastMsg,
          name: c.name,
          patientId: c.patientId,
          prId: c.prescriptionId,
          sessionId: c.sessionId,
          hasFinish: c.status !== 2,
          doctorName: doctor.name,
          assistantTag: 0,
          departmentName: doctor.department,
          patientUser: user ? patientView(user) : null,
          question: c.question,
        };
      });
    // Page number and size may come as numbers or digit text. The defaults 1 and 10 replace only a
    // value that is not a whole number, so a 0 is passed on as 0.
    return ok(reply, [page(consults, intOf(body.pageNumber) ?? 1, intOf(body.pageSize) ?? 10)]);
  });

  api.post('/ad/adVisit/pageUserOffLineConsult', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const patientId = intOf(body.patientId);
    // One doctor's name and department go on every row here, unlike the online list, which looks
    // up the doctor of each consultation.
    const doctor = w().doctor();
    const visits = w().visits();
    // Newest first; a record without a creation time compares as empty text and so lands at the
    // end.
    const records = w()
      .visitConsults()
      .filter((c) => c.patientId === patientId)
      .sort((a, b) => (b.createTime ?? '').localeCompare(a.createTime ?? ''))
      .map((c) => {
        const user = w().findUser(c.patientUserId);
        // A record whose visit is not found counts as finished, because an undefined status also
        // differs from "IN_VISIT".
        const visit = visits.find((v) => v.id === c.visitId);
        const patient = user ? patientView(user) : null;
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
          hasReturn: intOf(c.hasReturn),
          returnTime: c.returnTime,
          returnRemark: c.returnRemark,
          createTime: c.createTime,
          hasFinish: visit?.status !== 'IN_VISIT',
          hasRecommend: intOf(c.hasRecommend),
          name: user?.name ?? null,
          doctorName: doctor.name,
          departmentName: doctor.department,
          diseaseType: c.diseaseTypeList ?? [],
          returnType: c.returnTypeList ?? [],
          // The record's patient user is nested in it, as the service sends it.
          patientUserVO: patient ? { ...patient, patientUser: patient } : null,
          patientUserIllnessVO: patient,
        };
      });
    return ok(reply, [page(records, intOf(body.pageNumber) ?? 1, intOf(body.pageSize) ?? 10)]);
  });
};
