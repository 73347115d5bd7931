import { describe, expect, it } from 'vitest';
import { LocalMessageType } from './MessageType';
import { MessageIdentify, MqttChatMessage } from './MqttChatMessage';
import { localMessageText, makeLocalMessage, needsTimeRow, prescriptionResultType } from './localMessage';

describe('display-only rows', () => {
  it('copies sender, receiver, relation and time from the message they belong to', () => {
    const card = MqttChatMessage.fromJson({
      id: 'm1',
      type: 18,
      from: { id: 30211 },
      to: { id: 1024 },
      relation: 2,
      sendTime: 1710487200000,
      content: { status: 4 },
      session: { consultId: 55102 },
    });
    const row = makeLocalMessage(LocalMessageType.PRESCRIPTION_REFUSED, card);
    expect(row.toJson()).toMatchObject({
      id: null,
      type: -2,
      relation: 2,
      sendTime: 1710487200000,
      content: null,
      session: null,
    });
    expect(row.from).toBeInstanceOf(MessageIdentify);
    expect(row.from?.id).toBe(30211);
    expect(makeLocalMessage(LocalMessageType.TIME, card, card.sendTime).content).toBe(1710487200000);
  });

  it.each([
    [3, -3],
    [5, -3],
    [6, -3],
    [4, -2],
    [null, -2],
  ])('a prescription card with status %s gets the result row %i', (status, type) => {
    expect(prescriptionResultType(status)).toBe(type);
  });

  it.each([
    [LocalMessageType.PRESCRIPTION_REFUSED, null, '已拒绝开方'],
    [LocalMessageType.PRESCRIPTION_ISSUED, null, '开具处方成功'],
    [LocalMessageType.PHARMACIST_REJECTED, null, '药师已审核拒绝'],
    [LocalMessageType.REMARK, '请尽快复诊', '备注: 请尽快复诊'],
    [LocalMessageType.REMARK, null, '备注: '],
    [LocalMessageType.CONSULT_ENDED, '', '问诊已结束'],
    [LocalMessageType.TIME, 1710487200000, null],
    [LocalMessageType.PATIENT_CARD, {}, null],
  ])('type %i shows %j', (type, content, text) => {
    expect(localMessageText(type, content)).toBe(text);
  });

  it('puts a time row only between messages more than three minutes apart', () => {
    expect(needsTimeRow(1_000_000, 1_180_000)).toBe(false);
    expect(needsTimeRow(1_000_000, 1_180_001)).toBe(true);
  });
});
