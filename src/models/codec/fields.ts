import { parseDateText } from '@/utils/parseDateText';
import { RecordDecodeError, jsonForm } from './RecordDecodeError';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A map as JSON.parse makes it (not an array, not a class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** How one kind of value is read from JSON and written back. `read` only sees present values. */
export interface ValueKind<T> {
  /** "an integer", "a text" … for error messages. */
  readonly expected: string;
  read(value: unknown, path: string): T;
  /** `deep`: nested records become their maps (records declared with `nestedAsMaps`). */
  write(value: T, deep: boolean): unknown;
}

export interface FieldOptions<T> {
  /** Takes the place of a null or absent value (a fresh copy for lists and maps). */
  default?: T;
  /** A null or absent value fails the decoding. */
  required?: boolean;
  /** `toJson` leaves the key out while the value is null. */
  omitNull?: boolean;
}

/** One field of a record. `T` is the value held, null included unless a default or `required` is given. */
export interface Field<T> {
  readonly kind: ValueKind<Present<T>>;
  readonly omitNull: boolean;
  /** The value of a field that was not given: the default or null. */
  initial(): T;
  /**
   * `path` names the value in a `RecordDecodeError`: inside a record it is the field's key and
   * inside a list '', and the record or list puts its own path in front of a failure's.
   */
  decode(value: unknown, path: string): T;
  encode(value: T, deep: boolean): unknown;
}

/** Options when none are given. */
type NoOptions = { default?: never };

/** A value type without null (what a field holds when its key has a value). */
export type Present<T> = Exclude<T, null | undefined>;

/** The value type a field's options give: no null when there is a default or the field is required. */
export type Resolved<T, O> = O extends { default: unknown } ? T : O extends { required: true } ? T : T | null;

function fresh<T>(value: T): T {
  if (Array.isArray(value)) return [...value] as T;
  if (isJsonMap(value)) return { ...value };
  return value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordDecodeError(path, `expected ${expected}, got ${jsonForm(value)}`);
}

/** Builds a field of any kind; the helpers below are what record declarations use. */
export function field<T, O extends FieldOptions<T>>(kind: ValueKind<T>, options?: O): Field<Resolved<T, O>> {
  const fallback = options?.default;
  const required = options?.required === true;
  const initial = (): T | null => (fallback === undefined ? null : fresh(fallback));
  const made: Field<T | null> = {
    kind: kind as ValueKind<Present<T>>,
    omitNull: options?.omitNull === true,
    initial,
    decode(value, path) {
      if (value === null || value === undefined) {
        if (fallback !== undefined) return fresh(fallback);
        if (required) fail(path, kind.expected, value);
        return null;
      }
      return kind.read(value, path);
    },
    encode(value, deep) {
      return value === null || value === undefined ? null : kind.write(value, deep);
    },
  };
  return made as Field<Resolved<T, O>>;
}

const plain = <T>(value: T): unknown => value;

const textKind: ValueKind<string> = {
  expected: 'a text',
  read: (value, path) => (typeof value === 'string' ? value : fail(path, 'a text', value)),
  write: plain,
};

const intKind: ValueKind<number> = {
  expected: 'an integer',
  read(value, path) {
    if (typeof value !== 'number' || !Number.isInteger(value)) return fail(path, 'an integer', value);
    // Beyond 2^53 JSON.parse has already rounded the number: an id would silently change.
    if (!Number.isSafeInteger(value)) {
      throw new RecordDecodeError(path, 'integer outside the safe range (it cannot be held exactly)');
    }
    return value;
  },
  write: plain,
};

const numKind: ValueKind<number> = {
  expected: 'a number',
  read: (value, path) => (typeof value === 'number' ? value : fail(path, 'a number', value)),
  write: plain,
};

const boolKind: ValueKind<boolean> = {
  expected: 'a boolean',
  read: (value, path) => (typeof value === 'boolean' ? value : fail(path, 'a boolean', value)),
  write: plain,
};

const mapKind: ValueKind<JsonMap> = {
  expected: 'an object',
  read: (value, path) => (isJsonMap(value) ? value : fail(path, 'an object', value)),
  write: plain,
};

const anyKind: ValueKind<unknown> = {
  expected: 'any value',
  read: (value) => value,
  write: plain,
};

const dateTimeKind: ValueKind<Date> = {
  expected: 'a date-time text',
  read(value, path) {
    if (typeof value !== 'string') return fail(path, 'a date-time text', value);
    const date = parseDateText(value);
    if (!date) throw new RecordDecodeError(path, 'expected a date-time text, got a text of another form');
    return date;
  },
  write: (value) => value.toISOString(),
};

/** Text: a JSON string. */
export function str<O extends FieldOptions<string> = NoOptions>(options?: O): Field<Resolved<string, O>> {
  return field(textKind, options);
}

/** Integer: a JSON number without fraction, within the safe integer range. */
export function int<O extends FieldOptions<number> = NoOptions>(options?: O): Field<Resolved<number, O>> {
  return field(intKind, options);
}

/** Number (double): any JSON number. */
export function num<O extends FieldOptions<number> = NoOptions>(options?: O): Field<Resolved<number, O>> {
  return field(numKind, options);
}

/** Boolean: JSON true or false only. */
export function bool<O extends FieldOptions<boolean> = NoOptions>(options?: O): Field<Resolved<boolean, O>> {
  return field(boolKind, options);
}

/** Map of text to any value: a JSON object, kept as decoded. */
export function map<O extends FieldOptions<JsonMap> = NoOptions>(options?: O): Field<Resolved<JsonMap, O>> {
  return field(mapKind, options);
}

/** Any value, kept exactly as decoded (object, array, text, number, boolean or null). */
export function dyn(options?: { omitNull?: boolean }): Field<unknown> {
  return field(anyKind, options);
}

/** Date-time: a date text of the service, held as a Date, written as ISO 8601 text (UTC, milliseconds). */
export function dateTime<O extends FieldOptions<Date> = NoOptions>(options?: O): Field<Resolved<Date, O>> {
  return field(dateTimeKind, options);
}

/** What `nested` and `list` need of a record type (see record.ts). */
export interface NestedRecordType<R> {
  readonly recordName: string;
  /** Decodes a present value at `path`; fails when the value is not an object. */
  decodeAt(value: unknown, path: string): R;
}

/** A record type, or a function giving it (for records declared further down or in a later import). */
export type RecordRef<R> = NestedRecordType<R> | (() => NestedRecordType<R>);

function resolve<R>(ref: RecordRef<R>): NestedRecordType<R> {
  return 'decodeAt' in ref ? ref : ref();
}

interface Encodable {
  toJson(): JsonMap;
}

function recordKind<R>(ref: RecordRef<R>): ValueKind<Present<R>> {
  return {
    get expected() {
      return `an object (${resolve(ref).recordName})`;
    },
    read: (value, path) => resolve(ref).decodeAt(value, path) as Present<R>,
    write: (value, deep) => (deep ? (value as unknown as Encodable).toJson() : value),
  };
}

/** A nested record: a JSON object decoded by the record's own rules. */
export function nested<R, O extends FieldOptions<R> = NoOptions>(
  type: RecordRef<R>,
  options?: O,
): Field<Resolved<R, O>> {
  return field(recordKind(type), options as FieldOptions<Present<R>> | undefined) as Field<Resolved<R, O>>;
}

/**
 * A list: a JSON array whose elements are each of the element's kind. A null element, or
 * one of another form, fails the whole list (the element field's own options do not apply).
 */
export function list<E, O extends FieldOptions<Present<E>[]> = NoOptions>(
  element: Field<E> | RecordRef<E>,
  options?: O,
): Field<Resolved<Present<E>[], O>> {
  const kind: ValueKind<Present<E>> = 'decode' in element ? element.kind : recordKind(element);
  const listKind: ValueKind<Present<E>[]> = {
    // A getter: a record given as a function may not be declared yet.
    get expected() {
      return `an array of ${kind.expected}`;
    },
    read(value, path) {
      if (!Array.isArray(value)) return fail(path, 'an array', value);
      return value.map((item: unknown, i) => {
        if (item === null || item === undefined) return fail(`${path}[${i}]`, kind.expected, item);
        // An element's path is '' and its errors get the list's path and place here.
        try {
          return kind.read(item, '');
        } catch (error) {
          if (error instanceof RecordDecodeError)
            throw new RecordDecodeError(`${path}[${i}]${error.path}`, error.problem);
          throw error;
        }
      });
    },
    write: (value, deep) => value.map((item) => kind.write(item, deep)),
  };
  return field(listKind, options);
}
