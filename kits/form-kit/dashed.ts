import type { Argb } from './color';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Shadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface DashedDecorationInit {
  color?: Argb;
  borderRadius?: number;
  boxShadow?: readonly Shadow[];
  shape?: 'rectangle' | 'circle';
  strokeWidth?: number;
  dashLength?: number;
  dashColor?: Argb;
}

/** A box with a fill and a dashed outline along its plain rectangle (corner radii do not bend it). */
export class DashedDecoration {
  readonly color: Argb | undefined;
  readonly borderRadius: number | undefined;
  readonly boxShadow: readonly Shadow[] | undefined;
  readonly shape: 'rectangle' | 'circle';
  readonly strokeWidth: number;
  readonly dashLength: number;
  readonly dashColor: Argb | undefined;

  constructor(init: DashedDecorationInit) {
    this.color = init.color;
    this.borderRadius = init.borderRadius;
    this.boxShadow = init.boxShadow;
    this.shape = init.shape ?? 'rectangle';
    this.strokeWidth = init.strokeWidth ?? 1;
    this.dashLength = init.dashLength ?? 2;
    this.dashColor = init.dashColor;
  }

  get isComplex(): boolean {
    return (this.boxShadow?.length ?? 0) > 0;
  }

  /** Equal by fill, corner radius and shadows; the dash settings take no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof DashedDecoration) || other.constructor !== this.constructor) return false;
    return (
      other.color === this.color &&
      other.borderRadius === this.borderRadius &&
      sameShadows(other.boxShadow, this.boxShadow)
    );
  }

  /** The blur sigma of a shadow: none at a radius of 0 or less. */
  static blurSigma(blurRadius: number): number {
    return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
  }
}

function sameShadows(a: readonly Shadow[] | undefined, b: readonly Shadow[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every(
    (s, i) =>
      s.color === b[i].color &&
      s.offsetX === b[i].offsetX &&
      s.offsetY === b[i].offsetY &&
      s.blurRadius === b[i].blurRadius &&
      s.spreadRadius === b[i].spreadRadius,
  );
}

/**
 * The dashes of one line from `from` to `to` (drawn left to right or top to bottom), each and
 * each gap `dash` long. It starts with a gap and drops a last piece shorter than a dash.
 * Horizontal and vertical lines step along their axis exactly, so no rounding of the angle
 * cuts a vertical edge short.
 */
export function dashSegments(from: Point, to: Point, dash: number): [Point, Point][] {
  if (!(dash > 0)) return [];
  let stepX: number;
  let stepY: number;
  if (from.y === to.y) {
    stepX = dash;
    stepY = 0;
  } else if (from.x === to.x) {
    stepX = 0;
    stepY = dash;
  } else {
    const angle = Math.atan((to.y - from.y) / (to.x - from.x));
    stepX = Math.abs(Math.cos(angle) * dash);
    stepY = Math.abs(Math.sin(angle) * dash);
  }
  const segments: [Point, Point][] = [];
  let current = from;
  let last = from;
  let penDown = true;
  while (current.x <= to.x && current.y <= to.y) {
    if (penDown && current !== from) segments.push([last, current]);
    last = current;
    penDown = !penDown;
    current = { x: current.x + stepX, y: current.y + stepY };
  }
  return segments;
}

/** The four dashed edges of a box of `width` × `height`: top, right, bottom, left. */
export function dashedOutline(width: number, height: number, dash: number): [Point, Point][] {
  const lt = { x: 0, y: 0 };
  const rt = { x: width, y: 0 };
  const lb = { x: 0, y: height };
  const rb = { x: width, y: height };
  return [
    ...dashSegments(lt, rt, dash),
    ...dashSegments(rt, rb, dash),
    ...dashSegments(lb, rb, dash),
    ...dashSegments(lt, lb, dash),
  ];
}
