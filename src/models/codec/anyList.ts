import { field, type Field, type ValueKind } from './fields';
import { RecordDecodeError, jsonForm } from './RecordDecodeError';

const anyListKind: ValueKind<unknown[]> = {
  expected: 'an array',
  read(value, path) {
    if (!Array.isArray(value)) throw new RecordDecodeError(path, `expected an array, got ${jsonForm(value)}`);
    return [...(value as unknown[])];
  },
  write: (value) => value,
};

/**
 * A list whose elements the app does not type (attachments, herb lines the server shapes):
 * the array must be an array, its elements are kept exactly as they came, nulls included.
 */
export function anyList(options?: { omitNull?: boolean }): Field<unknown[] | null> {
  return field(anyListKind, options);
}
