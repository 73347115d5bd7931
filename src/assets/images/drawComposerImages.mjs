// Draws the form composer's and the medical record's icons beside this script.
// Run with `node src/assets/images/drawComposerImages.mjs` after changing a drawing.
import { hex, Canvas, circle, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

/** A grey circled minus: take the drug off the list. 2x of 16. */
function removeDrug() {
  const c = new Canvas(32, 32);
  c.fill(circle(16, 16, 14), hex('#C8CBD3'));
  c.fill(segment(9.5, 16, 22.5, 16, 3), hex('#FFFFFF'));
  return c;
}

/** A white chevron pointing left: back, over the medical record's blue header. 2x of 22. */
function backWhite() {
  const c = new Canvas(44, 44);
  c.fill(union(segment(27, 10, 15, 22, 3.2), segment(15, 22, 27, 34, 3.2)), hex('#FFFFFF'));
  return c;
}

writePictures(here, {
  'icon_prescription_remove.png': removeDrug,
  'icon_back_left_white.png': backWhite,
});
