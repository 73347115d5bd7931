import { int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { PatientContentInfo } from './PatientContentInfo';

/** The question of a patient's question card. */
export const PatientInfoDrugItem = record('PatientInfoDrugItem', {
  question: str(),
  fileUrls: list(str()),
  status: int(),
});
export type PatientInfoDrugItem = RecordOf<typeof PatientInfoDrugItem>;

/** Content of the patient's question (type 17). A received one may also hold `auto`, read from the raw object. */
export const PatientInfoAndDrugContent = record('PatientInfoAndDrugContent', {
  patient: nested(() => PatientContentInfo),
  illness: nested(() => PatientInfoDrugItem),
});
export type PatientInfoAndDrugContent = RecordOf<typeof PatientInfoAndDrugContent>;
