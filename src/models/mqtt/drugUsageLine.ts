import type { RecommendDrugItem, RecommendDrugMessageContent } from './RecommendDrugMessageContent';

/** A carried value (text or number) as shown on a card; an absent one shows nothing. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** "×" and the quantity, a whole number without its fraction digits ("2.0" → "×2"). */
export function drugQuantityText(quantity: unknown): string {
  const text = shownValue(quantity);
  const value = text.trim() === '' ? NaN : Number(text);
  return `×${Number.isInteger(value) ? String(value) : text}`;
}

/** The specification, then "/" and the quantity's unit when there is one. */
export function drugSpecText(item: RecommendDrugItem): string {
  const unit = shownValue(item.quantityUnit);
  return unit === '' ? shownValue(item.spec) : `${shownValue(item.spec)}/${unit}`;
}

/** The usage line of a western drug, with the remark after ", " when there is one. */
export function westernUsageLine(item: RecommendDrugItem): string {
  const v = shownValue;
  const line =
    `用法用量: ${v(item.usages)}, ${v(item.dosageCycleUnit)}${v(item.dosageCount)}次, ` +
    `每次${v(item.eachDosageCount)}${v(item.eachDoseUnit)}`;
  const backup = v(item.backup);
  return backup === '' ? line : `${line}, ${backup}`;
}

/** The usage line of a herbal prescription; its verb is `dosageUsage`, "服用" when empty. */
export function herbalUsageLine(card: RecommendDrugMessageContent): string {
  const v = shownValue;
  const verb = card.dosageUsage == null || card.dosageUsage === '' ? '服用' : card.dosageUsage;
  return (
    `用法用量: 共${v(card.tcmQuantity)}剂，每日${v(card.tcmDosage)}剂，每剂分${v(card.tcmDosageCycle)}次${verb}` +
    `，${v(card.usageMethod)}，${v(card.usageTime)}${verb}`
  );
}
