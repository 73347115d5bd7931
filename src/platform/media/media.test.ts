import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMedia } from './BrowserMedia';
import { MemoryMedia } from './MemoryMedia';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no chooser shown');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserMedia', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offers pictures only and answers with the chosen one, removing the chooser', async () => {
    const pick = new BrowserMedia().pickPicture({ allowCamera: true });
    const input = chooser();
    expect(input.accept).toBe('image/*');
    const photo = new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' });
    choose(input, [photo]);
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
    const waiting = media.pickPicture({ allowCamera: true });
    media.queue(photo);
    await expect(waiting).resolves.toBe(photo);
    expect(media.picks).toEqual([{}, { allowCamera: true }]);
  });
});
