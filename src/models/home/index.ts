export { ConsultData, ConsultInfoResp } from './ConsultData';
