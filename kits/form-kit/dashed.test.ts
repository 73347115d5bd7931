/*
 * Pins down the dash geometry, the equality of decorations and the limits of a tap. The dash table
 * compares stops along one axis, so the same expected pairs serve horizontal and vertical lines.
 * The tap cases put the finger down at time 0 and the origin, so each `up` mark reads directly as
 * duration and offset.
 */
import { describe, expect, it } from 'vitest';
import { isTap } from './FocusPointerScope';
import { DashedDecoration, dashSegments, dashedOutline } from './dashed';

const xs = (segments: ReturnType<typeof dashSegments>) => segments.map(([a, b]) => [a.x, b.x]);
const ys = (segments: ReturnType<typeof dashSegments>) => segments.map(([a, b]) => [a.y, b.y]);

describe('dash rule', () => {
  it.each([
    {
      length: 10,
      dash: 2.5,
      dashes: [
        [2.5, 5],
        [7.5, 10],
      ],
    },
    // The last piece, shorter than a dash, is dropped.
    { length: 9, dash: 2.5, dashes: [[2.5, 5]] },
    { length: 2, dash: 2.5, dashes: [] },
    { length: 6, dash: 2, dashes: [[2, 4]] },
  ])('a line of $length with dash $dash', ({ length, dash, dashes }) => {
    // For length 10 the stops are 0, 2.5, 5, 7.5 and 10, with a gap before each dash; for length 9
    // the stop at 10 lies outside, so the dash begun at 7.5 is lost.
    expect(xs(dashSegments({ x: 0, y: 3 }, { x: length, y: 3 }, dash))).toEqual(dashes);
    // A vertical edge steps exactly like a horizontal one.
    const vertical = dashSegments({ x: 4, y: 0 }, { x: 4, y: length }, dash);
    expect(ys(vertical)).toEqual(dashes);
    expect(vertical.every(([a, b]) => a.x === 4 && b.x === 4)).toBe(true);
  });

  it('a slanted line steps along its angle', () => {
    const segments = dashSegments({ x: 0, y: 0 }, { x: 6, y: 8 }, 5);
    // The steps are about 3 and 4, but rounding carries the second stop just past (6, 8), so its
    // dash is dropped.
    expect(segments).toHaveLength(0);
    const longer = dashSegments({ x: 0, y: 0 }, { x: 9, y: 12 }, 5);
    expect(longer).toHaveLength(1);
    expect(longer[0][1].x).toBeCloseTo(6);
    expect(longer[0][1].y).toBeCloseTo(8);
  });

  it('a zero or negative dash draws nothing instead of looping', () => {
    // A step of 0 would never get past the end, and a negative one would move away from it.
    expect(dashSegments({ x: 0, y: 0 }, { x: 10, y: 0 }, 0)).toEqual([]);
    expect(dashSegments({ x: 0, y: 0 }, { x: 10, y: 0 }, -1)).toEqual([]);
  });

  it('outlines all four edges of the box', () => {
    // 10 × 5 with dash 2.5: top 2, right 1, bottom 2, left 1.
    expect(dashedOutline(10, 5, 2.5)).toHaveLength(6);
  });

  it('equality ignores the dash settings', () => {
    const a = new DashedDecoration({ color: 0xffffffff, borderRadius: 6, dashColor: 0xffcccccc });
    const b = new DashedDecoration({
      color: 0xffffffff,
      borderRadius: 6,
      dashColor: 0xff000000,
      dashLength: 9,
    });
    const c = new DashedDecoration({ color: 0xff000000, borderRadius: 6, dashColor: 0xffcccccc });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});

describe('tap rule', () => {
  // Both limits are inclusive, and the distance is a straight line: (6, 8) is exactly 10 px.
  it.each([
    { name: 'held 250 ms', up: { time: 250, x: 0, y: 0 }, tap: false },
    { name: '5 px away within 100 ms', up: { time: 100, x: 3, y: 4 }, tap: true },
    { name: 'exactly 200 ms and 10 px', up: { time: 200, x: 6, y: 8 }, tap: true },
    { name: '11 px away', up: { time: 50, x: 11, y: 0 }, tap: false },
  ])('$name → $tap', ({ up, tap }) => {
    expect(isTap({ time: 0, x: 0, y: 0 }, up)).toBe(tap);
  });
});
