import { RecordDecodeError } from '@/models/codec';
import { DateUtil } from '@/utils/DateUtil';
import { MediaStatus, Relation } from './MessageType';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * A media status code, which arrives as an integer or as a text of digits (202 and "202" are
 * the same code). Throws `RecordDecodeError` for anything that is no decimal integer.
 */
export function parseMediaStatus(status: unknown): number {
  const text = typeof status === 'number' || typeof status === 'string' ? String(status) : null;
  const code = text !== null && DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(code)) {
    throw new RecordDecodeError('MediaMessageContent.status', 'expected a decimal integer');
  }
  return code;
}

/** A call length in milliseconds as it arrives (an integer, or a text of a number); 0 when there is none. */
export function mediaTimeLength(timeLength: unknown): number {
  const value =
    typeof timeLength === 'number'
      ? timeLength
      : typeof timeLength === 'string' && timeLength.trim() !== ''
        ? Number(timeLength)
        : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** "通话时长 " and the length as minutes and seconds ("01: 05" for 65000 ms). */
export function callLengthText(ms: number): string {
  return `通话时长 ${DateUtil.parseMinuteAndSecond(ms)}`;
}

function readStatus(status: unknown): number | null {
  try {
    return parseMediaStatus(status);
  } catch {
    return null;
  }
}

/**
 * Whether the chat list keeps a video status line: 101, 102, 201 and 202 always, 204 with a
 * length, 203 with a length from the doctor. An unreadable status is not kept.
 */
export function isMediaLineKept(status: unknown, relation: number | null, timeLength: unknown): boolean {
  const length = mediaTimeLength(timeLength);
  switch (readStatus(status)) {
    case MediaStatus.CANCELLED:
    case MediaStatus.UNSUPPORTED_102:
    case MediaStatus.UNSUPPORTED_201:
    case MediaStatus.REJECTED:
      return true;
    case MediaStatus.ENDED:
      return length > 0;
    case MediaStatus.PATIENT_LEFT:
      return length > 0 && relation === Relation.DOCTOR;
    case null:
    default:
      return false;
  }
}

/** The chat line of a video status line, or null when it is not shown (an unreadable status included). */
export function mediaStatusText(
  status: unknown,
  relation: number | null,
  timeLength: unknown,
): string | null {
  const length = mediaTimeLength(timeLength);
  switch (readStatus(status)) {
    case MediaStatus.CANCELLED:
      return '对方已取消';
    case MediaStatus.UNSUPPORTED_102:
    case MediaStatus.UNSUPPORTED_201:
      return '不支持的视频消息';
    case MediaStatus.HUNG_UP:
      return length > 0 ? callLengthText(length) : '已挂断';
    case MediaStatus.REJECTED:
      return '已拒绝';
    case MediaStatus.PATIENT_LEFT:
      return length > 0 && relation === Relation.DOCTOR ? callLengthText(length) : null;
    case MediaStatus.ENDED:
      return length > 0 ? callLengthText(length) : null;
    case null:
    default:
      // 108 (the doctor took the call), unknown and unreadable codes.
      return null;
  }
}
