import { describe, expect, it } from 'vitest';
import { signatureFilePath, unturnedPoint } from './signaturePointer';

describe('signature page helpers', () => {
  // A pad 667 × 319 turned clockwise on a 375-wide screen: its box is 319 wide and 667 high at the screen's left, the title bar on the right.
  const box = { left: 0, top: 0, right: 319 };
  it.each([
    [
      { clientX: 319, clientY: 0 },
      { clientX: 0, clientY: 0 },
      'the pad’s top-left corner (screen top-right)',
    ],
    [{ clientX: 0, clientY: 0 }, { clientX: 0, clientY: 319 }, 'its bottom-left corner'],
    [{ clientX: 319, clientY: 667 }, { clientX: 667, clientY: 0 }, 'its top-right corner'],
    [{ clientX: 219, clientY: 100 }, { clientX: 100, clientY: 100 }, 'a point inside'],
  ])('reports %o as %o (%s)', (screen, reported) => {
    expect(unturnedPoint(screen, box)).toEqual(reported);
  });

  it.each([
    [0, '/documents/0.png'],
    [0.5, '/documents/100.png'],
    [0.99999, '/documents/199.png'],
  ])('names the file by a number from 0 to 199 (%s)', (r, path) => {
    expect(signatureFilePath('/documents/', () => r)).toBe(path);
  });
});
