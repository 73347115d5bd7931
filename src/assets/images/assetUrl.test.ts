/*
 * Checks how picture names become addresses and how the offline pictures move from file address to
 * in-memory data URL. The loads are faked, so no test needs a network. The pictures read are kept
 * in module state shared by the tests, which is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, forgetOfflinePictures, keepOfflinePictures, OFFLINE_PICTURES } from './assetUrl';

/**
 * Built anew for each call, because a Response body can be read only once.
 */
const png = () =>
  new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'content-type': 'image/png' } });

describe('assetUrl', () => {
  afterEach(() => {
    forgetOfflinePictures();
  });

  it.each(['assets/images/icon_back_left.png', 'assets/images/adv.png'])('finds %s as a file', (name) => {
    expect(assetUrl(name)).toMatch(/\.png$/);
    expect(assetUrl(name)).not.toMatch(/^data:/);
  });

  // The second name still holds a slash once the prefix is cut off, so it is refused before any
  // lookup.
  it.each(['assets/images/nothing.png', 'assets/images/../images/adv.png', ''])(
    'gives nothing for "%s"',
    (name) => {
      expect(assetUrl(name)).toBeUndefined();
    },
  );

  it('keeps the offline pictures in memory once read, so they show without a network', async () => {
    const load = vi.fn(() => Promise.resolve(png()));
    expect(assetUrl('assets/images/img_network_error.png')).toMatch(/img_network_error.*\.png$/);
    await keepOfflinePictures(load);
    expect(load).toHaveBeenCalledTimes(OFFLINE_PICTURES.length);
    for (const file of OFFLINE_PICTURES) {
      const type = file.endsWith('.gif') ? 'image/gif' : 'image/png';
      // The four bytes 89 50 4e 47 encode to iVBORw==; the type comes from the file name, not the
      // response header.
      expect(assetUrl(`assets/images/${file}`)).toBe(`data:${type};base64,iVBORw==`);
    }
    expect(assetUrl('assets/images/adv.png')).not.toMatch(/^data:/);
    // Read once: a second call asks nothing more.
    await keepOfflinePictures(load);
    expect(load).toHaveBeenCalledTimes(OFFLINE_PICTURES.length);
  });

  it('a picture that could not be read keeps its file address and is read at the next call', async () => {
    const offline = vi.fn((url: string) =>
      url.includes('img_data_empty')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(png()),
    );
    await keepOfflinePictures(offline);
    expect(assetUrl('assets/images/img_data_empty.png')).toMatch(/img_data_empty.*\.png$/);
    expect(assetUrl('assets/images/img_network_error.png')).toMatch(/^data:/);
    // A 404 resolves instead of rejecting, so this covers the response.ok check rather than the
    // catch.
    await keepOfflinePictures(() => Promise.resolve(new Response('', { status: 404 })));
    expect(assetUrl('assets/images/img_data_empty.png')).not.toMatch(/^data:/);
    await keepOfflinePictures(() => Promise.resolve(png()));
    expect(assetUrl('assets/images/img_data_empty.png')).toMatch(/^data:/);
  });
});
