/**
 * The date picker kit: a bottom sheet of year, month and day wheels in Chinese,
 * with optional filter labels in front of the years. It imports nothing from the
 * app; the app hands it its bottom-sheet opener with `DatePicker.useSheetOpener`.
 */
export {
  DatePicker,
  type DatePickerSheetOpener,
  type DatePickerSheetRequest,
  type ShowDatePickerArgs,
} from './DatePicker';
export {
  BasePickerModel,
  CommonPickerModel,
  DatePickerModel,
  calcDateCount,
  type DatePickerModelOptions,
} from './DatePickerModel';
export { LOCALE_TYPES, LocaleType, i18nObjInLocale, localeTypeName, type LocaleTexts } from './locale';
export { appDatePickerTheme, type DatePickerTextStyle, type DatePickerTheme } from './theme';
export {
  TIME_FILTER_DEFAULT_LABEL,
  TIME_FILTER_LABELS,
  showBirthdayPicker,
  showTimeFilterPicker,
  type BirthdayPickerArgs,
  type TimeFilterPickerArgs,
} from './configs';
