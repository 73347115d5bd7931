// Draws the prescription widgets' icons beside this script.
// Run with `node src/assets/images/drawPrescribeImages.mjs` after changing a drawing.
import { hex, Canvas, circle, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

const BRAND = '#779AFD';
const GREEN = '#22B07D';
const ORANGE = '#FF8F1F';
const GREY = '#999999';
const WHITE = '#FFFFFF';

/** A small downward chevron: a list opens. 2x of 18. */
function chevronDown(ink = GREY) {
  const c = new Canvas(36, 36);
  c.fill(union(segment(11, 14, 18, 21, 2.4), segment(18, 21, 25, 14, 2.4)), hex(ink));
  return c;
}

/** A circled minus: take the herb out. 2x of 16. */
function removeHerb() {
  const c = new Canvas(32, 32);
  c.fill(circle(16, 16, 14), hex('#FF5A5A'));
  c.fill(segment(9.5, 16, 22.5, 16, 3), hex(WHITE));
  return c;
}

/** A shield with a tick: the check passed. 2x of 36. */
function checkPassed() {
  const c = new Canvas(72, 72);
  c.fill(circle(36, 36, 32), hex(GREEN));
  c.fill(union(segment(22, 37, 32, 47, 6), segment(32, 47, 51, 27, 6)), hex(WHITE));
  return c;
}

/** A round exclamation mark: the check warns. 2x of 36. */
function checkWarned() {
  const c = new Canvas(72, 72);
  c.fill(circle(36, 36, 32), hex(ORANGE));
  c.fill(segment(36, 18, 36, 41, 7), hex(WHITE));
  c.fill(circle(36, 53, 4.5), hex(WHITE));
  return c;
}

/** A pen over a line: the usage can be changed. 2x of 15. */
function editPen() {
  const c = new Canvas(30, 30);
  c.fill(segment(8, 22, 22, 8, 4.4), hex(BRAND));
  c.fill(roundRect(4, 25, 26, 27.5, 1.2), hex(BRAND));
  return c;
}

/** A paper plane: the prescription goes out. White on the button, 2x of 12. */
function sendPlane() {
  const c = new Canvas(24, 24);
  c.fill(
    union(segment(3, 11, 21, 3, 2.4), segment(21, 3, 14, 21, 2.4), segment(3, 11, 14, 21, 2.4)),
    hex(WHITE),
  );
  c.fill(segment(10, 14, 21, 3, 2), hex(WHITE));
  return c;
}

writePictures(here, {
  'icon_send.png': sendPlane,
  'icon_down2.png': () => chevronDown(),
  'icon_prescription_remove_2.png': removeHerb,
  'icon_prescription_check_success.png': checkPassed,
  'icon_prescription_check_tip.png': checkWarned,
  'icon_prescription_edit.png': editPen,
});
