// Draws the form composer's icons beside this script.
// Run with `node src/assets/images/drawComposerImages.mjs` after changing a drawing.
import { hex, Canvas, circle, segment, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

/** A grey circled minus: take the drug off the list. 2x of 16. */
function removeDrug() {
  const c = new Canvas(32, 32);
  c.fill(circle(16, 16, 14), hex('#C8CBD3'));
  c.fill(segment(9.5, 16, 22.5, 16, 3), hex('#FFFFFF'));
  return c;
}

writePictures(here, {
  'icon_prescription_remove.png': removeDrug,
});
