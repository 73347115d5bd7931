import { int, record, str, type RecordOf } from '@/models/codec';

/** Content of a picture message (type 2). */
export const PictureMessageContent = record('PictureMessageContent', {
  path: str(),
  size: int(),
});
export type PictureMessageContent = RecordOf<typeof PictureMessageContent>;
