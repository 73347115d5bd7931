// Drawing kit of our own picture scripts: shapes as signed-distance functions, a canvas that writes PNG.
/* global Buffer, console */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Splits '#779AFD' into 119, 154, 253 and appends alpha; colours run from 0 to 255 but alpha from
 * 0 to 1.
 */
function hex(color, alpha = 1) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Four numbers per pixel, row by row, starting transparent. Fractions are kept so stacked
    // fills are rounded just once, in png().
    this.px = new Float64Array(width * height * 4);
  }

  /** Fills where the signed distance is negative, with a one-pixel soft edge. */
  fill(distance, [r, g, b, a]) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // The distance is taken at the pixel's centre: -0.5 or less covers it fully, 0 covers
        // half, and 0.5 or more leaves it untouched.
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
          // Colours are stored unmultiplied, so the mix is divided by the new alpha. Half-covering
          // white over opaque black gives 127.5; over a transparent pixel it gives pure white at
          // alpha 0.5, without a dark fringe.
          this.px[i + k] = oa === 0 ? 0 : (v * cover + this.px[i + k] * da * (1 - cover)) / oa;
        }
        this.px[i + 3] = oa;
      }
    }
  }

  /**
   * Overwrites every pixel as opaque instead of blending, so it has to come before any fill.
   */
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
    // Each row takes one extra leading byte, the PNG filter type; 0 means the pixel bytes are
    // stored unfiltered.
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

/**
 * Remainders for each byte value under the CRC-32 that PNG requires, so crc32 can work a byte at a
 * time.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // The unsigned shift matters: XOR can give a negative number, which writeUInt32BE rejects.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type name and the data.
 */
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
/**
 * The stroke is centred on r: radius 7 with width 3.5 paints from 5.25 to 8.75.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/**
 * An approximate distance, exact when both radii are equal; elsewhere the soft edge varies
 * slightly in width.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/**
 * Measures to a box shrunk by r on each side, then subtracts r to round the corners, so r should
 * not exceed half the shorter side.
 */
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
  // Clamping to the nearest point between the ends gives round caps reaching w / 2 past them. The
  // ends must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
/**
 * The nearest shape wins, so overlapping parts are painted once and a translucent colour doesn't
 * double up there.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Draws each picture and writes it as `dir`/name, saying so; `shown` is how the lines name `dir`. */
function writePictures(dir, drawings, shown = '') {
  mkdirSync(dir, { recursive: true });
  for (const [name, draw] of Object.entries(drawings)) {
    writeFileSync(join(dir, name), draw().png());
    // eslint-disable-next-line no-console -- a script's own progress
    console.log(`wrote ${shown}${name}`);
  }
}

export { hex, Canvas, circle, ring, ellipse, roundRect, segment, union, writePictures };
