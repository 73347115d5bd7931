/*
 * Drives the certification store from loading through step 1, the pickers, the uploads and the
 * submission, with a real DoctorRestClient talking HTTP to an in-process server. open() resets
 * that server and builds a new store around an in-memory platform and stubbed routes. The tests
 * then read the store's fields, the toasts on the platform overlay, the route calls and the
 * server's request log. Where a test needs a particular reply or control over its timing, it spies
 * on the client, which all tests share along with the server and Application.userStore.
 */
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { Application } from '@/app/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { PinYinTextEditController } from '@/components/input/PinYinTextEditController';
import { TextEditingController } from '@/components/input/TextEditingController';
import { ApiConfig } from '@/config/api';
import { UploadResp } from '@/models/account';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { AuthAndRecordData, IDCardRecognizeResp } from '@/models/certification';
import { createMemoryPlatform, type MemoryPlatform, type NavContext, type NavigatorKey } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { AuthAndRecordStore, type AuthAndRecordRoutes, type AuthSession } from './AuthAndRecordStore';
import { LOADING_PICTURE } from './authRules';
import { pictureBytes, pictureFile } from '../../test/pictures';

// The certification store over real HTTP to an in-process stand-in.

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;
const API = '/api/hlc-user';
/**
 * An empty object will do: the tests hand it in and expect it back in the route calls, and nothing
 * in them reads a field of it.
 */
const CONTEXT = {} as NavContext;

beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  // Built only once the server is up, because the base address is read at this point.
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});

// The reply log is written on a later turn.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * One doctor seen from three sides: the token that signs the requests, the session the store is
 * told about, and the scenario that sets the server's data. The three have to agree unless a test
 * means them to differ.
 */
interface Doctor {
  token: string;
  session: AuthSession;
  scenario: string;
}
/**
 * Shares token and id with REJECTED. Only the statuses and the server scenario tell the two apart.
 */
const UNCERTIFIED: Doctor = {
  token: 'standin-token-10087',
  session: { doctorId: '10087', status: 4, recordStatus: 0 },
  scenario: 'uncertified-doctor',
};
const REJECTED: Doctor = {
  token: 'standin-token-10087',
  session: { doctorId: '10087', status: 2, recordStatus: 3 },
  scenario: 'rejected-doctor',
};

/**
 * "satisfies" checks the stub against AuthAndRecordRoutes but keeps the mock types, so tests can
 * still call mockResolvedValue or read mock.calls. showSignatrue is typed to resolve to unknown,
 * which lets a test swap the default null for a path.
 */
function routesStub() {
  return {
    showAuthAndRecordPage: vi.fn(),
    showPickDepartment: vi.fn(),
    showPickTitle: vi.fn(),
    showPickHospital: vi.fn(),
    showSignatrue: vi.fn(async (): Promise<unknown> => null),
    showRecordExplainPage: vi.fn(),
    showRecordInfoPage: vi.fn(),
    showAuthFirstPage: vi.fn(),
    showPageByPath: vi.fn(),
    pop: vi.fn(),
  } satisfies AuthAndRecordRoutes;
}

/**
 * The session can be given apart from the doctor, so a test can try status pairs that the server's
 * scenario does not hold.
 */
function open(doctor: Doctor = UNCERTIFIED, session: AuthSession = doctor.session) {
  standin.state.reset();
  standin.state.applyScenario(doctor.scenario);
  // Emptied after the scenario is applied, so that the log holds only what follows from here,
  // which the exact request lists rely on.
  standin.state.requests = [];
  Application.userStore = sessionWithToken(doctor.token);
  const platform: MemoryPlatform = createMemoryPlatform();
  const routes = routesStub();
  // The store gets its collaborators as functions. The session passed here and the token in
  // Application.userStore are separate, so a test can make the token invalid while the store still
  // believes in its doctor.
  const store = new AuthAndRecordStore({
    session: () => session,
    client: () => client,
    platform: () => platform,
    routes: async () => routes,
    navigatorKey: () => ({ currentContext: CONTEXT }) as unknown as NavigatorKey,
    unfocusAll: () => undefined,
    commissionName: () => '省卫健委',
  });
  return { store, platform, routes };
}

/**
 * Drops requests outside the API prefix and cuts the prefix off the rest: /api/hlc-user/ad/x is
 * listed as /ad/x.
 */
const requested = () =>
  standin.state.requests.filter((r) => r.path.startsWith(API)).map((r) => r.path.slice(API.length));

const png = (name: string, size = 64) => pictureFile(name, { size });

/** Waits until the stand-in has answered everything the store sent. */
async function settle(check: () => boolean): Promise<void> {
  // waitFor tries again when its callback throws, not when it returns false, so an unmet check has
  // to be turned into an error.
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}

beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
});

describe('loading', () => {
  it('asks a doctor who never certified only for the dictionaries', async () => {
    const { store } = open();
    expect(store.pageStatus).toBe('success');
    await store.loadData();
    // An unwanted second request could still be on its way when loadData resolves. The pause gives
    // it time to reach the log before the exact list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(requested()).toEqual(['/ad/doctorInfo/departmentAndTitle']);
    expect(store.departmentList.map((d) => d.departName)).toEqual(['内科', '外科', '中医科', '全科医学科']);
    expect(store.idCardFrontUrl).toBe('');
  });

  it('asks nothing when the screen says not to load', async () => {
    const { store } = open();
    store.needLoadData = false;
    await store.loadData();
    expect(requested()).toEqual([]);
  });

  it('writes a refused record back into step 1 and the form', async () => {
    const { store } = open(REJECTED);
    store.nameController = new PinYinTextEditController();
    store.titleController = new TextEditingController();
    store.departmentController = new TextEditingController();
    store.hospitalController = new TextEditingController();
    // Set before loading, like the controllers above, because the write-back runs as part of the
    // load and fills whatever controllers the store holds then.
    store.autoRewriteRecord = true;
    await store.loadData();
    // The record can arrive after loadData has resolved, so the test waits for the data itself.
    await settle(() => store.authAndRecordData !== null);
    expect(requested()).toEqual(['/ad/doctorInfo/departmentAndTitle', '/ad/user/getDoctorAuthentication']);
    // The root index is a position in the department list, not an id: 2 is 中医科 in 内科, 外科, 中医科,
    // 全科医学科, and 1301 is a department on the second level below it. operationType stays null
    // because the certification itself was refused (status 2).
    expect(store).toMatchObject({
      authStatus: 2,
      recordStatus: 3,
      pickedDepartmentRootIndex: 2,
      pickedDepartmentRootIndexForShow: 2,
      pickedDepartmentSecondId: 1301,
      pickedTitleId: 4,
      hospitalId: 40078,
      hospitalName: '浙江省中医院',
      // Changed only by the hospital picker.
      cityId: -1,
      nameError: false,
      expertiseError: false,
      introductionError: false,
      idNo: '330106199001011234',
      qualifications: '200933110330106199001011234',
      certNoError: false,
      operationType: null,
      isCheckPass: true,
    });
    expect(store.pickedDepartmentSecond?.departName).toBe('中医内科');
    expect(store.titleController.text).toBe('主院医师');
    expect(store.departmentController.text).toBe('中医内科');
    expect(store.nameController.completeText).toBe('李文');
    expect(store.idCardFrontUrl).toMatch(/^http.*chat_sample\.png$/);
    expect(store.idCardReverseUrl).toMatch(/^http.*prescription_sample\.png$/);
    expect(store.idCardFrontLoading || store.idCardReverseLoading).toBe(false);

    // Opening the form again on the same store gives the same lists, not doubled ones.
    store.recordInfoWriteBack(store.authAndRecordData);
    expect(store.cerFileUrls).toHaveLength(1);
    expect(store.qualificationsUrls).toHaveLength(1);
    expect(store.certificateOfTitleUrls).toHaveLength(1);
    expect(store.highestCertificatesUrls).toHaveLength(1);
    // Rebuilds the second level from the picked root, so index 2 gives 1301 and 1302 again.
    store.loadPickedDepartment();
    expect(store.departmentSecond.map((d) => d.departId)).toEqual([1301, 1302]);
  });

  it('files again when the filing was refused but the certification was not', async () => {
    const { store } = open(REJECTED);
    // Changes the server's doctor in place: certification 1 while the filing stays refused. That
    // pair gives KEEP_ON_RECORD, where certification 2 with the same filing gave null.
    standin.state.get<{ status: number }>('doctor').status = 1;
    await store.getDoctorRecordInfo();
    expect(store.operationType).toBe('KEEP_ON_RECORD');
  });

  it('shows the error view when the record cannot be read, and the slots come back', async () => {
    const { store } = open(REJECTED);
    // Replaced after open(), which has just signed in a valid token.
    Application.userStore = sessionWithToken('no-such-token');
    const loading = store.getDoctorRecordInfo();
    // Checked before the await: the loading flags must go up in the synchronous part of the call,
    // so the slots show loading from the start.
    expect(store.idCardFrontLoading).toBe(true);
    await loading;
    // A refused session answers code 401: no record, nothing written.
    expect(store.authAndRecordData).toBeNull();
    expect(store.idCardFrontLoading).toBe(false);
    expect(store.idCardUrl('front')).toBe('');
  });
});

describe('write-back of a record', () => {
  const record = (fields: Partial<AuthAndRecordData>) => new AuthAndRecordData(fields);

  it.each([
    [4, '主院医师'],
    [7, ''],
  ])('writes the title %i as "%s" and keeps its id', (titleId, text) => {
    // No dictionaries are loaded here, so the text for title 4 does not depend on them. Title 7
    // has no text, and the old "旧" must be cleared rather than left beside a new id.
    const { store } = open();
    store.titleController = new TextEditingController('旧');
    store.authInfoWriteBack(record({ titleId }));
    expect(store.titleController.text).toBe(text);
    expect(store.pickedTitleId).toBe(titleId);
  });

  it.each([
    ['https://i/f.png', 'https://i/f.png', 'https://i/old-b.png'],
    ['https://i/f.png,https://i/b.png', 'https://i/f.png', 'https://i/b.png'],
  ])('fills the ID sides from "%s"', (idNoUrl, front, back) => {
    // The record keeps both sides in one comma-separated text, front first. With a single address
    // only the front is replaced, and the back keeps what the store already had.
    const { store } = open();
    store.idCardReverseUrl = 'https://i/old-b.png';
    store.recordInfoWriteBack(record({ idNoUrl }));
    expect([store.idCardFrontUrl, store.idCardReverseUrl]).toEqual([front, back]);
  });

  it('takes nothing the record leaves out into step 1', () => {
    const { store } = open();
    // The hospital is picked before the write-back. A record that holds only a name must not reset
    // it to -1, the value for nothing picked.
    store.onPickedHospital(40011, '浙江大学医学院附属第一医院', 119);
    store.authInfoWriteBack(record({ name: '李文' }));
    expect(store).toMatchObject({ hospitalId: 40011, pickedTitleId: -1, nameError: false });
  });
});

describe('step 1', () => {
  // Fills everything that step 1 asks for, so that a case can unset one field and be sure the
  // toast is about that field.
  const complete = (store: AuthAndRecordStore) => {
    store.onAvatarPicked('https://i/h.png');
    store.updateName('李文');
    store.pickedDepartmentSecondId = 1101;
    store.pickedTitleId = 2;
    store.onPickedHospital(40078, '浙江省中医院', 119);
    store.updateExpertise('高血压');
    store.updateIntroduction('十年');
  };

  // Each row gives the field, how to unset it, the toast, and the input that should get the focus,
  // or null where the field is no text input. Text made only of spaces or line breaks counts as
  // missing.
  it.each([
    ['headUrl', (s: AuthAndRecordStore): unknown => (s.headUrl = null), '请上传医生本人头像', null],
    ['name', (s: AuthAndRecordStore): unknown => s.updateName(''), '请填写真实姓名', 'name'],
    ['department', (s: AuthAndRecordStore): unknown => (s.pickedDepartmentSecondId = -1), '请选择科室', null],
    ['title', (s: AuthAndRecordStore): unknown => (s.pickedTitleId = -1), '请选择职称', null],
    ['hospital', (s: AuthAndRecordStore): unknown => (s.hospitalId = -1), '请选择在职医院', null],
    ['expertise', (s: AuthAndRecordStore): unknown => s.updateExpertise(''), '请填写擅长疾病', 'expertise'],
    [
      'introduction',
      (s: AuthAndRecordStore): unknown => s.updateIntroduction(null),
      '请填写您的简历',
      'introduction',
    ],
    [
      'blank expertise',
      (s: AuthAndRecordStore): unknown => s.updateExpertise(' \n '),
      '请填写擅长疾病',
      'expertise',
    ],
    [
      'blank introduction',
      (s: AuthAndRecordStore): unknown => s.updateIntroduction('   '),
      '请填写您的简历',
      'introduction',
    ],
  ] as const)('names a missing %s first', (_what, unset, toast, focused) => {
    const { store, platform } = open();
    const nodes = { name: new FocusNode(), expertise: new FocusNode(), introduction: new FocusNode() };
    // The spies are in place before the nodes are handed to the store, so that no focus request
    // goes unseen.
    const asked = Object.fromEntries(
      Object.keys(nodes).map((k) => [k, vi.spyOn(nodes[k as keyof typeof nodes], 'requestFocus')]),
    );
    store.nameFocusNode = nodes.name;
    store.expertiseFocusNode = nodes.expertise;
    store.introductionFocusNode = nodes.introduction;
    complete(store);
    // Proves the starting point is complete. Without this, a field forgotten in complete() could
    // hide behind the one that the case unsets.
    expect(store.isBtnNextReady).toBe(true);
    unset(store);
    expect(store.isBtnNextReady).toBe(false);
    expect(store.next(CONTEXT)).toBe(false);
    expect(platform.overlay.toasts).toEqual([toast]);
    // Looks at all three nodes, so a focus on the wrong input fails as well. For a null row none
    // of them may be asked.
    for (const [name, spy] of Object.entries(asked)) {
      expect(spy).toHaveBeenCalledTimes(name === focused ? 1 : 0);
    }
  });

  // The two ways an upload can go wrong: an answer with an error code, and a promise that rejects.
  // Both must end in the same toast and neither may escape uploadAvatar.
  it.each([
    ['refused', () => Promise.resolve(UploadResp.fromJson({ code: 500, msg: '上传失败', data: null }))],
    ['failed', () => Promise.reject(new Error('Network Error'))],
  ])('an avatar upload %s keeps the avatar and says so', async (_what, answer) => {
    const { store, platform } = open();
    vi.spyOn(client, 'batchUpload').mockImplementationOnce(answer);
    await store.uploadAvatar(png('me.png'));
    // The picked file is kept although the upload failed, while headUrl is set only once an
    // address has come back.
    expect([store.headUrl, store.headFile?.name]).toEqual([null, 'me.png']);
    expect(platform.overlay.toasts).toEqual(['头像上传失败，请重新上传']);
    vi.spyOn(client, 'batchUpload').mockResolvedValueOnce(
      UploadResp.fromJson({ code: 0, msg: '', data: ['https://i/me.png'] }),
    );
    await store.uploadAvatar(png('me.png'));
    // Still one toast in total, the one from the failed attempt: a successful upload says nothing.
    expect([store.headUrl, platform.overlay.toasts.length]).toEqual(['https://i/me.png', 1]);
  });

  it('names the avatar before the hospital when both are missing', () => {
    const { store, platform } = open();
    complete(store);
    store.headUrl = null;
    store.hospitalId = -1;
    store.next(CONTEXT);
    // The checks stop at the first missing field in their fixed order, so two gaps still give one
    // toast.
    expect(platform.overlay.toasts).toEqual(['请上传医生本人头像']);
  });

  it('opens the form with the same store once step 1 is complete', async () => {
    const { store, routes } = open();
    complete(store);
    await store.onNextClick(CONTEXT);
    expect(routes.showAuthAndRecordPage).toHaveBeenCalledWith(CONTEXT, store, false);
  });

  it('takes every character out of the name that a name may not hold', () => {
    const { store } = open();
    // The controller starts with the same raw text that updateName receives, because the cleaned
    // name has to be written back into the input as well as into the store: 张3三 becomes 张三 in
    // both.
    store.nameController = new PinYinTextEditController('张3三');
    store.updateName('张3三');
    expect(store.nameController.text).toBe('张三');
    expect(store.name).toBe('张三');
    expect(store.nameError).toBe(false);
    // Nothing is left of "3" after cleaning, so it is an error just like the empty name below.
    store.updateName('3');
    expect(store.nameError).toBe(true);
    store.updateName('');
    expect(store.nameError).toBe(true);
  });

  it('leaves the name alone while the input method composes', () => {
    const { store } = open();
    store.nameController = new PinYinTextEditController();
    // The composing range 0 to 2 covers all of "zh", so the input method is still at work on it.
    // Rewriting the text now would disturb the unfinished input, so the "3" is not stripped and
    // the controller keeps its text, while the name still counts as wrong.
    store.nameController.value = {
      text: 'zh',
      selectionStart: 2,
      selectionEnd: 2,
      composingStart: 0,
      composingEnd: 2,
    };
    store.updateName('zh3');
    expect(store.nameError).toBe(true);
    expect(store.nameController.text).toBe('zh');
  });
});

describe('pickers', () => {
  it('opens the department picker only once the dictionaries are there, and commits a pick', async () => {
    const { store, platform, routes } = open();
    store.departmentController = new TextEditingController();
    // Asked before the dictionaries are loaded, so there is nothing to pick from and the route
    // must not open. The same call works after getDepartmentAndTitle.
    await store.showPickDepartment(CONTEXT);
    expect(routes.showPickDepartment).not.toHaveBeenCalled();
    await store.getDepartmentAndTitle();
    await store.showPickDepartment(CONTEXT);
    expect(routes.showPickDepartment).toHaveBeenCalledWith(CONTEXT, store);

    store.loadPickedDepartment();
    // With nothing picked the picker shows the first root, but that is display only: saving now
    // still asks for a department.
    expect(store.pickedDepartmentRootIndexForShow).toBe(0);
    store.onSaveDepartment();
    expect(platform.overlay.toasts).toEqual(['请选择科室']);
    // Root 3 has no second level. The list must become empty instead of keeping the entries of the
    // root shown before.
    store.onDepartmentRootTap(3);
    expect(store.departmentSecond).toEqual([]);
    store.onDepartmentRootTap(1);
    const second = store.departmentSecond[0];
    if (!second) throw new Error('no second level');
    store.onDepartmentSecondTap(second);
    store.onSaveDepartment();
    // The pick is a pair: root 1 and 1201, the first department below it. The text field shows the
    // name of the second level, not of the root.
    expect(store).toMatchObject({ pickedDepartmentRootIndex: 1, pickedDepartmentSecondId: 1201 });
    expect(store.departmentController.text).toBe('普通外科');
    // The routes are handed out by an async function, so the pop comes on a later turn. A count of
    // one also shows that the refused save before did not close the picker.
    await settle(() => routes.pop.mock.calls.length === 1);
  });

  it('refuses to save no title', () => {
    const { store, platform } = open();
    store.onSaveTitle();
    expect(platform.overlay.toasts).toEqual(['请选择职称']);
  });
});

describe('result page', () => {
  // Each row gives certification status, filing status and the expected route. A refused
  // certification (2) leads back to the start; in the other rows the filing decides, with 0
  // opening the filing page and 2 going to the root.
  it.each([
    [2, 3, 'showAuthFirstPage'],
    [0, 0, 'showRecordInfoPage'],
    [1, 2, 'showPageByPath'],
    [5, 0, 'showRecordInfoPage'],
    [5, 2, 'showPageByPath'],
  ] as const)('leads on from certification %i with filing %i by %s', async (auth, record, route) => {
    // The statuses come from the session passed here. Nothing is loaded from the server, so its
    // scenario has no part in the choice.
    const { store, routes } = open(UNCERTIFIED, { doctorId: '10087', status: auth, recordStatus: record });
    await store.showAuthNext(CONTEXT);
    expect(routes[route]).toHaveBeenCalledTimes(1);
    if (route === 'showAuthFirstPage') {
      expect(routes.showAuthFirstPage).toHaveBeenCalledWith(CONTEXT, { replace: true, from: 'auth' });
    }
    if (route === 'showPageByPath') expect(routes.showPageByPath).toHaveBeenCalledWith(CONTEXT, '/root');
    if (route === 'showRecordInfoPage')
      expect(routes.showRecordInfoPage).toHaveBeenCalledWith(CONTEXT, '10087');
  });

  it('takes the statuses of the certification record', async () => {
    // The session claims status 4 while the server holds a refused certification. The texts below
    // can only come out right if the loaded record wins over the session.
    const { store } = open(REJECTED, { doctorId: '10087', status: 4, recordStatus: 0 });
    await store.loadAuthInfo();
    expect(store.authInfoData?.failReason).toBe('医师执业证书照片不清晰，请重新上传');
    expect(store.getAuthStatusInfo.bottomBtn).toBe('重新认证');
    expect(store.needShowRecordBtn).toBe(true);
  });
});

describe('the result page loading both records', () => {
  // Builds a refused reply with or without a message, since a refusal may carry none.
  const refusal = (msg: string | null) => ApiCommonResp.fromJson({ code: 500, msg, data: null });

  it('shows the error view, not a lasting spinner, when both loads are refused', async () => {
    const { store } = open(REJECTED);
    store.showPageLoading();
    vi.spyOn(client, 'getAuthInfo').mockResolvedValueOnce(refusal('系统繁忙') as never);
    const record = vi.spyOn(client, 'getDoctorAuthentication').mockResolvedValueOnce(refusal(null) as never);
    await Promise.all([store.loadAuthInfo(), store.loadData()]);
    // Waits until the record has been asked for, and the timer turn after it lets the store work
    // through the refused answer before the status is read.
    await vi.waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.pageStatus).toBe('error');
    // A tap on the error view loads again.
    await store.loadData();
    await vi.waitFor(() => expect(store.pageStatus).toBe('success'));
    expect(store.getAuthStatusInfo.bottomBtn).toBe('重新认证');
  });

  it('one refused load leaves the success of the other', async () => {
    const { store } = open(REJECTED);
    store.showPageLoading();
    vi.spyOn(client, 'getAuthInfo').mockResolvedValueOnce(refusal('系统繁忙') as never);
    await store.loadAuthInfo();
    expect([store.pageStatus, store.pageMessage]).toEqual(['error', '系统繁忙']);
    await store.loadData();
    await vi.waitFor(() => expect(store.pageStatus).toBe('success'));
    vi.spyOn(client, 'getAuthInfo').mockRejectedValueOnce(new Error('offline'));
    await store.loadAuthInfo();
    // Once the page has content, a later failed load must not replace it with the error view.
    expect(store.pageStatus).toBe('success');
  });
});

describe('uploads and the ID card reading', () => {
  it('reads the front, fills the number and uploads the picture', async () => {
    const { store, platform } = open();
    store.idNoController = new TextEditingController();
    const seen: boolean[] = [];
    // autorun runs once at once and then on each change, so the list starts with the resting
    // value. Exactly false, true, false shows that the spinner stays on from the reading through
    // the upload without flickering in between.
    const stop = autorun(() => seen.push(store.idCardFrontLoading));
    await store.isUploadIdcardImg(png('front.png'), 'idCardFront');
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(store.idNo).toBe('110105198203154219');
    expect(store.idNoController.text).toBe('110105198203154219');
    expect(store.idCardFrontUrl).toMatch(/^http.*\/img\/doctor\/.+\.png$/);
    expect(store.idCardFrontLoading).toBe(false);
    expect(platform.overlay.toasts).toEqual([]);
    // The upload is searched for by its path, since reading the card sends a request of its own.
    // Only the presence of a type field is checked, not its value.
    const upload = standin.state.requests.find((r) => r.path.endsWith('/ad/file/batchUpload'));
    expect(JSON.stringify(upload?.body)).toContain('"type"');
  });

  // Name and declared type both say PNG, but the content is SVG, so the store has to look at the
  // bytes to turn it down.
  const SVG = () =>
    new File(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], 'x.png', { type: 'image/png' });
  // One byte over the limit: 10 * 1024 * 1024 is 10485760, and this file has 10485761.
  const BIG = () => pictureFile('big.jpg', { type: 'image/jpeg', size: 10 * 1024 * 1024 + 1 });

  it.each<[string, (store: AuthAndRecordStore, file: File) => Promise<void>]>([
    ['the avatar', (store, file) => store.uploadAvatar(file)],
    ['an ID card side', (store, file) => store.isUploadIdcardImg(file, 'idCardFront')],
    ['a certificate', (store, file) => store.isUploadIdcardImg(file, 'zgzs')],
    ['a practising certificate', (store, file) => store.uploadCerFile(file, 0)],
    ['the signature', (store, file) => store.uploadSignatureFile(file)],
  ])('sends %s only as a picture of at most 10 MB, and says why not', async (_what, upload) => {
    const { store, platform } = open();
    // The two uploads are awaited one after the other, which fixes the order of the toasts checked
    // below.
    await upload(store, SVG());
    await upload(store, BIG());
    expect(requested()).toEqual([]);
    expect(platform.overlay.toasts).toEqual(['请选择PNG、JPEG、GIF或WebP格式的图片', '图片不能超过10MB']);
    expect([store.headUrl, store.idCardFrontUrl, store.qualificationsUrls.length]).toEqual([null, '', 0]);
    // A refused file may leave nothing behind: no placeholder, no entry in pendingUploads that
    // would take up a place, and no spinner.
    expect([store.cerFileUrls.length, store.pendingUploads.size, store.idCardFrontLoading]).toEqual([
      0,
      0,
      false,
    ]);
  });

  it('sends the résumé PDF as it is', async () => {
    const { store } = open();
    // The résumé goes through uploadImg directly, so the picture rules above must not be applied
    // to this kind.
    await store.uploadImg(new File(['%PDF-1.4'], 'cv.pdf', { type: 'application/pdf' }), 'introductory');
    expect(store.introductoryUrl).toMatch(/^http.*\.pdf$/);
  });

  it('counts pictures still uploading, so picking again cannot pass a list past its maximum', async () => {
    const { store } = open();
    // Collects the resolve function of each upload, so the test decides when each one is answered
    // and can look at the counts in between.
    const answers: Array<(resp: UploadResp) => void> = [];
    vi.spyOn(client, 'batchUpload').mockImplementation(
      () => new Promise<UploadResp>((resolve) => answers.push(resolve)),
    );
    const stored = (n: number) => UploadResp.fromJson({ code: 0, msg: '', data: [`https://i/q${n}.png`] });
    const uploads = [1, 2, 3].map((n) => store.isUploadIdcardImg(png(`q${n}.png`), 'zgzs'));
    // The list takes five pictures. Three are on their way and none is stored yet, which leaves 5
    // - 3 = 2, and the picker stays visible.
    expect([store.picturesLeft('zgzs'), store.showQualificationFilePicker]).toEqual([2, true]);
    uploads.push(
      store.isUploadIdcardImg(png('q4.png'), 'zgzs'),
      store.isUploadIdcardImg(png('q5.png'), 'zgzs'),
    );
    expect([store.picturesLeft('zgzs'), store.showQualificationFilePicker]).toEqual([0, false]);
    // Each picture is checked before it goes out.
    await vi.waitFor(() => expect(answers).toHaveLength(5));
    answers[0]?.(stored(1));
    answers[1]?.(UploadResp.fromJson({ code: 500, msg: '上传失败', data: null }));
    // allSettled, because a refused upload may reject and that must not end the test here.
    await Promise.allSettled(uploads.slice(0, 2));
    // A refused upload gives its place back: one stored and three pending make four of five, so
    // one is left.
    expect([store.qualificationsUrls.length, store.picturesLeft('zgzs')]).toEqual([1, 1]);
    // The slice starts counting at 0 again, so i + 3 names the remaining pictures q3 to q5.
    for (const [i, answer] of answers.slice(2).entries()) answer(stored(i + 3));
    await Promise.allSettled(uploads);
    expect([store.qualificationsUrls.length, store.picturesLeft('zgzs')]).toEqual([4, 1]);
    // Each kind counts for itself: the five zgzs uploads take nothing from the three places of
    // zgxl.
    expect(store.picturesLeft('zgxl')).toBe(3);
  });

  it('uploads a back side without touching the number', async () => {
    const { store } = open();
    // Set beforehand, so that a number read by mistake from the back side would show as a change.
    store.idNo = '330106199001011234';
    await store.isUploadIdcardImg(png('back.png'), 'idCardReverse');
    expect(store.idNo).toBe('330106199001011234');
    expect(store.idCardReverseUrl).toMatch(/^http/);
  });

  it.each([
    ['risk.png', '身份证为复印件，请上传原件照片'],
    ['blur.png', '身份证照片模糊，请重新拍摄'],
    ['fail.png', '身份证识别失败，请重新上传'],
  ])('turns down %s with the toast "%s" and uploads nothing', async (name, toast) => {
    const { store, platform } = open();
    await store.isUploadIdcardImg(png(name), 'idCardFront');
    expect(platform.overlay.toasts).toEqual([toast]);
    expect(store.idCardFrontUrl).toBe('');
    expect(store.idNo).toBeNull();
    // The reading comes before the upload, so a card that is turned down never gets to
    // batchUpload.
    expect(requested()).not.toContain('/ad/file/batchUpload');
  });

  it.each([
    ['a refusal without msg', { code: 500, msg: null, data: null }],
    ['a refusal with a blank msg', { code: 500, msg: ' ', data: null }],
    ['a risk without its text', { code: 0, msg: '', data: [{ imageStatus: 'normal', riskType: 'copy' }] }],
    [
      'a bad picture without its text',
      { code: 0, msg: '', data: [{ imageStatus: 'blurred', riskType: 'normal' }] },
    ],
  ])('%s still says the card was not taken', async (_, json) => {
    // The refusals carry no usable message, and in the other two rows the code is 0 but the risk
    // type or image status is not normal. All four must end in the same fallback toast, or the
    // doctor would see the picture vanish without a word.
    const { store, platform } = open();
    vi.spyOn(client, 'recognizeIDCard').mockResolvedValueOnce(IDCardRecognizeResp.fromJson(json));
    await store.isUploadIdcardImg(png('front.png'), 'idCardFront');
    expect(platform.overlay.toasts).toEqual(['身份证识别失败，请重新上传']);
    expect(requested()).not.toContain('/ad/file/batchUpload');
  });

  it('gives up a front read without its number', async () => {
    const { store, platform } = open();
    await store.isUploadIdcardImg(png('nonumber.png'), 'idCardFront');
    // Here the picture is given up without a toast: the reading itself was not refused, it only
    // brought no number.
    expect(platform.overlay.toasts).toEqual([]);
    expect(requested()).not.toContain('/ad/file/batchUpload');
  });

  it.each([['no-data'], ['refuse']] as const)(
    'counts an upload answered %s as failed: the slot keeps its picture and the doctor is told',
    async (answer) => {
      const { store, platform } = open();
      store.idCardReverseUrl = 'https://i/before.png';
      standin.state.set('certificationUploadNext', answer);
      // uploadImg shows the toast, clears the loading flag and still rejects, so a caller has to
      // handle the rejection. The message test makes sure that it is the store's own refusal.
      await expect(store.uploadImg(png('back.png'), 'idCardReverse')).rejects.toThrow(/refused/);
      expect(store.idCardReverseUrl).toBe('https://i/before.png');
      expect(store.idCardReverseLoading).toBe(false);
      expect(platform.overlay.toasts).toEqual(['上传失败，请重新上传']);
    },
  );

  // Maps each kind to the list it fills. The kinds are plain strings and must not be mixed up, as
  // each list is a separate field of the submission.
  it.each([
    ['zczs', 'certificateOfTitleUrls'],
    ['zgzs', 'qualificationsUrls'],
    ['zgxl', 'highestCertificatesUrls'],
    ['txz', 'retirementCertificatesUrls'],
  ] as const)('appends an uploaded %s picture to %s', async (kind, list) => {
    const { store } = open();
    await store.isUploadIdcardImg(png('c.png'), kind);
    expect(store[list]).toHaveLength(1);
    expect(store[list][0]).toMatch(/^http/);
  });

  it('drops the address of a kind it does not know', async () => {
    const { store } = open();
    // An unknown kind is still uploaded and the call resolves; the address it brings is simply not
    // stored.
    await store.uploadImg(png('c.png'), 'other');
    expect(store.qualificationsUrls).toHaveLength(0);
  });

  it('keeps each practising certificate behind its own placeholder, whatever is deleted meanwhile', async () => {
    const { store } = open();
    // Not awaited: the placeholder is added at once, while the upload goes on in the background.
    // That is why both are there on the next check.
    store.onCerFilePicked(png('c1.png'));
    store.onCerFilePicked(png('c2.png'));
    expect([...store.cerFileUrls]).toEqual(['placeholder', 'placeholder']);
    expect(store.isBtnSubmitReady).toBe(false);
    // The doctor deletes the first tile while both upload.
    store.onCerFileDelete(0);
    // After the deletion the second picture's placeholder has moved from index 1 to index 0, so
    // its address cannot be stored by the old index. The late answer for the deleted picture must
    // not bring it back either.
    await settle(() => store.cerFileUrls.every((u) => u.startsWith('http')));
    // Needed besides the wait above, because every() is also true for an empty list.
    expect(store.cerFileUrls).toHaveLength(1);
  });

  it('removes the placeholder of a refused practising certificate and says so', async () => {
    const { store, platform } = open();
    standin.state.set('certificationUploadNext', 'no-data');
    // Unlike uploadImg, a refused upload does not reject here: the call resolves after taking its
    // placeholder out.
    await store.uploadCerFile(png('c1.png'), 0);
    expect(store.cerFileUrls).toHaveLength(0);
    expect(platform.overlay.toasts).toEqual(['上传失败，请重新上传']);
  });

  it('uploads the signature the drawing page saved', async () => {
    const { store, platform, routes } = open();
    // The drawing page gives back only a path, and the store reads the picture from the platform's
    // files. The file must therefore exist before showDraw, and its name is the last part of the
    // path.
    platform.files.put('/documents/42.png', pictureBytes('image/png', 5000));
    routes.showSignatrue.mockResolvedValue('/documents/42.png');
    await store.showDraw(CONTEXT);
    expect(store.signatureFile?.name).toBe('42.png');
    expect(store.sealImage).toMatch(/^http/);
    store.onDeleteSignatureFile();
    expect(store.sealImage).toBeNull();
  });

  it('leaves the signature "not uploaded" when the upload brings no address, and says so', async () => {
    const { store, platform } = open();
    standin.state.set('certificationUploadNext', 'no-data');
    await store.uploadSignatureFile(png('s.png'));
    // sealImage has three states: null for no signature, an empty text for one that is not
    // uploaded, and an address once it is stored. The submission has a different toast for each of
    // the first two.
    expect(store.sealImage).toBe('');
    expect(platform.overlay.toasts).toEqual(['签名上传失败，请重新设置']);
    // A refusal of a signature deleted meanwhile says nothing.
    let answer: (resp: UploadResp) => void = () => undefined;
    vi.spyOn(client, 'batchUpload').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited, so that the signature can be deleted while its upload is still open.
    const late = store.uploadSignatureFile(png('s.png'));
    store.onDeleteSignatureFile();
    answer(UploadResp.fromJson({ code: 500, msg: '', data: null }));
    await late;
    // The late refusal must not turn null back into an empty text, and the single toast is the one
    // from the first refusal.
    expect([store.sealImage, platform.overlay.toasts.length]).toEqual([null, 1]);
  });
});

describe('checks and submission', () => {
  // Gives a store that passes the whole submission check, so that a test can spoil one thing and
  // know what the toast is about. It fills the fields directly and sends nothing for it, which
  // keeps the request log free for the submission.
  async function filled() {
    const opened = open();
    const { store } = opened;
    store.nameController = new PinYinTextEditController('李文');
    store.nameController.takeCompleteText();
    store.onAvatarPicked('https://i/h.png');
    store.pickedDepartmentSecondId = 1101;
    store.pickedTitleId = 4;
    store.onPickedHospital(40078, '浙江省中医院', 119);
    store.updateExpertise('高血压');
    store.updateIntroduction('十年');
    store.cerFileUrls.replace(['https://i/c1.png', 'https://i/c2.png']);
    store.updateCerNo('110330100099999');
    store.sealImage = 'https://i/s.png';
    store.updateIntroductoryUrl('https://i/cv.pdf');
    store.updateHighestCertificateUrls('https://i/e.png');
    store.updateIdcardUrl('https://i/f.png', 'idCardFront');
    store.updateIdcardUrl('https://i/b.png', 'idCardReverse');
    store.updateIdcard('11010519490315421X');
    store.updateQualificationsUrl('https://i/q.png');
    store.updateQualifications('200933110330106199001011234');
    return opened;
  }

  it('runs the certificate rules before the ID card rules', async () => {
    const { store, platform } = await filled();
    // Breaks a certificate rule and an ID card rule together. Only the certificate toast may
    // appear, as the check stops at the first failure.
    store.cerFileUrls.clear();
    store.updateIdcardUrl('', 'idCardFront');
    await store.submitAuthInfo(CONTEXT);
    expect(platform.overlay.toasts).toEqual(['请上传医生执业证书']);
  });

  // Each row spoils one field of a complete form. A single placeholder blocks the submission even
  // beside two finished certificates, and an ID side that is still loading counts as missing
  // although its address is set. The ID number needs all 18 characters and a capital X.
  it.each([
    [
      'a placeholder',
      (s: AuthAndRecordStore): unknown => s.cerFileUrls.push('placeholder'),
      '医生执业证书上传失败，请重新上传',
    ],
    ['no certificate number', (s: AuthAndRecordStore): unknown => s.updateCerNo(''), '请填写证书编码'],
    ['no signature', (s: AuthAndRecordStore): unknown => s.onDeleteSignatureFile(), '请设置电子签名'],
    ['a signature uploading', (s: AuthAndRecordStore): unknown => (s.sealImage = ''), '签名图片未上传完毕'],
    ['a blank résumé', (s: AuthAndRecordStore): unknown => (s.introductoryUrl = ' '), '请上传医生个人简历'],
    [
      'no education certificate',
      (s: AuthAndRecordStore): unknown => s.removeHighestCertificateMaxCount(0),
      '请上传最高学历证书',
    ],
    [
      'a loading ID front',
      (s: AuthAndRecordStore): unknown => (s.idCardFrontLoading = true),
      '请上传身份证正面图',
    ],
    [
      'no ID back',
      (s: AuthAndRecordStore): unknown => s.updateIdcardUrl('', 'idCardReverse'),
      '请上传身份证背面图',
    ],
    ['no ID number', (s: AuthAndRecordStore): unknown => s.updateIdcard(''), '请填写身份证号'],
    [
      'a lower-case x',
      (s: AuthAndRecordStore): unknown => s.updateIdcard('11010519490315421x'),
      '请填写正确的身份证号',
    ],
    [
      '17 characters',
      (s: AuthAndRecordStore): unknown => s.updateIdcard('11010519490315421'),
      '请填写正确的身份证号',
    ],
    [
      'no qualification picture',
      (s: AuthAndRecordStore): unknown => s.removeQualificationsUrlListItem(0),
      '请上传资格证书',
    ],
    [
      'no qualification number',
      (s: AuthAndRecordStore): unknown => s.updateQualifications(''),
      '请填写资格证书编码',
    ],
  ] as const)('stops a submission with %s', async (_case, spoil, toast) => {
    const { store, platform } = await filled();
    spoil(store);
    await store.submitAuthInfo(CONTEXT);
    expect(platform.overlay.toasts).toEqual([toast]);
    // Stopping has to happen before the request, not only show a toast.
    expect(requested()).not.toContain('/ad/user/authentication');
  });

  it('marks the ID number and the qualification number that the reporting check names', async () => {
    const { store } = await filled();
    const qualificationsFocus = new FocusNode();
    const asked = vi.spyOn(qualificationsFocus, 'requestFocus');
    store.qualificationsFocusNode = qualificationsFocus;
    // One character is no valid ID number, yet nothing is marked until check(true) runs.
    store.updateIdcard('1');
    expect(store.checkIdNo).toBe(true); // the silent check marks nothing
    expect(store.check(true)).toBe(false);
    expect(store.checkIdNo).toBe(false);
    // The ID number is repaired first, because the check stops at the first failure and would
    // otherwise never get to the qualification number.
    store.updateIdcard('11010519490315421X');
    store.updateQualifications('');
    // Still no focus request: the check before ended at the ID number, and changing a field does
    // not ask for focus by itself.
    expect(asked).not.toHaveBeenCalled();
    store.check(true);
    expect(store.checkQualifications).toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('sends the body in the service order once for a double tap, and opens the filing notice', async () => {
    const { store, platform, routes } = await filled();
    store.cityId = 119;
    // Both calls start before the first has its answer, so the second can only be turned away by a
    // mark that the first sets right away. Without it the service would get the same certification
    // twice.
    await Promise.all([store.submitAuthInfo(CONTEXT), store.submitAuthInfo(CONTEXT)]);
    const sent = standin.state.requests.filter((r) => r.path.endsWith('/ad/user/authentication'));
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as Record<string, unknown>;
    // Parsed JSON keeps its text keys in the order they were sent, so comparing the key list pins
    // the order on the wire as well as the set of fields.
    expect(Object.keys(body)).toEqual([
      'id',
      'name',
      'hospitalId',
      'cityId',
      'departmentId',
      'titleId',
      'introduction',
      'expertise',
      'certNo',
      'certNoUrl',
      'headUrl',
      'operationType',
      'sealImage',
      'introductoryUrls',
      'highestCertificatesUrls',
      'retirementCertificatesUrls',
      'idNo',
      'idNoUrl',
      'certificateOfTitleUrl',
      'qualifications',
      'qualificationsUrl',
    ]);
    // Lists travel as comma-separated text, and the ID card as front, then back. The résumé alone
    // is wrapped in a list of objects with a fixed name, and operationType is null for a doctor
    // who was never certified.
    expect(body).toMatchObject({
      id: '10087',
      name: '李文',
      certNoUrl: 'https://i/c1.png,https://i/c2.png',
      idNoUrl: 'https://i/f.png,https://i/b.png',
      introductoryUrls: [{ name: '医生个人简历pdf', url: 'https://i/cv.pdf' }],
      operationType: null,
    });
    expect(routes.showRecordExplainPage).toHaveBeenCalledWith(CONTEXT, '10087');
    expect(platform.overlay.loading.visible).toBe(false);
    expect(platform.overlay.toasts).toEqual([]);
  });

  // A missing message and an empty one both fall back to the fixed text, so the doctor never gets
  // a blank toast. The form must stay open in both cases.
  it.each([null, ''])('a refusal with msg %j says "认证失败"', async (msg) => {
    const { store, platform, routes } = await filled();
    vi.spyOn(client, 'authentication').mockResolvedValueOnce(
      ApiCommonResp.fromJson({ code: 500, msg, data: null }),
    );
    await store.submitAuthInfo(CONTEXT);
    expect(platform.overlay.toasts).toEqual(['认证失败']);
    expect(routes.showRecordExplainPage).not.toHaveBeenCalled();
  });

  it('stays on the form with the service refusal', async () => {
    const { store, platform, routes } = await filled();
    // Takes the hospital away again after step 1. The local check before submitting does not look
    // at it, so the request goes out and the toast shows the service's own words, which differ
    // from the 请选择在职医院 of step 1.
    store.onPickedHospital(-1, '', -1);
    await store.submitAuthInfo(CONTEXT);
    expect(platform.overlay.toasts).toEqual(['请选择医院']);
    expect(routes.showRecordExplainPage).not.toHaveBeenCalled();
    // Nothing entered is lost.
    expect(store.cerFileUrls).toHaveLength(2);
  });

  it('never sends the loading picture as an ID side', async () => {
    const { store } = await filled();
    store.idCardFrontLoading = true;
    // The comma stays although the front is left out. Without it the back would move to first
    // place and be read as the front when the record is written back.
    expect(store.submissionBody().idNoUrl).toBe(',https://i/b.png');
    // Searches the whole body, so the loading picture cannot slip in through another field either.
    expect(JSON.stringify(store.submissionBody())).not.toContain(LOADING_PICTURE);
  });
});
