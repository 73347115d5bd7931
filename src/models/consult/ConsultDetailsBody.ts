import { int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { PatientContentInfo } from '@/models/mqtt';
import { Prescription } from '@/models/prescription';
import { anyList } from '@/models/codec';

/** One consultation order: its state, the patient card, the prescription and the merchant codes. */
export const ConsultDetailsBody = record('ConsultDetailsBody', {
  id: int(),
  consultType: int(),
  /** 2 while the consultation runs; anything else, or none, means ended. */
  status: int(),
  /** Milliseconds. */
  endTime: int(),
  sessionId: str(),
  question: str(),
  user: nested(() => PatientContentInfo),
  prescription: nested(() => Prescription),
  files: anyList(),
  channelSn: str(),
  merchantName: str(),
  merchantChannelCode: str(),
  /** 0 while not referred. */
  referralStatus: int(),
  remark: str(),
  complaint: str(),
});
export type ConsultDetailsBody = RecordOf<typeof ConsultDetailsBody>;

/** Reply of "/ad/consult/orders/getConsultOrder". */
export const ConsultDetailsResp = record('ConsultDetailsResp', {
  code: int(),
  msg: str(),
  data: list(ConsultDetailsBody),
});
export type ConsultDetailsResp = RecordOf<typeof ConsultDetailsResp>;
