import {
  LocalMessageType,
  MessageIdentify,
  MessageSession,
  MessageType,
  MqttChatMessage,
  PHARMACIST_REJECTED_STATUS,
  RecommendDrugMessageContent,
  isMediaLineKept,
  makeLocalMessage,
  needsTimeRow,
  prescriptionResultType,
  readContent,
  Relation,
} from '@/models/mqtt';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';

/*
 * The chat rows of the consultation screen, newest first: index 0 is the bottom row. The
 * display-only rows (time, prescription results, patient card, remark, ended) are built here.
 */

/** The status of a prescription card, null when its content is unreadable. */
export function cardStatus(content: unknown): number | null {
  try {
    return readContent(content, RecommendDrugMessageContent).status;
  } catch (error) {
    LoggerAgent.e('prescription card content', error);
    return null;
  }
}

/** The prescription id of a card, null when its content is unreadable. */
export function cardId(content: unknown): number | null {
  try {
    return readContent(content, RecommendDrugMessageContent).id;
  } catch {
    return null;
  }
}

/** One field of a video line's content, whether it came as the record or as its JSON map. */
function mediaField(content: unknown, key: 'status' | 'timeLength'): unknown {
  if (typeof content !== 'object' || content === null) return undefined;
  return (content as Record<string, unknown>)[key];
}

/** Whether a type-8 video line is kept in the chat. */
export function isNeedVideoMessage(status: unknown, relation: number | null, timeLength: unknown): boolean {
  return isMediaLineKept(status, relation, timeLength);
}

export function isVideoLineShown(message: MqttChatMessage): boolean {
  return isNeedVideoMessage(
    mediaField(message.content, 'status'),
    message.relation,
    mediaField(message.content, 'timeLength'),
  );
}

/** A time row for `source`; rows made from history also carry the time as `sendTime`. */
export function timeRow(source: MqttChatMessage, withSendTime: boolean): MqttChatMessage {
  const row = makeLocalMessage(LocalMessageType.TIME, source, source.sendTime);
  if (!withSendTime) row.sendTime = null;
  return row;
}

/** The "问诊已结束" row, taking its place and time from `source` (none when there is no row yet). */
export function endedRow(source: MqttChatMessage | undefined): MqttChatMessage {
  if (!source) return new MqttChatMessage({ type: LocalMessageType.CONSULT_ENDED, content: '' });
  const row = makeLocalMessage(LocalMessageType.CONSULT_ENDED, source, '');
  row.session = source.session;
  return row;
}

/** The rows that follow a prescription card, newest first: [-18,] result row. */
export function cardRows(card: MqttChatMessage): MqttChatMessage[] {
  const status = cardStatus(card.content);
  const result = makeLocalMessage(prescriptionResultType(status), card);
  return status === PHARMACIST_REJECTED_STATUS
    ? [makeLocalMessage(LocalMessageType.PHARMACIST_REJECTED, card), result]
    : [result];
}

export interface HistoryPageOptions {
  firstPage: boolean;
  /** The consultation's status; only 2 is in progress. */
  status: number;
  remark: string | null;
  /** The chat's oldest row so far, which the page goes above; none for the first page. */
  below?: MqttChatMessage;
}

/**
 * A history page (newest first, as the server sends it) with its display-only rows, ready
 * to be appended at the oldest end of the chat list. The page itself is not changed.
 */
export function historyPageRows(
  page: readonly MqttChatMessage[],
  options: HistoryPageOptions,
): MqttChatMessage[] {
  const rows = [...page];
  const oldest = page[page.length - 1];
  if (!oldest) return rows;

  let i = 0;
  while (i < rows.length) {
    const row = rows[i];
    if (row.type === MessageType.PRESCRIPTION) {
      const extra = cardRows(row);
      rows.splice(i, 0, ...extra);
      i += extra.length + 1;
    } else if (row.type === MessageType.QUESTION) {
      // The question opens the consultation: its time above it, the patient card below it.
      const card = new MqttChatMessage({
        type: LocalMessageType.PATIENT_CARD,
        id: row.id,
        from: row.from,
        to: row.to,
        relation: row.relation,
        content: row.content,
        sendTime: row.sendTime,
      });
      rows.splice(i, 0, card);
      rows.splice(i + 2, 0, timeRow(row, true));
      i += 3;
    } else {
      i += 1;
    }
  }

  const kept = rows.filter((row) => row.type !== MessageType.VIDEO_STATUS || isVideoLineShown(row));
  rows.length = 0;
  rows.push(...kept);

  // Every neighbouring pair gets its time row, also the oldest pair of the page and the pair
  // across the page boundary (the chat's oldest row above which the page goes).
  const below = options.below;
  if (below) rows.unshift(below);
  for (let j = 1; j < rows.length; j += 1) {
    const newer = rows[j - 1];
    const older = rows[j];
    if (newer.type === LocalMessageType.TIME) continue;
    if (newer.sendTime === null || older.sendTime === null) continue;
    if (needsTimeRow(older.sendTime, newer.sendTime)) {
      rows.splice(j, 0, timeRow(newer, true));
      j += 1;
    }
  }
  if (below) rows.shift();

  if (options.firstPage && options.status !== 2) rows.unshift(endedRow(oldest));
  if (options.firstPage && !ConditionUtils.isEmptyOrNull(options.remark) && rows.length > 1) {
    rows.splice(rows.length - 1, 0, remarkRow(options.remark));
  }
  return rows;
}

export function remarkRow(remark: string): MqttChatMessage {
  return new MqttChatMessage({ type: LocalMessageType.REMARK, content: remark, relation: 0 });
}

/** Where `row` goes at the newest end: just above an ended row at the bottom; null when it is dropped. */
export function newestEndIndex(rows: readonly MqttChatMessage[], row: MqttChatMessage): number | null {
  if (rows[0]?.type === LocalMessageType.CONSULT_ENDED) {
    return row.type === LocalMessageType.CONSULT_ENDED ? null : 1;
  }
  return 0;
}

/**
 * The newest row to compare a live message's time with: the newest that carries a time,
 * passing over the ended row, whose time is the first message's.
 */
export function newestTimedRow(rows: readonly MqttChatMessage[]): MqttChatMessage | undefined {
  return rows.find((row) => row.sendTime !== null && row.type !== LocalMessageType.CONSULT_ENDED);
}

/**
 * The pharmacist-rejection row for prescription `prId` and where it goes: below the card's
 * result row (at the bottom when the card is the bottom row); null without the card.
 */
export function pharmacistRow(
  rows: readonly MqttChatMessage[],
  prId: number | null,
): { index: number; row: MqttChatMessage } | null {
  if (prId === null) return null;
  const k = rows.findIndex((row) => row.type === MessageType.PRESCRIPTION && cardId(row.content) === prId);
  const card = rows[k];
  if (!card) return null;
  return { index: Math.max(0, k - 1), row: makeLocalMessage(LocalMessageType.PHARMACIST_REJECTED, card) };
}

/**
 * A live message as the chat shows it: a copy whose sender has an avatar and a name, so that
 * the agent's message, which other listeners hold too, is never changed.
 */
export function withSenderShown(
  message: MqttChatMessage,
  avatars: { doctor: string; patient: string | null; patientName: string | null },
): MqttChatMessage {
  const from = message.from;
  if (!from || (from.headUrl !== null && from.headUrl !== '')) return message;
  const doctors = message.relation === Relation.DOCTOR;
  const copy = new MqttChatMessage({ ...message });
  // The doctor's own messages keep the doctor's name; the patient's take the consultation's.
  copy.from = new MessageIdentify({
    ...from,
    headUrl: doctors ? avatars.doctor : avatars.patient,
    name: doctors ? from.name : avatars.patientName,
  });
  return copy;
}

/** A copy of a session, for the agent to change without touching the message that holds it. */
export function copySession(session: MessageSession): MessageSession {
  return new MessageSession({ ...session });
}

/**
 * A history page as the chat shows it: a page carries no sender the relay checked, so a row
 * stands on the doctor's side only when the doctor is its sender; any other `relation` 1 moves
 * to the patient's side. Rows that need no change are kept as they are.
 */
export function withHistorySides(
  page: readonly MqttChatMessage[],
  doctorId: string | null | undefined,
): MqttChatMessage[] {
  return page.map((message) => {
    if (message.relation !== Relation.DOCTOR) return message;
    if (doctorId != null && doctorId !== '' && String(message.from?.id) === doctorId) return message;
    return new MqttChatMessage({ ...message, relation: Relation.PATIENT });
  });
}
