export { ConsultData, FinishConsultResp } from './ConsultData';
export { ConsultDetailsBody, ConsultDetailsResp } from './ConsultDetailsBody';
export { ConsultUser } from './ConsultUser';
export { QuickReply, QuickReplyListResp } from './QuickReply';
export { DepartmentDoctor, ReferralData, ReferralDepDoctorResp } from './ReferralData';
