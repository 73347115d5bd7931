import { int, list, record, str, type RecordOf } from '@/models/codec';

/** The answer of the update check. */
export const VersionInfo = record('VersionInfo', {
  /** 0: no update offered; anything else (null too) offers one, 2 forces it. */
  isForce: int(),
  /** Address of the Android package. */
  url: str(),
  content: str(),
  /** The new version's number. */
  currentNum: str(),
  /** Package size in bytes, as decimal text. */
  currentSize: str(),
  platformType: str(),
});
export type VersionInfo = RecordOf<typeof VersionInfo>;

export const VersionInfoResp = record('VersionInfoResp', {
  code: int(),
  msg: str(),
  data: list(() => VersionInfo),
});
export type VersionInfoResp = RecordOf<typeof VersionInfoResp>;
