export interface PickPictureOptions {
  /** Offer the camera beside the gallery. */
  allowCamera?: boolean;
}

export interface PickPicturesOptions {
  /** The camera (one photo) or the album. */
  source: 'camera' | 'album';
  /** At most this many pictures (the camera gives one). */
  max: number;
  /** Cut each picture to its centred square. */
  squareCrop?: boolean;
  /** The longer side is scaled down to this many pixels. */
  maxSize?: number;
  /** GIF pictures are left out. */
  noGif?: boolean;
}

/** Picking pictures from the device. */
export interface MediaPicker {
  /** One picture the doctor picks; null when the picker is left without one. */
  pickPicture(options?: PickPictureOptions): Promise<File | null>;
  /** Pictures from the camera or the album, in the picker's order; empty when none was picked. */
  pickPictures(options: PickPicturesOptions): Promise<File[]>;
}
