import type { FieldValues, Fields, RecordInstance, RecordType } from '@/models/codec';

/**
 * A prescribed western drug or herb as the prescribing screens hold it: its JSON
 * keys ("code", "commonName", "spec", "quantity", "usages", …, "isMedicineUsage",
 * "isValid", "index") and their values, amended in place by the editors.
 */
export type DrugMap = Record<string, unknown>;

/** The value under `key` of a drug map, or of a drug record read the same way. */
export function drugValue(drug: object, key: string): unknown {
  return (drug as Readonly<Record<string, unknown>>)[key];
}

/**
 * A request or draft record read from a drug map by its keys. The editors leave numbers under
 * text keys ("drugCycle" 7) and the search leaves keys of other forms: a number or boolean under
 * a text field becomes its text, any other value that does not fit is left out, so reading a
 * drug the doctor picked never fails.
 */
export function drugRecordOf<F extends Fields>(type: RecordType<F>, drug: object): RecordInstance<F> {
  const init: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(type.fields)) {
    const value = drugValue(drug, key);
    if (value === null || value === undefined) continue;
    try {
      init[key] = field.decode(value, key);
    } catch {
      if (field.kind.expected === 'a text' && (typeof value === 'number' || typeof value === 'boolean')) {
        init[key] = String(value);
      }
    }
  }
  return new type(init as Partial<FieldValues<F>>);
}
