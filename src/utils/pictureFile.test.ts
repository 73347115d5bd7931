/*
 * Checks that a picked file is judged by its first bytes and its size, not by its name or declared
 * type. The files are built in memory from short byte heads, padded with zeros where a test needs
 * an exact size. The cases go from recognising a head, through refusals and the size limit, to the
 * type an accepted file is sent under.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PICTURE_BYTES,
  NOT_A_PICTURE_TEXT,
  PICTURE_TOO_LARGE_TEXT,
  checkPicture,
  pictureFormat,
} from './pictureFile';

/**
 * The eight bytes pictureFormat compares, then four more: 12 in all, as many as checkPicture reads
 * from a file.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46];
const bytes = (text: string) => Array.from(new TextEncoder().encode(text));
const file = (content: number[] | string, name: string, type: string, size?: number) => {
  const head = typeof content === 'string' ? new TextEncoder().encode(content) : Uint8Array.from(content);
  const parts: BlobPart[] = [head];
  // Pads to exactly `size` bytes, the head included. A size below the head's length would make the
  // array length negative and throw.
  if (size !== undefined) parts.push(new Uint8Array(size - head.length));
  return new File(parts, name, { type });
};

describe('pictureFormat', () => {
  // For WebP both marks are needed, "RIFF" at 0 and "WEBP" at 8; the four bytes between them are
  // not compared. A head that is too short fails by itself: PNG cut to 7 bytes has undefined at
  // index 7, which equals no byte.
  it.each<[string, number[], string | null]>([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpeg'],
    ['GIF 89a', bytes('GIF89a\x01\x00'), 'gif'],
    ['GIF 87a', bytes('GIF87a\x01\x00'), 'gif'],
    ['WebP', [...bytes('RIFF'), 0x24, 0, 0, 0, ...bytes('WEBPVP8 ')], 'webp'],
    ['a RIFF that is no WebP (WAVE)', [...bytes('RIFF'), 0x24, 0, 0, 0, ...bytes('WAVEfmt ')], null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">'), null],
    ['SVG after an XML prolog', bytes('<?xml version="1.0"?><svg>'), null],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['BMP', bytes('BM6\x00\x00\x00'), null],
    ['a PNG cut short', PNG.slice(0, 7), null],
    ['nothing', [], null],
  ])('%s: %s', (_what, head, format) => {
    expect(pictureFormat(Uint8Array.from(head))).toBe(format);
  });
});

describe('checkPicture', () => {
  it.each<[string, File]>([
    [
      'an SVG with a script, named and typed as PNG',
      file('<svg onload="alert(1)"><script/></svg>', 'a.png', 'image/png'),
    ],
    ['an SVG as it is', file('<svg/>', 'a.svg', 'image/svg+xml')],
    ['an HTML page named .png', file('<html><body>hi</body></html>', 'shot.png', 'image/png')],
    ['an empty file', file([], 'empty.png', 'image/png')],
  ])('refuses %s as no picture', async (_what, picked) => {
    // The same refusal covers the empty file: its head has no bytes, so no format matches.
    expect(await checkPicture(picked)).toEqual({ picture: null, refusal: NOT_A_PICTURE_TEXT });
  });

  it('takes a picture of exactly the limit and refuses one byte more, saying how much is allowed', async () => {
    // The limit is 10 × 1024 × 1024 = 10485760 bytes, and the comparison is a strict "greater
    // than". The head must be a real PNG one, because the format is checked before the size and
    // would give the other refusal.
    expect((await checkPicture(file(PNG, 'big.png', 'image/png', MAX_PICTURE_BYTES))).refusal).toBeNull();
    expect(await checkPicture(file(PNG, 'big.png', 'image/png', MAX_PICTURE_BYTES + 1))).toEqual({
      picture: null,
      refusal: PICTURE_TOO_LARGE_TEXT,
    });
    expect(PICTURE_TOO_LARGE_TEXT).toBe('图片不能超过10MB');
  });

  it('sends a picture under the type its bytes show, keeping its name', async () => {
    const jpegAsPng = await checkPicture(file(JPEG, 'photo.png', 'image/png'));
    expect([jpegAsPng.picture?.name, jpegAsPng.picture?.type]).toEqual(['photo.png', 'image/jpeg']);
    const untyped = await checkPicture(file(PNG, 'shot', ''));
    expect(untyped.picture?.type).toBe('image/png');
    const right = file(PNG, 'a.png', 'image/png');
    // toBe asks for the very same File object: a new one is made only when the declared type
    // differs from the one the bytes show.
    expect((await checkPicture(right)).picture).toBe(right);
  });
});
