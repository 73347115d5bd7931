import { int, list, record, str, type RecordOf } from '@/models/codec';

/** Reply of the file upload: the first text is the stored file's address. */
export const UploadResp = record('UploadResp', { code: int(), msg: str(), data: list(str()) });
export type UploadResp = RecordOf<typeof UploadResp>;
