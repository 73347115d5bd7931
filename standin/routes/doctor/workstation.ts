/*
 * Answers three POST routes with patient lists from the shared state, whatever the request holds.
 */
import type { StandinModule } from '../../context';
import { doctorApi, ok } from './http';
import { world } from './world';

/** The workstation's three patient lists: all patients, followers, family-doctor patients. */
export const workstationRoutes: StandinModule = (app, { state }) => {
  const api = doctorApi(app, state);
  // A function, not a value, so each request reads the state anew instead of keeping the lists
  // found at registration.
  const lists = () => world(state).workstationPatients();

  api.post('/ad/patient/getDoctorPatientUser', (_request, reply) => ok(reply, lists().all));
  api.post('/ad/fans/getDrFans', (_request, reply) => ok(reply, lists().followMe));
  api.post('/ad/patient/getFamilyDoctorPatientUser', (_request, reply) => ok(reply, lists().bindDoctor));
};
