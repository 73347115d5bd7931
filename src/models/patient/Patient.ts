import {
  bool,
  int,
  nested,
  num,
  record,
  str,
  type DecodableRecordType,
  type Field,
  type RecordInstance,
} from '@/models/codec';

const patientFields = {
  id: int(),
  age: int(),
  ageUnit: str({ default: '' }),
  allergyHistory: str({ default: '' }),
  /** 1: has allergies (see `allergyHistory`); anything else: none. */
  allergyHistoryEnum: int({ default: -1 }),
  birthday: str({ default: '' }),
  createdAt: str(),
  /** 1 male, 0 female, anything else not given. */
  gender: int({ default: -1 }),
  idCard: str({ default: '' }),
  /** Identity document type code, such as "IDCARD". */
  cardType: str({ default: '' }),
  /** 0 normal, other values abnormal, null not filled in. */
  liverFunction: int(),
  medicalHistory: str({ default: '' }),
  /** 1: has a medical history (see `medicalHistory`); anything else: none. */
  medicalHistoryEnum: int({ default: -1 }),
  name: str({ default: '' }),
  /** The patient account the user belongs to. */
  patientId: int(),
  phone: str(),
  renalFunction: int(),
  weight: num(),
  /** 1 marks the account's default patient user. */
  isDefault: int(),
  alreadyComplete: bool(),
  ageStr: str(),
  drugAllergy: str(),
  foodAllergy: str(),
  contactAllergy: str(),
  pastMedicalHistory: str(),
};

type PatientFields = typeof patientFields & { patientUser: Field<Patient | null> };

/** One patient user of the service, with what prescribing needs. */
export interface Patient extends RecordInstance<typeof patientFields> {
  patientUser: Patient | null;
}

// Screens copy a patient with `Patient.fromJson(p.toJson())`, and `fromJson` takes plain maps
// only: so a nested patient is written as its map.
export const Patient: DecodableRecordType<PatientFields> = record(
  'Patient',
  { ...patientFields, patientUser: nested<Patient>(() => Patient) },
  { nestedAsMaps: true },
);

/** "男" for 1, "女" for 0, empty text for any other gender. */
export function genderText(gender: number | null | undefined): string {
  if (gender === 1) return '男';
  if (gender === 0) return '女';
  return '';
}
