import { bool, int, list, record, str, type RecordOf } from '@/models/codec';
import { MqttChatMessage } from '@/models/mqtt';

/** One page of a past consultation's chat history; the whole reply body, without envelope. */
export const HistoryResp = record('HistoryResp', {
  baseUrl: str(),
  hasNext: bool(),
  orderBy: str(),
  pageNo: int(),
  pageSize: int(),
  result: list(() => MqttChatMessage),
  totalCount: int(),
  totalPage: int(),
  totalPages: int(),
  /** Milliseconds since the epoch. */
  beginTime: int(),
  /** Milliseconds since the epoch. */
  endTime: int(),
});
export type HistoryResp = RecordOf<typeof HistoryResp>;
