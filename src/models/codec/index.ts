/**
 * Wire records: each JSON object of the service is declared once, as a field schema, and
 * that one declaration gives its TypeScript type, a strict `fromJson` and `toJson`.
 *
 * Declaring a record (fields in the order of the JSON keys; key names exactly as the server
 * spells them):
 *
 * ```ts
 * import { bool, dateTime, dyn, int, list, map, nested, num, record, str, type RecordOf } from '@/models/codec';
 *
 * export const PatientUser = record('PatientUser', {
 *   id: int(),
 *   name: str(),
 *   gender: int({ default: -1 }), // null or absent → -1
 * });
 * export type PatientUser = RecordOf<typeof PatientUser>;
 *
 * export const Patient = record('Patient', {
 *   id: int(), //                      JSON number without fraction, safe range
 *   name: str({ default: '' }), //     null or absent → ''
 *   weight: num(), //                  any JSON number
 *   married: bool(), //                true / false only
 *   tags: list(str()), //              array of texts; a null element fails
 *   users: list(PatientUser), //       array of records
 *   owner: nested(PatientUser), //     object decoded as PatientUser
 *   extra: map(), //                   object of any values, kept as decoded
 *   payload: dyn(), //                 any value at all
 *   createTime: dateTime(), //         date text → Date, written as ISO 8601
 * });
 * export type Patient = RecordOf<typeof Patient>;
 *
 * // A reply record repeats the envelope around a typed list:
 * export const PatientResp = record('PatientResp', { code: int(), msg: str(), data: list(Patient) });
 * export type PatientResp = RecordOf<typeof PatientResp>;
 * ```
 *
 * Using it:
 *
 * ```ts
 * const resp = PatientResp.fromJson(body); // throws RecordDecodeError ("PatientResp.data[0].id: …")
 * const first = resp.data?.[0];             // fields are plain, mutable properties
 * const draft = new Patient({ name: '张三' }); // fields not given: null or their default
 * draft.toJson();                           // every key in declared order, nulls included
 * JSON.stringify(draft);                    // the same, as text (nested records too)
 * ```
 *
 * Rules of `fromJson`: an absent key counts as null; null gives the default when one is
 * declared, else null (a null list stays null); a present value must already have its JSON
 * form (the text "1" is no integer, 1 is no boolean, 1.5 is no integer); unknown keys are
 * ignored; any mismatch fails the whole record. Integers beyond ±2^53 fail rather than
 * arrive rounded.
 *
 * Options:
 * - field: `{ default: v }` (the type loses its null), `{ required: true }` (null or absent
 *   fails; no null in the type), `{ omitNull: true }` (`toJson` leaves the key out while null).
 * - record: `record(name, fields, { toJsonOnly: true })` for request bodies that are only
 *   sent (no `fromJson`); `{ nestedAsMaps: true }` makes `toJson` write nested records as maps.
 * - A nested record declared further down, or in a module that imports this one, is given as
 *   a function: `nested(() => Patient)`, `list(() => Patient)`.
 *
 * Field names `toJson`, `toJSON`, `constructor`, `__proto__` and `prototype` are refused.
 */
export { bool, dateTime, dyn, field, int, isJsonMap, list, map, nested, num, str } from './fields';
export type { Field, FieldOptions, JsonMap, RecordRef, ValueKind } from './fields';
export { record } from './record';
export type {
  DecodableRecordType,
  FieldValues,
  Fields,
  RecordInstance,
  RecordMethods,
  RecordOf,
  RecordOptions,
  RecordType,
} from './record';
export { RecordDecodeError } from './RecordDecodeError';
export { anyList } from './anyList';
export {
  withMethods,
  withTextForm,
  type DecodableRecordTypeWith,
  type RecordTypeWith,
  type TextForm,
} from './withMethods';
