import { ApiConfig, EnvType } from '@/config/api';
import { isJsonMap } from '@/models/codec';

/** An object-storage upload policy, as the open platform issues it. Every value is a text. */
export interface UploadPolicy {
  /** The storage address the file is posted to. */
  host: string;
  accessID: string;
  expire: string;
  /** The object name the file is stored under. */
  key: string;
  policy: string;
  signature: string;
}

const POLICY_KEYS = ['host', 'accessID', 'expire', 'key', 'policy', 'signature'] as const;

/** A policy that may not be used: nothing is posted with it. */
export class UploadPolicyError extends Error {
  override readonly name = 'UploadPolicyError';
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Refuses a storage address the picture may not go to: anything but https, except a
 * loopback http address in a `dev` build (the local stand-in).
 */
export function checkStorageHost(host: string, envType: EnvType = ApiConfig.envType): void {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new UploadPolicyError('upload policy: host is no absolute address');
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && envType === EnvType.dev && LOOPBACK.test(url.hostname)) return;
  throw new UploadPolicyError(`upload policy: host must be https, not ${url.protocol.replace(/:$/, '')}`);
}

/**
 * Reads the raw reply of the upload policy request. An empty reply gives null (there is
 * nothing to upload with); a reply with a missing or non-text value, or a host that fails
 * `checkStorageHost`, throws `UploadPolicyError`.
 */
export function readUploadPolicy(reply: unknown, envType: EnvType = ApiConfig.envType): UploadPolicy | null {
  if (reply === null || reply === undefined || reply === '') return null;
  if (!isJsonMap(reply)) throw new UploadPolicyError('upload policy: reply is no JSON object');
  const values: Partial<Record<(typeof POLICY_KEYS)[number], string>> = {};
  for (const key of POLICY_KEYS) {
    const value = reply[key];
    if (typeof value !== 'string') {
      throw new UploadPolicyError(`upload policy: ${key} is ${value === undefined ? 'missing' : 'no text'}`);
    }
    values[key] = value;
  }
  const policy = values as UploadPolicy;
  checkStorageHost(policy.host, envType);
  return policy;
}

/** The address the stored object is reached at: host, "/", key. */
export function storedAddress(policy: UploadPolicy): string {
  return `${policy.host}/${policy.key}`;
}
