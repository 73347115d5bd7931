/** The first bytes of each picture format the uploads take. */
const HEADS = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
} as const;

type PictureType = keyof typeof HEADS;

/** The format's first bytes, then filler up to `size` bytes. */
export function pictureBytes(type: PictureType = 'image/png', size = 32): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.max(size, HEADS[type].length)).fill(7);
  bytes.set(HEADS[type]);
  return bytes;
}

/** A picked picture as a test gives it: a picture by its content, not only by its name. */
export function pictureFile(
  name: string,
  { type = 'image/png', size = 32 }: { type?: PictureType; size?: number } = {},
): File {
  return new File([pictureBytes(type, size)], name, { type });
}
