// Draws the chat rows' icons beside this script, and the stand-in's card pictures into
// standin/fixtures/images/. Run with `node src/assets/images/drawChatImages.mjs` after changing a drawing.
import { join } from 'node:path';
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;
const standinImages = join(here, '../../../standin/fixtures/images');

const BRAND = '#779AFD';
const GREY = '#999999';
const ORANGE = '#FF9902';

/** A closed speech bubble with a short bar across: the consultation is over. 2x of 12. */
function sessionEnd() {
  const c = new Canvas(24, 24);
  c.fill(union(roundRect(2, 3, 22, 18, 4), segment(6, 16, 5, 22, 2.4)), hex(GREY));
  c.fill(roundRect(7, 9.5, 17, 11.5, 1), hex('#FFFFFF'));
  return c;
}

/** Two arrows passing each other: handed on to another doctor. */
function referralTag() {
  const c = new Canvas(24, 24);
  const ink = hex(ORANGE);
  c.fill(union(segment(3, 8, 19, 8, 2.4), segment(15, 4, 19.5, 8, 2.4), segment(15, 12, 19.5, 8, 2.4)), ink);
  c.fill(union(segment(21, 16, 5, 16, 2.4), segment(9, 12, 4.5, 16, 2.4), segment(9, 20, 4.5, 16, 2.4)), ink);
  return c;
}

/** A sheet with a mark in its corner: a tick when issued, a cross when refused. */
function prescriptionLine(issued) {
  const c = new Canvas(24, 24);
  const ink = hex(issued ? BRAND : GREY);
  c.fill(roundRect(3, 2, 17, 21, 2.5), ink);
  c.fill(union(roundRect(6, 6, 14, 7.6, 0.8), roundRect(6, 10, 12, 11.6, 0.8)), hex('#FFFFFF'));
  c.fill(circle(17.5, 17.5, 6), hex('#FFFFFF'));
  c.fill(circle(17.5, 17.5, 4.8), ink);
  const mark = issued
    ? union(segment(15.2, 17.6, 17, 19.4, 1.5), segment(17, 19.4, 20.1, 15.8, 1.5))
    : union(segment(15.7, 15.7, 19.3, 19.3, 1.5), segment(19.3, 15.7, 15.7, 19.3, 1.5));
  c.fill(mark, hex('#FFFFFF'));
  return c;
}

/** A camera: the video call line, 2x of 24 by 14. */
function videoLine() {
  const c = new Canvas(48, 28);
  const ink = hex('#333333');
  c.fill(roundRect(4, 4, 32, 24, 5), ink);
  c.fill((x, y) => {
    // A triangle pointing left, from the body's right side.
    const inside = Math.max(34 - x, x - 45, Math.abs(y - 14) - (x - 34) * 0.75);
    return inside;
  }, ink);
  return c;
}

/** The card's stand-in before the real picture is fetched: a blank prescription sheet. */
function defaultPrescription() {
  const c = new Canvas(240, 240);
  c.verticalGradient(hex('#F3F6FD'), hex('#E6ECF8'));
  c.fill(roundRect(44, 24, 196, 216, 12), hex('#FFFFFF'));
  c.fill(roundRect(64, 44, 124, 56, 6), hex(BRAND));
  for (const y of [80, 104, 128, 152]) c.fill(roundRect(64, y, 176, y + 8, 4), hex('#D5DFF5'));
  c.fill(ring(150, 184, 16, 4), hex(BRAND, 0.5));
  return c;
}

/** The prescription picture the service sends: a filled sheet with its red seal. */
function prescriptionPicture() {
  const c = new Canvas(600, 800);
  c.fill(roundRect(0, 0, 600, 800, 0), hex('#FFFFFF'));
  c.fill(roundRect(40, 40, 560, 110, 8), hex(BRAND));
  c.fill(roundRect(40, 140, 560, 144, 2), hex('#333333'));
  const rows = [190, 240, 290, 360, 410, 460, 530, 580];
  rows.forEach((y, i) => c.fill(roundRect(60, y, i % 3 === 2 ? 360 : 520, y + 16, 8), hex('#C3CAD9')));
  c.fill(ring(450, 680, 70, 10), hex('#E0483E', 0.85));
  c.fill(union(segment(410, 680, 490, 680, 8), segment(450, 640, 450, 720, 8)), hex('#E0483E', 0.85));
  return c;
}

/** A picture a patient sends in the chat: a box of pills on a table. */
function chatPicture() {
  const c = new Canvas(480, 360);
  c.verticalGradient(hex('#FBEFD9'), hex('#EAD3AE'));
  c.fill(roundRect(90, 90, 390, 290, 18), hex('#FFFFFF'));
  c.fill(roundRect(90, 90, 390, 150, 18), hex('#5DB075'));
  c.fill(roundRect(90, 130, 390, 150, 0), hex('#5DB075'));
  for (const [x, y] of [
    [150, 200],
    [215, 200],
    [280, 200],
    [150, 250],
    [215, 250],
    [280, 250],
  ]) {
    c.fill(circle(x, y, 18), hex('#F2B33D'));
  }
  return c;
}

const appIcons = {
  'icon_chat_session_end.png': sessionEnd,
  'icon_referral_chat_tag.png': referralTag,
  'icon_chat_prescripton_reject.png': () => prescriptionLine(false),
  'icon_chat_prescripton_success.png': () => prescriptionLine(true),
  'icon_chat_video.png': videoLine,
};

const standinPictures = {
  'default_prescription.png': defaultPrescription,
  'prescription_sample.png': prescriptionPicture,
  'chat_sample.png': chatPicture,
};

writePictures(here, appIcons);

writePictures(standinImages, standinPictures, 'standin/fixtures/images/');
