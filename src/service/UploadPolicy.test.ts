/*
 * Pins what readUploadPolicy and checkStorageHost let through before a picture may be posted. A
 * fresh sample reply is spoiled in one place per case, and policyError turns the expected throw
 * into a value whose message can be checked. The host rules are then run directly, with the build
 * type passed in, so no case depends on the environment of the test run.
 */
import { describe, expect, it } from 'vitest';
import { EnvType } from '@/config/api';
import { UploadPolicyError, checkStorageHost, readUploadPolicy, storedAddress } from './UploadPolicy';

/**
 * A function, so each case spreads its change over a new object. `dir` is a key the reader doesn't
 * copy: the exact result below would fail if it came through.
 */
const issued = () => ({
  accessID: 'LTAI5tStandinOssKey01',
  policy: 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9',
  signature: 'c2lnbmF0dXJl',
  dir: 'doctor/upload/',
  host: 'https://bucket.oss.example.test',
  expire: '1893456000',
  key: 'doctor/upload/20240315/0001-IMG_0042.png',
});

/**
 * Returns the UploadPolicyError that `run` throws. Other errors are thrown on, so a crash for
 * another reason can't pass as a refusal.
 */
function policyError(run: () => unknown): UploadPolicyError {
  try {
    run();
  } catch (error) {
    if (error instanceof UploadPolicyError) return error;
    throw error;
  }
  // Reached only when `run` returned normally; without it an accepted policy would give undefined
  // here.
  throw new Error('the policy was accepted');
}

describe('upload policy', () => {
  it('reads the six texts and gives the stored address host + "/" + key', () => {
    const policy = readUploadPolicy(issued(), EnvType.prod);
    expect(policy).toEqual({
      host: 'https://bucket.oss.example.test',
      accessID: 'LTAI5tStandinOssKey01',
      expire: '1893456000',
      key: 'doctor/upload/20240315/0001-IMG_0042.png',
      policy: 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9',
      signature: 'c2lnbmF0dXJl',
    });
    expect(policy && storedAddress(policy)).toBe(
      'https://bucket.oss.example.test/doctor/upload/20240315/0001-IMG_0042.png',
    );
  });

  it.each([null, undefined, ''])('gives no policy for the empty reply %j', (reply) => {
    expect(readUploadPolicy(reply, EnvType.prod)).toBeNull();
  });

  // Undefined reads as "missing" and null as "no text", because the reader tests for undefined
  // alone. The text and list replies fail earlier, at the object check.
  it.each<[string, unknown, string]>([
    ['an expire that is a number', { ...issued(), expire: 1893456000 }, 'expire is no text'],
    ['a missing key', { ...issued(), key: undefined }, 'key is missing'],
    ['a null signature', { ...issued(), signature: null }, 'signature is no text'],
    ['a host that is a number', { ...issued(), host: 443 }, 'host is no text'],
    ['an access id in a list', { ...issued(), accessID: ['LTAI5t'] }, 'accessID is no text'],
    ['a reply that is a list', [issued()], 'reply is no JSON object'],
    ['a reply that is text', '<html>502</html>', 'reply is no JSON object'],
  ])('refuses %s', (_case, reply, message) => {
    expect(policyError(() => readUploadPolicy(reply, EnvType.prod)).message).toContain(message);
  });

  it('refuses a policy whose host may not receive the picture', () => {
    const reply = { ...issued(), host: 'http://bucket.oss.example.test' };
    expect(policyError(() => readUploadPolicy(reply, EnvType.prod)).message).toContain('must be https');
  });
});

describe('storage host', () => {
  // The port plays no part, as the pattern sees only the hostname. It's anchored at both ends, so
  // 127.0.0.1.evil.example.test doesn't count as loopback. "/oss" fails while being parsed, and
  // that too must surface as UploadPolicyError.
  it.each<[string, EnvType, boolean]>([
    ['https://bucket.oss.example.test', EnvType.prod, true],
    ['https://127.0.0.1:8443/oss', EnvType.prod, true],
    ['http://127.0.0.1:8787/oss', EnvType.dev, true],
    ['http://localhost:8787/oss', EnvType.dev, true],
    ['http://[::1]:8787/oss', EnvType.dev, true],
    ['http://127.0.0.1:8787/oss', EnvType.test, false],
    ['http://127.0.0.1:8787/oss', EnvType.prod, false],
    ['http://bucket.oss.example.test', EnvType.dev, false],
    ['http://127.0.0.1.evil.example.test/oss', EnvType.dev, false],
    ['http://localhost.evil.example.test/oss', EnvType.dev, false],
    ['ftp://127.0.0.1/oss', EnvType.dev, false],
    ['javascript:alert(1)', EnvType.dev, false],
    ['/oss', EnvType.dev, false],
    ['', EnvType.dev, false],
  ])('%s in a %s build: allowed %s', (host, env, allowed) => {
    const run = () => checkStorageHost(host, env);
    if (allowed) expect(run).not.toThrow();
    else expect(run).toThrow(UploadPolicyError);
  });
});
