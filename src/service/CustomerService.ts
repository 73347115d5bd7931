import { RestClient } from './RestClient';

/** The customer-relationship service, at the root of its host. */
export class CustomerService extends RestClient {}
