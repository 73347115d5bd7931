import { describe, expect, it } from 'vitest';
import { consultKeys, createMemoryPlatform } from '@/platform';
import { ChatInfo } from './ChatInfo';

describe('ChatInfo.restoreFromCache', () => {
  it('takes what is stored, the defaults for the rest, and writes back only what was missing', async () => {
    const { preferences } = createMemoryPlatform();
    const keys = consultKeys(880123);
    await preferences.set(keys.unreadMsgCount, 3);
    await preferences.set(keys.lastMessage, '晚上咳得厉害');
    const written: string[] = [];
    const set = preferences.set.bind(preferences);
    preferences.set = (key, value) => {
      written.push(key.name);
      return set(key, value);
    };
    const info = await ChatInfo.restoreFromCache(preferences, 880123, '默认消息', 1710724365000);
    expect([info.unreadMsgCount, info.lastMsg, info.lastMsgTime, info.isRead]).toEqual([
      3,
      '晚上咳得厉害',
      1710724365000,
      false,
    ]);
    expect(written.sort()).toEqual([keys.isRead.name, keys.lastMessageTime.name].sort());
    // The preferences now hold all four, as a restore leaves them.
    expect(
      await Promise.all([
        preferences.get(keys.unreadMsgCount),
        preferences.get(keys.lastMessage),
        preferences.get(keys.lastMessageTime),
        preferences.get({ ...keys.isRead, fallback: undefined }),
      ]),
    ).toEqual([3, '晚上咳得厉害', 1710724365000, false]);
  });
});
