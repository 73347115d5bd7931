/*
 * Tests the route stack and the observer that tells pages when they are covered or uncovered.
 * Stack changes are checked right after each call, since they are synchronous, while transition
 * phases are moved on by a fake clock. Results are awaited as promises, which need no clock. Most
 * tests compare the names left on the stack; the observer tests compare one shared log, so the
 * order of the calls counts as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from './AppRoute';
import { Navigator } from './Navigator';
import { RouteObserver } from './RouteObserver';
import type { RouteAware, RouteKind } from './types';

/**
 * Takes the default transition length of 250 ms, so a route made here counts as entering until the
 * clock is advanced.
 */
const route = (name: string, kind: RouteKind = 'page') =>
  new AppRoute({ settings: { name }, kind, build: () => null });
/**
 * Reads `routes`, which leaves out a popped route at once even while `getEntries()` still lists it
 * for drawing.
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

/** Records what a route observer tells one page. */
function aware(log: string[], who: string): RouteAware {
  return {
    didPush: () => log.push(`${who}:pushed`),
    didPopNext: () => log.push(`${who}:uncovered`),
    didPop: () => log.push(`${who}:popped`),
    didPushNext: () => log.push(`${who}:covered`),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('completes a pushed route with the value it is popped with, or nothing', async () => {
    const nav = new Navigator();
    void nav.push(route('/a'));
    const b = nav.push(route('/b'));
    const c = nav.push(route('/c'));
    // The first pop takes `/c` and the second `/b`, so the results complete in the reverse order
    // of the pushes.
    expect(nav.pop('picked')).toBe(true);
    expect(nav.pop()).toBe(true);
    await expect(c).resolves.toBe('picked');
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
  });

  it('opens a page once when a second push of its name comes while it still slides in', async () => {
    const nav = new Navigator();
    void nav.push(route('/home'));
    const first = nav.push(route('/quickReply'));
    // This second route object does not enter the stack; the promise returned follows the first
    // route's result but drops its value.
    const second = nav.push(route('/quickReply'));
    expect(names(nav)).toEqual(['/home', '/quickReply']);
    // Another page, an unnamed route, and the same name once the first is in, all go on.
    void nav.push(new AppRoute({ build: () => null }));
    // Without a name the double-tap check is skipped, so both unnamed routes go on: 2 + 2 = 4.
    void nav.push(new AppRoute({ build: () => null }));
    expect(nav.routes).toHaveLength(4);
    nav.pop();
    nav.pop();
    // Settles the first `/quickReply`. Without this step it would still be entering, and the next
    // push would be taken for a repeat.
    vi.advanceTimersByTime(250);
    void nav.push(route('/quickReply'));
    expect(names(nav)).toEqual(['/home', '/quickReply', '/quickReply']);
    nav.pop();
    nav.pop('picked');
    await expect(first).resolves.toBe('picked');
    // Its result is handled once, by the tap that opened the page.
    await expect(second).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const nav = new Navigator();
    void nav.push(route('/only'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/only']);
  });

  it('replace takes the top route’s place and completes it empty; clear leaves the new route alone', async () => {
    const nav = new Navigator();
    const a = nav.push(route('/a'));
    const b = nav.push(route('/b'));
    void nav.pushReplacement(route('/b2'));
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/b2']);

    // `keep` refuses every route, so `/b2` and `/a` are both removed, and `/a` completes without a
    // value.
    void nav.pushAndRemoveUntil(route('/fresh'), () => false);
    await expect(a).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/fresh']);
  });

  it('pops until a route of the name is on top, and stops at the first route when none is', () => {
    const nav = new Navigator();
    for (const n of ['/root', '/consultation', '/x', '/y']) void nav.push(route(n));
    nav.popUntil((r) => r.name === '/consultation');
    expect(names(nav)).toEqual(['/root', '/consultation']);
    // No route matches, so the loop ends only because `pop()` returns false at `/root`.
    nav.popUntil((r) => r.name === '/nowhere');
    expect(names(nav)).toEqual(['/root']);
  });

  it('keeps a left route drawn until its transition is over', () => {
    const nav = new Navigator();
    void nav.push(route('/a'));
    void nav.push(new AppRoute({ settings: { name: '/b' }, durationMs: 250, build: () => null }));
    // Phases are kept per route: `/a` goes on entering although `/b` already covers it.
    expect(nav.getEntries().map((e) => e.phase)).toEqual(['entering', 'entering']);
    vi.advanceTimersByTime(250);
    expect(nav.getEntries().map((e) => e.phase)).toEqual(['settled', 'settled']);
    nav.pop();
    expect(nav.getEntries().map((e) => e.phase)).toEqual(['settled', 'popping']);
    // The popped route is dropped by a timer of its own 250 ms: still drawn at 249, gone at 250.
    vi.advanceTimersByTime(249);
    expect(nav.getEntries()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.getEntries()).toHaveLength(1);
  });

  it('a dialog closing itself pops when on top and is only removed when something is above it', async () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const nav = new Navigator({ observers: [observer] });
    const page = route('/page');
    void nav.push(page);
    observer.subscribe(aware(log, 'page'), page);
    const dialog = route('dialog', 'dialog');
    const closed = nav.push(dialog);
    nav.close(dialog, 'ok');
    await expect(closed).resolves.toBe('ok');

    const second = route('second', 'dialog');
    void nav.push(second);
    void nav.push(route('/above'));
    // `second` lies under `/above`, so it is removed rather than popped, and the page, still
    // covered, hears no further `uncovered`.
    nav.close(second, 'gone');
    expect(names(nav)).toEqual(['/page', '/above']);
    expect(log).toEqual(['page:pushed', 'page:covered', 'page:uncovered', 'page:covered']);
  });

  // The columns are the case, what lies over the form, `throughPages`, whether the form closes,
  // the names left and the form's result. Entries such as `/ask:dialog` give a name and a kind;
  // `gone` and `alone` are markers that push nothing.
  it.each([
    ['on top', [], false, true, ['/list'], 'saved'],
    [
      'under a sheet and a dialog it opened',
      ['/sheet:sheet', '/ask:dialog'],
      false,
      true,
      ['/list'],
      'saved',
    ],
    [
      'under a page the doctor went on to',
      ['/picker:page', '/ask:dialog'],
      false,
      false,
      ['/list', '/form', '/picker', '/ask'],
      'open',
    ],
    [
      'under an editor, closing through pages',
      ['/editor:page', '/ask:dialog'],
      true,
      true,
      ['/list'],
      'saved',
    ],
    ['already left by the doctor', ['gone'], true, false, ['/list'], 'left'],
    ['the only route', ['alone'], true, false, ['/form'], 'open'],
  ] as const)('a finished page %s', async (_case, stack, throughPages, closes, left, outcome) => {
    const above: readonly string[] = stack;
    const nav = new Navigator();
    const form = route('/form');
    // With `alone` the form is the last route, which `pop()` refuses to take even when
    // `throughPages` is true.
    if (!above.includes('alone')) void nav.push(route('/list'));
    const result = nav.push(form);
    for (const over of above.filter((a) => a.includes(':'))) {
      const [name, kind] = over.split(':') as [string, RouteKind];
      void nav.push(route(name, kind));
    }
    if (above.includes('gone')) nav.pop('left');
    expect(nav.popThrough(form, 'saved', throughPages)).toBe(closes);
    // A missing route closes nothing; the names are compared after this call, so it must also
    // leave the stack as it was.
    expect(nav.popThrough(undefined, 'saved', throughPages)).toBe(false);
    expect(names(nav)).toEqual(left);
    // The result comes first in the race, so a completed one wins; `open` means the form's promise
    // is still pending.
    expect(await Promise.race([result, Promise.resolve('open')])).toBe(outcome);
  });

  describe('the system back action', () => {
    // With no checks at all nothing objects and the route pops; with true then false both are
    // asked and the last one keeps it.
    it.each([
      { answers: [true], outcome: 'popped', left: ['/a'] },
      { answers: [true, false], outcome: 'refused', left: ['/a', '/b'] },
      { answers: [], outcome: 'popped', left: ['/a'] },
    ])('asks the top route’s checks in order: $answers → $outcome', async ({ answers, outcome, left }) => {
      const nav = new Navigator();
      void nav.push(route('/a'));
      const top = route('/b');
      void nav.push(top);
      const asked: number[] = [];
      answers.forEach((answer, i) =>
        top.addWillPopCallback(async () => {
          asked.push(i);
          return answer;
        }),
      );
      await expect(nav.maybePop()).resolves.toBe(outcome);
      expect(asked).toEqual(answers.map((_, i) => i));
      expect(names(nav)).toEqual(left);
    });

    it('bubbles when the only route agrees, and stays when it refuses', async () => {
      const nav = new Navigator();
      const only = route('/root');
      void nav.push(only);
      // The check agrees, but `pop()` will not take the last route, and that is reported as
      // `bubble`.
      await expect(nav.maybePop()).resolves.toBe('bubble');
      only.addWillPopCallback(() => false);
      await expect(nav.maybePop()).resolves.toBe('refused');
      expect(names(nav)).toEqual(['/root']);
    });

    it('does not pop a route that came on top while the check was answering', async () => {
      const nav = new Navigator();
      void nav.push(route('/a'));
      const top = route('/b');
      void nav.push(top);
      let answer!: (v: boolean) => void;
      top.addWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
      // `maybePop()` runs up to the check's promise before it returns, so `answer` is already set
      // when it is called below.
      const outcome = nav.maybePop();
      void nav.push(route('/c'));
      answer(true);
      // The check said yes, yet `/c` is now on top; popping here would have closed a page that was
      // not asked.
      await expect(outcome).resolves.toBe('refused');
      expect(names(nav)).toEqual(['/a', '/b', '/c']);
    });
  });
});

describe('RouteObserver', () => {
  it('reports pushed at subscription, covered, uncovered for every kind above, popped for the own route', () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const nav = new Navigator({ observers: [observer] });
    const page = route('/page');
    void nav.push(page);
    const pageAware = aware(log, 'page');
    observer.subscribe(pageAware, page);
    // Subscribing the same page again must add nothing: the log expects a single `page:pushed`.
    observer.subscribe(pageAware, page);
    for (const kind of ['page', 'dialog', 'sheet', 'transparent'] as const) {
      void nav.push(route(`/${kind}-above`, kind));
      nav.pop();
    }
    const top = route('/top');
    void nav.push(top);
    observer.subscribe(aware(log, 'top'), top);
    nav.pop();
    // `page:covered` precedes `top:pushed` because `top` subscribes only after its push; on the
    // pop, the uncovered page is told before the popped one.
    expect(log).toEqual([
      'page:pushed',
      ...Array<string[]>(4).fill(['page:covered', 'page:uncovered']).flat(),
      'page:covered',
      'top:pushed',
      'page:uncovered',
      'top:popped',
    ]);
  });

  it('says nothing on replace or removal, and nothing after unsubscribe', () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const nav = new Navigator({ observers: [observer] });
    const page = route('/page');
    void nav.push(page);
    const pageAware = aware(log, 'page');
    observer.subscribe(pageAware, page);
    void nav.push(route('/b'));
    void nav.pushReplacement(route('/c'));
    // Stops at `page`, so only `/c` is removed and `page` lies directly under `/d`.
    void nav.pushAndRemoveUntil(route('/d'), (r) => r === page);
    // Emptied in place, since the listener holds this same array.
    log.length = 0;
    observer.unsubscribe(pageAware);
    // Uncovers `page`, which would log `page:uncovered` if it were still subscribed.
    nav.pop();
    expect(log).toEqual([]);
  });
});
