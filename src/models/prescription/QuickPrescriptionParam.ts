import { bool, dyn, list, nested, record, str, type RecordOf } from '@/models/codec';
import { Patient } from '@/models/patient';
import { Store } from '@/models/store';
import { anyList } from '@/models/codec';

/** One picked diagnosis of the quick prescribe page. */
export const QuickSelectDiagnoseListItem = record('QuickSelectDiagnoseListItem', {
  isDtandard: bool(),
  name: str(),
});
export type QuickSelectDiagnoseListItem = RecordOf<typeof QuickSelectDiagnoseListItem>;

/** A picked western drug of the quick prescribe page. */
export const QuickSelectDrugListItem = record('QuickSelectDrugListItem', {
  skuId: dyn(),
  code: dyn(),
  upcCode: dyn(),
  goodsCode: dyn(),
  goodsStatus: str(),
  stockPhysical: dyn(),
  approvalNumber: str(),
  commonName: str(),
  productName: str(),
  spec: str(),
  manufacturer: str(),
  level: dyn(),
  image: str(),
  dosageCycle: dyn(),
  dosageCycleUnit: str(),
  dosageCount: dyn(),
  eachDosageCount: dyn(),
  eachDoseUnit: str(),
  usages: str(),
  drugCycle: dyn(),
  drugCycleUnit: str(),
  quantityUnit: str(),
  backup: str(),
  specUnit: dyn(),
  isMedicineUsage: bool(),
  quantity: dyn(),
  isValid: bool(),
});
export type QuickSelectDrugListItem = RecordOf<typeof QuickSelectDrugListItem>;

/** A picked herb of the quick prescribe page; looser than the western drug in several keys. */
export const QuickSelectedTraditionDrugListItem = record('QuickSelectedTraditionDrugListItem', {
  skuId: dyn(),
  code: dyn(),
  upcCode: dyn(),
  goodsCode: dyn(),
  goodsStatus: str(),
  stockPhysical: dyn(),
  approvalNumber: dyn(),
  commonName: str(),
  productName: str(),
  spec: str(),
  manufacturer: str(),
  level: dyn(),
  image: str(),
  dosageCycle: dyn(),
  dosageCycleUnit: dyn(),
  dosageCount: dyn(),
  eachDosageCount: dyn(),
  eachDoseUnit: dyn(),
  usages: dyn(),
  drugCycle: dyn(),
  drugCycleUnit: str(),
  quantityUnit: str(),
  backup: dyn(),
  specUnit: str(),
  isMedicineUsage: bool(),
  quantity: dyn(),
  index: dyn(),
});
export type QuickSelectedTraditionDrugListItem = RecordOf<typeof QuickSelectedTraditionDrugListItem>;

/**
 * A quick prescription draft, passed as a map between the offline consultation form and the
 * quick prescribe page. `toJson` puts `store`, `patient` and the list elements in as records;
 * a map handed on to `fromJson` again needs their own `toJson` maps there.
 */
export const QuickPrescriptionParam = record('QuickPrescriptionParam', {
  /** "FAMILY_DOCTOR" or "DIGITAL_HOSPITAL". */
  businessType: str(),
  diagnosis: anyList(),
  patientUserId: dyn(),
  merchantCode: str(),
  storeCode: dyn(),
  prescriptionDetails: anyList(),
  drugType: dyn(),
  syndrome: str(),
  tcmQuantity: dyn(),
  tcmDosage: dyn(),
  tcmDosageCycle: dyn(),
  usageMethod: str(),
  usageTime: str(),
  comment: str(),
  traditionalDrugUsages: dyn(),
  store: nested(() => Store),
  selectDiagnoseList: list(QuickSelectDiagnoseListItem),
  selectedDiffDiseases: list(QuickSelectDiagnoseListItem),
  selectDrugList: list(QuickSelectDrugListItem),
  selectedTraditionDrugList: list(QuickSelectedTraditionDrugListItem),
  patient: nested(() => Patient),
  dosageUsage: str(),
});
export type QuickPrescriptionParam = RecordOf<typeof QuickPrescriptionParam>;
