import { int, list, record, str, type RecordOf } from '@/models/codec';

/** The one-time identity that the password login sends back with the encrypted password. */
export const LoginKeyData = record('LoginKeyData', { loginId: str(), loginKey: str() });
export type LoginKeyData = RecordOf<typeof LoginKeyData>;

export const LoginKeyResp = record('LoginKeyResp', {
  code: int(),
  msg: str(),
  data: list(() => LoginKeyData),
});
export type LoginKeyResp = RecordOf<typeof LoginKeyResp>;
