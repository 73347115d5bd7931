// Draws the customer detail's pictures as PNG files beside this script. Run with
// `node src/assets/images/drawCustomerDetailImages.mjs` after changing a drawing.
import { hex, Canvas, circle, ring, roundRect, segment, union, writePictures } from './pngCanvas.mjs';

const here = import.meta.dirname;
const WHITE = hex('#FFFFFF');
const GREY = hex('#999999');
const ACCENT = hex('#779AFD');

/** No patient users or purchases: a grey person card (300 by 240). */
function noPatient() {
  const c = new Canvas(300, 240);
  c.fill(roundRect(60, 190, 240, 205, 7), hex('#E8ECF5'));
  c.fill(roundRect(80, 50, 220, 180, 12), hex('#D5DCEB'));
  c.fill(circle(150, 95, 22), hex('#F5F7FB'));
  c.fill(roundRect(112, 128, 188, 160, 16), hex('#F5F7FB'));
  return c;
}

/** A grey ringed question mark at 2x of 14. */
function help() {
  const c = new Canvas(28, 28);
  c.fill(ring(14, 14, 11, 2.2), GREY);
  c.fill(
    union(
      segment(10, 11, 14, 8, 2.2),
      segment(14, 8, 18, 11, 2.2),
      segment(18, 11, 14, 15, 2.2),
      segment(14, 15, 14, 17, 2.2),
    ),
    GREY,
  );
  c.fill(circle(14, 20.5, 1.4), GREY);
  return c;
}

/** A 16-point consultation type badge at 2x: text and pictures, video or medicine request. */
function consultType(kind) {
  return () => {
    const c = new Canvas(32, 32);
    c.fill(roundRect(1, 1, 31, 31, 7), ACCENT);
    if (kind === 'image') {
      c.fill(roundRect(7, 9, 25, 23, 2), WHITE);
      c.fill(
        union(segment(9, 21, 14, 15, 2), segment(14, 15, 18, 19, 2), segment(18, 19, 23, 14, 2)),
        ACCENT,
      );
    } else if (kind === 'video') {
      c.fill(roundRect(6, 10, 20, 22, 2), WHITE);
      c.fill((x, y) => Math.max(21 - x, Math.abs(y - 16) - (x - 20) * 0.9), WHITE);
    } else {
      c.fill(
        union(segment(10, 9, 10, 23, 2.4), segment(10, 9, 17, 9, 2.4), segment(17, 9, 17, 16, 2.4)),
        WHITE,
      );
      c.fill(
        union(segment(10, 16, 17, 16, 2.4), segment(14, 16, 22, 24, 2.4), segment(22, 17, 15, 24, 2.4)),
        WHITE,
      );
    }
    return c;
  };
}

const drawings = {
  'icon_userinfo_no_patient.png': noPatient,
  'icon_patient_customer_help.png': help,
  'icon_userinfo_consult_image.png': consultType('image'),
  'icon_userinfo_consult_video.png': consultType('video'),
  'icon_userinfo_consult_prescript.png': consultType('prescript'),
};

writePictures(here, drawings);
