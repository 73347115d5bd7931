// Draws the pictures of the visit details and the member searches as PNG files beside this
// script. Run with `node src/assets/images/drawVisitImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

/** A grey cross on a light disc (16 points at 2x). */
function modalClose() {
  const c = new Canvas(32, 32);
  c.fill(circle(16, 16, 15), hex('#D8DBE2'));
  c.fill(union(segment(10.5, 10.5, 21.5, 21.5, 2.4), segment(21.5, 10.5, 10.5, 21.5, 2.4)), hex('#FFFFFF'));
  return c;
}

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
  'icon_modal_close.png': modalClose,
  'icon_on_user_search_bg.png': searchBackground,
};

writePictures(here, drawings);
