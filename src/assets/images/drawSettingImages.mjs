// Draws the settings pages' pictures as PNG files beside this script.
// Run with `node src/assets/images/drawSettingImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

const BRAND = '#779AFD';

/** The bound phone: a phone on a pale disc with a tick in a badge, drawn at 2x of 100. */
function bindPhone() {
  const c = new Canvas(200, 200);
  c.fill(circle(100, 100, 92), hex('#EEF3FF'));
  c.fill(roundRect(62, 34, 138, 166, 14), hex(BRAND));
  c.fill(roundRect(70, 50, 130, 140, 4), hex('#FFFFFF'));
  c.fill(roundRect(88, 41, 112, 45, 2), hex('#FFFFFF', 0.8));
  c.fill(circle(100, 153, 5), hex('#FFFFFF', 0.85));
  // Lines of a message on the screen.
  const lines = hex('#C9D6FF');
  c.fill(
    union(roundRect(78, 62, 122, 68, 3), roundRect(78, 76, 110, 82, 3), roundRect(78, 90, 116, 96, 3)),
    lines,
  );
  // The badge: a white-edged green disc with a tick at the phone's lower right.
  c.fill(circle(138, 136, 25), hex('#FFFFFF'));
  c.fill(circle(138, 136, 20), hex('#3DC48B'));
  c.fill(union(segment(128, 136, 135, 143, 5), segment(135, 143, 149, 128, 5)), hex('#FFFFFF'));
  return c;
}

/** The employee number page's top: a blue wash with a staff badge, drawn at 2x of 375 by 180. */
function jobNumberTop() {
  const c = new Canvas(750, 360);
  c.verticalGradient(hex('#9DB5FF'), hex(BRAND));
  c.fill(circle(660, 40, 170), hex('#FFFFFF', 0.1));
  c.fill(circle(60, 330, 120), hex('#FFFFFF', 0.08));
  c.fill(ring(620, 96, 74, 2), hex('#FFFFFF', 0.18));
  // The badge on its lanyard, above the page's white card.
  c.fill(union(segment(596, 12, 612, 50, 4), segment(644, 12, 628, 50, 4)), hex('#FFFFFF', 0.55));
  c.fill(roundRect(580, 50, 660, 152, 12), hex('#FFFFFF', 0.9));
  c.fill(roundRect(608, 58, 632, 65, 3.5), hex(BRAND, 0.6));
  c.fill(circle(620, 88, 14), hex(BRAND, 0.45));
  c.fill(roundRect(600, 112, 640, 119, 3.5), hex(BRAND, 0.45));
  c.fill(roundRect(607, 128, 633, 134, 3), hex(BRAND, 0.3));
  return c;
}

writePictures(here, {
  'icon_bind_phone.png': bindPhone,
  'img_job_number_background.png': jobNumberTop,
});
