/**
 * Draws the business card panel into a PNG at the device's pixel ratio. The panel is made of
 * few kinds of parts, each marked or plain: the panel's own white box, boxes marked
 * `data-card-box` (the frame round the picture on the code), pictures, the code's canvas and
 * texts marked `data-card-text`; they are drawn in document order where the screen shows them.
 * Pictures from other hosts must be loaded with `crossOrigin="anonymous"`, or the canvas could
 * not be read.
 */
export async function renderCardPng(panel: HTMLElement, ratio = window.devicePixelRatio || 1): Promise<Blob> {
  const frame = panel.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(frame.width * ratio));
  canvas.height = Math.max(1, Math.round(frame.height * ratio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(ratio, ratio);
  fillBox(ctx, panel, frame);
  const parts = panel.querySelectorAll<HTMLElement>('[data-card-box], img, canvas, [data-card-text]');
  for (const part of parts) {
    if (part.closest('[data-card-skip]')) continue;
    if (part instanceof HTMLImageElement) drawPicture(ctx, part, frame);
    else if (part instanceof HTMLCanvasElement) drawCanvas(ctx, part, frame);
    else if (part.dataset.cardText !== undefined) drawText(ctx, part, frame);
    else fillBox(ctx, part, frame);
  }
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the card could not be encoded'))),
      'image/png',
    );
  });
}

function radiusOf(element: Element): number {
  return parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0;
}

function box(element: Element, frame: DOMRect): { x: number; y: number; w: number; h: number } {
  const r = element.getBoundingClientRect();
  return { x: r.left - frame.left, y: r.top - frame.top, w: r.width, h: r.height };
}

function fillBox(ctx: CanvasRenderingContext2D, element: HTMLElement, frame: DOMRect): void {
  const { x, y, w, h } = box(element, frame);
  const style = getComputedStyle(element);
  ctx.save();
  ctx.fillStyle = style.backgroundColor || '#ffffff';
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radiusOf(element));
  ctx.fill();
  ctx.restore();
}

function drawPicture(ctx: CanvasRenderingContext2D, img: HTMLImageElement, frame: DOMRect): void {
  if (!img.complete || img.naturalWidth === 0 || getComputedStyle(img).visibility === 'hidden') return;
  const { x, y, w, h } = box(img, frame);
  if (w === 0 || h === 0) return;
  // Cover: the middle of the picture at the box's proportions.
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const sw = w / scale;
  const sh = h / scale;
  const sx = (img.naturalWidth - sw) / 2;
  const sy = (img.naturalHeight - sh) / 2;
  const radius = Math.max(radiusOf(img), img.parentElement ? radiusOf(img.parentElement) : 0);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
  ctx.clip();
  ctx.drawImage(img, sx, sy, sw, sh, x, y, w, h);
  ctx.restore();
}

function drawCanvas(ctx: CanvasRenderingContext2D, source: HTMLCanvasElement, frame: DOMRect): void {
  const { x, y, w, h } = box(source, frame);
  if (w === 0 || h === 0 || source.width === 0) return;
  ctx.drawImage(source, x, y, w, h);
}

function drawText(ctx: CanvasRenderingContext2D, element: HTMLElement, frame: DOMRect): void {
  const text = element.textContent ?? '';
  if (text === '') return;
  const { x, y, w, h } = box(element, frame);
  const style = getComputedStyle(element);
  ctx.save();
  ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  ctx.textAlign = style.textAlign === 'center' ? 'center' : 'left';
  ctx.fillText(text, style.textAlign === 'center' ? x + w / 2 : x, y + h / 2, w + 1);
  ctx.restore();
}
