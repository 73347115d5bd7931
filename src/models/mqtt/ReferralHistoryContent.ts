import { int, list, record, str, type RecordOf } from '@/models/codec';

/** One earlier message of a referral history card. */
export const ReferralHistoryItem = record('ReferralHistoryItem', {
  from: str(),
  to: str(),
  content: str(),
  patientName: str(),
  doctorName: str(),
  relation: int(),
});
export type ReferralHistoryItem = RecordOf<typeof ReferralHistoryItem>;

/** Content of the chat history before a referral (type 19). */
export const ReferralHistoryContent = record('ReferralHistoryContent', {
  consultId: int(),
  preConsultId: int(),
  title: str(),
  historyMsgDetailList: list(() => ReferralHistoryItem),
});
export type ReferralHistoryContent = RecordOf<typeof ReferralHistoryContent>;
