import type { DecodableRecordType, Fields, FieldValues, RecordInstance, RecordType } from './record';

/** A record type whose instances (built or decoded) also carry `M`. */
export interface RecordTypeWith<F extends Fields, M> {
  new (init?: Partial<FieldValues<F>>): RecordInstance<F> & M;
  readonly recordName: string;
  readonly fields: F;
  decodeAt(value: unknown, path: string): RecordInstance<F> & M;
}

export interface DecodableRecordTypeWith<F extends Fields, M> extends RecordTypeWith<F, M> {
  fromJson(json: unknown): RecordInstance<F> & M;
}

/**
 * Adds methods to a declared record. They go on the record's prototype, so decoded
 * instances have them too (a subclass would not: `fromJson` builds the base class).
 * The instance type is `InstanceType<typeof X>`.
 */
export function withMethods<F extends Fields, M extends object>(
  type: DecodableRecordType<F>,
  methods: M & ThisType<RecordInstance<F> & M>,
): DecodableRecordTypeWith<F, M>;
export function withMethods<F extends Fields, M extends object>(
  type: RecordType<F>,
  methods: M & ThisType<RecordInstance<F> & M>,
): RecordTypeWith<F, M>;
export function withMethods<F extends Fields, M extends object>(
  type: RecordType<F>,
  methods: M,
): RecordTypeWith<F, M> {
  const proto = (type as unknown as { prototype: object }).prototype;
  for (const key of Object.keys(methods)) {
    if (Object.hasOwn(type.fields, key)) throw new Error(`record ${type.recordName}: "${key}" is a field`);
    Object.defineProperty(proto, key, {
      value: (methods as Record<string, unknown>)[key],
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
  return type as unknown as RecordTypeWith<F, M>;
}

/** What a record with a text form adds to its instances. */
export interface TextForm {
  /** The JSON text of the record's `toJson` map, for log lines. */
  toString(): string;
}

/** Gives a record's instances a text form: the JSON text of their `toJson` map. */
export function withTextForm<F extends Fields>(
  type: DecodableRecordType<F>,
): DecodableRecordTypeWith<F, TextForm> {
  return withMethods(type, {
    toString(): string {
      return JSON.stringify(this.toJson());
    },
  });
}
