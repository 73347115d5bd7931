import { dyn, int, record, str, type RecordOf } from '@/models/codec';

/** The patient card of the chat format; also nested in consultation details and copied by the prescribing screens. */
export const PatientContentInfo = record('PatientContentInfo', {
  patientId: int(),
  name: str(),
  age: str(),
  birthday: str(),
  medicalHistory: str(),
  medicalHistoryEnum: int(),
  allergyHistory: str(),
  allergyHistoryEnum: int(),
  liverFunction: int(),
  renalFunction: int(),
  gender: int(),
  idCard: str(),
  cardType: str(),
  id: int(),
  weight: dyn(),
  patientUserId: int(),
  drugAllergy: str(),
  foodAllergy: str(),
  contactAllergy: str(),
  pastMedicalHistory: str(),
});
export type PatientContentInfo = RecordOf<typeof PatientContentInfo>;
