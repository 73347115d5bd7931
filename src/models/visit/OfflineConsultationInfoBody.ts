import { dyn, int, list, record, RecordDecodeError, str, type JsonMap, type RecordOf } from '@/models/codec';
import { withMethods } from '@/models/codec';

/** One reading of a measurement; sent in the body and read back alike. */
export const ItemsDTOList = record('ItemsDTOList', {
  /** The reading's name, such as "收缩压". */
  detectionItem: str(),
  /** The value as entered. */
  detectionItemValue: str(),
});
export type ItemsDTOList = RecordOf<typeof ItemsDTOList>;

/** One kind of measurement in the body, such as "血压", with its readings. */
export const DetectionList = record(
  'DetectionList',
  {
    detection: str(),
    itemsDTOList: list(() => ItemsDTOList),
  },
  { toJsonOnly: true },
);
export type DetectionList = RecordOf<typeof DetectionList>;

/** The services an offline consultation records. */
export const ServiceType = {
  CONSULT: 'CONSULT',
  CHECK: 'CHECK',
} as const;
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

/** `serviceType` of the body: "CONSULT", "CHECK", or "CONSULT,CHECK" with both. */
export function joinServiceTypes(consult: boolean, check: boolean): string {
  const types: string[] = [];
  if (consult) types.push(ServiceType.CONSULT);
  if (check) types.push(ServiceType.CHECK);
  return types.join(',');
}

/** The form's free-text inputs that `joinWithJson` takes over. */
const TEXT_INPUTS = ['symptom', 'illnessDuration', 'influenceFactor', 'source', 'personCode'] as const;

/** Body of "/ad/adVisit/addOrUpdateConsult", sent as JSON with all 18 keys. */
export const OfflineConsultationInfoBody = withMethods(
  record(
    'OfflineConsultationInfoBody',
    {
      /** The record being edited; null for a new one. */
      id: int(),
      /** The visit's id as the form received it. */
      visitId: dyn(),
      /** `Patient.patientId` of the chosen patient user. */
      patientId: int(),
      /** `Patient.id` of the chosen patient user. */
      patientUserId: int(),
      /** The quick prescription made from the form, if any. */
      prescriptionId: dyn(),
      symptom: str(),
      illnessDuration: str(),
      influenceFactor: str(),
      source: str(),
      personCode: str(),
      serviceType: str(),
      hasRecommend: str(),
      /** "1" when a return visit is wanted. */
      hasReturn: str(),
      returnTime: str(),
      returnRemark: str(),
      returnTypeList: list(str()),
      diseaseTypeList: list(str()),
      detectionList: list(() => DetectionList),
    },
    { toJsonOnly: true },
  ),
  {
    /**
     * Takes the free-text inputs from `inputs` (key → value); an absent key sets its field
     * to null. A value that is not text fails, and then nothing is changed.
     */
    joinWithJson(inputs: Readonly<JsonMap>): void {
      const values: (string | null)[] = TEXT_INPUTS.map((key) => {
        const value = Object.hasOwn(inputs, key) ? inputs[key] : null;
        if (value === null || value === undefined) return null;
        if (typeof value !== 'string') {
          throw new RecordDecodeError(`OfflineConsultationInfoBody.${key}`, 'expected a text');
        }
        return value;
      });
      TEXT_INPUTS.forEach((key, i) => {
        this[key] = values[i];
      });
    },
  },
);
export type OfflineConsultationInfoBody = InstanceType<typeof OfflineConsultationInfoBody>;
