import { int, list, record, str, type RecordOf } from '@/models/codec';

/** One notification of the doctor's list. */
export const NotificationData = record('NotificationData', {
  id: int(),
  doctorId: int(),
  /** The title line. */
  notice: str(),
  content: str(),
  /** As the server writes it; formatted for display by the list. */
  createdAt: str(),
  noticeType: str(),
  /** 1 read; anything else, null too, unread. */
  isRead: int(),
});
export type NotificationData = RecordOf<typeof NotificationData>;

export const NotificationResp = record('NotificationResp', {
  code: int(),
  msg: str(),
  data: list(() => NotificationData),
});
export type NotificationResp = RecordOf<typeof NotificationResp>;
