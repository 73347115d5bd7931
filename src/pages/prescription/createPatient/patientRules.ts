import { DictItem } from '@/models/account';

export const NO_ALLERGY = 'no_allergy_disease';
export const NO_DISEASE = 'no_disease';
export const NON_ALLERGY_GROUP = 'non_allergy';

export type CardType =
  'IDCARD' | 'IDHOME' | 'IDRESIDENCE' | 'IDPASSPORT' | 'IDTAIWANCERTIFICATE' | 'IDFOREIGNERPRCARD';

export interface CardTypeRow {
  readonly label: string;
  readonly hint: string;
  readonly len: number;
  /** One allowed character. */
  readonly allowed: RegExp;
}

/** The document types in the order of the type sheet ("取消" is added by the sheet). */
export const cardTypeInfo: Readonly<Record<CardType, CardTypeRow>> = {
  IDCARD: { label: '中国居民身份证', hint: '填写中国居民身份证号', len: 18, allowed: /[0-9xX]/ },
  IDHOME: {
    label: '港澳居民来往内地通行证',
    hint: '填写港澳居民来往内地通行证',
    len: 11,
    allowed: /[0-9a-zA-Z]/,
  },
  IDRESIDENCE: { label: '港澳台居民居住证', hint: '填写港澳台居民居住证', len: 18, allowed: /[0-9a-zA-Z]/ },
  IDPASSPORT: { label: '护照', hint: '填写护照', len: 9, allowed: /[0-9a-zA-Z]/ },
  IDTAIWANCERTIFICATE: {
    label: '台湾居民来往大陆通行证',
    hint: '填写台湾居民来往大陆通行证',
    len: 18,
    allowed: /[0-9a-zA-Z]/,
  },
  IDFOREIGNERPRCARD: {
    label: '外国人永久居留身份证',
    hint: '填写外国人永久居留身份证',
    len: 15,
    allowed: /[0-9A-Z]/,
  },
};

export const CARD_TYPES = Object.keys(cardTypeInfo) as CardType[];

export function isCardType(code: string): code is CardType {
  return Object.hasOwn(cardTypeInfo, code);
}

/** The type's label; the resident card's for a code this app does not know. */
export function cardLabel(code: string): string {
  return isCardType(code) ? cardTypeInfo[code].label : cardTypeInfo.IDCARD.label;
}

/** The doctor's employee number as the saves send it: 1–7 characters are zero-padded to 8. */
export function operatorIdOf(jobNumber: string | null | undefined, phone: string | null | undefined): string {
  if (jobNumber == null) return phone ?? '';
  if (jobNumber.length > 0 && jobNumber.length < 8) return jobNumber.padStart(8, '0');
  return jobNumber;
}

const CHINESE = /[\u4e00-\u9fa5]/;
const LATIN = /[a-zA-Z ]/;

/** The name as it is kept: Chinese-first names keep Chinese only, Latin-first names letters and single spaces. */
export function cleanName(text: string): string {
  if (text === '') return text;
  let value = text;
  if (/\s/.test(value[0] ?? '')) value = value.replace(/\s/g, '');
  const first = value[0] ?? '';
  if (CHINESE.test(first)) return value.replace(/[^\u4e00-\u9fa5]/g, '').slice(0, 18);
  if (LATIN.test(first)) {
    return value
      .replace(/\s{2,}/g, '')
      .replace(/[^a-zA-Z ]/g, '')
      .slice(0, 32);
  }
  return '';
}

/** Birthday ("yyyy-MM-dd") and gender (1 odd, 0 even) carried by a valid resident card number. */
export function idCardFacts(number: string): { birthday: string; gender: number } | null {
  const date = number.slice(6, 14);
  const digit = Number(number.charAt(16));
  if (!/^\d{8}$/.test(date) || Number.isNaN(digit)) return null;
  const y = Number(date.slice(0, 4));
  const m = Number(date.slice(4, 6));
  const d = Number(date.slice(6, 8));
  const probe = new Date(y, m - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== m - 1 || probe.getDate() !== d) return null;
  return {
    birthday: `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6, 8)}`,
    gender: digit % 2 === 1 ? 1 : 0,
  };
}

/** A birthday text rewritten "yyyy-MM-dd" when it reads as a date, else as it was. */
export function birthdayText(text: string): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text);
  if (!m) return text;
  return `${m[1]}-${(m[2] ?? '').padStart(2, '0')}-${(m[3] ?? '').padStart(2, '0')}`;
}

export function formatDate(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/** The items whose code is in `codes`, in the items' order. */
export function filterEnum(items: readonly DictItem[], codes: readonly string[]): DictItem[] {
  return items.filter((item) => codes.includes(item.dictCode ?? ''));
}

/** Taps one chip: a second tap removes it; the exclusive code and every other code exclude each other. */
export function toggleCode(codes: readonly string[], code: string, exclusive: string): string[] {
  if (codes.includes(code)) return codes.filter((c) => c !== code);
  if (code === exclusive) return [code];
  return [...codes.filter((c) => c !== exclusive), code];
}

export function splitCodes(text: string): string[] {
  return text.split(',').filter((c) => c !== '');
}

export interface EmrDictionaries {
  noAllergy: DictItem[];
  drugAllergy: DictItem[];
  foodAllergy: DictItem[];
  contactAllergy: DictItem[];
  allergyGroups: DictItem[];
  medical: DictItem[];
}

function group(data: readonly DictItem[], code: string): DictItem {
  return data.find((g) => g.dictCode === code) ?? new DictItem({ dictCode: '', dictName: '', dictList: [] });
}

/** The allergy groups (none, drug, food, contact) and the past illnesses of the dictionary reply. */
export function emrDictionaries(data: readonly DictItem[] | null): EmrDictionaries {
  const all = data ?? [];
  const drug = group(all, 'drug_hypersensitivity');
  const drugItems = drug.dictList ?? [];
  const noAllergy = drugItems.filter((i) => i.dictCode === NO_ALLERGY);
  const drugAllergy = drugItems.filter((i) => i.dictCode !== NO_ALLERGY);
  const food = group(all, 'food_allergy');
  const contact = group(all, 'contact_allergies');
  return {
    noAllergy,
    drugAllergy,
    foodAllergy: food.dictList ?? [],
    contactAllergy: contact.dictList ?? [],
    allergyGroups: [
      new DictItem({ dictCode: NON_ALLERGY_GROUP, dictName: '', dictList: noAllergy }),
      new DictItem({ dictCode: drug.dictCode, dictName: drug.dictName, dictList: drugAllergy }),
      new DictItem({ dictCode: food.dictCode, dictName: food.dictName, dictList: food.dictList ?? [] }),
      new DictItem({
        dictCode: contact.dictCode,
        dictName: contact.dictName,
        dictList: contact.dictList ?? [],
      }),
    ],
    medical: group(all, 'past_medical_history').dictList ?? [],
  };
}

export function codesOf(items: readonly DictItem[]): string {
  return items.map((i) => i.dictCode ?? '').join(',');
}

export function namesOf(items: readonly DictItem[]): string {
  return items
    .map((i) => i.dictName ?? '')
    .filter((n) => n !== '')
    .join(',');
}
