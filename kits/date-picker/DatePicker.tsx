import type { ReactNode } from 'react';
import { DatePickerModel } from './DatePickerModel';
import { DatePickerSheet } from './DatePickerSheet';
import { LocaleType } from './locale';
import type { DatePickerTheme } from './theme';

/** The content of one sheet; `close` ends its route with a result. */
export interface DatePickerSheetRequest {
  content: (close: (result?: Date) => void) => ReactNode;
}

/**
 * Shows a sheet at the bottom of the screen over the page of `context` and
 * completes once it has closed. The app hands the kit its own bottom-sheet route,
 * so the back key and the page below behave as with every other sheet.
 */
export type DatePickerSheetOpener = (context: object, sheet: DatePickerSheetRequest) => Promise<unknown>;

export interface ShowDatePickerArgs {
  /** The date to open on; the present moment when absent. */
  currentTime?: Date | null;
  /** The latest date; 2049-12-31 when absent. */
  maxTime?: Date | null;
  /** The earliest date; 1970-01-01 when absent. */
  minTime?: Date | null;
  /** Called with the picked date when the sheet is confirmed in date mode. */
  onConfirm: (time: Date) => void;
  theme: DatePickerTheme;
  /** The label to open on, which opens the sheet in label mode. */
  currentPickedFilterLabel?: string | null;
  /** Filter labels in front of the years. */
  customerFilters?: readonly string[];
  /** Called after the cancel button closed the sheet. */
  onCancel?: () => void;
  /** Called with the selected label when the sheet is confirmed in label mode. */
  onCustomerFilter?: (label: string) => void;
}

let sheetOpener: DatePickerSheetOpener | null = null;

export class DatePicker {
  /** Hands the kit the app's bottom-sheet opener; done once at start-up. */
  static useSheetOpener(opener: DatePickerSheetOpener | null): void {
    sheetOpener = opener;
  }

  /**
   * Opens the year, month and day sheet (in Chinese) over the page of `context`.
   * The choice reaches the caller only through the callbacks, each run right after
   * the sheet's route has closed; a close by the back key or the backdrop calls none.
   */
  static async showDatePicker(context: object, args: ShowDatePickerArgs): Promise<unknown> {
    const open = sheetOpener;
    if (!open) throw new Error('date picker: no sheet opener was handed to the kit');
    const locale = LocaleType.zh;
    const model = new DatePickerModel({
      currentTime: args.currentTime,
      maxTime: args.maxTime,
      minTime: args.minTime,
      locale,
      customerFilters: args.customerFilters ?? [],
      currentPickedFilterLabel: args.currentPickedFilterLabel,
    });
    return open(context, {
      content: (close) => (
        <DatePickerSheet
          model={model}
          theme={args.theme}
          locale={locale}
          close={close}
          onConfirm={args.onConfirm}
          onCancel={args.onCancel}
          onCustomerFilter={args.onCustomerFilter}
        />
      ),
    });
  }
}
