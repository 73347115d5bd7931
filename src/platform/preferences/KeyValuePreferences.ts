/*
 * Reads and writes typed preferences in a string store that is opened afresh for each operation. A
 * write checks the value against the key's kind before encoding it, and a read parses the text and
 * applies the same check, so both directions share one rule. Store failures are logged and turned
 * into the key's fallback, false or 0, so callers get an answer instead of a rejection.
 */
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { JsonObject, PrefKey, PrefKind, PrefValueOf, Preferences } from './types';

/** The part of the Web Storage interface the preferences need. */
export interface KeyValueStore {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
  readonly length: number;
  key(index: number): string | null;
}

function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  // Class instances and dates are refused because JSON would not give them back as they were: a
  // Date returns as a string.
  return proto === Object.prototype || proto === null;
}

function fitsKind<K extends PrefKind>(kind: K, value: unknown): value is PrefValueOf[K] {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1, where neighbouring
      // integers can no longer be told apart.
      return Number.isSafeInteger(value);
    case 'json':
      return isJsonObject(value);
    default:
      return false;
  }
}

/**
 * Every value is stored as its JSON text ("abc" as "\"abc\"", 5 as "5"), so a value
 * of the wrong kind is recognised on reading instead of being misread.
 */
function decodeStored<K extends PrefKind>(kind: K, stored: string | null): PrefValueOf[K] | undefined {
  if (stored === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return fitsKind(kind, parsed) ? parsed : undefined;
}

/** Preferences over a Web-Storage-like store; the browser's is localStorage. */
export class KeyValuePreferences implements Preferences {
  /** Opened on each use: the browser may refuse storage access at any time. */
  constructor(private readonly openStore: () => KeyValueStore) {}

  async get<K extends PrefKind, D>(key: PrefKey<K, D>): Promise<PrefValueOf[K] | D> {
    let stored: string | null = null;
    try {
      stored = this.openStore().getItem(key.name);
    } catch (error) {
      LoggerAgent.e(`preferences: cannot read ${key.name}`, error);
    }
    const value = decodeStored(key.kind, stored);
    // Compares with undefined rather than testing for truth, so a stored 0, false or empty text
    // wins over the fallback.
    return value === undefined ? key.fallback : value;
  }

  async set<K extends PrefKind>(key: PrefKey<K, unknown>, value: PrefValueOf[K]): Promise<boolean> {
    if (!fitsKind(key.kind, value)) {
      LoggerAgent.e(`preferences: ${key.name} takes a value of kind ${key.kind}`, value);
      return false;
    }
    try {
      // Encoding sits inside the try as well: an object that contains itself makes JSON.stringify
      // throw, and the caller gets false.
      this.openStore().setItem(key.name, JSON.stringify(value));
      return true;
    } catch (error) {
      LoggerAgent.e(`preferences: cannot write ${key.name}`, error);
      return false;
    }
  }

  async remove(key: PrefKey<PrefKind, unknown>): Promise<boolean> {
    try {
      this.openStore().removeItem(key.name);
      return true;
    } catch (error) {
      LoggerAgent.e(`preferences: cannot remove ${key.name}`, error);
      return false;
    }
  }

  async removeByPrefix(prefix: string): Promise<number> {
    try {
      const store = this.openStore();
      // Names are gathered before any is removed, because a removal can renumber the rest:
      // deleting index 0 inside the loop would move the next name to 0 while i went on to 1.
      const names: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const name = store.key(i);
        if (name?.startsWith(prefix) === true) names.push(name);
      }
      for (const name of names) store.removeItem(name);
      return names.length;
    } catch (error) {
      LoggerAgent.e(`preferences: cannot remove the keys under ${prefix}`, error);
      return 0;
    }
  }
}
