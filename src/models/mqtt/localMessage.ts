import { LocalMessageType, TIME_ROW_GAP_MS, isPrescriptionIssued } from './MessageType';
import { MqttChatMessage } from './MqttChatMessage';
import { shownValue } from './drugUsageLine';

/** Fixed texts of the centred chat lines. */
export const ChatLineText = {
  CONSULT_ENDED: '问诊已结束',
  REFERRAL_TAG: '已转诊医生',
  PRESCRIPTION_REFUSED: '已拒绝开方',
  PRESCRIPTION_ISSUED: '开具处方成功',
  PHARMACIST_REJECTED: '药师已审核拒绝',
  REMARK_PREFIX: '备注: ',
  UNSUPPORTED: '不支持的消息类型',
} as const;

/** A display-only row belonging to `source`: its `from`, `to`, `relation` and `sendTime` are copied. */
export function makeLocalMessage(
  type: LocalMessageType,
  source: MqttChatMessage,
  content: unknown = null,
): MqttChatMessage {
  return new MqttChatMessage({
    type,
    from: source.from,
    to: source.to,
    relation: source.relation,
    sendTime: source.sendTime,
    content,
  });
}

/** The result row under a prescription card: issued for status 3, 5 or 6, refused otherwise. */
export function prescriptionResultType(status: number | null | undefined): LocalMessageType {
  return isPrescriptionIssued(status)
    ? LocalMessageType.PRESCRIPTION_ISSUED
    : LocalMessageType.PRESCRIPTION_REFUSED;
}

/** Whether a time row goes between two messages (`sendTime` in ms): more than three minutes apart. */
export function needsTimeRow(olderSendTime: number, newerSendTime: number): boolean {
  return newerSendTime - olderSendTime > TIME_ROW_GAP_MS;
}

/**
 * The text of a display-only row, or null for the time row and the patient card, which are
 * drawn from their content.
 */
export function localMessageText(type: LocalMessageType, content: unknown): string | null {
  switch (type) {
    case LocalMessageType.PRESCRIPTION_REFUSED:
      return ChatLineText.PRESCRIPTION_REFUSED;
    case LocalMessageType.PRESCRIPTION_ISSUED:
      return ChatLineText.PRESCRIPTION_ISSUED;
    case LocalMessageType.PHARMACIST_REJECTED:
      return ChatLineText.PHARMACIST_REJECTED;
    case LocalMessageType.REMARK:
      return ChatLineText.REMARK_PREFIX + shownValue(content);
    case LocalMessageType.CONSULT_ENDED:
      return ChatLineText.CONSULT_ENDED;
    case LocalMessageType.TIME:
    case LocalMessageType.PATIENT_CARD:
      return null;
  }
}
