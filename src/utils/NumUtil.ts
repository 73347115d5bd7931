export class NumUtil {
  /** `x` written with two decimals and read back, e.g. 1.005 → 1 and 2.675 → 2.67 (binary values). */
  static getNumByValueDouble(x: number): number {
    if (typeof x !== 'number' || Number.isNaN(x)) return x;
    return Number(x.toFixed(2));
  }
}
