/*
 * Drives PrescribeStore through its public methods, with everything around it faked: a memory
 * platform records toasts, mocked routes answer as the opened pages would, and a mocked client
 * plays the server. Each test builds its own world with open, which loads a draft through
 * initState, then changes form fields or mock answers and calls the store as the page does.
 * Results are read back from the form registries, the toasts, the recorded dialogs and the
 * arguments the mocks received. Because loading switches off the usage flag of western drugs,
 * tests that need to get past the local check put a finished drug into the form after opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageListener } from '@/lib/MessageListener';
import { PatientContentInfo } from '@/models/mqtt';
import { DrugItems, HospitalDiagnosis, PrescriptionParams } from '@/models/prescription';
import { createMemoryPlatform, type NavContext } from '@/platform';
import type { PrescribeClient } from '@/pages/prescription/prescribePage/PrescribePageStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { PrescribeStore, diagnosisTag } from './PrescribeStore';

/**
 * The two ids differ, so a test can tell which one became the id of the store's Patient: it is
 * 55021. The other values pass the local patient checks, so a test only overrides the field it is
 * about.
 */
const PATIENT = {
  patientUserId: 66013,
  patientId: 55021,
  name: '张丽华',
  age: '34',
  birthday: '1990-05-12',
  gender: 0,
  weight: 52.5,
  liverFunction: 0,
  renalFunction: 0,
  allergyHistory: '青霉素过敏',
  drugAllergy: 'penicillin',
  pastMedicalHistory: 'no_disease',
  medicalHistory: '没有',
};

/**
 * Without extra the drug carries no usage flags, and the western check refuses it. Extra is spread
 * last, so it can also replace the defaults.
 */
const drug = (code: string, extra: Record<string, unknown> = {}) =>
  DrugItems.fromJson({ code, commonName: `药${code}`, quantity: 1, ...extra });
/**
 * Both flags are needed to pass the western check; one alone still gives "请设置用法用量".
 */
const ready = (code: string) => drug(code, { isMedicineUsage: true, isValid: true });

function draft(fields: Partial<ConstructorParameters<typeof PrescriptionParams>[0]> = {}) {
  // Status 7 makes initState copy the draft into the forms, while status 3 with consult type 1
  // leaves them empty. The default drug is made anew on each call, because initState writes to the
  // draft's own drug objects and shared ones would carry changes from test to test.
  return new PrescriptionParams({
    id: 880123,
    consultType: 1,
    drugType: 1,
    status: 7,
    prescriptionId: 309001,
    complaint: '咳嗽咳痰一周',
    userInfo: PatientContentInfo.fromJson(PATIENT),
    diagnoseInfo: new HospitalDiagnosis({ standardDiagnosis: ['急性支气管炎'], customDiagnosis: ['咳嗽'] }),
    drugList: [drug('D1')],
    syndrome: '风寒',
    ...fields,
  });
}

/**
 * Returns the loaded store together with the fakes behind it, so a test can set answers and
 * inspect calls.
 */
function open(params = draft()) {
  const platform = createMemoryPlatform();
  // The store only passes the context on, so an empty object will do. It must not be null, or the
  // store's methods would return before opening a page.
  const context = {} as NavContext;
  // By default the opened pages resolve to undefined, as if nothing was chosen. A test that needs
  // a pick or an edited drug replaces the answer.
  const routes = {
    showNewDiseaseAndDrugSearchPage: vi.fn(async () => undefined as unknown),
    showNewSetUsageAndDosagePage: vi.fn(async () => undefined as unknown),
    showCreatePatientPage: vi.fn(async () => undefined as unknown),
    showPrescriptionFinishH5Page: vi.fn(async () => undefined as unknown),
    pop: vi.fn(),
    popUntil: vi.fn(),
  };
  // Both calls succeed unless a test overrides them. The sign URL starts with the host that
  // beforeEach puts into VITE_SIGN_HOSTS.
  const client = {
    checkPrescription: vi.fn(async (): Promise<unknown> => ({ code: 0, msg: '', data: [] })),
    submitSignData: vi.fn(async (): Promise<unknown> => ({
      code: 0,
      msg: '',
      data: [{ signUrl: 'http://127.0.0.1/site/sign' }],
    })),
  };
  // Holds the stores that currently listen, so both registration and dispose can be checked.
  const listeners: MessageListener[] = [];
  const dialogs: [string, boolean][] = [];
  const store = new PrescribeStore({
    client: () => client as unknown as PrescribeClient,
    overlay: () => platform.overlay,
    navContext: () => context,
    routes: async () => routes,
    messaging: () => ({
      addListener: (l: MessageListener) => listeners.push(l),
      removeListener: (l: MessageListener) => listeners.splice(listeners.indexOf(l), 1),
    }),
    // Plays a doctor who confirms whenever confirming is offered, and records what was shown.
    // Returning canConfirm is what makes a WARN reminder lead to a resend.
    remarkDialog: async (_c, content, canConfirm) => {
      dialogs.push([content, canConfirm]);
      return canConfirm;
    },
  });
  store.initState({ prescriptionParams: params, merchantCode: 'M0001', channelCode: 'HL0001-APP' });
  // A loaded draft's drugs must have their usage set again; these have.
  const setReady = () => {
    store.westernFormManage.getByKey('drugList').updateValue([ready('D1')]);
  };
  const value = (key: string, herbal = false) =>
    (herbal ? store.traditionFormManage : store.westernFormManage).getByKey(key).value;
  return { store, routes, client, listeners, dialogs, toasts: platform.overlay.toasts, value, setReady };
}

/**
 * A leading "!" marks a non-standard tag: a searched 新病 reads "!新病", a loaded 咳嗽 reads "咳嗽". One
 * string comparison thus covers name and flag together.
 */
const tagNames = (value: unknown) =>
  (value as ReturnType<typeof diagnosisTag>[]).map((t) => `${t.data.isDtandard ? '' : '!'}${t.name}`);

beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  // The signing host of the save replies here.
  vi.stubEnv('VITE_SIGN_HOSTS', 'http://127.0.0.1');
});
afterEach(() => {
  // A stubbed variable outlives its test unless it is restored here.
  vi.unstubAllEnvs();
});

describe('opening', () => {
  // The first row shows the case that loads nothing: consult type 1 with a status other than 7.
  // Either status 7 or consult type 2 is enough to fill the forms, and the custom diagnosis 咳嗽
  // then comes back as a standard tag.
  it.each([
    [1, 3, [], [], ''],
    [1, 7, ['急性支气管炎', '咳嗽'], ['D1'], '咳嗽咳痰一周'],
    [2, 3, ['急性支气管炎', '咳嗽'], ['D1'], '咳嗽咳痰一周'],
  ])('consult type %s, status %s: tags %j, drugs %j', (consultType, status, tags, codes, complaint) => {
    const world = open(draft({ consultType, status }));
    expect(tagNames(world.value('selectDiseaseList'))).toEqual(tags);
    expect((world.value('drugList') as DrugItems[]).map((d) => d.code)).toEqual(codes);
    expect(world.value('complaint')).toBe(complaint);
    // For the first row the list is empty and this holds trivially; in the others it shows that
    // loading cleared the flag.
    expect((world.value('drugList') as DrugItems[]).every((d) => d.isMedicineUsage === false)).toBe(true);
    expect(world.listeners).toContain(world.store);
  });

  it('an herbal draft fills the herbal drugs and syndrome', () => {
    const world = open(draft({ drugType: 2 }));
    expect((world.value('drugList', true) as DrugItems[]).map((d) => d.code)).toEqual(['D1']);
    expect(world.value('dialectical', true)).toBe('风寒');
    // The draft's diagnoses go to the western list even here, so the herbal list starts empty.
    expect(world.value('selectDiseaseList', true)).toEqual([]);
  });

  it('the patient record has no age and the account id', () => {
    const { store } = open();
    // The age 34 of the draft is dropped on loading, while weight and gender are kept.
    expect(store.patientModified).toMatchObject({ id: 55021, age: null, weight: 52.5, gender: 0 });
    expect(store.checkPatientUser()).toBe(true);
  });
});

describe('search', () => {
  it("the 10th diagnosis is allowed, the 11th refused with each type's words", async () => {
    for (const [drugType, toast] of [
      [1, '最多添加10个诊断'],
      [2, '最多添加10个辨病'],
    ] as const) {
      // Status 3 leaves the form empty, so the nine tags below are the whole list.
      const world = open(draft({ status: 3, drugType }));
      const item = (
        drugType === 1 ? world.store.westernFormManage : world.store.traditionFormManage
      ).getByKey('selectDiseaseList');
      // Nine tags plus one pick make ten, which is still accepted. The next call is refused before
      // the search page opens, which is why the route counts a single call.
      item.updateValue(Array.from({ length: 9 }, (_, i) => diagnosisTag(`病${i}`, true)));
      world.routes.showNewDiseaseAndDrugSearchPage.mockResolvedValue({ name: '新病' });
      await world.store.toSearchPage('disease');
      expect(tagNames(item.value)).toHaveLength(10);
      expect(tagNames(item.value).at(-1)).toBe('!新病');
      await world.store.toSearchPage('disease');
      expect(world.toasts).toEqual([toast]);
      expect(world.routes.showNewDiseaseAndDrugSearchPage).toHaveBeenCalledTimes(1);
    }
  });

  it('a disease picked twice: "诊断已选中"', async () => {
    const world = open(draft({ status: 3 }));
    // The mock gives the same disease to both searches. The first adds it and the second finds its
    // name in the list.
    world.routes.showNewDiseaseAndDrugSearchPage.mockResolvedValue({ name: '感冒' });
    await world.store.toSearchPage('disease');
    await world.store.toSearchPage('disease');
    expect(world.toasts).toEqual(['诊断已选中']);
  });

  it('a listed drug: "药品已选中", the editor still opens; its result replaces the list', async () => {
    const world = open();
    // D1 is already in the loaded draft, so the pick is not added a second time. The editor's
    // answer then replaces the stored D1, whose usage flag was off, and that lets the last check
    // pass.
    world.routes.showNewDiseaseAndDrugSearchPage.mockResolvedValue({ code: 'D1', commonName: '药D1' });
    world.routes.showNewSetUsageAndDosagePage.mockResolvedValue([ready('D1')]);
    await world.store.toSearchPage('drug');
    expect(world.toasts).toEqual(['药品已选中']);
    const [, values] = world.routes.showNewSetUsageAndDosagePage.mock.calls[0] as unknown as [
      unknown,
      Record<string, unknown>,
    ];
    expect(values).toMatchObject({ canAddDrug: true, drugIndex: null, illness: ['急性支气管炎', '咳嗽'] });
    expect(world.store.onCheckPrescription()).toBe(true);
  });

  it.each([
    [4, true],
    [5, false],
  ])('with %s drugs after the pick the editor may add drugs: %s', async (count, canAdd) => {
    // The draft holds one drug fewer than count and the pick adds the last one. With 3 + 1 = 4
    // there is still room, with 4 + 1 = 5 there is none.
    const world = open(draft({ drugList: Array.from({ length: count - 1 }, (_, i) => drug(`X${i}`)) }));
    world.routes.showNewDiseaseAndDrugSearchPage.mockResolvedValue({ code: 'NEW' });
    await world.store.toSearchPage('drug');
    const [, values] = world.routes.showNewSetUsageAndDosagePage.mock.calls[0] as unknown as [
      unknown,
      Record<string, unknown>,
    ];
    expect(values.canAddDrug).toBe(canAdd);
  });
});

describe('the local checks', () => {
  // Only patient fields vary here; calling setReady afterwards keeps the drug check from adding a
  // toast of its own.
  const withPatient = (patient: Record<string, unknown>) =>
    open(
      draft({ userInfo: PatientContentInfo.fromJson({ ...PATIENT, ...patient }), drugList: [ready('D1')] }),
    );

  // The weight range excludes 0 and includes 200. A name of blanks counts as missing and is
  // reported before the weight is looked at.
  it.each([
    [{ weight: 0 }, '请填写正确的体重'],
    [{ weight: 200 }, null],
    [{ weight: 200.5 }, '请填写正确的体重'],
    // The patient record reads no gender as -1, which is a value: only null is missing.
    [{ gender: null }, null],
    [{ gender: 2 }, null],
    [{ name: ' ' }, '请完善就诊人信息'],
  ])('%j: %s', (patient, toast) => {
    const world = withPatient(patient);
    world.setReady();
    world.store.onCheckPrescription();
    expect(world.toasts).toEqual(toast ? [toast] : []);
  });

  it('a drug without usage stops the check until the editor returns its usage', async () => {
    // Opening has switched off the usage flag of D1, which is what the first check reports.
    const world = open();
    world.store.onCheckPrescription();
    expect(world.toasts).toEqual(['请设置用法用量']);
    world.routes.showNewSetUsageAndDosagePage.mockResolvedValue([ready('D1')]);
    await world.store.editDrugInfo(0);
    expect(world.store.onCheckPrescription()).toBe(true);
  });

  it('a non-standard tag of a medicine request is red', async () => {
    // The drug's flag is reset on loading as well, yet only the tag is reported: the check stops
    // at its first finding, and tags come before drugs.
    const world = open(draft({ consultType: 2, drugList: [ready('D1')] }));
    world.routes.showNewDiseaseAndDrugSearchPage.mockResolvedValue({ name: '新病' });
    await world.store.toSearchPage('disease');
    world.store.onCheckPrescription();
    expect(world.toasts).toEqual(['请删除红色非标准诊断']);
  });

  it('herbal: 辨病 first, then the herbs', () => {
    const world = open(draft({ drugType: 2, status: 3 }));
    world.store.onCheckPrescription();
    world.store.traditionFormManage
      .getByKey('selectDiseaseList')
      .updateValue([diagnosisTag('感冒病', false)]);
    world.store.onCheckPrescription();
    // H1 has no usage flags and still passes, since the herbal branch only asks that the list is
    // not empty.
    world.store.traditionFormManage.getByKey('drugList').updateValue([drug('H1')]);
    expect(world.store.onCheckPrescription()).toBe(true);
    expect(world.toasts).toEqual(['请添加辨病', '请添加药品']);
  });
});

describe('check and save', () => {
  // A reply with code 0 may still carry warnings, which come back as data beside a true result.
  // Another code gives a false result with the server's own msg.
  it.each([
    [
      { code: 0, msg: '', data: [{ message: '剂量偏大' }] },
      { result: true, data: ['剂量偏大'] },
    ],
    [
      { code: 500, msg: '不通过', data: null },
      { result: false, errorMessage: '不通过' },
    ],
  ])('the check reply %j gives %j', async (reply, expected) => {
    const world = open(draft({ drugList: [ready('D1')] }));
    world.client.checkPrescription.mockResolvedValue(reply);
    expect(await world.store.checkPrescription()).toMatchObject(expected);
    expect(world.store.checkParams().toJson()).toMatchObject({
      merchantName: '禾岚大药房',
      diagnosis: ['急性支气管炎', '咳嗽'],
    });
  });

  // The promise resolves even though the request was rejected, so the caller only has to look at
  // the result.
  it('a thrown check gives "网络错误，请重试"', async () => {
    const world = open();
    world.client.checkPrescription.mockRejectedValue(new Error('x'));
    expect(await world.store.checkPrescription()).toMatchObject({ errorMessage: '网络错误，请重试' });
  });

  it('the western and the herbal bodies', () => {
    // This draft has status 7, so its prescription id 309001 is left out and id is null. The
    // herbal draft below has status 3 and keeps it.
    const western = open(draft({ drugList: [ready('D1')] }))
      .store.signBody()
      .toJson();
    expect(western).toMatchObject({
      comment: '',
      complaint: '咳嗽咳痰一周',
      id: null,
      drugType: 1,
      dosageUsage: null,
    });
    const world = open(draft({ drugType: 2, status: 3 }));
    world.store.traditionFormManage.getByKey('traditionMedicineComment').updateValue('忌生冷');
    world.store.traditionFormManage.getByKey('dosageUsage').updateValue('服用');
    world.store.traditionFormManage.getByKey('drugList').updateValue([drug('H1'), drug('H2')]);
    const herbal = world.store.signBody().toJson();
    expect(herbal).toMatchObject({
      comment: '忌生冷',
      complaint: '',
      id: 309001,
      dosageUsage: '服用',
      drugType: 2,
    });
    // Herbs are numbered from 0 in list order.
    expect((herbal.items as { index: number }[]).map((i) => i.index)).toEqual([0, 1]);
  });

  it.each([56789, 113578])(
    'reminder %s: WARN resends with "false"; another level only goes back',
    async (code) => {
      const world = open(draft({ drugList: [ready('D1')] }));
      world.setReady();
      // The reminder travels as JSON inside msg, so level and content have to be decoded before a
      // dialog can open.
      const remark = (level: string) => ({
        code,
        msg: JSON.stringify({ remindLevel: level, remindContent: '核对' }),
        data: null,
      });
      // The first answer may be confirmed and causes a second save; the second may not, so the
      // exchange ends after two requests.
      world.client.submitSignData.mockResolvedValueOnce(remark('WARN')).mockResolvedValueOnce(remark('INFO'));
      await world.store.sendPrescription(false);
      // Polling keeps the test from depending on whether the first call waits for the dialog and
      // the resend.
      await vi.waitFor(() => {
        expect(world.dialogs).toEqual([
          ['核对', true],
          ['核对', false],
        ]);
      });
      expect(world.client.submitSignData.mock.calls.map((c: unknown[]) => c[1])).toEqual(['true', 'false']);
    },
  );

  it('a reminder whose msg does not decode is a failed save: "网络连接失败，请重试", no dialog', async () => {
    const world = open(draft({ drugList: [ready('D1')] }));
    world.setReady();
    // The code announces a reminder, but msg is plain text and cannot be parsed as JSON.
    world.client.submitSignData.mockResolvedValueOnce({ code: 56789, msg: '请核对患者信息', data: null });
    await world.store.sendPrescription(false);
    expect(world.toasts).toEqual(['网络连接失败，请重试']);
    expect(world.dialogs).toEqual([]);
  });

  it('a second "开方" while the save is asked sends nothing', async () => {
    const world = open(draft({ drugList: [ready('D1')] }));
    world.setReady();
    // The resolver is taken out of the promise so that the first save stays open until the second
    // call has been tried.
    let answer: (reply: unknown) => void = () => undefined;
    world.client.submitSignData.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const first = world.store.sendPrescription(false);
    await world.store.sendPrescription(false);
    answer({ code: 500, msg: '处方已存在', data: null });
    await first;
    expect(world.client.submitSignData).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual(['处方已存在']);
  });

  it('signed → popped with true; left unsigned → stays', async () => {
    const world = open(draft({ drugList: [ready('D1')] }));
    world.setReady();
    // The signing page reports false first and true after that. The second save also shows that an
    // unsigned return does not leave the store blocked.
    world.routes.showPrescriptionFinishH5Page.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await world.store.sendPrescription(false);
    expect(world.routes.pop).not.toHaveBeenCalled();
    await world.store.sendPrescription(false);
    await vi.waitFor(() => {
      expect(world.routes.pop).toHaveBeenCalledTimes(1);
    });
    const [, outcome] = world.routes.pop.mock.calls[0] as unknown as [
      unknown,
      { result: boolean; prescriptionParams: PrescriptionParams },
    ];
    expect(outcome.result).toBe(true);
    // 咳嗽 was a custom diagnosis in the draft; the popped result lists it among the standard ones.
    expect(outcome.prescriptionParams.diagnoseInfo?.standardDiagnosis).toEqual(['急性支气管炎', '咳嗽']);
  });
});

describe('onSessionEnd', () => {
  // Only the consultation the store was opened for, 880123, leads back to the chat, and never for
  // consult type 2.
  it.each([
    [1, 880123, true],
    [1, 880999, false],
    [2, 880123, false],
  ])('consult type %s, ended %s: back to the chat %s', async (consultType, ended, back) => {
    const world = open(draft({ consultType }));
    world.store.onSessionEnd(ended);
    // The store goes back in a then on the routes promise, so pending microtasks have to run
    // before the mock is inspected.
    await Promise.resolve();
    await Promise.resolve();
    expect(world.toasts).toEqual(back ? ['问诊已结束'] : []);
    expect(world.routes.popUntil.mock.calls.map((c: unknown[]) => c[1])).toEqual(
      back ? ['/consultation'] : [],
    );
  });

  it('dispose leaves the agent', () => {
    const world = open();
    world.store.dispose();
    expect(world.listeners).not.toContain(world.store);
  });
});
