import { NumUtil } from './NumUtil';

/** What a herb's weight is read from: a `Drug` record or a herb map, by the same keys. */
export type HerbWeightSource = Readonly<Record<string, unknown>> | object;

function textOf(source: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = source[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

// The first decimal number of a unit ("10g", "0.5g", "1g×100").
const UNIT_NUMBER = /\d+(\.\d+)?/;

/** The herb weight text of herbal prescriptions. */
export class TrantionalDrugUtil {
  /**
   * N × quantity with two decimals, then the unit without N, where the unit is the
   * quantity unit, else the spec unit, else the spec, and N the unit's first number
   * (1 when there is none or it is not positive): "10g" × 3 → "30.00g".
   */
  static getTraditionalDrugWeight(drug: HerbWeightSource): string {
    const source = drug as Readonly<Record<string, unknown>>;
    let unit = textOf(source, 'quantityUnit') ?? textOf(source, 'specUnit') ?? textOf(source, 'spec') ?? '';
    let multiplier = 1;
    const match = UNIT_NUMBER.exec(unit);
    if (match) {
      const n = Number(match[0]);
      if (Number.isFinite(n) && n > 0) multiplier = n;
      // Only this occurrence goes: "1g×100" keeps its "100".
      unit = unit.slice(0, match.index) + unit.slice(match.index + match[0].length);
    }
    // A herb without a readable quantity weighs nothing yet.
    const quantity = NumUtil.readReal(source.quantity) ?? 0;
    return `${(multiplier * quantity).toFixed(2)}${unit}`;
  }
}
