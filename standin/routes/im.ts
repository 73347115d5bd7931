import { envelope, loadFixture, type StandinModule } from '../context';

const BASE = '/api/hlc-im';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The IM API: the doctor's IM identity. */
export const imRoutes: StandinModule = (app) => {
  app.get<{ Querystring: { type?: string; patientDoctorId?: string } }>(
    `${BASE}/tencent/im/getImUserByPatientDoctorIdAndType`,
    (request, reply) => {
      const { type, patientDoctorId } = request.query;
      if (type !== 'DOCTOR' || !patientDoctorId) {
        return reply.type(JSON_TYPE).send(envelope([], 400, '参数错误'));
      }
      return reply.type(JSON_TYPE).send(loadFixture('records/tim/userTim.json'));
    },
  );
};
