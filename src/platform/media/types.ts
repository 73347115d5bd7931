export interface PickPictureOptions {
  /** Offer the camera beside the gallery. */
  allowCamera?: boolean;
}

/** Picking pictures from the device. */
export interface MediaPicker {
  /** One picture the doctor picks; null when the picker is left without one. */
  pickPicture(options?: PickPictureOptions): Promise<File | null>;
}
