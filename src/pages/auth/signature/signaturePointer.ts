/** A pointer position on the screen. */
export interface ScreenPoint {
  readonly clientX: number;
  readonly clientY: number;
}

/** The box a turned element takes on the screen (its bounding rectangle). */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
}

/**
 * Where a pointer on an element turned 90° clockwise has to be reported so that a reader
 * that measures from the element's bounding box (x = clientX − left, y = clientY − top)
 * finds the element's own coordinates: the element's x runs down the screen from its
 * box's top, its y leftwards from its box's right.
 */
export function unturnedPoint(point: ScreenPoint, box: ScreenBox): ScreenPoint {
  return {
    clientX: box.left + (point.clientY - box.top),
    clientY: box.top + (box.right - point.clientX),
  };
}

/** The file a save writes: a whole number from 0 to 199 in the documents directory. */
export function signatureFilePath(documentsDir: string, random: () => number = Math.random): string {
  const n = Math.min(199, Math.floor(random() * 200));
  return `${documentsDir.replace(/\/+$/, '')}/${n}.png`;
}

/** A PNG of this many bytes or fewer holds no real signature. */
export const MIN_SIGNATURE_BYTES = 4096;
