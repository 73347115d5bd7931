/** A text look: colour as 0xAARRGGBB, size in logical pixels. */
export interface DatePickerTextStyle {
  readonly color: number;
  readonly fontSize: number;
}

/** The sheet's look, built by the caller. */
export interface DatePickerTheme {
  readonly cancelTextStyle: DatePickerTextStyle;
  readonly doneTextStyle: DatePickerTextStyle;
  /** The rows of the wheels. */
  readonly rowTextStyle: DatePickerTextStyle;
  /** The colour of the sheet's surfaces. */
  readonly sheetColor: number;
  /** Height of the wheel columns. */
  readonly columnHeight: number;
  readonly titleBarHeight: number;
  /** Height of one wheel row. */
  readonly rowHeight: number;
}

/** The look both of the app's callers use. */
export const appDatePickerTheme: DatePickerTheme = Object.freeze({
  cancelTextStyle: { color: 0xff666666, fontSize: 15 },
  doneTextStyle: { color: 0xff779afd, fontSize: 15 },
  rowTextStyle: { color: 0xff000046, fontSize: 18 },
  sheetColor: 0xffffffff,
  columnHeight: 300,
  titleBarHeight: 44,
  rowHeight: 41,
});
