import { UserTimResp } from '@/models/tim';
import { RestClient } from './RestClient';

/** The IM API ("/hlc-im"). */
export class IMRestClient extends RestClient {
  /** The doctor's IM user id and signature; every caller passes `type` "DOCTOR" and the doctor's id as text. */
  getImUserByPatientDoctorIdAndType(type: string, patientDoctorId: string): Promise<UserTimResp> {
    return this.record(UserTimResp, {
      method: 'GET',
      path: '/tencent/im/getImUserByPatientDoctorIdAndType',
      query: { type, patientDoctorId },
    });
  }
}
