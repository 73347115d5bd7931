// Draws the offline consultation form's pictures as PNG files beside this script. Run with
// `node src/assets/images/drawOfflineFormImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;
const WHITE = hex('#FFFFFF');
const ACCENT = '#779AFD';

/** A pencil on a round badge (24 points at 2x). */
function patientEdit(color) {
  return () => {
    const c = new Canvas(48, 48);
    c.fill(circle(24, 24, 22), hex(color));
    c.fill(segment(16, 32, 31, 17, 6), WHITE);
    c.fill(union(segment(14, 34, 17, 31, 3)), WHITE);
    return c;
  };
}

/** A person with a plus: no patient yet (48 by 48 points at 2x). */
function noPatientAdd() {
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 46), hex(ACCENT, 0.12));
  c.fill(circle(44, 36, 12), hex(ACCENT));
  c.fill(roundRect(24, 52, 64, 74, 11), hex(ACCENT));
  c.fill(circle(68, 66, 13), WHITE);
  c.fill(union(segment(68, 59, 68, 73, 4), segment(61, 66, 75, 66, 4)), hex(ACCENT));
  return c;
}

/** A white tick inside the check box (16 points at 2x). */
function tick() {
  const c = new Canvas(32, 32);
  c.fill(union(segment(8, 17, 13, 22, 3.5), segment(13, 22, 24, 10, 3.5)), WHITE);
  return c;
}

/** A grey plus (14 points at 2x). */
function plus() {
  const c = new Canvas(28, 28);
  c.fill(union(segment(14, 5, 14, 23, 3), segment(5, 14, 23, 14, 3)), hex('#999999'));
  return c;
}

/** A pill and "荐" badge for the recommended drugs strip (104 by 28 points at 2x). */
function recommendDrug() {
  const c = new Canvas(208, 56);
  c.fill(roundRect(4, 14, 60, 42, 14), hex(ACCENT));
  c.fill(roundRect(32, 14, 60, 42, 14), hex('#FFB35C'));
  c.fill(segment(32, 16, 32, 40, 2), WHITE);
  for (const x of [84, 112, 140, 168]) c.fill(roundRect(x, 22, x + 20, 34, 6), hex(ACCENT, 0.6));
  return c;
}

/** A small grey chevron pointing down (12 points at 2x). */
function downGray() {
  const c = new Canvas(24, 24);
  c.fill(union(segment(6, 9, 12, 15, 2.5), segment(12, 15, 18, 9, 2.5)), hex('#999999'));
  return c;
}

/** A small accent chevron pointing right (12 points at 2x). */
function rightArrow() {
  const c = new Canvas(24, 24);
  c.fill(union(segment(9, 6, 15, 12, 2.5), segment(15, 12, 9, 18, 2.5)), hex(ACCENT));
  return c;
}

/** A grey cross in a ring: closes a sheet (14 points at 2x). */
function modalClose() {
  const c = new Canvas(28, 28);
  c.fill(ring(14, 14, 12, 2), hex('#999999'));
  c.fill(union(segment(9, 9, 19, 19, 2.5), segment(19, 9, 9, 19, 2.5)), hex('#999999'));
  return c;
}

const drawings = {
  'icon_patient_edit.png': patientEdit('#CCCCCC'),
  'icon_patient_edit_selected.png': patientEdit(ACCENT),
  'icon_patient_edit_yellow_selected.png': patientEdit('#FF9902'),
  'icon_consultation_no_paitent_add.png': noPatientAdd,
  'icon_sigin_black.png': tick,
  'icon_add.png': plus,
  'icon_recommend_drug.png': recommendDrug,
  'icon_down_gray.png': downGray,
  'icon_consultation_info_right.png': rightArrow,
  'icon_modal_close.png': modalClose,
};

writePictures(here, drawings);
