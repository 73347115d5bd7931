// Draws the home tab's pictures beside this script. Run with `node src/assets/images/drawHomeImages.mjs`.
import {
  hex,
  Canvas,
  circle,
  ellipse,
  ring,
  roundRect,
  segment,
  union,
  writePictures,
} from './pngCanvas.mjs';

const here = import.meta.dirname;

const BRAND = '#779AFD';
const GREEN = '#2FC28B';
const GREY = '#BBBBBB';
const RED = '#F5483B';
const ORANGE = '#FF9902';
const INK = '#333333';

/** The blue wash behind the header and the cards, 375 by 334 at 2x. */
function topBg() {
  const c = new Canvas(750, 668);
  c.verticalGradient(hex('#9DB6FF'), hex('#F5F6FA'));
  c.fill(circle(690, 60, 160), hex('#FFFFFF', 0.12));
  c.fill(circle(600, 220, 90), hex('#FFFFFF', 0.08));
  return c;
}

/** A bell; `flag` adds the red dot of an unread notice. 2x of 20. */
function bell(flag) {
  const c = new Canvas(40, 40);
  const ink = hex(INK);
  c.fill(
    union(
      (x, y) => Math.max(ellipse(20, 20, 11, 14)(x, y), y - 28),
      roundRect(6, 26, 34, 30, 2),
      circle(20, 7, 2.5),
    ),
    ink,
  );
  c.fill(circle(20, 33, 4), ink);
  if (flag) {
    c.fill(circle(31, 9, 7), hex('#FFFFFF'));
    c.fill(circle(31, 9, 5.5), hex(RED));
  }
  return c;
}

/** A card's light background with a soft corner shape in its colour, 165 by 84 at 2x. */
function dashboardBg(color) {
  const c = new Canvas(330, 168);
  c.verticalGradient(hex('#FFFFFF'), hex('#F7F9FF'));
  c.fill(circle(320, 10, 70), hex(color, 0.1));
  c.fill(circle(300, 150, 40), hex(color, 0.06));
  return c;
}

/** The trend against yesterday: equal, up or down. 2x of 14 by 20. */
function trend(kind) {
  const c = new Canvas(28, 40);
  if (kind === 'eq') {
    c.fill(union(segment(6, 16, 22, 16, 3), segment(6, 24, 22, 24, 3)), hex(GREY));
  } else {
    const up = kind === 'up';
    const ink = hex(up ? RED : GREEN);
    const tip = up ? 8 : 32;
    const tail = up ? 32 : 8;
    c.fill(
      union(
        segment(14, tip, 14, tail, 3.2),
        segment(14, tip, 6, up ? 16 : 24, 3.2),
        segment(14, tip, 22, up ? 16 : 24, 3.2),
      ),
      ink,
    );
  }
  return c;
}

/** A pill capsule: a medicine request. 2x of 14. */
function drug(color) {
  const c = new Canvas(28, 28);
  c.fill(
    (x, y) =>
      roundRect(
        -3,
        9,
        31,
        19,
        5,
      )(
        (x - 14) * Math.SQRT1_2 - (y - 14) * Math.SQRT1_2 + 14,
        (x - 14) * Math.SQRT1_2 + (y - 14) * Math.SQRT1_2 + 14,
      ),
    hex(color),
  );
  c.fill(segment(10, 10, 18, 18, 1.4), hex('#FFFFFF'));
  return c;
}

/** A speech bubble: a text consultation. 2x of 14. */
function chat(color) {
  const c = new Canvas(28, 28);
  c.fill(union(roundRect(2, 3, 26, 20, 5), segment(7, 17, 6, 25, 3)), hex(color));
  for (const x of [9, 14, 19]) c.fill(circle(x, 11.5, 1.6), hex('#FFFFFF'));
  return c;
}

/** A camera: a video consultation, its call waiting, running, hung up or over. 2x of 14. */
function video(color, mark) {
  const c = new Canvas(28, 28);
  const ink = hex(color);
  c.fill(roundRect(2, 7, 19, 21, 3), ink);
  c.fill((x, y) => Math.max(20 - x, x - 26, Math.abs(y - 14) - (x - 20) * 0.9), ink);
  if (mark === 'wait') c.fill(ring(10.5, 14, 3.5, 1.6), hex('#FFFFFF'));
  if (mark === 'ing') c.fill(circle(10.5, 14, 3), hex('#FFFFFF'));
  if (mark === 'hungup') c.fill(segment(6, 18, 15, 10, 1.8), hex('#FFFFFF'));
  return c;
}

/**
 * The status panel's picture, 175 by 189 at 2x: a card with a face, and a mark for what is
 * missing: a question (not signed in), a cross (not certified), a clock (in review) or a key.
 */
function statusPanel(mark) {
  const c = new Canvas(350, 378);
  c.fill(ellipse(175, 340, 140, 22), hex(BRAND, 0.12));
  c.fill(roundRect(75, 60, 275, 320, 22), hex('#E6ECFF'));
  c.fill(roundRect(95, 80, 255, 300, 16), hex('#FFFFFF'));
  c.fill(circle(175, 150, 34), hex(BRAND, 0.5));
  c.fill(roundRect(125, 200, 225, 214, 7), hex('#D5DFF5'));
  c.fill(roundRect(140, 232, 210, 244, 6), hex('#D5DFF5'));
  c.fill(circle(255, 280, 46), hex('#FFFFFF'));
  c.fill(circle(255, 280, 40), hex(mark === 'review' ? ORANGE : BRAND));
  const white = hex('#FFFFFF');
  if (mark === 'login') {
    c.fill(union(ring(255, 268, 11, 6), segment(255, 280, 255, 288, 6)), white);
    c.fill(circle(255, 300, 3.5), white);
  } else if (mark === 'auth') {
    c.fill(union(segment(241, 266, 269, 294, 7), segment(269, 266, 241, 294, 7)), white);
  } else if (mark === 'review') {
    c.fill(
      union(ring(255, 280, 20, 5), segment(255, 280, 255, 268, 5), segment(255, 280, 265, 286, 5)),
      white,
    );
  } else {
    c.fill(
      union(ring(245, 280, 10, 6), segment(255, 280, 275, 280, 6), segment(270, 280, 270, 290, 6)),
      white,
    );
  }
  return c;
}

const pictures = {
  'icon_status_not_login.png': () => statusPanel('login'),
  'icon_status_not_auth.png': () => statusPanel('auth'),
  'icon_status_in_auth.png': () => statusPanel('review'),
  'icon_status_no_digital_pwd.png': () => statusPanel('key'),
  'icon_home_top_bg.png': topBg,
  'icon_msg_home.png': () => bell(false),
  'icon_msg_home_flag.png': () => bell(true),
  'bg_dashboard_item_left.png': () => dashboardBg(BRAND),
  'bg_dashboard_item_right.png': () => dashboardBg(GREEN),
  'icon_consult_eq.png': () => trend('eq'),
  'icon_consult_up.png': () => trend('up'),
  'icon_consult_down.png': () => trend('down'),
  'icon_drug_home.png': () => drug(GREY),
  'icon_drug_home_ing.png': () => drug(GREEN),
  'icon_chat_home.png': () => chat(GREY),
  'icon_chat_home_ing.png': () => chat(BRAND),
  'icon_video_home_wating.png': () => video(ORANGE, 'wait'),
  'icon_video_home_ing.png': () => video(GREEN, 'ing'),
  'icon_video_home_hungup.png': () => video(RED, 'hungup'),
  'icon_video_home_end.png': () => video(GREY, 'end'),
};

writePictures(here, pictures);
