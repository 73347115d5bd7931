import { RestClient } from './RestClient';

/** The IM API ("/hlc-im"). */
export class IMRestClient extends RestClient {}
