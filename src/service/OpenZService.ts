import type { SearchByKeywordParams, SearchByLatLngParams } from '@/models/store';
import { StoreInfo } from '@/models/store';
import { RestClient, jsonBody } from './RestClient';

/** The open platform ("/hlcz"): store search. */
export class OpenZService extends RestClient {
  getStoreByLatLng(params: SearchByLatLngParams): Promise<StoreInfo[]> {
    return this.list(StoreInfo, {
      method: 'POST',
      path: '/outer/LbsService/listStoreByLocation',
      body: jsonBody(params),
    });
  }

  getStoreByNameOrCode(params: SearchByKeywordParams): Promise<StoreInfo[]> {
    return this.list(StoreInfo, {
      method: 'POST',
      path: '/outer/LbsService/listStoreByNameOrCode',
      body: jsonBody(params),
    });
  }
}
