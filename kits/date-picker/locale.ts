/** The locales the kit knows, in the order of its text table. */
export const LOCALE_TYPES = [
  'kh',
  'en',
  'mn',
  'fa',
  'zh',
  'tw',
  'nl',
  'ru',
  'it',
  'fr',
  'gr',
  'es',
  'pl',
  'pt',
  'ko',
  'kk',
  'ar',
  'tr',
  'az',
  'jp',
  'de',
  'da',
  'bn',
  'vi',
  'hy',
  'id',
  'bg',
  'eu',
  'cat',
  'th',
  'si',
  'no',
  'sq',
  'sv',
  'fi',
  'uk',
  'he',
] as const;

export type LocaleType = (typeof LOCALE_TYPES)[number];

/** The members by name, so callers write `LocaleType.zh`. */
export const LocaleType = Object.freeze(
  Object.fromEntries(LOCALE_TYPES.map((l) => [l, l])) as { readonly [K in LocaleType]: K },
);

/** The text form of a member: "LocaleType.zh". */
export function localeTypeName(locale: LocaleType): string {
  return `LocaleType.${locale}`;
}

/** The eight texts of one locale. */
export interface LocaleTexts {
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  /** 12 names, January first. */
  readonly monthShort: readonly string[];
  /** 12 names, January first. */
  readonly monthLong: readonly string[];
  /** 7 weekday names, Monday first. */
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

const ZH_MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

const zh: LocaleTexts = {
  cancel: '取消',
  done: '确定',
  today: '今天',
  monthShort: ZH_MONTHS,
  monthLong: ZH_MONTHS,
  day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  am: '上午',
  pm: '下午',
};

const en: LocaleTexts = {
  cancel: 'Cancel',
  done: 'Done',
  today: 'Today',
  monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLong: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  day: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  am: 'AM',
  pm: 'PM',
};

let table: ReadonlyMap<LocaleType, LocaleTexts> | undefined;

/**
 * The text table, built on first use. The app is Chinese only: every locale
 * but `zh` carries the English texts.
 */
function i18nModel(): ReadonlyMap<LocaleType, LocaleTexts> {
  table ??= new Map(LOCALE_TYPES.map((l) => [l, l === 'zh' ? zh : en]));
  return table;
}

/** The texts of `locale`, or the English ones when the table has none for it. */
export function i18nObjInLocale(locale: LocaleType): LocaleTexts {
  const model = i18nModel();
  return model.get(locale) ?? en;
}
