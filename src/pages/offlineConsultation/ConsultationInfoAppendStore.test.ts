/*
 * Tests the consultation form store on its own, with the client, pages, dialogs and overlay
 * replaced by scripted fakes. A harness builds the store from page arguments and a script of
 * replies, and records what the store sends, shows, opens and closes; a second helper brings a new
 * form to the point where it can be saved. A test then changes a detail, runs a handler, a load or
 * a save, and compares the store's fields with the recorded calls. Replies given as lists are used
 * up in call order, and a default answer follows when a list is empty. Timers are real unless a
 * test fakes them, and both timers and environment are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { Patient, PatientInfoResp } from '@/models/patient';
import { PrescriptionHistoryResp, PrescriptionResp, QuickPrescriptionParam } from '@/models/prescription';
import { OfflineConsutationInfoResp } from '@/models/visit';
import { AppRoute, Navigator, type NavContext } from '@/platform';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import quickPrescribeDataJson from '../../../standin/fixtures/records/prescription/quickPrescribeData.json';
import {
  ConsultationInfoAppendStore,
  PATIENTS_FAILED,
  SOURCE_ROW_KEY,
  STAFF_CODE_ROW_KEY,
  type OfflineFormClient,
  type OfflineFormRoutes,
} from './ConsultationInfoAppendStore';
import type { QuickSendChoice } from '@/pages/prescription/fastPrescribe/QuickSendNotice';
import { SelectItem, shortPlaceholder } from './formRecords';
import { patientBaseInfo } from './offlineFormRules';

/** A navigator on which the form is on top: closing it records the result. */
const onTop = (popped: unknown[]) =>
  ({
    navigator: { popThrough: (_route: unknown, result?: unknown) => popped.push(result) > 0 },
  }) as unknown as NavContext;

/**
 * What the store did, in order. An empty popped means the form stayed open, and loading holds
 * 'show' and 'hide' entries, so that a spinner left on is visible as a missing 'hide'.
 */
interface Calls {
  toasts: string[];
  loading: string[];
  popped: unknown[];
  opened: { page: string; args: unknown[] }[];
  remarks: { content: string; canConfirm: boolean }[];
  notices: string[];
  submitted: Record<string, unknown>[];
  prescribed: { body: Record<string, unknown>; header: unknown }[];
}

/**
 * Arrays are queues from which each call takes one entry, while patients and detail answer every
 * call the same way. createPatient, fastPrescribe and sign are the results with which those pages
 * close; left out, the page closes with undefined.
 */
interface Script {
  patients?: () => Promise<PatientInfoResp>;
  detail?: () => Promise<OfflineConsutationInfoResp>;
  submit?: (() => Promise<ApiCommonResp>)[];
  prescribe?: (() => Promise<ApiCommonResp>)[];
  createPatient?: unknown;
  fastPrescribe?: unknown;
  sign?: unknown;
  remarkAnswers?: boolean[];
  context?: NavContext;
  /** Each read of the prescription list, in turn; an empty list when none is left. */
  lists?: (() => Promise<PrescriptionHistoryResp>)[];
  /** The details of prescriptions by id; any other id is not found. */
  details?: Record<number, Record<string, unknown>>;
  /** The answers to the notices of quick prescriptions without reply, in turn. */
  noticeAnswers?: (QuickSendChoice | undefined)[];
}

/** The signing host of these tests. */
const SIGN = 'https://sign.example.test/sign';

/**
 * Parses the JSON through the model, so the store receives the same type that the client interface
 * promises. A refusal is also a resolved reply; only a lost request rejects.
 */
function reply(json: Record<string, unknown>): Promise<ApiCommonResp> {
  return Promise.resolve(ApiCommonResp.fromJson(json));
}

/**
 * Wires one store to fakes that share a single Calls object, then runs initState, so the store
 * returned has already read its arguments. Nothing is loaded yet: a test that needs patients or a
 * saved record calls loadData or getPatientListData itself.
 */
function harness(args: Record<string, unknown> = {}, script: Script = {}) {
  const calls: Calls = {
    toasts: [],
    loading: [],
    popped: [],
    opened: [],
    remarks: [],
    notices: [],
    submitted: [],
    prescribed: [],
  };
  // The queues are copies, because shift empties them and the caller's script should stay as
  // written.
  const submits = [...(script.submit ?? [])];
  const prescribes = [...(script.prescribe ?? [])];
  const answers = [...(script.remarkAnswers ?? [])];
  const lists = [...(script.lists ?? [])];
  const noticeAnswers = [...(script.noticeAnswers ?? [])];
  // Typed without a cast, so a required method added to OfflineFormClient has to be answered here
  // before the tests compile.
  const client: OfflineFormClient = {
    getPatientInfo: () =>
      script.patients?.() ?? Promise.resolve(PatientInfoResp.fromJson({ code: 0, data: [] })),
    getOfflineConsultationInfoById: () =>
      script.detail?.() ?? Promise.resolve(OfflineConsutationInfoResp.fromJson({ code: 0, data: [] })),
    submitOfflineConsultationInfo: (body) => {
      // The JSON round trip takes a snapshot at the moment of sending. Later edits of the form
      // cannot change it, and undefined values disappear as they would in a JSON request body.
      calls.submitted.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
      // With the queue empty, shift gives undefined and the default success takes over. A script
      // with one refusal therefore describes a first save that fails and a second that succeeds.
      return submits.shift()?.() ?? reply({ code: 0, data: [] });
    },
    quickPrescribe: (map, header) => {
      calls.prescribed.push({ body: JSON.parse(JSON.stringify(map)) as Record<string, unknown>, header });
      // The default is a prescription with id 7001 and no signing address, which the store links
      // without opening the signing page.
      return prescribes.shift()?.() ?? reply({ code: 0, data: [{ id: 7001, signUrl: '' }] });
    },
    getPrescriptionList: () =>
      lists.shift()?.() ??
      Promise.resolve(PrescriptionHistoryResp.fromJson({ code: 0, data: [{ result: [] }] })),
    getPrescription: (prId) => {
      // The id is turned into a number for the lookup. An unknown one gives a resolved reply with
      // code 404 rather than a rejected promise, which is how a test makes the details of a
      // prescription unreadable.
      const found = script.details?.[Number(prId)];
      return Promise.resolve(
        PrescriptionResp.fromJson(
          found ? { code: 0, data: [found] } : { code: 404, msg: '处方不存在', data: [] },
        ),
      );
    },
  };
  // Makes a fake page that records its name and arguments and closes with the scripted result.
  const open =
    (page: string, result?: unknown) =>
    (...a: unknown[]) => {
      // The first argument is the navigation context, which is dropped so that expectations list
      // only the page's own arguments.
      calls.opened.push({ page, args: a.slice(1) });
      return Promise.resolve(result);
    };
  const routes = {
    showCreatePatientPage: open('createPatient', script.createPatient),
    showFastPrescribePage: open('fastPrescribe', script.fastPrescribe),
    showPrescriptionDetailsPage: open('details'),
    // Unlike the pages made by open, this one returns no promise and keeps only the disease list.
    showRecommendDrugPage: (_c: NavContext, illness: string[] | null) => {
      calls.opened.push({ page: 'recommend', args: [illness] });
    },
    showPrescriptionFinishH5Page: open('sign', script.sign),
    showFastPrescriptionHistoryPage: open('history'),
  } as unknown as OfflineFormRoutes;
  const store = new ConsultationInfoAppendStore({
    client: () => client,
    doctorId: () => '10086',
    overlay: () => ({
      toast: (t) => calls.toasts.push(t),
      showLoading: () => calls.loading.push('show'),
      dismissLoading: () => calls.loading.push('hide'),
    }),
    // A context from the script replaces the recording navigator; closings then show in that
    // navigator's routes and not in popped.
    navContext: () => script.context ?? onTop(calls.popped),
    routes: () => Promise.resolve(routes),
    dialogs: () => ({
      remark: (content, canConfirm) => {
        calls.remarks.push({ content, canConfirm });
        // Without a scripted answer the warning counts as not confirmed, so an unexpected dialog
        // cannot lead to a second send.
        return Promise.resolve(answers.shift() ?? false);
      },
      sendNotice: (kind) => {
        calls.notices.push(kind);
        // An empty queue gives undefined, the notice closed without choosing history or resend.
        return Promise.resolve(noticeAnswers.shift());
      },
    }),
  });
  store.initState(args);
  return { store, calls };
}

/**
 * A complete adult patient by default. The argument is spread last, so a test can also take a
 * value away, as with age: null for an incomplete patient.
 */
function patient(json: Record<string, unknown>): Patient {
  return Patient.fromJson({ name: '陈志远', gender: 1, birthday: '1978-03-09', age: 46, ...json });
}

/**
 * Puts the rows where the store looks for them, in patientUser.result of a data entry. The reply
 * is built on each call, so repeated loads do not share patient objects.
 */
function patientsReply(list: Record<string, unknown>[]): () => Promise<PatientInfoResp> {
  return () =>
    Promise.resolve(
      PatientInfoResp.fromJson({ code: 0, data: [{ id: 55120, patientUser: { result: list } }] }),
    );
}

/**
 * Finds an option by its visible name and throws when there is none, so that a misspelt name fails
 * at the lookup and not later inside a handler.
 */
function named(
  store: ConsultationInfoAppendStore,
  list: 'illness' | 'check' | 'model',
  name: string,
): SelectItem {
  const items =
    list === 'illness'
      ? store.illnessTypeList
      : list === 'check'
        ? store.checkSituationList
        : store.returnVisitModelList;
  const found = items.find((i) => i.name === name);
  if (!found) throw new Error(`no option ${name}`);
  return found;
}

/** A new-record form filled up to a valid save: a complete patient, consultation only. */
function filled(args: Record<string, unknown> = { visitId: '3130' }, script: Script = {}) {
  const h = harness(args, script);
  const s = h.store;
  // The patient is complete, so this step would pass validation even without the visit id.
  s.handlePatientItemPick(patient({ id: 66201, patientId: 55120, alreadyComplete: true }));
  // Service type 0 is consultation and the handler is a toggle: a test that calls it again with 0
  // switches consultation off.
  s.handleSeviceTypeChange(0);
  s.handleIllnessItemClick(named(s, 'illness', '高血压'));
  // The map keeps insertion order, so the texts go to symptom, duration and influencing factor in
  // that order.
  for (const [i, row] of [...s.pageInputWithConsultationAssemble.values()].entries())
    row.text = ['头晕', '一周', '熬夜'][i];
  // Choosing a source takes two calls: the change only marks the option, and the pick writes the
  // marked name into the source row. Without the pick the row stays empty and validation stops
  // there.
  s.handleConsultSourceChange(named2(s.consultSourceList, '自然客流'));
  s.handleConsultSourcePick();
  // With '0' for both questions, no prescription, return time or return model is required.
  s.handleUseDrugChange('0');
  s.handleReturnVisitChange('0');
  return h;
}

/**
 * The same lookup for lists that are passed in directly, such as the sources and the return times.
 */
function named2(list: readonly SelectItem[], name: string): SelectItem {
  const found = list.find((i) => i.name === name);
  if (!found) throw new Error(`no option ${name}`);
  return found;
}

/**
 * Tells which input the store asked to focus, without rendering anything. The first match in the
 * order listed here wins. An input with neither label nor placeholder, such as systolic pressure,
 * is reported as '(reading)', and null means that no input was asked for.
 */
function focused(store: ConsultationInfoAppendStore): string | null {
  const inputs = [
    ...store.pageInputAssemble.values(),
    ...store.pageInputWithConsultationAssemble.values(),
    ...store.inputAssemble.values(),
    ...store.bloodFatRaw.values(),
    store.systolicPressureRaw,
    store.diastolicPressureRaw,
    store.bloodSugarValueRaw,
    store.uricAcidRaw,
  ];
  // The wish for focus is not part of the node's declared type, hence the cast. Inputs not yet
  // made are null and are skipped.
  const wanted = inputs.find((i) => i && (i.focusNode as unknown as { wantsFocus: boolean }).wantsFocus);
  return wanted ? wanted.label || wanted.placeholder || '(reading)' : null;
}

/**
 * Parsed anew for each caller, so a store that changes its composition does not affect another
 * test.
 */
const composition = () => QuickPrescriptionParam.fromJson(quickPrescribeDataJson);

beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  // Only the origin is put on the list, without the path /sign. A signing address on another
  // origin is then refused, which one of the prescribing tests relies on.
  vi.stubEnv('VITE_SIGN_HOSTS', new URL(SIGN).origin);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('the form model', () => {
  it('starts with the source row, the three consultation rows, keyed options and no readings', () => {
    const { store } = harness();
    // The key is written out instead of using SOURCE_ROW_KEY, so a change to its text is noticed
    // here.
    expect([...store.pageInputAssemble.keys()]).toEqual(['咨询来源DO_NOT_REMOVE']);
    expect(
      [...store.pageInputWithConsultationAssemble.values()].map((r) => [r.label, r.key, r.maxLength]),
    ).toEqual([
      ['症状', 'symptom', 50],
      ['患病时长', 'illnessDuration', 10],
      ['影响因素', 'influenceFactor', 30],
    ]);
    // The built-in kinds all end in the same 5, and a kind added later in these tests gets 5 as
    // well. What keeps the keys apart is therefore the name, which is why a duplicate detection
    // name has to be refused.
    expect(store.checkSituationList.map((i) => i.key)).toEqual([
      '血压5',
      '血糖5',
      '尿酸5',
      '血脂5',
      '幽门螺旋杆菌5',
    ]);
    expect(store.illnessTypeList).toHaveLength(12);
    expect(store.returnVisitModelList).toHaveLength(10);
    expect(store.consultSourceList).toHaveLength(7);
    expect(store.returnTimeList.map((i) => i.name)).toEqual(['3天后', '7天后', '1个月后']);
    // Reading inputs do not exist until their detection is selected, so code that uses them must
    // expect null or an empty map.
    expect(store.systolicPressureRaw).toBeNull();
    expect(store.inputAssemble.size).toBe(0);
  });

  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '...三四五六七八九十壹'],
  ])('keeps a placeholder of %s as %s', (text, shown) => {
    // Ten characters are kept whole. Eleven are too long: the first two go, and the last nine
    // follow three dots.
    expect(shortPlaceholder(text)).toBe(shown);
  });

  it('reads the patient only for a saved record, and defaults the rest', () => {
    const p = patient({ id: 1 });
    // Without previewId the form is a new record, and a patient among the arguments is ignored.
    expect(harness({ patient: p }).store.patient).toBeNull();
    expect(harness({ patient: p, previewId: 4501 }).store.patient).toBe(p);
    const bare = harness(undefined).store;
    // The default parameter of harness turns undefined into an empty object, so initState has to
    // be called directly to see undefined.
    bare.initState(undefined);
    expect([bare.patientId, bare.isPreview, bare.previewId]).toEqual(['', false, null]);
  });

  // Covers both ways to fail, a rejected request and a resolved reply with code 500. Neither may
  // block a new record, so the page still counts as loaded.
  it('loads the patient list for a new record and shows the content whatever came back', async () => {
    for (const patients of [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(PatientInfoResp.fromJson({ code: 500, msg: '服务繁忙' })),
    ]) {
      const { store, calls } = harness({}, { patients });
      await store.loadData();
      expect(store.pageStatus).toBe(PageStatus.success);
      expect(store.patientList).toHaveLength(0);
      // Not silent: an empty row would have the doctor add the patient a second time.
      expect(calls.toasts).toEqual([PATIENTS_FAILED]);
    }
  });

  it('shows no recommended drugs for "无" alone, nor while read-only', () => {
    const { store } = harness();
    store.handleIllnessItemClick(named(store, 'illness', '无'));
    expect(store.showIllness).toBe(false);
    // '无' is still selected at this point; one real disease beside it is enough to show the
    // recommendation.
    store.handleIllnessItemClick(named(store, 'illness', '失眠'));
    expect(store.showIllness).toBe(true);
    store.isPreview = true;
    expect(store.showIllness).toBe(false);
  });
});

describe('editing', () => {
  // Service type 1 is detection. Switching it off hides the detections but removes neither the
  // selection nor the inputs, so the 130 is there again after the third toggle. Deselecting the
  // detection itself is different and discards its inputs.
  it('keeps the data of a service type switched off, and brings it back', () => {
    const { store } = harness();
    store.handleSeviceTypeChange(1);
    store.handleCheckSituationItemClick(named(store, 'check', '血压'));
    store.systolicPressureRaw!.text = '130';
    store.handleSeviceTypeChange(1);
    expect([store.serviceTypeCheck, store.showCheckSituationList]).toEqual([false, false]);
    expect(named(store, 'check', '血压').selected).toBe(true);
    store.handleSeviceTypeChange(1);
    expect(store.systolicPressureRaw!.text).toBe('130');
  });

  it('makes reading inputs on select, drops the flag at once and the inputs 50 ms later', () => {
    vi.useFakeTimers();
    const { store } = harness();
    store.handleCheckSituationItemClick(named(store, 'check', '血压'));
    const systolic = store.systolicPressureRaw!;
    systolic.text = '140';
    store.handleCheckSituationItemClick(named(store, 'check', '血压'));
    // The flag falls within the click, while the input lives until the timer fires. Code running
    // in between can still hold a usable input.
    expect(store.showBloodPressure).toBe(false);
    expect(systolic.isDisposed).toBe(false);
    vi.advanceTimersByTime(50);
    expect(systolic.isDisposed).toBe(true);
    expect(store.systolicPressureRaw).toBeNull();
    store.handleCheckSituationItemClick(named(store, 'check', '血压'));
    // Selecting again makes a new input, so the 140 typed earlier does not return.
    expect(store.systolicPressureRaw!.text).toBe('');
  });

  it('keeps inputs made anew within the 50 ms of an earlier deselect', () => {
    vi.useFakeTimers();
    const { store } = harness();
    // Three clicks at the same fake moment: select, deselect, select. The disposal of the deselect
    // is still pending when the four inputs are made again, and it must not remove the new ones
    // when it runs at 50 ms.
    for (let i = 0; i < 3; i += 1) store.handleCheckSituationItemClick(named(store, 'check', '血脂'));
    vi.advanceTimersByTime(50);
    expect([...store.bloodFatRaw.keys()]).toEqual(['TC', 'TG', 'LDLC', 'HDLC']);
    expect([...store.bloodFatRaw.values()].every((i) => !i.isDisposed)).toBe(true);
  });

  it('makes the H. pylori answer a pick and other kinds typed, with their labels', () => {
    const { store } = harness();
    store.handleCheckSituationItemClick(named(store, 'check', '幽门螺旋杆菌'));
    // The entry is found by the option's key, its name followed by 5. This kind is answered from a
    // sheet, so its type is 'pick' and an unanswered one is asked for with "choose" instead of
    // "fill in".
    const hp = store.inputAssemble.get('幽门螺旋杆菌5')!;
    expect([hp.label, hp.placeholder, hp.type, hp.isRequired]).toEqual([
      '幽门螺旋杆菌/dpm',
      '幽门螺旋杆菌值',
      'pick',
      true,
    ]);
  });

  // An empty name gives a toast without moving the focus, while a duplicate puts the focus back on
  // the name.
  it.each([
    ['', '', '请填写疾病名称', null],
    ['高血压', '', '疾病名称重复', 'name'],
  ])('refuses the disease %j: %s', (name, _v, toast, focus) => {
    const { store, calls } = harness();
    store.addModalNameRaw.text = name;
    // The result false tells the caller that nothing was added.
    expect(store.handleAddIllness()).toBe(false);
    expect(calls.toasts).toEqual([toast]);
    expect((store.addModalNameRaw.focusNode as unknown as { wantsFocus: boolean }).wantsFocus).toBe(
      focus === 'name',
    );
  });

  it('appends a new disease selected', () => {
    const { store } = harness();
    store.addModalNameRaw.text = '痛风';
    expect(store.handleAddIllness()).toBe(true);
    // A typed disease has no key, in contrast to a typed detection, whose key leads to its reading
    // input.
    expect(store.illnessTypeList.at(-1)).toMatchObject({ name: '痛风', selected: true, key: null });
  });

  // The name is checked before the value, and a value of one blank counts as empty.
  it.each([
    ['', '1.0', '请填写检测名称', 'name'],
    ['血压', '1.0', '检测名称重复', 'name'],
    ['视力', ' ', '请填写检测值', 'value'],
  ])('refuses the detection %j with %j: %s', (name, value, toast, focus) => {
    const { store, calls } = harness();
    store.addModalNameRaw.text = name;
    store.addModalValueRaw.text = value;
    expect(store.handleAddCheckSituation()).toBe(false);
    expect(calls.toasts).toEqual([toast]);
    const raw = focus === 'name' ? store.addModalNameRaw : store.addModalValueRaw;
    expect((raw.focusNode as unknown as { wantsFocus: boolean }).wantsFocus).toBe(true);
  });

  it('appends a detection with a counter key, selected, its input holding the value', () => {
    // One call does three things that belong together: it appends the option, selects it, and
    // moves the typed value into the input found under the option's key.
    const { store } = harness();
    store.addModalNameRaw.text = '视力';
    store.addModalValueRaw.text = '1.0';
    expect(store.handleAddCheckSituation()).toBe(true);
    expect(store.checkSituationList.at(-1)).toMatchObject({ name: '视力', selected: true, key: '视力5' });
    expect(store.inputAssemble.get('视力5')?.text).toBe('1.0');
  });

  it('adds the staff-code row with an on-site source and removes it, with its text, otherwise', () => {
    vi.useFakeTimers();
    const { store, calls } = harness();
    // No source is marked yet, so the pick is refused.
    expect(store.handleConsultSourcePick()).toBe(false);
    expect(calls.toasts).toEqual(['请选择咨询来源']);
    store.handleConsultSourceChange(named2(store.consultSourceList, '店员现场分诊'));
    expect(store.handleConsultSourcePick()).toBe(true);
    expect(store.pageInputAssemble.get(SOURCE_ROW_KEY)?.text).toBe('店员现场分诊');
    const staff = store.pageInputAssemble.get(STAFF_CODE_ROW_KEY)!;
    expect([staff.label, staff.maxLength, staff.isSelect]).toEqual(['员工工号', 10, false]);
    staff.text = 'KT01';
    store.handleConsultSourceChange(named2(store.consultSourceList, '专员现场分诊'));
    store.handleConsultSourcePick();
    // Both sources are on-site ones, so the same row object stays, and with it the KT01 already
    // typed.
    expect(store.pageInputAssemble.get(STAFF_CODE_ROW_KEY)).toBe(staff);
    store.handleConsultSourceChange(named2(store.consultSourceList, '短信邀约'));
    store.handleConsultSourcePick();
    // The row leaves the map at once, so validation and the record no longer see it; only its
    // disposal waits 50 ms.
    expect(store.pageInputAssemble.has(STAFF_CODE_ROW_KEY)).toBe(false);
    vi.advanceTimersByTime(50);
    expect(staff.isDisposed).toBe(true);
    // Marking a source clears the earlier mark, so three changes leave one selected.
    expect(store.consultSourceList.filter((i) => i.selected).map((i) => i.name)).toEqual(['短信邀约']);
  });

  // As with the source, the change only marks and the pick writes the text. The mark is not
  // cleared by the pick.
  it('writes the marked return time and keeps the mark for the next opening', () => {
    const { store } = harness();
    store.handleReturnTimeChange(named2(store.returnTimeList, '7天后'));
    expect(store.handleReturnTimePick()).toBe(true);
    expect(store.returnTimeRaw.text).toBe('7天后');
    expect(store.returnTimeList.map((i) => i.selected)).toEqual([false, true, false]);
  });

  it('changes nothing while read-only, but the rewriting of a detection still runs', () => {
    const { store } = harness({ isPreview: true, previewId: 1 });
    let sheets = 0;
    // Counts openings of the source sheet, which must stay at zero while read-only.
    store.onConsultSourcePick = () => (sheets += 1);
    store.handleIllnessItemClick(named(store, 'illness', '高血压'));
    store.handlereturnVisitModelItemClick(named(store, 'model', '高血脂随访'));
    store.handleUseDrugChange('1');
    store.handleReturnVisitChange('1');
    store.handlePickClick('咨询来源');
    store.handleCheckSituationItemClick(named(store, 'check', '尿酸'));
    expect([store.illnessTypeList.some((i) => i.selected), store.useDrug, store.returnVisit, sheets]).toEqual(
      [false, '', '', 0],
    );
    expect(store.showUricAcid).toBe(false);
    // The flag isReWritten passes the read-only check. A saved record opened read-only needs this
    // so that its detections and their inputs can be built up.
    store.handleCheckSituationItemClick(named(store, 'check', '尿酸'), { isReWritten: true });
    expect(store.showUricAcid).toBe(true);
  });

  it('opens the sheet behind a picker row', () => {
    const { store } = harness();
    const opened: string[] = [];
    store.onConsultSourcePick = () => opened.push('source');
    store.onReturnTimePick = () => opened.push('time');
    store.handlePickClick('咨询来源');
    store.handlePickClick('回访时间');
    // The symptom row is typed, so a click on it opens no sheet.
    store.handlePickClick('症状');
    expect(opened).toEqual(['source', 'time']);
  });
});

describe('validation', () => {
  // A step spoils one thing in a form that would otherwise save, so the toast that follows belongs
  // to that change.
  type Step = (h: ReturnType<typeof filled>) => void;
  // Each row gives the case, the step, the expected toast and the input that should get the focus,
  // with null where no input is asked to take it.
  const rows: [string, Step, string, string | null][] = [
    ['no patient', (h) => (h.store.patient = null), '请选择患者', null],
    [
      'an incomplete patient without a visit',
      (h) => {
        // The visit has to go as well, because a form with a visit accepts an incomplete patient.
        h.store.visitId = null;
        h.store.handlePatientItemPick(patient({ id: 2, age: null, alreadyComplete: false }));
      },
      '请完善患者信息',
      null,
    ],
    ['no service type', (h) => h.store.handleSeviceTypeChange(0), '请选择服务类型', null],
    [
      'no disease',
      (h) => h.store.handleIllnessItemClick(named(h.store, 'illness', '高血压')),
      '请选择疾病类型',
      null,
    ],
    ['detection without a kind', (h) => h.store.handleSeviceTypeChange(1), '请选择检测情况', null],
    [
      'blood pressure without systolic',
      (h) => {
        // Selecting blood pressure makes both inputs empty, and systolic is asked for first.
        h.store.handleSeviceTypeChange(1);
        h.store.handleCheckSituationItemClick(named(h.store, 'check', '血压'));
      },
      '请填写收缩压',
      '(reading)',
    ],
    [
      'blood sugar without its kind',
      (h) => {
        h.store.handleSeviceTypeChange(1);
        h.store.handleCheckSituationItemClick(named(h.store, 'check', '血糖'));
        // A value without its kind is refused too: 7 cannot be judged or stored without knowing
        // whether it was measured fasting or after a meal.
        h.store.bloodSugarValueRaw!.text = '7';
      },
      '请选择血糖检测类型',
      null,
    ],
    [
      'blood sugar without its value',
      (h) => {
        h.store.handleSeviceTypeChange(1);
        h.store.handleCheckSituationItemClick(named(h.store, 'check', '血糖'));
        h.store.bloodSugarTypeRaw!.text = '空腹';
      },
      '请填写血糖值',
      '(reading)',
    ],
    [
      'uric acid empty',
      (h) => {
        h.store.handleSeviceTypeChange(1);
        h.store.handleCheckSituationItemClick(named(h.store, 'check', '尿酸'));
      },
      '请填写尿酸',
      '(reading)',
    ],
    [
      'blood fat without TG',
      (h) => {
        h.store.handleSeviceTypeChange(1);
        h.store.handleCheckSituationItemClick(named(h.store, 'check', '血脂'));
        // Blood fat is checked reading by reading. With TC filled, the check moves on and stops at
        // TG.
        h.store.bloodFatRaw.get('TC')!.text = '5';
      },
      '请填写甘油三酯',
      '甘油三酯',
    ],
    [
      'H. pylori unanswered',
      (h) => {
        h.store.handleSeviceTypeChange(1);
        h.store.handleCheckSituationItemClick(named(h.store, 'check', '幽门螺旋杆菌'));
      },
      '请选择幽门螺旋杆菌值',
      null,
    ],
    [
      'a long custom detection empty',
      (h) => {
        h.store.handleSeviceTypeChange(1);
        // The handler works on the item it is given, even one that is not in the option list. The
        // name has eleven characters, so the toast shows the shortened form while the input keeps
        // the full label.
        h.store.handleCheckSituationItemClick(new SelectItem('一二三四五六七八九十壹', false, 'x'));
      },
      '请填写...三四五六七八九十壹',
      '一二三四五六七八九十壹',
    ],
    [
      'the symptom empty',
      (h) => ([...h.store.pageInputWithConsultationAssemble.values()][0].text = ' '),
      '请填写症状',
      '症状',
    ],
    [
      'no source',
      (h) => (h.store.pageInputAssemble.get(SOURCE_ROW_KEY)!.text = ''),
      '请选择咨询来源',
      '咨询来源',
    ],
    [
      'on-site source without staff code',
      (h) => {
        // The filled form has a source that needs no staff code. Picking an on-site one adds the
        // row, which is required and still empty.
        h.store.handleConsultSourceChange(named2(h.store.consultSourceList, '店员现场分诊'));
        h.store.handleConsultSourcePick();
      },
      '请填写员工工号',
      '员工工号',
    ],
    ['drugs unanswered', (h) => (h.store.useDrug = ''), '请选择是否推荐用药', null],
    ['return visit unanswered', (h) => (h.store.returnVisit = ''), '请选择是否接受回访', null],
    ['return visit without time', (h) => h.store.handleReturnVisitChange('1'), '请选择回访时间', null],
    [
      'return visit without model',
      (h) => {
        // Answering yes makes both time and model required, and the time is asked for first. The
        // next row fills the time to reach the model.
        h.store.handleReturnVisitChange('1');
        h.store.returnTimeRaw.text = '3天后';
      },
      '请选择回访模型',
      null,
    ],
  ];

  it.each(rows)('%s: %s', (_case, step, toast, focus) => {
    const h = filled();
    step(h);
    expect(h.store.createParams()).toBeNull();
    // Exactly one toast is expected: validation stops at the first thing missing and returns null
    // instead of a body.
    expect(h.calls.toasts).toEqual([toast]);
    expect(focused(h.store)).toBe(focus);
  });

  it('saves an incomplete patient when the form has a visit', () => {
    const h = filled();
    h.store.handlePatientItemPick(patient({ id: 2, age: null, alreadyComplete: false }));
    expect(h.store.createParams()).not.toBeNull();
  });
});

describe('the record', () => {
  it('is the hand-written body of a form with every kind of reading and a return visit', () => {
    // Every kind of reading is filled here, so this is the place to look up how a form field is
    // named and placed in the request.
    const h = filled({ visitId: '3130' });
    const s = h.store;
    s.handleSeviceTypeChange(1);
    // Uric acid is clicked last but comes third in the body, because detections are sent in the
    // order of the option list and not of the clicks.
    for (const name of ['血压', '血糖', '血脂', '幽门螺旋杆菌', '尿酸'])
      s.handleCheckSituationItemClick(named(s, 'check', name));
    s.systolicPressureRaw!.text = '150';
    s.diastolicPressureRaw!.text = '95';
    // Only the kind after a meal is chosen, yet both kinds are sent: fasting goes out with an
    // empty value and the other with 7.8. Loading depends on this to tell which kind was meant.
    s.bloodSugarTypeRaw!.text = '餐后';
    s.bloodSugarValueRaw!.text = '7.8';
    s.uricAcidRaw!.text = '420';
    for (const [key, v] of [
      ['TC', '6.2'],
      ['TG', '2.3'],
      ['LDLC', '4.1'],
      ['HDLC', '0.9'],
    ] as const) {
      s.bloodFatRaw.get(key)!.text = v;
    }
    s.inputAssemble.get('幽门螺旋杆菌5')!.text = '阳性';
    s.addModalNameRaw.text = '视力';
    s.addModalValueRaw.text = '1.0';
    s.handleAddCheckSituation();
    s.handleConsultSourceChange(named2(s.consultSourceList, '店员现场分诊'));
    s.handleConsultSourcePick();
    s.pageInputAssemble.get(STAFF_CODE_ROW_KEY)!.text = 'KT0881';
    // The blank at the end is kept in the record. Trimming serves only to find out whether a row
    // is empty.
    [...s.pageInputWithConsultationAssemble.values()][0].text = '头晕 ';
    s.handleReturnVisitChange('1');
    s.handleReturnTimeChange(named2(s.returnTimeList, '7天后'));
    s.handleReturnTimePick();
    // The models are clicked in reverse, and the body again follows the order of the list.
    s.handlereturnVisitModelItemClick(named(s, 'model', '高血脂随访'));
    s.handlereturnVisitModelItemClick(named(s, 'model', '高血压一级随访'));
    s.returnRemarkRaw.text = '复测';
    const body = s.createParams();
    // Strings are compared so that key order and explicit nulls are checked too; an object
    // comparison would ignore the order and accept undefined properties as absent.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        id: null,
        visitId: '3130',
        patientId: 55120,
        patientUserId: 66201,
        prescriptionId: null,
        symptom: '头晕 ',
        illnessDuration: '一周',
        influenceFactor: '熬夜',
        source: '店员现场分诊',
        personCode: 'KT0881',
        serviceType: 'CONSULT,CHECK',
        hasRecommend: '0',
        hasReturn: '1',
        returnTime: '7天后',
        returnRemark: '复测',
        returnTypeList: ['高血压一级随访', '高血脂随访'],
        diseaseTypeList: ['高血压'],
        detectionList: [
          {
            detection: '血压',
            itemsDTOList: [
              { detectionItem: '收缩压', detectionItemValue: '150' },
              { detectionItem: '舒张压', detectionItemValue: '95' },
            ],
          },
          {
            detection: '血糖',
            itemsDTOList: [
              { detectionItem: '空腹', detectionItemValue: '' },
              { detectionItem: '餐后', detectionItemValue: '7.8' },
            ],
          },
          { detection: '尿酸', itemsDTOList: [{ detectionItem: '尿酸', detectionItemValue: '420' }] },
          {
            detection: '血脂',
            itemsDTOList: [
              { detectionItem: '总胆固醇', detectionItemValue: '6.2' },
              { detectionItem: '甘油三酯', detectionItemValue: '2.3' },
              { detectionItem: '低密度脂蛋白', detectionItemValue: '4.1' },
              { detectionItem: '高密度脂蛋白', detectionItemValue: '0.9' },
            ],
          },
          {
            detection: '幽门螺旋杆菌',
            itemsDTOList: [{ detectionItem: '幽门螺旋杆菌', detectionItemValue: '阳性' }],
          },
          { detection: '视力', itemsDTOList: [{ detectionItem: '视力', detectionItemValue: '1.0' }] },
        ],
      }),
    );
  });

  it('leaves out what a type switched off or a "no" holds, while the form keeps it', () => {
    // Starts with consultation on and adds detection with uric acid 400 and a return visit, then
    // takes parts back. The body must follow the switches as they stand at the time of the save,
    // not the values still held by the form.
    const h = filled();
    const s = h.store;
    s.handleSeviceTypeChange(1);
    s.handleCheckSituationItemClick(named(s, 'check', '尿酸'));
    s.uricAcidRaw!.text = '400';
    s.handleReturnVisitChange('1');
    s.returnTimeRaw.text = '3天后';
    s.handlereturnVisitModelItemClick(named(s, 'model', '高尿酸随访'));
    s.handleReturnVisitChange('0');
    // Off and on again, so detection ends up switched on with its reading intact. The next toggle
    // removes consultation, which leaves 'CHECK' as the service type.
    s.handleSeviceTypeChange(1);
    s.handleSeviceTypeChange(1);
    s.handleSeviceTypeChange(0);
    const body = s.createParams()!;
    // Single values that do not apply are sent as null, whereas a list is sent empty.
    expect(body).toMatchObject({
      serviceType: 'CHECK',
      symptom: null,
      illnessDuration: null,
      influenceFactor: null,
      personCode: null,
      returnTime: null,
      returnRemark: null,
      returnTypeList: [],
    });
    expect(body.detectionList).toHaveLength(1);
    // Detection goes off and consultation comes back, so the detection list is empty although uric
    // acid is still selected and holds 400.
    s.handleSeviceTypeChange(1);
    s.handleSeviceTypeChange(0);
    expect(s.createParams()!.detectionList).toEqual([]);
    expect(s.uricAcidRaw!.text).toBe('400');
    expect([...s.pageInputWithConsultationAssemble.values()][0].text).toBe('头晕');
  });
});

describe('saving', () => {
  it('closes the form with true on code 0, and keeps it with the message otherwise', async () => {
    const ok = filled();
    await ok.store.handleSave(false);
    expect(ok.calls.popped).toEqual([true]);
    expect(ok.calls.loading).toEqual(['show', 'hide']);

    // The service's message is shown when there is one. A blank message and a lost request both
    // fall back to the general text.
    for (const [answer, toast] of [
      [() => reply({ code: 409, msg: '服务已结束，不能修改问诊记录' }), '服务已结束，不能修改问诊记录'],
      [() => reply({ code: 500, msg: ' ' }), '保存失败，请重试'],
      [() => Promise.reject(new Error('offline')), '保存失败，请重试'],
    ] as const) {
      const h = filled({ visitId: '3130' }, { submit: [answer] });
      await h.store.handleSave(false);
      // The spinner is taken away after a failure as well, and the form stays open so that the
      // doctor can try again.
      expect([h.calls.popped, h.calls.toasts, h.calls.loading]).toEqual([[], [toast], ['show', 'hide']]);
    }
  });

  it('a save that ends after the doctor went back leaves the page below open', async () => {
    // The recording navigator treats the form as always on top, so a real one is needed to see
    // what happens once the form has been closed by other means.
    const navigator = new Navigator();
    void navigator.push(
      new AppRoute({ settings: { name: '/below' }, transition: 'none', build: () => null }),
    );
    const opened = navigator.push(
      new AppRoute({ settings: { name: './consultationInfoAppend' }, transition: 'none', build: () => null }),
    );
    // The resolver is taken out of the promise, which lets the test decide when the service
    // answers. It is a no-op until the store has sent the record.
    let answer: (json: Record<string, unknown>) => void = () => undefined;
    const slow = () =>
      new Promise<ApiCommonResp>((resolve) => {
        answer = (json) => resolve(ApiCommonResp.fromJson(json));
      });
    const h = filled({ visitId: '3130' }, { submit: [slow], context: navigator.context });
    const saving = h.store.handleSave(false);
    // The request must be under way before the form is closed, otherwise the answer below would
    // reach nobody.
    await vi.waitFor(() => expect(h.calls.submitted).toHaveLength(1));
    navigator.pop();
    await expect(opened).resolves.toBeUndefined();
    answer({ code: 0, data: [] });
    await saving;
    // The save succeeds after the form has gone. Closing whatever is on top would take away
    // '/below', so the store may close only its own page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/below']);
    expect(h.calls.popped).toEqual([]);
  });

  it('does nothing while read-only, and sends one record for two quick taps', async () => {
    const preview = filled({ visitId: '3130', isPreview: true, previewId: 4501 });
    await preview.store.handleSave(false);
    expect(preview.calls.submitted).toHaveLength(0);
    const h = filled();
    // Both calls start before the first has an answer. The second must notice the running save and
    // return, or the visit would get two records.
    await Promise.all([h.store.handleSave(false), h.store.handleSave(false)]);
    expect(h.calls.submitted).toHaveLength(1);
  });
});

describe('patients', () => {
  // Two patients are marked as default, so the first of them in list order, 2, is the one to
  // choose. The third has no known gender and no birthday, which makes it incomplete.
  const three = [
    { id: 1, name: '甲', gender: 1, birthday: '1978-03-09', age: 46, isDefault: 0 },
    { id: 2, name: '乙', gender: 0, birthday: '1980-07-21', age: 44, isDefault: 1 },
    { id: 3, name: '丙', gender: -1, birthday: '', age: 3, isDefault: 1 },
  ];

  // The columns are the target, the previous choice and the expected one. A listed target goes
  // before a listed previous choice, and that before the default. A target that is not listed
  // changes nothing, so 3 stays and the default is not used.
  it.each([
    ['the default one without anything chosen', null, null, 2],
    ['the previous choice while it is listed', null, 3, 3],
    ['the default one when the previous choice is gone', null, 9, 2],
    ['the target patient', 1, 3, 1],
    ['no change when the target is not listed', 9, 3, 3],
  ])('chooses %s', async (_case, target, previous, chosen) => {
    const { store } = harness({ patientId: '55120' }, { patients: patientsReply(three) });
    // The target and the earlier choice have to be in place before the load, because the load
    // decides between them.
    store.targetPatientId = target;
    if (previous !== null) store.handlePatientItemPick(patient({ id: previous }));
    await store.getPatientListData();
    expect([store.pickPatientId, store.patient?.id]).toEqual([chosen, chosen]);
    expect(store.patientList.map((p) => p.alreadyComplete)).toEqual([true, true, false]);
  });

  it('chooses none without a default, and keeps list and choice on an empty or failed reply', async () => {
    const { store } = harness({}, { patients: patientsReply([{ id: 5, name: '丁', isDefault: 0 }]) });
    await store.getPatientListData();
    expect([store.patientList.length, store.pickPatientId]).toEqual([1, null]);
    // An empty list and a lost request are treated alike: neither proves that patient 8 is gone,
    // so the choice stays.
    for (const patients of [patientsReply([]), () => Promise.reject(new Error('x'))]) {
      const h = harness({}, { patients });
      h.store.handlePatientItemPick(patient({ id: 8 }));
      await h.store.getPatientListData();
      expect([h.store.patientList.length, h.store.pickPatientId]).toEqual([0, 8]);
    }
  });

  // With three patients the list is above the limit of 2, and the default patient is the second
  // card. The jump waits 50 ms after the load, so the position is still 0 right after it.
  it('jumps the strip to the chosen card 50 ms later above 2 patients', async () => {
    vi.useFakeTimers();
    const { store } = harness({}, { patients: patientsReply(three) });
    // A plain object with scrollLeft is all the controller needs here. The expectation is a lower
    // bound, so it does not depend on the exact card width.
    const strip = { scrollLeft: 0 } as HTMLElement;
    store.patientScrollController.attach(strip);
    await store.getPatientListData();
    expect(strip.scrollLeft).toBe(0);
    vi.advanceTimersByTime(50);
    expect(strip.scrollLeft).toBeGreaterThan(100);
  });

  it.each([
    [{ gender: 0, birthday: '', weight: null }, '女，'],
    [{ gender: 2, birthday: '1990-05-12', weight: 60 }, '，34岁，60.0Kg'],
    [{ gender: 1, birthday: '2024-03-01', weight: 61.5 }, '男，3月，61.5Kg'],
  ])('describes %j as %s', (json, text) => {
    const p = Patient.fromJson(json);
    // The day is 3 June 2024, as months count from zero. Born on 1990-05-12 gives 34 years, and on
    // 2024-03-01 gives 3 months. An unknown gender leaves its part empty but keeps the separator,
    // and a weight of 60 is shown with one decimal.
    expect(patientBaseInfo(p, new Date(2024, 5, 3))).toBe(text);
  });

  it('opens the patient editor with its arguments and reloads for the returned patient', async () => {
    const info = patient({ id: null, name: '周桂芬' });
    const added = patient({ id: 3 });
    const h = harness(
      { patientId: '55120', patientInfo: info, storeCode: 'BJ0087', storeName: '建外店' },
      { patients: patientsReply(three), createPatient: added },
    );
    await h.store.handleAddPatientClick();
    expect(h.calls.opened[0]).toEqual({
      page: 'createPatient',
      args: [info, 'BJ0087', { customerId: '55120', fromOfflineConsultation: true, storeName: '建外店' }],
    });
    // The returned patient becomes the target of the reload, so 3 is chosen although 2 is the
    // default.
    expect(h.store.pickPatientId).toBe(3);
    const edited = patient({ id: 2 });
    // For an edit the customer id is that of the edited patient, here '2', while adding passes the
    // patient id of the form.
    await h.store.handleEditPatientInfo(edited);
    expect(h.calls.opened[1].args).toEqual([
      edited,
      'BJ0087',
      { customerId: '2', fromOfflineConsultation: true, storeName: '建外店' },
    ]);
  });
});

describe('prescribing', () => {
  it('opens details for a linked prescription, else the quick prescribe page, and keeps what comes back', async () => {
    const linked = harness();
    // A linked prescription takes precedence: it can only be looked at, and no composing page
    // opens.
    linked.store.prescriptionId = 310061;
    await linked.store.handleToSetUseDrug();
    expect(linked.calls.opened).toEqual([{ page: 'details', args: [310061] }]);

    const p = composition();
    const h = harness({ storeCode: 'BJ0087', storeName: '建外店' }, { fastPrescribe: p });
    await h.store.handleToSetUseDrug();
    expect(h.calls.opened[0]).toEqual({
      page: 'fastPrescribe',
      args: [
        'FAMILY_DOCTOR',
        '推荐用药',
        {
          patient: null,
          storeCode: 'BJ0087',
          storeName: '建外店',
          from: 'confultationInfoAppend',
          quickPrescribeData: null,
        },
      ],
    });
    expect(h.store.prescriptions).toBe(p);
    // The second opening hands back what the first returned. The store code now comes from that
    // composition and no longer from the form's arguments.
    await h.store.handleToSetUseDrug();
    const [, , again] = h.calls.opened[1].args as [string, string, Record<string, unknown>];
    expect(again.storeCode).toBe('HL-HZ-0012');
    const data = again.quickPrescribeData as Record<string, unknown>;
    // The composition travels as plain JSON, so it has to survive being parsed again with its
    // drugs intact.
    expect(QuickPrescriptionParam.fromJson(data).selectDrugList?.[0].commonName).toBe('盐酸氨溴索口服溶液');
    expect(data.selectedDiffDiseases).toEqual([]);
    expect(h.store.prescriptions).toBe(p);
  });

  it('opens the recommended drugs with the chosen diseases in list order', () => {
    const h = harness();
    // '无' is clicked first but stands last, since the names are collected in list order.
    for (const name of ['无', '高血压', '失眠'])
      h.store.handleIllnessItemClick(named(h.store, 'illness', name));
    // The routes come from a promise, so the page opens later than the click and has to be waited
    // for.
    h.store.handleShowDurgRecommend();
    return vi.waitFor(() =>
      expect(h.calls.opened).toEqual([{ page: 'recommend', args: [['高血压', '失眠', '无']] }]),
    );
  });

  it.each([
    [1, ['急性支气管炎', '咳嗽'], '盐酸氨溴索口服溶液'],
    [2, ['风寒'], '桔梗'],
  ])(
    'sends drug type %i with its diagnoses and drugs, the keys in order',
    async (drugType, diagnosis, drug) => {
      // The same composition is sent with either drug type. Type 1 takes the diagnoses and drugs
      // of the ordinary selection, while type 2 takes '风寒' from selectedDiffDiseases and its own
      // drug list.
      const h = filled();
      h.store.useDrug = '1';
      h.store.prescriptions = QuickPrescriptionParam.fromJson({
        ...quickPrescribeDataJson,
        drugType,
        selectedDiffDiseases: [{ isDtandard: false, name: '风寒' }],
        traditionalDrugUsages: {
          tcmQuantity: '7',
          tcmDosage: '1',
          tcmDosageCycle: '2',
          usageMethod: '水煎',
          usageTime: '饭后',
        },
      });
      await h.store.handleSave(false);
      const sent = h.calls.prescribed[0];
      expect(sent.header).toBe('true');
      // The names are compared as an array, so this fixes their order as well as their presence.
      expect(Object.keys(sent.body)).toEqual([
        'businessType',
        'diagnosis',
        'patientUserId',
        'merchantCode',
        'storeCode',
        'prescriptionDetails',
        'drugType',
        'syndrome',
        'tcmQuantity',
        'tcmDosage',
        'tcmDosageCycle',
        'usageMethod',
        'usageTime',
        'comment',
        'dosageUsage',
      ]);
      // Patient and store come from the composition: 66013 is its patient, not the 66201 picked in
      // the form.
      expect(sent.body).toMatchObject({
        diagnosis,
        drugType,
        patientUserId: 66013,
        storeCode: 'HL-HZ-0012',
        usageMethod: '水煎',
      });
      expect((sent.body.prescriptionDetails as { commonName: string }[])[0].commonName).toBe(drug);
      expect(h.calls.submitted[0].prescriptionId).toBe(7001);
      expect(h.calls.popped).toEqual([true]);
    },
  );

  // The warning is JSON packed into the msg string. Code 56789 alone is not enough: if msg cannot
  // be parsed, the reply counts as an ordinary failure, as a case further down shows.
  const remark = (level: string) =>
    reply({
      code: 56789,
      msg: JSON.stringify({
        remindLevel: level,
        remindContent: '姓名与证件不符',
        firstCategoryName: '姓名校验',
      }),
    });

  // The last two columns count the sends and the saved records. Only a WARN can be confirmed, and
  // confirming sends the prescription again and then saves the record. Declining ends the save
  // quietly, without the failure toast.
  it.each([
    ['WARN confirmed', 'WARN', [true], true, 2, 1],
    ['WARN answered "重新输入"', 'WARN', [false], true, 1, 0],
    ['another level', 'ERROR', [false], false, 1, 0],
  ])('asks the name warning for %s', async (_case, level, answers, canConfirm, prescribes, saves) => {
    const h = filled({ visitId: '3130' }, { prescribe: [() => remark(level)], remarkAnswers: answers });
    h.store.useDrug = '1';
    h.store.prescriptions = composition();
    await h.store.handleSave(false);
    await vi.waitFor(() => expect(h.calls.prescribed).toHaveLength(prescribes));
    await vi.waitFor(() => expect(h.calls.submitted).toHaveLength(saves));
    expect(h.calls.remarks).toEqual([{ content: '姓名与证件不符', canConfirm }]);
    // The first send carries 'true' and the one after the confirmation 'false', which is how the
    // two differ for the service.
    expect(h.calls.prescribed.map((p) => p.header)).toEqual(['true', 'false'].slice(0, prescribes));
    expect(h.calls.toasts).toEqual([]);
  });

  it.each([
    ['a refusal', [() => reply({ code: 500, msg: '药品不存在' })], undefined],
    ['a warning whose msg is no JSON', [() => reply({ code: 56789, msg: '姓名有误' })], undefined],
    ['no data', [() => reply({ code: 0, data: [] })], undefined],
    ['a signing page left unsigned', [() => reply({ code: 0, data: [{ id: 7002, signUrl: SIGN }] })], false],
    ['a failed request', [() => Promise.reject(new Error('offline'))], undefined],
  ])('fails the save with "快速开方失败" after %s', async (_case, prescribe, sign) => {
    // The quick prescription comes before the record. If it fails, the record must not be sent,
    // because it would say that drugs were recommended without linking any.
    const h = filled({ visitId: '3130' }, { prescribe, sign });
    h.store.useDrug = '1';
    h.store.prescriptions = composition();
    await h.store.handleSave(false);
    expect([h.calls.toasts, h.calls.submitted.length, h.calls.remarks.length]).toEqual([
      ['快速开方失败'],
      0,
      0,
    ]);
    expect(h.calls.loading).toEqual(['show', 'hide']);
    // No id may be kept from a failed attempt. Even the unsigned 7002 is not remembered as linked,
    // since a later save would take it for finished.
    expect(h.store.prescriptionId).toBeNull();
  });

  it('links a signed prescription', async () => {
    // With a signing address the save goes through three stages: send, sign, record. The signing
    // page has to close with true before the id 7003 is linked.
    const h = filled(
      { visitId: '3130' },
      { prescribe: [() => reply({ code: 0, data: [{ id: 7003, signUrl: SIGN }] })], sign: true },
    );
    h.store.useDrug = '1';
    h.store.prescriptions = composition();
    await h.store.handleSave(false);
    expect(h.calls.opened.find((o) => o.page === 'sign')?.args).toEqual([null, SIGN, expect.anything()]);
    expect(h.calls.submitted[0].prescriptionId).toBe(7003);
  });

  it('sends no second quick prescription when the record save is retried', async () => {
    // One refusal is scripted, so the second save meets the default success.
    const h = filled({ visitId: '3130' }, { submit: [() => reply({ code: 409, msg: '稍后再试' })] });
    h.store.useDrug = '1';
    h.store.prescriptions = composition();
    await h.store.handleSave(false);
    await h.store.handleSave(false);
    // The id from the first save stays in the store, so the retry skips prescribing and sends the
    // record with the same 7001.
    expect(h.calls.prescribed).toHaveLength(1);
    expect(h.calls.submitted.map((b) => b.prescriptionId)).toEqual([7001, 7001]);
    expect(h.calls.popped).toEqual([true]);
  });

  describe('after a quick prescription whose reply never came', () => {
    // Wraps rows as one scripted read of the prescription list, for use in the lists queue.
    const list = (rows: Record<string, unknown>[]) => () =>
      Promise.resolve(PrescriptionHistoryResp.fromJson({ code: 0, data: [{ result: rows }] }));
    /** The list row of the composition's prescription, as the service lists it. */
    const row = (id: number, overrides: Record<string, unknown> = {}) => ({
      id,
      patientUserId: 66013,
      drugType: 1,
      diagnosis: '急性支气管炎,咳嗽',
      drugName: ['盐酸氨溴索口服溶液'],
      doctorAuditTime: null,
      ...overrides,
    });
    /** Its details, as the service gives them back; approved (5), no order pushed, unless told. */
    const details = (id: number, overrides: Record<string, unknown> = {}) => ({
      id,
      status: 5,
      orderStatus: 0,
      drugType: 1,
      diagnosis: ['急性支气管炎', '咳嗽'],
      comment: '按时服药，忌辛辣',
      storeCode: 'HL-HZ-0012',
      dosageUsage: '服用',
      items: quickPrescribeDataJson.selectDrugList,
      ...overrides,
    });
    // A timeout leaves open whether the service made the prescription. The store may therefore
    // neither send again on its own nor assume that nothing exists.
    const lost = () => Promise.reject(new Error('timeout of 25000ms exceeded'));
    // The reply to a second send. In a case where no resend is allowed, it stays unused, and a
    // linked 7002 would give an unwanted one away.
    const made = () => reply({ code: 0, data: [{ id: 7002, signUrl: '' }] });
    // Before the first send the list already holds 7001, an older one alike.
    const before = list([row(7001)]);

    // The columns are the list at the next save, the readable details, the expected notices and
    // the linked ids. A row is linked only if it is new since the send, is alike in patient, drugs
    // and quantities, is signed and has no order pushed, and is the only such row. Otherwise the
    // doctor is told and nothing is sent.
    it.each([
      ['links the one it made, signed', [row(7001), row(7010)], { 7010: details(7010) }, [], [7010]],
      [
        'refused by the pharmacist: links it',
        [row(7010)],
        { 7010: details(7010, { status: 6 }) },
        [],
        [7010],
      ],
      [
        "signed, under the pharmacist's review: links it",
        [row(7010)],
        { 7010: details(7010, { status: 3 }) },
        [],
        [7010],
      ],
      [
        'tells of the one it made, saved but not signed',
        [row(7010)],
        { 7010: details(7010, { status: 2 }) },
        ['unsigned'],
        [],
      ],
      [
        'tells when the only new one alike has its order pushed',
        [row(7010)],
        { 7010: details(7010, { orderStatus: 2 }) },
        ['unproven'],
        [],
      ],
      ['tells when none is new', [row(7001)], { 7001: details(7001) }, ['unproven'], []],
      [
        'one of another patient',
        [row(7010, { patientUserId: 1 })],
        { 7010: details(7010) },
        ['unproven'],
        [],
      ],
      [
        'one with other drugs',
        [row(7010, { drugName: ['复方甘草片'] })],
        { 7010: details(7010) },
        ['unproven'],
        [],
      ],
      [
        'one with another quantity',
        [row(7010)],
        { 7010: details(7010, { items: [{ ...quickPrescribeDataJson.selectDrugList[0], quantity: 2 }] }) },
        ['unproven'],
        [],
      ],
      ['one whose details cannot be read', [row(7010)], {}, ['unproven'], []],
      ['two alike', [row(7011), row(7010)], { 7010: details(7010), 7011: details(7011) }, ['unproven'], []],
    ])('%s', async (_case, after, found, notices, linked) => {
      // The first list is read before the send and fixes which ids are old. The second is read at
      // the next save, and the difference between them shows what the lost send may have made.
      const h = filled(
        { visitId: '3130' },
        { lists: [before, list(after)], details: found, prescribe: [lost, made] },
      );
      h.store.useDrug = '1';
      h.store.prescriptions = composition();
      await h.store.handleSave(false);
      expect(h.calls.toasts).toEqual(['快速开方失败']);
      // The second save is where the lost send is looked into. It must not send again, so the
      // count below stays at 1 whatever the list shows.
      await h.store.handleSave(false);
      expect(h.calls.prescribed).toHaveLength(1);
      expect(h.calls.notices).toEqual(notices);
      expect(h.calls.submitted.map((b) => b.prescriptionId)).toEqual(linked);
      // The notice takes the place of a toast, so the one from the first save remains the only
      // one.
      expect(h.calls.toasts).toEqual(['快速开方失败']);
      expect(h.calls.loading).toEqual(['show', 'hide', 'show', 'hide']);
    });

    // Code 0 without an id is handled like a lost reply: the service reports success, so a
    // prescription may exist that the store cannot name yet.
    it.each([
      ['no data', { code: 0, msg: '成功', data: [] }],
      ['an entry without id', { code: 0, msg: '成功', data: [{ id: null, signUrl: '' }] }],
    ])(
      'keeps the form after a success with %s, and links the one it made at the next save',
      async (_case, body) => {
        const h = filled(
          { visitId: '3130' },
          {
            lists: [before, list([row(7010), row(7001)])],
            details: { 7010: details(7010) },
            prescribe: [() => reply(body)],
          },
        );
        h.store.useDrug = '1';
        h.store.prescriptions = composition();
        await h.store.handleSave(false);
        expect([h.calls.toasts, h.calls.submitted.length, h.store.prescriptionId]).toEqual([
          ['快速开方失败'],
          0,
          null,
        ]);
        await h.store.handleSave(false);
        expect(h.calls.prescribed).toHaveLength(1);
        expect(h.calls.submitted.map((b) => b.prescriptionId)).toEqual([7010]);
      },
    );

    // The memory of a lost send outlives the store that made it and belongs to the composition's
    // patient. Three forms show this: one loses its reply, one prescribes for somebody else, and
    // one comes back to the first patient.
    it('a form opened anew for the same patient links what the lost send made; another patient is sent for', async () => {
      const first = filled({ visitId: '3130' }, { lists: [before], prescribe: [lost] });
      first.store.useDrug = '1';
      first.store.prescriptions = composition();
      await first.store.handleSave(false);

      // Patient 66202 has no send in doubt, so this form prescribes at once and shows no notice.
      const other = filled({ visitId: '3130' });
      other.store.useDrug = '1';
      other.store.prescriptions = QuickPrescriptionParam.fromJson({
        ...quickPrescribeDataJson,
        patient: { ...quickPrescribeDataJson.patient, id: 66202 },
      });
      await other.store.handleSave(false);
      expect([other.calls.prescribed.length, other.calls.notices]).toEqual([1, []]);

      // The only list scripted here is the one that is compared with the earlier baseline. 7001
      // was already known, so 7010 is linked without a send.
      const again = filled(
        { visitId: '3130' },
        { lists: [list([row(7010), row(7001)])], details: { 7010: details(7010) } },
      );
      again.store.useDrug = '1';
      again.store.prescriptions = composition();
      await again.store.handleSave(false);
      expect(again.calls.prescribed).toHaveLength(0);
      expect(again.calls.submitted.map((b) => b.prescriptionId)).toEqual([7010]);
    });

    // Without a list from before the send there is no baseline, and 7001 would look new although
    // it is older. Being alike is then no proof, so the doctor is told instead.
    it('links nothing when the list before the send could not be read, though an older one alike is new to it', async () => {
      const h = filled(
        { visitId: '3130' },
        {
          lists: [() => Promise.reject(new Error('offline')), list([row(7001)])],
          details: { 7001: details(7001) },
          prescribe: [lost, made],
        },
      );
      h.store.useDrug = '1';
      h.store.prescriptions = composition();
      await h.store.handleSave(false);
      await h.store.handleSave(false);
      expect([h.calls.notices, h.calls.prescribed.length, h.calls.submitted.length]).toEqual([
        ['unproven'],
        1,
        0,
      ]);
    });

    it('tells of a composition changed since, and makes it anew only when the doctor asks', async () => {
      const h = filled(
        { visitId: '3130' },
        {
          lists: [before, list([row(7010)]), list([row(7010)])],
          details: { 7010: details(7010) },
          prescribe: [lost, made],
          noticeAnswers: ['history', 'resend'],
        },
      );
      h.store.useDrug = '1';
      h.store.prescriptions = composition();
      await h.store.handleSave(false);
      // The quantity is now 3, so linking what the lost send made would record something other
      // than the form shows. That is why the notice says 'changed' even though 7010 matches the
      // first composition.
      h.store.prescriptions = QuickPrescriptionParam.fromJson({
        ...quickPrescribeDataJson,
        selectDrugList: [{ ...quickPrescribeDataJson.selectDrugList[0], quantity: 3 }],
      });
      await h.store.handleSave(false);
      // The answer 'history' opens the list of prescriptions and ends the save there. The lost
      // send stays in doubt, and the next save asks again.
      await vi.waitFor(() => expect(h.calls.opened.map((o) => o.page)).toEqual(['history']));
      expect([h.calls.notices, h.calls.prescribed.length, h.calls.submitted.length]).toEqual([
        ['changed'],
        1,
        0,
      ]);
      await h.store.handleSave(false);
      // The answer 'resend' is the doctor's explicit wish, and only then does a second send take
      // place. It uses the changed composition and its id, 7002, goes into the record.
      await vi.waitFor(() => expect(h.calls.submitted.map((b) => b.prescriptionId)).toEqual([7002]));
      expect(h.calls.notices).toEqual(['changed', 'changed']);
      expect((h.calls.prescribed[1].body.prescriptionDetails as { quantity: number }[])[0].quantity).toBe(3);
    });

    it('looks again on the next save when the list cannot be read now', async () => {
      // Three reads of the list: an empty baseline, one that fails, and one with 7010. A failed
      // read proves nothing either way, so it must not end the search.
      const h = filled(
        { visitId: '3130' },
        {
          lists: [list([]), () => Promise.reject(new Error('offline')), list([row(7010)])],
          details: { 7010: details(7010) },
          prescribe: [lost],
        },
      );
      h.store.useDrug = '1';
      h.store.prescriptions = composition();
      await h.store.handleSave(false);
      await h.store.handleSave(false);
      expect([h.calls.notices, h.calls.prescribed.length, h.calls.submitted.length]).toEqual([
        ['unproven'],
        1,
        0,
      ]);
      await h.store.handleSave(false);
      expect(h.calls.prescribed).toHaveLength(1);
      expect(h.calls.submitted.map((b) => b.prescriptionId)).toEqual([7010]);
    });
  });

  // The scripted signing page would close with true, so it is the check of the address that stops
  // this save, before the page is opened.
  it('refuses a signing address off the signing hosts, as a failed quick prescription', async () => {
    const h = filled(
      { visitId: '3130' },
      {
        prescribe: [() => reply({ code: 0, data: [{ id: 7004, signUrl: 'http://localhost/site/sign' }] })],
        sign: true,
      },
    );
    h.store.useDrug = '1';
    h.store.prescriptions = composition();
    await h.store.handleSave(false);
    expect(h.calls.opened.some((o) => o.page === 'sign')).toBe(false);
    expect([h.calls.toasts, h.calls.submitted.length]).toEqual([['快速开方失败'], 0]);
  });

  it('sends no quick prescription when drugs are not recommended', async () => {
    const h = filled();
    // The filled form answers no to drugs, so the composition it still holds is not sent.
    h.store.prescriptions = composition();
    await h.store.handleSave(false);
    expect(h.calls.prescribed).toHaveLength(0);
  });
});

describe('loading a saved record', () => {
  // Builds the reply for a saved record. The service type is detection unless the test says
  // otherwise, because detections are ignored without it.
  const saved = (json: Record<string, unknown>) => () =>
    Promise.resolve(
      OfflineConsutationInfoResp.fromJson({ code: 0, data: [{ serviceType: 'CHECK', ...json }] }),
    );

  // A saved record that cannot be read leaves nothing to edit, so each failure leads to the error
  // view, unlike the patient list of a new record.
  it.each([
    ['a refusal', () => Promise.resolve(OfflineConsutationInfoResp.fromJson({ code: 404, msg: '不存在' }))],
    [
      'an empty data array',
      () => Promise.resolve(OfflineConsutationInfoResp.fromJson({ code: 0, data: [] })),
    ],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('shows the error view after %s', async (_case, detail) => {
    const { store } = harness({ previewId: 9 }, { detail });
    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([PageStatus.error, '加载失败']);
  });

  it("reads blood fat by the readings' names, by position only where a name is missing", async () => {
    // The readings arrive out of order. Three are placed by name, and the nameless one stands
    // third, which is the place of LDLC. Reading by position alone would put 0.9 into TC.
    const { store } = harness(
      { previewId: 9 },
      {
        detail: saved({
          diseaseType: ['高血脂'],
          detectionList: [
            {
              detection: '血脂',
              itemsVOList: [
                { detectionItem: '高密度脂蛋白', detectionItemValue: '0.9' },
                { detectionItem: '总胆固醇', detectionItemValue: '6.2' },
                { detectionItem: null, detectionItemValue: '4.1' },
                { detectionItem: '甘油三酯', detectionItemValue: '2.3' },
              ],
            },
          ],
        }),
      },
    );
    await store.loadData();
    expect(Object.fromEntries([...store.bloodFatRaw].map(([k, v]) => [k, v.text]))).toEqual({
      TC: '6.2',
      TG: '2.3',
      LDLC: '4.1',
      HDLC: '0.9',
    });
  });

  // Numbers and strings give the same answer, and null or undefined becomes the empty string, so a
  // question without an answer is not taken for no.
  it.each([
    [1, 0, '1', '0'],
    ['1', '0', '1', '0'],
    [null, undefined, '', ''],
  ])(
    'takes hasRecommend %j and hasReturn %j as %j and %j',
    async (hasRecommend, hasReturn, useDrug, returnVisit) => {
      const { store } = harness(
        { previewId: 9 },
        { detail: saved({ hasRecommend, hasReturn, returnTime: '3天后', returnType: ['x'] }) },
      );
      await store.loadData();
      // None of these rows answers yes to the return visit, so the saved return time is left out
      // of the form.
      expect([store.useDrug, store.returnVisit, store.returnTimeRaw.text]).toEqual([
        useDrug,
        returnVisit,
        '',
      ]);
    },
  );

  it('restores detections without disease types, sugar kinds, custom kinds and an empty staff code', async () => {
    // The form is read-only, so this also shows that restoring works where editing is blocked. No
    // disease types are given, and the detections must appear all the same.
    const { store } = harness(
      { previewId: 9, isPreview: true },
      {
        detail: saved({
          source: '专员现场分诊',
          detectionList: [
            {
              detection: '血糖',
              itemsVOList: [
                { detectionItem: '空腹', detectionItemValue: '' },
                { detectionItem: '餐后', detectionItemValue: '7.8' },
              ],
            },
            { detection: '视力', itemsVOList: [{ detectionItem: '视力', detectionItemValue: '1.0' }] },
          ],
        }),
      },
    );
    await store.loadData();
    expect([store.showCheckSituationList, store.showBloodSugar]).toEqual([true, true]);
    // Both kinds are in the record, and the one with a value decides: fasting is empty, so the
    // form shows the other kind with 7.8.
    expect([store.bloodSugarTypeRaw?.text, store.bloodSugarValueRaw?.text]).toEqual(['餐后', '7.8']);
    expect(store.checkSituationList.at(-1)).toMatchObject({ name: '视力', selected: true, key: '视力5' });
    expect(store.inputAssemble.get('视力5')?.text).toBe('1.0');
    // An on-site source saved without a code still brings up the staff-code row, empty, so the
    // missing code can be seen.
    expect(store.pageInputAssemble.get(STAFF_CODE_ROW_KEY)?.text).toBe('');
    expect(store.pageInputAssemble.get(SOURCE_ROW_KEY)?.text).toBe('专员现场分诊');
    // Loading writes the source's name into the row but marks no option in the sheet.
    expect(store.consultSourceList.some((i) => i.selected)).toBe(false);
  });

  it('ignores detections without "检测" and return fields with "0"; appends unknown options selected', async () => {
    const { store } = harness(
      { previewId: 9 },
      {
        detail: saved({
          serviceType: 'CONSULT',
          symptom: '咳嗽',
          hasReturn: 0,
          returnType: ['高血脂随访'],
          returnRemark: '复测',
          diseaseType: ['痛风', '高血压'],
          detectionList: [
            { detection: '血压', itemsVOList: [{ detectionItem: '收缩压', detectionItemValue: '130' }] },
          ],
        }),
      },
    );
    // The record contradicts itself on purpose: blood pressure without the detection service, and
    // return fields beside a no. The switches win, so those values do not reach the form.
    await store.loadData();
    expect([
      store.serviceTypeCheck,
      store.showBloodPressure,
      store.returnVisit,
      store.returnRemarkRaw.text,
    ]).toEqual([false, false, '0', '']);
    // '高血压' is an existing option and is selected in its place, while '痛风' is unknown and goes to
    // the end. The order therefore differs from the one saved.
    expect(store.illnessTypeList.filter((i) => i.selected).map((i) => i.name)).toEqual(['高血压', '痛风']);
    expect(store.illnessTypeList.at(-1)?.name).toBe('痛风');
    expect([...store.pageInputWithConsultationAssemble.values()][0].text).toBe('咳嗽');
  });
});
