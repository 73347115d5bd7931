import { BaseStore } from '@/store/BaseStore';

/**
 * LEAST FORM until the certification work lands: the certification-and-filing store
 * that travels from page to page under `pageStore`. The session store's status action
 * and status panel hand a new one to the combined form and to the result page.
 */
export class AuthAndRecordStore extends BaseStore {}
