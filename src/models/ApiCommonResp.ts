import { dyn, int, record, str, type RecordOf } from './codec';

/** The reply envelope: `code` 0 success, 1 signed in elsewhere, anything else a refusal with `msg`. */
export const ApiCommonResp = record('ApiCommonResp', {
  code: int(),
  msg: str(),
  data: dyn(),
});
export type ApiCommonResp = RecordOf<typeof ApiCommonResp>;
