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

  async function world() {
    const { preferences } = createMemoryPlatform();
    await preferences.set(keys.unreadMsgCount, 3);
    await preferences.set(keys.lastMessage, '晚上咳得厉害');
    const written: string[] = [];
    const set = preferences.set.bind(preferences);
    preferences.set = (key, value) => {
      written.push(key.name);
      return set(key, value);
    };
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
    expect(written).toEqual([]);
    await vi.runAllTimersAsync();
    expect(written.sort()).toEqual([keys.isRead.name, keys.lastMessageTime.name].sort());
    expect(await stored()).toEqual([3, '晚上咳得厉害', 1710724365000, false]);
  });

  it('a message before the write-back is what stays stored', async () => {
    const { preferences, stored } = await world();
    const info = await ChatInfo.restoreFromCache(preferences, 880123, '默认消息', 1710724365000);
    info.update(4, true, '新消息', 1710724999000);
    await vi.runAllTimersAsync();
    expect(await stored()).toEqual([4, '新消息', 1710724999000, true]);
  });

  it('a consultation whose state was cleared gets nothing written back', async () => {
    const { preferences, stored } = await world();
    await ChatInfo.restoreFromCache(preferences, 880123, '默认消息', 1710724365000);
    ChatInfo.clearCacheInfo(preferences, 880123);
    await vi.runAllTimersAsync();
    expect(await stored()).toEqual([0, undefined, undefined, undefined]);
  });
});
