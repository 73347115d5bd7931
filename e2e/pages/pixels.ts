import type { Locator } from '@playwright/test';

/** The colours of a drawn element, as a person would see them on its screenshot. */
export interface DrawnPicture {
  /** Laid-out size in CSS pixels. */
  width: number;
  height: number;
  /** The colour (r, g, b) at a point, given in CSS pixels from the element's top left corner. */
  at(x: number, y: number): [number, number, number];
}

/** Screenshots the element and reads its pixels back in the page (the test has no PNG decoder). */
export async function drawnPicture(target: Locator): Promise<DrawnPicture> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing drawn');
  const png = await target.screenshot({ animations: 'disabled' });
  const pixels = await target.page().evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    return {
      width: bitmap.width,
      rgba: Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data),
    };
  }, png.toString('base64'));
  const scale = pixels.width / box.width;
  return {
    width: box.width,
    height: box.height,
    at(x, y) {
      const i = (Math.round(y * scale) * pixels.width + Math.round(x * scale)) * 4;
      return [pixels.rgba[i] ?? 0, pixels.rgba[i + 1] ?? 0, pixels.rgba[i + 2] ?? 0];
    },
  };
}

/** Whether two colours are the same to the eye (each channel within a few steps). */
export function sameColour(a: readonly number[], b: readonly number[]): boolean {
  return a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 6);
}
