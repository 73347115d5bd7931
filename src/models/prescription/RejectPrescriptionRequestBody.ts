import { int, list, record, str, type RecordOf } from '@/models/codec';

/** The body with which the doctor refuses the prescription a consultation asks for. */
export const RejectPrescriptionRequestBody = record(
  'RejectPrescriptionRequestBody',
  {
    comment: str(),
    diagnosis: list(str()),
    id: int(),
    reason: str(),
  },
  { toJsonOnly: true },
);
export type RejectPrescriptionRequestBody = RecordOf<typeof RejectPrescriptionRequestBody>;
