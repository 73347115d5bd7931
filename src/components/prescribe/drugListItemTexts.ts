import { drugValue } from '@/models/prescription/DrugMap';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import { NumUtil } from '@/utils/NumUtil';

/** A text held under `key`, or the empty text. */
function shown(drug: object, key: string): string {
  return shownValue(drugValue(drug, key));
}

/**
 * "X" and the quantity: a whole number other than 0 without decimals (X2), others in
 * their shortest form (X1.5); one that reads as 0 as it is stored (X0), or a lone X.
 */
export function drugQuantityLabel(quantity: unknown): string {
  const text = shownValue(quantity);
  const value = NumUtil.readReal(text) ?? 0;
  if (value !== 0) return `X${NumUtil.shortestText(value)}`;
  return `X${text}`;
}

/** The spec, "/" and the quantity unit, "盒" when the drug has none. */
export function drugSpecLine(drug: object): string {
  const unit = drugValue(drug, 'quantityUnit');
  return `${shown(drug, 'spec')}/${unit === null || unit === undefined ? '盒' : shownValue(unit)}`;
}

/** Whether the card shows the usage line: the usage editor saved the drug and found it valid. */
export function showsUsageLine(drug: object): boolean {
  return drugValue(drug, 'isMedicineUsage') === true && drugValue(drug, 'isValid') === true;
}

/**
 * "用法用量：饭后口服，每次2片，每日3次 " and, when there is a remark, "，" and the remark.
 * The per-dose count shows only when it reads as a number other than 0.
 */
export function drugUsageLine(drug: object): string {
  const count = shown(drug, 'eachDosageCount');
  const perDose = (NumUtil.readReal(count) ?? 0) !== 0 ? count : '';
  const backup = shown(drug, 'backup');
  return (
    `用法用量：${shown(drug, 'usages')}，每次${perDose}${shown(drug, 'eachDoseUnit')}，` +
    `${shown(drug, 'dosageCycleUnit')}${shown(drug, 'dosageCount')}次 ${backup === '' ? '' : `，${backup}`}`
  );
}

/** The drug's picture address: "image", else "goodsImg". */
export function drugPicture(drug: object): string | null {
  const image = drugValue(drug, 'image');
  if (typeof image === 'string' && image.trim() !== '') return image;
  const goodsImg = drugValue(drug, 'goodsImg');
  return typeof goodsImg === 'string' ? goodsImg : null;
}
