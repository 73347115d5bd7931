/*
 * Checks colour parsing and the choice of black or white text against fixed ARGB numbers,
 * including the exact threshold.
 */
import { describe, expect, it } from 'vitest';
import { ColorHelpers } from './ColorHelpers';

describe('ColorHelpers.fromHexString', () => {
  // Six digits gain an FF alpha, while eight keep their own, even 00.
  it.each([
    ['#333333', 0xff333333],
    ['333333', 0xff333333],
    ['#ffffff', 0xffffffff],
    ['#80FF0000', 0x80ff0000],
    ['00000000', 0x00000000],
    ['0xFF00FF00', 0xff00ff00],
    ['0x00ff00', 0xff00ff00],
  ])('%j is %s', (text, expected) => {
    expect(ColorHelpers.fromHexString(text)).toBe(expected);
  });

  // Only one "#" is stripped and nothing is trimmed, so a second "#" or a leading blank fails.
  it.each(['', '#', 'red', '#GGGGGG', '#12345', '#1234567', '#1234567890', '##333333', ' #333333'])(
    'refuses %j',
    (text) => {
      expect(() => ColorHelpers.fromHexString(text)).toThrow();
    },
  );
});

describe('ColorHelpers.blackOrWhiteContrastColor', () => {
  // Alpha plays no part in the luma. For 0x999999 it is 153 / 255 = 0.6, giving white; 0x9a9a9a
  // gives about 0.604, hence black.
  it.each([
    [0xffffffff, 0xff000000],
    [0x00ffffff, 0xff000000],
    [0xffffcb2e, 0xff000000],
    [0xff000000, 0xffffffff],
    [0xff40aafb, 0xffffffff],
    // Exactly 0.6 is not above it.
    [0xff999999, 0xffffffff],
    [0xff9a9a9a, 0xff000000],
  ])('%s gives %s', (colour, expected) => {
    expect(ColorHelpers.blackOrWhiteContrastColor(colour)).toBe(expected);
  });
});
