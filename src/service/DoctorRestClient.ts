import { RestClient } from './RestClient';

/** The doctor API ("/hlc-user"); its endpoint methods are added feature by feature. */
export class DoctorRestClient extends RestClient {}
