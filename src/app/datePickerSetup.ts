import { DatePicker } from '../../kits/date-picker';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import type { NavContext } from '@/platform';

function isNavContext(context: object): context is NavContext {
  return 'navigator' in context;
}

/** Hands the date picker kit the app's bottom-sheet route, so its sheet is one of the stack. */
export function setupDatePicker(): void {
  DatePicker.useSheetOpener((context, sheet) => {
    if (!isNavContext(context)) throw new Error('date picker: not a navigation context');
    return showBottomSheet<Date>(context, { content: sheet.content });
  });
}
