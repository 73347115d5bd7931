import { DictItem } from '@/models/account';

export const NO_ALLERGY = 'no_allergy_disease';
export const NON_ALLERGY_GROUP = 'non_allergy';

export type DictMapField = 'allergyHistory' | 'contactAllergy' | 'drugAllergies' | 'foodAllergy';

/** Which dictionary code fills which slot. */
export const dictLinkMap: Readonly<Record<string, DictMapField>> = {
  drug_hypersensitivity: 'drugAllergies',
  food_allergy: 'foodAllergy',
  contact_allergies: 'contactAllergy',
  past_medical_history: 'allergyHistory',
};

/**
 * The allergy sheet's groups: the no-allergy entries taken out of the drug allergies into a group
 * of their own, then the drug, food and contact allergies. Built whole, or not at all when a
 * dictionary is missing.
 */
export function buildAllergyGroups(reply: readonly DictItem[] | null): {
  dictMap: Partial<Record<DictMapField, DictItem>>;
  groups: DictItem[];
} {
  const dictMap: Partial<Record<DictMapField, DictItem>> = {};
  for (const item of reply ?? []) {
    const slot = Object.hasOwn(dictLinkMap, item.dictCode ?? '')
      ? dictLinkMap[item.dictCode ?? '']
      : undefined;
    if (slot) dictMap[slot] = item;
  }
  const drug = dictMap.drugAllergies;
  const food = dictMap.foodAllergy;
  const contact = dictMap.contactAllergy;
  if (!drug || !food || !contact) throw new Error('an allergy dictionary is missing');
  const entries = drug.dictList ?? [];
  const none = entries.filter((e) => e.dictCode === NO_ALLERGY);
  drug.dictList = entries.filter((e) => e.dictCode !== NO_ALLERGY);
  const nonAllergy = new DictItem({ dictCode: NON_ALLERGY_GROUP, dictName: '', dictList: none });
  return { dictMap, groups: [nonAllergy, drug, food, contact] };
}

/** Toggles one entry: no allergy and real allergies exclude each other. Returns the new list. */
export function toggleAllergy(chosen: readonly DictItem[], entry: DictItem): DictItem[] {
  if (chosen.some((c) => c.dictCode === entry.dictCode))
    return chosen.filter((c) => c.dictCode !== entry.dictCode);
  const kept = entry.dictCode === NO_ALLERGY ? [] : chosen.filter((c) => c.dictCode !== NO_ALLERGY);
  return [...kept, entry];
}

export function allergyText(chosen: readonly DictItem[]): string {
  return chosen.map((c) => c.dictName ?? '').join(',');
}

/** A temperature picked in two columns: "37" and "0" make "37.0". */
export function temperatureText(first: string, next: string): string {
  return `${first}.${next}`;
}
