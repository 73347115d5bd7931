// Draws the icons of the consultation records and the notifications beside this script.
// Run with `node src/assets/images/drawRecordImages.mjs` after changing a drawing.
import { hex, Canvas, circle, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

/** A clock over a funnel's lines: filter by time. 2x of 20. */
function timeFilter() {
  const c = new Canvas(40, 40);
  const ink = hex('#333333');
  c.fill(union(segment(4, 8, 24, 8, 3), segment(4, 18, 16, 18, 3), segment(4, 28, 14, 28, 3)), ink);
  c.fill(circle(28, 26, 10), ink);
  c.fill(circle(28, 26, 7.2), hex('#FFFFFF'));
  c.fill(union(segment(28, 21, 28, 26.5, 2.2), segment(28, 26.5, 31.5, 28.5, 2.2)), ink);
  return c;
}

/** A round badge with an envelope: a notice, blue while unread and grey once read. 2x of 44. */
function notice(color) {
  const c = new Canvas(88, 88);
  c.fill(circle(44, 44, 42), hex(color));
  const white = hex('#FFFFFF');
  c.fill(roundRect(22, 28, 66, 60, 4), white);
  const ink = hex(color);
  c.fill(union(segment(25, 32, 44, 46, 3.4), segment(44, 46, 63, 32, 3.4)), ink);
  return c;
}

writePictures(here, {
  'icon_list_time_filter.png': timeFilter,
  'icon_message_title1.png': () => notice('#C9CDD8'),
  'icon_message_title2.png': () => notice('#779AFD'),
});
