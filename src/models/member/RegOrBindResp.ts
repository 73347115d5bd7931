import { int, list, record, str, type RecordOf } from '@/models/codec';

/** Reply of "/ap/openapi/patient/regOrBind": the first element is the patient id. */
export const RegOrBindResp = record('RegOrBindResp', {
  code: int(),
  msg: str(),
  data: list(int()),
});
export type RegOrBindResp = RecordOf<typeof RegOrBindResp>;
