import { DictResp } from '@/models/account';
import { RestClient, jsonBody } from './RestClient';

/** The dictionary groups the patient and medical-record editors ask for, in this order. */
export const EMR_DICT_CODES: readonly string[] = [
  'past_medical_history',
  'food_allergy',
  'drug_hypersensitivity',
  'contact_allergies',
];

/** Body of the dictionary request. */
export type EmrDictQuery = {
  dictCodes: readonly string[];
};

/** The medical-record dictionary API ("/hlc-chronic-emr/emr-h5"). */
export class EmrService extends RestClient {
  /** One group per code, with its choices in `dictList`. */
  getEmrDictByCodes(body: EmrDictQuery): Promise<DictResp> {
    return this.record(DictResp, { method: 'POST', path: '/dict/getByDictCodes', body: jsonBody(body) });
  }
}
