import { shownValue } from '@/models/mqtt/drugUsageLine';

/** What a saved herbal prescription's usage sentence is built from, as the server sends it. */
export interface HerbalUsageSource {
  tcmQuantity?: number | null;
  tcmDosage?: number | null;
  tcmDosageCycle?: number | null;
  usageMethod?: string | null;
  usageTime?: string | null;
  dosageUsage?: string | null;
}

const DEFAULT_WORD = '服用';

/**
 * "共7剂，每日1剂，每剂分2次服用，煎服，饭后服用": the counts always, then method and time
 * unless one of them is empty; the closing word is `dosageUsage`, "服用" only when absent.
 */
export function herbalUsageSentence(p: HerbalUsageSource): string {
  const word = p.dosageUsage ?? DEFAULT_WORD;
  const first = `共${shownValue(p.tcmQuantity)}剂，每日${shownValue(p.tcmDosage)}剂，每剂分${shownValue(p.tcmDosageCycle)}次${word}`;
  // A method or time missing from the reply shows no "null": it ends the sentence as an empty one does.
  const method = p.usageMethod ?? '';
  const time = p.usageTime ?? '';
  if (method === '' || time === '') return first;
  return `${first}，${method}，${time}${word}`;
}
