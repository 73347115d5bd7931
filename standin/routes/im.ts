/*
 * Looks up a doctor's IM identity by id and answers it as a list of one, or an empty list when
 * there is none.
 */
import { envelope, type StandinModule } from '../context';
import { accountWorld } from './account';

const BASE = '/api/hlc-im';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The IM API: the doctor's IM identity, each doctor's own. */
export const imRoutes: StandinModule = (app, { state }) => {
  app.get<{ Querystring: { type?: string; patientDoctorId?: string } }>(
    `${BASE}/tencent/im/getImUserByPatientDoctorIdAndType`,
    (request, reply) => {
      const { type, patientDoctorId } = request.query;
      if (type !== 'DOCTOR' || !patientDoctorId) {
        return reply.type(JSON_TYPE).send(envelope([], 400, '参数错误'));
      }
      // Only plain digits are looked up: "12" becomes 12, while "1e2", which `Number` would read
      // as 100, counts as unknown.
      const user = /^\d+$/.test(patientDoctorId)
        ? accountWorld(state).imUserOf(Number(patientDoctorId))
        : undefined;
      return reply.type(JSON_TYPE).send(envelope(user ? [user] : []));
    },
  );
};
