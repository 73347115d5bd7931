import { dyn, int, record, type RecordOf } from '@/models/codec';

/**
 * Content of a video call status line (type 8). `status` arrives as an integer or as a text
 * of digits (read it with `parseMediaStatus`); `timeLength` is in milliseconds.
 */
export const MediaMessageContent = record('MediaMessageContent', {
  path: dyn(),
  timeLength: dyn(),
  status: dyn(),
  size: int(),
});
export type MediaMessageContent = RecordOf<typeof MediaMessageContent>;
