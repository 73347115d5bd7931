/*
 * Holds the look of the form kit: value types for spacing, text, borders and chips, functions that
 * turn some of them into CSS, and a frozen set of defaults. A custom theme is merged over those
 * defaults by `cordaTheme`, handed down through `CordaThemeData` and read back with
 * `useCordaTheme`. Colours stay `Argb` numbers in the theme and become CSS text only through
 * `cssColor`.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Argb } from './color';
import { DashedDecoration } from './dashed';

// The colour helpers live apart so that the dashed decoration can use them without this module.
export { cssColor, type Argb } from './color';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Builders for `Insets`; `symmetric` and `only` set every side that is not given to 0.
 */
export const insets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
  all: (v: number): Insets => ({ top: v, right: v, bottom: v, left: v }),
  // For example, `symmetric({ vertical: 14 })` gives 14 at the top and bottom and 0 at the sides,
  // which `cssPadding` writes as "14px 0px 14px 0px".
  symmetric: ({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }): Insets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<Insets>): Insets => ({
    top,
    right,
    bottom,
    left,
  }),
};

/**
 * CSS reads four padding values clockwise from the top, so the order here decides which side gets
 * which number.
 */
export function cssPadding(value: Insets): string {
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}

export interface TextStyle {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a factor of the font size. */
  readonly height?: number;
}

/**
 * Fields left out stay undefined, which React skips, so the element keeps its inherited style. The
 * colour is compared with undefined because 0 is a valid colour number that a truthiness test
 * would drop. React adds px to `fontSize` but leaves `lineHeight` a bare factor: 14 with a
 * `height` of 1.5 gives lines of 21px.
 */
export function cssText(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
  };
}

/** One side of a border; `width` 0 means none. */
export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
}

export interface Border {
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
}

/**
 * A side that is missing or has width 0 becomes an explicit 'none', which also overrides a border
 * from a stylesheet. With only `bottom` set to width 1, the result is one solid line below and
 * 'none' on the other three sides.
 */
export function cssBorder(border: Border): CSSProperties {
  const side = (s: BorderSide | undefined) =>
    s && s.width > 0 ? `${s.width}px solid ${cssColor(s.color)}` : 'none';
  return {
    borderTop: side(border.top),
    borderRight: side(border.right),
    borderBottom: side(border.bottom),
    borderLeft: side(border.left),
  };
}

/** A row's two borders: while it has focus, and otherwise. */
export class FocusDecoration {
  readonly shape = 'rectangle' as const;

  constructor(
    readonly focusBorder: Border,
    readonly border: Border,
  ) {}

  /**
   * Leaves this instance unchanged and keeps whichever border is not given. Passing undefined
   * therefore removes nothing; pass an empty `Border` to clear one.
   */
  copyWith(changes: { focusBorder?: Border; border?: Border }): FocusDecoration {
    return new FocusDecoration(changes.focusBorder ?? this.focusBorder, changes.border ?? this.border);
  }
}

/** The look of an option chip. */
export interface OptionDecoration {
  readonly textColor: Argb;
  readonly fontSize: number;
  readonly color: Argb;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly radius: number;
}

/** A filled box with round corners. */
export interface BoxDecoration {
  readonly color: Argb;
  readonly radius: number;
}

/**
 * Every field is required, so code holding a theme needs no fallback for single values. A partial
 * set goes through `cordaTheme` first.
 */
export interface CordaTheme {
  readonly counterFontSize: number;
  readonly labelWidth: number;
  readonly requiredText: string;
  readonly requiredColor: Argb;
  readonly labelColor: Argb;
  readonly labelFontSize: number;
  readonly labelFontWeight: number;
  readonly valueColor: Argb;
  readonly valueFontSize: number;
  readonly valueFontWeight: number;
  readonly placeholderColor: Argb;
  readonly inputFontSize: number;
  readonly inputColor: Argb;
  readonly hintColor: Argb;
  readonly labelPadding: Insets;
  /**
   * The default borders are both 1 wide at the bottom and differ only in colour, so gaining focus
   * does not change the border's thickness.
   */
  readonly focusDecoration: FocusDecoration;
  readonly itemPadding: Insets;
  readonly itemMargin: Insets;
  readonly optionSize: { readonly width: number; readonly height: number };
  /**
   * By default the selected and plain chips share font size, border width and radius, so selection
   * shows through colour alone.
   */
  readonly optionSelectedDecoration: OptionDecoration;
  readonly optionDecoration: OptionDecoration;
  readonly errorColor: Argb;
  readonly tagDecoration: BoxDecoration;
  readonly tagSelectedDecoration: BoxDecoration;
  readonly tagTextStyle: TextStyle;
  readonly tagSelectedTextStyle: TextStyle;
  readonly tagMinWidth: number;
  readonly tagAddDecoration: DashedDecoration;
  readonly tagPadding: Insets;
}

/** The kit's default look: the one place its sizes and colours come from. */
export const defaultCordaTheme: CordaTheme = Object.freeze({
  counterFontSize: 12,
  labelWidth: 60,
  requiredText: '*',
  requiredColor: 0xffe74c3c,
  labelColor: 0xff191c27,
  labelFontSize: 15,
  labelFontWeight: 500,
  valueColor: 0xff191c27,
  valueFontSize: 15,
  valueFontWeight: 400,
  placeholderColor: 0xff9aa0b2,
  inputFontSize: 15,
  inputColor: 0xff333333,
  hintColor: 0xff999999,
  labelPadding: insets.zero,
  focusDecoration: new FocusDecoration(
    { bottom: { width: 1, color: 0xff2878ff } },
    { bottom: { width: 1, color: 0xffe8ebf3 } },
  ),
  itemPadding: insets.symmetric({ vertical: 14 }),
  itemMargin: insets.zero,
  optionSize: { width: 76, height: 30 },
  optionSelectedDecoration: {
    textColor: 0xff2878ff,
    fontSize: 13,
    color: 0x1a1677ff,
    borderWidth: 1,
    borderColor: 0xff2878ff,
    radius: 20,
  },
  optionDecoration: {
    textColor: 0xff646474,
    fontSize: 13,
    color: 0xfff6f8fa,
    borderWidth: 1,
    borderColor: 0xfff6f8fa,
    radius: 20,
  },
  errorColor: 0xffe74c3c,
  tagDecoration: { color: 0xfff5f5f5, radius: 4 },
  tagSelectedDecoration: { color: 0xff2878ff, radius: 4 },
  tagTextStyle: { color: 0xff5f6472, fontSize: 13 },
  tagSelectedTextStyle: { color: 0xffffffff, fontSize: 13 },
  tagMinWidth: 80,
  tagAddDecoration: new DashedDecoration({
    color: 0xffffffff,
    borderRadius: 6,
    strokeWidth: 1,
    dashLength: 2.5,
    dashColor: 0xffcccccc,
  }),
  tagPadding: insets.symmetric({ horizontal: 14, vertical: 7 }),
});

/** A theme that changes some of the defaults. */
export function cordaTheme(changes: Partial<CordaTheme>): CordaTheme {
  // The merge is shallow: a nested value such as `optionDecoration` replaces the default one
  // whole, so it must be complete. A key present with the value undefined also overrides its
  // default, so leave out what should stay. The freeze covers the top level only.
  return Object.freeze({ ...defaultCordaTheme, ...changes });
}

/**
 * The null default lets a reader tell "no theme above" from a theme that equals the defaults.
 */
const ThemeContext = createContext<CordaTheme | null>(null);

/** Carries a kit theme down to the fields below. */
export function CordaThemeData({ theme, children }: { theme: CordaTheme; children?: ReactNode }) {
  // An inner provider replaces the outer theme entirely; the two are not merged. React compares
  // context values by identity, so a theme rebuilt on each render re-renders every reader; create
  // it once and reuse it.
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest kit theme above, or null. */
export function useCordaTheme(): CordaTheme | null {
  // Does not fall back to `defaultCordaTheme`, so the caller has to deal with null itself.
  return useContext(ThemeContext);
}
