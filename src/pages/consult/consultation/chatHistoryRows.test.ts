/*
 * Checks how a newest-first history page becomes the rows of the chat, using one fixed
 * consultation whose send times sit on either side of the time-row limit. The messages are built
 * once at module level and shared by the tests, so the functions under test must return new arrays
 * and copies instead of changing their input. Row lists are compared through a helper that turns
 * them top-down, while single rows are found by object identity. The later groups cover the filter
 * for video lines, the sender's avatar and the side a row stands on.
 */
import { describe, expect, it } from 'vitest';
import { MqttChatMessage } from '@/models/mqtt';
import { historyPageRows, isNeedVideoMessage, withHistorySides, withSenderShown } from './chatHistoryRows';

const SESSION = { consultId: 880140, sessionId: 'dr_10086_pt_55021_1711000800000' };
const DOCTOR = { id: 10086, subUserId: null, name: '孙立平 主治医师', headUrl: null };
const PATIENT = { id: 55021, subUserId: 66013, name: '张丽华', headUrl: null };
const T0 = 1711000800000;

/** A history message as the server writes it. */
function message(
  id: string,
  type: number,
  sendTime: number,
  content: unknown,
  byDoctor: boolean,
): MqttChatMessage {
  return MqttChatMessage.fromJson({
    id,
    type,
    from: byDoctor ? DOCTOR : PATIENT,
    to: byDoctor ? PATIENT : DOCTOR,
    relation: byDoctor ? 1 : 2,
    content,
    sendTime,
    session: SESSION,
  });
}

/**
 * A question yields two extra rows: a time row above it and a -17 card below it that repeats its
 * id and content.
 */
const question = message(
  'q',
  17,
  T0,
  {
    patient: { name: '张丽华', patientUserId: 66013 },
    illness: { question: '咳嗽一周', fileUrls: [], status: 0 },
  },
  false,
);
const hello = message('hello', 1, T0 + 60_000, '您好', true);
/**
 * Status 3 gives result row -3, status 4 gives -2, and status 6 gives -3 plus a -18 row, so the
 * three cards cover each outcome used here.
 */
const issued = message('issued', 18, T0 + 120_000, { id: 1, status: 3, diagnosis: '感冒' }, true);
const refused = message('refused', 18, T0 + 150_000, { id: 2, status: 4, diagnosis: '感冒' }, true);
// Exactly 180000 ms after the refused card: no time row.
const reply = message('reply', 0, T0 + 330_000, '好的', false);
// 180001 ms after the reply: a time row above it.
const rejected = message('rejected', 18, T0 + 510_001, { id: 3, status: 6, diagnosis: '咽炎' }, true);
/**
 * Dropped from the page: a 203 line is not kept for relation 2. Its status is a string, while the
 * next call has a number, so both forms pass through the filter.
 */
const leftCall = message(
  'left',
  8,
  T0 + 520_000,
  { path: '-', timeLength: 0, status: '203', size: 0 },
  false,
);
const call = message(
  'call',
  8,
  T0 + 530_000,
  { path: '880140', timeLength: 65_000, status: 204, size: 0 },
  true,
);
const thanks = message('thanks', 1, T0 + 540_000, '谢谢医生', false);

/** Newest first, as a page arrives. */
const wholeConsultation = [thanks, call, leftCall, rejected, reply, refused, issued, hello, question];

/** A row as the screen shows it: type, and the message it belongs to (or its own content). */
function shown(rows: readonly MqttChatMessage[]): string[] {
  // The copy matters because reverse works in place and would turn the caller's rows round before
  // the later index checks.
  return [...rows].reverse().map((row) => {
    // A remark row is made without an id, so its text identifies it. Rows with neither show as the
    // bare type, such as '-1', once trim removes the trailing space.
    const name = typeof row.content === 'string' && row.type === -4 ? row.content : (row.id ?? '');
    return `${String(row.type)} ${name}`.trim();
  });
}

describe('historyPageRows', () => {
  it('builds every display-only row of a whole consultation, top-down as the screen shows it', () => {
    const rows = historyPageRows(wholeConsultation, { firstPage: true, status: 3, remark: '需长期用药' });
    expect(shown(rows)).toEqual([
      '-1',
      '-4 需长期用药',
      '17 q',
      '-17 q',
      '1 hello',
      '18 issued',
      '-3',
      '18 refused',
      '-2',
      '0 reply',
      '-1',
      '18 rejected',
      '-3',
      '-18',
      '8 call',
      '1 thanks',
      '3',
    ]);
    // The last index is the top of the screen, here the question's time row, which takes its
    // relation 2 from the patient's question.
    const top = rows[rows.length - 1];
    expect([top.content, top.sendTime, top.relation]).toEqual([T0, T0, 2]);
    // Index + 1 is the row above. A time row carries the time of the newer message below it, so
    // this one holds T0 + 510001 and not the reply's T0 + 330000.
    const timeAboveCard = rows[rows.indexOf(rejected) + 1];
    expect([timeAboveCard.content, timeAboveCard.sendTime]).toEqual([T0 + 510_001, T0 + 510_001]);
    const ended = rows[0];
    // The ended row sits at the bottom but takes its time from the oldest message, hence T0 and
    // not T0 + 540000.
    expect([ended.sendTime, ended.session?.sessionId, ended.content]).toEqual([T0, SESSION.sessionId, '']);
    const card = rows[rows.indexOf(question) - 1];
    expect([card.content, card.from?.id]).toEqual([question.content, PATIENT.id]);
    // The page as received is left as it was.
    expect(wholeConsultation).toHaveLength(9);
  });

  it('keeps the order across pages: an older page goes above, with the time row across the boundary and no ended or remark row of its own', () => {
    // The cut falls between the rejected card and the reply, 180001 ms apart, so the time row
    // between them can only come from comparing across the two pages.
    const newer = wholeConsultation.slice(0, 4);
    const older = wholeConsultation.slice(4);
    const first = historyPageRows(newer, { firstPage: true, status: 3, remark: '需长期用药' });
    // The last row of the first result is passed as `below`: it takes part in the time comparison
    // and is then removed, so the card is not repeated in the second page.
    const second = historyPageRows(older, {
      firstPage: false,
      status: 3,
      remark: '需长期用药',
      below: first[first.length - 1],
    });
    // The remark goes in just before the oldest row of the first page, which is the rejected card
    // here. It therefore stays in mid-chat once the older page is added above it.
    expect(shown([...first, ...second])).toEqual([
      '-1',
      '17 q',
      '-17 q',
      '1 hello',
      '18 issued',
      '-3',
      '18 refused',
      '-2',
      '0 reply',
      '-1',
      '18 rejected',
      '-4 需长期用药',
      '-3',
      '-18',
      '8 call',
      '1 thanks',
      '3',
    ]);
  });

  it.each([
    [
      'a running consultation has no ended row',
      [reply, refused],
      2,
      'note',
      ['18 refused', '-4 note', '-2', '0 reply'],
    ],
    ['a remark on a page of one row is not shown', [reply], 2, 'note', ['0 reply']],
    ['a blank remark is not shown', [reply, refused], 2, '  ', ['18 refused', '-2', '0 reply']],
  ])('%s', (_name, page, status, remark, expected) => {
    expect(shown(historyPageRows(page, { firstPage: true, status, remark }))).toEqual(expected);
  });

  it('an empty page stays empty, whatever the status and remark', () => {
    // The function returns before the ended and remark steps, since the ended row needs an oldest
    // message to copy from.
    expect(historyPageRows([], { firstPage: true, status: 3, remark: 'note' })).toEqual([]);
  });
});

describe('isNeedVideoMessage', () => {
  // The same status can go either way: 203 is kept for relation 1 but not for relation 2, and 204
  // from relation 1 with length 0 is dropped. A numeric string counts like the number, and
  // unreadable text is not kept.
  it.each([
    [101, 2, 0, true],
    ['202', 2, 0, true],
    [204, 2, 1, true],
    [204, 1, 0, false],
    [203, 1, 500, true],
    [203, 2, 500, false],
    [108, 1, 0, false],
    ['x', 1, 0, false],
  ])('status %s from relation %s with length %s: %s', (status, relation, length, kept) => {
    expect(isNeedVideoMessage(status, relation, length)).toBe(kept);
  });
});

describe('withSenderShown', () => {
  const avatars = {
    doctor: 'https://img.example.cn/d.png',
    patient: 'https://img.example.cn/p.png',
    patientName: '张丽华',
  };

  it.each([
    ['the doctor', true, 'https://img.example.cn/d.png', '孙立平 主治医师'],
    ['the patient', false, 'https://img.example.cn/p.png', '张丽华'],
  ])('fills in the avatar of %s on a copy', (_name, byDoctor, headUrl, name) => {
    const original = message('m', 1, T0, '你好', byDoctor);
    const copy = withSenderShown(original, avatars);
    expect(copy).not.toBe(original);
    expect([copy.from?.headUrl, copy.from?.name]).toEqual([headUrl, name]);
    // The copy gets a new sender object, so the null avatar of the original must survive.
    expect(original.from?.headUrl).toBeNull();
  });

  it('keeps a message whose sender has an avatar', () => {
    const original = MqttChatMessage.fromJson({
      type: 1,
      from: { ...PATIENT, headUrl: 'https://x.cn/a.png' },
    });
    expect(withSenderShown(original, avatars)).toBe(original);
  });
});

describe('the side of a history row', () => {
  // The sender's id is a number and the signed-in id a string, so 10086 has to match '10086'.
  // Relation 1 alone is not enough: without a matching id the row moves to side 2.
  it.each([
    ['the doctor’s own message', DOCTOR, 1, '10086', 1],
    ['a patient’s message claiming to be the doctor’s', PATIENT, 1, '10086', 2],
    ['a patient’s message', PATIENT, 2, '10086', 2],
    ['a row claiming the doctor while nobody is signed in', DOCTOR, 1, undefined, 2],
  ])('%s stands on side %i', (_name, from, relation, doctorId, side) => {
    const row = MqttChatMessage.fromJson({ type: 1, from, relation, content: '你好', session: SESSION });
    const [shown] = withHistorySides([row], doctorId);
    expect([shown?.relation, shown?.content]).toEqual([side, '你好']);
    // An unchanged row must be the same object, not an equal copy.
    if (side === relation) expect(shown).toBe(row);
  });
});
