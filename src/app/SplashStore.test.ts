import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@/platform';
import type { HomeStore } from '@/store/HomeStore';
import type { FirstScreen } from '@/store/FirstScreen';
import type { UserStore } from '@/store/UserStore';
import type * as YieldToMain from '@/utils/yieldToMain';
import { Application } from './Application';
import { LISTS_WAIT_MS, SplashStore } from './SplashStore';

// The pages a start opens on here stand in as their names.
vi.mock('@/pages/index/IndexPage', async () => {
  const { createElement } = await import('react');
  return { IndexPage: () => createElement('p', null, 'the tab shell') };
});
vi.mock('@/pages/auth/authThird/AuthPageThird', async () => {
  const { createElement } = await import('react');
  return { AuthPageThird: () => createElement('p', null, 'the certification result page') };
});

// The start's yields to the browser pass at once, unless a test holds them.
const yields = vi.hoisted(() => ({ held: undefined as Array<() => void> | undefined }));
vi.mock('@/utils/yieldToMain', async (importOriginal) => {
  const real = await importOriginal<typeof YieldToMain>();
  return {
    ...real,
    yieldToMain: () => {
      const held = yields.held;
      return held ? new Promise<void>((resolve) => held.push(resolve)) : real.yieldToMain();
    },
  };
});

/** Lets the held yields go on; they stay held from here on while `keepHolding`. */
function releaseYields(keepHolding = true): void {
  const held = yields.held ?? [];
  yields.held = keepHolding ? [] : undefined;
  for (const resolve of held) resolve();
}

const PAGE_NAMES: Partial<Record<FirstScreen, string>> = {
  index: 'the tab shell',
  authThird: 'the certification result page',
};

/** What the page the splash gives draws. */
async function drawn(page: Promise<ReactElement>): Promise<string> {
  return render(await page).container.textContent;
}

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
  const storedScreen = Promise.resolve(options.stored ?? 'index');
  const storedFirstScreen = vi.fn(() => storedScreen);
  Application.userStore = {
    restored: Promise.resolve(),
    storedFirstScreen,
    smartJump: () => options.screen ?? 'index',
  } as unknown as UserStore;
  const store = new SplashStore(createMemoryPlatform().preferences);
  let given = false;
  const screen = store.loadFromFuture().then((page) => {
    given = true;
    return page;
  });
  /** Once the start has read the stored screen and acted on it. */
  const storedScreenRead = async () => {
    await vi.waitFor(() => expect(storedFirstScreen).toHaveBeenCalled());
    await storedScreen;
  };
  return { home, answer, profileArrives, screen, storedScreenRead, isGiven: () => given };
}

describe('the first screen of a signed-in start', () => {
  afterEach(() => {
    releaseYields(false);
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
    expect(await drawn(start.screen)).toBe(PAGE_NAMES.index);
  });

  it('is given without the lists when they do not answer in time', async () => {
    const start = signedInStart();
    await vi.waitFor(() => expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1));
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(LISTS_WAIT_MS - 1);
    expect(start.isGiven()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(await drawn(start.screen)).toBe(PAGE_NAMES.index);
  });

  it('asks for the lists while the profile is on its way when the saved session opened on the home', async () => {
    const start = signedInStart({ profileIn: false });
    await vi.waitFor(() => expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1));
    expect(start.isGiven()).toBe(false);
    start.answer();
    start.profileArrives();
    expect(await drawn(start.screen)).toBe(PAGE_NAMES.index);
    // The page takes that load over: the lists are not asked for again.
    expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['once the session start has yielded', false],
    ['once, by the start itself, when the profile comes in while it yields', true],
  ])('asks for the lists ahead in a task after the session start: %s', async (_, profileFirst) => {
    yields.held = [];
    const start = signedInStart({ profileIn: false });
    // The splash's own yield before the start.
    releaseYields();
    await start.storedScreenRead();
    // The session start's task is over before the lists are asked for.
    expect(start.home.loadAheadOfPage).not.toHaveBeenCalled();
    if (profileFirst) {
      start.profileArrives();
      await vi.waitFor(() => expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1));
    }
    releaseYields(false);
    await vi.waitFor(() => expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1));
    start.answer();
    start.profileArrives();
    expect(await drawn(start.screen)).toBe(PAGE_NAMES.index);
    expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FirstScreen, FirstScreen, number]>([
    ['opened on certification last time, the home now', 'authFirst', 'index', 1],
    ['opened on the home last time, certification now', 'index', 'authThird', 1],
    ['opened on certification both times', 'authThird', 'authThird', 0],
  ])('waits for the profile when the saved session %s', async (_, stored, screen, loads) => {
    const start = signedInStart({ profileIn: false, stored, screen });
    await start.storedScreenRead();
    await vi.waitFor(() =>
      expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(stored === 'index' ? 1 : 0),
    );
    start.answer();
    start.profileArrives();
    expect(await drawn(start.screen)).toBe(PAGE_NAMES[screen]);
    expect(start.home.loadAheadOfPage).toHaveBeenCalledTimes(loads);
  });
});
