/*
 * Drives the patient editor's store without its page, mostly against a local HTTP server, and
 * checks its form rules, dictionaries, saves and search. The harness builds a store over a real
 * navigator with recorded toasts, remarks and route results, then feeds it the arguments that
 * choose the mode. Tests act through controllers and store methods and then read the store, those
 * records or the requests the server logged. The server's state and the session are set anew
 * before each test, because the server and clients are shared by the whole run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { DictItem, DictResp } from '@/models/account';
import { Patient } from '@/models/patient/Patient';
import { AppRoute, Navigator, NavigatorKey } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { EmrService } from '@/service/EmrService';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { CreatePatientPageStore, type PatientClient, type PatientDialogs } from './CreatePatientPageStore';

let standin: StandinServer;
let stop: () => Promise<void>;
let client: DoctorRestClient;
let emr: EmrService;

// The clients are built after the server has started, since they take their base addresses from
// ApiConfig at that moment.
beforeAll(async () => {
  ({ standin, stop } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
  emr = new EmrService(HtxFactory.getEmrHtxInstance(), ApiConfig.getEmrBaseUrl());
});

afterAll(async () => {
  Application.userStore = null;
  await stop();
});

beforeEach(() => {
  // Besides restoring the data, this keeps requests of earlier tests out of sent(), where many
  // tests take the first match as their own. The scenario has to be applied afterwards.
  standin.state.reset();
  standin.state.applyScenario('certified-doctor');
  // The session is global state, so it is set for each test and cleared once in afterAll.
  Application.userStore = sessionWithToken('standin-token-10086');
  LoggerAgent.configure({ enabled: false });
});

interface Harness {
  store: CreatePatientPageStore;
  toasts: string[];
  /**
   * Results with which the editor's own route was closed: one entry after a successful save,
   * holding the patient.
   */
  popped: unknown[];
  /** The page the editor was opened from, and what closed it. */
  below: unknown[];
  navigator: Navigator;
  /**
   * Each remark the store asked about, with whether it offered a confirmation.
   */
  remarks: { content: string; canConfirm: boolean }[];
}

/**
 * Builds a store ready for use. Without options it talks to the local server, answers each remark
 * with no and has job number 123.
 */
function harness(
  args: Record<string, unknown>,
  opts: {
    client?: PatientClient;
    remarkAnswers?: boolean[];
    session?: { jobNumber?: string | null; phone?: string };
  } = {},
): Harness {
  const toasts: string[] = [];
  const popped: unknown[] = [];
  const remarks: Harness['remarks'] = [];
  // Copied because shift() below consumes the answers, which would otherwise alter the caller's
  // array.
  const answers = [...(opts.remarkAnswers ?? [])];
  const key = new NavigatorKey();
  const navigator = new Navigator();
  key.currentState = navigator;
  const below: unknown[] = [];
  // Three routes are stacked: a bottom one, the page the editor was opened from, and the editor.
  // One pop too many therefore closes the middle route and shows up in below.
  void navigator.push(new AppRoute({ build: () => null }));
  void navigator.push(new AppRoute({ build: () => null })).then((r) => below.push(r));
  void navigator.push(new AppRoute({ build: () => null })).then((r) => popped.push(r));
  const dialogs: PatientDialogs = {
    pickCardType: () => Promise.resolve(null),
    pickBirthday: () => undefined,
    remark: (content, canConfirm) => {
      remarks.push({ content, canConfirm });
      // Answers are used up in order; once none is left the remark counts as not confirmed.
      return Promise.resolve(answers.shift() ?? false);
    },
  };
  const store = new CreatePatientPageStore({
    // A test may replace the patient client, while dictionary requests still go through the real
    // EmrService.
    client: () => opts.client ?? client,
    emr: () => emr,
    overlay: () => ({
      toast: (t) => toasts.push(t),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
    }),
    navigatorKey: () => key,
    // Checking with "in" tells a job number given as null from one not given at all. Only a
    // missing key falls back to 123; null is passed on, so that the phone fallback can be tested.
    session: () => ({
      jobNumber: opts.session && 'jobNumber' in opts.session ? opts.session.jobNumber : '123',
      name: '李医生',
      phone: opts.session?.phone ?? '13900000000',
    }),
    dialogs: () => dialogs,
  });
  // The arguments choose the mode and the form's defaults, so no field may be set before this
  // call.
  store.initState(args);
  return { store, toasts, popped, below, navigator, remarks };
}

/**
 * Lists the logged requests whose path ends with the given one, oldest first. The body is a list
 * of key and value pairs, so everything in form is text: a gender of 1 is compared as '1'.
 */
function sent(path: string): { form: Record<string, string>; header: unknown }[] {
  return standin.state.requests
    .filter((r) => r.path.endsWith(path))
    .map((r) => ({
      form: Object.fromEntries(r.body as [string, string][]),
      header: r.headers.isbasicinformationvalidation,
    }));
}

/**
 * Sets what create mode asks for beyond its defaults: phone, name, gender, birthday and weight. A
 * test can then spoil one field and know that it is the one to fail.
 */
function fill(store: CreatePatientPageStore): void {
  store.phoneController!.text = '13812345678';
  store.nameController!.text = '赵六';
  // The name check goes by completeText: the offline tests set it alone and pass. It is set here
  // directly instead of relying on the text listener.
  store.nameController!.completeText = '赵六';
  store.updateGender(1);
  store.setBirthday('1985-03-02');
  store.weightController!.text = '70';
}

const patient = (json: Record<string, unknown>) => Patient.fromJson(json);

describe('checks per mode', () => {
  // Arguments for the four modes: an empty map creates a patient, and the others switch mode with
  // one flag each.
  const C = {};
  const Q = { fromOfflineConsultationUseDrugEdit: true };
  const O = { fromOfflineConsultation: true };
  const P = { toPerfect: true };
  // Columns are the test name, the arguments, a step that prepares the form, the expected toast
  // and the field expected to get the focus. The step's return value is ignored, which lets a row
  // be a bare assignment.
  it.each<[string, Record<string, unknown>, (s: CreatePatientPageStore) => unknown, string, string]>([
    ['C empty form', C, () => undefined, '请填写手机号码', 'phone'],
    [
      'Q bad phone',
      Q,
      (s: CreatePatientPageStore) => (s.phoneController!.text = '2381234567'),
      '请填写正确手机号码',
      'phone',
    ],
    [
      'P bad id card',
      P,
      (s: CreatePatientPageStore) => (s.idCardController!.text = '1234'),
      '请填写正确的中国居民身份证',
      'idCard',
    ],
    ['O empty form asks the name', O, () => undefined, '请填写患者姓名', 'name'],
    [
      'O ignores a bad id card',
      O,
      (s: CreatePatientPageStore) => (s.idCardController!.text = '1234'),
      '请填写患者姓名',
      'name',
    ],
    [
      'C without weight',
      C,
      (s: CreatePatientPageStore) => {
        // The filled form passes the phone, name, gender and birthday checks, so the emptied
        // weight is what stops it.
        fill(s);
        s.weightController!.text = '';
      },
      '请填写正确的体重',
      'weight',
    ],
    [
      'P weight 0',
      P,
      (s: CreatePatientPageStore) => (s.weightController!.text = '0'),
      '请填写正确的体重',
      'weight',
    ],
    [
      'O weight 0',
      O,
      (s: CreatePatientPageStore) => {
        // Offline does not ask for a weight, yet one that was typed must be above zero: "0.0" is
        // refused where an empty field passes.
        s.nameController!.completeText = '钱七';
        s.setBirthday('2000-01-01');
        s.updateGender(0);
        s.weightController!.text = '0.0';
      },
      '请填写正确的体重',
      'weight',
    ],
    [
      'C passport label',
      C,
      (s: CreatePatientPageStore) => {
        fill(s);
        s.cardType = 'IDPASSPORT';
        // Two characters are too few for a passport. The message must name the passport, which
        // shows that it is built from the current card type.
        s.idCard = '12';
      },
      '请填写正确的护照',
      'idCard',
    ],
  ])('%s', (_name, args, prepare, message, focus) => {
    const { store, toasts } = harness(args);
    prepare(store);
    const asked: string[] = [];
    // Each node's requestFocus is replaced by a recorder, so the test sees which field was asked
    // for without any rendered input.
    for (const [n, node] of Object.entries({
      phone: store.phoneFocusNode,
      idCard: store.idCardFocusNode,
      name: store.nameFocusNode,
      weight: store.weightFocusNode,
    }))
      node.requestFocus = () => asked.push(n);
    expect(store.checkPatientInfo()).toBe(false);
    // Comparing whole arrays proves that the check stops at the first failure: one toast and one
    // focus, even when several fields are empty.
    expect(toasts).toEqual([message]);
    expect(asked).toEqual([focus]);
  });

  it('P passes an empty form and a patient without weight; O passes name, birthday and gender alone', () => {
    // Completing a patient has no mandatory field. The table above shows that a wrong value, such
    // as a weight of 0, is still refused there.
    expect(harness({ toPerfect: true }).store.checkPatientInfo()).toBe(true);
    const withoutWeight = harness({ toPerfect: true, patientInfo: patient({ id: 66140, name: '陈思远' }) });
    expect(withoutWeight.store.checkPatientInfo()).toBe(true);
    const { store } = harness({ fromOfflineConsultation: true });
    store.nameController!.completeText = '钱七';
    store.setBirthday('2000-01-01');
    store.updateGender(0);
    expect(store.checkPatientInfo()).toBe(true);
  });

  it('offline choices without defaults: the later checks of C stop at the missing allergy', () => {
    // A given patient suppresses the "none" defaults, so the allergy stays empty. fill() satisfies
    // the checks before it, which makes the allergy the first to fail.
    const { store, toasts } = harness({
      fromOfflineConsultationUseDrugEdit: true,
      patientInfo: patient({ name: 'x' }),
    });
    fill(store);
    expect(store.checkPatientInfo()).toBe(false);
    expect(toasts).toEqual(['请选择过敏史']);
  });
});

describe('form rules', () => {
  it('defaults: create without a patient, offline without one, any patient', () => {
    // Creating without a patient starts from "none" for both histories and 0, meaning normal, for
    // liver and kidneys. Gender, birthday and weight stay null, so the doctor has to enter them.
    const c = harness({}).store;
    expect([c.cardType, c.gender, c.birthday, c.weight, c.allergyHistory, c.drugAllergy]).toEqual([
      'IDCARD',
      null,
      null,
      null,
      '没有',
      'no_allergy_disease',
    ]);
    expect([c.medicalHistory, c.pastMedicalHistory, c.liverFunction, c.renalFunction]).toEqual([
      '没有',
      'no_disease',
      0,
      0,
    ]);
    // The code lists behind the sheets must agree with these defaults, or a sheet would open with
    // nothing chosen.
    expect([c.selectedAllergyList, c.selectedMedicalList]).toEqual([['no_allergy_disease'], ['no_disease']]);
    // Offline starts with nothing chosen: empty texts and null functions, so no unconfirmed "none"
    // is sent.
    const o = harness({ fromOfflineConsultation: true }).store;
    expect([o.allergyHistory, o.drugAllergy, o.medicalHistory, o.liverFunction, o.renalFunction]).toEqual([
      '',
      '',
      '',
      null,
      null,
    ]);
    // Stored values are tidied on entry: a blank card type becomes IDCARD and 1990/5/2 with a time
    // becomes 1990-05-02. The allergy text stays empty although codes exist, because it is not
    // derived from them here.
    const p = harness({
      patientInfo: patient({
        name: '张三',
        cardType: ' ',
        birthday: '1990/5/2 00:00:00',
        foodAllergy: 'milk,peanut',
      }),
    }).store;
    expect([p.cardType, p.birthday, p.allergyHistory, p.liverFunction, p.gender]).toEqual([
      'IDCARD',
      '1990-05-02',
      '',
      null,
      null,
    ]);
    // The comma-separated codes are split into the list that the sheet works on.
    expect(p.selectedAllergyList).toEqual(['milk', 'peanut']);
  });

  // In an 18-character resident number, characters 7 to 14 are the birth date and the 17th gives
  // the gender, odd for male. The first number has 19900512 and then 301, whose last digit 1 gives
  // gender 1; the second has 302, so 0.
  it.each([
    ['330102199005123015', 1, '1990-05-12'],
    ['330102199005123025', 0, '1990-05-12'],
    ['11010120210304002x', 0, '2021-03-04'],
  ])('resident card %s sets gender %i and birthday %s and locks them', (number, gender, birthday) => {
    const { store } = harness({});
    store.idCardController!.text = number;
    expect([store.gender, store.birthday, store.idCardComplete]).toEqual([gender, birthday, true]);
    // The check character may be typed as a small x; the store keeps the number in upper case.
    expect(store.idCard).toBe(number.toUpperCase());
    // 1 - gender is the other choice, which the store must refuse while the card number fixes the
    // gender.
    store.updateGender(1 - gender);
    expect(store.gender).toBe(gender);
  });

  it('switching the type keeps each type’s number and judges it again', async () => {
    const { store } = harness({});
    const picks = ['IDPASSPORT', 'IDCARD'];
    // The harness's picker answers null, which picks nothing, so it is replaced here by one that
    // answers passport first and then resident card.
    (store as unknown as { dialogs: () => PatientDialogs }).dialogs = () => ({
      pickCardType: () => Promise.resolve(picks.shift() ?? null),
      pickBirthday: () => undefined,
      remark: () => Promise.resolve(false),
    });
    store.idCardController!.text = '330102199005123015';
    await store.showCardTypePicker();
    // The passport has no number yet, so the field is empty and the completeness found for the
    // resident card must not carry over.
    expect([store.idCard, store.idCardComplete]).toEqual(['', false]);
    store.idCardController!.text = 'E12345678';
    await store.showCardTypePicker();
    // Back on the first type, its number returns and is judged complete again without being
    // retyped.
    expect([store.cardType, store.idCard, store.idCardComplete]).toEqual([
      'IDCARD',
      '330102199005123015',
      true,
    ]);
    // The passport number stays stored under its own type after the switch.
    expect(store.idCardsByType.IDPASSPORT).toBe('E12345678');
  });

  // A single space between Latin words stays, while spaces next to Chinese characters, leading
  // spaces and double spaces are removed outright. Digits are dropped, and a leading digit empties
  // the name. The last row has 20 characters and is cut to 18.
  it.each([
    ['王 小明', '王小明'],
    ['  Li  Ming', 'LiMing'],
    ['Li Ming3', 'Li Ming'],
    ['Tom  Lee', 'TomLee'],
    ['9王', ''],
    ['王一二三四五六七八九十一二三四五六七八九', '王一二三四五六七八九十一二三四五六七'],
  ])('name %j becomes %j', (typed, kept) => {
    const { store } = harness({});
    store.updateName(typed);
    expect(store.nameController!.completeText).toBe(typed === kept ? '' : kept);
  });

  it('weight: 250 becomes 200 ("200.0"), emptied is no weight, a typed 0 is 0', () => {
    const { store } = harness({});
    // Weights are capped at 200, and the cap is written back to the field, so the doctor sees the
    // value that will be saved.
    store.weightController!.text = '250';
    expect([store.weight, store.weightController!.text]).toEqual([200, '200.0']);
    store.weightController!.text = '';
    expect(store.weight).toBeNull();
    // Zero has to stay distinct from null: no weight is acceptable when completing or offline,
    // while 0 is refused in each mode tested above.
    store.weightController!.text = '0';
    expect(store.weight).toBe(0);
    store.weightController!.text = ' ';
    expect(store.weight).toBeNull();
    // The formatter works on single edits: a lone dot gets a leading zero, and a third decimal is
    // refused by keeping the old text, so 1.234 falls back to 1.23.
    const f = store.weightFormatter;
    expect(
      f.formatEditUpdate(
        { text: '', selectionStart: 0, selectionEnd: 0 },
        { text: '.', selectionStart: 1, selectionEnd: 1 },
      ).text,
    ).toBe('0.');
    expect(
      f.formatEditUpdate(
        { text: '1.23', selectionStart: 4, selectionEnd: 4 },
        { text: '1.234', selectionStart: 5, selectionEnd: 5 },
      ).text,
    ).toBe('1.23');
  });

  // Short job numbers are padded with zeros to eight digits. Null falls back to the phone, but an
  // empty job number stays empty although the session has a phone.
  it.each([
    ['123', undefined, '00000123'],
    ['12345678', undefined, '12345678'],
    ['', undefined, ''],
    [null, '13900000000', '13900000000'],
  ])('operatorId of %j', (jobNumber, phone, expected) => {
    expect(harness({}, { session: { jobNumber, phone } }).store.operatorId).toBe(expected);
  });
});

describe('dictionaries', () => {
  // The names are left empty in most calls because the store finds entries by code and takes texts
  // from its dictionary.
  const item = (dictCode: string, dictName: string) => new DictItem({ dictCode, dictName });

  it('groups none, drug, food, contact; exclusivity both ways; codes per group in dictionary order', async () => {
    const { store } = harness({});
    await store.loadData();
    expect(store.allergyDictGroups.map((g) => g.dictCode)).toEqual([
      'non_allergy',
      'drug_hypersensitivity',
      'food_allergy',
      'contact_allergies',
    ]);
    store.updateCurrentAllergyList();
    expect(store.currentChangedAllergyList).toEqual(['no_allergy_disease']);
    // The first real allergy pushes out the "none" entry chosen by default, and the working list
    // then keeps the order of the taps.
    for (const code of ['pollen', 'milk', 'penicillin', 'seafood'])
      store.allergyHistoryChange(item(code, ''));
    expect(store.currentChangedAllergyList).toEqual(['pollen', 'milk', 'penicillin', 'seafood']);
    // A second tap on a chosen entry takes it out again.
    store.allergyHistoryChange(item('milk', ''));
    store.saveAllergyHistory();
    expect([store.drugAllergy, store.foodAllergy, store.contactAllergy]).toEqual([
      'penicillin',
      'seafood',
      'pollen',
    ]);
    // The text follows the order of the groups, not of the taps: pollen was tapped first but comes
    // last, because contact allergies are the last group.
    expect(store.allergyHistory).toBe('青霉素类,海鲜,花粉');
    store.updateCurrentAllergyList();
    // The other direction: choosing "none" clears the real allergies. Its code is kept in
    // drugAllergy, and the food and contact fields become empty.
    store.allergyHistoryChange(item('no_allergy_disease', ''));
    store.saveAllergyHistory();
    expect([store.drugAllergy, store.foodAllergy, store.contactAllergy, store.allergyHistory]).toEqual([
      'no_allergy_disease',
      '',
      '',
      '无过敏史',
    ]);
    store.updateCurrentMedicalList();
    // Tapped as diabetes, then hypertension, but saved with hypertension first, because codes and
    // texts follow the dictionary.
    store.medicalHistoryChange(item('diabetes', ''));
    store.medicalHistoryChange(item('hypertension', ''));
    store.saveMedicalHistory();
    expect([store.pastMedicalHistory, store.medicalHistory]).toEqual([
      'hypertension,diabetes',
      '高血压,糖尿病',
    ]);
    store.updateCurrentMedicalList();
    // Two taps switch "none" on and off, so nothing is left chosen and both the codes and the text
    // are saved empty.
    store.medicalHistoryChange(item('no_disease', ''));
    store.medicalHistoryChange(item('no_disease', ''));
    store.saveMedicalHistory();
    expect([store.pastMedicalHistory, store.medicalHistory]).toEqual(['', '']);
  });

  // With only the food group delivered, the list still has four places in fixed order. The missing
  // ones are filled with empty groups, so code that walks the groups by position keeps working.
  it('no drug group: an empty no-allergy group and a nameless drug group', () => {
    const { store } = harness({});
    store.applyDictionaries(
      DictResp.fromJson({ code: 0, data: [{ dictCode: 'food_allergy', dictName: '食物过敏', dictList: [] }] })
        .data,
    );
    expect(store.allergyDictGroups.map((g) => [g.dictCode, g.dictName, g.dictList?.length])).toEqual([
      ['non_allergy', '', 0],
      ['', '', 0],
      ['food_allergy', '食物过敏', 0],
      ['', '', 0],
    ]);
  });

  it('a failed load leaves the stored codes and texts as they were on "保存"', async () => {
    const { store } = harness({
      patientInfo: patient({
        name: '张丽华',
        drugAllergy: 'penicillin',
        allergyHistory: '青霉素过敏',
        pastMedicalHistory: 'diabetes',
        medicalHistory: '糖尿病',
      }),
    });
    // Replaced after construction so that the dictionary request fails. loadData must swallow the
    // error, since it is awaited without a catch.
    (store as unknown as { emr: () => unknown }).emr = () => ({
      getEmrDictByCodes: () => Promise.reject(new Error('down')),
    });
    await store.loadData();
    expect(store.allergyDictGroups).toEqual([]);
    // Opening and saving a sheet without a dictionary must not rebuild the texts: no code could be
    // matched, and the patient's stored history would be wiped.
    store.updateCurrentAllergyList();
    store.saveAllergyHistory();
    store.updateCurrentMedicalList();
    store.saveMedicalHistory();
    expect([store.drugAllergy, store.allergyHistory, store.pastMedicalHistory, store.medicalHistory]).toEqual(
      ['penicillin', '青霉素过敏', 'diabetes', '糖尿病'],
    );
  });
});

describe('saves against the stand-in', () => {
  it('create: saveTemporaryPatient with patientId "-1", isTemporary 1, and pops the patient', async () => {
    const h = harness({ storeCode: 'S1', storeName: '一号店' });
    fill(h.store);
    await h.store.savePatientInfo(false);
    const [req] = sent('/ap/openapi/patient/user/saveTemporaryPatient');
    // The first send asks the server to check the basic information; the remark test below shows
    // when the value turns to false.
    expect(req?.header).toBe('true');
    expect(req?.form).toMatchObject({
      patientId: '-1',
      isTemporary: '1',
      name: '赵六',
      phone: '13812345678',
      gender: '1',
      birthday: '1985-03-02',
      weight: '70',
      liverFunction: '0',
      drugAllergy: 'no_allergy_disease',
      pastMedicalHistory: 'no_disease',
      operatorId: '00000123',
      operatorName: '李医生',
      registrationSource: 'app_doctor',
      operatorRole: 'DOCTOR',
      storeCode: 'S1',
    });
    // The patient does not exist yet, so the key must be absent and not merely empty.
    expect(req?.form).not.toHaveProperty('id');
    // The route's result reaches popped through a promise callback, so one more turn is needed
    // after the save has finished.
    await Promise.resolve();
    expect(h.popped).toHaveLength(1);
    expect((h.popped[0] as Patient).name).toBe('赵六');
    expect(h.toasts).toEqual([]);
  });

  it('offline, a new patient of a member: saveTemporaryPatient with isTemporary 0', async () => {
    // A customerId makes the difference: it is sent as patientId in place of -1, and isTemporary
    // becomes 0.
    const h = harness({ fromOfflineConsultation: true, customerId: 'C100' });
    h.store.nameController!.completeText = '钱七';
    h.store.setBirthday('2000-01-01');
    h.store.updateGender(0);
    await h.store.savePatientInfo(false);
    const [req] = sent('/ap/openapi/patient/user/saveTemporaryPatient');
    expect(req?.form).toMatchObject({ patientId: 'C100', isTemporary: '0', name: '钱七', gender: '0' });
  });

  it('complete: no phone, consultId, texts; "完善就诊人成功"', async () => {
    const h = harness({
      toPerfect: true,
      consultId: 7001,
      patientInfo: patient({ id: 66013, name: '张丽华', phone: '13867120458' }),
    });
    await h.store.savePatientInfo(false);
    const [req] = sent('/openapi/patientUser/completePatientUser');
    // The patient has a phone, but completing must not send one. Unset weight, liver function and
    // birthday go out as empty strings instead of being left out.
    expect(req?.form).not.toHaveProperty('phone');
    expect(req?.form).toMatchObject({
      id: '66013',
      consultId: '7001',
      weight: '',
      liverFunction: '',
      birthday: '',
    });
    expect(h.toasts).toEqual(['完善就诊人成功']);
  });

  it('a weight typed and emptied again is no weight: complete and offline still save, without one', async () => {
    const p = harness({
      toPerfect: true,
      consultId: 7001,
      patientInfo: patient({ id: 66013, name: '张丽华', weight: 55 }),
    });
    // Emptying the field must override the 55 the patient came with, so the request carries an
    // empty weight and not the old one.
    p.store.weightController!.text = '';
    await p.store.savePatientInfo(false);
    expect(sent('/openapi/patientUser/completePatientUser').map((r) => r.form.weight)).toEqual(['']);
    expect(p.toasts).toEqual(['完善就诊人成功']);

    const o = harness({ fromOfflineConsultation: true, customerId: 'C100' });
    o.store.nameController!.completeText = '钱七';
    o.store.setBirthday('2000-01-01');
    o.store.updateGender(0);
    // Typing first and then clearing goes through the listener twice, which is not the same as
    // never touching the field.
    o.store.weightController!.text = '6';
    o.store.weightController!.text = '';
    await o.store.savePatientInfo(false);
    const [req] = sent('/ap/openapi/patient/user/saveTemporaryPatient');
    expect(req?.form).toMatchObject({ patientId: 'C100', name: '钱七' });
    // Offline leaves an absent weight out of the form, while completing sends it as an empty
    // string.
    expect(req?.form).not.toHaveProperty('weight');
  });

  it('edit with an id: updatePatientUser with isTemporary 0', async () => {
    // The patient has every value the quick edit checks, so the save goes through untouched. Its
    // id is what leads to updatePatientUser instead of a temporary save.
    const h = harness({
      fromOfflineConsultationUseDrugEdit: true,
      patientInfo: patient({
        id: 66014,
        name: '王小明',
        phone: '13867120458',
        gender: 1,
        birthday: '2017-08-20',
        weight: 24,
        drugAllergy: 'no_allergy_disease',
        pastMedicalHistory: 'no_disease',
        liverFunction: 0,
        renalFunction: 0,
      }),
    });
    await h.store.savePatientInfo(false);
    const [req] = sent('/ap/openapi/patient/user/updatePatientUser');
    expect(req?.form).toMatchObject({ id: '66014', isTemporary: '0', phone: '13867120458' });
    await Promise.resolve();
    expect(h.popped).toHaveLength(1);
  });

  it('56789: "true" then "false" after "确认提交"; "姓名校验" focuses the name; another level offers no confirm', async () => {
    // Makes the server answer a save with a remark. WARN may be overruled by the doctor, while
    // ERROR, used further down, may not.
    standin.state.set('basicInformationRemark', {
      remindLevel: 'WARN',
      remindContent: '姓名可疑',
      firstCategoryName: '姓名校验',
    });
    const h = harness({}, { remarkAnswers: [true] });
    fill(h.store);
    await h.store.savePatientInfo(false);
    // Confirming sends the save a second time with the header turned to false. Exactly two
    // requests prove that it does not ask again.
    expect(sent('/ap/openapi/patient/user/saveTemporaryPatient').map((r) => r.header)).toEqual([
      'true',
      'false',
    ]);
    expect(h.remarks).toEqual([{ content: '姓名可疑', canConfirm: true }]);

    standin.state.set('basicInformationRemark', {
      remindLevel: 'ERROR',
      remindContent: '姓名不符',
      firstCategoryName: '姓名校验',
    });
    // No answers are queued, so the remark ends unconfirmed. The category then decides the focus:
    // a name check leads back to the name field.
    const g = harness({});
    fill(g.store);
    let focused = false;
    g.store.nameFocusNode.requestFocus = () => (focused = true);
    await g.store.savePatientInfo(false);
    expect(g.remarks).toEqual([{ content: '姓名不符', canConfirm: false }]);
    expect(focused).toBe(true);
  });

  it('an empty reply toasts its msg or "保存患者失败"; a thrown request toasts per mode', async () => {
    // One function serves both endpoints, so the same helper covers create and complete. The cast
    // is needed because the other client methods are left out.
    const fake = (result: () => Promise<unknown>): PatientClient =>
      ({ saveTemporaryPatient: result, completePatientUser: result }) as unknown as PatientClient;
    // A reply without a patient counts as failed whatever its code: the server's msg is shown if
    // there is one, and a general text otherwise, as b shows with code 0 and an empty list. A
    // rejected request gets the text of its mode.
    const a = harness(
      {},
      { client: fake(() => Promise.resolve({ code: 500, msg: '手机号已占用', data: null })) },
    );
    fill(a.store);
    await a.store.savePatientInfo(false);
    const b = harness({}, { client: fake(() => Promise.resolve({ code: 0, msg: null, data: [] })) });
    fill(b.store);
    await b.store.savePatientInfo(false);
    const c = harness({ toPerfect: true }, { client: fake(() => Promise.reject(new Error('down'))) });
    await c.store.savePatientInfo(false);
    expect([a.toasts, b.toasts, c.toasts]).toEqual([['手机号已占用'], ['保存患者失败'], ['完善就诊人失败']]);
  });

  it('the doctor goes back while the save runs: the late reply closes nothing and asks nothing', async () => {
    // Holds the resolver of the request in flight, so that the test decides when the reply
    // arrives.
    let answer: (reply: unknown) => void = () => undefined;
    const slow = () =>
      new Promise<unknown>((resolve) => {
        answer = resolve;
      });
    const client = { saveTemporaryPatient: slow } as unknown as PatientClient;
    // Both kinds of reply are tried: a saved patient, which would normally close the page, and a
    // remark, which would normally open a dialog.
    for (const reply of [
      { code: 0, msg: null, data: [{ id: 5, name: '赵六' }] },
      { code: 56789, msg: JSON.stringify({ remindLevel: 'WARN', remindContent: '姓名不符' }), data: null },
    ]) {
      const h = harness({}, { client, remarkAnswers: [true] });
      fill(h.store);
      // Not awaited yet. The save has to reach the client before it first yields, so that answer
      // already belongs to this request when it is called below.
      const saving = h.store.savePatientInfo(false);
      // The doctor leaves: the editor's route is gone before the reply comes, and the two routes
      // under it remain.
      h.navigator.pop();
      answer(reply);
      await saving;
      await Promise.resolve();
      // A late pop would hit the page below, leaving one route and an entry in below. The queued
      // true answer would have confirmed a remark, so an empty list shows that none was asked.
      expect(h.navigator.routes).toHaveLength(2);
      expect(h.below).toEqual([]);
      expect(h.remarks).toEqual([]);
    }
  });

  it('search: invalid phone, no patient, found patients', async () => {
    const h = harness({});
    // An invalid number stops with a toast of its own. The next one is valid but unknown, which is
    // what gives the second toast.
    h.store.phoneController!.text = '123';
    await h.store.searchPatients();
    h.store.phoneController!.text = '13000000000';
    await h.store.searchPatients();
    expect(h.toasts).toEqual(['请填写正确手机号码', '未搜索到患者']);
    h.store.phoneController!.text = '13867120458';
    await h.store.searchPatients();
    expect(h.store.patientUserDialogVisible).toBe(true);
    expect(h.store.patientUserList.map((p) => p.name)).toContain('张丽华');
    const picked = h.store.patientUserList.find((p) => p.name === '张丽华')!;
    // Picking closes the list and copies the patient into the form, but patientInfo stays null:
    // the editor does not treat the pick as the patient it was opened with.
    h.store.onPatientPick(picked);
    expect([h.store.patientUserDialogVisible, h.store.nameController!.text, h.store.patientInfo]).toEqual([
      false,
      '张丽华',
      null,
    ]);
  });
});
