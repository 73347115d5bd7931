import { type Field, type JsonMap, isJsonMap } from './fields';
import { RecordDecodeError, jsonForm } from './RecordDecodeError';

/** A record's field schema: JSON key → field, in the declared (and written) order. */
export type Fields = Record<string, Field<unknown>>;

type ValueOf<X> = X extends Field<infer T> ? T : never;

/** The fields as held on a record: mutable, since screens change some in place. */
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

// A type, not an interface, so that any record instance fits `RecordInstance<Fields>`.
export type RecordMethods = {
  /** A fresh map with every field in declared order, nulls included. */
  toJson(): JsonMap;
  /** So that `JSON.stringify(record)` writes `toJson()`. */
  toJSON(): JsonMap;
};

export type RecordInstance<F extends Fields> = FieldValues<F> & RecordMethods;

/** A record type declared with `record(...)`. `new T(init)` gives fields not in `init` null or their default. */
export interface RecordType<F extends Fields> {
  new (init?: Partial<FieldValues<F>>): RecordInstance<F>;
  readonly recordName: string;
  readonly fields: F;
  /** For nested fields and lists; `fromJson` is the entry point. */
  decodeAt(value: unknown, path: string): RecordInstance<F>;
}

/** A record type that is also read from JSON (all but the request-only ones). */
export interface DecodableRecordType<F extends Fields> extends RecordType<F> {
  /** Strict decoding of a JSON object; throws `RecordDecodeError` naming the field that does not fit. */
  fromJson(json: unknown): RecordInstance<F>;
}

/** The instance type of a declared record: `type UserInfo = RecordOf<typeof UserInfo>`. */
export type RecordOf<T> = T extends RecordType<infer F> ? RecordInstance<F> : never;

export interface RecordOptions {
  /** A request body: it has `toJson` and no `fromJson`. */
  toJsonOnly?: boolean;
  /** `toJson` writes nested records (also inside lists) as their maps instead of the records themselves. */
  nestedAsMaps?: boolean;
}

const RESERVED = new Set(['toJson', 'toJSON', 'constructor', '__proto__', 'prototype']);

export function record<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions & { toJsonOnly: true },
): RecordType<F>;
export function record<F extends Fields>(
  name: string,
  fields: F,
  options?: RecordOptions,
): DecodableRecordType<F>;
export function record<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): DecodableRecordType<F> | RecordType<F> {
  const keys = Object.keys(fields);
  // Read by position: a long list's records are read field by field, and each lookup by name counts.
  const fieldList = keys.map((key) => fields[key]);
  /** The keys a JSON object would otherwise take from Object.prototype. */
  const inherited = keys.map((key) => key in Object.prototype);
  for (const key of keys) {
    if (RESERVED.has(key)) throw new Error(`record ${name}: a field may not be named "${key}"`);
  }
  const deep = options.nestedAsMaps === true;
  const toJsonOnly = options.toJsonOnly === true;

  class Rec {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init?: Partial<FieldValues<F>>) {
      const self = this as unknown as JsonMap;
      const given: JsonMap = init ?? {};
      for (const key of keys) {
        const value = Object.hasOwn(given, key) ? given[key] : undefined;
        self[key] = value === undefined ? fields[key].initial() : value;
      }
    }

    static decodeAt(json: unknown, path: string): Rec {
      if (toJsonOnly) throw new RecordDecodeError(path, `${name} is only ever sent, never read`);
      if (!isJsonMap(json)) throw new RecordDecodeError(path, `expected an object, got ${jsonForm(json)}`);
      const made = Object.create(Rec.prototype) as JsonMap;
      for (let i = 0; i < keys.length; i += 1) {
        const key = keys[i];
        // Own keys only: a JSON key never reaches Object.prototype's members.
        const value = inherited[i] && !Object.hasOwn(json, key) ? undefined : json[key];
        // The field is told its key alone and the full path is made only for an error: a page
        // of records would otherwise make a path text for every field it reads.
        try {
          made[key] = fieldList[i].decode(value, key);
        } catch (error) {
          if (error instanceof RecordDecodeError)
            throw new RecordDecodeError(`${path}.${error.path}`, error.problem);
          throw error;
        }
      }
      return made as unknown as Rec;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const key of keys) {
        const value = self[key];
        const field = fields[key];
        if ((value === null || value === undefined) && field.omitNull) continue;
        out[key] = field.encode(value, deep);
      }
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  if (!toJsonOnly) {
    Object.defineProperty(Rec, 'fromJson', {
      value: (json: unknown) => Rec.decodeAt(json, name),
      enumerable: false,
    });
  }
  return Rec as unknown as DecodableRecordType<F>;
}
