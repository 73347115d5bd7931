/*
 * Checks the card link and the store against an in-memory platform and a mocked profile request.
 * The link tests call the pure function directly. The store tests build a fresh store through
 * world, run a load or a save, and then read the store's fields together with the toasts,
 * permission requests and saved pictures the platform recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoResp } from '@/models/account/UserInfoResp';
import { createMemoryPlatform } from '@/platform/memory';
import { DoctorQrCodeStore, doctorQrCodeLink, type DoctorQrCodeStoreDeps } from './DoctorQrCodeStore';

/**
 * The template holds {params} twice so that a test can tell filling the first place from filling
 * all of them. Prefix and suffix are already percent-encoded, since the link function joins them
 * unchanged.
 */
const SETTINGS = {
  linkTemplate: 'https://h5.example/card?wechatId={wechatId}&params={params}&again={params}',
  miniProgramId: 'wxCARD',
  paramsPrefix: 'doctorId%3D',
  paramsSuffix: '%26source%3Dqr',
};
/**
 * The null picture address lets the load test show that the store turns null into an empty string.
 */
const PROFILE = { name: '孙立平', department: '呼吸内科', title: '主治医师', headerImageUrl: null };

/**
 * The given deps are spread last and so override the defaults. The profile is raw JSON, parsed
 * inside the mock as a reply would be.
 */
function world(deps: DoctorQrCodeStoreDeps = {}, profile: unknown = { code: 0, msg: '', data: [PROFILE] }) {
  const platform = createMemoryPlatform();
  const getUserProfile = vi.fn(async () => UserInfoResp.fromJson(profile));
  const store = new DoctorQrCodeStore({
    client: () => ({ getUserProfile }),
    doctorId: () => '10086',
    settings: () => SETTINGS,
    platform: () => platform,
    ...deps,
  });
  return { store, platform, getUserProfile };
}

const png = () => Promise.resolve(new Blob(['png'], { type: 'image/png' }));

describe('the card link', () => {
  it('fills each place once; two doctors differ only by the id', () => {
    const a = doctorQrCodeLink('10086', SETTINGS);
    const b = doctorQrCodeLink('10087', SETTINGS);
    // The second {params} stays in the link as plain text.
    expect(a).toBe(
      'https://h5.example/card?wechatId=wxCARD&params=doctorId%3D10086%26source%3Dqr&again={params}',
    );
    expect(b).toBe(a.replace('10086', '10087'));
  });

  // The id's own {params} comes before the template's, so filling the id in first would put the
  // parameters inside it.
  it('a place inside a filled value is never filled again', () => {
    expect(doctorQrCodeLink('1', { ...SETTINGS, miniProgramId: 'x{params}' })).toBe(
      'https://h5.example/card?wechatId=x{params}&params=doctorId%3D1%26source%3Dqr&again={params}',
    );
  });
});

describe('DoctorQrCodeStore', () => {
  it('loads the profile, then builds the link; the department line joins with " | "', async () => {
    const { store, getUserProfile } = world();
    store.loadData();
    // loadData returns no promise, so the test polls. The link is set after the other fields, so
    // once it is there they can be checked too.
    await vi.waitFor(() => expect(store.qrcodeUrl).not.toBe(''));
    expect(getUserProfile).toHaveBeenCalledWith('10086');
    expect([store.name, store.departmentLine, store.headerImageUrl]).toEqual([
      '孙立平',
      '呼吸内科 | 主治医师',
      '',
    ]);
    expect(store.qrcodeUrl).toBe(doctorQrCodeLink('10086', SETTINGS));
  });

  // The first three rows take the branch for a non-zero code. The last has code 0 but an empty
  // list, which the store throws on and reports from its catch with the same network text.
  it.each([
    ['a refusal with its message', { code: 500, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a refusal without message', { code: 500, data: null }, '网络连接失败，请重试'],
    ['a refusal with an empty message', { code: 500, msg: '', data: null }, '网络连接失败，请重试'],
    ['no record', { code: 0, msg: '', data: [] }, '网络连接失败，请重试'],
  ])('%s leaves the spinner and says so', async (_, profile, toast) => {
    const { store, platform } = world({}, profile);
    store.loadData();
    await vi.waitFor(() => expect(platform.overlay.toasts).toEqual([toast]));
    // The line is only the separator because department and title are still empty.
    expect([store.qrcodeUrl, store.departmentLine]).toEqual(['', ' | ']);
  });

  it('no doctor id asks nothing', async () => {
    const { store, getUserProfile } = world({ doctorId: () => undefined });
    store.loadData();
    // Called directly to have a promise to await, so the check does not run before the method has
    // finished.
    await store.getDoctorInfo();
    expect(getUserProfile).not.toHaveBeenCalled();
  });

  it('saves with the permission granted without asking; a refusal asks each time and writes nothing', async () => {
    const { store, platform } = world();
    // With the status already granted, the store skips the request, which is why the list of
    // requests stays empty.
    platform.permissions.states.set('storage', 'granted');
    await store.onCaputrePicture(png);
    expect([platform.permissions.requests, platform.overlay.toasts]).toEqual([[], ['保存图片成功']]);
    expect(platform.media.saved).toHaveLength(1);

    platform.permissions.set('storage', 'denied');
    const render = vi.fn(png);
    await store.onCaputrePicture(render);
    await store.onCaputrePicture(render);
    expect(platform.permissions.requests).toEqual(['storage', 'storage']);
    // The first toast belongs to the successful save above, so it is sliced off.
    expect(platform.overlay.toasts.slice(1)).toEqual([
      '未授权相册权限，保存失败~',
      '未授权相册权限，保存失败~',
    ]);
    // Drawing comes after the permission check, so a refusal never reaches it.
    expect(render).not.toHaveBeenCalled();
  });

  // Only an isSuccess that is exactly true counts as saved; a null answer must give the failure
  // text and not throw.
  it.each([
    ['not successful', { isSuccess: false }],
    ['absent', null],
  ])('a gallery answer %s says "保存图片失败"', async (_, answer) => {
    const { store, platform } = world();
    platform.media.saveAnswer = answer;
    await store.onCaputrePicture(png);
    expect(platform.overlay.toasts).toEqual(['保存图片失败']);
  });

  it('a drawing that throws is only logged', async () => {
    const { store, platform } = world();
    await store.onCaputrePicture(() => Promise.reject(new Error('tainted')));
    expect(platform.overlay.toasts).toEqual([]);
    // The rejection comes before the gallery call, so nothing is handed over.
    expect(platform.media.saved).toHaveLength(0);
  });
});
