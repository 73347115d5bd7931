import { RestClient } from './RestClient';

/** The medical-record dictionary API ("/hlc-chronic-emr/emr-h5"). */
export class EmrService extends RestClient {}
