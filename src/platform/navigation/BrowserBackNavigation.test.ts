/*
 * Tests the back-button guard against a fake browser history instead of a real window. The fake
 * keeps the entries in an array with an index; moving the index plays the user's back button, and
 * pushing from a frame plays a framed page that navigates by itself. The class under test gets the
 * fake through its host function, and the tests read the press count, the entries and the index
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBackNavigation, type HistoryHost } from './BrowserBackNavigation';

/**
 * A joint history as a browser keeps it: each entry holds the top page's state, and a
 * frame's own navigation adds an entry whose top state is the one before it.
 */
function fakeHost() {
  // The null state is the app's own page before any guard, so the first subscription pushes one
  // and the length becomes 2.
  const entries: unknown[] = [null];
  let index = 0;
  const target = new EventTarget();
  const frames = new EventTarget();
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown) {
        // As in a browser, a push drops the forward entries; without this the length would grow
        // with each press.
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
    },
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
    document: frames,
  };
  /** Back or forward; the top page hears it only where its own state changes. */
  const move = (delta: number) => {
    // Compared by identity: a frame's entry repeats the same state object, so stepping between the
    // two fires nothing.
    const before = entries[index];
    index += delta;
    if (entries[index] !== before) {
      target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] }));
    }
  };
  /** A frame's load event, as heard on its way down to the frame. */
  const frameLoads = () => {
    const frame = document.createElement('iframe');
    const load = new Event('load');
    // Dispatching would make `frames` the target; the own property hides that, so the listener's
    // iframe check passes.
    Object.defineProperty(load, 'target', { value: frame });
    frames.dispatchEvent(load);
  };
  const frameNavigates = () => {
    entries.splice(index + 1);
    entries.push(entries[index]);
    index += 1;
    frameLoads();
  };
  return { host, entries, move, frameNavigates, frameLoads, index: () => index };
}

describe('BrowserBackNavigation', () => {
  it('reports each back press and keeps one guard entry above the page', () => {
    const { host, entries, move, index } = fakeHost();
    const back = new BrowserBackNavigation(() => host);
    let presses = 0;
    const stop = back.subscribe(() => (presses += 1));
    expect(entries).toHaveLength(2);

    move(-1);
    move(-1);
    expect(presses).toBe(2);
    expect(index()).toBe(1);
    expect(entries).toHaveLength(2);

    stop();
    move(-1);
    expect(presses).toBe(2);
  });

  it('does not stack a second guard when the guard is already current (after a reload)', () => {
    const { host, entries } = fakeHost();
    // Unsubscribing leaves the guard in the history, as a reload does; the second instance adopts
    // it.
    new BrowserBackNavigation(() => host).subscribe(() => undefined)();
    new BrowserBackNavigation(() => host).subscribe(() => undefined);
    expect(entries).toHaveLength(2);
  });

  it("counts each press at once over a frame's own entries, also once the frame is gone", () => {
    const { host, move, frameNavigates } = fakeHost();
    let presses = 0;
    new BrowserBackNavigation(() => host).subscribe(() => (presses += 1));
    frameNavigates();
    frameNavigates();
    // The entries' states are now null, 1, 1, 2, 2, 3 by guard number. Each step back lands on a
    // 2, counts, and puts a new guard on top.
    for (const expected of [1, 2, 3]) {
      move(-1);
      expect(presses).toBe(expected);
    }
  });

  it('puts no guard over a frame load that added no entry (a replaced address)', () => {
    const { host, entries, frameLoads } = fakeHost();
    new BrowserBackNavigation(() => host).subscribe(() => undefined);
    frameLoads();
    expect(entries).toHaveLength(2);
  });
});
