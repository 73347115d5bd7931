import { int, list, record, str, type RecordOf } from '@/models/codec';

/** One quick reply text of the doctor. */
export const QuickReply = record('QuickReply', {
  id: int(),
  quickReply: str(),
  /** 1 marks a global reply, which the doctor cannot edit. */
  isGlobal: int(),
});
export type QuickReply = RecordOf<typeof QuickReply>;

/** Reply of "/ad/doctorQuickReply/getDoctorQuickReplyByDoctorId". */
export const QuickReplyListResp = record('QuickReplyListResp', {
  code: int(),
  msg: str(),
  data: list(QuickReply),
});
export type QuickReplyListResp = RecordOf<typeof QuickReplyListResp>;
