import type { MediaPicker, PickPictureOptions } from './types';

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
}
