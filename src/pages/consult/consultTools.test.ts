/*
 * Runs the stores behind the tool pages of a chat (quick replies, referral, complaints) against
 * fake clients and an in-memory platform. A factory in each of these groups injects the
 * dependencies and calls initState with the page's arguments, after which a test loads, picks or
 * submits and then checks the request body, the messages and the recorded pops. Deferred answers
 * let a test decide what happens while a request is still open. The last group replaces the
 * recording navigator with a real one, because there the routes that remain are the point.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { QuickReply, QuickReplyListResp, ReferralData, ReferralDepDoctorResp } from '@/models/consult';
import { AppRoute, createMemoryPlatform, Navigator, type NavigatorKey } from '@/platform';
import { AddComplaintsStore } from './complaints/AddComplaintsStore';
import { PickDepartmentStore } from './pickDepartment/PickDepartmentStore';
import { AddQuickReplyStore, QuickReplyListStore } from './quickReply/QuickReplyStores';
import { pictureFile } from '../../../test/pictures';

/**
 * Answers go through the model's own parser, so one without a message reaches the store in the
 * same form as a parsed server reply.
 */
const reply = (json: unknown) => ApiCommonResp.fromJson(json);

/** A navigator that records what the top route popped with. */
function navigator() {
  const popped: unknown[] = [];
  // The cast lets a partial object stand in for the key: only the navigator members listed here
  // exist on it.
  const key = {
    currentContext: {
      navigator: {
        canPop: () => true,
        // A pop without a result is recorded as 'none', which keeps it apart from no pop at all,
        // where the list stays empty. Both ways of popping write to this one list.
        pop: (r?: unknown) => popped.push(r ?? 'none'),
        // The page that sent is still on top.
        popThrough: (_route: unknown, r?: unknown) => popped.push(r ?? 'none') > 0,
      },
    },
  } as unknown as NavigatorKey;
  return { key, popped };
}

function deferred<T>() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('quick replies', () => {
  // One global reply and one of the doctor's own; the tests below delete 733 and expect 501 to
  // remain.
  const list = [
    { id: 501, quickReply: '全局的', isGlobal: 1 },
    { id: 733, quickReply: '自己的', isGlobal: 0 },
  ];

  // Each call makes its own platform, navigator and client, so toasts, pops and one-time answers
  // do not leak between tests.
  function listStore(from: string) {
    const platform = createMemoryPlatform();
    const nav = navigator();
    const client = {
      getDoctorQuickReplyByDoctorId: vi.fn(async () => QuickReplyListResp.fromJson({ code: 0, data: list })),
      deleteDoctorQuickReplyById: vi.fn(async (_id: number) => reply({ code: 0 })),
      saveOrUpdateDoctorQuickReply: vi.fn(async () => reply({ code: 0 })),
    };
    const toasts = vi.spyOn(platform.overlay, 'toast');
    const store = new QuickReplyListStore({
      client: () => client,
      doctorId: () => '10086',
      platform: () => platform,
      navigatorKey: () => nav.key,
    });
    store.initState({ from });
    return { store, client, nav, toasts };
  }

  // The tap pops with the reply's text only when the page was opened from the consultation; with
  // an empty origin nothing is popped.
  it.each([
    ['consultation', ['全局的']],
    ['', []],
  ])('opened with from "%s", a tap hands back %j', async (from, popped) => {
    const made = listStore(from);
    await made.store.loadData();
    // The tapped reply is parsed anew from the same row, so it is not the instance the store
    // holds.
    made.store.handleCheck(QuickReply.fromJson(list[0]));
    expect(made.nav.popped).toEqual(popped);
  });

  it('a refused load keeps the list; a failed one shows the error view', async () => {
    const made = listStore('');
    await made.store.loadData();
    // The one-time answer serves only the next load. It resolves with a non-zero code, which is a
    // refusal and not a failure, so both rows must still be there afterwards.
    made.client.getDoctorQuickReplyByDoctorId.mockResolvedValueOnce(
      QuickReplyListResp.fromJson({ code: 500 }),
    );
    await made.store.loadData();
    expect(made.store.message.map((r) => r.id)).toEqual([501, 733]);
    // A rejected request, unlike a refused one, has to switch the page to its error state.
    made.client.getDoctorQuickReplyByDoctorId.mockRejectedValueOnce(new Error('offline'));
    await made.store.loadData();
    expect(made.store.pageStatus).toBe('error');
  });

  it('a load that started before a delete and answers after it does not bring the reply back', async () => {
    const made = listStore('');
    await made.store.loadData();
    const stale = deferred<QuickReplyListResp>();
    // One-time answers are used up in call order: this load gets the promise that stays open, and
    // the next load gets the list with only 501.
    made.client.getDoctorQuickReplyByDoctorId.mockImplementationOnce(() => stale.promise);
    const resumed = made.store.loadData();
    made.client.getDoctorQuickReplyByDoctorId.mockResolvedValueOnce(
      QuickReplyListResp.fromJson({ code: 0, data: [list[0]] }),
    );
    await made.store.delete(733);
    // The older answer arrives last and still contains 733. A store that simply applied answers as
    // they arrived would show the deleted reply again.
    stale.resolve(QuickReplyListResp.fromJson({ code: 0, data: list }));
    // Waiting for the older load makes sure its answer has been handled before the list is
    // checked.
    await resumed;
    expect(made.store.message.map((r) => r.id)).toEqual([501]);
  });

  // A refusal shows the server's message when there is one; without it, and on a rejected request,
  // the general network text is shown.
  it.each([
    [
      'a refusal with its message',
      async () => reply({ code: 409, msg: '通用快捷回复不能删除' }),
      '通用快捷回复不能删除',
    ],
    ['a refusal without one', async () => reply({ code: 500 }), '网络异常，请检查网络'],
    [
      'a network failure',
      async (): Promise<ApiCommonResp> => Promise.reject(new Error('x')),
      '网络异常，请检查网络',
    ],
  ])('a delete ended by %s says so and keeps the list', async (_n, answer, text) => {
    const made = listStore('');
    await made.store.loadData();
    made.client.deleteDoctorQuickReplyById.mockImplementationOnce(answer);
    await made.store.delete(733);
    expect(made.toasts).toHaveBeenCalledWith(text);
    // Both rows remain, so a reply may leave the list only after the server has accepted the
    // delete.
    expect(made.store.message).toHaveLength(2);
  });

  it('saves with the id only when editing, once however often "完成" is tapped', async () => {
    const platform = createMemoryPlatform();
    const nav = navigator();
    const answer = deferred<ApiCommonResp>();
    // Every save returns the same promise, so the test holds the request open until it resolves
    // the answer.
    const save = vi.fn((_body: Record<string, unknown>) => answer.promise);
    const make = () =>
      new AddQuickReplyStore({
        client: () => ({
          saveOrUpdateDoctorQuickReply: save,
          getDoctorQuickReplyByDoctorId: vi.fn(),
          deleteDoctorQuickReplyById: vi.fn(),
        }),
        doctorId: () => '10086',
        platform: () => platform,
        navigatorKey: () => nav.key,
      });
    const editing = make();
    editing.initState({ id: '733', content: '自己的' });
    editing.textController.text = '改过的';
    const first = editing.onSubmit();
    // This second submit is awaited before the answer exists, so it must return by itself. If it
    // waited for the running save, the test would hang here.
    await editing.onSubmit();
    answer.resolve(reply({ code: 0 }));
    await first;
    // Comparing the whole list of bodies proves two things at once: a single request went out, and
    // it carried the id of the edited reply.
    expect(save.mock.calls.map((c) => c[0])).toEqual([
      { doctorId: '10086', quickReply: '改过的', id: '733' },
    ]);
    expect(nav.popped).toEqual(['none']);

    // The shared answer is already resolved by now, so this store's save completes without further
    // help.
    const adding = make();
    adding.initState({ id: null, content: null });
    adding.textController.text = '新的';
    await adding.onSubmit();
    // Index 1, because the spy is shared and its first call belongs to the edit above.
    expect(save.mock.calls[1]?.[0]).toEqual({ doctorId: '10086', quickReply: '新的' });
  });
});

describe('referral', () => {
  const doctor = (doctorId: number) => ({ doctorId, name: `医生${String(doctorId)}` });

  function referralStore(data: unknown[]) {
    const platform = createMemoryPlatform();
    const nav = navigator();
    const changeDepartment = vi.fn(async (_body: Record<string, unknown>) => reply({ code: 0 }));
    const store = new PickDepartmentStore({
      // Loading and saving go through two separate clients; the department list comes from this
      // one, the referral is sent through the other.
      medical: () => ({ getReferralDoctor: async () => ReferralDepDoctorResp.fromJson({ code: 0, data }) }),
      doctor: () => ({ changeDepartment }),
      doctorId: () => '10086',
      platform: () => platform,
      navigatorKey: () => nav.key,
    });
    store.initState({ merchantCode: 'HL0001' });
    return { store, changeDepartment, nav, platform };
  }

  // The first department that lists doctors is preselected with its first doctor, and -1 stands
  // for no choice. The last case separates two rules: doctors listed without the hasDoctor flag
  // still give 1 and 11, while hasAnyDoctor stays false.
  it.each([
    [
      'the first department empty',
      [
        { departmentId: 1, hasDoctor: false, doctors: [] },
        { departmentId: 2, hasDoctor: true, doctors: [doctor(21), doctor(22)] },
      ],
      [2, 21, true],
    ],
    [
      'the first with doctors',
      [
        { departmentId: 1, hasDoctor: true, doctors: [doctor(11)] },
        { departmentId: 2, hasDoctor: true, doctors: [doctor(21)] },
      ],
      [1, 11, true],
    ],
    ['none with doctors', [{ departmentId: 1, hasDoctor: false, doctors: [] }], [-1, -1, false]],
    ['doctors listed but none on duty', [{ departmentId: 1, doctors: [doctor(11)] }], [1, 11, false]],
  ])('with %s the page opens on %j (department, doctor, picker shown)', async (_n, data, expected) => {
    const { store } = referralStore(data);
    await store.loadData();
    expect([store.pickDepartmentCode, store.pickDepartmentDoctorId, store.hasAnyDoctor]).toEqual(expected);
  });

  it('a department without doctors cannot be picked; the save sends the body in order with "null" for no consultation', async () => {
    const made = referralStore([
      { departmentId: 1, hasDoctor: true, doctors: [doctor(11), doctor(12)] },
      { departmentId: 2, hasDoctor: false, doctors: [] },
    ]);
    await made.store.loadData();
    // The pick is ignored because the department has no doctors, so the preselected department 1
    // stays.
    made.store.pickDepartment(ReferralData.fromJson({ departmentId: 2, doctors: [] }));
    expect(made.store.pickDepartmentCode).toBe(1);
    // The second doctor, 12, differs from the preselected 11, so the body below shows that the
    // pick was really used.
    made.store.pickDepartmentDoctor(made.store.doctors[1]);
    // Both calls start before either can finish, so the guard against a double save has to be set
    // before the store first waits.
    await Promise.all([made.store.changeDepartmentById(), made.store.changeDepartmentById()]);
    expect(made.changeDepartment).toHaveBeenCalledTimes(1);
    const body = made.changeDepartment.mock.calls[0]?.[0] ?? {};
    // The key order is checked separately, because toEqual compares objects without regard to it.
    expect(Object.keys(body)).toEqual([
      'doctorId',
      'departmentId',
      'consultId',
      'targetDoctorId',
      'referralPrescriptionVO',
    ]);
    expect(body).toEqual({
      doctorId: '10086',
      departmentId: 1,
      consultId: 'null',
      targetDoctorId: 12,
      referralPrescriptionVO: null,
    });
    // One entry for two calls: the dropped save must not pop the page a second time.
    expect(made.nav.popped).toEqual(['none']);
  });

  it.each([
    [{ code: 409, msg: '该问诊不能转诊' }, '该问诊不能转诊'],
    [{ code: 500 }, '网络异常，请检查网络'],
  ])('a refused referral %j says %s and stays', async (answer, text) => {
    const made = referralStore([{ departmentId: 1, hasDoctor: true, doctors: [doctor(11)] }]);
    const toasts = vi.spyOn(made.platform.overlay, 'toast');
    await made.store.loadData();
    made.changeDepartment.mockResolvedValueOnce(reply(answer));
    await made.store.changeDepartmentById();
    expect(toasts).toHaveBeenCalledWith(text);
    // An empty list means the page was not popped, so the doctor can choose again after the
    // refusal.
    expect(made.nav.popped).toEqual([]);
  });
});

describe('complaints', () => {
  // The upload is passed in by each test, which decides when it finishes and whether it yields an
  // address, null or an error.
  function complaintStore(upload: (file: File) => Promise<string | null>) {
    const platform = createMemoryPlatform();
    const nav = navigator();
    const addComplaint = vi.fn(async (_body: Record<string, unknown>) => reply({ code: 0 }));
    const store = new AddComplaintsStore({
      client: () => ({ addComplaint }),
      upload,
      doctorId: () => '10086',
      platform: () => platform,
      navigatorKey: () => nav.key,
      // The source question is answered with the album at once, so picking goes straight to the
      // gallery.
      pickSource: async () => 'album',
    });
    store.initState({ patientId: '55021' });
    return { store, addComplaint, nav, platform };
  }

  it('album pictures upload side by side; addresses join in the order the uploads finish, at most nine', async () => {
    // Holds the resolver of each running upload under its file name, so the test can finish them
    // in any order.
    const answers = new Map<string, (address: string | null) => void>();
    const made = complaintStore(
      (file) => new Promise<string | null>((resolve) => answers.set(file.name, resolve)),
    );
    for (let i = 0; i < 7; i += 1) made.store.imgUrls.push(`https://oss/old${String(i)}.jpg`);
    // The count is a field of its own, so it is set to match the seven addresses pushed directly
    // into the list.
    made.store.imgLength = 7;
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => pictureFile(n, { type: 'image/jpeg' }));
    made.platform.media.queueGallery(files);
    const picking = made.store.showPickImage();
    // Two uploads must be open before either is answered; uploads run one after another would stop
    // at one. With seven pictures present, the limit of nine leaves room for two of the three
    // queued files.
    await vi.waitFor(() => expect(answers.size).toBe(2));
    expect(made.platform.media.asked[0]).toEqual({
      kind: 'gallery',
      options: { maxCount: 2, crop: 'square' },
    });
    // The second file finishes first, so b comes before a in the list although a was picked first.
    answers.get('b.jpg')?.('https://oss/b.jpg');
    answers.get('a.jpg')?.('https://oss/a.jpg');
    await picking;
    expect(made.store.imgUrls.slice(7)).toEqual(['https://oss/b.jpg', 'https://oss/a.jpg']);
    expect(made.store.imgLength).toBe(9);
    // The loading overlay must be gone once the last upload has ended.
    expect(made.platform.overlay.loading.visible).toBe(false);
  });

  it('the body goes in order with the addresses joined, once however often "提交" is tapped', async () => {
    const made = complaintStore(async (file) => `https://oss/${file.name}`);
    // Each upload is awaited before the next starts, which fixes the order of the joined
    // addresses.
    await made.store.updateImgaeUrl(pictureFile('p1.jpg', { type: 'image/jpeg' }));
    await made.store.updateImgaeUrl(pictureFile('p2.jpg', { type: 'image/jpeg' }));
    made.store.contentController.text = ' 患者辱骂医生 ';
    await Promise.all([made.store.onSubmit(), made.store.onSubmit()]);
    expect(made.addComplaint).toHaveBeenCalledTimes(1);
    const body = made.addComplaint.mock.calls[0]?.[0] ?? {};
    expect(Object.keys(body)).toEqual(['doctorId', 'patientId', 'images', 'complaintContent']);
    // The ids arrive as texts and are sent as numbers, '55021' as 55021. The text keeps its outer
    // spaces, so trimming may serve the blank check but must not change what is sent.
    expect(body).toEqual({
      doctorId: 10086,
      patientId: 55021,
      images: 'https://oss/p1.jpg,https://oss/p2.jpg',
      complaintContent: ' 患者辱骂医生 ',
    });
    expect(made.nav.popped).toEqual(['none']);
  });

  it.each([
    ['a blank text', '   ', '55021', '请填写投诉内容', 0],
    ['a patient id that is no number', '有效', 'null', '网络错误，请重试', 0],
  ])(
    '%s is refused with its information toast and sends nothing',
    async (_n, text, patientId, info, calls) => {
      const made = complaintStore(async () => null);
      // A second initState replaces the patient id set by the factory, so 'null' takes the place
      // of a valid number.
      made.store.initState({ patientId });
      made.store.contentController.text = text;
      await made.store.onSubmit();
      // Information toasts and plain toasts are recorded apart; comparing both lists shows that
      // the message used the right channel and appeared once.
      expect([made.platform.overlay.infos, made.platform.overlay.toasts]).toEqual([[info], []]);
      expect(made.addComplaint).toHaveBeenCalledTimes(calls);
    },
  );

  // The server's message is preferred, and a refusal without one falls back to a text specific to
  // complaints, not to the network text of the other pages.
  it.each([
    [{ code: 409, msg: '已投诉过该患者' }, '已投诉过该患者'],
    [{ code: 500 }, '投诉失败'],
  ])('a refused complaint %j shows the information toast %s and stays', async (answer, info) => {
    const made = complaintStore(async () => null);
    made.addComplaint.mockResolvedValueOnce(reply(answer));
    made.store.contentController.text = '患者辱骂医生';
    await made.store.onSubmit();
    expect([made.platform.overlay.infos, made.platform.overlay.toasts]).toEqual([[info], []]);
    expect(made.nav.popped).toEqual([]);
  });

  // An upload can fail by yielding null or by rejecting; both have to end the same way, with the
  // count and the list unchanged.
  it.each([
    ['an empty policy', async () => null],
    ['a failed upload', () => Promise.reject(new Error('storage refused'))],
  ])('%s adds nothing, says nothing and hides the overlay', async (_, upload) => {
    const made = complaintStore(upload);
    await made.store.updateImgaeUrl(pictureFile('p.jpg', { type: 'image/jpeg' }));
    expect([made.store.imgLength, made.store.imgUrls.length]).toEqual([0, 0]);
    expect([made.platform.overlay.toasts, made.platform.overlay.infos]).toEqual([[], []]);
    // Checked for the rejected upload too, so hiding the overlay must not depend on success.
    expect(made.platform.overlay.loading.visible).toBe(false);
  });

  it('never uploads a page named .jpg as evidence, and says why', async () => {
    const upload = vi.fn(async () => 'https://oss.example/x.jpg');
    const made = complaintStore(upload);
    const toasts = vi.spyOn(made.platform.overlay, 'toast');
    // Both the name and the declared type say JPEG while the bytes are markup, so only a look at
    // the content can refuse this file.
    await made.store.updateImgaeUrl(
      new File(['<html><script>x()</script>'], 'p.jpg', { type: 'image/jpeg' }),
    );
    expect([upload.mock.calls.length, made.store.imgLength]).toEqual([0, 0]);
    expect(toasts.mock.calls).toEqual([['请选择PNG、JPEG、GIF或WebP格式的图片']]);
  });
});

describe('a doctor who goes back while a tool page saves', () => {
  /** The chat with the tool page above it, on a real navigator. */
  function stack() {
    const nav = new Navigator();
    // Pushed from the bottom up, so the tool page is on top and the chat directly below it.
    for (const name of ['/root', '/consultation', '/tool']) {
      void nav.push(new AppRoute({ settings: { name }, transition: 'none', build: () => null }));
    }
    const key = { currentContext: nav.context } as unknown as NavigatorKey;
    return { nav, key };
  }

  // Each case builds its store on the given key, fills in just enough to pass that page's own
  // checks and returns the save while it is still running.
  it.each([
    [
      'the quick reply editor',
      (key: NavigatorKey, answer: Promise<ApiCommonResp>) => {
        const store = new AddQuickReplyStore({
          client: () => ({
            saveOrUpdateDoctorQuickReply: () => answer,
            getDoctorQuickReplyByDoctorId: vi.fn(),
            deleteDoctorQuickReplyById: vi.fn(),
          }),
          doctorId: () => '10086',
          platform: () => createMemoryPlatform(),
          navigatorKey: () => key,
        });
        store.textController.text = '新的';
        return store.onSubmit();
      },
    ],
    [
      'the complaint page',
      (key: NavigatorKey, answer: Promise<ApiCommonResp>) => {
        const store = new AddComplaintsStore({
          client: () => ({ addComplaint: () => answer }),
          upload: async () => null,
          doctorId: () => '10086',
          platform: () => createMemoryPlatform(),
          navigatorKey: () => key,
          pickSource: async () => 'album',
        });
        // Without a numeric patient id the complaint would be refused before any request was made.
        store.initState({ patientId: '55021' });
        store.contentController.text = '患者辱骂医生';
        return store.onSubmit();
      },
    ],
    [
      'the referral page',
      (key: NavigatorKey, answer: Promise<ApiCommonResp>) => {
        const store = new PickDepartmentStore({
          medical: () => ({ getReferralDoctor: vi.fn() }),
          doctor: () => ({ changeDepartment: () => answer }),
          doctorId: () => '10086',
          platform: () => createMemoryPlatform(),
          navigatorKey: () => key,
        });
        // Picks directly instead of loading; the department needs a doctor in its list, or the
        // pick would be ignored.
        store.pickDepartment(ReferralData.fromJson({ departmentId: 1, doctors: [{ doctorId: 11 }] }));
        return store.changeDepartmentById();
      },
    ],
  ])('%s: the chat below stays once the save is done', async (_name, save) => {
    const { nav, key } = stack();
    const answer = deferred<ApiCommonResp>();
    const saving = save(key, answer.promise);
    // The doctor leaves while the request is open, so the chat is on top when the answer comes.
    nav.pop();
    answer.resolve(reply({ code: 0 }));
    await saving;
    // A store that popped whatever was on top after saving would remove the chat and leave only
    // '/root'.
    expect(nav.routes.map((r) => r.name)).toEqual(['/root', '/consultation']);
  });
});
