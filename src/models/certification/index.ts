export * from './AuthAndRecordResp';
export * from './AuthInfoResp';
export * from './DepartmentAndTitleResp';
export * from './IDCardRecognizeResp';
export * from './RecordDetailResp';
export * from './SearchHospitalResp';
