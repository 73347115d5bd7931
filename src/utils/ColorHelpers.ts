/** A colour as a 32-bit ARGB number 0xAARRGGBB. */
export type Argb = number;

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

export class ColorHelpers {
  /**
   * "#RRGGBB", "RRGGBB" (made opaque) or "AARRGGBB" (own alpha), each also after
   * "0x". Throws on anything else, so an outside text never yields a value beyond 32 bits.
   */
  static fromHexString(text: string): Argb {
    let hex = text.startsWith('#') ? text.slice(1) : text;
    if (/^0x/i.test(hex)) hex = hex.slice(2);
    if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex))
      throw new Error(`not a hexadecimal colour: ${text}`);
    return Number.parseInt(hex.length === 6 ? `FF${hex}` : hex, 16);
  }

  /** Black on a light colour (luma above 0.6), white otherwise. */
  static blackOrWhiteContrastColor(colour: Argb): Argb {
    const r = (colour >>> 16) & 0xff;
    const g = (colour >>> 8) & 0xff;
    const b = colour & 0xff;
    const luma = (299 * r + 587 * g + 114 * b) / 1000 / 255;
    return luma > 0.6 ? BLACK : WHITE;
  }
}
