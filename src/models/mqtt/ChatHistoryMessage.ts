import { bool, int, list, record, type RecordOf } from '@/models/codec';
import { MqttChatMessage } from './MqttChatMessage';

/** One page of a consultation's history, newest first; a null `hasNext` means no further page. */
export const ChatHistoryMessage = record('ChatHistoryMessage', {
  result: list(() => MqttChatMessage),
  totalCount: int(),
  pageSize: int(),
  pageNo: int(),
  hasNext: bool(),
});
export type ChatHistoryMessage = RecordOf<typeof ChatHistoryMessage>;
