import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredPrescription } from '../../../../standin/routes/doctor/world';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import type { CheckSheetValues } from '@/components/prescribe/PrescriptionCheckSheet';
import { PatientContentInfo } from '@/models/mqtt';
import { HospitalDiagnosis, PrescriptionParams } from '@/models/prescription';
import { AppRoute, createMemoryPlatform, Navigator, NavigatorKey, type NavContext } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { PrescribePageStore, type PrescribeRoutes } from './PrescribePageStore';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  // Built only once the server is up, so that the API base is read after startStandinHttp has done
  // its work.
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  // The user store is a global on Application; clearing it keeps this file's session from
  // outliving its server.
  Application.userStore = null;
  await stopStandin();
});
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  // The reset must precede the scenario, which is laid over the clean state. Tests below count
  // requests and prescriptions from zero, so they depend on it as well.
  standin.state.reset();
  standin.state.applyScenario('certified-doctor');
  Application.userStore = sessionWithToken('standin-token-10086');
});

/**
 * Filled in far enough for the store's local checks: weight, gender and an allergy answer are
 * present, with 'NONE' counting as an answer.
 */
const PATIENT = {
  patientUserId: 66001,
  patientId: 55021,
  name: '王建国',
  age: '35岁',
  birthday: '1990-03-02',
  gender: 1,
  weight: 70,
  liverFunction: 0,
  renalFunction: 0,
  allergyHistory: 'NONE',
  medicalHistory: 'NONE',
  drugAllergy: 'NONE',
  foodAllergy: '',
  contactAllergy: '',
  pastMedicalHistory: 'NONE',
};

/** A drug as the search page picks it and the usage editor leaves it. */
const AMBROXOL = {
  code: '6901234567890',
  commonName: '盐酸氨溴索口服溶液',
  spec: '100ml:0.6g',
  quantity: 1,
  quantityUnit: '瓶',
  specUnit: 'ml',
  usages: '口服',
  eachDosageCount: 10,
  eachDoseUnit: 'ml',
  dosageCount: 3,
  dosageCycle: 1,
  dosageCycleUnit: '日',
  drugCycle: 7,
  drugCycleUnit: '天',
  backup: '饭后',
  goodsStatus: 'HAVEGOODS',
  isMedicineUsage: true,
  isValid: true,
};

/**
 * `fields` overrides the default parameters, and `api` lets a test put a client that loses or
 * refuses calls in place of the shared one. The lists are left for the test to fill after opening.
 */
function open(fields: Partial<ConstructorParameters<typeof PrescriptionParams>[0]>, api = client) {
  const platform = createMemoryPlatform();
  const navigator = new Navigator();
  const key = new NavigatorKey();
  key.currentState = navigator;
  // A page has to lie beneath the prescribing page so that popping the latter leaves something on
  // the navigator. Its own promise is of no interest here.
  void navigator.push(new AppRoute({ settings: { name: '/consultation' }, build: () => null }));
  // The promise of this push settles with the value the page is popped with, so `popped` is how a
  // test sees the page's result.
  const popped = navigator.push(
    new AppRoute({ settings: { name: '/prescription/prescribePage' }, build: () => null }),
  );
  // Answers true, which the store takes as signed: it then closes the page with a true result.
  const signing = vi.fn(async () => true);
  const dialogs: [string, boolean][] = [];
  const store = new PrescribePageStore({
    client: () => api,
    overlay: () => platform.overlay,
    navigatorKey: () => key,
    // Just the signing route is supplied, hence the cast. A test that led the store to another
    // route would fail on an undefined function.
    routes: async () => ({ showPrescriptionFinishH5Page: signing }) as unknown as PrescribeRoutes,
    messaging: () => ({ addListener: () => undefined, removeListener: () => undefined }),
    // Confirms at once, inside the call that shows the sheet, so the save follows the check with
    // no user step. The context needs a pop because confirming closes the sheet.
    checkSheet: (_context: NavContext, values: CheckSheetValues) => {
      values.onConfirm({ navigator: { pop: () => undefined } } as unknown as NavContext);
    },
    // The answer equals canConfirm: a remark that may be confirmed is confirmed, and one that may
    // not is declined. The recorded pair shows which of the two the store offered.
    remarkDialog: async (_context, content, canConfirm) => {
      dialogs.push([content, canConfirm]);
      return canConfirm;
    },
  });
  store.initState({
    prescriptionParams: new PrescriptionParams({
      id: 880123,
      consultType: 1,
      prescriptionId: null,
      sessionId: 'dr_10086_pt_55021_1710724365000',
      userInfo: PatientContentInfo.fromJson(PATIENT),
      status: -1,
      ...fields,
    }),
    merchantCode: 'M0001',
    channelCode: 'HL0001-APP',
  });
  return { store, popped, signing, dialogs, toasts: platform.overlay.toasts };
}

type Json = Record<string, unknown>;
/**
 * Matches on the end of the path, so the API base does not matter, and keeps the order of arrival:
 * index 0 is the first request of that kind in the test.
 */
const bodies = (path: string): { body: Json; headers: Json }[] =>
  standin.state.requests
    .filter((r) => r.path.endsWith(path))
    .map((r) => ({ body: r.body as Json, headers: r.headers }));

describe('a western prescription against the service', () => {
  it('checks, confirms the warnings, meets the WARN remark, confirms and is signed', async () => {
    // Makes the service answer a save with a remark as long as the save asks for the basic
    // information to be validated.
    standin.state.set('basicInformationRemark', {
      remindLevel: 'WARN',
      remindContent: '患者姓名与证件信息不一致',
      firstCategoryName: '基本信息',
    });
    const world = open({ drugType: 1, complaint: '咳嗽咳痰一周' });
    world.store.diagnoseList.push({ isDtandard: true, name: '急性支气管炎' });
    // A copy goes into the list, so whatever the store does to the drug cannot leak into the next
    // test through the shared constant.
    world.store.westernDrugList.push({ ...AMBROXOL });
    world.store.commentController.text = '多喝温水';

    await world.store.onPrescribe();
    // The sheet's confirm returns nothing to await, so onPrescribe may resolve before both saves
    // and the signing have finished.
    await vi.waitFor(() => {
      expect(world.signing).toHaveBeenCalledTimes(1);
    });

    const [check] = bodies('/ad/prescription/reasonableCheck');
    // Compared as text because the order of the keys and explicit nulls are part of the
    // expectation; toEqual would accept another order. Note that the check sends eachDosageCount
    // as the text '10', while the save below sends the number 10.
    expect(JSON.stringify(check?.body)).toBe(
      JSON.stringify({
        merchantCode: 'M0001',
        merchantName: '禾岚大药房',
        channelCode: 'HL0001-APP',
        action: 1,
        consultId: 880123,
        commentWestern: null,
        commentTranditional: null,
        diagnosisWestern: ['急性支气管炎'],
        diagnosisTraditional: [],
        status: 2,
        referralStatus: 0,
        drugType: 1,
        customDiagnosisWestern: [],
        tcmDosage: null,
        tcmDosageCycle: null,
        tcmQuantity: null,
        itemsTraditional: [],
        comment: '多喝温水',
        diagnosis: ['急性支气管炎'],
        items: [
          {
            img: null,
            code: '6901234567890',
            backup: '饭后',
            commonName: '盐酸氨溴索口服溶液',
            dosageCount: 3,
            dosageCycle: 1,
            dosageCycleUnit: '日',
            drugCycle: 7,
            drugCycleUnit: '天',
            eachDosageCount: '10',
            eachDoseUnit: 'ml',
            id: null,
            quantity: 1,
            quantityUnit: '瓶',
            spec: '100ml:0.6g',
            usages: '口服',
            manufacturer: null,
            productName: null,
          },
        ],
      }),
    );

    const saves = bodies('/ad/prescription/save');
    // The first save asks for validation and meets the remark. After the doctor confirms, the same
    // save goes out with 'false', which lets it through; a second 'true' would meet the remark
    // again.
    expect(saves.map((s) => s.headers.isbasicinformationvalidation)).toEqual(['true', 'false']);
    expect(world.dialogs).toEqual([['患者姓名与证件信息不一致', true]]);
    // Differs from the check's body in more than its keys: unused herbal fields are empty strings
    // here but null there, and each item also carries makingMethod and index, both null for a
    // western drug.
    const expected = {
      action: 1,
      comment: '多喝温水',
      complaint: '咳嗽咳痰一周',
      consultId: 880123,
      diagnosis: ['急性支气管炎'],
      id: null,
      items: [
        {
          backup: '饭后',
          code: '6901234567890',
          dosageCount: 3,
          dosageCycle: 1,
          dosageCycleUnit: '日',
          drugCycle: 7,
          drugCycleUnit: '天',
          eachDosageCount: 10,
          eachDoseUnit: 'ml',
          id: null,
          makingMethod: null,
          quantity: 1,
          quantityUnit: '瓶',
          spec: '100ml:0.6g',
          usages: '口服',
          index: null,
        },
      ],
      syndrome: '',
      tcmDosage: '',
      tcmDosageCycle: '',
      tcmQuantity: '',
      usageMethod: '',
      usageTime: '',
      drugType: 1,
      status: 2,
      dosageUsage: null,
    };
    // Both attempts must carry the same body; the header alone tells them apart.
    for (const save of saves) expect(JSON.stringify(save.body)).toBe(JSON.stringify(expected));

    // The first argument, the navigation context, is skipped. Only the path of the address is
    // compared, so the host and the query stay free.
    const [, consultUser, url] = world.signing.mock.calls[0] as unknown[];
    expect(consultUser).toBeNull();
    expect(new URL(String(url)).pathname).toBe('/site/sign/ability/sign.html');
    expect(await world.popped).toMatchObject({ result: true });
  });

  it('with another remark level offers only to go back, and saves nothing', async () => {
    standin.state.set('basicInformationRemark', {
      remindLevel: 'ERROR',
      remindContent: '年龄不符',
      firstCategoryName: '',
    });
    const world = open({ drugType: 1 });
    world.store.diagnoseList.push({ isDtandard: true, name: '急性支气管炎' });
    world.store.westernDrugList.push({ ...AMBROXOL });
    // Calls the save directly, which leaves out the reasonable-use check and its sheet.
    await world.store.sendPrescription(false);
    await vi.waitFor(() => {
      expect(world.dialogs).toEqual([['年龄不符', false]]);
    });
    // The one request is the attempt that met the remark. A second would mean the store had resent
    // it although the dialog offered no confirmation.
    expect(bodies('/ad/prescription/save')).toHaveLength(1);
    expect(world.signing).not.toHaveBeenCalled();
  });

  it('an existing prescription (status 3) is saved under its id', async () => {
    // Status 3 with a prescriptionId makes the save an update of 309001. A draft of status 7
    // behaves differently: further down it is sent with a null id although it has one.
    const world = open({ drugType: 1, status: 3, prescriptionId: 309001 });
    world.store.diagnoseList.push({ isDtandard: true, name: '急性支气管炎' });
    world.store.westernDrugList.push({ ...AMBROXOL });
    await world.store.sendPrescription(false);
    expect(bodies('/ad/prescription/save')[0]?.body.id).toBe(309001);
  });
});

describe('a save whose reply never came', () => {
  /** Saves at the service, then loses the reply: the app sees a time-out. */
  const losingFirstReply = (
    getConsultDetails: DoctorRestClient['getConsultDetails'] = (id) => client.getConsultDetails(id),
  ) => {
    // Held per stub, so each test loses exactly one reply and later saves pass through untouched.
    let lost = false;
    return {
      getConsultDetails,
      // The request is awaited before the throw, so the service has already stored the
      // prescription when the store sees an error. That is the case a plain retry would turn into
      // a duplicate.
      submitSignData: async (...a: Parameters<DoctorRestClient['submitSignData']>) => {
        const reply = await client.submitSignData(...a);
        if (lost) return reply;
        lost = true;
        throw new Error('timeout of 25000ms exceeded');
      },
    } as unknown as DoctorRestClient;
  };
  // Reads the service's own records for this consultation, which shows duplicates that the
  // client's view would hide.
  const consultPrescriptions = () =>
    standin.state.get<StoredPrescription[]>('prescriptions').filter((p) => p.consultId === 880123);

  it('is not saved again as a new prescription: the next save updates the one it made', async () => {
    const world = open({ drugType: 1 }, losingFirstReply());
    world.store.diagnoseList.push({ isDtandard: true, name: '急性支气管炎' });
    world.store.westernDrugList.push({ ...AMBROXOL });
    await world.store.sendPrescription(false);
    expect(world.toasts.at(-1)).toBe('网络连接失败，请重试');
    expect(world.signing).not.toHaveBeenCalled();
    // Exists although the store reported a failure and opened no signing page.
    const [made] = consultPrescriptions();

    await world.store.sendPrescription(false);
    await vi.waitFor(() => {
      expect(world.signing).toHaveBeenCalledTimes(1);
    });
    expect(consultPrescriptions()).toHaveLength(1);
    // The first save carried null; before the second, the store read the consultation, found the
    // prescription made in the meantime and saved under its id.
    expect(bodies('/ad/prescription/save').map((s) => s.body.id)).toEqual([null, made?.id]);
    // The address to sign must belong to that same prescription, not to another one.
    expect(String((world.signing.mock.calls[0] as unknown[])[2])).toContain(`prId=${String(made?.id)}`);
  });

  it('sends nothing while the consultation cannot be read, and asks again on the next save', async () => {
    let unreadable = true;
    // Two failures are combined: the first save loses its reply, and the consultation stays
    // unreadable until the flag is lowered. The arrow reads the flag at each call, so the test can
    // switch it midway.
    const world = open(
      { drugType: 1 },
      losingFirstReply((id) =>
        unreadable ? Promise.reject(new Error('offline')) : client.getConsultDetails(id),
      ),
    );
    world.store.diagnoseList.push({ isDtandard: true, name: '急性支气管炎' });
    world.store.westernDrugList.push({ ...AMBROXOL });
    await world.store.sendPrescription(false);
    await world.store.sendPrescription(false);
    // Two calls but one request: the second stopped at the failed read, because saving without
    // knowing whether the first had gone through could create a duplicate. The doctor still gets a
    // toast for each attempt.
    expect(bodies('/ad/prescription/save')).toHaveLength(1);
    expect(world.toasts.slice(-2)).toEqual(['网络连接失败，请重试', '网络连接失败，请重试']);
    unreadable = false;
    await world.store.sendPrescription(false);
    await vi.waitFor(() => {
      expect(world.signing).toHaveBeenCalledTimes(1);
    });
    // Once the read succeeds, the third call updates the stored prescription, so the count stays
    // at one.
    expect(consultPrescriptions()).toHaveLength(1);
  });

  it('a draft of status 7 the consultation holds is saved as a new one once, when the lost save made nothing', async () => {
    standin.state.applyScenario('returned-draft');
    const draft = () => consultPrescriptions().find((p) => p.id === 309995);
    // A deep copy, since `find` may hand back the very object the service keeps; comparing that
    // object with itself later would prove nothing.
    const before = structuredClone(draft());
    expect(before?.status).toBe(7);
    // Here the first save is rejected before it reaches the service, unlike losingFirstReply,
    // where the service had already stored it. The retry therefore has to create a prescription
    // rather than update one.
    const failing = {
      getConsultDetails: (id: number) => client.getConsultDetails(id),
      submitSignData: vi
        .fn()
        .mockRejectedValueOnce(new Error('Network Error'))
        .mockImplementation((...a: Parameters<DoctorRestClient['submitSignData']>) =>
          client.submitSignData(...a),
        ),
    } as unknown as DoctorRestClient;
    const world = open({ drugType: 1, status: 7, prescriptionId: 309995 }, failing);
    world.store.diagnoseList.push({ isDtandard: true, name: '急性支气管炎' });
    world.store.westernDrugList.push({ ...AMBROXOL });
    await world.store.sendPrescription(false);
    await world.store.sendPrescription(false);
    await vi.waitFor(() => {
      expect(world.signing).toHaveBeenCalledTimes(1);
    });
    // The second save asked which prescription the consultation holds: the draft it opened with.
    expect(bodies('/ad/consult/orders/getConsultOrder')).toHaveLength(1);
    // One request arrived, and with a null id: finding 309995 on the consultation must not be
    // mistaken for the result of the lost save, since the page was opened with it.
    expect(bodies('/ad/prescription/save').map((s) => s.body.id)).toEqual([null]);
    expect(draft()).toEqual(before);
    const made = consultPrescriptions().filter((p) => p.id !== 309995);
    expect(made).toHaveLength(1);
    // Signing concerns the new prescription and not the old draft.
    expect(String((world.signing.mock.calls[0] as unknown[])[2])).toContain(`prId=${String(made[0]?.id)}`);
  });

  it("refuses a signing address off the signing hosts with the save's failure", async () => {
    const world = open({ drugType: 1 });
    world.store.diagnoseList.push({ isDtandard: true, name: '急性支气管炎' });
    world.store.westernDrugList.push({ ...AMBROXOL });
    // Queues a fixed reply for the next save. It reports success and has the usual signing path,
    // so the host, here the page's own origin, is the one thing to refuse.
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/next-reply',
      payload: {
        path: '/ad/prescription/save',
        reply: {
          code: 0,
          msg: '成功',
          data: [{ signUrl: `${window.location.origin}/site/sign/ability/sign.html` }],
        },
      },
    });
    await world.store.sendPrescription(false);
    expect(world.toasts.at(-1)).toBe('网络连接失败，请重试');
    expect(world.signing).not.toHaveBeenCalled();
    // The refusal must also release the sending flag, otherwise later saves would be ignored.
    expect(world.store.isSending).toBe(false);
  });
});

describe('an herbal prescription against the service', () => {
  it('saves at once with the syndrome, the herbal usage and the herbs in order', async () => {
    const world = open({
      drugType: 2,
      status: 7,
      complaint: '怕冷',
      diagnoseInfo: new HospitalDiagnosis({ standardDiagnosis: ['感冒病'], customDiagnosis: [] }),
    });
    // Sets the list to exactly one standard entry whatever initState loaded from diagnoseInfo; a
    // push could leave the name in it twice.
    world.store.diffDiseaseList.replace([{ isDtandard: true, name: '感冒病' }]);
    // One quantity is a number and the other text, to show that the save passes both on unchanged,
    // as 10 and '12'.
    world.store.traditionalDrugList.push(
      {
        code: 'ZY0023',
        commonName: '荆芥',
        spec: '1g',
        quantity: 10,
        quantityUnit: 'g',
        makingMethod: '后下',
      },
      {
        code: 'ZY0024',
        commonName: '防风',
        spec: '1g',
        quantity: '12',
        quantityUnit: 'g',
        makingMethod: '先煎',
      },
    );
    Object.assign(world.store.pageData, {
      tcmQuantity: '7',
      tcmDosage: '1',
      tcmDosageCycle: '2',
      usageMethod: '煎服',
      usageTime: '饭后',
    });
    // Normally set when the usage editor returns. While it is false, the local check asks for the
    // usage and the save is not reached.
    world.store.isTraditionalUsageEdit = true;
    world.store.dosageUsage = '服用';
    world.store.syndromeController.text = '风寒束表';
    // An herbal save takes its comment from this controller, whereas the western test fills
    // commentController.
    world.store.traditionalCommentController.text = '忌生冷';

    await world.store.onPrescribe();
    await vi.waitFor(() => {
      expect(world.signing).toHaveBeenCalledTimes(1);
    });
    expect(bodies('/ad/prescription/reasonableCheck')).toHaveLength(0);
    // Fields that apply to western drugs are null for an herb. `index` is the zero-based place in
    // the list and carries the order of the herbs.
    const herb = (code: string, quantity: unknown, makingMethod: string, index: number) => ({
      backup: null,
      code,
      dosageCount: null,
      dosageCycle: null,
      dosageCycleUnit: null,
      drugCycle: null,
      drugCycleUnit: null,
      eachDosageCount: null,
      eachDoseUnit: null,
      id: null,
      makingMethod,
      quantity,
      quantityUnit: 'g',
      spec: '1g',
      usages: null,
      index,
    });
    // The complaint is sent empty although the page was opened with '怕冷', and the usage counts
    // stay text, as typed.
    expect(JSON.stringify(bodies('/ad/prescription/save')[0]?.body)).toBe(
      JSON.stringify({
        action: 1,
        comment: '忌生冷',
        complaint: '',
        consultId: 880123,
        diagnosis: ['感冒病'],
        id: null,
        items: [herb('ZY0023', 10, '后下', 0), herb('ZY0024', '12', '先煎', 1)],
        syndrome: '风寒束表',
        tcmDosage: '1',
        tcmDosageCycle: '2',
        tcmQuantity: '7',
        usageMethod: '煎服',
        usageTime: '饭后',
        drugType: 2,
        status: 2,
        dosageUsage: '服用',
      }),
    );
  });
});
