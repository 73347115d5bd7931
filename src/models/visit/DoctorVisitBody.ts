import { dyn, int, record, str, type RecordOf } from '@/models/codec';

/**
 * Body of "/ad/user/saveOrUpdateDoctorVisit", sent form-encoded with all seven keys:
 * starts (`id` null, "START_VISIT"), continues or ends a visit.
 */
export const DoctorVisitBody = record(
  'DoctorVisitBody',
  {
    /** The visit's id; null when starting. */
    id: int(),
    doctorId: str(),
    /** Null for a community visit. */
    storeCode: str(),
    /** The store's name, or the community's for a community visit. */
    storeName: str(),
    status: str(),
    type: str(),
    /** Never set by the app. */
    isRead: dyn(),
  },
  { toJsonOnly: true },
);
export type DoctorVisitBody = RecordOf<typeof DoctorVisitBody>;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The visit id that the pages carry as text, as an integer; null when it is not a whole number. */
export function visitIdFromText(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : null;
}
