import type { FieldValues, Fields, RecordInstance, RecordType } from '@/models/codec';

/** A request record whose constructor insists on the fields that may never be sent as null. */
export interface RequiredInitRecordType<F extends Fields, K extends keyof F> {
  new (init: Partial<FieldValues<F>> & Pick<FieldValues<F>, K>): RecordInstance<F>;
  readonly recordName: string;
  readonly fields: F;
  decodeAt(value: unknown, path: string): RecordInstance<F>;
}

/** Narrows the constructor's type only; the record itself is unchanged. */
export function requireInit<F extends Fields, K extends keyof F>(
  type: RecordType<F>,
): RequiredInitRecordType<F, K> {
  return type;
}
