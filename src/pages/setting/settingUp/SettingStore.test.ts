/*
 * Checks the settings store: its labels, the sign-in gate before some pages, and the sign-out with
 * its resets. The helper world gives a signed-in doctor by default and spies for the routes, the
 * home counters and the consultation lists. Some store methods are called without a promise to
 * wait for, so those tests let one timer turn pass before they look at the spies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavContext } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { SettingStore, type SettingSession } from './SettingStore';

/**
 * The navigator is null because the routes are spies: the context only has to arrive at them as
 * the same object.
 */
const CONTEXT = { navigator: null } as unknown as NavContext;

/**
 * The overrides are spread last and so win even when undefined: { userInfo: undefined } removes
 * the default profile instead of keeping it.
 */
function world(session: Partial<SettingSession> = {}) {
  const platform = createMemoryPlatform();
  // Only showJobNumberPage returns a promise of a result, since what that page pops decides
  // whether the profile is loaded again.
  const routes = {
    showLoginPage: vi.fn(),
    showModifyPasswordPage: vi.fn(),
    showAuthFirstPage: vi.fn(),
    showBindPhonePage: vi.fn(),
    showJobNumberPage: vi.fn(async (): Promise<unknown> => undefined),
    showCancellationAccountPage: vi.fn(),
    showAgreementH5Page: vi.fn(),
    showPrivateH5Page: vi.fn(),
    showPageByPath: vi.fn(),
  };
  const user: SettingSession = {
    status: 1,
    recordStatus: 2,
    phone: '13800138000',
    hasLogin: true,
    userInfo: { jobNumber: null },
    logout: vi.fn(async () => true),
    loadUserInfo: vi.fn(async () => undefined),
    ...session,
  };
  const home = { resetCount: vi.fn() };
  const consults = { resetStatus: vi.fn(), resetConsultList: vi.fn() };
  const store = new SettingStore({
    session: () => user,
    routes: async () => routes,
    version: () => ({ checkUpdate: vi.fn(async () => undefined), getCurrentVersion: async () => '1.0.0' }),
    platform: () => platform,
    context: () => CONTEXT,
    home: () => home,
    consults: () => consults,
  });
  return { store, routes, user, platform, home, consults };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains over these instantly
 * resolving fakes are finished by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('SettingStore', () => {
  it('shows the version and the number, or the text for none; an empty number shows as empty', async () => {
    const w = world();
    w.store.loadData();
    await turn();
    expect(w.store.versionLabel).toBe('1.0.0');
    expect(w.store.jobNumberLabel).toBe('非禾岚内部员工不必填写');
    // An empty string is a number on record and shows as it is; only null or an absent profile
    // brings up the explanatory text.
    expect(world({ userInfo: { jobNumber: '' } }).store.jobNumberLabel).toBe('');
    expect(world({ userInfo: undefined }).store.jobNumberLabel).toBe('非禾岚内部员工不必填写');
  });

  // Only the boolean true counts as saved. The text 'true' is there to catch a loose truth test,
  // and undefined is what going back without saving gives.
  it.each([
    [true, 1],
    [false, 0],
    ['true', 0],
    [undefined, 0],
  ])('the number page popping %j reloads the profile %i times', async (result, reloads) => {
    const w = world();
    w.routes.showJobNumberPage.mockResolvedValue(result);
    await w.store.showJobNumberPage();
    expect(w.user.loadUserInfo).toHaveBeenCalledTimes(reloads);
  });

  it('signed out, password, number and cancellation lead to the login page', async () => {
    const w = world({ hasLogin: false });
    w.store.modifyPassword();
    await w.store.showJobNumberPage();
    w.store.showCancellationAccount();
    await turn();
    // One login page for each of the three calls. Two of them are not awaited, hence the turn
    // before this line.
    expect(w.routes.showLoginPage).toHaveBeenCalledTimes(3);
    expect(w.routes.showModifyPasswordPage).not.toHaveBeenCalled();
    expect(w.routes.showJobNumberPage).not.toHaveBeenCalled();
  });

  // Each row gives a case name, the logout to run and the toast expected. A logout resolving to
  // false is a refusal with its own text; a rejection shows its message only if it is an Error
  // with a non-empty one, so the bare string 'offline' falls back to the network text.
  it.each<[string, () => Promise<boolean>, string]>([
    ['refused while a consultation runs', async () => false, '存在未结束的问诊'],
    [
      'failing with its own message',
      async () => Promise.reject(new Error('登录状态已失效')),
      '登录状态已失效',
    ],
    ['failing without a message', async () => Promise.reject(new Error('')), '网络错误，请重试'],
    [
      'failing with something that is no error',
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- what foreign code may reject with
      async () => Promise.reject('offline'),
      '网络错误，请重试',
    ],
  ])('sign-out %s: its toast, and nothing is reset', async (_case, logout, toast) => {
    const w = world({ logout: vi.fn(logout) });
    await w.store.logout();
    expect(w.platform.overlay.toasts).toEqual([toast]);
    // A failed sign-out must leave counters, lists and the page as they were, because the doctor
    // is still signed in.
    expect(w.home.resetCount).not.toHaveBeenCalled();
    expect(w.consults.resetConsultList).not.toHaveBeenCalled();
    expect(w.routes.showPageByPath).not.toHaveBeenCalled();
    // The loading overlay has to go on the failing paths too, or it would keep covering the page.
    expect(w.platform.overlay.loading.visible).toBe(false);
  });

  it('sign-out: counters and lists reset, then the before-login page on a cleared stack', async () => {
    const w = world();
    await w.store.logout();
    // The awaited logout may settle before the page change does, as the routes arrive through a
    // promise.
    await turn();
    expect(w.home.resetCount).toHaveBeenCalledOnce();
    expect(w.consults.resetStatus).toHaveBeenCalledOnce();
    expect(w.consults.resetConsultList).toHaveBeenCalledOnce();
    // Same path and option as after an account cancellation, so both ways out end on the same
    // page.
    expect(w.routes.showPageByPath).toHaveBeenCalledWith(CONTEXT, '/beforeLogin', { replace: true });
    // A successful sign-out shows no text; the page change is the only sign of it.
    expect(w.platform.overlay.toasts).toEqual([]);
    expect(w.platform.overlay.loading.visible).toBe(false);
  });
});
