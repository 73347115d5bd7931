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
