import { MAX_PICTURE_KB } from '@/platform';
import { blobBytes } from './blobBytes';

/** The picture formats the uploads take, by the media type they are sent under. */
const FORMATS = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

export type PictureFormat = keyof typeof FORMATS;

export const MAX_PICTURE_BYTES = MAX_PICTURE_KB * 1024;
export const NOT_A_PICTURE_TEXT = '请选择PNG、JPEG、GIF或WebP格式的图片';
export const PICTURE_TOO_LARGE_TEXT = `图片不能超过${String(MAX_PICTURE_KB / 1024)}MB`;

const HEAD_BYTES = 12;

function startsWith(head: Uint8Array, at: number, bytes: readonly number[]): boolean {
  return bytes.every((b, i) => head[at + i] === b);
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The format the file's first bytes show, whatever its name or type says; null for any other. */
export function pictureFormat(head: Uint8Array): PictureFormat | null {
  if (startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, 0, ascii('GIF87a')) || startsWith(head, 0, ascii('GIF89a'))) return 'gif';
  if (startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBP'))) return 'webp';
  return null;
}

export type PictureCheck =
  /** The file, sent under the type its bytes show. */
  | { picture: File; refusal: null }
  /** Why it is not sent, as the doctor is told. */
  | { picture: null; refusal: string };

/**
 * Whether a picked file may be uploaded as a picture: PNG, JPEG, GIF or WebP by its own
 * bytes (never by its name: an SVG or a page named ".png" is no picture), of at most 10 MB.
 */
export async function checkPicture(file: File): Promise<PictureCheck> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await blobBytes(file.slice(0, HEAD_BYTES)));
  } catch {
    return { picture: null, refusal: NOT_A_PICTURE_TEXT };
  }
  const format = pictureFormat(head);
  if (format === null) return { picture: null, refusal: NOT_A_PICTURE_TEXT };
  if (file.size > MAX_PICTURE_BYTES) return { picture: null, refusal: PICTURE_TOO_LARGE_TEXT };
  const type = FORMATS[format];
  return { picture: file.type === type ? file : new File([file], file.name, { type }), refusal: null };
}

/** The picked file when it may go as a picture; otherwise the doctor is told why (`tell`), and null. */
export async function acceptedPicture(file: File, tell: (text: string) => void): Promise<File | null> {
  const checked = await checkPicture(file);
  if (checked.refusal !== null) tell(checked.refusal);
  return checked.picture;
}
