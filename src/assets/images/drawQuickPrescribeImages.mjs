// Draws the quick prescribing and prescription suggestion pictures as PNG files beside this script.
// Run with `node src/assets/images/drawQuickPrescribeImages.mjs` after changing a drawing.
import { join } from 'node:path';
import { hex, Canvas, circle, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;
const standinImages = join(here, '../../../standin/fixtures/images');
const WHITE = hex('#FFFFFF');
const BLUE = hex('#2878FF');

/** A patient: head and shoulders, drawn at 2x of 16. */
function patientAvatar() {
  const c = new Canvas(32, 32);
  c.fill(circle(16, 11, 6.5), BLUE);
  c.fill((x, y) => Math.max(circle(16, 32, 12)(x, y), 21 - y), BLUE);
  return c;
}

/** The suggestion page's backdrop: a blue band fading into the page grey. */
function backdrop() {
  const w = 75;
  const h = 300;
  const c = new Canvas(w, h);
  const top = [0x28, 0x78, 0xff];
  const bottom = [0xf5, 0xf6, 0xf9];
  for (let y = 0; y < h; y++) {
    const t = Math.min(1, Math.max(0, (y - 60) / 140));
    const mix = top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
    c.fill(roundRect(-1, y, w + 1, y + 1, 0), [mix[0], mix[1], mix[2], 1]);
  }
  return c;
}

/** A store with an arrow going out of it, drawn at 2x of 18. */
function storeShare() {
  const c = new Canvas(36, 36);
  c.fill(roundRect(4, 8, 26, 13, 2), WHITE);
  c.fill(roundRect(6, 15, 24, 30, 2), WHITE);
  c.fill(roundRect(12, 21, 18, 30, 1), BLUE);
  c.fill(
    union(segment(24, 22, 33, 22, 2.6), segment(29, 17, 33, 22, 2.6), segment(29, 27, 33, 22, 2.6)),
    WHITE,
  );
  return c;
}

/** The stand-in's QR code picture of a quick prescription: 25 modules with three finder squares. */
function qrPicture() {
  const n = 25;
  const m = 8;
  const c = new Canvas(n * m + 2 * m, n * m + 2 * m);
  c.fill(roundRect(-1, -1, c.width + 1, c.height + 1, 0), WHITE);
  const dark = hex('#111111');
  const finder = (x, y) =>
    x < 7 && y < 7 && (x === 0 || y === 0 || x === 6 || y === 6 || (x > 1 && x < 5 && y > 1 && y < 5));
  let seed = 35;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const corner = (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
      const on = corner ? finder(x, y) || finder(x - (n - 7), y) || finder(x, y - (n - 7)) : seed % 7 < 3;
      if (on) c.fill(roundRect(m + x * m, m + y * m, m + (x + 1) * m, m + (y + 1) * m, 0), dark);
    }
  }
  return c;
}

const drawings = {
  'icon_avatar_patient.png': patientAvatar,
  'backBg.png': backdrop,
  'icon_pr_store_share.png': storeShare,
};

writePictures(here, drawings);
writePictures(standinImages, { 'prescription_qr.png': qrPicture }, 'standin/fixtures/images/');
