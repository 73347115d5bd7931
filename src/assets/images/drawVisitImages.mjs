// Draws the pictures of the non-member search as PNG files beside this
// script. Run with `node src/assets/images/drawVisitImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

/** The non-member search's backdrop: a pale phone behind a magnifier (238 by 278 at 2x). */
function searchBackground() {
  const c = new Canvas(476, 556);
  c.fill(circle(330, 200, 190), hex('#EEF2FF'));
  c.fill(roundRect(200, 90, 380, 430, 36), hex('#DCE4FE'));
  c.fill(roundRect(220, 130, 360, 380, 14), hex('#F5F7FF'));
  c.fill(roundRect(270, 400, 310, 410, 5), hex('#C5D2FD'));
  c.fill(ring(250, 300, 62, 16), hex('#B3C4FC'));
  c.fill(segment(294, 344, 350, 400, 18), hex('#B3C4FC'));
  return c;
}

const drawings = {
  'icon_on_user_search_bg.png': searchBackground,
};

writePictures(here, drawings);
