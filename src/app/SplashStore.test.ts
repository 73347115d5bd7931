import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@/platform';
import type { HomeStore } from '@/store/HomeStore';
import type { UserStore } from '@/store/UserStore';
import { Application } from './Application';
import { LISTS_WAIT_MS, SplashStore } from './SplashStore';

/** A signed-in start whose home lists answer when `answer` is called, or never. */
function signedInStart() {
  let answer: () => void = () => undefined;
  const lists = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const home = { loadAheadOfPage: vi.fn(() => lists) };
  vi.spyOn(Application, 'init').mockResolvedValue(undefined);
  vi.spyOn(Application, 'loadRoutesAfterFirstScreen').mockImplementation(() => undefined);
  Application.holdStores({ index: undefined, home: home as unknown as HomeStore });
  Application.userStore = { smartJump: () => 'index' } as unknown as UserStore;
  const store = new SplashStore(createMemoryPlatform().preferences);
  let given = false;
  const screen = store.loadFromFuture().then((page) => {
    given = true;
    return page;
  });
  return { home, answer, screen, isGiven: () => given };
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
});
