import { LoggerAgent } from '@/utils/LoggerAgent';
import { MAX_PICTURE_KB, centreSquare, galleryPick, hasExtension } from './pictureRules';
import type {
  GalleryOptions,
  GallerySaveResult,
  MediaPicker,
  PickPictureOptions,
  PictureShape,
} from './types';

interface ChooserOptions {
  accept: string;
  multiple?: boolean;
  capture?: 'environment' | 'user';
}

/** Opens the browser's file chooser once; resolves with what was chosen (empty when cancelled). */
function choose(options: ChooserOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish([...(input.files ?? [])]);
    });
    input.addEventListener('cancel', () => {
      finish([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

// The still formats the uploads take; a phone hands over its own formats (HEIC) as JPEG for these.
const STILL_PICTURES = 'image/png,image/jpeg,image/webp';

/**
 * The picture as the browser reads it; null where it cannot: a file that is no picture (which the
 * upload's check then refuses) or one in a format this browser lacks. Neither is a fault of the app.
 */
async function decoded(file: File): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file);
  } catch {
    LoggerAgent.d(`not a picture this browser reads (${file.type || 'no type'}); it goes as it is`);
    return null;
  }
}

/** Cuts the centred square out of a picture, as a JPEG; the picture itself where it cannot be read. */
async function squareCrop(file: File): Promise<File> {
  const bitmap = await decoded(file);
  if (!bitmap) return file;
  try {
    const { x, y, size } = centreSquare(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, x, y, size, size, 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') || 'picture';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
  } catch (error) {
    LoggerAgent.e('square crop failed; the picture goes as it is', error);
    return file;
  } finally {
    bitmap.close();
  }
}

/** Re-encodes a picture as JPEG, smaller step by step, until it fits `maxKb`; the last try when none does. */
async function compressed(file: File, maxKb: number): Promise<File> {
  const limit = maxKb * 1024;
  if (file.size <= limit) return file;
  const bitmap = await decoded(file);
  if (!bitmap) return file;
  try {
    let best = file;
    for (const { scale, quality } of COMPRESSION_STEPS) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) break;
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) break;
      const name = file.name.replace(/\.[^.]*$/, '') || 'picture';
      best = new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
      if (best.size <= limit) break;
    }
    return best;
  } catch (error) {
    LoggerAgent.e('compression failed; the picture goes as it is', error);
    return file;
  } finally {
    bitmap.close();
  }
}

const COMPRESSION_STEPS = [
  { scale: 1, quality: 0.85 },
  { scale: 1, quality: 0.7 },
  { scale: 0.75, quality: 0.7 },
  { scale: 0.5, quality: 0.7 },
  { scale: 0.35, quality: 0.6 },
];

/** Cropped as asked, and never above the upload limit where the picture can be read. */
async function shaped(file: File, shape: PictureShape): Promise<File> {
  const cut = shape.crop === 'square' ? await squareCrop(file) : file;
  return compressed(cut, Math.min(shape.maxKb ?? MAX_PICTURE_KB, MAX_PICTURE_KB));
}

/**
 * The browser's file chooser: pictures (the camera through `capture`, which mobile
 * browsers open directly), gallery pictures without GIFs, and documents by extension.
 */
export class BrowserMedia implements MediaPicker {
  async pickPicture(_options: PickPictureOptions = {}): Promise<File | null> {
    // Mobile browsers offer the camera in the same chooser; `capture` stays off so the gallery is offered too.
    const [file] = await choose({ accept: 'image/*' });
    return file && file.type.startsWith('image/') ? shaped(file, {}) : null;
  }

  async takePhoto(shape: PictureShape = {}): Promise<File | null> {
    const [file] = await choose({ accept: 'image/*', capture: 'environment' });
    return file && file.type.startsWith('image/') ? shaped(file, shape) : null;
  }

  async pickFromGallery(options: GalleryOptions): Promise<File[]> {
    const files = galleryPick(
      await choose({ accept: STILL_PICTURES, multiple: options.maxCount > 1 }),
      options.maxCount,
    );
    return Promise.all(files.map((f) => shaped(f, options)));
  }

  /** A browser has no gallery: the picture is offered as a download. */
  async saveToGallery(png: Blob): Promise<GallerySaveResult> {
    const address = URL.createObjectURL(png);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = `${String(Date.now())}.png`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return { isSuccess: true };
    } catch (error) {
      LoggerAgent.e('saving the picture failed', error);
      return { isSuccess: false };
    } finally {
      // The download has taken the bytes once the click has run.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
  }

  async pickDocument(extensions: readonly string[]): Promise<File | null> {
    const accept = extensions.map((e) => `.${e}`).join(',');
    const [file] = await choose({ accept });
    return file && hasExtension(file, extensions) ? file : null;
  }
}
