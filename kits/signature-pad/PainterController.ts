/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

/** The kit's default pen colour: black at 80 % opacity. */
export const selectedColor: Argb = 0xcc000000;

const WHITE: Argb = 0xffffffff;

/** How a stroke is drawn. Every pen change makes a new one, so earlier strokes keep theirs. */
export interface PadPaint {
  readonly color: Argb;
  /** Line width in logical pixels. */
  readonly width: number;
}

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

/** One stroke: a start point followed by straight segments, with the paint it began with. */
export interface PadStroke {
  readonly points: PadPoint[];
  readonly paint: PadPaint;
}

/** The recorded strokes and the pen; a stroke is open between a pan start and its end. */
export class PathHistory {
  readonly paths: PadStroke[] = [];
  currentPaint: PadPaint;
  backgroundColor: Argb;
  private open = false;

  constructor(pen: PadPaint, background: Argb) {
    this.currentPaint = pen;
    this.backgroundColor = background;
  }

  get inDrag(): boolean {
    return this.open;
  }

  /** Starts a stroke at `point`; does nothing while one is open. */
  add(point: PadPoint): void {
    if (this.open) return;
    this.open = true;
    this.paths.push({ points: [point], paint: this.currentPaint });
  }

  /** Extends the open stroke by a straight segment to `point`. */
  updateCurrent(point: PadPoint): void {
    if (!this.open) return;
    this.paths[this.paths.length - 1].points.push(point);
  }

  endCurrent(): void {
    this.open = false;
  }

  /** Empties the pad, unless a stroke is open. */
  clear(): void {
    if (!this.open) this.paths.length = 0;
  }
}

/** Where the pad was last laid out, for the export. */
export interface PadSize {
  readonly width: number;
  readonly height: number;
}

export interface ExportOptions {
  /** Device pixels per logical pixel; the screen's by default. */
  pixelRatio?: number;
}

/**
 * The signature pad's pen, background and strokes. Its listeners are told of every
 * change, pan events on the pad included.
 */
export class PainterController {
  private _drawColor: Argb = selectedColor;
  private _backgroundColor: Argb = WHITE;
  private _thickness = 1;
  readonly pathHistory: PathHistory;
  private readonly listeners = new Set<() => void>();
  /** Set by the pad each time it is laid out. */
  size: PadSize | null = null;

  constructor() {
    this.pathHistory = new PathHistory(this.makePaint(), this._backgroundColor);
  }

  get drawColor(): Argb {
    return this._drawColor;
  }
  set drawColor(color: Argb) {
    this._drawColor = color;
    this.updatePaint();
  }

  get backgroundColor(): Argb {
    return this._backgroundColor;
  }
  set backgroundColor(color: Argb) {
    this._backgroundColor = color;
    this.updatePaint();
  }

  get thickness(): number {
    return this._thickness;
  }
  set thickness(width: number) {
    this._thickness = width;
    this.updatePaint();
  }

  /** Whether nothing has been drawn. */
  get isEmpty(): boolean {
    return this.pathHistory.paths.length === 0;
  }

  /** Empties the pad (nothing is removed while a stroke is open); tells the listeners either way. */
  clear(): void {
    this.pathHistory.clear();
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The pad as a PNG at the device pixel ratio. The picture is opaque: white lies
   * under the background colour, so a see-through background never yields a
   * transparent signature.
   */
  async exportPng(options: ExportOptions = {}): Promise<Blob> {
    const size = this.size;
    if (!size || size.width <= 0 || size.height <= 0) throw new Error('the signature pad is not laid out');
    const ratio = options.pixelRatio ?? (window.devicePixelRatio || 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.scale(ratio, ratio);
    paintPad(ctx, this.pathHistory, size);
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the PNG could not be made'))),
        'image/png',
      );
    });
  }

  private makePaint(): PadPaint {
    return { color: this._drawColor, width: this._thickness };
  }

  private updatePaint(): void {
    this.pathHistory.currentPaint = this.makePaint();
    this.pathHistory.backgroundColor = this._backgroundColor;
    this.notifyListeners();
  }
}

/** A colour in CSS form. */
export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+a.toFixed(3)})`;
}

/** What painting needs of a 2D canvas context. */
export type PadCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'rect'
  | 'clip'
>;

/** The background over the pad's rectangle, then every stroke with its own paint, in order. */
export function paintPad(ctx: PadCanvas, history: PathHistory, size: PadSize): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  ctx.fillStyle = argbToCss(history.backgroundColor);
  ctx.fillRect(0, 0, size.width, size.height);
  for (const { points, paint } of history.paths) {
    ctx.strokeStyle = argbToCss(paint.color);
    ctx.lineWidth = paint.width;
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
    ctx.miterLimit = 4;
    ctx.beginPath();
    ctx.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
    ctx.stroke();
  }
  ctx.restore();
}
