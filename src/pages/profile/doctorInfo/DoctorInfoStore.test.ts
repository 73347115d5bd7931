/*
 * Runs the profile store against an in-memory platform, a stub client and a hand-made navigator,
 * so neither network nor screen is needed. One helper builds a fresh store from a profile reply
 * and page parameters. The cases load before they edit or save, because a load overwrites the
 * form's texts. Outcomes are read from the store's fields, the recorded client calls, the
 * overlay's message lists and the spy behind the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { UserInfoResp } from '@/models/account/UserInfoResp';
import type { NavigatorKey } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { PageStatus } from '@/store/PageStatus';
import { DoctorInfoStore, type DoctorInfoClient } from './DoctorInfoStore';
import { pictureFile } from '../../../../test/pictures';

/**
 * The null experience lets the loading case check that an absent text becomes '' with a counter of
 * 0.
 */
const PROFILE = {
  name: '孙立平',
  department: '内科',
  title: '主任医师',
  headerImageUrl: 'https://img.example/10086.png',
  introduction: '从医二十年',
  expertise: '高血压',
  experience: null,
};

/**
 * Each argument can be replaced alone: a case varies the reply, or passes {} as the parameters to
 * leave out the doctor id. The reply is parsed when the client is called, so the store receives a
 * real UserInfoResp.
 */
function world(
  profileJson: unknown = { code: 0, msg: '', data: [PROFILE] },
  params: Record<string, unknown> = { doctorId: '10086' },
) {
  const platform = createMemoryPlatform();
  const pop = vi.fn();
  const navigator = {
    canPop: () => true,
    pop,
    current: { name: '/docInfo' } as unknown,
    // Closes the page only while it is the one on top.
    popThrough(route: unknown, ...result: unknown[]) {
      // Compared by identity: the store hands back the very route object it read before sending,
      // so any other object counts as a different page.
      if (route !== this.current) return false;
      pop(...result);
      return true;
    },
  };
  // The store reads just the context and its navigator from the key, so a cast bare object is
  // enough.
  const key = { currentContext: { navigator } } as unknown as NavigatorKey;
  const client = {
    getUserProfile: vi.fn(async () => UserInfoResp.fromJson(profileJson)),
    editDocInfo: vi.fn<DoctorInfoClient['editDocInfo']>(async () =>
      ApiCommonResp.fromJson({ code: 0, msg: '', data: null }),
    ),
  };
  const store = new DoctorInfoStore({
    client: () => client,
    platform: () => platform,
    navigatorKey: () => key,
    // A fixed answer replaces the sheet, so pickAvatar takes the gallery branch and gets the files
    // queued on the platform.
    pickSource: async () => 'album',
  });
  // Must come before loadData, which takes the doctor id from these parameters.
  store.initState(params);
  return { store, client, platform, pop, navigator };
}

describe('DoctorInfoStore loading', () => {
  it('fills the form from the first record, absent texts empty, counters their lengths', async () => {
    const { store, client } = world();
    await store.loadData();
    expect(client.getUserProfile).toHaveBeenCalledWith('10086');
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.userInfoData?.name).toBe('孙立平');
    expect([
      store.introController.text,
      store.goodAtController.text,
      store.experienceController.text,
    ]).toEqual(['从医二十年', '高血压', '']);
    // The counters are string lengths: five characters in the introduction, three in the
    // expertise, none for the null experience.
    expect([store.introLen, store.goodAtLen, store.experienceLen, store.avatarUrl]).toEqual([
      5,
      3,
      0,
      'https://img.example/10086.png',
    ]);
  });

  // Both rows end in the same catch of the load, hence the same fixed text. The second has a good
  // reply, so the missing id alone causes the error.
  it.each([
    ['an empty list', { code: 0, msg: '', data: [] }, { doctorId: '10086' }],
    ['no doctor id', { code: 0, msg: '', data: [PROFILE] }, {}],
  ])('%s shows the error view "加载失败"', async (_, json, params) => {
    const { store } = world(json, params);
    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([PageStatus.error, '加载失败']);
    expect(store.userInfoData).toBeNull();
  });

  // Null data counts as a successful load without a record, unlike the empty list above. A
  // refusal's null or blank msg falls back to the fixed text.
  it('no data shows an empty page; a refusal shows the error view with its reason, not a lasting spinner', async () => {
    const empty = world({ code: 0, msg: '', data: null });
    await empty.store.loadData();
    expect([empty.store.pageStatus, empty.store.userInfoData]).toEqual([PageStatus.success, null]);
    for (const [msg, shown] of [
      ['服务繁忙', '服务繁忙'],
      [null, '加载失败'],
      [' ', '加载失败'],
    ] as const) {
      const refused = world({ code: 500, msg, data: null });
      await refused.store.loadData();
      expect([refused.store.pageStatus, refused.store.pageMessage]).toEqual([PageStatus.error, shown]);
    }
  });
});

describe('DoctorInfoStore saving', () => {
  // All three values start absent, so each repaired field uncovers the next check.
  it('refuses in the order avatar, introduction, expertise, each stopping there', async () => {
    const { store, platform, client } = world({
      code: 0,
      msg: '',
      data: [{ ...PROFILE, headerImageUrl: null, introduction: null, expertise: null }],
    });
    await store.loadData();
    const introFocus = vi.spyOn(store.introFocusNode, 'requestFocus');
    const goodAtFocus = vi.spyOn(store.goodAtFocusNode, 'requestFocus');
    await store.onSubmit();
    expect(platform.overlay.infos).toEqual(['请上传医生本人头像']);
    // A local address is enough to pass the avatar check, which only asks that the address is not
    // empty.
    store.updateAvatar(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), 'blob:local/a');
    store.introController.text = '   ';
    await store.onSubmit();
    expect(platform.overlay.infos.at(-1)).toBe('请填写您的简介');
    // The focus counts prove that a refusal moves to its own field and goes no further: the
    // expertise field is untouched until the introduction passes.
    expect([introFocus.mock.calls.length, goodAtFocus.mock.calls.length]).toEqual([1, 0]);
    store.introController.text = '简介';
    store.goodAtController.text = ' \n ';
    await store.onSubmit();
    expect(platform.overlay.infos.at(-1)).toBe('请填写擅长疾病');
    expect([introFocus.mock.calls.length, goodAtFocus.mock.calls.length]).toEqual([1, 1]);
    expect(client.editDocInfo).not.toHaveBeenCalled();
  });

  it('an unchanged web avatar is not sent; the texts go untrimmed; success closes the page', async () => {
    const { store, client, pop } = world();
    await store.loadData();
    store.introController.text = '  从医二十年 ';
    await store.onSubmit();
    // The id arrives as a number parsed from '10086', the null experience as '', and the files as
    // {} because the avatar address starts with http.
    expect(client.editDocInfo).toHaveBeenCalledWith(10086, '  从医二十年 ', '高血压', '', {});
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a picked avatar is asked square and within 1024 KB and goes as the headUrl file', async () => {
    const { store, client, platform } = world();
    await store.loadData();
    const file = pictureFile('me.jpg', { type: 'image/jpeg' });
    platform.media.queueGallery([file]);
    // Passing the address maker keeps the case independent of URL.createObjectURL.
    await store.pickAvatar(() => 'blob:local/me');
    expect(platform.media.asked.at(-1)).toEqual({
      kind: 'gallery',
      options: { crop: 'square', maxKb: 1024, maxCount: 1 },
    });
    expect(store.avatarUrl).toBe('blob:local/me');
    await store.onSubmit();
    expect(client.editDocInfo.mock.calls[0]?.[4]).toEqual({ headUrl: file });
  });

  it('a picked file that is no picture never becomes the avatar, and the doctor is told', async () => {
    const { store, client, platform } = world();
    await store.loadData();
    const before = store.avatarUrl;
    // SVG markup under a PNG name and a PNG type: the refusal has to come from the content, as the
    // name and type both look right.
    platform.media.queueGallery([new File(['<svg onload="alert(1)"/>'], 'me.png', { type: 'image/png' })]);
    await store.pickAvatar(() => 'blob:local/svg');
    expect(store.avatarUrl).toBe(before);
    expect(platform.overlay.toasts).toEqual(['请选择PNG、JPEG、GIF或WebP格式的图片']);
    await store.onSubmit();
    expect(client.editDocInfo.mock.calls[0]?.[4]).toEqual({});
  });

  it('a failed or refused save says so and keeps the page', async () => {
    const { store, client, platform, pop } = world();
    await store.loadData();
    // Three failures in a row: a rejected request, a refusal with a reason and one without. That
    // the second and third are sent at all shows that a failed save frees the button.
    client.editDocInfo.mockRejectedValueOnce(new Error('offline'));
    await store.onSubmit();
    client.editDocInfo.mockResolvedValueOnce(
      ApiCommonResp.fromJson({ code: 500, msg: '简介含敏感词', data: null }),
    );
    await store.onSubmit();
    client.editDocInfo.mockResolvedValueOnce(ApiCommonResp.fromJson({ code: 500, msg: null, data: null }));
    await store.onSubmit();
    expect(platform.overlay.infos).toEqual(['保存失败', '简介含敏感词', '保存失败']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a second tap while a save runs sends nothing; a reply after the doctor left closes nothing', async () => {
    const { store, client, pop, navigator } = world();
    await store.loadData();
    let answer: (reply: ApiCommonResp) => void = () => undefined;
    // Keeps the reply pending and stores its resolve function, so the case decides when the first
    // save ends.
    client.editDocInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = store.onSubmit();
    // Resolves at once although the first save is still waiting, since it returns before reaching
    // the client.
    await store.onSubmit();
    expect(client.editDocInfo).toHaveBeenCalledTimes(1);
    // Back, and another page opened on top before the reply came.
    navigator.current = { name: '/feedBack' };
    answer(ApiCommonResp.fromJson({ code: 0, msg: '', data: null }));
    await first;
    expect(pop).not.toHaveBeenCalled();
    // Once answered, the button saves again.
    navigator.current = { name: '/docInfo' };
    client.editDocInfo.mockResolvedValueOnce(ApiCommonResp.fromJson({ code: 0, msg: '', data: null }));
    await store.onSubmit();
    // Two requests, the blocked tap not among them, and one pop, which belongs to the last save.
    expect([client.editDocInfo.mock.calls.length, pop.mock.calls.length]).toEqual([2, 1]);
  });
});
