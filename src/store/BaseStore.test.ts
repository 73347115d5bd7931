/*
 * Checks the page-state base store: its starting values, how each status method changes the
 * observable fields, and its argument, timer and navigator helpers. Every case builds its own
 * store, but the navigator key and the clock are shared, so a hook puts both back after each case.
 * The status cases watch a store through a MobX reaction and a log sink at once.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from '@/core/AppFrame';
import { Navigator, NavigatorKey } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { BaseStore } from './BaseStore';
import { PageStatus, pageStatusText } from './PageStatus';

const savedKey = AppFrame.navigatorKey;

afterEach(() => {
  AppFrame.navigatorKey = savedKey;
  vi.useRealTimers();
});

describe('BaseStore', () => {
  it('starts loading with no message, picture or arguments', () => {
    const store = new BaseStore();
    expect([store.pageStatus, store.pageMessage, store.pageIcon, store.params]).toEqual([
      'loading',
      undefined,
      undefined,
      undefined,
    ]);
    expect(pageStatusText(PageStatus.error)).toBe('PageStatus.error');
  });

  it.each([
    ['showPageLoading', (s: BaseStore) => s.showPageLoading(), ['loading', '', '']],
    ['showPageSuccess', (s: BaseStore) => s.showPageSuccess(), ['success', 'before', 'before.png']],
    [
      'showPageEmpty',
      (s: BaseStore) => s.showPageEmpty(),
      ['empty', '无数据~', 'assets/images/img_data_empty.png'],
    ],
    [
      'showPageError',
      (s: BaseStore) => s.showPageError(),
      ['error', '加载失败', 'assets/images/img_network_error.png'],
    ],
    [
      'showPageEmpty',
      (s: BaseStore) => s.showPageEmpty({ pageMessage: '没有患者', pageIcon: 'x.png' }),
      ['empty', '没有患者', 'x.png'],
    ],
    [
      'showPageError',
      (s: BaseStore) => s.showPageError({ pageMessage: '网络不给力' }),
      ['error', '网络不给力', 'assets/images/img_network_error.png'],
    ],
  ] as const)('%s logs its name and sets the fields in one change', (name, act, expected) => {
    const lines: string[] = [];
    LoggerAgent.configure({
      enabled: true,
      sink: (level, line) => lines.push(`${level} ${line.replace(/^\S+ \[.\] /, '')}`),
    });
    const store = new BaseStore();
    // Seeded before the reaction starts, so these writes are not recorded; showPageSuccess must
    // leave both values as they are, while the other methods replace them.
    store.pageMessage = 'before';
    store.pageIcon = 'before.png';
    const seen: string[][] = [];
    autorun(() => seen.push([store.pageStatus, String(store.pageMessage), String(store.pageIcon)]));
    act(store);
    expect([store.pageStatus, store.pageMessage, store.pageIcon]).toEqual(expected);
    // autorun records once on creation and once when the action ends. Without action batching,
    // showPageEmpty's three assignments would give four records instead of two.
    expect(seen).toHaveLength(2);
    expect(lines).toEqual([`I ${name}`]);
  });

  it('keeps the argument map given to initState and leaves it when none is given', () => {
    const store = new BaseStore();
    store.initState({ a: 1 });
    store.initState(undefined);
    expect(store.params).toEqual({ a: 1 });
  });

  it('runs a task 50 ms later, once', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    new BaseStore().runInNextTick(task);
    vi.advanceTimersByTime(49);
    expect(task).not.toHaveBeenCalled();
    // Brings the clock to 149 ms, far enough that a timer repeating every 50 ms would have fired
    // twice.
    vi.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('gives the shown navigator’s context, and fails while none is shown', () => {
    AppFrame.navigatorKey = new NavigatorKey();
    const store = new BaseStore();
    // The getter throws on being read, so the read sits inside a function that expect can call.
    expect(() => store.currentCtx).toThrow();
    const navigator = new Navigator();
    // The same store now succeeds because currentCtx looks up the key on every read and keeps
    // nothing from the failed one.
    AppFrame.navigatorKey.currentState = navigator;
    expect(store.currentCtx.navigator).toBe(navigator);
  });
});
