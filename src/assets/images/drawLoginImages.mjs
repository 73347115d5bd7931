// Draws the login screens' pictures as PNG files beside this script.
// Run with `node src/assets/images/drawLoginImages.mjs` after changing a drawing.
import {
  hex,
  Canvas,
  circle,
  ring,
  ellipse,
  roundRect,
  segment,
  union,
  writePictures,
} from './pngCanvas.mjs';

const here = import.meta.dirname;

const BRAND = '#779AFD';
const GREY = '#B8BDC8';

/** A thin cross, drawn at 2x of 24. */
function closeMark() {
  const c = new Canvas(48, 48);
  c.fill(union(segment(12, 12, 36, 36, 3.6), segment(36, 12, 12, 36, 3.6)), hex('#333333'));
  return c;
}

/** A grey disc with a white cross: the input's clear button. */
function inputClean() {
  const c = new Canvas(36, 36);
  c.fill(circle(18, 18, 16), hex('#C9CDD4'));
  c.fill(union(segment(12.5, 12.5, 23.5, 23.5, 2.6), segment(23.5, 12.5, 12.5, 23.5, 2.6)), hex('#FFFFFF'));
  return c;
}

/** An eye, open or closed with lashes. */
function eye(open) {
  const c = new Canvas(40, 40);
  const ink = hex('#999999');
  if (open) {
    const outer = ellipse(20, 20, 16, 10);
    const inner = ellipse(20, 20, 13.4, 7.6);
    c.fill((x, y) => Math.max(outer(x, y), -inner(x, y)), ink);
    c.fill(circle(20, 20, 4.6), ink);
  } else {
    // The lower lid as an arc, with three lashes below.
    const lid = ring(20, 6, 17, 2.6);
    c.fill((x, y) => Math.max(lid(x, y), 14 - y), ink);
    c.fill(
      union(segment(20, 23, 20, 29, 2.4), segment(11, 20, 7.5, 25, 2.4), segment(29, 20, 32.5, 25, 2.4)),
      ink,
    );
  }
  return c;
}

/** The agreement box: an empty ring, or a blue disc with a tick. */
function check(selected) {
  const c = new Canvas(32, 32);
  if (selected) {
    c.fill(circle(16, 16, 14), hex(BRAND));
    c.fill(union(segment(9.5, 16.5, 14, 21, 2.6), segment(14, 21, 22.5, 11.5, 2.6)), hex('#FFFFFF'));
  } else {
    c.fill(ring(16, 16, 13.2, 1.8), hex(GREY));
  }
  return c;
}

/** The welcome picture: a doctor's card with a phone and a heart, over soft rounds. */
function welcome() {
  const c = new Canvas(600, 480);
  c.fill(ellipse(300, 430, 230, 26), hex('#E6ECF8'));
  c.fill(circle(140, 150, 70), hex(BRAND, 0.1));
  c.fill(circle(480, 110, 46), hex(BRAND, 0.14));
  c.fill(circle(500, 330, 30), hex(BRAND, 0.1));
  // The phone.
  c.fill(roundRect(200, 60, 400, 420, 34), hex(BRAND));
  c.fill(roundRect(216, 96, 384, 384, 14), hex('#FFFFFF'));
  c.fill(roundRect(270, 74, 330, 82, 4), hex('#FFFFFF', 0.7));
  // A medical cross on the screen.
  c.fill(union(roundRect(284, 150, 316, 246, 8), roundRect(252, 182, 348, 214, 8)), hex(BRAND, 0.85));
  // Text lines below it.
  c.fill(roundRect(246, 282, 354, 296, 7), hex('#D5DFF5'));
  c.fill(roundRect(262, 312, 338, 324, 6), hex('#E3E9F7'));
  // A speech bubble at the side, with a heart.
  c.fill(union(roundRect(372, 210, 498, 292, 22), segment(392, 288, 380, 312, 12)), hex('#E9EEFD'));
  const heart = union(circle(424, 242, 13), circle(446, 242, 13), (x, y) => {
    // The lower point: a triangle's distance, softened.
    const d1 = (x - 435) * 0.7 + (y - 266) * 0.7;
    const d2 = -(x - 435) * 0.7 + (y - 266) * 0.7;
    return Math.max(d1, d2, 244 - y);
  });
  c.fill(heart, hex('#F59AA5'));
  return c;
}

/** The permission list of the privacy notice: five rows of a symbol and two text bars. */
function permissionList() {
  const c = new Canvas(686, 520);
  c.fill(roundRect(0, 0, 686, 520, 16), hex('#F5F7FB'));
  c.fill(roundRect(24, 24, 662, 76, 10), hex(BRAND, 0.16));
  c.fill(roundRect(48, 42, 240, 58, 8), hex(BRAND, 0.8));
  for (let row = 0; row < 5; row++) {
    const top = 100 + row * 82;
    c.fill(roundRect(24, top, 662, top + 70, 10), hex('#FFFFFF'));
    c.fill(circle(64, top + 35, 18), hex(BRAND, 0.25 + row * 0.1));
    c.fill(roundRect(100, top + 18, 300 - row * 14, top + 32, 7), hex('#C9D3E8'));
    c.fill(roundRect(100, top + 42, 560 - row * 30, top + 52, 5), hex('#E1E6F0'));
  }
  return c;
}

const drawings = {
  'icon_login_close.png': closeMark,
  'icon_input_clean.png': inputClean,
  'icon_input_password_eye_open.png': () => eye(true),
  'icon_input_password_eye_close.png': () => eye(false),
  'icon_check_selected.png': () => check(true),
  'icon_check_normal.png': () => check(false),
  'icon_home_welcome.png': welcome,
  'img_privite_agreement.png': permissionList,
};

writePictures(here, drawings);
