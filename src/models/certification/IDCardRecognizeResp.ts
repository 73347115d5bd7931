import { int, list, nested, record, str, type RecordOf } from '@/models/codec';

/** What the recognition read from the front of an ID card. */
export const IDCardFront = record('IDCardFront', {
  number: str(),
  name: str(),
  address: str(),
  birthday: str(),
  gender: str(),
  nation: str(),
});
export type IDCardFront = RecordOf<typeof IDCardFront>;

/** What the recognition read from the back; the server spells the validity key "nvalidiDate". */
export const IDCardBack = record('IDCardBack', {
  nvalidiDate: str(),
  signingAuthority: str(),
  signingDate: str(),
});
export type IDCardBack = RecordOf<typeof IDCardBack>;

/** The recognition service's answer for one photo; the front side comes under the key "font". */
export const IDCardRecognizeData = record('IDCardRecognizeData', {
  logId: str(),
  direction: int(),
  imageStatus: str(),
  imageStatusDesc: str(),
  riskType: str(),
  riskTypeDesc: str(),
  font: nested(() => IDCardFront),
  back: nested(() => IDCardBack),
});
export type IDCardRecognizeData = RecordOf<typeof IDCardRecognizeData>;

export const IDCardRecognizeResp = record('IDCardRecognizeResp', {
  code: int(),
  msg: str(),
  data: list(() => IDCardRecognizeData),
});
export type IDCardRecognizeResp = RecordOf<typeof IDCardRecognizeResp>;
