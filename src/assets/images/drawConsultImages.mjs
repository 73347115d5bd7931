// Draws the consultation screen's icons beside this script.
// Run with `node src/assets/images/drawConsultImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;

const BRAND = '#779AFD';
const DARK = '#555555';
const RED = '#F25C54';
const WHITE = '#FFFFFF';

/** A sheet with a round mark in its corner: a tick or a cross. 2x of 24. */
function sheetWithMark(ink, mark) {
  const c = new Canvas(48, 48);
  c.fill(roundRect(6, 4, 34, 42, 4), hex(ink));
  c.fill(union(roundRect(12, 12, 28, 15, 1.5), roundRect(12, 20, 24, 23, 1.5)), hex(WHITE));
  c.fill(circle(35, 35, 12), hex(WHITE));
  c.fill(circle(35, 35, 9.5), hex(ink));
  const shape =
    mark === 'tick'
      ? union(segment(30.5, 35.2, 34, 38.8, 3), segment(34, 38.8, 40.2, 31.6, 3))
      : union(segment(31.4, 31.4, 38.6, 38.6, 3), segment(38.6, 31.4, 31.4, 38.6, 3));
  c.fill(shape, hex(WHITE));
  return c;
}

/** Two arrows going opposite ways. */
function arrows(ink) {
  const c = new Canvas(48, 48);
  const color = hex(ink);
  c.fill(union(segment(6, 16, 38, 16, 4), segment(30, 8, 39, 16, 4), segment(30, 24, 39, 16, 4)), color);
  c.fill(union(segment(42, 32, 10, 32, 4), segment(18, 24, 9, 32, 4), segment(18, 40, 9, 32, 4)), color);
  return c;
}

/** A keyboard: back from the medicine bar to typing. */
function keyboard() {
  const c = new Canvas(56, 56);
  c.fill(ring(28, 28, 25, 3), hex(DARK));
  c.fill(roundRect(12, 17, 44, 39, 3), hex(DARK));
  const keys = [];
  for (const y of [21, 27])
    for (const x of [16, 22, 28, 34, 40]) keys.push(roundRect(x - 2, y - 2, x + 2, y + 2, 0.8));
  keys.push(roundRect(19, 32, 37, 35.5, 1));
  c.fill(union(...keys), hex(WHITE));
  return c;
}

/** A circled stop square: end the consultation. */
function endChat() {
  const c = new Canvas(56, 56);
  c.fill(ring(28, 28, 25, 3), hex(DARK));
  c.fill(roundRect(19, 19, 37, 37, 3), hex(RED));
  return c;
}

/** A circled plus: the tool panel. */
function addTool() {
  const c = new Canvas(56, 56);
  c.fill(ring(28, 28, 25, 3), hex(DARK));
  c.fill(union(segment(16, 28, 40, 28, 3.4), segment(28, 16, 28, 40, 3.4)), hex(DARK));
  return c;
}

/** A pen over a sheet: write a prescription. */
function prescribeTool() {
  const c = new Canvas(56, 56);
  c.fill(roundRect(10, 6, 38, 48, 4), hex(BRAND));
  c.fill(union(roundRect(16, 14, 32, 17, 1.5), roundRect(16, 22, 28, 25, 1.5)), hex(WHITE));
  c.fill(segment(46, 22, 28, 44, 6), hex(WHITE));
  c.fill(segment(46, 22, 29, 43, 3.5), hex('#F2B33D'));
  return c;
}

/** A framed landscape: the photo album. */
function pictureTool() {
  const c = new Canvas(56, 56);
  c.fill(roundRect(6, 10, 50, 46, 5), hex(BRAND));
  c.fill(roundRect(10, 14, 46, 42, 3), hex(WHITE));
  c.fill(circle(20, 23, 4), hex('#F2B33D'));
  c.fill((x, y) => Math.max(y - 42, Math.abs(x - 26) - (y - 26) * 0.9, 10 - x, x - 46), hex('#5DB075'));
  c.fill((x, y) => Math.max(y - 42, Math.abs(x - 38) - (y - 30) * 0.9, 10 - x, x - 46), hex('#3E9360'));
  return c;
}

/** A speech bubble with lines: the quick replies. */
function replyTool() {
  const c = new Canvas(56, 56);
  c.fill(union(roundRect(6, 8, 50, 40, 7), segment(14, 36, 12, 49, 5)), hex(BRAND));
  c.fill(union(roundRect(14, 17, 42, 20.5, 1.5), roundRect(14, 26, 34, 29.5, 1.5)), hex(WHITE));
  return c;
}

const appIcons = {
  'icon_submit_prescription_reject.png': () => sheetWithMark('#999999', 'cross'),
  'icon_submit_prescription_success.png': () => sheetWithMark(BRAND, 'tick'),
  'icon_prescription_reject_bar_item.png': () => sheetWithMark(RED, 'cross'),
  'icon_chat_change.png': () => arrows(DARK),
  'icon_chat_tool_referral.png': () => arrows(BRAND),
  'icon_mec_chat_back.png': keyboard,
  'icon_chat_end.png': endChat,
  'icon_chat_controller_add.png': addTool,
  'icon_chat_tool_send.png': prescribeTool,
  'icon_chat_tool_picture.png': pictureTool,
  'icon_chat_tool_reply.png': replyTool,
};

writePictures(here, appIcons);
