/*
 * Runs the browser's picker and the in-memory one through picks, cancels and filters. The browser
 * tests start a pick, find the hidden file input it put into the document, then fire `change` or
 * `cancel` on it to settle the promise. The in-memory tests queue answers instead, before or after
 * the pick that takes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMedia } from './BrowserMedia';
import { MemoryMedia } from './MemoryMedia';

function chooser(): HTMLInputElement {
  // Finds the first file input in the document, so an earlier pick must have settled, and thereby
  // removed its input, before the next one is looked up.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no chooser shown');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A test cannot choose files as a user does, so `files` is overridden on this one element before
  // `change` makes the picker read it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserMedia', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offers pictures only and answers with the chosen one, removing the chooser', async () => {
    const pick = new BrowserMedia().pickPicture({ allowCamera: true });
    // The input is already there without awaiting, because the pick runs synchronously up to its
    // first `await`.
    const input = chooser();
    expect(input.accept).toBe('image/*');
    const photo = new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' });
    choose(input, [photo]);
    // The very same object comes back: no crop is asked for, and a file within the size limit is
    // not re-encoded.
    await expect(pick).resolves.toBe(photo);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['a file that is no picture', [new File(['x'], 'a.txt', { type: 'text/plain' })]],
    ['nothing chosen', []],
  ])('answers null for %s', async (_name, files) => {
    const pick = new BrowserMedia().pickPicture();
    choose(chooser(), files);
    await expect(pick).resolves.toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const pick = new BrowserMedia().pickPicture();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
  });
});

describe('MemoryMedia', () => {
  it('answers picks in order, waiting for an answer that is not queued yet', async () => {
    const media = new MemoryMedia();
    const photo = new File(['p'], 'p.jpg', { type: 'image/jpeg' });
    media.queue(null);
    await expect(media.pickPicture()).resolves.toBeNull();
    // Nothing is queued at this point, so the pick waits and the next `queue` call resolves it
    // directly.
    const waiting = media.pickPicture({ allowCamera: true });
    media.queue(photo);
    await expect(waiting).resolves.toBe(photo);
    expect(media.picks).toEqual([{}, { allowCamera: true }]);
  });
});

describe('camera, gallery and documents', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });
  const png = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });
  const gif = new File([new Uint8Array([1])], 'a.gif', { type: 'image/gif' });
  const pdf = new File([new Uint8Array([1])], '简历.PDF', { type: 'application/pdf' });

  it('opens the camera for a photo', async () => {
    const pick = new BrowserMedia().takePhoto();
    const input = chooser();
    expect(input.getAttribute('capture')).toBe('environment');
    const photo = png('p.png');
    choose(input, [photo]);
    await expect(pick).resolves.toBe(photo);
  });

  it('keeps at most the asked number of gallery pictures, never a GIF', async () => {
    const pick = new BrowserMedia().pickFromGallery({ maxCount: 2 });
    const input = chooser();
    expect(input.multiple).toBe(true);
    expect(input.accept).not.toContain('gif');
    // The GIF comes first on purpose: were the list cut to two before filtering, only 1.png would
    // be left.
    choose(input, [gif, png('1.png'), png('2.png'), png('3.png')]);
    expect((await pick).map((f) => f.name)).toEqual(['1.png', '2.png']);
  });

  it('picks one gallery picture with a single chooser', async () => {
    const pick = new BrowserMedia().pickFromGallery({ maxCount: 1 });
    expect(chooser().multiple).toBe(false);
    choose(chooser(), []);
    await expect(pick).resolves.toEqual([]);
  });

  it('picks a document by extension, in any case', async () => {
    const pick = new BrowserMedia().pickDocument(['pdf']);
    expect(chooser().accept).toBe('.pdf');
    // The name ends in `.PDF` while the asked extension is `pdf`, so the match must ignore case.
    choose(chooser(), [pdf]);
    await expect(pick).resolves.toBe(pdf);
    const other = new BrowserMedia().pickDocument(['pdf']);
    choose(chooser(), [png('a.png')]);
    await expect(other).resolves.toBeNull();
  });

  it('answers from queues in memory, under the same rules', async () => {
    const media = new MemoryMedia();
    media.queueGallery([gif, png('1.png')]);
    media.queueDocument(png('a.png'));
    media.queuePhoto(null);
    expect((await media.pickFromGallery({ maxCount: 3 })).map((f) => f.name)).toEqual(['1.png']);
    await expect(media.pickDocument(['pdf'])).resolves.toBeNull();
    await expect(media.takePhoto({ crop: 'square' })).resolves.toBeNull();
    // Picks are recorded when asked, so those answered with null are listed too.
    expect(media.asked.map((a) => a.kind)).toEqual(['gallery', 'document', 'photo']);
  });
});
