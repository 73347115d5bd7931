/*
 * Checks how chat messages are decoded, how their content is turned into typed records on demand,
 * and how both are written back to JSON. Decoding a page or a message leaves `content` as plain
 * JSON; `readContent` then makes the record that fits the message's type. Failing input is judged
 * by the `path` of the error, which starts with the record decoded and ends at the wrong value.
 * The last part follows a video handshake, whose content has to be completed from the message
 * around it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '@/models/codec';
import {
  ChatHistoryMessage,
  MessageIdentify,
  MessageSession,
  MqttChatMessage,
  PatientContentInfo,
  PatientInfoAndDrugContent,
  PictureMessageContent,
  PrescriptionChangeBody,
  RecommendDrugItem,
  RecommendDrugMessageContent,
  ReferralHistoryContent,
  VideoHandShake,
  readContent,
  readTextContent,
} from './index';
import { decodeError } from '../../../test/records';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root. Each call reads and parses the file again, which gives the caller a private object that no
 * other test can have changed.
 */
function fixture(name: string): unknown {
  return JSON.parse(readFileSync(`standin/fixtures/records/mqtt/${name}.json`, 'utf8'));
}

/**
 * Picks one raw message by its name in the fixture, before any decoding, so that keys such as `i`,
 * which the message record does not keep, can still be read. An unknown name gives undefined in
 * spite of the return type.
 */
function customMessage(name: string): Record<string, unknown> {
  return (fixture('customMessages') as Record<string, Record<string, unknown>>)[name];
}

/**
 * Both the set of keys and their order count: the tests compare it with `Object.keys` and build an
 * exact JSON text from it. A field added to or moved in `MqttChatMessage` has to be added or moved
 * here too.
 */
const MESSAGE_KEYS = [
  'id',
  'type',
  'prId',
  'from',
  'to',
  'relation',
  'content',
  'sendTime',
  'session',
  'lastPlatform',
  'visualType',
  'sysMsgType',
  'sendFail',
  'c',
  't',
  'p',
];

describe('chat history page', () => {
  // Decoded once, while the tests are being collected, and shared by this group. The last test
  // compares the page with a fresh fixture, so the tests before it must not change it, and neither
  // may `readContent`.
  const page = ChatHistoryMessage.fromJson(fixture('chatHistory'));
  // Gives the first message of the type in page order; type 18 occurs twice, and the first of the
  // two is the one examined below. Throwing names the missing type at once, where an undefined
  // result would fail later with a vaguer error.
  const byType = (type: number): MqttChatMessage => {
    const found = page.result?.find((m) => m.type === type);
    if (!found) throw new Error(`no message of type ${type}`);
    return found;
  };

  it('decodes every message of the page, content kept as it came', () => {
    expect(page).toMatchObject({ totalCount: 9, pageSize: 20, pageNo: 1, hasNext: false });
    expect(page.result?.map((m) => m.type)).toEqual([20, 19, 18, 18, 8, 2, 1, 0, 17]);
    const text = byType(1);
    expect(text.content).toBe('请拍一张咽喉的照片给我看看');
    expect(text.from).toBeInstanceOf(MessageIdentify);
    expect(text.session).toMatchObject({ consultId: 55102, sessionId: 'S-55102-8f3a' });
    // Not converted by decoding: a plain JSON object.
    expect(byType(2).content).toEqual({ path: 'consult/55102/throat.jpg', size: 183422 });
    // `prId` is carried without conversion, so the number in the JSON is still a number here.
    expect(byType(18).prId).toBe(770031);
  });

  it('turns the content of each type into its record on reading', () => {
    expect(readContent(byType(2).content, PictureMessageContent).path).toBe('consult/55102/throat.jpg');
    const question = readContent(byType(17).content, PatientInfoAndDrugContent);
    // One `readContent` call also builds the nested records; they need no reading of their own.
    expect(question.patient).toBeInstanceOf(PatientContentInfo);
    expect(question.patient?.weight).toBe('52.5');
    expect(question.illness?.fileUrls).toHaveLength(2);
    const referral = readContent(byType(19).content, ReferralHistoryContent);
    // The third item has no `relation`; it stays null instead of being counted to the doctor (1)
    // or the patient side (2).
    expect(referral.historyMsgDetailList?.map((i) => i.relation)).toEqual([2, 1, null]);
    const card = readContent(byType(18).content, RecommendDrugMessageContent);
    expect(card.items?.[1]).toBeInstanceOf(RecommendDrugItem);
    // Carried values of the type any keep their JSON form.
    expect([card.tcmQuantity, card.tcmDosage, card.items?.[0].quantity, card.items?.[1].quantity]).toEqual([
      7,
      '1',
      10,
      '9',
    ]);
  });

  it('uses a content that is already its record and refuses one of the wrong kind', () => {
    const picture = new PictureMessageContent({ path: 'a.jpg', size: 1 });
    // `toBe` asks for the same object: a content that is already the right record is handed back,
    // not copied.
    expect(readContent(picture, PictureMessageContent)).toBe(picture);
    // A text where an object is needed fails at the record itself, so the path is the bare record
    // name without a field.
    expect(decodeError(() => readContent('', PatientInfoAndDrugContent)).path).toBe(
      'PatientInfoAndDrugContent',
    );
    expect(readTextContent('你好')).toBe('你好');
    expect(() => readTextContent({ text: '你好' })).toThrow(RecordDecodeError);
  });

  it('writes the nested records and the carried values back unchanged', () => {
    const json = fixture('chatHistory') as { result: unknown[] };
    // `toEqual` tells null from a missing key. Since records write their empty fields as null, the
    // fixture has to spell those nulls out, and a key unknown to a record would be lost and fail
    // here.
    expect(JSON.parse(JSON.stringify(page))).toEqual(json);
  });
});

describe('MqttChatMessage', () => {
  it('decodes a bare text message with everything else empty, ignoring unknown keys', () => {
    // `i` is the body key of a control message but no field of this record, so it vanishes like
    // `extra`. Code that needs it has to take it from the raw JSON.
    const message = MqttChatMessage.fromJson({ type: 1, content: '在吗', i: '{"consultId":1}', extra: 5 });
    expect(message.type).toBe(1);
    expect(message.content).toBe('在吗');
    expect(Object.keys(message.toJson())).toEqual(MESSAGE_KEYS);
    expect(Object.entries(message.toJson()).filter(([, v]) => v !== null)).toEqual([
      ['type', 1],
      ['content', '在吗'],
    ]);
  });

  it('writes all 16 keys, nulls included, for an empty message and a sent one', () => {
    // Comparing the text, not the parsed object, pins the order of the keys as well as the nulls.
    expect(JSON.stringify(new MqttChatMessage())).toBe(
      `{${MESSAGE_KEYS.map((k) => `"${k}":null`).join(',')}}`,
    );
    const sent = new MqttChatMessage({
      type: 1,
      content: '按时吃药',
      from: new MessageIdentify({ id: 1024, name: '王建国 主治医师', headUrl: 'https://img/d.png' }),
      to: new MessageIdentify({ id: 30211, subUserId: 80417, name: '张丽华', headUrl: '' }),
      relation: 1,
      sendTime: 1710489000000,
      session: new MessageSession({ consultId: 55102, sessionId: 'S-55102-8f3a' }),
      lastPlatform: 4,
      visualType: 0,
      sysMsgType: 0,
    });
    // The trip through JSON text turns the nested records into plain objects too, so `from` and
    // `session` can be compared key by key.
    const json = JSON.parse(JSON.stringify(sent)) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(MESSAGE_KEYS);
    expect(json).toMatchObject({ id: null, prId: null, sendFail: null, c: null, t: null, p: null });
    expect(json.from).toEqual({
      id: 1024,
      subUserId: null,
      name: '王建国 主治医师',
      headUrl: 'https://img/d.png',
    });
    // Two of the eight keys were set above; the other six are still written, in declared order.
    expect(Object.keys(json.session as object)).toEqual([
      'consultId',
      'sessionId',
      'beginTime',
      'payType',
      'consultType',
      'consultPayType',
      'consultSourceType',
      'clinicFirst',
    ]);
  });

  // Values that would convert easily are refused as well: `'1'` is no integer and 1 is no boolean.
  // A list is refused for a nested record, although it is an object in JavaScript. A wrong value
  // inside a nested record gets the longer path, as in `MqttChatMessage.from.name`.
  it.each([
    ['a text of a digit for the type', { type: '1' }, 'MqttChatMessage.type'],
    ['a fraction for the send time', { sendTime: 1710489000000.5 }, 'MqttChatMessage.sendTime'],
    ['a number for the id', { id: 7 }, 'MqttChatMessage.id'],
    ['1 for sendFail', { sendFail: 1 }, 'MqttChatMessage.sendFail'],
    ['a list for the sender', { from: [] }, 'MqttChatMessage.from'],
    ['a number for the sender name', { from: { name: 7 } }, 'MqttChatMessage.from.name'],
    ['a text consultation id', { session: { consultId: '55102' } }, 'MqttChatMessage.session.consultId'],
  ])('fails on %s, naming the field', (_case, json, path) => {
    expect(decodeError(() => MqttChatMessage.fromJson(json)).path).toBe(path);
  });

  it('gives the sender its JSON text as text form', () => {
    const from = MqttChatMessage.fromJson({ from: { id: 7, name: '李' } }).from;
    expect(String(from)).toBe('{"id":7,"subUserId":null,"name":"李","headUrl":null}');
  });
});

describe('content records', () => {
  // A field may be null, but an element of a list of records may not. In the second row the first
  // message decodes, so the path points at index 1.
  it.each([
    ['a null message in a page', ChatHistoryMessage, { result: [null] }, 'ChatHistoryMessage.result[0]'],
    [
      'a wrong type deep in a page',
      ChatHistoryMessage,
      { result: [{ type: 2 }, { type: '1' }] },
      'ChatHistoryMessage.result[1].type',
    ],
    ['hasNext as 0', ChatHistoryMessage, { hasNext: 0 }, 'ChatHistoryMessage.hasNext'],
    [
      'a picture address that is no text',
      PatientInfoAndDrugContent,
      { illness: { fileUrls: ['a.jpg', 3] } },
      'PatientInfoAndDrugContent.illness.fileUrls[1]',
    ],
    [
      'a patient id as a text',
      PatientInfoAndDrugContent,
      { patient: { patientId: '30211' } },
      'PatientInfoAndDrugContent.patient.patientId',
    ],
    [
      'a drug line that is no object',
      RecommendDrugMessageContent,
      { items: [{ id: 1 }, 'x'] },
      'RecommendDrugMessageContent.items[1]',
    ],
    [
      'a card status as a text',
      RecommendDrugMessageContent,
      { status: '3' },
      'RecommendDrugMessageContent.status',
    ],
    ['a fraction for a picture size', PictureMessageContent, { size: 1.5 }, 'PictureMessageContent.size'],
    [
      'a referral item list as an object',
      ReferralHistoryContent,
      { historyMsgDetailList: {} },
      'ReferralHistoryContent.historyMsgDetailList',
    ],
    ['a text prescription id', PrescriptionChangeBody, { prId: '770030' }, 'PrescriptionChangeBody.prId'],
  ] as const)('fails on %s, naming the field', (_case, type, json, path) => {
    expect(decodeError(() => type.fromJson(json)).path).toBe(path);
  });

  // Each record is built without arguments, so its keys come from the declaration alone. The lists
  // pin names and order exactly as they are spelled; a field added to one of these records needs
  // its place here.
  it.each([
    [
      'RecommendDrugMessageContent',
      new RecommendDrugMessageContent(),
      [
        'showPublicFee',
        'visitFee',
        'consultFee',
        'auditDesc',
        'recommandStatus',
        'recommandId',
        'serialNumber',
        'requireId',
        'consultType',
        'drugType',
        'recommandType',
        'diagnosis',
        'expireTime',
        'discountAt',
        'tcmQuantity',
        'tcmDosage',
        'tcmDosageCycle',
        'usageMethod',
        'usageTime',
        'id',
        'status',
        'reason',
        'discountDesc',
        'items',
        'dosageUsage',
      ],
    ],
    [
      'PatientContentInfo',
      new PatientContentInfo(),
      [
        'patientId',
        'name',
        'age',
        'birthday',
        'medicalHistory',
        'medicalHistoryEnum',
        'allergyHistory',
        'allergyHistoryEnum',
        'liverFunction',
        'renalFunction',
        'gender',
        'idCard',
        'cardType',
        'id',
        'weight',
        'patientUserId',
        'drugAllergy',
        'foodAllergy',
        'contactAllergy',
        'pastMedicalHistory',
      ],
    ],
    [
      'RecommendDrugItem',
      new RecommendDrugItem(),
      [
        'id',
        'commonName',
        'productName',
        'quantity',
        'usages',
        'drugCycle',
        'drugCycleUnit',
        'spec',
        'quantityUnit',
        'specUnit',
        'manufacturer',
        'eachDosageCount',
        'eachDoseUnit',
        'dosageCycleUnit',
        'dosageCount',
        'backup',
        'makingMethod',
      ],
    ],
  ])('%s writes its keys in order, nulls included', (_name, made, keys) => {
    const json = made.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a prescription change from the text in a control message', () => {
    const raw = customMessage('prescriptionRejected');
    // `i` holds JSON as a text inside the JSON message, so it is parsed a second time before
    // decoding. Its `status` of 6 equals `PHARMACIST_REJECTED_STATUS`.
    const body = PrescriptionChangeBody.fromJson(JSON.parse(raw.i as string));
    expect(body.toJson()).toEqual({
      consultId: 55102,
      prId: 770030,
      prPath: 'https://img.example.cn/rx/770030.pdf',
      sessionId: 'S-55102-8f3a',
      status: 6,
    });
  });
});

describe('VideoHandShake', () => {
  it('takes the patient and the session from the envelope of a received handshake', () => {
    const message = MqttChatMessage.fromJson(customMessage('videoHandShake'));
    const shake = readContent(message.content, VideoHandShake);
    // Until `setId` is called, `patientId` reads as 0, so a handshake fresh from `readContent`
    // does not identify its patient yet.
    expect(shake.patientId).toBe(0);
    // The sender's id and the session are in the message, not in its content, so whoever receives
    // a handshake has to hand over both after reading it.
    shake.setId(message.from?.id ?? null);
    shake.setSession(message.session);
    expect(shake.patientId).toBe(30388);
    expect(shake.messageSession?.sessionId).toBe('S-55140-2b7c');
    expect(shake.patientUserId).toBe(80502);
    // `toJson` passes the session on as the same object instead of converting it; nested records
    // become plain JSON only when the result is turned into text.
    expect(shake.toJson().messageSession).toBe(message.session);
  });

  it('keeps a status of any form and refuses a text patient user id', () => {
    // `status` is kept as sent, here as the text `'4'`, so comparing it with the number
    // `HandShakeStatus.IN_CALL` by `===` would be false without a conversion.
    expect(VideoHandShake.fromJson({ status: '4' }).status).toBe('4');
    expect(decodeError(() => VideoHandShake.fromJson({ patientUserId: '80502' })).path).toBe(
      'VideoHandShake.patientUserId',
    );
  });
});
