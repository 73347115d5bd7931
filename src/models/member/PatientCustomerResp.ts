import { dyn, int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { PatientInfoData } from '@/models/patient';

/** The chain's customer (member) record. */
export const Customer = record('Customer', {
  /** Code of the store the member belongs to. */
  attributionStore: str(),
  attributionStoreName: str(),
  birthday: str(),
  channelCode: str(),
  code: str(),
  companyCode: str(),
  createTime: str(),
  /** The customer id, sent on as `customerId`. */
  id: str(),
  lastModify: str(),
  merchantId: str(),
  mobile: str(),
  name: str(),
  registerStore: str(),
  sex: str(),
  status: str(),
  telPhone: str(),
  gradeCode: str(),
  lastConsumeTime: dyn(),
});
export type Customer = RecordOf<typeof Customer>;

/** The patient account's binding to an outside account. */
export const PatientTrilateralAccountBO = record('PatientTrilateralAccountBO', {
  patientId: int(),
  openId: str(),
  accountType: str(),
  bindingTime: str(),
});
export type PatientTrilateralAccountBO = RecordOf<typeof PatientTrilateralAccountBO>;

/** The service's patient account of a member. */
export const PatientData = record('PatientData', {
  name: str(),
  gender: int(),
  phone: str(),
  height: int(),
  weight: int(),
  createAt: str(),
  headUrl: str(),
  nickName: str(),
  maritalStatus: str(),
  accountStatus: int(),
  idCard: str(),
  status: int(),
  patientId: int(),
  patientTrilateralAccountBO: nested(() => PatientTrilateralAccountBO),
});
export type PatientData = RecordOf<typeof PatientData>;

/** One member as the offline service shows it; `customer` is null when the patient is no member. */
export const PatientCustomerData = record('PatientCustomerData', {
  customer: nested(() => Customer),
  patient: nested(() => PatientData),
  patientAndUserInfoVo: nested(() => PatientInfoData),
  membLifeCycle: str(),
  memberDiseaseTypes: str(),
  /** "frequency": `value` counts uses; any other text: days; null: uses. */
  valueType: str(),
  value: int(),
});
export type PatientCustomerData = RecordOf<typeof PatientCustomerData>;

/** Reply of "/ad/customer/getPatientCustomerById"; the member is the first element. */
export const PatientCustomerResp = record('PatientCustomerResp', {
  code: int(),
  msg: str(),
  data: list(() => PatientCustomerData),
});
export type PatientCustomerResp = RecordOf<typeof PatientCustomerResp>;

/** Reply of "/ad/customer/getPatientCustomerByKey": the members found by a phone number. */
export const PatientCustomerListData = record('PatientCustomerListData', {
  code: int(),
  msg: str(),
  data: list(() => PatientCustomerData),
});
export type PatientCustomerListData = RecordOf<typeof PatientCustomerListData>;

/** A member's remaining service quota: a count and its unit, "次" (uses) or "天" (days). */
export interface ServiceQuota {
  count: number;
  unit: '次' | '天';
}

export function serviceQuota(member: Pick<PatientCustomerData, 'valueType' | 'value'>): ServiceQuota {
  const inUses = member.valueType === null || member.valueType === 'frequency';
  return { count: member.value ?? 0, unit: inUses ? '次' : '天' };
}
