import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { FocusNode } from '@/components/input/FocusNode';
import { createMemoryPlatform, type MemoryPlatform, type NavContext, type NavigatorKey } from '@/platform';
import { UploadResp } from '@/models/account';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { IDCardRecognizeResp } from '@/models/certification';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { RecordExplainStore } from './RecordExplainStore';
import { pictureFile } from '../../../../test/pictures';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;
/**
 * An empty object is enough: the store only checks that a context exists and passes it on to the
 * route.
 */
const CONTEXT = {} as NavContext;

beforeAll(async () => {
  // The outer parentheses are needed, since a statement that begins with a brace would be read as
  // a block and not as an assignment.
  ({ standin, stop: stopStandin } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  // userStore is global to the process, so it is cleared before the server stops.
  Application.userStore = null;
  await stopStandin();
});
beforeEach(() => {
  // Several tests drive the store into its error branches, which log; this keeps their output
  // quiet.
  LoggerAgent.configure({ enabled: false });
  standin.state.reset();
  standin.state.applyScenario('refused-filing');
  // Emptied last, so the counts of requests below cover only what the test itself sends.
  standin.state.requests = [];
  Application.userStore = sessionWithToken('standin-token-10087');
});
// Waits one timer turn, so promise callbacks still queued by a test run before the next one resets
// the shared state.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds a store ready for use. The default status 3 is the refused filing that loadData reloads;
 * a test that wants an empty form passes 0.
 */
function open(recordStatus = 3) {
  const platform: MemoryPlatform = createMemoryPlatform();
  const showRecordExplainPage = vi.fn();
  // All five dependencies are given, so the store falls back on none of its application-wide
  // defaults.
  const store = new RecordExplainStore({
    client: () => client,
    recordStatus: () => recordStatus,
    platform: () => platform,
    routes: async () => ({ showRecordExplainPage }),
    navigatorKey: () => ({ currentContext: CONTEXT }) as unknown as NavigatorKey,
  });
  // The store starts without focus nodes and skips focusing when they are undefined, so the focus
  // tests need real ones to spy on.
  store.idNoFocusNode = new FocusNode();
  store.qualificationsFocusNode = new FocusNode();
  // Sets the doctorId that the record request, the uploads and the filing body send.
  store.initState({ doctorId: '10087' });
  return { store, platform, showRecordExplainPage };
}

const png = (name: string) => pictureFile(name);
/**
 * Picks the submissions out of the request log by the end of their path, leaving out the reload
 * and the uploads.
 */
const filings = () => standin.state.requests.filter((r) => r.path.endsWith('/ad/user/doctorRecord'));

describe('the filing form', () => {
  it('asks nothing on opening unless the filing was refused', async () => {
    const { store } = open(0);
    await store.loadData();
    expect(standin.state.requests).toHaveLength(0);
    expect(store.pageStatus).toBe('success');
  });

  it('reloads a refused filing into the form', async () => {
    const { store } = open();
    // The highest education list stays empty after the reload, so tests that submit a valid form
    // have to add a picture to it first.
    await store.loadData();
    expect(store.idNo).toBe('330106199001011234');
    expect(store.idNoController.text).toBe('330106199001011234');
    expect(store.idCardFrontUrl).toMatch(/chat_sample\.png$/);
    expect(store.idCardReverseUrl).toMatch(/prescription_sample\.png$/);
    expect(store.qualificationsUrls).toHaveLength(1);
    expect(store.qualificationsController.text).toBe('200933110330106199001011234');
    expect(store.certificateOfTitleUrls).toHaveLength(2);
    expect(store.highestCertificatesUrls).toHaveLength(0);
    expect(store.idCardFrontLoading).toBe(false);
  });

  it('shows the error view for a record with one ID card side, and never counts the loading slot', async () => {
    // Leaves a single address where the store needs two, which makes the reload throw and show the
    // error view.
    standin.state.get<{ idNoUrl: string }>('doctor').idNoUrl = '/img/static/chat_sample.png';
    const { store, platform } = open();
    await store.loadData();
    expect(store.pageStatus).toBe('error');
    expect(store.pageMessage).toBe('加载通知数据失败了~');
    // The failed reload filled nothing and its loading flags are down again, so the first rule,
    // the front picture, is the one reported.
    expect(store.check(true)).toBe(false);
    expect(platform.overlay.infos).toEqual(['请上传身份证正面图']);
  });

  // Each row gives a name, a change that breaks one rule, the expected toast and the field that
  // should take the focus, or null where the rule concerns a picture.
  it.each([
    [
      'no front side',
      (s: RecordExplainStore): unknown => (s.idCardFrontUrl = ''),
      '请上传身份证正面图',
      null,
    ],
    ['no ID number', (s: RecordExplainStore): unknown => s.updateIdcard(''), '请填写身份证号', 'idNo'],
    [
      'a lower-case x',
      (s: RecordExplainStore): unknown => s.updateIdcard('33010619900101123x'),
      '请填写正确的身份证号',
      'idNo',
    ],
    [
      'no qualification picture',
      (s: RecordExplainStore): unknown => s.removeQualificationsUrlListItem(0),
      '请上传资格证书',
      null,
    ],
    [
      'no qualification number',
      (s: RecordExplainStore): unknown => s.updateQualifications(''),
      '请填写资格证书编码',
      'qualifications',
    ],
    [
      'no education certificate',
      (s: RecordExplainStore): unknown => s.removeHighestCertificateItem(0),
      '请上传最高学历证书',
      null,
    ],
  ] as const)(
    'refuses a filing with %s, naming it and focusing its field',
    async (_c, spoil, toast, focused) => {
      const { store, platform } = open();
      await store.loadData();
      // Completes the reloaded form, so that the change made by spoil is the only rule broken.
      store.updateHighestCertificateUrls('https://i/e.png');
      const idFocus = vi.spyOn(store.idNoFocusNode!, 'requestFocus');
      const qualificationFocus = vi.spyOn(store.qualificationsFocusNode!, 'requestFocus');
      spoil(store);
      // The silent checks after each change moved no focus.
      expect(idFocus).not.toHaveBeenCalled();
      expect(qualificationFocus).not.toHaveBeenCalled();
      // The reporting check fails before any request is made, hence one toast, at most one focus
      // call and no filing.
      await store.submitDoctorRecord();
      expect(platform.overlay.infos).toEqual([toast]);
      expect(idFocus).toHaveBeenCalledTimes(focused === 'idNo' ? 1 : 0);
      expect(qualificationFocus).toHaveBeenCalledTimes(focused === 'qualifications' ? 1 : 0);
      expect(filings()).toHaveLength(0);
    },
  );

  it('keeps the focus where the doctor types the qualification number', async () => {
    const { store } = open();
    await store.loadData();
    // Sixteen characters are not a complete ID number, so that rule fails in every check below
    // while the doctor types in the other field.
    store.updateIdcard('3301061990010112');
    const idFocus = vi.spyOn(store.idNoFocusNode!, 'requestFocus');
    store.updateQualifications('2009');
    store.updateQualifications('20093');
    expect(idFocus).not.toHaveBeenCalled();
  });

  it('files once for a double tap, with the body in the service order, and opens the notice', async () => {
    const { store, platform, showRecordExplainPage } = open();
    await store.loadData();
    // The reload brought two title certificates. Removing index 0 twice empties the list, which
    // the rules allow and which is filed as an empty string.
    store.removeCertificateOfTitleUrlListItem(0);
    store.removeCertificateOfTitleUrlListItem(0);
    // Fills the one required section the reload leaves empty, this time through the real upload
    // path.
    await store.isUploadIdcardImg(png('e.png'), 'zgxl');
    expect(store.highestCertificatesUrls).toHaveLength(1);
    // The second call starts before the first has its answer and must be stopped by the submitting
    // flag.
    await Promise.all([store.submitDoctorRecord(), store.submitDoctorRecord()]);
    expect(filings()).toHaveLength(1);
    const body = filings()[0]?.body as Record<string, unknown>;
    // Object.keys follows insertion order, so this comparison fixes the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual([
      'id',
      'idNo',
      'idNoUrl',
      'certificateOfTitleUrl',
      'qualifications',
      'qualificationsUrl',
      'highestCertificatesUrls',
      'retirementCertificatesUrls',
    ]);
    expect(body).toMatchObject({ id: '10087', certificateOfTitleUrl: '', retirementCertificatesUrls: [] });
    expect(String(body.idNoUrl)).not.toContain('icon_loading');
    expect(showRecordExplainPage).toHaveBeenCalledWith(CONTEXT, '10087');
    expect(platform.overlay.loading.visible).toBe(false);
  });

  // Two answers that carry no reason of their own: a refused request with a null msg, and a
  // reading marked as a copy without a description. Both must end in the fallback text.
  it.each([
    ['a reading refused without msg', { code: 500, msg: null, data: null }],
    ['a risk without its text', { code: 0, msg: '', data: [{ imageStatus: 'normal', riskType: 'copy' }] }],
  ])('%s still says the card was not taken', async (_, json) => {
    const { store, platform } = open(0);
    vi.spyOn(client, 'recognizeIDCard').mockResolvedValueOnce(IDCardRecognizeResp.fromJson(json));
    await store.isUploadIdcardImg(png('front.png'), 'idCardFront');
    expect(platform.overlay.toasts).toEqual(['身份证识别失败，请重新上传']);
    // A refused reading stops before the upload, so the slot stays empty.
    expect(store.idCardFrontUrl).toBe('');
  });

  it('counts pictures still uploading toward the three of each section', async () => {
    const { store } = open(0);
    // Collects the resolve function of each upload, which keeps the uploads pending until the test
    // answers them.
    const answers: Array<(resp: UploadResp) => void> = [];
    vi.spyOn(client, 'batchUpload').mockImplementation(
      () => new Promise<UploadResp>((resolve) => answers.push(resolve)),
    );
    const uploads = [1, 2].map((n) => store.isUploadIdcardImg(png(`e${n}.png`), 'zgxl'));
    // The list is still empty, but two uploads are pending: 3 - 0 - 2 leaves 1. The count is right
    // without waiting, because the store raises it before its first await.
    expect(store.picturesLeft('zgxl')).toBe(1);
    uploads.push(store.isUploadIdcardImg(png('e3.png'), 'zgxl'));
    expect(store.picturesLeft('zgxl')).toBe(0);
    // Each picture is checked before it goes out.
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    answers.forEach((answer, i) =>
      answer(UploadResp.fromJson({ code: 0, msg: '', data: [`https://i/e${i}.png`] })),
    );
    await Promise.all(uploads);
    // The three places have moved from pending to stored, 3 - 3 - 0, so none is left, while the
    // other section keeps its three.
    expect([store.highestCertificatesUrls.length, store.picturesLeft('zgxl')]).toEqual([3, 0]);
    expect(store.picturesLeft('zgzs')).toBe(3);
  });

  it('a filing refused without msg still says it failed', async () => {
    const { store, platform, showRecordExplainPage } = open();
    await store.loadData();
    store.updateHighestCertificateUrls('https://i/e.png');
    // The empty msg forces the fallback text; the notice must not open for a code other than 0.
    vi.spyOn(client, 'doctorRecord').mockResolvedValueOnce(ApiCommonResp.fromJson({ code: 500, msg: '' }));
    await store.submitDoctorRecord();
    expect(platform.overlay.toasts).toEqual(['出错了哦']);
    expect(showRecordExplainPage).not.toHaveBeenCalled();
  });

  it('reads an ID card front into the number and counts only stored uploads', async () => {
    const { store, platform } = open(0);
    // Runs both steps of an ID card front: the reading fills the number, then the upload fills the
    // address.
    await store.isUploadIdcardImg(png('front.png'), 'idCardFront');
    expect(store.idNoController.text).toBe('110105198203154219');
    expect(store.idCardFrontUrl).toMatch(/^http/);
    // Makes the next upload answer without an address, which must add nothing to the list and tell
    // the doctor.
    standin.state.set('certificationUploadNext', 'no-data');
    await store.isUploadIdcardImg(png('q.png'), 'zgzs');
    expect(store.qualificationsUrls).toHaveLength(0);
    expect(platform.overlay.toasts).toEqual(['上传失败，请重新上传']);
  });
});
