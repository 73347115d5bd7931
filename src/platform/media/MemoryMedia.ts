import type { MediaPicker, PickPictureOptions, PickPicturesOptions } from './types';

/**
 * Answers each pick with the next queued picture (`queue(file)`, or `queue(null)` for a
 * picker left without one); with nothing queued the pick waits until something is.
 */
export class MemoryMedia implements MediaPicker {
  readonly picks: PickPictureOptions[] = [];
  private readonly answers: (File | null)[] = [];
  private readonly waiting: ((file: File | null) => void)[] = [];

  queue(file: File | null): void {
    const next = this.waiting.shift();
    if (next) next(file);
    else this.answers.push(file);
  }

  pickPicture(options: PickPictureOptions = {}): Promise<File | null> {
    this.picks.push(options);
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() ?? null);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** What `pickPictures` was asked, in order. */
  readonly multiPicks: PickPicturesOptions[] = [];
  private readonly multiAnswers: File[][] = [];
  private readonly multiWaiting: ((files: File[]) => void)[] = [];

  /** The next `pickPictures` answers these (an empty list: the picker left without any). */
  queueMany(files: File[]): void {
    const next = this.multiWaiting.shift();
    if (next) next(files);
    else this.multiAnswers.push(files);
  }

  pickPictures(options: PickPicturesOptions): Promise<File[]> {
    this.multiPicks.push(options);
    const ready = this.multiAnswers.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.multiWaiting.push(resolve));
  }
}
