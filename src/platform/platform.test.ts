/*
 * Checks that both compositions offer the same capabilities, that two memory platforms share no
 * state, and how `Emitter` treats its subscribers. The emitter cases cover changes to the list
 * during a notice, a listener that throws, and the callback for becoming active or idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './Emitter';
import { createMemoryPlatform, platform, PrefKeys } from './index';

describe('the composed platform', () => {
  it('has every capability in both compositions', () => {
    const names = [
      'preferences',
      'device',
      'connectivity',
      'lifecycle',
      'analytics',
      'system',
      'navigation',
      'overlay',
      'files',
      'permissions',
      'installer',
      'location',
      'webview',
      'im',
      'push',
      'media',
      'rtc',
      'map',
    ];
    // Both sides are sorted, so the order of composition does not matter, but a capability added
    // to either one must be named in the list above.
    expect(Object.keys(platform).sort()).toEqual([...names].sort());
    expect(Object.keys(createMemoryPlatform()).sort()).toEqual([...names].sort());
  });

  it('makes independent memory platforms, driven through their own fields', async () => {
    const a = createMemoryPlatform();
    const b = createMemoryPlatform();
    await a.preferences.set(PrefKeys.token, 'a');
    expect(await b.preferences.get(PrefKeys.token)).toBe('');

    const notices: string[] = [];
    a.connectivity.subscribe((r) => notices.push(r));
    a.lifecycle.subscribe((n) => notices.push(n));
    a.connectivity.set('none');
    b.connectivity.set('mobile');
    a.lifecycle.fire('paused');
    await a.analytics.pageStart('首页');
    // The `mobile` set on `b` is absent, as only `a` is subscribed to. Both of its sources push
    // into one array, so their order is checked too.
    expect(notices).toEqual(['none', 'paused']);
    expect(a.analytics.records).toHaveLength(1);
    expect(b.analytics.records).toHaveLength(0);
    await expect(a.connectivity.check()).resolves.toBe('none');
  });
});

describe('Emitter', () => {
  it('tells subscribers in order; one added meanwhile waits, one removed meanwhile is skipped', () => {
    const emitter = new Emitter<number>();
    const log: string[] = [];
    // The first listener calls `stopC`, yet C has to subscribe after it, so the variable starts as
    // a stand-by function and is assigned below.
    let stopC = () => undefined as void;
    emitter.subscribe((v) => {
      log.push(`A${v}`);
      if (v === 1) {
        emitter.subscribe((w) => log.push(`N${w}`));
        stopC();
      }
    });
    emitter.subscribe((v) => log.push(`B${v}`));
    stopC = emitter.subscribe((v) => log.push(`C${v}`));
    // While this notice goes round, A adds N and removes C: N waits for the next emit, and C is
    // skipped although its turn had not come.
    emitter.emit(1);
    emitter.emit(2);
    expect(log).toEqual(['A1', 'B1', 'A2', 'B2', 'N2']);
  });

  it('a throwing subscriber does not keep the notice from the others and its error is raised later', () => {
    const later: (() => void)[] = [];
    // Tasks are collected instead of run, so the listener's error can be raised by hand below
    // rather than escape from the test.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => later.push(task));
    const emitter = new Emitter<string>();
    const seen: string[] = [];
    emitter.subscribe(() => {
      throw new Error('listener fault');
    });
    emitter.subscribe((v) => seen.push(v));
    emitter.emit('x');
    expect(seen).toEqual(['x']);
    expect(later).toHaveLength(1);
    expect(later[0]).toThrow('listener fault');
  });

  it('reports when it becomes active and idle', () => {
    const changes: boolean[] = [];
    const emitter = new Emitter<void>((active) => changes.push(active));
    const stop1 = emitter.subscribe(() => undefined);
    const stop2 = emitter.subscribe(() => undefined);
    stop1();
    stop2();
    // A second call of the same stop function changes nothing: one `true` for the first
    // subscriber, one `false` once the last has gone.
    stop2();
    expect(changes).toEqual([true, false]);
  });
});
