import { setupDatePicker } from './datePickerSetup';
import { setupFormKit } from './formKitSetup';

/** Hands the kits the app's bottom-sheet route, so their sheets are routes of the stack. */
export function setupKits(): void {
  setupDatePicker();
  setupFormKit();
}
