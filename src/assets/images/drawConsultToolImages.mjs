// Draws the icons of the quick replies, the complaint and the referral pages beside this script.
// Run with `node src/assets/images/drawConsultToolImages.mjs` after changing a drawing.
import { hex, Canvas, circle, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;
const GREY = '#9EA4BA';

/** A pencil over a line: edit a reply. 2x of 16. */
function edit() {
  const c = new Canvas(32, 32);
  c.fill(segment(9, 23, 23, 9, 4), hex(GREY));
  c.fill(segment(6, 28, 26, 28, 2), hex(GREY));
  return c;
}

/** A bin: delete a reply. 2x of 16. */
function remove() {
  const c = new Canvas(32, 32);
  const ink = hex(GREY);
  c.fill(union(roundRect(5, 7, 27, 9.5, 1), roundRect(12, 3.5, 20, 7.5, 1.5)), ink);
  c.fill(roundRect(8, 11, 24, 29, 2.5), ink);
  c.fill(union(roundRect(12, 14, 13.8, 26, 0.9), roundRect(18.2, 14, 20, 26, 0.9)), hex('#FFFFFF'));
  return c;
}

/** A dark dot with a white cross: take a picture out. 2x of 14. */
function deleteImage() {
  const c = new Canvas(28, 28);
  c.fill(circle(14, 14, 13), hex('#000000', 0.5));
  c.fill(union(segment(9, 9, 19, 19, 2.4), segment(19, 9, 9, 19, 2.4)), hex('#FFFFFF'));
  return c;
}

/** An empty chair under a light circle: no doctor on duty. 188 by 188. */
function noDoctor() {
  const c = new Canvas(188, 188);
  c.fill(circle(94, 94, 80), hex('#EEF3FF'));
  const ink = hex('#B8C8F5');
  c.fill(roundRect(64, 60, 124, 100, 10), ink);
  c.fill(roundRect(56, 100, 132, 114, 6), ink);
  c.fill(union(segment(66, 114, 62, 146, 7), segment(122, 114, 126, 146, 7)), ink);
  return c;
}

writePictures(here, {
  'icon_quick_reply_edit.png': edit,
  'icon_quick_reply_delete.png': remove,
  'icon_delete_image.png': deleteImage,
  'icon_no_doctor.png': noDoctor,
});
