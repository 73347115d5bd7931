/*
 * Checks that goods laid over the drug catalogue through the control API reach both the goods
 * search and the product recommendation, and that a reset takes them away again. The two helpers
 * send the requests the assertions compare before and after the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../../server';

const TOKEN = { token: 'standin-token-10086' };

/**
 * Holds what the control route demands of a drug: a known category, text for the code and both
 * names, and a numeric skuId. The other keys are not checked there.
 */
const HONEYSUCKLE = {
  category: 'CHINESE',
  skuId: 3300901,
  code: 'ZY0901',
  upcCode: 'ZY0901',
  approvalNumber: null,
  commonName: '金银花',
  productName: '金银花',
  spec: '10g',
  specUnit: 'g',
  manufacturer: '安徽协和成药业饮片有限公司',
  goodsStatus: 'HAVEGOODS',
  level: 'B',
};

describe('the catalogue in the stand-in state', () => {
  let standin: StandinServer;

  beforeEach(async () => {
    standin = await buildStandin();
  });
  afterEach(async () => {
    await standin.app.close();
  });

  const search = async (key: string, medicineType: string) =>
    (
      await standin.app.inject({
        method: 'POST',
        url: '/api/hlc-user/ad/consult/channelGoodsSearch',
        headers: TOKEN,
        payload: { key, merchantCode: 'M0001', channelCode: 'HLYS', medicineType, page: 1, num: 30 },
      })
    ).json<{ code: number; data: Array<{ code: string; category?: string }> }>();

  const recommend = async (diagnosis: string[], headers: Record<string, string> = TOKEN) =>
    (
      await standin.app.inject({
        method: 'POST',
        url: '/api/hlc-medical/recommend/product',
        headers,
        payload: { productType: 'CHINESE', diagnosis, merchantCode: 'M0001', channelCode: 'HLYS' },
      })
    ).json<{ code: number; data: Array<{ chineseList: string[]; westernList: string[] }> }>();

  it('lays goods over the catalogue until the next reset; searches and recommendations see them', async () => {
    // Both answers are taken before the goods are laid, so the later differences can only come
    // from the control call.
    expect((await search('金银花', 'CHINESE')).data).toEqual([]);
    expect((await recommend(['风热感冒'])).data[0]?.chineseList).toEqual(['桔梗', '甘草']);

    const laid = await standin.app.inject({
      method: 'POST',
      url: '/__standin/drugs',
      payload: { drugs: [HONEYSUCKLE] },
    });
    expect(laid.statusCode).toBe(200);
    const found = await search('金银花', 'CHINESE');
    expect(found.data.map((d) => d.code)).toEqual(['ZY0901']);
    expect(found.data[0]?.category).toBeUndefined();
    expect((await recommend(['风热感冒'])).data[0]?.chineseList).toEqual(['金银花', '桔梗', '甘草']);

    // The reset runs the catalogue's seed again, which replaces the changed list with the
    // fixture's.
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' });
    expect((await search('金银花', 'CHINESE')).data).toEqual([]);
  });

  it('refuses goods that are not catalogue drugs', async () => {
    // This entry has a code but no category, names or skuId. One such entry refuses the whole list
    // before anything is stored.
    const reply = await standin.app.inject({
      method: 'POST',
      url: '/__standin/drugs',
      payload: { drugs: [{ code: 'X' }] },
    });
    expect(reply.statusCode).toBe(400);
  });

  it('recommends nothing without a diagnosis, and nothing to a request without a live session', async () => {
    expect((await recommend([])).data).toEqual([]);
    // The refusal is read from the code in the body, not from the HTTP status.
    expect((await recommend(['风热感冒'], { token: 'no-such-token' })).code).toBe(1);
  });
});
