import type { StandinModule } from '../../context';
import { catalogueControlRoutes } from './catalogueControl';
import { certificationRoutes } from './certification';
import { consultRoutes } from './consult';
import { imageRoutes } from './images';
import { memberRoutes } from './member';
import { patientRoutes } from './patient';
import { prescriptionRoutes } from './prescription';
import { visitRoutes } from './visit';
import { workstationRoutes } from './workstation';

/** The doctor API's consultation, prescription, patient, certification, workstation and visit endpoints. */
export const doctorModules: StandinModule[] = [
  catalogueControlRoutes,
  imageRoutes,
  consultRoutes,
  prescriptionRoutes,
  patientRoutes,
  workstationRoutes,
  certificationRoutes,
  visitRoutes,
  memberRoutes,
];
