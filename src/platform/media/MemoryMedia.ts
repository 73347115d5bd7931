import { galleryPick, hasExtension } from './pictureRules';
import type {
  GalleryOptions,
  GallerySaveResult,
  MediaPicker,
  PickPictureOptions,
  PictureShape,
} from './types';

type Pick =
  | { kind: 'picture'; options: PickPictureOptions }
  | { kind: 'photo'; options: PictureShape }
  | { kind: 'gallery'; options: GalleryOptions }
  | { kind: 'document'; extensions: readonly string[] };

/** One queue of answers; a pick with nothing queued waits until something is. */
class AnswerQueue<T> {
  private readonly answers: T[] = [];
  private readonly waiting: ((answer: T) => void)[] = [];

  push(answer: T): void {
    const next = this.waiting.shift();
    if (next) next(answer);
    else this.answers.push(answer);
  }

  take(): Promise<T> {
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() as T);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * Answers each pick from a queue of its kind: `queue` for `pickPicture`, `queuePhoto`,
 * `queueGallery` and `queueDocument` (null or [] for a picker left without anything).
 * The gallery and document answers go through the same rules as the browser's.
 */
export class MemoryMedia implements MediaPicker {
  readonly picks: PickPictureOptions[] = [];
  /** Every pick in order, with its options. */
  readonly asked: Pick[] = [];
  private readonly pictures = new AnswerQueue<File | null>();
  private readonly photos = new AnswerQueue<File | null>();
  private readonly galleries = new AnswerQueue<File[]>();
  private readonly documents = new AnswerQueue<File | null>();

  queue(file: File | null): void {
    this.pictures.push(file);
  }

  queuePhoto(file: File | null): void {
    this.photos.push(file);
  }

  queueGallery(files: File[]): void {
    this.galleries.push(files);
  }

  queueDocument(file: File | null): void {
    this.documents.push(file);
  }

  pickPicture(options: PickPictureOptions = {}): Promise<File | null> {
    this.picks.push(options);
    this.asked.push({ kind: 'picture', options });
    return this.pictures.take();
  }

  takePhoto(options: PictureShape = {}): Promise<File | null> {
    this.asked.push({ kind: 'photo', options });
    return this.photos.take();
  }

  async pickFromGallery(options: GalleryOptions): Promise<File[]> {
    this.asked.push({ kind: 'gallery', options });
    return galleryPick(await this.galleries.take(), options.maxCount);
  }

  async pickDocument(extensions: readonly string[]): Promise<File | null> {
    this.asked.push({ kind: 'document', extensions });
    const file = await this.documents.take();
    return file && hasExtension(file, extensions) ? file : null;
  }

  /** The pictures handed to the gallery, oldest first. */
  readonly saved: Blob[] = [];
  /** What the next saves answer; success unless set. */
  saveAnswer: GallerySaveResult | null = { isSuccess: true };

  async saveToGallery(png: Blob): Promise<GallerySaveResult> {
    if (this.saveAnswer?.isSuccess === true) this.saved.push(png);
    return this.saveAnswer as GallerySaveResult;
  }
}
