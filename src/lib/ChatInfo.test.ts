/*
 * Exercises restoring, updating and clearing a consultation's state against in-memory preferences,
 * with fake timers deciding when the idle write-back runs. Each test restores first, then acts
 * before the timers are run, and finally compares what the preferences hold. The queue of waiting
 * write-backs lives in the module and outlasts a single test, so pending work has to be run or
 * dropped before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consultKeys, createMemoryPlatform } from '@/platform';
import { ChatInfo } from './ChatInfo';

describe('ChatInfo.restoreFromCache', () => {
  const keys = consultKeys(880123);

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Stores only the unread count and the last message, leaving the time and the read flag for the
  // restore to fill in.
  async function world() {
    const { preferences } = createMemoryPlatform();
    await preferences.set(keys.unreadMsgCount, 3);
    await preferences.set(keys.lastMessage, '晚上咳得厉害');
    const written: string[] = [];
    // The original is bound before it is replaced, since the replacement calls it. The seeding
    // above happens earlier, so `written` lists only later writes.
    const set = preferences.set.bind(preferences);
    preferences.set = (key, value) => {
      written.push(key.name);
      return set(key, value);
    };
    // The read flag is asked for without its fallback, so a missing flag shows as undefined and
    // not as false. The unread count keeps its fallback.
    const stored = () =>
      Promise.all([
        preferences.get(keys.unreadMsgCount),
        preferences.get(keys.lastMessage),
        preferences.get(keys.lastMessageTime),
        preferences.get({ ...keys.isRead, fallback: undefined }),
      ]);
    return { preferences, written, stored };
  }

  it('takes what is stored and the defaults for the rest; writes back what was missing once idle', async () => {
    const { preferences, written, stored } = await world();
    const info = await ChatInfo.restoreFromCache(preferences, 880123, '默认消息', 1710724365000);
    expect([info.unreadMsgCount, info.lastMsg, info.lastMsgTime, info.isRead]).toEqual([
      3,
      '晚上咳得厉害',
      1710724365000,
      false,
    ]);
    // The restored object already has all its values here, yet nothing has been stored.
    expect(written).toEqual([]);
    await vi.runAllTimersAsync();
    // Both sides are sorted, so the order of the writes does not matter.
    expect(written.sort()).toEqual([keys.isRead.name, keys.lastMessageTime.name].sort());
    expect(await stored()).toEqual([3, '晚上咳得厉害', 1710724365000, false]);
  });

  it('a message before the write-back is what stays stored', async () => {
    const { preferences, stored } = await world();
    const info = await ChatInfo.restoreFromCache(preferences, 880123, '默认消息', 1710724365000);
    // Runs while the time and the read flag still wait. The update stores its own values and takes
    // their names off the queue, so the idle run cannot put the older ones back.
    info.update(4, true, '新消息', 1710724999000);
    await vi.runAllTimersAsync();
    expect(await stored()).toEqual([4, '新消息', 1710724999000, true]);
  });

  it('a consultation whose state was cleared gets nothing written back', async () => {
    const { preferences, stored } = await world();
    await ChatInfo.restoreFromCache(preferences, 880123, '默认消息', 1710724365000);
    ChatInfo.clearCacheInfo(preferences, 880123);
    await vi.runAllTimersAsync();
    // The 0 is the fallback of the unread count, not a stored value; the other three read as
    // undefined.
    expect(await stored()).toEqual([0, undefined, undefined, undefined]);
  });
});

describe('write-backs at a sign-out and when the page is hidden', () => {
  const keys = consultKeys(880124);

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // the idle plan still pending runs, so the next test plans its own
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    // Removes the getter a test put on the document itself, so the inherited property is visible
    // again.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  /** Preferences that hold nothing of the consultation; `gate` holds their reads back while set. */
  function world() {
    const { preferences } = createMemoryPlatform();
    let gate: Promise<void> | undefined;
    const get = preferences.get.bind(preferences);
    preferences.get = (async (key: Parameters<typeof get>[0]) => {
      // The gate is looked up at each read. While it is undefined the await passes straight on;
      // once set, reads wait until it is opened.
      await gate;
      return get(key);
    }) as typeof preferences.get;
    // Counts the consultation's keys that have an entry, so 0 means nothing was written and 4
    // means every value was.
    const stored = () => Object.values(keys).filter((key) => preferences.store.entries.has(key.name)).length;
    return {
      preferences,
      stored,
      hold: () => {
        let open: () => void = () => undefined;
        // A promise runs its executor at once, so `open` is already the resolver when it is
        // returned.
        gate = new Promise((resolve) => (open = resolve));
        return open;
      },
    };
  }

  it.each<[string, (w: ReturnType<typeof world>) => Promise<void>]>([
    [
      'a restore that ended just before it',
      async ({ preferences }) => {
        await ChatInfo.restoreFromCache(preferences, 880124, '上一位医生的预览', 1710724365000);
        ChatInfo.dropWriteBacks();
      },
    ],
    [
      'a restore still reading the preferences',
      async ({ preferences, hold }) => {
        const open = hold();
        const restoring = ChatInfo.restoreFromCache(preferences, 880124, '上一位医生的预览', 1710724365000);
        // The restore noted the epoch before its first await, and the drop raises it while the
        // reads are held. When they finish, the epochs differ and nothing is queued.
        ChatInfo.dropWriteBacks();
        open();
        await restoring;
      },
    ],
  ])('a sign-out drops the write-back of %s', async (_when, restoreAndSignOut) => {
    const w = world();
    await restoreAndSignOut(w);
    await vi.runAllTimersAsync();
    expect(w.stored()).toBe(0);
  });

  it.each<[string, () => void]>([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'visibilitychange to hidden',
      () => {
        // Must be configurable, or the cleanup could not delete it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('%s writes what waits at once, without waiting for an idle moment', async (_event, hide) => {
    const w = world();
    await ChatInfo.restoreFromCache(w.preferences, 880124, '晚上咳得厉害', 1710724365000);
    expect(w.stored()).toBe(0);
    hide();
    // Checked with no timer run in between, so the writes must have come from the event handler
    // itself.
    expect(w.stored()).toBe(4);
    expect(await w.preferences.get(keys.lastMessage)).toBe('晚上咳得厉害');
  });
});
