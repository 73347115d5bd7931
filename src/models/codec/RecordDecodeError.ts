/**
 * A reply value that does not fit its record. The message names the record and field
 * (`LoginResp.data[0].doctorId`) and the JSON form found, never the value itself, so a
 * token or a code cannot end up in a log through it.
 */
export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';

  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
  }
}

/** The JSON form of a value, for error messages. */
export function jsonForm(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}
