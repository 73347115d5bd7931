// Draws the app's own simple pictures as PNG files beside this script.
// Run with `node src/assets/images/drawImages.mjs` after changing a drawing.
/* global Buffer, console */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

/**
 * The module's own folder, so the pictures land beside the script whatever directory it is run
 * from.
 */
const here = import.meta.dirname;

const BRAND = '#779AFD';

function backArrow() {
  const c = new Canvas(66, 66);
  const ink = hex('#333333');
  c.fill(union(segment(42, 12, 22, 33, 5.5), segment(22, 33, 42, 54, 5.5)), ink);
  return c;
}

function emptyData() {
  const c = new Canvas(376, 376);
  c.fill(ellipse(188, 300, 130, 18), hex('#E6ECF8'));
  // An open tray.
  c.fill(roundRect(78, 170, 298, 290, 16), hex('#D5DFF5'));
  c.fill(roundRect(96, 188, 280, 272, 10), hex('#F3F6FD'));
  c.fill(segment(78, 176, 120, 120, 14), hex('#C3D1F0'));
  c.fill(segment(298, 176, 256, 120, 14), hex('#C3D1F0'));
  c.fill(roundRect(150, 214, 226, 226, 6), hex('#C3D1F0'));
  // A few floating dots.
  c.fill(circle(150, 92, 9), hex(BRAND, 0.35));
  c.fill(circle(214, 70, 6), hex(BRAND, 0.25));
  c.fill(circle(244, 108, 11), hex(BRAND, 0.3));
  return c;
}

function networkError() {
  const c = new Canvas(360, 240);
  c.fill(ellipse(180, 214, 120, 12), hex('#E6ECF8'));
  const cloud = union(
    circle(140, 120, 46),
    circle(196, 100, 60),
    circle(246, 132, 38),
    roundRect(94, 120, 284, 170, 25),
  );
  c.fill(cloud, hex('#D5DFF5'));
  // The broken-link mark: two arcs with a gap and a slash.
  c.fill(ring(180, 136, 28, 8), hex('#FFFFFF'));
  // This bar cuts the gap in the ring by painting over it, so it must come after the ring and keep
  // the cloud's colour.
  c.fill(roundRect(172, 100, 188, 172, 2), hex('#D5DFF5'));
  c.fill(segment(158, 112, 202, 160, 8), hex('#F08C8C'));
  return c;
}

function splash() {
  const c = new Canvas(750, 1334);
  c.verticalGradient(hex('#E9F0FF'), hex('#FFFFFF'));
  c.fill(circle(640, 160, 150), hex(BRAND, 0.12));
  c.fill(circle(90, 420, 90), hex(BRAND, 0.08));
  c.fill(circle(660, 1120, 120), hex(BRAND, 0.08));
  // The mark: a rounded square with a white cross.
  c.fill(roundRect(255, 420, 495, 660, 56), hex(BRAND));
  // Both bars are centred on (375, 540), the middle of the square above, so moving the square
  // means moving them too.
  c.fill(union(roundRect(350, 470, 400, 610, 10), roundRect(305, 515, 445, 565, 10)), hex('#FFFFFF'));
  c.fill(roundRect(235, 740, 515, 760, 10), hex(BRAND, 0.35));
  c.fill(roundRect(285, 790, 465, 806, 8), hex(BRAND, 0.2));
  return c;
}

function deleteMark() {
  const c = new Canvas(60, 60);
  c.fill(circle(30, 30, 28), hex('#C4C8D1'));
  c.fill(union(segment(20, 20, 40, 40, 5), segment(40, 20, 20, 40, 5)), hex('#FFFFFF'));
  return c;
}

function rightArrowGrey() {
  const c = new Canvas(60, 60);
  c.fill(union(segment(23, 14, 39, 30, 5), segment(39, 30, 23, 46, 5)), hex('#B2B2B2'));
  return c;
}

/**
 * Coordinates are laid out on a 60-unit grid and scaled by u: size 108 gives u = 1.8, so the lid's
 * left edge at 11 lands at 19.8.
 */
function trashCan(size, color) {
  const c = new Canvas(size, size);
  const u = size / 60;
  const ink = hex(color);
  // Lid with its handle, then the can with two grooves cut out.
  c.fill(roundRect(11 * u, 14 * u, 49 * u, 18 * u, 2 * u), ink);
  c.fill(roundRect(24 * u, 9 * u, 36 * u, 15 * u, 2 * u), ink);
  const can = roundRect(15 * u, 21 * u, 45 * u, 52 * u, 4 * u);
  const grooves = union(
    roundRect(24 * u, 27 * u, 27 * u, 46 * u, 1.5 * u),
    roundRect(33 * u, 27 * u, 36 * u, 46 * u, 1.5 * u),
  );
  // Shapes are functions that are negative inside, so the maximum of the can and the negated
  // grooves keeps only points in the can and outside the grooves. The grooves stay transparent
  // instead of being painted.
  c.fill((x, y) => Math.max(can(x, y), -grooves(x, y)), ink);
  return c;
}

function drugEmpty() {
  const c = new Canvas(120, 120);
  c.fill(roundRect(0, 0, 120, 120, 12), hex('#F0F3FA'));
  // A capsule lying across, two halves.
  const capsule = segment(38, 78, 82, 42, 26);
  // Signed distance from the line that crosses the capsule at its midpoint (60, 60), square to its
  // axis. At the end (38, 78) it is about -28, so negative means the left half, and negating it
  // selects the right.
  const across = (x, y) => (44 * (x - 60) - 36 * (y - 60)) / Math.hypot(44, 36);
  const left = (x, y) => Math.max(capsule(x, y), across(x, y));
  const right = (x, y) => Math.max(capsule(x, y), -across(x, y));
  c.fill(left, hex('#C9D5F2'));
  c.fill(right, hex('#A9BCEB'));
  return c;
}

function videoAvatar() {
  const c = new Canvas(120, 120);
  c.fill(circle(60, 60, 60), hex('#DCE6FF'));
  const clip = circle(60, 60, 60);
  const head = circle(60, 48, 20);
  // The ellipse reaches down to y = 140, so the shoulders are clipped to the disc to keep them
  // from spilling past its edge.
  const body = (x, y) => Math.max(ellipse(60, 108, 38, 32)(x, y), clip(x, y));
  c.fill(union(head, body), hex(BRAND, 0.7));
  return c;
}

function plainAvatar() {
  const c = new Canvas(120, 120);
  c.fill(roundRect(0, 0, 120, 120, 0.01), hex('#E8EDF7'));
  const head = circle(60, 48, 20);
  const body = (x, y) => Math.max(ellipse(60, 108, 38, 32)(x, y), y - 120);
  c.fill(union(head, body), hex('#B8C4DC'));
  return c;
}

// The loading picture: eight dots on a ring, the largest one running round.
function loadingFrames() {
  const frames = [];
  const count = 8;
  for (let f = 0; f < count; f++) {
    const c = new Canvas(80, 80);
    for (let i = 0; i < count; i++) {
      const angle = (i / count) * Math.PI * 2 - Math.PI / 2;
      // Steps since the bright spot passed dot i; adding count keeps the remainder from going
      // negative. In frame 2, dot 5 has age (2 - 5 + 8) % 8 = 5, so its radius is 4.25 and its
      // grey is 0x66 + 100 = 0xca. Age 0 is the largest and darkest.
      const age = (f - i + count) % count;
      const r = 8 - age * 0.75;
      const shade = Math.round(0x66 + age * 0x14)
        .toString(16)
        .padStart(2, '0');
      c.fill(
        circle(40 + Math.cos(angle) * 28, 40 + Math.sin(angle) * 28, r),
        hex(`#${shade}${shade}${shade}`),
      );
    }
    frames.push(c);
  }
  return frames;
}

/** An animated GIF of RGBA canvases: a grey palette, fully transparent where alpha is under half. */
function gif(frames, delayCs) {
  // The first frame sets the size for the whole file, so the list must not be empty and the frames
  // must share one size.
  const { width, height } = frames[0];
  // Index 0 is set aside for transparency; from 1 up, an index equals its grey level, so a grey
  // can be written as its own index.
  const palette = [[0, 0, 0]];
  for (let i = 1; i < 256; i++) palette.push([i, i, i]);
  const bytes = [];
  const u16 = (n) => bytes.push(n & 255, (n >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    // Clearing each frame before the next matters because the dots shrink: without it, the larger
    // dots of earlier frames would show through the transparent pixels.
    bytes.push(0x21, 0xf9, 4, 0x09); // restore to background, index 0 transparent
    // The delay counts hundredths of a second, so 10 holds each frame for 0.1 s and the eight
    // loading frames take 0.8 s a round.
    u16(delayCs);
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0);
    // The array starts as zeros, so pixels skipped below for low alpha keep the transparent index.
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const a = frame.px[p * 4 + 3];
      if (a < 0.5) continue;
      const grey = Math.round((frame.px[p * 4] + frame.px[p * 4 + 1] + frame.px[p * 4 + 2]) / 3);
      // Pure black moves to index 1, as index 0 would make it see-through.
      indices[p] = Math.max(1, grey);
    }
    // The 8 here must equal the minimum code size byte written next, since a decoder derives its
    // clear code and first code width from that byte.
    const data = lzw(indices, 8);
    bytes.push(8);
    // A sub-block's length is one byte, so data is cut at 255: 600 bytes become blocks of 255, 255
    // and 90. The zero after the loop ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/**
 * GIF's LZW: the longest run already in the table is sent as one code, then that run plus the next
 * index gets a new code. Indices 5, 5, 5, 5 give the codes 256 (clear), 5, 258, 5, 257 (end).
 * Input must hold at least one index, each below 256.
 */
function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  let nextCode = eoiCode + 1;
  let codeSize = minCodeSize + 1;
  let table = new Map();
  const out = [];
  let cur = 0;
  let shift = 0;
  // Packs codes lowest bit first and carries under 8 leftover bits between calls. The 9-bit clear
  // code 256 writes byte 0 and leaves a single 1 bit, which becomes the lowest bit of the next
  // byte.
  const emit = (code) => {
    cur |= code << shift;
    shift += codeSize;
    while (shift >= 8) {
      out.push(cur & 255);
      cur >>>= 8;
      shift -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A run is keyed by its prefix code and next index; the index fills the low 8 bits, so two
    // different pairs cannot collide.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // GIF codes stop at 12 bits, so a full table is dropped. The clear code must go out at the old
    // width, before codeSize is reset.
    if (nextCode === 4096) {
      emit(clearCode);
      nextCode = eoiCode + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      // Widening is tested before the entry is added, so storing code 512 moves the output to 10
      // bits. A decoder builds its table one entry behind, and widening earlier would put the two
      // out of step.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoiCode);
  // Writes the last partial byte, its unused high bits zero.
  if (shift > 0) out.push(cur & 255);
  return out;
}

/** A star burst with three dots around it: the deep-link page's picture, tinted by the page. */
function burstPicture() {
  const c = new Canvas(520, 400);
  const burst = (cx, cy, outer, inner, spikes) => (x, y) => {
    const a = Math.atan2(y - cy, x - cx);
    // Position within one spike, from 0 to 1; adding spikes keeps it positive for negative angles.
    // With 12 spikes, angle 0 gives t = 0 and the inner radius 110, while 15 degrees gives t = 0.5
    // and the outer radius 190.
    const t = ((a / (2 * Math.PI)) * spikes + spikes) % 1;
    // The radial gap overstates the distance to a slanted side, so 0.7 scales it down; the outline
    // itself, where the value is zero, does not move.
    return (Math.hypot(x - cx, y - cy) - (inner + (outer - inner) * (1 - Math.abs(2 * t - 1)))) * 0.7;
  };
  c.fill(
    union(burst(260, 200, 190, 110, 12), circle(70, 60, 16), circle(455, 330, 12), circle(470, 70, 9)),
    hex('#000000'),
  );
  return c;
}

/** The small call window's top layer: a thin frame, and a grip that says it can be dragged. */
function smallDragger() {
  const c = new Canvas(192, 252);
  // The outer rectangle minus one inset by 3 leaves a hollow frame, so the middle stays
  // transparent.
  const frame = (x, y) => Math.max(roundRect(0, 0, 192, 252, 8)(x, y), -roundRect(3, 3, 189, 249, 6)(x, y));
  c.fill(frame, hex('#FFFFFF', 0.8));
  c.fill(roundRect(76, 12, 116, 18, 3), hex('#FFFFFF', 0.85));
  return c;
}

/** Minimise: a window with an arrow into its lower corner. */
function videoCallMin() {
  const c = new Canvas(60, 48);
  const white = hex('#FFFFFF');
  const outline = (x, y) => Math.max(roundRect(2, 2, 58, 46, 5)(x, y), -roundRect(6, 6, 54, 42, 3)(x, y));
  c.fill(outline, white);
  c.fill(roundRect(30, 26, 50, 40, 2), white);
  c.fill(union(segment(14, 12, 26, 24, 4), segment(26, 24, 26, 16, 4), segment(26, 24, 18, 24, 4)), white);
  return c;
}

/** Hang up: a red disc with a handset laid down. */
function videoCallHangup() {
  const c = new Canvas(126, 126);
  c.fill(circle(63, 63, 62), hex('#F5483B'));
  const handset = union(
    segment(36, 70, 90, 70, 14),
    roundRect(28, 62, 46, 84, 6),
    roundRect(80, 62, 98, 84, 6),
  );
  c.fill(handset, hex('#FFFFFF'));
  return c;
}

/**
 * Output file names mapped to functions without arguments; trashCan is wrapped because it needs a
 * size and a colour.
 */
const drawings = {
  'icon_back_left.png': backArrow,
  'img_data_empty.png': emptyData,
  'img_network_error.png': networkError,
  'adv.png': splash,
  'icon_delete.png': deleteMark,
  'icon_arraw_right_grey.png': rightArrowGrey,
  'icon_delete_light.png': () => trashCan(60, '#C7CBD6'),
  'icon_drug_delete.png': () => trashCan(108, '#FFFFFF'),
  'icon_drug_img_empty.png': drugEmpty,
  'icon_video_avatar_default.png': videoAvatar,
  'icon_avatar_default.png': plainAvatar,
  'acc_boom.png': burstPicture,
  'icon_small_dragger.png': smallDragger,
  'icon_video_call_min.png': videoCallMin,
  'icon_video_call_hangup.png': videoCallHangup,
};

writePictures(here, drawings);

// The GIF is encoded and written here on its own, since its drawing function returns a list of
// frames instead of one canvas.
writeFileSync(join(here, 'icon_loading.gif'), gif(loadingFrames(), 10));
// eslint-disable-next-line no-console -- a script's own progress
console.log('wrote icon_loading.gif');
