import { LoggerAgent } from '@/utils/LoggerAgent';
import type { MediaPicker, PickPictureOptions, PickPicturesOptions } from './types';

/**
 * The browser's file chooser limited to pictures. Mobile browsers offer the camera in the
 * same chooser; `capture` is left off so that the gallery stays offered too.
 */
export class BrowserMedia implements MediaPicker {
  pickPicture(_options: PickPictureOptions = {}): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null): void => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        finish(file && file.type.startsWith('image/') ? file : null);
      });
      input.addEventListener('cancel', () => {
        finish(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  /**
   * The chooser for the camera (`capture`, one photo) or the album (several). The pictures are
   * cut to their square and scaled down in a canvas where asked; a picture the browser cannot
   * draw is kept as it came.
   */
  async pickPictures(options: PickPicturesOptions): Promise<File[]> {
    const files = await chooseFiles(options.source === 'camera');
    const pictures = files
      .filter((f) => f.type.startsWith('image/'))
      .filter((f) => options.noGif !== true || f.type !== 'image/gif')
      .slice(0, options.source === 'camera' ? 1 : Math.max(0, options.max));
    return Promise.all(pictures.map((file) => fitPicture(file, options)));
  }
}

function chooseFiles(camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = !camera;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      finish([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function fitPicture(file: File, options: PickPicturesOptions): Promise<File> {
  if (options.squareCrop !== true && options.maxSize === undefined) return file;
  try {
    const bitmap = await createImageBitmap(file);
    const side = options.squareCrop === true ? Math.min(bitmap.width, bitmap.height) : undefined;
    const sw = side ?? bitmap.width;
    const sh = side ?? bitmap.height;
    const scale = options.maxSize !== undefined ? Math.min(1, options.maxSize / Math.max(sw, sh)) : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(sw * scale);
    canvas.height = Math.round(sh * scale);
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(
      bitmap,
      (bitmap.width - sw) / 2,
      (bitmap.height - sh) / 2,
      sw,
      sh,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.9);
    });
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg' });
  } catch (error) {
    LoggerAgent.d('picture kept as it came', error);
    return file;
  }
}
