// Draws the tab shell's six tab icons as PNG files beside this script (44 by 44, drawn at 22 by 22).
// Run with `node src/assets/images/drawTabIcons.mjs` after changing a drawing.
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

const GREY = '#999999';
const BRAND = '#779AFD';
/**
 * The shapes below use fixed coordinates on this 44-pixel grid, so changing the size alone crops
 * them or adds margin; it doesn't scale them.
 */
const SIZE = 44;

/** A house: roof and body, with a door cut out. */
function home(color, filled) {
  const c = new Canvas(SIZE, SIZE);
  const ink = hex(color);
  const roof = union(segment(6, 21, 22, 7, 3.5), segment(22, 7, 38, 21, 3.5));
  c.fill(roof, ink);
  if (filled) {
    c.fill(roundRect(10, 19, 34, 38, 3), ink);
    // The door is opaque white paint over the body, not a hole, so it stays white on a bar of
    // another colour.
    c.fill(roundRect(18, 27, 26, 38, 1.5), hex('#FFFFFF'));
  } else {
    const walls = union(
      segment(11, 20, 11, 37, 3.5),
      segment(33, 20, 33, 37, 3.5),
      segment(11, 37, 33, 37, 3.5),
    );
    c.fill(walls, ink);
    // The door frame has no bottom stroke because the wall line at y 37 already closes it.
    c.fill(union(segment(19, 37, 19, 28, 3), segment(19, 28, 25, 28, 3), segment(25, 28, 25, 37, 3)), ink);
  }
  return c;
}

/** A briefcase. */
function workstation(color, filled) {
  const c = new Canvas(SIZE, SIZE);
  const ink = hex(color);
  c.fill(union(segment(16, 13, 16, 9, 3), segment(16, 9, 28, 9, 3), segment(28, 9, 28, 13, 3)), ink);
  if (filled) {
    c.fill(roundRect(6, 13, 38, 37, 4), ink);
    c.fill(roundRect(6, 22, 38, 24.5, 0), hex('#FFFFFF'));
  } else {
    c.fill(roundRect(6, 13, 38, 37, 4), ink);
    // Painting a white panel 3.5 pixels inside the solid body leaves a border of that width, and
    // the inside is opaque.
    c.fill(roundRect(9.5, 16.5, 34.5, 33.5, 2), hex('#FFFFFF', 1));
    c.fill(segment(8, 23, 36, 23, 3), ink);
  }
  return c;
}

/** A head and shoulders. */
function me(color, filled) {
  const c = new Canvas(SIZE, SIZE);
  const ink = hex(color);
  if (filled) {
    c.fill(circle(22, 15, 8), ink);
    // The ellipse spans y 27 to 49, so the canvas edge at 44 cuts it into shoulders, 4 pixels
    // below the head.
    c.fill(ellipse(22, 38, 15, 11), ink);
  } else {
    c.fill(ring(22, 15, 7, 3.5), ink);
    c.fill(
      union(segment(8, 38, 12, 29, 3.5), segment(12, 29, 32, 29, 3.5), segment(32, 29, 36, 38, 3.5)),
      ink,
    );
  }
  return c;
}

/**
 * Each entry is a function, so nothing is drawn until writePictures calls it.
 */
const drawings = {
  'icon_inquiry_home.png': () => home(GREY, false),
  'icon_inquiry_home_selected.png': () => home(BRAND, true),
  'icon_tab_workstation.png': () => workstation(GREY, false),
  'icon_tab_workstation_selected.png': () => workstation(BRAND, true),
  'icon_tab_me.png': () => me(GREY, false),
  'icon_tab_me_selected.png': () => me(BRAND, true),
};

writePictures(here, drawings);
