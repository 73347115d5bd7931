/** The kit's own small pictures, drawn inline so the kit needs no asset files. */

export function ArrowDownIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" data-icon="icon_arrow_down">
      <path d="M2 4 L6 8 L10 4" fill="none" stroke="#999999" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The chevron's tip sits at x = 8, and its stroke is a lighter grey than that of the down arrow.
 */
export function ArrowRightGreyIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" data-icon="icon_arrow_right_grey">
      <path d="M4 2 L8 6 L4 10" fill="none" stroke="#BBBBBB" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

export function DeleteIcon() {
  // SVG paints in document order, so the disc has to come before the white cross or it would cover
  // it.
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" data-icon="icon_delete">
      <circle cx={7} cy={7} r={7} fill="#B3B6C2" />
      <path
        d="M4.5 4.5 L9.5 9.5 M9.5 4.5 L4.5 9.5"
        stroke="#FFFFFF"
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The viewBox stays at 14 whatever the size, so the stroke scales with the picture: at size 28 the
 * 1.4 stroke comes out 2.8 pixels wide.
 */
export function PlusIcon({ size = 14, color = '#5F6472' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" data-icon="add">
      <path d="M7 1.5 V12.5 M1.5 7 H12.5" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}
