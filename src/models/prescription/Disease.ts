import { int, record, str, type RecordOf } from '@/models/codec';

/** One disease as the disease search returns it. */
export const Disease = record('Disease', {
  id: int(),
  name: str(),
  mainCode: str(),
  attachCode: str(),
  type: int(),
});
export type Disease = RecordOf<typeof Disease>;
