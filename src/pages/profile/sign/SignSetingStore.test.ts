/*
 * Checks how the switch store reads the saved state, saves a new one and closes its page. world
 * sets up a real navigator with the switch page on top, a mocked client and an in-memory platform.
 * The tests then compare willSwitch, the label, the toasts and the page stack, because a save
 * touches all of them in a fixed order: answer, closing, label.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { AppRoute, Navigator, type NavigatorKey } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { SignSetingStore, type SignSwitchClient } from './SignSetingStore';

const reply = (json: unknown) => ApiCommonResp.fromJson(json);

function world(client: Partial<SignSwitchClient> = {}) {
  const platform = createMemoryPlatform();
  const navigator = new Navigator();
  const route = (name: string) => new AppRoute({ build: () => null, settings: { name } });
  // The push order matters: the settings page lies below and the switch page on top, which is the
  // one onSave remembers as its own.
  void navigator.push(route('/sign/signature'));
  void navigator.push(route('/sign/settingPattern'));
  // By default the saved state is 1 and a save succeeds; a test overrides just the call it is
  // about.
  const full: SignSwitchClient = {
    getWithoutCodeStatus: vi.fn(async () => reply({ code: 0, msg: '', data: [1] })),
    setClosePrescribing: vi.fn(async () => reply({ code: 0, msg: '', data: null })),
    ...client,
  };
  // The store reads only currentContext.navigator from the key, so the cast covers the rest of the
  // type.
  const key = { currentContext: { navigator } } as unknown as NavigatorKey;
  const store = new SignSetingStore({
    client: () => full,
    platform: () => platform,
    navigatorKey: () => key,
  });
  // Supplies the doctor id that both requests send; without it they would carry an empty string.
  store.initState({ doctorId: '10086', phone: '13800000000' });
  return { store, client: full, platform, navigator, route };
}

/**
 * Page names from the bottom of the stack to the top.
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.settings.name);

describe('SignSetingStore', () => {
  // Null counts as off. Any whole number other than 1 reads as on and is kept as it came, so 5
  // stays 5 and is not turned into 2.
  it.each([
    [[null], 1, '关闭'],
    [[1], 1, '关闭'],
    [[2], 2, '开启'],
    [[5], 5, '开启'],
  ])('a saved state of %j reads as %i / %s', async (data, willSwitch, label) => {
    const { store, client } = world({
      getWithoutCodeStatus: vi.fn(async () => reply({ code: 0, msg: '', data })),
    });
    await store.loadData();
    expect([store.willSwitch, store.isOpenText]).toEqual([willSwitch, label]);
    expect(client.getWithoutCodeStatus).toHaveBeenCalledWith('10086');
  });

  // Each row stops at a different check. The text '2' is not converted: only a real whole number
  // is accepted.
  it.each([
    ['another code', { code: 500, msg: 'x', data: [2] }],
    ['no data', { code: 0, msg: '', data: null }],
    ['an empty list', { code: 0, msg: '', data: [] }],
    ['a text entry', { code: 0, msg: '', data: ['2'] }],
  ])('%s changes nothing', async (_, json) => {
    const { store } = world({ getWithoutCodeStatus: async () => reply(json) });
    await store.loadData();
    // These are the fields' starting values, so the reply left no trace.
    expect([store.willSwitch, store.isOpenText]).toEqual([1, '']);
  });

  it('a failed read is only logged', async () => {
    const { store } = world({ getWithoutCodeStatus: () => Promise.reject(new Error('offline')) });
    await store.loadData();
    expect([store.willSwitch, store.isOpenText]).toEqual([1, '']);
  });

  it('saving sends the tapped value, closes the switch page, then shows the label', async () => {
    const { store, client, navigator } = world();
    await store.loadData();
    store.changeWillSwitch(2);
    // The tap moves only willSwitch; the label keeps showing the saved state until the server
    // accepts the new one.
    expect(store.isOpenText).toBe('关闭');
    await store.onSave();
    expect(client.setClosePrescribing).toHaveBeenCalledWith('10086', 2);
    expect(names(navigator)).toEqual(['/sign/signature']);
    expect(store.isOpenText).toBe('开启');
  });

  it('a late answer closes nothing once another page is on top, and still shows the label', async () => {
    // Replaced by the promise's resolver once the store makes its request. onSave runs up to that
    // request before it returns, so the resolver is in place when the test answers.
    let answer: (r: ApiCommonResp) => void = () => undefined;
    const { store, navigator, route } = world({
      setClosePrescribing: () => new Promise((r) => (answer = r)),
    });
    const saving = store.onSave();
    // Pushed after onSave has noted the switch page as the top one and before the answer arrives.
    void navigator.push(route('/other'));
    answer(reply({ code: 0, msg: '', data: null }));
    await saving;
    expect(names(navigator)).toEqual(['/sign/signature', '/sign/settingPattern', '/other']);
    // Nothing was tapped, so the value sent was the initial 1. The label was empty before, so this
    // text proves that the save was still taken over.
    expect(store.isOpenText).toBe('关闭');
  });

  // The first three rows are answers with a non-zero code, where a blank message counts as none.
  // The last is a rejected request, whose toast carries the error's own text.
  it.each([
    [
      'a refusal shows its message',
      async () => reply({ code: 400, msg: '操作失败', data: null }),
      '操作失败',
    ],
    ['a refusal without message says "保存失败"', async () => reply({ code: 400, data: null }), '保存失败'],
    [
      'a refusal with a blank message says "保存失败"',
      async () => reply({ code: 400, msg: ' ', data: null }),
      '保存失败',
    ],
    ['an exception shows its text', () => Promise.reject(new Error('timeout')), 'onSave:error timeout'],
  ])('%s and the page stays', async (_, answer, toast) => {
    const { store, navigator, platform } = world({ setClosePrescribing: answer });
    store.changeWillSwitch(2);
    await store.onSave();
    expect(platform.overlay.toasts).toEqual([toast]);
    expect(names(navigator)).toEqual(['/sign/signature', '/sign/settingPattern']);
    // The state was never loaded here, so an empty label means the failed save did not set it.
    expect(store.isOpenText).toBe('');
  });
});
