// Draws the city picker's pictures as PNG files beside this script.
// Run with `node src/assets/images/drawCityPickImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

/** A grey magnifier, drawn at 2x of 16. */
function searchMark() {
  const c = new Canvas(32, 32);
  c.fill(union(ring(14, 14, 9, 3), segment(21, 21, 28, 28, 3.4)), hex('#999999'));
  return c;
}

/** A blue map pin with a white dot, drawn at 2x of 16. */
function locationPin() {
  const c = new Canvas(32, 32);
  const head = circle(16, 13, 10);
  // The point: the two tangents from the tip meet the head.
  const tip = (x, y) => Math.max(-rightOf(x, y, 7.3, 18, 16, 30), -rightOf(x, y, 16, 30, 24.7, 18), 13 - y);
  c.fill((x, y) => Math.max(Math.min(head(x, y), tip(x, y)), -circle(16, 13, 4)(x, y)), hex('#2878FF'));
  return c;
}

/** Signed distance from the line a→b, positive on its right-hand side (y pointing down). */
function rightOf(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  return ((x - ax) * dy - (y - ay) * dx) / Math.hypot(dx, dy);
}

const drawings = {
  'icon_prescription_serach.png': searchMark,
  'icon_city_pick_location.png': locationPin,
  // The store card of the prescription details.
  'icon_location.png': locationPin,
};

writePictures(here, drawings);
