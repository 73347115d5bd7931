import { action, makeObservable, observable } from 'mobx';
import { consultKeys, type Preferences } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { whenIdle } from '@/utils/yieldToMain';

type ValueName = 'unreadMsgCount' | 'lastMsg' | 'lastMsgTime' | 'isRead';

/** Which of a restored `ChatInfo`'s values the preferences hold already. */
type StoredValues = Readonly<Record<ValueName, boolean>>;

/**
 * The values restored states still have to write back (those the preferences did not hold),
 * by consultation. A list of a thousand consultations would otherwise write thousands of keys
 * in the task that shows it; they are written once the main thread is idle, in slices. A value
 * written meanwhile (a message, a new state) is not written back over.
 */
const writeBacks = new Map<number, { info: ChatInfo; names: Set<ValueName> }>();
/**
 * How long one slice of write-backs may run: a count would make slices long on a slow phone
 * (each write is a synchronous storage write), and they run in tasks the doctor may tap in.
 */
const WRITE_BACK_SLICE_MS = 8;
const WRITE_BACK_LATEST_MS = 2000;
let writeBackPlanned = false;
/** Moves on at every drop, so that a restore that read the preferences before it queues nothing. */
let writeBackEpoch = 0;
let hiddenWatched = false;

function queueWriteBack(info: ChatInfo, names: Set<ValueName>): void {
  writeBacks.set(info.consultId, { info, names });
  flushWhenHidden();
  planWriteBacks();
}

function planWriteBacks(): void {
  if (writeBackPlanned) return;
  writeBackPlanned = true;
  whenIdle(() => {
    writeBackPlanned = false;
    const started = performance.now();
    for (const [consultId, entry] of writeBacks) {
      writeBacks.delete(consultId);
      entry.info.writeBack(entry.names);
      if (performance.now() - started >= WRITE_BACK_SLICE_MS) break;
    }
    if (writeBacks.size > 0) planWriteBacks();
  }, WRITE_BACK_LATEST_MS);
}

/** Every write-back still waiting, now. */
function flushWriteBacks(): void {
  for (const [consultId, entry] of writeBacks) {
    writeBacks.delete(consultId);
    entry.info.writeBack(entry.names);
  }
}

/**
 * A page that is hidden may be closed without another task, and a closed one runs no idle
 * callback: what waits is written then.
 */
function flushWhenHidden(): void {
  if (hiddenWatched || typeof document === 'undefined') return;
  hiddenWatched = true;
  window.addEventListener('pagehide', flushWriteBacks);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushWriteBacks();
  });
}

/** A value of the consultation was written: it is not written back. */
function written(consultId: number, names: readonly ValueName[]): void {
  const entry = writeBacks.get(consultId);
  if (!entry) return;
  for (const name of names) entry.names.delete(name);
  if (entry.names.size === 0) writeBacks.delete(consultId);
}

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
    /** Restored: the values are taken as they are, and nothing is written now. */
    restored?: boolean,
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
    if (restored) {
      this.unreadMsgCount = unreadMsgCount;
      this.lastMsg = lastMsg ?? null;
      this.lastMsgTime = lastMsgTime ?? null;
      this.isRead = isRead;
    } else this.apply(unreadMsgCount, isRead, lastMsg, lastMsgTime);
  }

  /** A value left out (undefined) keeps its value and its key. */
  update(
    unreadMsgCount: number,
    isRead: boolean,
    lastMsg?: string | null,
    lastMsgTime?: number | null,
  ): void {
    this.apply(unreadMsgCount, isRead, lastMsg, lastMsgTime);
  }

  private apply(
    unreadMsgCount: number,
    isRead: boolean,
    lastMsg: string | null | undefined,
    lastMsgTime: number | null | undefined,
  ): void {
    const keys = consultKeys(this.consultId);
    const names: ValueName[] = ['unreadMsgCount', 'isRead'];
    this.unreadMsgCount = unreadMsgCount;
    this.write(this.preferences.set(keys.unreadMsgCount, unreadMsgCount));
    if (lastMsg != null) {
      this.lastMsg = lastMsg;
      this.write(this.preferences.set(keys.lastMessage, lastMsg));
      names.push('lastMsg');
    }
    if (lastMsgTime != null) {
      this.lastMsgTime = lastMsgTime;
      this.write(this.preferences.set(keys.lastMessageTime, lastMsgTime));
      names.push('lastMsgTime');
    }
    this.isRead = isRead;
    this.write(this.preferences.set(keys.isRead, isRead));
    written(this.consultId, names);
  }

  /** For the write-back: stores these values as they are now. */
  writeBack(names: ReadonlySet<ValueName>): void {
    const keys = consultKeys(this.consultId);
    if (names.has('unreadMsgCount'))
      this.write(this.preferences.set(keys.unreadMsgCount, this.unreadMsgCount));
    if (names.has('lastMsg') && this.lastMsg !== null)
      this.write(this.preferences.set(keys.lastMessage, this.lastMsg));
    if (names.has('lastMsgTime') && this.lastMsgTime !== null)
      this.write(this.preferences.set(keys.lastMessageTime, this.lastMsgTime));
    if (names.has('isRead')) this.write(this.preferences.set(keys.isRead, this.isRead));
  }

  /** A consultation's state as the preferences hold it, with the defaults for what they lack. */
  static async restoreFromCache(
    preferences: Preferences,
    consultId: number,
    defaultLastMsg: string | null,
    defaultTime: number | null,
  ): Promise<ChatInfo> {
    const keys = consultKeys(consultId);
    const epoch = writeBackEpoch;
    // Read without their fallbacks, so that what is stored already is not written again.
    const [unread, lastMsg, lastTime, isRead] = await Promise.all([
      preferences.get({ ...keys.unreadMsgCount, fallback: undefined }),
      preferences.get(keys.lastMessage),
      preferences.get(keys.lastMessageTime),
      preferences.get({ ...keys.isRead, fallback: undefined }),
    ]);
    const info = new ChatInfo(
      preferences,
      consultId,
      isRead ?? keys.isRead.fallback,
      unread ?? keys.unreadMsgCount.fallback,
      lastMsg ?? defaultLastMsg,
      lastTime ?? defaultTime,
      true,
    );
    const held: StoredValues = {
      unreadMsgCount: unread !== undefined,
      lastMsg: lastMsg !== undefined,
      lastMsgTime: lastTime !== undefined,
      isRead: isRead !== undefined,
    };
    const missing = (Object.keys(held) as ValueName[]).filter((name) => !held[name]);
    // Dropped while it read (a sign-out): nothing of it is written back.
    if (missing.length > 0 && epoch === writeBackEpoch) queueWriteBack(info, new Set(missing));
    return info;
  }

  /** A sign-out: the write-backs still waiting are dropped, also those of restores under way. */
  static dropWriteBacks(): void {
    writeBacks.clear();
    writeBackEpoch += 1;
  }

  static clearCacheInfo(preferences: Preferences, consultId: number): void {
    writeBacks.delete(consultId);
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
