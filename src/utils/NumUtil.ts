export class NumUtil {
  /** `x` written with two decimals and read back, e.g. 1.005 → 1 and 2.675 → 2.67 (binary values). */
  static getNumByValueDouble(x: number): number {
    if (typeof x !== 'number' || Number.isNaN(x)) return x;
    return Number(x.toFixed(2));
  }

  /** A real number as the editors write it back: whole ones keep one decimal (10 → "10.0", 12.5 → "12.5"). */
  static realText(x: number): string {
    if (Number.isInteger(x) && Math.abs(x) < 1e21) return x.toFixed(1);
    return String(x);
  }

  /** The shortest form of a number: no decimals for a whole one (2.0 → "2", 1.50 → "1.5"). */
  static shortestText(x: number): string {
    return String(x);
  }

  /**
   * A value the server or an editor holds as a number or as its text, read as a real
   * number; null when it is neither.
   */
  static readReal(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string' || value.trim() === '') return null;
    const x = Number(value.trim());
    return Number.isFinite(x) ? x : null;
  }
}
