import { dyn, int, record, str, type RecordOf } from '@/models/codec';

/** Reply of the SMS-code requests; nobody reads `data`. */
export const SMSResp = record('SMSResp', { code: int(), msg: str(), data: dyn() });
export type SMSResp = RecordOf<typeof SMSResp>;
