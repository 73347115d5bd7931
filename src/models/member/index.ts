export { BuyDrugRecordItem, BuyDrugRecordResp, DrugGoodsItem } from './BuyDrugRecordResp';
export { LineConsult, LineConsultData, LineConsultResp } from './LineConsultResp';
export {
  Customer,
  PatientCustomerData,
  PatientCustomerListData,
  PatientCustomerResp,
  PatientData,
  PatientTrilateralAccountBO,
  serviceQuota,
  type ServiceQuota,
} from './PatientCustomerResp';
export { RegOrBindResp } from './RegOrBindResp';
export { VisitConsult, VisitConsultData, VisitConsultResp } from './VisitConsultResp';
