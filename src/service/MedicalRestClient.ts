import { RestClient } from './RestClient';

/** The medical API ("/hlc-medical"). */
export class MedicalRestClient extends RestClient {}
