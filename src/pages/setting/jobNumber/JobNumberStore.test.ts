/*
 * Checks the employee number store: what the input keeps, what a save sends, and when the page
 * closes. The helper world builds a store on a memory platform, a fake navigator and a client
 * whose reply each test chooses, then loads the profile. Tests about timing hold the reply back in
 * a promise and release it by hand, so they can act while a save is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import type { NavContext } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { jobNumberInput, JobNumberStore, type JobNumberClient } from './JobNumberStore';

/**
 * Every text differs, so a mix-up of the arguments in editDocInfo would show.
 */
const PROFILE = { jobNumber: '1234', introduction: '简介', expertise: '擅长', experience: '经历' };

/**
 * Passing undefined for the reply keeps the default success, which lets a test change the profile
 * alone; null as the profile means it was not loaded.
 */
function world(
  reply: () => Promise<ApiCommonResp> = async () => ApiCommonResp.fromJson({ code: 0, msg: '', data: null }),
  profile: typeof PROFILE | null = PROFILE,
) {
  const platform = createMemoryPlatform();
  const pop = vi.fn();
  const navigator = {
    canPop: () => true,
    pop,
    current: { name: '/setting/jobNumber' } as unknown,
    // Closes the page only while it is the one on top.
    popThrough(route: unknown, ...result: unknown[]) {
      // Compared by identity, not by name: a route replaced meanwhile fails the test even if it
      // looks alike. Without a match pop is not called.
      if (route !== this.current) return false;
      pop(...result);
      return true;
    },
  };
  const context = { navigator } as unknown as NavContext;
  const client = { editDocInfo: vi.fn<JobNumberClient['editDocInfo']>(reply) };
  const store = new JobNumberStore({
    session: () => ({ doctorId: '10086', userInfo: profile }),
    client: () => client,
    platform: () => platform,
    context: () => context,
  });
  // Called by hand, so the input begins with the profile's number; a test that types nothing
  // therefore saves '1234'.
  store.loadData();
  return { store, client, platform, pop, navigator };
}

describe('JobNumberStore', () => {
  // Filter before limit: '12ab34567890' becomes '1234567890' and then '12345678'. Cutting to eight
  // first would leave '12ab3456' and so only '123456'.
  it.each([
    ['12a3b4', '1234'],
    ['123456789', '12345678'],
    // the letters go first, then the limit
    ['12ab34567890', '12345678'],
    ['', ''],
    ['abc', ''],
  ])('the input keeps the digits of %j: %j', (typed, kept) => {
    expect(jobNumberInput(typed)).toBe(kept);
    const { store } = world();
    store.handleInputChange(typed);
    expect([store.jobNumber, store.showClear]).toEqual([kept, kept !== '']);
  });

  it("opens with the profile's number, and saves it with the profile's own texts", async () => {
    const { store, client, pop } = world();
    expect([store.jobNumber, store.showClear]).toEqual(['1234', true]);
    store.handleInputChange('20240001');
    await store.save();
    // The profile's three texts go along unchanged, as the save rewrites them too.
    expect(client.editDocInfo).toHaveBeenCalledWith(10086, '简介', '擅长', '经历', { jobNumber: '20240001' });
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('an empty number is not sent; a second tap while saving sends nothing', async () => {
    // Receives the resolver of the pending reply. The executor runs as soon as the request is
    // made, so it is set by the time save() returns its promise.
    let answer: (r: ApiCommonResp) => void = () => undefined;
    const { store, client, platform } = world(() => new Promise((r) => (answer = r)));
    store.setPhoneInputFieldValue('');
    await store.save();
    expect(platform.overlay.infos).toEqual(['请输入员工号']);
    store.handleInputChange('77');
    const first = store.save();
    // isSaving was set before the first save paused at its request, so this call returns at once
    // and the client is still called once.
    await store.save();
    expect(client.editDocInfo).toHaveBeenCalledTimes(1);
    answer(ApiCommonResp.fromJson({ code: 0, msg: '', data: null }));
    await first;
  });

  it('without the loaded profile nothing is sent: the save would blank its texts', async () => {
    const { store, client, platform, pop } = world(undefined, null);
    store.handleInputChange('20240001');
    await store.save();
    expect(client.editDocInfo).not.toHaveBeenCalled();
    expect(platform.overlay.infos).toEqual(['保存失败']);
    // The early return comes before isSaving is set, so a later attempt is not locked out.
    expect([pop.mock.calls.length, store.isSaving]).toEqual([0, false]);
  });

  it('a save answered after the doctor went back closes nothing', async () => {
    let answer: (r: ApiCommonResp) => void = () => undefined;
    const { store, pop, navigator } = world(() => new Promise((r) => (answer = r)));
    // save() runs up to its request before returning, so it has already noted the route on top.
    // The change below then makes that route differ from the current one.
    const saving = store.save();
    navigator.current = { name: '/sign/settingUp' };
    answer(ApiCommonResp.fromJson({ code: 0, msg: '', data: null }));
    await saving;
    expect(pop).not.toHaveBeenCalled();
  });

  // The three bodies show that neither the code nor the presence of a message matters: a non-zero
  // code is not reported in the overlay.
  it.each([
    { code: 500, msg: '工号已被占用', data: null },
    { code: 500, msg: '', data: null },
    { code: 1001, msg: null, data: null },
  ])('a refusal %j closes the overlay, says nothing and keeps the number', async (body) => {
    const { store, platform, pop } = world(async () => ApiCommonResp.fromJson(body));
    store.handleInputChange('20240001');
    await store.save();
    expect([platform.overlay.infos, platform.overlay.toasts]).toEqual([[], []]);
    expect(pop).not.toHaveBeenCalled();
    // A refused save must release both the loading overlay and isSaving, and leave the typed
    // number so that it can be sent again.
    expect([platform.overlay.loading.visible, store.isSaving, store.jobNumber]).toEqual([
      false,
      false,
      '20240001',
    ]);
  });

  it('a failed request shows "保存失败"', async () => {
    // A rejected request, unlike a refusal with a code, does show a text.
    const { store, platform } = world(() => Promise.reject(new Error('Network Error')));
    await store.save();
    expect(platform.overlay.infos).toEqual(['保存失败']);
    expect(store.isSaving).toBe(false);
  });
});
