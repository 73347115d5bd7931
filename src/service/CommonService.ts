import { RestClient } from './RestClient';

/** Requests to absolute addresses on the IM HTTP client (the city list file). */
export class CommonService extends RestClient {}
