import {
  CordaCustomValidator,
  CordaLabelTitleData,
  CordaRequiredValidator,
  ManageFieldItem,
  type CordaValidator,
  type ManageFieldMap,
} from '../../../../../kits/form-kit';
import { PrescriptionInputFormatters } from '@/components/input/PrefixMatchFormatter';
import type { DrugItems } from '@/models/prescription';

/** The eight fields of one western drug, in registration order. */
export const WESTERN_FIELDS = [
  'usages',
  'dosageCycleUnit',
  'dosageCount',
  'eachDosageCount',
  'eachDoseUnit',
  'drugCycle',
  'quantity',
  'backup',
] as const;
export type WesternField = (typeof WESTERN_FIELDS)[number];

export const MAX_WESTERN_DRUGS = 5;
export const DRUG_PICKED_TWICE = '药品已选中';

/** Whole counts 1 to 999, an optional leading "+". */
export const COUNT_FILTER = PrescriptionInputFormatters.count;
/** Up to three digits. */
export const DOSE_FILTER = PrescriptionInputFormatters.dose;
/** Whole numbers 1 to 999. */
export const WHOLE_FILTER = PrescriptionInputFormatters.course;
/** Doses per pack, 1 to 99. */
export const PORTION_FILTER = PrescriptionInputFormatters.portions;
/** A herb weight: up to three digits and two decimals. */
export const WEIGHT_FILTER = PrescriptionInputFormatters.weight;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function picked(text: string): CordaLabelTitleData<string> {
  return new CordaLabelTitleData(text, text);
}

/** The initial values of one drug's fields; a picker value shows the same text it hands on. */
export function westernFieldsOf(drug: DrugItems): ManageFieldMap {
  return {
    usages: new ManageFieldItem(picked(drug.usages ?? '')),
    dosageCycleUnit: new ManageFieldItem(picked(drug.dosageCycleUnit ?? '')),
    dosageCount: new ManageFieldItem(textOf(drug.dosageCount)),
    eachDosageCount: new ManageFieldItem(drug.eachDosageCount ?? ''),
    eachDoseUnit: new ManageFieldItem(picked(drug.eachDoseUnit ?? '')),
    drugCycle: new ManageFieldItem(drug.drugCycle ?? ''),
    quantity: new ManageFieldItem(textOf(drug.quantity)),
    backup: new ManageFieldItem(drug.backup ?? ''),
  };
}

/** A picker field passes only with a chosen text, so a drug without its usage cannot pass. */
export function pickedValidator(message: string): CordaValidator {
  return new CordaCustomValidator<unknown>(
    message,
    (value) => value instanceof CordaLabelTitleData && value.value !== '',
  );
}

export const WESTERN_CHECKS: Readonly<Record<Exclude<WesternField, 'backup'>, CordaValidator>> = {
  usages: pickedValidator('请设置用法'),
  dosageCycleUnit: pickedValidator('请设置用量时段'),
  dosageCount: new CordaRequiredValidator('请设置用量次数'),
  eachDosageCount: new CordaRequiredValidator('请设置单次服用剂量'),
  eachDoseUnit: pickedValidator('请设置单次服用剂量单位'),
  drugCycle: new CordaRequiredValidator('请填写用药周期'),
  quantity: new CordaRequiredValidator('请设置正确的用药数量'),
};

/** Whether the add button shows: never for a medicine request or a single drug's edit; at most five western drugs. */
export function canAddMoreDrug(options: {
  consultType: number | null;
  isEditSingleDrug: boolean;
  drugType: number | null;
  westernCount: number;
}): boolean {
  if (options.consultType === 2 || options.isEditSingleDrug) return false;
  if (options.drugType === 1) return options.westernCount < MAX_WESTERN_DRUGS;
  return true;
}

/** One step of a herb's weight counter: +1 below 999, −1 from 1; the text always has a point. */
export function stepWeight(text: string, add: boolean): string {
  let n = Number.parseFloat(text);
  if (!Number.isFinite(n)) n = 0;
  if (add && n < 999) n += 1;
  if (!add && n >= 1) n -= 1;
  // One decimal digit at most moves, so round away the float's noise.
  n = Math.round(n * 100) / 100;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The herb's weight as the counter first shows it. */
export function initialWeight(quantity: unknown): string {
  const text = textOf(quantity);
  return text === '' ? '1' : text;
}

export const HERB_CHECKS: readonly CordaValidator[] = [
  new CordaCustomValidator<unknown>('药品重量不能为0', (herb) => {
    const quantity = (herb as DrugItems | null)?.quantity;
    const n = typeof quantity === 'number' ? quantity : Number.parseFloat(textOf(quantity));
    return Number.isFinite(n) && n > 0;
  }),
  new CordaCustomValidator<unknown>(
    '请设置煎煮法',
    (herb) => ((herb as DrugItems | null)?.makingMethod ?? '').trim() !== '',
  ),
];

/**
 * The registry's values by drug: each group of fields named by its registry index goes
 * over the drug that got that index, which comes back ready for the composer's check.
 */
export function parseManageDataToDrugItem(
  json: Readonly<Record<string, unknown>>,
  drugs: readonly { readonly drug: DrugItems; readonly index: number }[],
  fromJson: (map: Record<string, unknown>) => DrugItems,
): DrugItems[] {
  const groups = new Map<string, Record<string, string>>();
  for (const [key, value] of Object.entries(json)) {
    const parts = key.split('.');
    if (parts.length < 2) continue;
    const group = parts[0];
    const field = parts[parts.length - 1];
    let fields = groups.get(group);
    if (!fields) groups.set(group, (fields = {}));
    fields[field] = textOf(value);
  }
  const out: DrugItems[] = [];
  for (const { drug, index } of drugs) {
    const fields = groups.get(String(index));
    if (!fields) continue;
    const made = fromJson({ ...drug.toJson(), ...fields });
    made.isMedicineUsage = true;
    made.isValid = true;
    out.push(made);
  }
  return out;
}
