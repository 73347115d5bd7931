import { DatePicker, type ShowDatePickerArgs } from './DatePicker';
import { appDatePickerTheme } from './theme';

/** The consultation list's time filter labels, in their order. */
export const TIME_FILTER_LABELS: readonly string[] = Object.freeze([
  '全部',
  '今天',
  '昨天',
  '近7天',
  '近1月',
  '近3月',
  '自定义',
]);

/** The label of the time filter before the doctor has picked one. */
export const TIME_FILTER_DEFAULT_LABEL = '全部';

function dayStart(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

type Callbacks = Pick<ShowDatePickerArgs, 'onConfirm' | 'onCancel'>;

export interface TimeFilterPickerArgs extends Callbacks {
  /** The list's current start time, when it has one. */
  currentTime?: Date | null;
  /** The label picked last; "全部" when absent. */
  currentPickedFilterLabel?: string | null;
  onCustomerFilter: (label: string) => void;
  /** The present moment, the latest selectable date. */
  now?: Date;
}

/** The consultation list's time filter: the seven labels, 2020-01-01 up to now. */
export function showTimeFilterPicker(context: object, args: TimeFilterPickerArgs): Promise<unknown> {
  const now = args.now ?? new Date();
  return DatePicker.showDatePicker(context, {
    currentTime: args.currentTime ?? now,
    maxTime: now,
    minTime: dayStart(2020, 1, 1),
    theme: appDatePickerTheme,
    onConfirm: args.onConfirm,
    onCancel: args.onCancel ?? (() => undefined),
    customerFilters: TIME_FILTER_LABELS,
    onCustomerFilter: args.onCustomerFilter,
    currentPickedFilterLabel: args.currentPickedFilterLabel ?? TIME_FILTER_DEFAULT_LABEL,
  });
}

export interface BirthdayPickerArgs {
  /** The patient's birthday, when set. */
  birthday?: Date | null;
  onConfirm: (birthday: Date) => void;
  now?: Date;
}

/** The patient editor's birthday: 1910-01-01 up to now, no labels. */
export function showBirthdayPicker(context: object, args: BirthdayPickerArgs): Promise<unknown> {
  const now = args.now ?? new Date();
  return DatePicker.showDatePicker(context, {
    currentTime: args.birthday ?? now,
    maxTime: now,
    minTime: dayStart(1910, 1, 1),
    theme: appDatePickerTheme,
    onConfirm: args.onConfirm,
  });
}
