import { ApiConfig } from '@/config/api';
import { CityData } from '@/models/account';
import { RestClient } from './RestClient';

/** Requests to absolute addresses on the IM HTTP client (the city list file). */
export class CommonService extends RestClient {
  /** The city list file: a JSON array of cities; anything else fails the whole list. */
  getCityDataJSON(): Promise<CityData[]> {
    return this.list(CityData, { method: 'GET', path: ApiConfig.getCityDataUrl() });
  }
}
