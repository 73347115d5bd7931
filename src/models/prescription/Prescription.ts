/*
 * Defines the prescription record, which nests `HospitalDiagnosis` and a list of `DrugItems`, so
 * one decode runs through their records too. The `tcm` amounts are dynamic here, whereas
 * `PrescriptionData` declares them as integers; code that handles both must not assume a number.
 */
import { dyn, int, list, nested, record, str } from '@/models/codec';
import { DrugItems } from './DrugItems';
import { HospitalDiagnosis } from './HospitalDiagnosis';
import { withTextForm } from '@/models/codec';

/** The prescription of a consultation, as the consultation details carry it. */
export const Prescription = withTextForm(
  record('Prescription', {
    id: int(),
    number: str(),
    hospitalDiagnosis: nested(HospitalDiagnosis),
    diagnosis: list(str()),
    doctorCustomDiagnosis: list(str()),
    status: int(),
    comment: str(),
    reason: str(),
    applyTime: str(),
    createdAt: str(),
    items: list(DrugItems),
    /** 1 western medicine, 2 traditional Chinese medicine. */
    drugType: int(),
    syndrome: dyn(),
    tcmQuantity: dyn(),
    tcmDosage: dyn(),
    tcmDosageCycle: dyn(),
    usageMethod: dyn(),
    usageTime: dyn(),
    dosageUsage: str(),
    complaint: str(),
  }),
);
/**
 * Instances of the class returned by `withTextForm`, matching what `new Prescription` yields.
 */
export type Prescription = InstanceType<typeof Prescription>;
