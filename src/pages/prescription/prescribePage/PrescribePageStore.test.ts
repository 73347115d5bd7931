/*
 * Tests the prescribing store in isolation: client, routes, message agent, sheet, dialog and clock
 * are all injected fakes, and `open` returns them in a World so that a test can script answers and
 * inspect calls. The tests go from what initState loads, through searching, editing and the local
 * checks, to the save and the signing page. Outcomes are read from toasts, from recorded calls and
 * from `popped`, the promise that settles when the prescribing page leaves the navigator. What
 * initState loads depends on consultType, drugType and status, so the fields given to `draft`
 * decide which lists a test starts with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckSheetValues } from '@/components/prescribe/PrescriptionCheckSheet';
import type { MessageListener } from '@/lib/MessageListener';
import { PatientContentInfo } from '@/models/mqtt';
import { Patient } from '@/models/patient';
import { DrugItems, HospitalDiagnosis, PrescriptionParams } from '@/models/prescription';
import { AppRoute, createMemoryPlatform, Navigator, NavigatorKey, type NavContext } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { PrescribePageStore, type PrescribeClient, type PrescribeRoutes } from './PrescribePageStore';

/**
 * The weight is text with a decimal on purpose: the editable patient must come out with the number
 * 70.
 */
const PATIENT = {
  patientUserId: 66001,
  patientId: 55021,
  name: '王建国',
  age: '35岁',
  birthday: '1990-03-02',
  gender: 1,
  weight: '70.0',
  liverFunction: 0,
  renalFunction: 0,
  allergyHistory: 'NONE',
  medicalHistory: 'NONE',
  drugAllergy: 'NONE',
  foodAllergy: '',
  contactAllergy: '',
  pastMedicalHistory: 'NONE',
};

/**
 * isMedicineUsage starts as true so that a test can see initState turn it off for western drugs.
 * `extra` comes last and may override any field.
 */
const drugItem = (code: string, extra: Record<string, unknown> = {}) =>
  DrugItems.fromJson({ code, commonName: `药${code}`, quantity: 1, isMedicineUsage: true, ...extra });

/**
 * Holds one standard and one custom diagnosis and two drugs. With the default status 3 a text
 * consultation loads none of these lists; tests that need them pass status 7.
 */
function draft(fields: Partial<ConstructorParameters<typeof PrescriptionParams>[0]> = {}) {
  return new PrescriptionParams({
    id: 880123,
    consultType: 1,
    drugType: 1,
    status: 3,
    prescriptionId: 309001,
    question: '咳嗽三天',
    complaint: '咳嗽咳痰',
    userInfo: PatientContentInfo.fromJson(PATIENT),
    diagnoseInfo: new HospitalDiagnosis({
      standardDiagnosis: ['急性支气管炎'],
      customDiagnosis: ['咳嗽待查'],
    }),
    drugList: [drugItem('D1'), drugItem('D2')],
    syndrome: '风寒束表',
    ...fields,
  });
}

interface World {
  store: PrescribePageStore;
  toasts: string[];
  /**
   * One mock for each route of the store, so a route added to PrescribeRoutes must be added here
   * too before this compiles.
   */
  routes: { [K in keyof PrescribeRoutes]: ReturnType<typeof vi.fn> };
  client: { checkPrescription: ReturnType<typeof vi.fn>; submitSignData: ReturnType<typeof vi.fn> };
  popped: Promise<unknown>;
  navigator: Navigator;
  listeners: MessageListener[];
  sheets: CheckSheetValues[];
  dialogs: [string, boolean][];
  /**
   * A holder and not a bare boolean, so a test can change the answer after the store has been
   * built.
   */
  dialogAnswer: { value: boolean };
}

/**
 * `args` is spread last into the initState arguments, which lets a test add a remark or override
 * the codes.
 */
function open(params: PrescriptionParams = draft(), args: Record<string, unknown> = {}): World {
  const platform = createMemoryPlatform();
  const navigator = new Navigator();
  const key = new NavigatorKey();
  key.currentState = navigator;
  void navigator.push(new AppRoute({ settings: { name: '/consultation' }, build: () => null }));
  const popped = navigator.push(
    new AppRoute({ settings: { name: '/prescription/prescribePage' }, build: () => null }),
  );
  // By default each route resolves to undefined, as a page left without a result. Tests that need
  // a pick or an edit override the mock.
  const routes = {
    showDiseaseAndDrugSerachPage: vi.fn(async () => undefined as unknown),
    showSetUsageAndDosagePage: vi.fn(async () => undefined as unknown),
    showTraditinalDrugSearchAndEditPage: vi.fn(async () => undefined as unknown),
    showCreatePatientPage: vi.fn(async () => undefined as unknown),
    showPrescriptionFinishH5Page: vi.fn(async () => undefined as unknown),
  };
  // Both calls succeed unless told otherwise: the check has no warnings, and the save returns an
  // address on the host that beforeEach allows for signing.
  const client = {
    checkPrescription: vi.fn(async () => ({ code: 0, msg: '成功', data: [] })),
    submitSignData: vi.fn(async () => ({
      code: 0,
      msg: '成功',
      data: [{ signUrl: 'http://127.0.0.1/site/sign' }],
    })),
  };
  const listeners: MessageListener[] = [];
  const sheets: CheckSheetValues[] = [];
  const dialogs: [string, boolean][] = [];
  const dialogAnswer = { value: false };
  const store = new PrescribePageStore({
    client: () => client as unknown as PrescribeClient,
    overlay: () => platform.overlay,
    navigatorKey: () => key,
    routes: async () => routes,
    // Keeps the registered listeners in an array, so tests can see the store join on opening and
    // leave on disposal.
    messaging: () => ({
      addListener: (l: MessageListener) => listeners.push(l),
      removeListener: (l: MessageListener) => listeners.splice(listeners.indexOf(l), 1),
    }),
    // Only records the sheet. The save does not start until a test calls onConfirm itself.
    checkSheet: (_context: NavContext, values: CheckSheetValues) => sheets.push(values),
    remarkDialog: async (_context: NavContext, content: string, canConfirm: boolean) => {
      dialogs.push([content, canConfirm]);
      return dialogAnswer.value;
    },
    // A fixed clock, 1 January 2026, since months count from zero. Ages worked out from a birthday
    // would otherwise change with the day of the run.
    now: () => new Date(2026, 0, 1),
  });
  store.initState({ prescriptionParams: params, merchantCode: 'M0001', channelCode: 'HL0001-APP', ...args });
  return {
    store,
    toasts: platform.overlay.toasts,
    routes,
    client,
    popped,
    navigator,
    listeners,
    sheets,
    dialogs,
    dialogAnswer,
  };
}

/** Makes the western drugs of a world ready to save. */
function usageSet(world: World): void {
  // initState clears isMedicineUsage on the drugs it loads, so without this the local check would
  // stop at the usage and the behaviour under test would not be reached.
  for (const drug of world.store.westernDrugList) {
    drug.isMedicineUsage = true;
    drug.isValid = true;
  }
}

/**
 * Puts '!' before a name that is not standard, so that one list of strings shows names, order and
 * the red marking together.
 */
const names = (entries: readonly { isDtandard: boolean; name: string }[]) =>
  entries.map((e) => `${e.isDtandard ? '' : '!'}${e.name}`);

beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  // The signing host of the save replies here.
  vi.stubEnv('VITE_SIGN_HOSTS', 'http://127.0.0.1');
});
// The stubbed host list would otherwise stay in the environment after each test.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('initState', () => {
  it('loads an herbal medicine request: complaint empty, every name red in 辨病, herbs and syndrome taken', () => {
    // A medicine request (consultType 2) loads its lists even at status 3, where a text
    // consultation starts with empty ones.
    const { store } = open(draft({ consultType: 2, drugType: 2, status: 3 }));
    expect(store.complaintController.text).toBe('');
    expect(names(store.diagnoseList)).toEqual(['急性支气管炎', '!咳嗽待查']);
    // The standard name is red here as well: a western standard diagnosis does not count as a
    // standard entry of this list.
    expect(names(store.diffDiseaseList)).toEqual(['!急性支气管炎', '!咳嗽待查']);
    expect(store.traditionalDrugList.map((d) => d.code)).toEqual(['D1', 'D2']);
    // The index comes from the position in the list, as the incoming items carry none.
    expect(store.traditionalDrugList.map((d) => d.index)).toEqual([0, 1]);
    expect(store.syndromeController.text).toBe('风寒束表');
  });

  // Status decides about the lists alone; the complaint is loaded in both rows. At status 7 the
  // custom diagnosis keeps its red mark.
  it.each([
    [7, ['急性支气管炎', '!咳嗽待查'], ['D1', 'D2']],
    [3, [], []],
  ])('a text consultation of status %s loads lists %j', (status, diagnoses, codes) => {
    const { store } = open(draft({ status }));
    expect(store.complaintController.text).toBe('咳嗽咳痰');
    expect(names(store.diagnoseList)).toEqual(diagnoses);
    expect(store.westernDrugList.map((d) => d.code)).toEqual(codes);
    expect(store.diffDiseaseList).toHaveLength(0);
  });

  it('asks again for the usage of every loaded western drug', () => {
    // Both drugs came in with the flag true, so false proves that initState reset it.
    const { store } = open(draft({ status: 7 }));
    expect(store.westernDrugList.map((d) => d.isMedicineUsage)).toEqual([false, false]);
  });

  it('makes the editable patient from the card, no gender as 0 so that it passes', () => {
    const known = open().store.patientModified;
    expect(known).toMatchObject({
      id: 66001,
      patientId: 55021,
      gender: 1,
      weight: 70,
      allergyHistoryEnum: -1,
    });
    expect(known.ageUnit).toBe('');
    // A missing gender becomes 0 on the editable copy only, so the patient check passes while the
    // card keeps null. The two objects must not be merged.
    const { store } = open(draft({ userInfo: PatientContentInfo.fromJson({ ...PATIENT, gender: null }) }));
    expect(store.patientModified.gender).toBe(0);
    expect(store.checkPatientUser()).toBe(true);
    // The card itself still shows no gender.
    expect(store.userInfo?.gender).toBeNull();
  });

  it('keeps the remark only when it is not blank', () => {
    expect(open(draft(), { remark: '  ' }).store.remark).toBeNull();
    expect(open(draft(), { remark: '请开药' }).store.remark).toBe('请开药');
  });
});

describe('search, limits and duplicates', () => {
  // The limit is tested before the search opens, against the present length: with 9 entries a
  // tenth may be looked for, with 10 the search stays closed. The draft has status 3, so counting
  // starts from zero, and the mocked search returns no pick that would add one.
  it('refuses an 11th diagnosis without opening the search; the 10th opens it', async () => {
    const world = open();
    for (let i = 0; i < 9; i += 1) world.store.diagnoseList.push({ isDtandard: true, name: `诊断${i}` });
    await world.store.toSerachPage('disease');
    expect(world.routes.showDiseaseAndDrugSerachPage).toHaveBeenCalledTimes(1);
    world.store.diagnoseList.push({ isDtandard: true, name: '诊断9' });
    await world.store.toSerachPage('disease');
    expect(world.toasts).toEqual(['最多添加10个诊断']);
    expect(world.routes.showDiseaseAndDrugSerachPage).toHaveBeenCalledTimes(1);
  });

  it('refuses an 11th disease differentiation with its own words', async () => {
    // With drugType 2 the same 'disease' search counts and fills diffDiseaseList, which has its
    // own limit message.
    const world = open(draft({ drugType: 2 }));
    for (let i = 0; i < 10; i += 1) world.store.diffDiseaseList.push({ isDtandard: true, name: `病${i}` });
    await world.store.toSerachPage('disease');
    expect(world.toasts).toEqual(['最多添加10个辨病']);
  });

  it('adds a picked disease once, as standard, and hands the names to the search', async () => {
    const world = open();
    // The same pick is returned both times: the first call adds it, the second finds the name
    // present and only toasts.
    world.routes.showDiseaseAndDrugSerachPage.mockResolvedValue({ name: '急性上呼吸道感染' });
    await world.store.toSerachPage('disease');
    await world.store.toSerachPage('disease');
    expect(names(world.store.diagnoseList)).toEqual(['急性上呼吸道感染']);
    expect(world.toasts).toEqual(['诊断已选中']);
    // The second call is inspected because by then the list holds a name to hand over as
    // `illness`. The leading context argument is cut off.
    expect(world.routes.showDiseaseAndDrugSerachPage.mock.calls[1]?.slice(1)).toEqual([
      1,
      'disease',
      { merchantCode: 'M0001', channelCode: 'HL0001-APP', illness: ['急性上呼吸道感染'] },
    ]);
  });

  it('a drug already listed is not added again, yet the usage editor opens for the whole list', async () => {
    const world = open(draft({ status: 7 }));
    world.routes.showDiseaseAndDrugSerachPage.mockResolvedValue({ code: 'D1', commonName: '药D1' });
    world.routes.showSetUsageAndDosagePage.mockResolvedValue({ dosageUsage: '服用' });
    // D1 is already in the list loaded at status 7, so the pick is refused as a duplicate. The
    // flow still goes on to the editor, where the existing entry can be changed.
    await world.store.toSerachPage('drug');
    expect(world.toasts).toEqual(['药品已选中']);
    expect(world.store.westernDrugList).toHaveLength(2);
    const [, values] = world.routes.showSetUsageAndDosagePage.mock.calls[0] as [
      unknown,
      Record<string, unknown>,
    ];
    // Identity matters here: the editor receives the store's own list and not a copy.
    expect(values.drugs).toBe(world.store.westernDrugList);
    expect(values.canAddDrug).toBe(true);
    expect(world.store.dosageUsage).toBe('服用');
  });

  // The count includes the drug picked in the test. For 4, three are pushed and the search adds
  // the fourth, leaving room for a fifth; at 5 the list is full. In the last row drug type 2 alone
  // forbids adding, however short the list.
  it.each([
    [4, 1, true],
    [5, 1, false],
    [1, 2, false],
  ])('with %s drugs and drug type %s the usage editor may add drugs: %s', async (count, drugType, canAdd) => {
    const world = open(draft({ drugType }));
    for (let i = 0; i < count - 1; i += 1) world.store.westernDrugList.push({ code: `X${i}` });
    world.routes.showDiseaseAndDrugSerachPage.mockResolvedValue({ code: 'NEW' });
    await world.store.toSerachPage('drug');
    const [, values] = world.routes.showSetUsageAndDosagePage.mock.calls[0] as [
      unknown,
      Record<string, unknown>,
    ];
    expect(values.canAddDrug).toBe(canAdd);
  });

  it('the herbal usage goes through the usage editor and sets the usage text', async () => {
    const world = open(draft({ consultType: 2, drugType: 2 }));
    // An undefined dosageUsage from the editor must end up as an empty string, while
    // traditionalUsage is taken over as it is.
    world.routes.showSetUsageAndDosagePage.mockResolvedValue({
      traditionalUsage: '共7剂，每日1剂',
      dosageUsage: undefined,
    });
    await world.store.editDrugInfo();
    expect(world.store.isTraditionalUsageEdit).toBe(true);
    expect(world.store.traditionalUsage).toBe('共7剂，每日1剂');
    expect(world.store.dosageUsage).toBe('');
  });

  it('takes the patient the editor saved, with the age from the birthday', async () => {
    const world = open();
    // The age is removed so that the store has to derive it: from 1 October 2025 to the fixed 1
    // January 2026 is three months, hence '3月' below.
    const saved = Patient.fromJson({
      ...PATIENT,
      age: null,
      id: 66001,
      weight: 65.5,
      birthday: '2025-10-01',
      gender: 0,
    });
    world.routes.showCreatePatientPage.mockResolvedValue(saved);
    await world.store.editPatientUser();
    const [, patient, storeCode, options] = world.routes.showCreatePatientPage.mock.calls[0] as unknown[];
    expect(patient).toBeInstanceOf(Patient);
    expect(storeCode).toBe('HL0001-APP');
    expect(options).toMatchObject({ toPerfect: true, consultId: 880123 });
    // The saved values reach both the card and the editable patient; updating one alone would make
    // the display and later edits disagree.
    expect(world.store.userInfo).toMatchObject({
      age: '3月',
      gender: 0,
      weight: 65.5,
      birthday: '2025-10-01',
    });
    expect(world.store.patientModified.weight).toBe(65.5);
  });
});

describe('the draft handed back', () => {
  it('names every diagnosis standard and carries the complaint', async () => {
    const world = open(draft({ status: 7 }));
    world.store.complaintController.text = '发热两天';
    // Pops the page with a false result and the draft attached, so the caller can tell a return
    // without a prescription from a finished one.
    world.store.toConsultationPage(false);
    const popped = (await world.popped) as { result: boolean; prescriptionParams: PrescriptionParams };
    expect(popped.result).toBe(false);
    const back = popped.prescriptionParams;
    expect(back.complaint).toBe('发热两天');
    // The custom diagnosis loses its distinction on the way back: both names are listed as
    // standard and the custom list is empty.
    expect(back.diagnoseInfo?.standardDiagnosis).toEqual(['急性支气管炎', '咳嗽待查']);
    expect(back.diagnoseInfo?.customDiagnosis).toEqual([]);
    expect(back.drugList?.map((d) => d.code)).toEqual(['D1', 'D2']);
    // The draft handed back has no id, although the page was opened with 880123.
    expect(back.id).toBeNull();
  });

  it('reads numbers under text keys as their text', () => {
    const world = open();
    // The entry imitates loosely typed data: the numbers 7 and 2 become '7' and '2', while 'yes'
    // is no boolean and is dropped to null instead of counting as true.
    world.store.westernDrugList.push({
      code: 'N',
      drugCycle: 7,
      eachDosageCount: 2,
      isValid: 'yes',
    });
    const [item] = world.store.buildPrescription().drugList ?? [];
    expect(item).toMatchObject({ code: 'N', drugCycle: '7', eachDosageCount: '2', isValid: null });
  });
});

describe('onSessionEnd', () => {
  // The page closes only when both conditions hold: the ended id is its own, and it is a text
  // consultation. A medicine request stays open even when the id matches.
  it.each([
    ['this consultation', 1, 880123, true],
    ['another consultation', 1, 880999, false],
    ['a medicine request', 2, 880123, false],
  ])('the end of %s', async (_case, consultType, ended, closes) => {
    const world = open(draft({ consultType }));
    expect(world.listeners).toContain(world.store);
    world.store.onSessionEnd(ended);
    expect(world.toasts).toEqual(closes ? ['问诊已结束'] : []);
    // Tells a pending promise from a settled one without hanging: if the page has not been popped,
    // the second entry wins and yields 'open'.
    const outcome = await Promise.race([world.popped, Promise.resolve('open')]);
    expect(outcome === 'open' ? 'open' : (outcome as { result: boolean }).result).toBe(
      closes ? true : 'open',
    );
  });

  it('the end while an editor is open over the page closes both, the page with its result', async () => {
    const world = open();
    // With an editor on top, a single pop would close the editor and leave the page. The store has
    // to go down to its own route and give it the result, while the editor ends with undefined.
    const editor = world.navigator.push(new AppRoute({ settings: { name: '/editor' }, build: () => null }));
    world.store.onSessionEnd(880123);
    await expect(editor).resolves.toBeUndefined();
    await expect(world.popped).resolves.toMatchObject({ result: true });
    expect(world.navigator.routes.map((r) => r.name)).toEqual(['/consultation']);
  });

  it('leaves the agent when the page goes', () => {
    const world = open();
    // A listener left behind would let a later session end act on a page that is gone.
    world.store.prescribePageDipose();
    expect(world.listeners).not.toContain(world.store);
  });
});

describe('the local checks', () => {
  // Status 7 loads a diagnosis and drugs, so with the usage set the patient is the one thing that
  // can fail.
  const withPatient = (patient: Record<string, unknown>) =>
    open(draft({ status: 7, userInfo: PatientContentInfo.fromJson({ ...PATIENT, ...patient }) }));

  // The upper bound is inclusive: 200 passes and 200.5 does not. A weight of 0 counts as wrong, a
  // null weight as not filled in, hence the two messages. One non-blank allergy field is enough,
  // and a lone space counts as blank.
  it.each([
    ['weight 200', { weight: 200 }, null],
    ['weight 200.5', { weight: 200.5 }, '请填写正确的体重'],
    ['weight 0', { weight: 0 }, '请填写正确的体重'],
    ['no weight', { weight: null }, '请完善就诊人信息'],
    ['no gender', { gender: null }, null],
    ['gender 2', { gender: 2 }, null],
    ['only a food allergy', { drugAllergy: '', foodAllergy: '海鲜' }, null],
    ['no allergy at all', { drugAllergy: ' ', foodAllergy: '', contactAllergy: '' }, '请完善就诊人信息'],
  ])('%s', (_case, patient, toast) => {
    const world = withPatient(patient);
    usageSet(world);
    expect(world.store.onCheckPrescription()).toBe(toast === null);
    expect(world.toasts).toEqual(toast === null ? [] : [toast]);
  });

  // The draft's custom diagnosis is the red one. It blocks a medicine request but is accepted in a
  // text consultation.
  it.each([
    [2, '请删除红色非标准诊断'],
    [1, null],
  ])('a red diagnosis in consult type %s: %s', (consultType, toast) => {
    const world = open(draft({ status: 7, consultType }));
    usageSet(world);
    world.store.onCheckPrescription();
    expect(world.toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('a drug whose usage failed the editor check asks for the usage', () => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    // The flag is lowered on the second drug, with isMedicineUsage still true: having visited the
    // editor is not enough, and the check must look past the first drug.
    world.store.westernDrugList[1].isValid = false;
    world.store.onCheckPrescription();
    expect(world.toasts).toEqual(['请设置用法用量']);
  });

  it('herbal order: 辨病, then the usage, then the herbs, then their weights', () => {
    const world = open(draft({ drugType: 2, status: 3, drugList: [] }));
    const check = () => {
      // Emptying the overlay's own array in place leaves only the toast of the current attempt to
      // be read.
      world.toasts.length = 0;
      world.store.onCheckPrescription();
      return world.toasts[0] ?? null;
    };
    // Each step repairs what the last message named, and the next check then reports the next gap.
    // A quantity of 0 is refused, while the text '12' passes as a weight.
    expect(check()).toBe('请添加辨病');
    world.store.diffDiseaseList.push({ isDtandard: true, name: '感冒病' });
    world.store.traditionalDrugList.push({ code: 'H1', quantity: 10 });
    expect(check()).toBe('请设置用法用量');
    world.store.isTraditionalUsageEdit = true;
    world.store.traditionalDrugList.clear();
    expect(check()).toBe('请添加药品');
    world.store.traditionalDrugList.push({ code: 'H1', quantity: 0 });
    expect(check()).toBe('药品重量不能为0');
    world.store.traditionalDrugList[0].quantity = '12';
    expect(check()).toBeNull();
  });
});

describe('the commit', () => {
  it('a western check with warnings opens the sheet; confirm saves with "true"', async () => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    world.client.checkPrescription.mockResolvedValue({ code: 0, msg: '', data: [{ message: '剂量偏大' }] });
    await world.store.onPrescribe();
    expect(world.sheets).toHaveLength(1);
    // The sheet gets the warning messages as plain strings and the age twice, as the number 35 and
    // as the text '35岁'. Nothing has been saved at this point.
    const sheet = world.sheets[0];
    expect(sheet.warnings).toEqual(['剂量偏大']);
    expect(sheet.passed).toBe(false);
    expect(sheet.patient).toMatchObject({ name: '王建国', age: 35, ageStr: '35岁' });
    expect(world.client.submitSignData).not.toHaveBeenCalled();
    // Confirming closes the sheet through the context it is given, so the stub needs a navigator
    // with pop.
    const sheetContext = { navigator: { pop: vi.fn() } } as unknown as NavContext;
    sheet.onConfirm(sheetContext);
    await vi.waitFor(() => {
      expect(world.client.submitSignData).toHaveBeenCalledTimes(1);
    });
    // The second argument is the flag for validating the basic information; a first save always
    // asks for it.
    expect(world.client.submitSignData.mock.calls[0]?.[1]).toBe('true');
  });

  // A null and an empty msg both fall back to the fixed text. Its comma is the ASCII one, whereas
  // a check that throws, in the next test, toasts the same words with a full-width comma.
  it.each([
    [{ code: 500, msg: null, data: null }, '网络错误,请重试'],
    [{ code: 500, msg: '处方规则不通过', data: null }, '处方规则不通过'],
    [{ code: 500, msg: '', data: null }, '网络错误,请重试'],
  ])('a refused check toasts its reason: %j', async (reply, toast) => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    world.client.checkPrescription.mockResolvedValue(reply);
    await world.store.onPrescribe();
    expect(world.toasts).toEqual([toast]);
    expect(world.client.submitSignData).not.toHaveBeenCalled();
  });

  it('a check that throws gives "网络错误，请重试"', async () => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    world.client.checkPrescription.mockRejectedValue(new Error('offline'));
    await world.store.onPrescribe();
    expect(world.toasts).toEqual(['网络错误，请重试']);
  });

  it('a western check after an herbal usage sends the counts as integers', () => {
    // The whole text has to be an integer: '2' gives 2 and '+3' gives 3, but '7剂' gives null and
    // not the 7 that parseInt would read from its start.
    const world = open(draft({ status: 7, tcmDosage: '2', tcmDosageCycle: '+3', tcmQuantity: '7剂' }));
    const body = world.store.checkParams().toJson();
    expect([body.tcmDosage, body.tcmDosageCycle, body.tcmQuantity]).toEqual([2, 3, null]);
  });

  it('herbs are saved at once, without a check', async () => {
    const world = open(draft({ drugType: 2, status: 7, drugList: [drugItem('H1', { quantity: 10 })] }));
    // Herbs need this flag where western drugs need usageSet; without it the local check stops the
    // save.
    world.store.isTraditionalUsageEdit = true;
    await world.store.onPrescribe();
    expect(world.client.checkPrescription).not.toHaveBeenCalled();
    expect(world.client.submitSignData).toHaveBeenCalledTimes(1);
  });

  it('a remark of level WARN may be confirmed and sends again with "false"; another level may not', async () => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    // This reply code marks a remark, whose details travel as JSON inside msg and not in data.
    const remark = (level: string) => ({
      code: 56789,
      msg: JSON.stringify({ remindLevel: level, remindContent: '姓名与证件不符', firstCategoryName: '' }),
      data: null,
    });
    // Only the first save is answered with the remark. The second falls back to the default
    // success, so the test also ends in the signing step.
    world.client.submitSignData.mockResolvedValueOnce(remark('WARN'));
    world.dialogAnswer.value = true;
    await world.store.sendPrescription(false);
    await vi.waitFor(() => {
      expect(world.client.submitSignData).toHaveBeenCalledTimes(2);
    });
    expect(world.dialogs[0]).toEqual(['姓名与证件不符', true]);
    // Confirming turns the flag to 'false'. Resending with 'true' would ask for the same
    // validation again and could repeat the dialog.
    expect(world.client.submitSignData.mock.calls.map((c: unknown[]) => c[1])).toEqual(['true', 'false']);

    const other = open(draft({ status: 7 }));
    usageSet(other);
    other.client.submitSignData.mockResolvedValueOnce(remark('ERROR'));
    await other.store.sendPrescription(false);
    await vi.waitFor(() => {
      expect(other.dialogs).toEqual([['姓名与证件不符', false]]);
    });
    // Declining or being unable to confirm must free the store for another save after the data has
    // been corrected.
    expect(other.store.isSending).toBe(false);
  });

  it('a save while another runs does nothing', async () => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    let answer: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds resolve when the test calls it.
    // Until then the first save stays pending.
    world.client.submitSignData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = world.store.sendPrescription(false);
    // This await returns although the first save is still open: the second call is dropped and not
    // queued. If it waited for the first, the test would hang here.
    await world.store.sendPrescription(false);
    expect(world.client.submitSignData).toHaveBeenCalledTimes(1);
    answer({ code: 0, msg: '', data: [] });
    await first;
  });

  // The replies are functions so that each promise, above all the rejecting one, is created inside
  // the test that handles it and not while the table is built.
  it.each([
    ['a refusal without msg', async () => ({ code: 500, msg: null, data: null }), '网络连接失败，请重试'],
    ['a refusal', async () => ({ code: 500, msg: '问诊已结束', data: null }), '问诊已结束'],
    ['a throw', async () => Promise.reject(new Error('x')), '网络连接失败，请重试'],
    [
      'a remark that is no JSON',
      async () => ({ code: 56789, msg: '性别与身份证不符', data: null }),
      '网络连接失败，请重试',
    ],
    [
      'a remark that is a JSON list',
      async () => ({ code: 56789, msg: '["WARN"]', data: null }),
      '网络连接失败，请重试',
    ],
  ])('%s toasts and frees the next save', async (_case, reply, toast) => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    world.client.submitSignData.mockReturnValueOnce(reply());
    await world.store.sendPrescription(false);
    expect(world.toasts).toEqual([toast]);
    // An unreadable remark must not open a dialog. The JSON list parses without error, so this row
    // shows that the parsed value also has to be an object.
    expect(world.dialogs).toEqual([]);
    // Both flags have to fall on each of these paths; a sending flag left up would make later
    // saves do nothing.
    expect(world.store.isSending).toBe(false);
    expect(world.store.isLoading).toBe(false);
  });

  it('a save answered with an empty list closes with true', async () => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    // Success without a signing address means there is nothing to sign, so the page closes with
    // true straight away.
    world.client.submitSignData.mockResolvedValueOnce({ code: 0, msg: '', data: [] });
    await world.store.sendPrescription(false);
    expect(world.toasts).toEqual([]);
    expect(await world.popped).toMatchObject({ result: true });
  });

  it('a signing page left unsigned keeps the page; signed closes it with true', async () => {
    const world = open(draft({ status: 7 }));
    usageSet(world);
    // The two answers are used in order: the first save's signing page is left unsigned, the
    // second one's is signed.
    world.routes.showPrescriptionFinishH5Page.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await world.store.sendPrescription(false);
    // An unsigned prescription ends the sending but not the page, so the doctor can send again;
    // the second save reaching the client relies on this.
    expect(world.store.isSending).toBe(false);
    expect(await Promise.race([world.popped, Promise.resolve('open')])).toBe('open');
    await world.store.sendPrescription(false);
    expect(world.client.submitSignData).toHaveBeenCalledTimes(2);
    const [, consultUser, url] = world.routes.showPrescriptionFinishH5Page.mock.calls[1] as unknown[];
    expect(consultUser).toBeNull();
    expect(url).toBe('http://127.0.0.1/site/sign');
    expect(await world.popped).toMatchObject({ result: true });
  });
});
