import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { Patient } from '@/models/patient/Patient';
import { PrescriptionParams } from '@/models/prescription/PrescriptionParams';
import type { NavContext } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import {
  FastPrescribePageStore,
  SEND_FAILED,
  SEND_LOST,
  type FastPrescribeClient,
  type FastPrescribeRoutes,
} from './FastPrescribePageStore';
import type { QuickSendChoice } from './QuickSendNotice';

/**
 * Shared by the whole file: one server and one client are set up once, and the state behind them
 * is put back before each test.
 */
let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

// The server has to be up before the client is built, because the client takes its base address at
// construction.
beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
// The session is dropped as well, since Application is global and would otherwise outlive these
// tests.
afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});
// The reset comes before the scenario, which would be wiped in the opposite order. Tests that
// expect exactly one request rely on the log starting empty here.
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  standin.state.reset();
  standin.state.applyScenario('certified-doctor');
  Application.userStore = sessionWithToken('standin-token-10086');
});
// The store starts some navigation with `void`. One timer turn lets those promises finish before
// the next reset, so that a late step does not land in the following test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The service knows this patient under `id`, 66013, and that is the number the record sends as
 * `patientUserId`; `patientId` is a different value and is not sent.
 */
const PATIENT = {
  id: 66013,
  patientId: 55021,
  name: '张丽华',
  gender: 0,
  phone: '13867120458',
  birthday: '1990-05-12',
  age: 34,
  ageUnit: '岁',
  weight: 52.5,
  liverFunction: 0,
  renalFunction: 0,
  drugAllergy: 'penicillin',
  foodAllergy: '',
  contactAllergy: '',
  pastMedicalHistory: 'no_disease',
};
/**
 * A drug that passes the local check. `isMedicineUsage` and `isValid` are both needed: tests that
 * have either one false get the toast "请设置用法用量".
 */
const DRUG = {
  code: '6901234567890',
  commonName: '盐酸氨溴索口服溶液',
  quantity: 1,
  usages: '口服',
  eachDosageCount: '10',
  eachDoseUnit: 'ml',
  dosageCycleUnit: '每日',
  dosageCount: 3,
  isMedicineUsage: true,
  isValid: true,
};

/**
 * What a test can observe of a store and steer while it runs. The arrays are the ones the fakes
 * write to, so they fill up as the store works.
 */
interface Harness {
  store: FastPrescribePageStore;
  toasts: string[];
  /**
   * Pages in the order they were opened, with the navigation context left out of `args`. A pop is
   * recorded here too, under the name "pop".
   */
  opened: { name: string; args: unknown[] }[];
  remarks: { content: string; canConfirm: boolean }[];
  /** The notices of sends without reply, and the answers the doctor gives them in turn. */
  notices: string[];
  /**
   * Taken from the front, one for each notice. With the queue empty the notice resolves to
   * undefined, as when the doctor closes it without choosing.
   */
  answers: (QuickSendChoice | undefined)[];
  /**
   * What a page gives back, by route name. It may be changed between two steps of a test, as it is
   * looked up at the moment of the call.
   */
  results: Record<string, unknown>;
}

function harness(
  args: Record<string, unknown>,
  opts: {
    /**
     * Replaces the real client for this store, mostly to spoil or fix a reply.
     */
    client?: FastPrescribeClient;
    /**
     * The result of the signing page; the store goes on to the suggestion for exactly `true`.
     */
    signed?: unknown;
    confirmRemark?: boolean;
    results?: Record<string, unknown>;
  } = {},
): Harness {
  const toasts: string[] = [];
  const opened: Harness['opened'] = [];
  const remarks: Harness['remarks'] = [];
  const notices: string[] = [];
  const answers: Harness['answers'] = [];
  // A copy, so that a test changing `h.results` does not alter the options it passed in.
  const results: Record<string, unknown> = { ...opts.results };
  // Makes a fake page opener. An entry in `results` wins over the default given here, and a page
  // with neither resolves to undefined, which the store treats as a page left without a result.
  const record =
    (name: string, result?: unknown) =>
    (...a: unknown[]) => {
      // The first argument is the navigation context, so `args[0]` in the tests is the second
      // argument of the real call.
      opened.push({ name, args: a.slice(1) });
      return Promise.resolve(results[name] ?? result);
    };
  const routes = {
    // Returns nothing rather than a promise; the store's `open` accepts both.
    pop: (_c: NavContext, result?: unknown) => {
      opened.push({ name: 'pop', args: [result] });
    },
    showCreatePatientPage: record('showCreatePatientPage'),
    showStorePickPage: record('showStorePickPage'),
    showFastPrescriptionHistoryPage: record('showFastPrescriptionHistoryPage'),
    showDiseaseAndDrugSerachPage: record('showDiseaseAndDrugSerachPage'),
    showSetUsageAndDosagePage: record('showSetUsageAndDosagePage'),
    showTraditinalDrugSearchAndEditPage: record('showTraditinalDrugSearchAndEditPage'),
    showPrescriptionSuggestPage: record('showPrescriptionSuggestPage'),
    showPrescriptionFinishH5Page: record('showPrescriptionFinishH5Page', opts.signed),
  } as unknown as FastPrescribeRoutes;
  const store = new FastPrescribePageStore({
    // Read at each call, because the shared client is not assigned until `beforeAll` has run.
    client: () => opts.client ?? client,
    doctorId: () => '10086',
    overlay: () => ({ toast: (t: string) => toasts.push(t), showLoading: vi.fn(), dismissLoading: vi.fn() }),
    routes: () => Promise.resolve(routes),
    // Any object will do: the store only asks whether a context is there and passes it on. A null
    // here would stop each navigation and dialog.
    navContext: () => ({}) as NavContext,
    remarkDialog: (_ctx, content, canConfirm) => {
      remarks.push({ content, canConfirm });
      // Without `confirmRemark` the doctor declines, so a remark does not lead to a second send by
      // accident.
      return Promise.resolve(opts.confirmRemark === true);
    },
    sendNotice: (_ctx, kind) => {
      notices.push(kind);
      return Promise.resolve(answers.shift());
    },
  });
  // The page would do this on opening; it has to run before a test fills the lists, since restored
  // entries are appended.
  store.initState(args);
  return { store, toasts, opened, remarks, notices, answers, results };
}

/** A western composition ready to send. */
function western(args: Record<string, unknown> = {}, opts: Parameters<typeof harness>[1] = {}): Harness {
  // The caller's arguments are spread last and can therefore override the business type or add a
  // store and `from`.
  const h = harness({ businessType: 'FAMILY_DOCTOR', pageTitle: '家医服务', ...args }, opts);
  h.store.updatePatientInfo(Patient.fromJson(PATIENT));
  h.store.selectDiagnoseList.push({ isDtandard: true, name: '急性上呼吸道感染' });
  // A copy for each store. The list keeps the object it is given, and tests write `quantity` or
  // `isValid` into it, which would otherwise change DRUG for later tests.
  h.store.selectDrugList.push({ ...DRUG });
  return h;
}

/**
 * Prescriptions from other sources are left out. Tests still compare with a count taken beforehand
 * instead of assuming that none exist at the start.
 */
const quickPrescriptions = () =>
  standin.state.get<{ source: string; id: number }[]>('prescriptions').filter((p) => p.source === 'quick');
/**
 * Matched by the end of the path, so the base path of the API does not matter.
 */
const requests = (path: string) => standin.state.requests.filter((r) => r.path.endsWith(path));
/**
 * A timer turn runs after the promise callbacks already queued, which is enough for the steps that
 * follow a page or dialog without a further request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the route arguments', () => {
  // The business type sets the code first and restored data then replaces it, even by nothing. In
  // the last row "DIGITAL_HOSPITAL" gives "HLMP", and the data without `merchantCode` turns that
  // into an empty string.
  it.each([
    ['FAMILY_DOCTOR', {}, 'POS'],
    ['DIGITAL_HOSPITAL', {}, 'HLMP'],
    ['OTHER', {}, 'POS'],
    ['DIGITAL_HOSPITAL', { quickPrescribeData: { merchantCode: 'HL0001', drugType: 1 } }, 'HL0001'],
    ['DIGITAL_HOSPITAL', { quickPrescribeData: { drugType: 1 } }, ''],
  ])('%s %j gives merchant code %s', (businessType, extra, merchantCode) => {
    const { store } = harness({ businessType, ...extra });
    expect(store.merchantCode).toBe(merchantCode);
  });

  // Code and name have to be present together. The name of two blanks counts as empty, so "S1"
  // alone leaves both the store and its code null.
  it.each([
    ['a blank name', 'S1', '  ', null, null],
    ['no code', null, '一号店', null, null],
    ['both', 'S1', '一号店', 'S1', '一号店'],
  ])('a store with %s', (_name, storeCode, storeName, code, name) => {
    const { store } = harness({ businessType: 'FAMILY_DOCTOR', storeCode, storeName });
    expect([store.storeCode, store.store?.store?.storeName ?? null]).toEqual([code, name]);
  });

  // The data holds entries for both types but `drugType` is 2, so the diagnosis "咳嗽" is passed
  // over and "虚劳" is taken.
  it('restores a composition: the current type only, the usage record unchanged, the usage not set up', () => {
    const usages = new PrescriptionParams({ tcmQuantity: '7', tcmDosage: '1', tcmDosageCycle: '2' });
    const { store } = harness({
      businessType: 'FAMILY_DOCTOR',
      from: 'confultationInfoAppend',
      patient: Patient.fromJson(PATIENT),
      quickPrescribeData: {
        merchantCode: 'POS',
        drugType: 2,
        syndrome: '气虚',
        comment: '忌生冷',
        dosageUsage: '温服',
        traditionalDrugUsages: usages,
        selectDiagnoseList: [{ isDtandard: true, name: '咳嗽' }],
        selectedDiffDiseases: [{ isDtandard: true, name: '虚劳' }],
        selectedTraditionDrugList: [{ code: 'H1', commonName: '黄芪', quantity: '10' }],
      },
    });
    expect(store.drugType).toBe(2);
    expect(store.selectDiagnoseList).toHaveLength(0);
    expect(store.selectedDiffDiseases.map((d) => d.name)).toEqual(['虚劳']);
    // Identity, not equality: a PrescriptionParams is adopted as it is, and just a plain map would
    // be wrapped in a new one.
    expect(store.traditionalDrugUsages).toBe(usages);
    expect([store.syndromeController.text, store.traditionalCommentController.text]).toEqual([
      '气虚',
      '忌生冷',
    ]);
    // The restored word "温服" alone does not mark the usage as set up; a result from the herbal
    // editor does that.
    expect([store.dosageUsage, store.isTraditionalUsageSetup, store.patient?.name]).toEqual([
      '温服',
      false,
      '张丽华',
    ]);
  });
});

describe('picks', () => {
  // Nine entries are listed, so the pick "d9" is the tenth and is accepted. The next attempt meets
  // a full list, and after one entry is removed the pick "d0" is refused as already listed.
  it('accepts the tenth diagnosis as standard, refuses a listed name and the eleventh', async () => {
    const h = western({}, { results: { showDiseaseAndDrugSerachPage: { name: 'd9' } } });
    h.store.selectDiagnoseList.clear();
    for (let i = 0; i < 9; i++) h.store.selectDiagnoseList.push({ isDtandard: false, name: `d${i}` });
    await h.store.toSearchDisease();
    expect(h.opened.at(-1)).toMatchObject({ name: 'showDiseaseAndDrugSerachPage', args: [1, 'disease'] });
    expect(h.store.selectDiagnoseList.at(-1)).toEqual({ isDtandard: true, name: 'd9' });
    // At the limit the search page must not open at all, hence the unchanged number of opened
    // pages.
    const before = h.opened.length;
    await h.store.toSearchDisease();
    expect(h.toasts).toEqual(['最多添加10个诊断']);
    expect(h.opened.length).toBe(before);
    h.store.selectDiagnoseList.pop();
    h.results.showDiseaseAndDrugSerachPage = { name: 'd0' };
    await h.store.toSearchDisease();
    expect(h.toasts.at(-1)).toBe('诊断已选中');
    expect(h.store.selectDiagnoseList).toHaveLength(9);
  });

  // Duplicates are recognised by `code`. The new drug is put on the list before its editor opens,
  // so leaving the editor keeps it there with `isMedicineUsage` false.
  it('a listed drug opens nothing; a new one is kept even when its editor is left', async () => {
    const h = western({}, { results: { showDiseaseAndDrugSerachPage: { code: DRUG.code } } });
    await h.store.toSearchDrug();
    expect(h.toasts).toEqual(['药品已选中']);
    expect(h.opened.map((o) => o.name)).toEqual(['showDiseaseAndDrugSerachPage']);
    h.results.showDiseaseAndDrugSerachPage = { code: '6923456789012', commonName: '复方甘草片' };
    await h.store.toSearchDrug();
    expect(h.opened.at(-1)?.name).toBe('showSetUsageAndDosagePage');
    expect(h.store.selectDrugList.map((d) => [d.code, d.isMedicineUsage])).toEqual([
      [DRUG.code, true],
      ['6923456789012', false],
    ]);
    // The entry whose usage was not set is what stops the whole prescription, although the first
    // drug is complete.
    expect(h.store.check()).toBe(false);
    expect(h.toasts.at(-1)).toBe('请设置用法用量');
  });

  // The word travels through the store: null at first, then whatever the editor last returned.
  it('the herbal editor opens without a word until one was chosen, then with it', async () => {
    const h = western({}, { results: { showTraditinalDrugSearchAndEditPage: undefined } });
    h.store.updatePrescribeType(2);
    await h.store.addTraditionalDrug();
    const first = h.opened.at(-1);
    expect(first?.name).toBe('showTraditinalDrugSearchAndEditPage');
    expect(first?.args[0]).toMatchObject({ dosageUsage: null });
    h.results.showTraditinalDrugSearchAndEditPage = {
      traditionalUsage: '共1剂，每日1剂，每剂分2次服用，煎服，饭后服用',
      dosageUsage: '服用',
    };
    // Two calls are needed. The first still passes null and brings back "服用"; the second is the
    // one that hands "服用" to the editor.
    await h.store.addTraditionalDrug();
    await h.store.addTraditionalDrug();
    expect(h.opened.at(-1)?.args[0]).toMatchObject({ dosageUsage: '服用' });
    expect(h.store.createQuickParams().dosageUsage).toBe('服用');
  });

  it('a save of the herbal editor sets the usage summary', async () => {
    const h = western(
      {},
      {
        results: { showTraditinalDrugSearchAndEditPage: { traditionalUsage: '共7剂', dosageUsage: '温服' } },
      },
    );
    // The type is switched before the editor is opened, so the list and diagnoses in play are the
    // herbal ones.
    h.store.updatePrescribeType(2);
    await h.store.addTraditionalDrug();
    expect([h.store.isTraditionalUsageSetup, h.store.traditionalUsage, h.store.dosageUsage]).toEqual([
      true,
      '共7剂',
      '温服',
    ]);
  });
});

describe('the record', () => {
  it('has the 15 keys in order, the herbal keys riding along', () => {
    const h = western({ storeCode: 'HL-HZ-0012', storeName: '禾岚大药房（文三路店）' });
    h.store.commentController.text = '多喝水';
    // The JSON round trip compares what would go over the wire. A key holding undefined would
    // vanish in it, so `usageMethod`, `usageTime` and `dosageUsage` are shown to be real nulls.
    expect(JSON.parse(JSON.stringify(h.store.createQuickParams()))).toEqual(
      JSON.parse(`{
        "businessType": "FAMILY_DOCTOR",
        "diagnosis": ["急性上呼吸道感染"],
        "patientUserId": 66013,
        "merchantCode": "POS",
        "storeCode": "HL-HZ-0012",
        "prescriptionDetails": [{"code": "6901234567890", "commonName": "盐酸氨溴索口服溶液", "quantity": 1,
          "usages": "口服", "eachDosageCount": "10", "eachDoseUnit": "ml", "dosageCycleUnit": "每日",
          "dosageCount": 3, "isMedicineUsage": true, "isValid": true}],
        "drugType": 1,
        "syndrome": "",
        "tcmQuantity": 1,
        "tcmDosage": 1,
        "tcmDosageCycle": 2,
        "usageMethod": null,
        "usageTime": null,
        "comment": "多喝水",
        "dosageUsage": null
      }`),
    );
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(h.store.createQuickParams())).toEqual([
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
  });

  it('leaves the store code out without a store', () => {
    // The key itself is missing, which differs from a key with null: `storeCode` is added to the
    // record just when a store is set.
    expect(Object.keys(western().store.createQuickParams())).not.toContain('storeCode');
  });
});

describe('return mode', () => {
  // The origin "confultationInfoAppend" switches the store to return mode, where the finished
  // composition goes back to the opener instead of to the service.
  it('pops the composition with both types, sends nothing, and empties the page', async () => {
    const h = western({ from: 'confultationInfoAppend', storeCode: 'S1', storeName: '一号店' });
    // Herbs and a second diagnosis list are added although the type is 1. The local check looks at
    // the western lists alone, and the popped object must still carry both sets.
    h.store.selectedTraditionDrugList.push({ code: 'H1', commonName: '黄芪', quantity: '10', index: 0 });
    h.store.selectedDiffDiseases.push({ isDtandard: true, name: '虚劳' });
    await h.store.sendFastPrescription(false);
    // `open` has awaited the pop by the time the send resolves, so no flush is needed before
    // looking for it.
    const popped = h.opened.find((o) => o.name === 'pop')?.args[0] as Record<string, unknown> & {
      toJson: () => Record<string, unknown>;
    };
    expect(popped).toBeDefined();
    expect(popped.selectDrugList).toHaveLength(1);
    expect(popped.selectedTraditionDrugList).toHaveLength(1);
    expect(popped.selectedDiffDiseases).toHaveLength(1);
    expect(popped.traditionalDrugUsages).toBeInstanceOf(PrescriptionParams);
    expect((popped.store as { storeName: string }).storeName).toBe('一号店');
    expect((popped.patient as { name: string }).name).toBe('张丽华');
    expect(popped.prescriptionDetails ?? []).toEqual([]);
    expect(requests('/ad/prescription/quickPrescribe')).toHaveLength(0);
    // The popped lists kept their entries above while the store's own are empty: what was handed
    // over must not be the arrays that get cleared.
    expect([h.store.isSending, h.store.patient, h.store.selectDrugList.length]).toEqual([false, null, 0]);
  });
});

describe('sending', () => {
  // Fixes the answer of the send and nothing else. The list and the details still come from the
  // service, because the recovery reads them around a send.
  const reply = (body: unknown): FastPrescribeClient => ({
    quickPrescribeCheck: (m) => client.quickPrescribeCheck(m),
    quickPrescribe: () => Promise.resolve(body as Awaited<ReturnType<FastPrescribeClient['quickPrescribe']>>),
    getPrescriptionList: (d, p) => client.getPrescriptionList(d, p),
    getPrescription: (id) => client.getPrescription(id),
  });

  // A null or blank `msg` falls back to the general text, while any other text reaches the doctor
  // word for word.
  it.each([
    ['a refusal without msg', { code: 500, msg: null, data: null }, '快速开方失败'],
    ['a refusal with msg', { code: 500, msg: '患者不存在', data: null }, '患者不存在'],
    ['a refusal with a blank msg', { code: 500, msg: '  ', data: null }, '快速开方失败'],
  ])('%s toasts and keeps the composition', async (_name, body, toast) => {
    const h = western({}, { client: reply(body) });
    await h.store.sendFastPrescription(false);
    expect(h.toasts).toEqual([toast]);
    // After a refusal the doctor can correct the entries and tap again, so the lists must stay and
    // `isSending` must be back to false.
    expect([h.store.isSending, h.store.selectDrugList.length]).toEqual([false, 1]);
  });

  // Two kinds of failure with different toasts. A rejected request may have reached the service,
  // so its toast points to the history; a reply that arrived but holds an unreadable remark gives
  // the plain failure.
  it.each<[string, FastPrescribeClient, string]>([
    [
      'a thrown request tells that it may have been made',
      { ...reply(null), quickPrescribe: () => Promise.reject(new Error('offline')) },
      SEND_LOST,
    ],
    ['a remark that is not JSON fails', reply({ code: 56789, msg: 'not json', data: null }), SEND_FAILED],
  ])('%s', async (_case, c, toast) => {
    const h = western({}, { client: c });
    await h.store.sendFastPrescription(false);
    expect(h.toasts).toEqual([toast]);
    // The remark dialog must not appear for text that could not be read, hence no entry in
    // `remarks`.
    expect([h.store.isSending, h.remarks.length, h.store.selectDrugList.length]).toEqual([false, 0, 1]);
  });

  // The real service answers here with an id and a signing address, and the fake signing page
  // resolves to true.
  it('a signing address opens the signing page; signed, the suggestion follows and the page empties', async () => {
    const h = western({}, { signed: true });
    await h.store.sendFastPrescription(false);
    // The signing step is not awaited by the send, so its result and the suggestion page arrive in
    // a later turn.
    await flush();
    const created = quickPrescriptions().at(-1);
    const signing = h.opened.find((o) => o.name === 'showPrescriptionFinishH5Page');
    // After the dropped context the arguments are null, the signing address and the probe.
    expect(signing?.args[0]).toBeNull();
    expect(String(signing?.args[1])).toContain(`prId=${created?.id}`);
    expect(h.opened.find((o) => o.name === 'showPrescriptionSuggestPage')?.args).toEqual([created?.id]);
    // Clearing the page leaves the merchant code in place, so the next prescription starts with
    // "POS" again.
    expect([h.store.patient, h.store.selectDrugList.length, h.store.merchantCode]).toEqual([null, 0, 'POS']);
    const [sent] = requests('/ad/prescription/quickPrescribe');
    // A first send asks the service to validate the patient's basic information; the value is the
    // string "true", as headers are text.
    expect(sent?.headers.isbasicinformationvalidation).toBe('true');
  });

  // Resolving to false stands for a page closed early. The store then leaves the composition alone
  // and opens no suggestion.
  it('a signing page left without signing keeps the composition', async () => {
    const h = western({}, { signed: false });
    await h.store.sendFastPrescription(false);
    await flush();
    expect(h.opened.some((o) => o.name === 'showPrescriptionSuggestPage')).toBe(false);
    expect([h.store.isSending, h.store.selectDrugList.length]).toEqual([false, 1]);
  });

  // The address is a single blank, which counts as empty, so there is nothing to sign and the id
  // 310099 goes straight to the suggestion page.
  it('a reply without signing address goes to the suggestion at once', async () => {
    const h = western({}, { client: reply({ code: 0, msg: null, data: [{ id: 310099, signUrl: ' ' }] }) });
    await h.store.sendFastPrescription(false);
    await flush();
    expect(h.opened.map((o) => o.name)).toEqual(['showPrescriptionSuggestPage']);
    expect(h.opened[0]?.args).toEqual([310099]);
    expect(h.store.selectDrugList.length).toBe(0);
  });

  // The first request is answered with the remark and makes nothing. Confirming it sends the same
  // composition with validation off, and that one makes the prescription.
  it('a WARN remark offers "确认提交", which sends again with "false"', async () => {
    standin.state.set('basicInformationRemark', {
      remindLevel: 'WARN',
      remindContent: '患者年龄与身份证不符',
      firstCategoryName: '基本信息',
    });
    const h = western({}, { signed: false, confirmRemark: true });
    const before = quickPrescriptions().length;
    await h.store.sendFastPrescription(false);
    // The second send involves further requests, so one timer turn may be too short; this polls
    // until the signing page has opened.
    await vi.waitFor(() =>
      expect(h.opened.some((o) => o.name === 'showPrescriptionFinishH5Page')).toBe(true),
    );
    expect(h.remarks).toEqual([{ content: '患者年龄与身份证不符', canConfirm: true }]);
    const sent = requests('/ad/prescription/quickPrescribe');
    expect(sent.map((r) => r.headers.isbasicinformationvalidation)).toEqual(['true', 'false']);
    // Two requests but one new prescription.
    expect(quickPrescriptions()).toHaveLength(before + 1);
  });

  // Any level other than "WARN" withholds the confirm button, and the composition is not sent a
  // second time.
  it('another level offers only "重新输入"', async () => {
    standin.state.set('basicInformationRemark', { remindLevel: 'ERROR', remindContent: '姓名不符' });
    const h = western();
    await h.store.sendFastPrescription(false);
    await flush();
    expect(h.remarks).toEqual([{ content: '姓名不符', canConfirm: false }]);
    expect(requests('/ad/prescription/quickPrescribe')).toHaveLength(1);
  });

  describe('after a send whose reply never came', () => {
    /** The service makes the prescription, but the first reply is lost on the way back. */
    const replyLost = (): FastPrescribeClient => {
      // Loses one reply per client. From the second call on, answers are passed through.
      let lost = false;
      return {
        ...reply(null),
        // The real call is awaited before the error is thrown, so the prescription exists although
        // the page sees a timeout.
        quickPrescribe: async (...a) => {
          const answer = await client.quickPrescribe(...a);
          if (lost) return answer;
          lost = true;
          throw new Error('timeout of 25000ms exceeded');
        },
      };
    };
    // Gives the entry inside the service's state, not a copy, so changing it changes what the next
    // list or detail request returns.
    const stored = (id: number | undefined) =>
      standin.state
        .get<{ id: number; status: number; orderStatus: number; createdAt: string }[]>('prescriptions')
        .find((p) => p.id === id);
    // Moves a prescription on as signing or a pharmacist's decision would. In these tests 3 and 5
    // both count as signed.
    const status = (id: number | undefined, value: number) => {
      const made = stored(id);
      if (made) made.status = value;
    };
    const details = async (id: unknown) => (await client.getPrescription(String(id))).data?.[0];
    /** The composition with its drug as the search hands it over, every usage key present. */
    const composed = (opts: Parameters<typeof harness>[1]) => {
      const h = western({}, opts);
      // `replace` swaps out the drug that `western` had put in, so the list still holds one entry.
      h.store.selectDrugList.replace([
        { ...DRUG, quantityUnit: '瓶', drugCycle: '7', drugCycleUnit: '天', backup: '饭后服用' },
      ]);
      return h;
    };

    /** A page reading `lists`, whose first send never reaches the service. */
    const firstSendLost = (lists: FastPrescribeClient['getPrescriptionList']) => {
      // Unlike `replyLost`, the first call is rejected before anything is sent, so no prescription
      // exists. The page cannot tell the two apart. The mock's call count includes the rejected
      // call.
      const quick = vi
        .fn<FastPrescribeClient['quickPrescribe']>()
        .mockRejectedValueOnce(new Error('Network Error'))
        .mockImplementation((...a) => client.quickPrescribe(...a));
      const h = composed({
        client: { ...reply(null), getPrescriptionList: lists, quickPrescribe: quick },
        signed: true,
      });
      return { h, quick };
    };

    // Three taps and one request. The first tap makes the prescription but loses the reply, the
    // second finds it unsigned, and the third, after signing, opens its suggestion.
    it('takes what it made only once the service reports it signed, and sends nothing again', async () => {
      const h = composed({ client: replyLost(), signed: true });
      const before = quickPrescriptions().length;
      await h.store.sendFastPrescription(false);
      expect(h.toasts).toEqual([SEND_LOST]);
      const made = quickPrescriptions().at(-1);
      // The service has one more than before, although the page reported a failed connection.
      expect(quickPrescriptions()).toHaveLength(before + 1);

      // Made, but not signed: no suggestion, the composition stays.
      await h.store.sendFastPrescription(false);
      expect(h.notices).toEqual(['unsigned']);
      expect(h.opened).toEqual([]);
      expect(h.store.selectDrugList.length).toBe(1);

      // Signed: under the pharmacist's review, issued.
      status(made?.id, 3);
      // The composition has not changed since the first tap, so the signed prescription may be
      // taken as its outcome.
      await h.store.sendFastPrescription(false);
      await flush();
      expect(h.opened.map((o) => [o.name, o.args[0]])).toEqual([['showPrescriptionSuggestPage', made?.id]]);
      expect([h.store.patient, h.store.selectDrugList.length, h.store.isSending]).toEqual([null, 0, false]);
      // Neither the notice nor the later success caused another send.
      expect(requests('/ad/prescription/quickPrescribe')).toHaveLength(1);
      expect(quickPrescriptions()).toHaveLength(before + 1);
    });

    // The first send carried quantity 1 and the page now says 3. The earlier prescription is
    // signed, yet taking it would give the patient the old quantity.
    it('a correction since is never answered with what was sent: told, kept, and sent anew when asked', async () => {
      const h = composed({ client: replyLost(), signed: true });
      await h.store.sendFastPrescription(false);
      const made = quickPrescriptions().at(-1);
      status(made?.id, 5);
      // Written straight into the listed map, the way an editor would.
      h.store.selectDrugList[0].quantity = 3;

      // No answer is queued, so the notice closes without a choice: nothing opens and the
      // correction stays.
      await h.store.sendFastPrescription(false);
      expect(h.notices).toEqual(['changed']);
      expect(h.opened).toEqual([]);
      expect(h.store.selectDrugList[0].quantity).toBe(3);

      // The open question survives the first notice, so the same notice comes again, and this time
      // it is answered.
      h.answers.push('resend');
      await h.store.sendFastPrescription(false);
      await flush();
      expect(h.notices).toEqual(['changed', 'changed']);
      const remade = quickPrescriptions().at(-1);
      // A different id shows that a new prescription was made rather than the old one reused.
      expect(remade?.id).not.toBe(made?.id);
      expect(h.opened.map((o) => o.name)).toEqual([
        'showPrescriptionFinishH5Page',
        'showPrescriptionSuggestPage',
      ]);
      expect(h.opened[1]?.args).toEqual([remade?.id]);
      // Read back from the service to prove that the corrected quantity is what it holds.
      expect((await details(remade?.id))?.items?.[0]?.quantity).toBe(3);
    });

    // The second page is a new store with its own recovery object, so knowledge of the lost send
    // must live outside the store. Both pages use the same doctor and patient.
    it('a page opened anew for the same patient takes what the lost send made, once signed', async () => {
      const first = composed({ client: replyLost() });
      await first.store.sendFastPrescription(false);
      const made = quickPrescriptions().at(-1);
      // Disposing clears the first page's composition, but must not settle the send it left open.
      first.store.dispose();

      // This store uses the plain client: losing the reply was the first page's affair.
      const again = composed({ signed: true });
      await again.store.sendFastPrescription(false);
      expect([again.notices, again.opened]).toEqual([['unsigned'], []]);
      status(made?.id, 3);
      await again.store.sendFastPrescription(false);
      await flush();
      expect(again.opened.map((o) => [o.name, o.args[0]])).toEqual([
        ['showPrescriptionSuggestPage', made?.id],
      ]);
      // The single request is the one of the first page; the second page took its result without
      // sending.
      expect(requests('/ad/prescription/quickPrescribe')).toHaveLength(1);

      // Resolved: the next page sends anew.
      const later = composed({ signed: true });
      // The total of two is the lost send plus this new one, and no notice is shown because
      // nothing is pending.
      await later.store.sendFastPrescription(false);
      expect([later.notices, requests('/ad/prescription/quickPrescribe').length]).toEqual([[], 2]);
    });

    // The reply says success but gives no usable id. Even an address that contains the id in its
    // query is not used to name the prescription.
    it.each([
      ['no data', () => ({ code: 0, msg: '成功', data: [] })],
      ['an entry whose id is null', () => ({ code: 0, msg: '成功', data: [{ id: null, signUrl: '' }] })],
      [
        'an entry without id',
        (id: number) => ({
          code: 0,
          msg: '成功',
          data: [{ signUrl: `${ApiConfig.getApiBase()}?prId=${String(id)}` }],
        }),
      ],
    ])(
      'a success with %s keeps the form; the next tap takes what it made once signed',
      async (_case, unnamed) => {
        const c: FastPrescribeClient = {
          ...reply(null),
          // The send is genuine, so the prescription exists; just the answer is replaced before
          // the store sees it.
          quickPrescribe: async (...a) => {
            const answer = await client.quickPrescribe(...a);
            return unnamed((answer.data as { id: number }[])[0]?.id ?? -1) as typeof answer;
          },
        };
        const h = composed({ client: c, signed: true });
        await h.store.sendFastPrescription(false);
        await flush();
        // Treated like a lost reply: same toast, no page opened, composition kept.
        expect([h.toasts, h.opened, h.store.selectDrugList.length]).toEqual([[SEND_LOST], [], 1]);
        const made = quickPrescriptions().at(-1);

        // From here the path equals that of a lost reply, with the prescription found through the
        // list and taken after signing.
        status(made?.id, 3);
        await h.store.sendFastPrescription(false);
        await flush();
        expect(h.opened.map((o) => [o.name, o.args[0]])).toEqual([['showPrescriptionSuggestPage', made?.id]]);
        expect(requests('/ad/prescription/quickPrescribe')).toHaveLength(1);
      },
    );

    // The service sends the list in an order of its own, not by creation: an older one alike
    // may come onto page 1 only after a send that made nothing.
    it.each([
      ['its order already pushed to a store', { orderStatus: 2 }],
      ['made before the latest signing listed before the send', { createdAt: '2024-02-01 08:00:00' }],
    ])('never takes an older one alike, %s, that moved onto page 1 since', async (_case, since) => {
      // Made directly through the client, so no page has recorded a send for it. It has the same
      // content as the later composition, which makes it easy to mistake for the lost one.
      const older = await client.quickPrescribe(composed({}).store.createQuickParams(), 'true');
      const olderId = (older.data as { id: number }[])[0]?.id;
      // The first read, before the send, hides the older prescription; later reads show it. To the
      // store it looks as if it had appeared after the send.
      const lists = vi
        .fn<FastPrescribeClient['getPrescriptionList']>()
        .mockImplementationOnce(async (...a) => {
          const page = await client.getPrescriptionList(...a);
          const [first] = page.data ?? [];
          if (first) first.result = (first.result ?? []).filter((r) => r.id !== olderId);
          return page;
        })
        .mockImplementation((...a) => client.getPrescriptionList(...a));
      const { h, quick } = firstSendLost(lists);
      // This send is rejected before reaching the service, so whatever turns up later cannot come
      // from it.
      await h.store.sendFastPrescription(false);
      // Signed, with the pharmacist's approval, and changed as the case says.
      Object.assign(stored(olderId) ?? {}, { status: 5 }, since);

      // A prescription of equal content is now signed and new to the page, but the order status or
      // the creation time speaks against it.
      await h.store.sendFastPrescription(false);
      // The doctor is told that nothing can be proven, and the single call is the one that was
      // lost.
      expect([h.notices, h.opened, quick.mock.calls.length]).toEqual([['unproven'], [], 1]);
    });

    // Without a list from before the send there is nothing to compare with, so a matching
    // prescription may be old. The store must ask instead of guessing.
    it('never takes an older one alike when the list before the send could not be read', async () => {
      // An older prescription of the same composition, signed.
      const older = await client.quickPrescribe(composed({}).store.createQuickParams(), 'true');
      status((older.data as { id: number }[])[0]?.id, 5);
      const lists = vi
        .fn<FastPrescribeClient['getPrescriptionList']>()
        .mockRejectedValueOnce(new Error('Network Error'))
        .mockImplementation((...a) => client.getPrescriptionList(...a));
      // The first send never reaches the service.
      const { h, quick } = firstSendLost(lists);
      // Counted after the older one was made, so the final `before + 1` stands for the resend
      // alone.
      const before = quickPrescriptions().length;
      await h.store.sendFastPrescription(false);
      await h.store.sendFastPrescription(false);
      expect(h.notices).toEqual(['unproven']);
      expect([h.opened, quick.mock.calls.length]).toEqual([[], 1]);

      // Looking at the history decides nothing: the question stays open and the next tap asks
      // again.
      h.answers.push('history');
      await h.store.sendFastPrescription(false);
      expect(h.opened.map((o) => o.name)).toEqual(['showFastPrescriptionHistoryPage']);

      // Asking for a resend gives up the search for the lost one, and the send goes through to
      // signing as usual.
      h.answers.push('resend');
      await h.store.sendFastPrescription(false);
      await flush();
      const made = quickPrescriptions().at(-1);
      expect(quickPrescriptions()).toHaveLength(before + 1);
      // The first entry is the history page from the step before. For the signing page `args[0]`
      // is not the id, so null takes its place.
      expect(
        h.opened.slice(1).map((o) => [o.name, o.name === 'showPrescriptionSuggestPage' ? o.args[0] : null]),
      ).toEqual([
        ['showPrescriptionFinishH5Page', null],
        ['showPrescriptionSuggestPage', made?.id],
      ]);
    });
  });

  // The page's own origin is not a signing host. The address is refused before any page opens,
  // even though the reply reported success.
  it('refuses a signing address off the signing hosts with "快速开方失败"', async () => {
    const h = western(
      {},
      {
        client: reply({
          code: 0,
          msg: null,
          data: [{ id: 310099, signUrl: `${window.location.origin}/sign` }],
        }),
      },
    );
    await h.store.sendFastPrescription(false);
    await flush();
    expect(h.toasts).toEqual(['快速开方失败']);
    expect(h.opened).toEqual([]);
    expect(h.store.selectDrugList.length).toBe(1);
  });

  // The local check comes first, so a drug marked invalid ends the send before the loading overlay
  // or any request.
  it('a failed local check sends nothing', async () => {
    const h = western();
    h.store.selectDrugList[0].isValid = false;
    await h.store.sendFastPrescription(false);
    expect(h.toasts).toEqual(['请设置用法用量']);
    expect(requests('/ad/prescription/quickPrescribe')).toHaveLength(0);
  });
});

describe('the server check', () => {
  // The warnings do not make the check fail: `result` is true while `data` lists them for the
  // doctor.
  it('gives the warnings of the drugs, or the refusal', async () => {
    const h = western();
    const passed = await h.store.checkPrescription();
    expect(passed.result).toBe(true);
    expect(passed.data[0]).toContain('盐酸氨溴索口服溶液');
    const failing = western(
      {},
      {
        client: {
          // A client with just the calls this path needs, cast to the full type. The rejection
          // must come back as a result, not as an exception.
          quickPrescribeCheck: () => Promise.reject(new Error('offline')),
          quickPrescribe: vi.fn(),
        } as unknown as FastPrescribeClient,
      },
    );
    expect(await failing.store.checkPrescription()).toEqual({
      result: false,
      data: [],
      errorMessage: '网络错误，请重试',
    });
  });
});
