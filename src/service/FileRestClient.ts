import { RestClient } from './RestClient';

/** Files of the open platform (upload policies). */
export class FileRestClient extends RestClient {}
