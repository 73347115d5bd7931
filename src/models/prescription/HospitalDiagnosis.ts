import { list, record, str } from '@/models/codec';
import { withTextForm } from '@/models/codec';

/** The diagnoses of a prescription, split into standard and custom ones. */
export const HospitalDiagnosis = withTextForm(
  record('HospitalDiagnosis', {
    standardDiagnosis: list(str()),
    customDiagnosis: list(str()),
  }),
);
export type HospitalDiagnosis = InstanceType<typeof HospitalDiagnosis>;
