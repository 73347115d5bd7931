import { action, makeObservable, observable } from 'mobx';
import { consultKeys, type Preferences } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** Which of a `ChatInfo`'s values the preferences hold already. */
interface StoredValues {
  readonly unreadMsgCount?: boolean;
  readonly lastMsg?: boolean;
  readonly lastMsgTime?: boolean;
  readonly isRead?: boolean;
}

const NOTHING_STORED: StoredValues = {};

/**
 * The unread state of one running consultation. Every value it takes is also written to the
 * preferences (not awaited), so the badge and preview survive a restart.
 */
export class ChatInfo {
  readonly consultId: number;
  unreadMsgCount = 0;
  lastMsg: string | null = null;
  /** Milliseconds since 1970-01-01 UTC. */
  lastMsgTime: number | null = null;
  isRead = false;

  constructor(
    private readonly preferences: Preferences,
    consultId: number,
    isRead: boolean,
    unreadMsgCount: number,
    lastMsg?: string | null,
    lastMsgTime?: number | null,
    /** The values the preferences hold already (read from them): not written again. */
    stored: StoredValues = NOTHING_STORED,
  ) {
    this.consultId = consultId;
    makeObservable<ChatInfo, 'apply'>(this, {
      unreadMsgCount: observable,
      lastMsg: observable,
      lastMsgTime: observable,
      isRead: observable,
      update: action,
      apply: action,
    });
    this.apply(unreadMsgCount, isRead, lastMsg, lastMsgTime, stored);
  }

  /** A value left out (undefined) keeps its value and its key. */
  update(
    unreadMsgCount: number,
    isRead: boolean,
    lastMsg?: string | null,
    lastMsgTime?: number | null,
  ): void {
    this.apply(unreadMsgCount, isRead, lastMsg, lastMsgTime, NOTHING_STORED);
  }

  private apply(
    unreadMsgCount: number,
    isRead: boolean,
    lastMsg: string | null | undefined,
    lastMsgTime: number | null | undefined,
    stored: StoredValues,
  ): void {
    const keys = consultKeys(this.consultId);
    this.unreadMsgCount = unreadMsgCount;
    if (!stored.unreadMsgCount) this.write(this.preferences.set(keys.unreadMsgCount, unreadMsgCount));
    if (lastMsg != null) {
      this.lastMsg = lastMsg;
      if (!stored.lastMsg) this.write(this.preferences.set(keys.lastMessage, lastMsg));
    }
    if (lastMsgTime != null) {
      this.lastMsgTime = lastMsgTime;
      if (!stored.lastMsgTime) this.write(this.preferences.set(keys.lastMessageTime, lastMsgTime));
    }
    this.isRead = isRead;
    if (!stored.isRead) this.write(this.preferences.set(keys.isRead, isRead));
  }

  /** A consultation's state as the preferences hold it, with the defaults for what they lack. */
  static async restoreFromCache(
    preferences: Preferences,
    consultId: number,
    defaultLastMsg: string | null,
    defaultTime: number | null,
  ): Promise<ChatInfo> {
    const keys = consultKeys(consultId);
    // Read without their fallbacks, so that what is stored already is not written again.
    const [unread, lastMsg, lastTime, isRead] = await Promise.all([
      preferences.get({ ...keys.unreadMsgCount, fallback: undefined }),
      preferences.get(keys.lastMessage),
      preferences.get(keys.lastMessageTime),
      preferences.get({ ...keys.isRead, fallback: undefined }),
    ]);
    return new ChatInfo(
      preferences,
      consultId,
      isRead ?? keys.isRead.fallback,
      unread ?? keys.unreadMsgCount.fallback,
      lastMsg ?? defaultLastMsg,
      lastTime ?? defaultTime,
      {
        unreadMsgCount: unread !== undefined,
        lastMsg: lastMsg !== undefined,
        lastMsgTime: lastTime !== undefined,
        isRead: isRead !== undefined,
      },
    );
  }

  static clearCacheInfo(preferences: Preferences, consultId: number): void {
    const keys = consultKeys(consultId);
    for (const key of Object.values(keys)) void preferences.remove(key);
  }

  toString(): string {
    return [
      `consultId: ${String(this.consultId)}`,
      `unreadMsgCount: ${String(this.unreadMsgCount)}`,
      `lastMsg: ${String(this.lastMsg)}`,
      `lastMsgTime: ${String(this.lastMsgTime)}`,
      `isRead: ${String(this.isRead)}`,
    ].join('\n');
  }

  private write(done: Promise<boolean>): void {
    done.catch((error: unknown) => {
      LoggerAgent.e('ChatInfo write error: ', error);
    });
  }
}
