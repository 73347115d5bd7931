import { int, record, str, type RecordOf } from '@/models/codec';

/** The object in `i` of a prescription status control message; `status` 6 is the pharmacist's rejection. */
export const PrescriptionChangeBody = record('PrescriptionChangeBody', {
  consultId: int(),
  prId: int(),
  prPath: str(),
  sessionId: str(),
  status: int(),
});
export type PrescriptionChangeBody = RecordOf<typeof PrescriptionChangeBody>;
