/*
 * Checks the PEM layout, the RSA encryption, the MD5 digest and the SMS signature of CryptoUtils.
 * Results that are fixed for an input are compared literally, while RSA texts, which differ on
 * each run, are checked by decrypting them again. The signature cases build on the MD5 ones, since
 * `generateSmsSign` digests one joined text with `generateMD5`.
 */
import { describe, expect, it, vi } from 'vitest';
import { decryptWithStandinKey, standinPublicKey } from '../../standin/keys/standinRsa';
import { CryptoUtils } from './CryptoUtils';

describe('CryptoUtils.generatePEMPublicKey', () => {
  it('cuts a 216-character key into lines of 64, 64, 64 and 24 between the marker lines', () => {
    expect(standinPublicKey).toHaveLength(216);
    const lines = CryptoUtils.generatePEMPublicKey(standinPublicKey).split('\n');
    // The marker lines are 26 and 24 long, and 216 = 3 × 64 + 24, so the last key line happens to
    // have 24 as well.
    expect(lines.map((l) => l.length)).toEqual([26, 64, 64, 64, 24, 24]);
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
    expect(lines[5]).toBe('-----END PUBLIC KEY-----');
    expect(lines.slice(1, 5).join('')).toBe(standinPublicKey);
  });

  it('has no short line for a multiple of 64 and no line feed after the end line', () => {
    // Two full slices: the loop stops at i = 128, so no empty line comes before the end marker.
    const key = 'A'.repeat(128);
    expect(CryptoUtils.generatePEMPublicKey(key)).toBe(
      `-----BEGIN PUBLIC KEY-----\n${'A'.repeat(64)}\n${'A'.repeat(64)}\n-----END PUBLIC KEY-----`,
    );
  });
});

describe('CryptoUtils.encryptInRSA', () => {
  it('gives texts the stand-in decrypts back to the password, different each time', () => {
    // The two Chinese characters take three bytes each in UTF-8, so the round trip fails if the
    // text is not encoded to bytes before encryption.
    const password = 'Abc123!密码';
    const first = CryptoUtils.encryptInRSA(password, standinPublicKey)!;
    const second = CryptoUtils.encryptInRSA(password, standinPublicKey)!;
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // An RSA result is as long as the modulus, here 128 bytes for a 1024-bit key, however short
    // the text.
    expect(atob(first)).toHaveLength(128);
    // PKCS#1 v1.5 pads with random bytes, so equal passwords give different texts.
    expect(first).not.toBe(second);
    expect(decryptWithStandinKey(first)).toBe(password);
    expect(decryptWithStandinKey(second)).toBe(password);
  });

  it('encrypts nothing for the empty text', () => {
    expect(CryptoUtils.encryptInRSA('', standinPublicKey)).toBeNull();
    // The empty text is tested before the key, so a null key does not throw here.
    expect(CryptoUtils.encryptInRSA('', null)).toBeNull();
  });

  // The padding takes at least 11 of the 128 bytes, which leaves 117 for the text; 118 is the
  // first length that fails.
  it.each([
    ['a missing key', 'secret', null],
    ['a key that is no RSA key', 'secret', 'bm90IGEga2V5'],
    ['a text longer than one block', 'x'.repeat(118), standinPublicKey],
  ])('fails on %s', (_case, text, key) => {
    expect(() => CryptoUtils.encryptInRSA(text, key)).toThrow();
  });
});

describe('CryptoUtils.generateMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes of the Chinese text, not its UTF-16 code units.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests %j as lower-case hex', (text, digest) => {
    expect(CryptoUtils.generateMD5(text)).toBe(digest);
  });
});

describe('CryptoUtils.generateSmsSign', () => {
  it('digests the parameter text followed by the signing constant', () => {
    // md5("actionType=1&phoneNum=13800000000&t=1700000000000STANDINSMSSIGNKEY1")
    const expected = '4f2d7825c6ee434860c57b9c1642b29c';
    expect(CryptoUtils.generateSmsSign(1, '13800000000', 1700000000000, 'STANDINSMSSIGNKEY1')).toBe(expected);
  });

  it('takes the constant from the build setting', () => {
    // The default of `signKey` is evaluated at each call, so both stubs take effect without
    // importing the module again.
    vi.stubEnv('VITE_SMS_SIGN_KEY', 'STANDINSMSSIGNKEY1');
    expect(CryptoUtils.generateSmsSign(1, '13800000000', 1700000000000)).toBe(
      '4f2d7825c6ee434860c57b9c1642b29c',
    );
    vi.stubEnv('VITE_SMS_SIGN_KEY', 'short');
    expect(() => CryptoUtils.generateSmsSign(1, '13800000000', 1700000000000)).toThrow(/18 characters/);
    vi.unstubAllEnvs();
  });
});
