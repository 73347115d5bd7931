import { RecordDecodeError } from '@/models/codec';

/** A content record type: its instances, and a decoder of its JSON object. */
export interface ContentRecordType<R> {
  new (...args: never[]): R;
  fromJson(json: unknown): R;
}

/**
 * The content of a message as its record: live messages hold it already converted, history
 * pages and display-only rows hold its JSON object. Throws `RecordDecodeError` when it is neither.
 */
export function readContent<R>(content: unknown, type: ContentRecordType<R>): R {
  return content instanceof type ? content : type.fromJson(content);
}

/** The content of a text message (types 0 and 1), which must be a text. */
export function readTextContent(content: unknown): string {
  if (typeof content === 'string') return content;
  const found =
    content === null || content === undefined
      ? 'nothing'
      : Array.isArray(content)
        ? 'an array'
        : typeof content;
  throw new RecordDecodeError('MqttChatMessage.content', `expected a text, got ${found}`);
}
