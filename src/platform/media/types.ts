export interface PickPictureOptions {
  /** Offer the camera beside the gallery. */
  allowCamera?: boolean;
}

/** How a picture is shaped before it is handed back. */
export interface PictureShape {
  /** "square": cut to a 1:1 square (avatars). */
  crop?: 'square';
  /** Re-encoded smaller until it holds at most this many kilobytes (where the picture can be read). */
  maxKb?: number;
}

export interface GalleryOptions extends PictureShape {
  /** At most this many pictures (at least 1). */
  maxCount: number;
}

/** Picking pictures and documents from the device. */
export interface MediaPicker {
  /** One picture the doctor picks; null when the picker is left without one. */
  pickPicture(options?: PickPictureOptions): Promise<File | null>;
  /** One photo from the camera; null when it is cancelled. */
  takePhoto(options?: PictureShape): Promise<File | null>;
  /** Pictures from the gallery, never GIFs, at most `maxCount`; empty when nothing was picked. */
  pickFromGallery(options: GalleryOptions): Promise<File[]>;
  /** One document whose name ends in one of `extensions` ("pdf"); null when none was picked. */
  pickDocument(extensions: readonly string[]): Promise<File | null>;
  /** Hands a PNG picture to the photo gallery; `isSuccess` tells whether it was taken. */
  saveToGallery(png: Blob): Promise<GallerySaveResult>;
}

export interface GallerySaveResult {
  isSuccess: boolean;
}
