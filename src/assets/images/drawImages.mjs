// Draws the app's own simple pictures as PNG files beside this script.
// Run with `node src/assets/images/drawImages.mjs` after changing a drawing.
/* global Buffer, console */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const here = import.meta.dirname;

function hex(color, alpha = 1) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
  }

  /** Fills where the signed distance is negative, with a one-pixel soft edge. */
  fill(distance, [r, g, b, a]) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = distance(x + 0.5, y + 0.5);
        const cover = Math.min(1, Math.max(0, 0.5 - d)) * a;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3];
        const oa = cover + da * (1 - cover);
        for (const [k, v] of [
          [0, r],
          [1, g],
          [2, b],
        ]) {
          this.px[i + k] = oa === 0 ? 0 : (v * cover + this.px[i + k] * da * (1 - cover)) / oa;
        }
        this.px[i + 3] = oa;
      }
    }
  }

  verticalGradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < 3; k++) this.px[i + k] = top[k] + (bottom[k] - top[k]) * t;
        this.px[i + 3] = 1;
      }
    }
  }

  png() {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 4 + 1);
      raw[row] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = row + 1 + x * 4;
        raw[o] = Math.round(this.px[i]);
        raw[o + 1] = Math.round(this.px[i + 1]);
        raw[o + 2] = Math.round(this.px[i + 2]);
        raw[o + 3] = Math.round(this.px[i + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Signed distances of the shapes used below.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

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
  c.fill(union(roundRect(350, 470, 400, 610, 10), roundRect(305, 515, 445, 565, 10)), hex('#FFFFFF'));
  c.fill(roundRect(235, 740, 515, 760, 10), hex(BRAND, 0.35));
  c.fill(roundRect(285, 790, 465, 806, 8), hex(BRAND, 0.2));
  return c;
}

const drawings = {
  'icon_back_left.png': backArrow,
  'img_data_empty.png': emptyData,
  'img_network_error.png': networkError,
  'adv.png': splash,
};

for (const [name, draw] of Object.entries(drawings)) {
  writeFileSync(join(here, name), draw().png());
  // eslint-disable-next-line no-console -- a script's own progress
  console.log(`wrote ${name}`);
}
