import { describe, expect, it } from 'vitest';
import { BrowserBackNavigation, type HistoryHost } from './BrowserBackNavigation';

/** A history of entries with a current index, as a browser keeps it. */
function fakeHost() {
  const entries: unknown[] = [null];
  let index = 0;
  const target = new EventTarget();
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
    },
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener as EventListener),
  };
  const move = (delta: number) => {
    index += delta;
    target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] }));
  };
  return { host, entries, move, index: () => index };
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
    new BrowserBackNavigation(() => host).subscribe(() => undefined)();
    new BrowserBackNavigation(() => host).subscribe(() => undefined);
    expect(entries).toHaveLength(2);
  });
});
