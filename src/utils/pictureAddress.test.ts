/*
 * Checks how a picture address or path becomes an address a screen may load, and which addresses
 * count as encrypted. The cases pass the host prefix in, so their results do not hang on the
 * build's settings; the one that leaves it out stubs the environment first. A refusal shows as ""
 * from pictureAddress and as false from isSecurePictureAddress.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSecurePictureAddress, pictureAddress } from './pictureAddress';

const HOST = 'https://img.example.test';
/**
 * Has a path besides its origin, so the cases can tell "same origin" from "under the host's path":
 * /__standin/reset and /img/a.png share the origin, but only the second is under /img/.
 */
const DEV_HOST = 'http://127.0.0.1:8787/img';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('pictureAddress', () => {
  it.each<[string, string | null | undefined, string, string]>([
    ['a path with its slash, as it stands', '/hlc/avatar/1.png', HOST, `${HOST}/hlc/avatar/1.png`],
    ['a path without a slash, joined with one', 'hlc/avatar/1.png', HOST, `${HOST}/hlc/avatar/1.png`],
    [
      'a full https address, unchanged',
      'https://cdn.example.test/a.png',
      HOST,
      'https://cdn.example.test/a.png',
    ],
    [
      'a full http address, unchanged',
      'http://oss.example.test/a.png',
      HOST,
      'http://oss.example.test/a.png',
    ],
    ['a local picture, unchanged', 'blob:http://app.test/1234', HOST, 'blob:http://app.test/1234'],
    ['a path under a host with a path', '/static/chat.png', DEV_HOST, `${DEV_HOST}/static/chat.png`],
    [
      'a path without a slash under a host with a path',
      'static/chat.png',
      DEV_HOST,
      `${DEV_HOST}/static/chat.png`,
    ],
    ['a path with a query', '/a.png?x=1', HOST, `${HOST}/a.png?x=1`],
  ])('%s', (_what, address, prefix, expected) => {
    expect(pictureAddress(address, prefix)).toBe(expected);
  });

  // The climbs are caught after parsing: /img joined with /../__standin/reset parses to
  // /__standin/reset, which no longer starts with /img/. The URL parser treats %2e%2e as "..", so
  // the encoded form ends the same way. The upper-case scheme fails the case-sensitive "http" test
  // and is then refused as another scheme.
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, HOST],
    ['null', null, HOST],
    ['blank', '   ', HOST],
    ['a climb out of the host path', '/../__standin/reset', DEV_HOST],
    ['an encoded climb out of the host path', '/%2e%2e/__standin/reset', DEV_HOST],
    ['a path without an image host', '/a.png', ''],
    ['another scheme', 'data:image/svg+xml,<svg/>', HOST],
    ['a scheme in upper case', 'HTTPS://img.example.test/a.png', HOST],
  ])('loads nothing for %s', (_what, address, prefix) => {
    expect(pictureAddress(address, prefix)).toBe('');
  });

  // Written straight behind the host, each of these would name another host or port.
  it.each([
    ['@evil.example/x.png', `${HOST}/@evil.example/x.png`],
    ['.evil.example/x.png', `${HOST}/.evil.example/x.png`],
    [':8443/x.png', `${HOST}/:8443/x.png`],
    ['//evil.example/x.png', `${HOST}//evil.example/x.png`],
    ['/\\evil.example/x.png', `${HOST}/\\evil.example/x.png`],
  ])('keeps %s on the image host', (path, expected) => {
    const address = pictureAddress(path, HOST);
    expect(address).toBe(expected);
    expect(new URL(address).host).toBe('img.example.test');
  });

  it('takes the build’s image host by default', () => {
    vi.stubEnv('VITE_IMAGE_HOST', 'https://img.build.test/');
    // The stubbed setting ends in a slash and the result has a single one, so the default prefix
    // must come without it. The module is already loaded here, so the setting has to be read at
    // call time.
    expect(pictureAddress('/a.png')).toBe('https://img.build.test/a.png');
  });
});

describe('isSecurePictureAddress', () => {
  // An https address passes on any host. A plain http one must lie under the prefix and its slash,
  // which is why /imgx/a.png fails although it starts with /img.
  it.each<[string | null | undefined, string, boolean]>([
    ['https://img.example.test/a.png', HOST, true],
    ['https://elsewhere.test/a.png', HOST, true],
    ['http://img.example.test/a.png', HOST, false],
    [`${DEV_HOST}/doctor/a.png`, DEV_HOST, true],
    ['http://127.0.0.1:8787/oss/a.png', DEV_HOST, false],
    ['http://127.0.0.1:8787/imgx/a.png', DEV_HOST, false],
    ['HTTPS://img.example.test/a.png', HOST, false],
    ['', HOST, false],
    [null, HOST, false],
  ])('%s on %s: %s', (address, prefix, expected) => {
    expect(isSecurePictureAddress(address, prefix)).toBe(expected);
  });
});
