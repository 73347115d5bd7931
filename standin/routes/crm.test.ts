/*
 * Drives member registration over injected requests: a code is sent to a mobile, read back through
 * the control API and spent on creating the customer. Each test builds its own server and closes
 * it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';

const BASE = '/crm/scrm/scrm-open/api';
const MOBILE = '13705710002';
const CUSTOMER = {
  mobile: MOBILE,
  merchantId: '5e8c1f2a9b3d4e6f7a8b9c0d',
  topChannelCode: 'TPM',
  channelCode: 'HLYS',
};

let standin: StandinServer;

beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

const post = (path: string, payload: unknown) =>
  standin.app.inject({ method: 'POST', url: `${BASE}${path}`, payload: payload as Record<string, unknown> });

const codes = async () =>
  (await standin.app.inject({ method: 'GET', url: '/__standin/account/sms-codes' })).json<{
    codes: Array<{ key: string; code: string }>;
  }>().codes;

describe('member registration codes', () => {
  it('the code sent is listed by the control API and is the one every SMS code is; it is good once', async () => {
    expect((await post('/MessageService/sendSmsCode', { mobile: MOBILE })).statusCode).toBe(200);
    const listed = await codes();
    expect(listed.map((c) => [c.key, c.code])).toEqual([[`member|${MOBILE}`, '123456']]);

    const register = (smsCode: string) =>
      post('/BaseInfoService/createCustomer', { customer: CUSTOMER, smsCode });
    // The wrong code goes first on purpose: its refusal must leave the sent code usable, because
    // the next call registers with it.
    expect((await register('246810')).statusCode).toBe(500);
    const created = await register(listed[0].code);
    expect(created.statusCode).toBe(200);
    expect(created.json<{ mobile: string }>().mobile).toBe(MOBILE);
    // The body is the same as in the call that succeeded, so only the spent code can cause this
    // refusal.
    expect((await register(listed[0].code)).statusCode).toBe(500);
  });

  it('a code for a mobile that was sent none is refused', async () => {
    // The code goes to the mobile ending in 0003 while the customer carries the one ending in
    // 0002. Codes are kept by mobile, so the right digits alone do not register anyone.
    await post('/MessageService/sendSmsCode', { mobile: '13705710003' });
    const reply = await post('/BaseInfoService/createCustomer', { customer: CUSTOMER, smsCode: '123456' });
    expect(reply.statusCode).toBe(500);
  });
});
