import { describe, expect, it } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { crmRegistrationFromEnv } from './crm';

describe('the registration settings', () => {
  LoggerAgent.configure({ enabled: false });

  it.each([
    ['5e8c1f2a9b3d4e6f7a8b9c0d', '5e8c1f2a9b3d4e6f7a8b9c0d'],
    ['5E8C1F2A9B3D4E6F7A8B9C0D', ''],
    ['5e8c1f2a9b3d4e6f7a8b9c0', ''],
    ['5e8c1f2a9b3d4e6f7a8b9c0dz', ''],
    [undefined, ''],
  ])('merchant id %s is taken as "%s"', (merchantId, expected) => {
    const env = {
      VITE_CRM_MERCHANT_ID: merchantId,
      VITE_CRM_TOP_CHANNEL_CODE: 'TPM',
      VITE_CRM_CHANNEL_CODE: 'HLYS',
    };
    expect(crmRegistrationFromEnv(env)).toEqual({
      merchantId: expected,
      topChannelCode: 'TPM',
      channelCode: 'HLYS',
    });
  });

  it('the dev build registers for the stand-in merchant', () => {
    expect(crmRegistrationFromEnv().merchantId).toMatch(/^[0-9a-f]{24}$/);
  });
});
