import { bool, dyn, int, nested, record, str, type RecordOf } from '@/models/codec';
import { withMethods } from '@/models/codec';

/** Sender or receiver of a chat message. */
export const MessageIdentify = withMethods(
  record('MessageIdentify', {
    id: int(),
    subUserId: int(),
    name: str(),
    headUrl: str(),
  }),
  {
    /** For log lines: the JSON text of the record. */
    toString(): string {
      return JSON.stringify(this.toJson());
    },
  },
);
export type MessageIdentify = InstanceType<typeof MessageIdentify>;

/** The consultation session of a message; only `consultId` and `sessionId` are read, the rest is sent back as it came. */
export const MessageSession = record('MessageSession', {
  consultId: int(),
  sessionId: str(),
  beginTime: int(),
  payType: int(),
  consultType: int(),
  consultPayType: int(),
  consultSourceType: int(),
  clinicFirst: int(),
});
export type MessageSession = RecordOf<typeof MessageSession>;

/**
 * One chat message: the JSON text of an IM custom message, and an element of a history page.
 * `content` is kept as it arrived (a text, or the JSON object of the type's content record);
 * see `readContent`.
 */
export const MqttChatMessage = record('MqttChatMessage', {
  id: str(),
  type: int(),
  prId: dyn(),
  from: nested(() => MessageIdentify),
  to: nested(() => MessageIdentify),
  relation: int(),
  content: dyn(),
  sendTime: int(),
  session: nested(() => MessageSession),
  lastPlatform: int(),
  visualType: int(),
  sysMsgType: int(),
  sendFail: bool(),
  c: int(),
  t: int(),
  p: int(),
});
export type MqttChatMessage = RecordOf<typeof MqttChatMessage>;
