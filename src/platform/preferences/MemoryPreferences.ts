import { KeyValuePreferences, type KeyValueStore } from './KeyValuePreferences';

/** A map standing in for localStorage; tests may plant raw texts in it. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  getItem(name: string): string | null {
    return this.entries.get(name) ?? null;
  }

  setItem(name: string, value: string): void {
    this.entries.set(name, value);
  }

  removeItem(name: string): void {
    this.entries.delete(name);
  }

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
}

/** In-memory preferences for tests, encoded exactly as the browser's are. */
export class MemoryPreferences extends KeyValuePreferences {
  readonly store: MemoryKeyValueStore;

  constructor(store = new MemoryKeyValueStore()) {
    super(() => store);
    this.store = store;
  }
}
