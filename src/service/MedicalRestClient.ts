import { ReferralDepDoctorResp } from '@/models/consult';
import { RecommendDrugCountResp, RecommendDurgResp } from '@/models/drug';
import { isJsonMap } from '@/models/codec';
import { RestClient, jsonBody } from './RestClient';

/** Body of the recommendation request for a set of diagnoses. */
export type RecommendDrugQuery = {
  productType: 'WESTERN' | 'CHINESE';
  /** The diagnosis names. */
  diagnosis: readonly string[];
  merchantCode: string | null;
  channelCode: string | null;
};

/** Body of the count of recommended goods; every caller sends the merchant code "POS". */
export type RecommendCountQuery = {
  diagnosis: readonly string[];
  merchantCode: string;
};

/** The medical API ("/hlc-medical"). */
export class MedicalRestClient extends RestClient {
  /** Raw: `code` (0 success) and `data`, the picture addresses. Read it with `firstPrPicture`. */
  getPrPictureById(prId: string): Promise<unknown> {
    return this.raw({ method: 'POST', path: '/image/byPrId', query: { prId } });
  }

  getRecommendedDrugList(body: RecommendDrugQuery): Promise<RecommendDurgResp> {
    return this.record(RecommendDurgResp, {
      method: 'POST',
      path: '/recommend/product',
      body: jsonBody(body),
    });
  }

  getRecommendCount(body: RecommendCountQuery): Promise<RecommendDrugCountResp> {
    return this.record(RecommendDrugCountResp, {
      method: 'POST',
      path: '/recommend/countChannelGoods',
      body: jsonBody(body),
    });
  }

  getReferralDoctor(
    merchantCode: string,
    doctorId: string,
    consultId: string,
  ): Promise<ReferralDepDoctorResp> {
    return this.record(ReferralDepDoctorResp, {
      method: 'POST',
      path: '/recommend/openapi/getReferralDoctor',
      query: { merchantCode, doctorId, consultId },
      // The service wants a JSON body, empty, beside the query.
      body: jsonBody({}),
    });
  }
}

/**
 * The picture address of a `getPrPictureById` reply: the first element of `data` when `code`
 * is 0, otherwise null (the card keeps its placeholder).
 */
export function firstPrPicture(reply: unknown): string | null {
  if (!isJsonMap(reply) || reply.code !== 0 || !Array.isArray(reply.data)) return null;
  const first: unknown = reply.data[0];
  return typeof first === 'string' && first !== '' ? first : null;
}
