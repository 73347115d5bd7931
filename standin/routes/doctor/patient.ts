/*
 * Finds and saves patient users, which are held under patient accounts in the shared world state.
 * The saves check their fields first, then refuse while a remark awaits confirmation, and only
 * then write, so a refused request changes nothing and can be sent again. They write the form
 * through applyPatientForm, which also recomputes the derived fields; changing a birthday or
 * history elsewhere would leave those stale. Replies carry views built by patientView and
 * accountView.
 */
import type { StandinModule } from '../../context';
import {
  BAD_REQUEST,
  NOT_FOUND,
  blank,
  doctorApi,
  formOf,
  intOf,
  ok,
  refuse,
  refuseWithRemark,
  remarkFor,
} from './http';
import {
  accountView,
  ageOf,
  numberOf,
  page,
  patientView,
  timeText,
  world,
  type PatientAccount,
  type PatientUser,
} from './world';

const PHONE = /^1\d{10}$/;

/** Texts that say "none" in the history fields. */
const NONE_TEXTS = new Set(['', '无', '没有']);

/**
 * Lays the fields of a patient save over a patient user. The app leaves out the fields it has
 * no value for, so an absent field keeps its value; an empty one clears it.
 */
function applyPatientForm(user: PatientUser, form: Record<string, string>): void {
  // Presence is tested apart from the value, since reading a missing key and clearing a field
  // would otherwise both end as null.
  const has = (key: string) => Object.hasOwn(form, key);
  // The text "null" and a value of spaces clear a field just as an empty one does.
  const textField = (key: string) => (blank(form[key]) ? null : form[key]);
  const texts = [
    'name',
    'phone',
    'idCard',
    'cardType',
    'birthday',
    'allergyHistory',
    'medicalHistory',
    'drugAllergy',
    'foodAllergy',
    'contactAllergy',
    'pastMedicalHistory',
  ] as const;
  for (const key of texts) if (has(key)) user[key] = textField(key);
  if (has('gender')) user.gender = intOf(form.gender);
  if (has('weight')) user.weight = numberOf(form.weight);
  if (has('liverFunction')) user.liverFunction = intOf(form.liverFunction);
  if (has('renalFunction')) user.renalFunction = intOf(form.renalFunction);
  if (has('isTemporary')) user.isTemporary = form.isTemporary === '1' ? 1 : 0;

  // Derived from the stored text after the writes above, so it is right even when the form left
  // the field out. Null, spaces and "无" give 0; any other text, say "青霉素", gives 1.
  user.allergyHistoryEnum = NONE_TEXTS.has((user.allergyHistory ?? '').trim()) ? 0 : 1;
  user.medicalHistoryEnum = NONE_TEXTS.has((user.medicalHistory ?? '').trim()) ? 0 : 1;
  // The three age fields are set together from the birthday, and all become null when ageOf gives
  // no age. Ages sent in the form are not read.
  const age = ageOf(user.birthday);
  user.age = age?.age ?? null;
  user.ageUnit = age?.unit ?? null;
  user.ageStr = age ? `${age.age}${age.unit}` : null;
  // Gender and weight are compared with null because 0 is a value for them; a plain truth test
  // would call such a patient incomplete.
  user.alreadyComplete = Boolean(user.name && user.gender !== null && user.birthday && user.weight !== null);
}

/** `isTemporary` is an integer field: its text form ("true") is refused, as the service does. */
function badTemporary(form: Record<string, string>): boolean {
  // An absent field passes, and so does any whole number; "true" and an empty value are refused.
  return Object.hasOwn(form, 'isTemporary') && intOf(form.isTemporary) === null;
}

function emptyUser(id: number, patientId: number): PatientUser {
  return {
    id,
    patientId,
    name: null,
    gender: null,
    phone: null,
    birthday: null,
    age: null,
    ageUnit: null,
    ageStr: null,
    idCard: null,
    cardType: null,
    weight: null,
    allergyHistory: null,
    allergyHistoryEnum: null,
    medicalHistory: null,
    medicalHistoryEnum: null,
    liverFunction: null,
    renalFunction: null,
    drugAllergy: null,
    foodAllergy: null,
    contactAllergy: null,
    pastMedicalHistory: null,
    createdAt: timeText(),
    isDefault: 0,
    alreadyComplete: false,
  };
}

/** The patients a doctor prescribes for: finding, creating, editing and completing them. */
export const patientRoutes: StandinModule = (app, { state }) => {
  const api = doctorApi(app, state);
  const w = () => world(state);

  api.post('/ap/openapi/patient/user/phone/detail', (request, reply) => {
    const form = formOf(request);
    if (!PHONE.test(form.phone ?? '')) return refuse(reply, BAD_REQUEST, '请填写正确手机号码');
    // Matches the phone of the patient user, not that of the account it belongs to, so one number
    // can bring up users of several accounts.
    const users = w()
      .patients()
      .flatMap((a) => a.users)
      .filter((u) => u.phone === form.phone)
      .map(patientView);
    return ok(reply, [page(users, 1, intOf(form.pageSize) ?? 50)]);
  });

  api.post('/ap/openapi/patient/user/saveTemporaryPatient', (request, reply) => {
    const form = formOf(request);
    if (blank(form.name)) return refuse(reply, BAD_REQUEST, '请填写患者姓名');
    if (!PHONE.test(form.phone ?? '')) return refuse(reply, BAD_REQUEST, '请填写正确手机号码');
    if (badTemporary(form)) return refuse(reply, BAD_REQUEST, '参数错误');
    // Comes after the field checks and before any account or user is created, so the confirmed
    // resend starts from unchanged state.
    const remark = remarkFor(state, request);
    if (remark) return refuseWithRemark(reply, remark);

    // `patientId` is the member's customer id ("-1" without one); otherwise the phone's account.
    const member = w()
      .members()
      .find((m) => m.customer !== null && m.customer.id === form.patientId);
    // Tried in order: the account of the member with this customer id, then the account with this
    // phone, then a new one. A member whose account is not found falls through to the phone.
    let account: PatientAccount | null =
      (member ? w().findAccount(member.patient.patientId) : null) ??
      w()
        .patients()
        .find((a) => a.phone === form.phone) ??
      null;
    if (!account) {
      account = {
        id: w().newId(),
        phone: form.phone ?? '',
        nickName: null,
        headUrl: null,
        openId: null,
        users: [],
      };
      w().patients().push(account);
    }
    // The same name and phone again is the patient already saved (a quick prescription saves its
    // patient each time): updated and answered, not added twice.
    const name = (form.name ?? '').trim();
    // Both name and phone have to agree. The same phone with another name adds a second user to
    // the account, as for a parent and a child sharing a number.
    const same = account.users.find((u) => (u.name ?? '').trim() === name && u.phone === form.phone);
    if (same) {
      applyPatientForm(same, form);
      return ok(reply, [patientView(same)]);
    }
    const user = emptyUser(w().newId(), account.id);
    // Has to be decided before the push: the first user of an account becomes its default, later
    // ones do not.
    user.isDefault = account.users.length === 0 ? 1 : 0;
    applyPatientForm(user, form);
    account.users.push(user);
    return ok(reply, [patientView(user)]);
  });

  api.post('/ap/openapi/patient/user/updatePatientUser', (request, reply) => {
    const form = formOf(request);
    const user = w().findUser(intOf(form.id));
    if (!user) return refuse(reply, NOT_FOUND, '患者不存在');
    // Name and phone are checked only when sent, because an absent field keeps its stored value.
    // Sent blank, they are refused rather than cleared.
    if (Object.hasOwn(form, 'name') && blank(form.name)) return refuse(reply, BAD_REQUEST, '请填写患者姓名');
    if (Object.hasOwn(form, 'phone') && !PHONE.test(form.phone ?? '')) {
      return refuse(reply, BAD_REQUEST, '请填写正确手机号码');
    }
    if (badTemporary(form)) return refuse(reply, BAD_REQUEST, '参数错误');
    const remark = remarkFor(state, request);
    if (remark) return refuseWithRemark(reply, remark);
    applyPatientForm(user, form);
    return ok(reply, [patientView(user)]);
  });

  api.post('/openapi/patientUser/completePatientUser', (request, reply) => {
    const form = formOf(request);
    const user = w().findUser(intOf(form.id));
    if (!user) return refuse(reply, NOT_FOUND, '患者不存在');
    // Unlike the update, a completion must always carry a name.
    if (blank(form.name)) return refuse(reply, BAD_REQUEST, '请填写患者姓名');
    const remark = remarkFor(state, request);
    if (remark) return refuseWithRemark(reply, remark);
    // The completion never changes the phone.
    const { phone: _phone, ...fields } = form;
    applyPatientForm(user, fields);
    // Links the patient to the consultation only if that has no patient user yet and belongs to
    // the same account. An unknown consultation id gives undefined, which is not null, so the save
    // still succeeds without a link.
    const consult = w()
      .consults()
      .find((c) => c.id === intOf(form.consultId));
    if (consult?.patientUserId === null && consult.patientId === user.patientId)
      consult.patientUserId = user.id;
    return ok(reply, [patientView(user)]);
  });

  api.post('/ad/patient/getPatientUserInfo', (request, reply) => {
    const form = formOf(request);
    const account = w().findAccount(intOf(form.patientId));
    if (!account) return refuse(reply, NOT_FOUND, '患者不存在');
    return ok(reply, [accountView(account, intOf(form.pageSize) ?? 200)]);
  });
};
