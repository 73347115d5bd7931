import { MessageType, type MqttChatMessage } from '@/models/mqtt';
import { DateUtil } from '@/utils/DateUtil';

/** The part of a referral card's title that names the record ("…的问诊记录" ends in five of them). */
const TITLE_TAIL = 5;

/** The kinds of message the history draws; every other one is left out without a trace. */
export const DRAWN_TYPES: ReadonlySet<number> = new Set([
  MessageType.TEXT_0,
  MessageType.TEXT,
  MessageType.PICTURE,
  MessageType.PRESCRIPTION,
  MessageType.REFERRAL_HISTORY,
]);

/** The title bar's text: the card's title without its last five characters, when it has more. */
export function historyTitle(title: string | null | undefined): string {
  const text = title ?? '';
  return text.length > TITLE_TAIL ? text.slice(0, -TITLE_TAIL) : text;
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The date band above the first row: one date, or "begin - end" over several days. */
export function dateBand(beginTime: number | null | undefined, endTime: number | null | undefined): string {
  const beginDate = beginTime == null ? '' : DateUtil.parseDateByFormat(beginTime, 'Y-M-D');
  const endDate = endTime == null ? '' : DateUtil.parseDateByFormat(endTime, 'Y-M-D');
  return sameLocalDay(beginTime ?? 0, endTime ?? 0) ? endDate : `${beginDate} - ${endDate}`;
}

export function isDrawn(message: MqttChatMessage): boolean {
  return message.type !== null && DRAWN_TYPES.has(message.type);
}

/** A row's time: month, day, hour and minute this year, the full date and time otherwise. */
export function historyTime(sendTime: number | null | undefined, now: Date = new Date()): string {
  return DateUtil.parseChatHistoryDate(sendTime ?? 0, now);
}
