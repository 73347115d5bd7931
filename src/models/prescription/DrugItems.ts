/*
 * Defines the drug line record and passes it through `withTextForm`. The fields differ in
 * strictness: `quantity`, `dosageCycle` and `dosageCount` are dynamic, while `eachDosageCount` and
 * `drugCycle` are declared as texts.
 */
import { bool, dyn, int, record, str } from '@/models/codec';
import { withTextForm } from '@/models/codec';

/** One drug line of a prescription draft, or of a consultation's prescription. */
export const DrugItems = withTextForm(
  record('DrugItems', {
    index: int(),
    id: int(),
    code: str(),
    commonName: str(),
    productName: str(),
    quantity: dyn(),
    dosageCycle: dyn(),
    dosageCycleUnit: str(),
    dosageCount: dyn(),
    eachDosageCount: str(),
    eachDoseUnit: str(),
    usages: str(),
    drugCycle: str(),
    drugCycleUnit: str(),
    spec: str(),
    quantityUnit: str(),
    manufacturer: str(),
    backup: str(),
    makingMethod: str(),
    isMedicineUsage: bool(),
    image: str(),
    goodsImg: str(),
    isValid: bool(),
  }),
);
/**
 * Derived from the wrapped class, not from the inner record.
 */
export type DrugItems = InstanceType<typeof DrugItems>;
