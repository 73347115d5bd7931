import { int, list, record, str, type RecordOf } from '@/models/codec';

/** The server's public key for password encryption. */
export const SignKeyData = record('SignKeyData', {
  /** Standard Base64 of the key, without line breaks. */
  publicKey: str(),
});
export type SignKeyData = RecordOf<typeof SignKeyData>;

export const SignKeyResp = record('SignKeyResp', { code: int(), msg: str(), data: list(() => SignKeyData) });
export type SignKeyResp = RecordOf<typeof SignKeyResp>;
