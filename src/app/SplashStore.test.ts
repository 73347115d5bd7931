import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@/platform';
import type { HomeStore } from '@/store/HomeStore';
import type { FirstScreen } from '@/store/FirstScreen';
import type { UserStore } from '@/store/UserStore';
import { Application } from './Application';
import { LISTS_WAIT_MS, SplashStore } from './SplashStore';

/**
 * A signed-in start whose home lists answer when `answer` is called, or never. Its profile is
 * in at once, unless `profileIn` is false: then when `profileArrives` is called. The saved
 * session opened on `stored` last time; this start's profile opens on `screen`.
 */
function signedInStart(options: { profileIn?: boolean; stored?: FirstScreen; screen?: FirstScreen } = {}) {
  let answer: () => void = () => undefined;
  const lists = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let profileArrives: () => void = () => undefined;
  const profile =
    options.profileIn === false
      ? new Promise<void>((resolve) => {
          profileArrives = resolve;
        })
      : Promise.resolve();
  const home = { loadAheadOfPage: vi.fn(() => lists) };
  vi.spyOn(Application, 'init').mockReturnValue(profile);
  vi.spyOn(Application, 'loadRoutesAfterFirstScreen').mockImplementation(() => undefined);
  Application.holdStores({ index: undefined, home: home as unknown as HomeStore });
  Application.userStore = {
    restored: Promise.resolve(),
    storedFirstScreen: () => Promise.resolve(options.stored ?? 'index'),
    smartJump: () => options.screen ?? 'index',
  } as unknown as UserStore;
  const store = new SplashStore(createMemoryPlatform().preferences);
  let given = false;
  const screen = store.loadFromFuture().then((page) => {
    given = true;
    return page;
  });
  return { home, answer, profileArrives, screen, isGiven: () => given };
}

describe('the first screen of a signed-in start', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Application.resetForTest();
  });

  it('is given once the home lists are in, with the load started ahead of the page', async () => {
    const start = signedInStart();
    await vi.waitFor(() => expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1));
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(LISTS_WAIT_MS - 1);
    expect(start.isGiven()).toBe(false);
    start.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(start.isGiven()).toBe(true);
    await expect(start.screen).resolves.toBeTruthy();
  });

  it('is given without the lists when they do not answer in time', async () => {
    const start = signedInStart();
    await vi.waitFor(() => expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1));
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(LISTS_WAIT_MS - 1);
    expect(start.isGiven()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect(start.screen).resolves.toBeTruthy();
  });

  it('asks for the lists while the profile is on its way when the saved session opened on the home', async () => {
    const start = signedInStart({ profileIn: false });
    await vi.waitFor(() => expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1));
    expect(start.isGiven()).toBe(false);
    start.answer();
    start.profileArrives();
    await expect(start.screen).resolves.toBeTruthy();
    // The page takes that load over: the lists are not asked for again.
    expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FirstScreen, FirstScreen, number]>([
    ['opened on certification last time, the home now', 'authFirst', 'index', 1],
    ['opened on the home last time, certification now', 'index', 'authThird', 1],
    ['opened on certification both times', 'authThird', 'authThird', 0],
  ])('waits for the profile when the saved session %s', async (_, stored, screen, loads) => {
    const start = signedInStart({ profileIn: false, stored, screen });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(stored === 'index' ? 1 : 0);
    start.answer();
    start.profileArrives();
    await expect(start.screen).resolves.toBeTruthy();
    expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(loads);
  });
});
