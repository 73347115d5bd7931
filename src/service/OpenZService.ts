import { RestClient } from './RestClient';

/** The open platform ("/hlcz"): store search. */
export class OpenZService extends RestClient {}
