// Draws the profile tab's pictures as PNG files beside this script.
// Run with `node src/assets/images/drawProfileImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

/** A coloured rounded square with a white sign, drawn at 2x of 16. */
function badge(color, sign) {
  return () => {
    const c = new Canvas(32, 32);
    c.fill(roundRect(1, 1, 31, 31, 8), hex(color));
    c.fill(sign, hex('#FFFFFF'));
    return c;
  };
}

/** A chevron pointing right, drawn at 2x of the given size. */
function chevron(size, color) {
  return () => {
    const s = size * 2;
    const c = new Canvas(s, s);
    const m = s / 2;
    const d = s / 6;
    c.fill(
      union(segment(m - d / 2, m - d, m + d / 2, m, s / 14), segment(m + d / 2, m, m - d / 2, m + d, s / 14)),
      hex(color),
    );
    return c;
  };
}

/** A bell, drawn at 2x of 20; with a red dot for unread notices. */
function bell(flag) {
  return () => {
    const c = new Canvas(40, 40);
    c.fill(
      union(roundRect(10, 10, 30, 30, 9), roundRect(6, 26, 34, 31, 2), circle(20, 34, 3.5)),
      hex('#333333'),
    );
    if (flag) c.fill(circle(32, 9, 5), hex('#FF2727'));
    return c;
  };
}

/** A QR-like mark, drawn at 2x of 16. */
function qrMark() {
  const c = new Canvas(32, 32);
  const white = hex('#FFFFFF');
  for (const [x, y] of [
    [2, 2],
    [18, 2],
    [2, 18],
  ]) {
    c.fill((px, py) => Math.abs(roundRect(x, y, x + 12, y + 12, 2)(px, py)) - 1.3, white);
    c.fill(roundRect(x + 4, y + 4, x + 8, y + 8, 1), white);
  }
  c.fill(
    union(roundRect(19, 19, 23, 23, 1), roundRect(26, 26, 30, 30, 1), roundRect(26, 19, 30, 23, 1)),
    white,
  );
  return c;
}

/** The QR card's top: a blue wash, drawn at 2x of 375 by 294. */
function qrTop() {
  const c = new Canvas(750, 588);
  c.verticalGradient(hex('#779AFD'), hex('#C9D6FF'));
  c.fill(circle(640, 120, 150), hex('#FFFFFF', 0.12));
  c.fill(circle(90, 470, 110), hex('#FFFFFF', 0.1));
  return c;
}

/** The update dialog's card: a white card under a blue crown, drawn at 2x of 315 by 411. */
function updateCard() {
  const c = new Canvas(630, 822);
  c.fill(roundRect(0, 120, 630, 822, 28), hex('#FFFFFF'));
  c.fill(roundRect(0, 120, 630, 340, 28), hex('#779AFD'));
  c.fill(roundRect(0, 300, 630, 340, 0), hex('#779AFD'));
  c.fill(circle(470, 150, 110), hex('#9DB6FF'));
  c.fill(union(roundRect(440, 40, 500, 220, 30), circle(470, 60, 30)), hex('#FFFFFF'));
  c.fill(circle(470, 120, 14), hex('#779AFD'));
  c.fill(roundRect(0, 300, 630, 360, 0), hex('#FFFFFF'));
  return c;
}

/** The dialog's close mark, a white ring with a cross, drawn at 2x of 34. */
function closeMark() {
  const c = new Canvas(68, 68);
  c.fill(ring(34, 34, 30, 2.5), hex('#FFFFFF'));
  c.fill(union(segment(24, 24, 44, 44, 2), segment(44, 24, 24, 44, 2)), hex('#FFFFFF'));
  return c;
}

const drawings = {
  'icon_qrcode_top_bg.png': qrTop,
  'bg_update_dialog.png': updateCard,
  'icon_update_dialog_close.png': closeMark,
  'icon_security_colorful.png': badge('#FF9902', union(ring(16, 15, 6, 3), segment(16, 21, 16, 25, 3))),
  'icon_record_colorful.png': badge(
    '#779AFD',
    union(segment(10, 11, 22, 11, 2.5), segment(10, 16, 22, 16, 2.5), segment(10, 21, 18, 21, 2.5)),
  ),
  'icon_edit_colorful.png': badge('#6ED3C9', union(segment(10, 22, 21, 11, 3.5), segment(9, 25, 23, 25, 2))),
  'icon_feedback.png': badge('#FF7A7A', union(roundRect(8, 9, 24, 21, 3), segment(12, 21, 10, 26, 3))),
  'icon_settings.png': badge('#999999', union(ring(16, 16, 6, 3.5), circle(16, 16, 1.5))),
  'icon_qrcode.png': qrMark,
  'icon_arraw_right_white.png': chevron(24, '#FFFFFF'),
  'icon_arrow_right_grey_disable.png': chevron(18, '#DDDDDD'),
  'icon_msg_profile.png': bell(false),
  'icon_msg_profile_flag.png': bell(true),
};

writePictures(here, drawings);
