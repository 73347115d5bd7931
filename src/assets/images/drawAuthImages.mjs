// Draws the certification screens' pictures as PNG files beside this script.
// Run with `node src/assets/images/drawAuthImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;
const BLUE = hex('#2878FF');

/** A blue tick, drawn at 2x of 14 × 10. */
function confirmMark() {
  const c = new Canvas(28, 20);
  c.fill(union(segment(3, 10, 10, 17, 3.4), segment(10, 17, 25, 3, 3.4)), BLUE);
  return c;
}

/** A blue disc with a white tick, drawn at 2x of 16. */
function signChecked() {
  const c = new Canvas(32, 32);
  c.fill(circle(16, 16, 15), BLUE);
  c.fill(union(segment(9, 16.5, 14, 21.5, 3), segment(14, 21.5, 23.5, 11, 3)), hex('#FFFFFF'));
  return c;
}

/** A status disc of 2x 90 with a white sign. */
function statusDisc(color, sign) {
  const c = new Canvas(180, 180);
  c.fill(circle(90, 90, 86), hex(color, 0.16));
  c.fill(circle(90, 90, 66), hex(color));
  c.fill(sign, hex('#FFFFFF'));
  return c;
}

const inReview = () =>
  statusDisc('#2878FF', union(ring(90, 90, 34, 8), segment(90, 90, 90, 66, 8), segment(90, 90, 108, 100, 8)));
const passed = () =>
  statusDisc('#22B573', union(segment(62, 92, 82, 112, 11), segment(82, 112, 120, 70, 11)));
const failed = () =>
  statusDisc('#FF5B5B', union(segment(68, 68, 112, 112, 11), segment(112, 68, 68, 112, 11)));

/** The sample of an ID card side, drawn at 2x of 150 × 96: a card outline with a portrait or an emblem. */
function idCardSample(front) {
  const c = new Canvas(300, 192);
  c.fill(roundRect(0, 0, 300, 192, 16), hex('#F2F5FC'));
  c.fill((x, y) => Math.abs(roundRect(24, 24, 276, 168, 12)(x, y)) - 1.5, hex('#B9C6E4'));
  const line = hex('#C9D3EA');
  if (front) {
    for (const y of [56, 84, 112, 140]) c.fill(segment(48, y, 150, y, 6), line);
    c.fill(union(circle(222, 78, 22), roundRect(186, 104, 258, 148, 20)), hex('#B9C6E4'));
  } else {
    c.fill(ring(78, 82, 26, 6), hex('#B9C6E4'));
    for (const y of [128, 150]) c.fill(segment(48, y, 252, y, 6), line);
    for (const y of [64, 92]) c.fill(segment(130, y, 252, y, 6), line);
  }
  return c;
}

/** A camera in a white ring, drawn at 2x of 38. */
function cameraBadge() {
  const c = new Canvas(76, 76);
  c.fill(circle(38, 38, 36), hex('#000000', 0.35));
  c.fill(union(roundRect(18, 26, 58, 54, 6), roundRect(30, 21, 46, 28, 3)), hex('#FFFFFF'));
  c.fill(circle(38, 40, 9), hex('#000000', 0.35));
  c.fill(circle(38, 40, 6), hex('#FFFFFF'));
  return c;
}

/** A grey camera, drawn at 2x of 26. */
function cameraMark() {
  const c = new Canvas(52, 52);
  c.fill(union(roundRect(6, 14, 46, 42, 5), roundRect(17, 9, 35, 16, 3)), hex('#B3B3B3'));
  c.fill(circle(26, 28, 9), hex('#FFFFFF'));
  c.fill(circle(26, 28, 5.5), hex('#B3B3B3'));
  return c;
}

/** A grey pen over a line, drawn at 2x of 26. */
function editMark() {
  const c = new Canvas(52, 52);
  c.fill(union(segment(14, 38, 38, 14, 6), segment(8, 46, 44, 46, 3)), hex('#B3B3B3'));
  return c;
}

/** A document with a red "PDF" band, drawn at 2x of 44. */
function pdfMark() {
  const c = new Canvas(88, 88);
  c.fill(roundRect(18, 6, 70, 82, 6), hex('#E8EBF3'));
  c.fill(roundRect(10, 44, 78, 70, 4), hex('#FF5B5B'));
  for (const y of [18, 28]) c.fill(segment(28, y, 60, y, 4), hex('#B9C6E4'));
  return c;
}

const drawings = {
  'icon_camera.png': cameraMark,
  'icon_edit.png': editMark,
  'pdf.png': pdfMark,
  'icon_confirm.png': confirmMark,
  'icon_sign_checked.png': signChecked,
  'icon_auth_ing.png': inReview,
  'icon_auth_success.png': passed,
  'icon_auth_fail.png': failed,
  'icon_idcard1.png': () => idCardSample(true),
  'icon_idcard2.png': () => idCardSample(false),
  'icon_idcard_camera.png': cameraBadge,
};

writePictures(here, drawings);
