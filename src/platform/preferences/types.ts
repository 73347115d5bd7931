/** A JSON object as the preferences keep it; its values are the caller's to decode. */
export type JsonObject = Record<string, unknown>;

/** The kinds of value a preference can hold. */
export interface PrefValueOf {
  text: string;
  bool: boolean;
  int: number;
  json: JsonObject;
}

export type PrefKind = keyof PrefValueOf;

/**
 * One preference key: its stored name, the kind of value it holds and what a read
 * gives when nothing usable is stored (`undefined` for keys without a default).
 */
export interface PrefKey<K extends PrefKind = PrefKind, D = PrefValueOf[K] | undefined> {
  readonly name: string;
  readonly kind: K;
  readonly fallback: D;
}

/**
 * Key-value preferences. A value that is missing, of another kind or unreadable
 * reads as absent, i.e. as the key's fallback; reads never fail. Writes and removals
 * answer whether they were stored, and never reject either.
 */
export interface Preferences {
  get<K extends PrefKind, D>(key: PrefKey<K, D>): Promise<PrefValueOf[K] | D>;
  set<K extends PrefKind>(key: PrefKey<K, unknown>, value: PrefValueOf[K]): Promise<boolean>;
  remove(key: PrefKey<PrefKind, unknown>): Promise<boolean>;
  /** Removes every key whose name begins with `prefix`; answers how many went. */
  removeByPrefix(prefix: string): Promise<number>;
}
