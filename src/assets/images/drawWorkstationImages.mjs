// Draws the workstation's, the patient lists' and the store pick's pictures as PNG files beside
// this script. Run with `node src/assets/images/drawWorkstationImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;
const WHITE = hex('#FFFFFF');

/** A 45-point tile picture at 2x: a round coloured badge with a white sign. */
function tile(color, sign) {
  return () => {
    const c = new Canvas(90, 90);
    c.fill(roundRect(4, 4, 86, 86, 24), hex(color));
    sign(c);
    return c;
  };
}

/** A storefront: awning and door. */
function storeSign(c) {
  c.fill(roundRect(22, 24, 68, 34, 3), WHITE);
  c.fill(roundRect(26, 36, 64, 66, 2), WHITE);
  c.fill(roundRect(40, 46, 50, 66, 1), hex('#4CC2A0'));
}

/** A house with a cross. */
function homeSign(c) {
  c.fill(union(segment(20, 44, 45, 22, 6), segment(45, 22, 70, 44, 6)), WHITE);
  c.fill(roundRect(28, 42, 62, 68, 3), WHITE);
  c.fill(union(segment(45, 48, 45, 62, 4), segment(38, 55, 52, 55, 4)), hex('#FF8A65'));
}

/** A prescription sheet. */
function sheetSign(c) {
  c.fill(roundRect(26, 20, 64, 70, 4), WHITE);
  for (const y of [34, 44, 54]) c.fill(segment(33, y, 57, y, 3.5), hex('#5B8DEF'));
}

/** Two heads. */
function peopleSign(c) {
  c.fill(circle(38, 34, 9), WHITE);
  c.fill(roundRect(22, 47, 54, 68, 10), WHITE);
  c.fill(circle(56, 38, 7), hex('#FFFFFF', 0.75));
  c.fill(roundRect(50, 50, 70, 68, 8), hex('#FFFFFF', 0.75));
}

/** A speech bubble with lines. */
function replySign(c) {
  c.fill(roundRect(20, 22, 70, 58, 10), WHITE);
  c.fill(union(segment(30, 56, 28, 68, 5), segment(28, 68, 42, 57, 5)), WHITE);
  for (const y of [34, 46]) c.fill(segment(30, y, 60, y, 3.5), hex('#9C7CF4'));
}

/** Three dots. */
function moreSign(c) {
  for (const x of [30, 45, 60]) c.fill(circle(x, 45, 5), WHITE);
}

/** A 20-point white sign at 2x, shown on a coloured round tile. */
function smallSign(draw) {
  return () => {
    const c = new Canvas(40, 40);
    draw(c);
    return c;
  };
}

/** A heart: who follows me. */
function heart(c) {
  const point = (x, y) => Math.max(16 - y, (Math.abs(x - 20) + y - 31) / Math.SQRT2);
  c.fill(union(circle(14.5, 16, 6.5), circle(25.5, 16, 6.5), point), WHITE);
}

/** A shield with a cross: the family doctor. */
function shield(c) {
  c.fill(roundRect(9, 6, 31, 28, 5), WHITE);
  c.fill((x, y) => Math.max(Math.abs(x - 20) - 11 + (y - 26) * 0.9, 24 - y), WHITE);
  c.fill(union(segment(20, 12, 20, 26, 3.5), segment(13, 19, 27, 19, 3.5)), hex('#4CC2A0'));
}

/** The decorative band behind the store pick's title bar (750 by 300). */
function topBackground() {
  const c = new Canvas(750, 300);
  c.verticalGradient(hex('#779AFD'), hex('#A9BEFF'));
  c.fill(circle(660, 40, 150), hex('#FFFFFF', 0.08));
  c.fill(circle(80, 260, 120), hex('#FFFFFF', 0.06));
  return c;
}

/** A white back chevron at 2x of 24. */
function backWhite() {
  const c = new Canvas(48, 48);
  c.fill(union(segment(30, 10, 16, 24, 4), segment(16, 24, 30, 38, 4)), WHITE);
  return c;
}

/** A grey down chevron at 2x of 12. */
function down() {
  const c = new Canvas(24, 24);
  c.fill(union(segment(5, 9, 12, 16, 2.6), segment(12, 16, 19, 9, 2.6)), hex('#999999'));
  return c;
}

/** A grey clock at 2x of 14. */
function clock() {
  const c = new Canvas(28, 28);
  c.fill(ring(14, 14, 10.5, 2.6), hex('#999999'));
  c.fill(union(segment(14, 8, 14, 14.5, 2.4), segment(14, 14.5, 18.5, 17, 2.4)), hex('#999999'));
  return c;
}

/** No store found: a grey shop with a question mark (300 by 240). */
function noStore() {
  const c = new Canvas(300, 240);
  c.fill(roundRect(60, 150, 240, 200, 8), hex('#E8ECF5'));
  c.fill(roundRect(80, 70, 220, 160, 6), hex('#D5DCEB'));
  c.fill(roundRect(66, 56, 234, 84, 10), hex('#B7C3E0'));
  c.fill(roundRect(130, 110, 170, 160, 4), hex('#F5F7FB'));
  c.fill(ring(150, 112, 16, 7), hex('#9AA8C8'));
  c.fill(roundRect(140, 112, 160, 134, 0), hex('#D5DCEB'));
  c.fill(segment(150, 128, 150, 138, 7), hex('#9AA8C8'));
  c.fill(circle(150, 150, 4.5), hex('#9AA8C8'));
  return c;
}

/** The map pin around the doctor's picture (60 by 80, drawn at 2x of 30 by 40). */
function mapPin() {
  const c = new Canvas(60, 80);
  const tip = (x, y) => Math.max(Math.abs(x - 30) - (74 - y) * 0.55, 40 - y);
  c.fill(union(circle(30, 30, 27), tip), hex('#779AFD'));
  c.fill(circle(30, 30, 21), WHITE);
  return c;
}

/** A tab icon of the offline home (44 by 44): a store front or a list. */
function homeTab(kind, color) {
  return () => {
    const c = new Canvas(44, 44);
    const ink = hex(color);
    if (kind === 'store') {
      c.fill(roundRect(7, 9, 37, 16, 2), ink);
      c.fill(union(segment(10, 18, 10, 36, 3), segment(34, 18, 34, 36, 3), segment(10, 36, 34, 36, 3)), ink);
      c.fill(roundRect(18, 25, 26, 36, 1), ink);
    } else {
      c.fill(roundRect(8, 6, 36, 38, 4), ink);
      for (const y of [15, 22, 29]) c.fill(segment(14, y, 30, y, 3), WHITE);
    }
    return c;
  };
}

/** No records: a grey clipboard (300 by 240). */
function noRecords() {
  const c = new Canvas(300, 240);
  c.fill(roundRect(60, 190, 240, 205, 7), hex('#E8ECF5'));
  c.fill(roundRect(95, 40, 205, 190, 10), hex('#D5DCEB'));
  c.fill(roundRect(125, 30, 175, 52, 6), hex('#B7C3E0'));
  for (const y of [80, 110, 140]) c.fill(segment(118, y, 182, y, 8), hex('#F5F7FB'));
  return c;
}

const drawings = {
  'icon_userinfo_no_consults.png': noRecords,
  'icon_map_position_tag.png': mapPin,
  'icon_tab_fast_prescribe.png': homeTab('store', '#999999'),
  'icon_tab_fast_prescribe_selected.png': homeTab('store', '#779AFD'),
  'icon_offline_home_record_unfocus.png': homeTab('list', '#999999'),
  'icon_offline_home_record_focus.png': homeTab('list', '#779AFD'),
  'icon_offline_consultation.png': tile('#4CC2A0', storeSign),
  'icon_prescription_home.png': tile('#FF8A65', homeSign),
  'icon_prescription_outside.png': tile('#5B8DEF', sheetSign),
  'icon_my_patients.png': tile('#779AFD', peopleSign),
  'icon_quick_reply.png': tile('#9C7CF4', replySign),
  'icon_todo.png': tile('#D6D9E0', moreSign),
  'icon_patient_list_floow_me.png': smallSign(heart),
  'icon_patient_list_family.png': smallSign(shield),
  'icon_profile_top_bg.png': topBackground,
  'icon_back_left_white.png': backWhite,
  'icon_down1.png': down,
  'icon_location_clock.png': clock,
  'img_no_store.png': noStore,
};

writePictures(here, drawings);
