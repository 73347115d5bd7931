/*
 * Holds a fixed palette of colour pairs and turns their hex codes into ARGB numbers.
 * `getGradients` builds a model for each pair, and the model converts both codes through
 * `hexToColor`, so a malformed code throws while the list is being built.
 */
import type { Argb } from './PainterController';

/** "#RRGGBB" as an opaque colour: every "#" removed, "0xff" put in front. */
export function hexToColor(code: string): Argb {
  const hex = code.replace(/#/g, '');
  // The check comes before parsing because `parseInt` stops quietly at the first bad character and
  // would accept a code of the wrong length.
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not a colour code: ${code}`);
  // '#FDEB71' becomes 'fffdeb71' and so 0xfffdeb71, a positive number, as `parseInt` does not wrap
  // to 32 signed bits.
  return Number.parseInt(`ff${hex}`, 16);
}

/** One gradient colour pair of the palette. */
export class GradientModel {
  /**
   * Both colours stay 0, fully transparent, until `setTopColorAndCode` runs.
   */
  topColor: Argb = 0;
  bottomColor: Argb = 0;
  topCode = '';
  bottomCode = '';

  /**
   * Keeps the codes as given, "#" included, and returns the model so that creation and filling fit
   * in one expression.
   */
  setTopColorAndCode(top: string, bottom: string): this {
    this.topCode = top;
    this.bottomCode = bottom;
    this.topColor = hexToColor(top);
    this.bottomColor = hexToColor(bottom);
    return this;
  }
}

const PAIRS: readonly (readonly [string, string])[] = [
  ['#FDEB71', '#F8D800'],
  ['#ABDCFF', '#0396FF'],
  ['#FEB692', '#EA5455'],
  ['#CE9FFC', '#7367F0'],
  ['#90F7EC', '#32CCBC'],
  ['#FFF6B7', '#F6416C'],
  ['#81FBB8', '#28C76F'],
  ['#E2B0FF', '#9F44D3'],
  ['#F97794', '#623AA2'],
  ['#FCCF31', '#F55555'],
  ['#F761A1', '#8C1BAB'],
  ['#43CBFF', '#9708CC'],
  ['#5EFCE8', '#736EFE'],
  ['#FAD7A1', '#E96D71'],
  ['#FFD26F', '#3677FF'],
  ['#A0FE65', '#FA016D'],
  ['#FFDB01', '#0E197D'],
  ['#FEC163', '#DE4313'],
  ['#92FFC0', '#002661'],
  ['#EEAD92', '#6018DC'],
  ['#F6CEEC', '#D939CD'],
  ['#52E5E7', '#130CB7'],
  ['#F1CA74', '#A64DB6'],
  ['#E8D07A', '#5312D6'],
  ['#EECE13', '#B210FF'],
  ['#79F1A4', '#0E5CAD'],
  ['#FDD819', '#E80505'],
  ['#FFF3B0', '#CA26FF'],
  ['#FFF5C3', '#9452A5'],
  ['#F05F57', '#360940'],
  ['#2AFADF', '#4C83FF'],
  ['#FFF886', '#F072B6'],
  ['#97ABFF', '#123597'],
  ['#F5CBFF', '#C346C2'],
  ['#FFF720', '#3CD500'],
  ['#FF6FD8', '#3813C2'],
  ['#EE9AE5', '#5961F9'],
  ['#FFD3A5', '#FD6585'],
  ['#C2FFD8', '#465EFB'],
  ['#FD6585', '#0D25B9'],
  ['#FD6E6A', '#FFC600'],
  ['#65FDF0', '#1D6FA3'],
  ['#6B73FF', '#000DFF'],
  ['#FF7AF5', '#513162'],
  ['#F0FF00', '#58CFFB'],
  ['#FFE985', '#FA742B'],
  ['#FFA6B7', '#1E2AD2'],
  ['#FFAA85', '#B3315F'],
  ['#3EADCF', '#ABE9CD'],
];

/** A new list of the palette's 49 colour pairs, in their fixed order. */
export function getGradients(): GradientModel[] {
  // The models are mutable, so each call makes new ones and a caller's change does not reach
  // another's list.
  return PAIRS.map(([top, bottom]) => new GradientModel().setTopColorAndCode(top, bottom));
}
