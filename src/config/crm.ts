import { LoggerAgent } from '@/utils/LoggerAgent';

/** What the member registration sends the customer service about the chain: build settings. */
export interface CrmRegistration {
  /** The chain's merchant id in the customer service, 24 lower-case hexadecimal characters. */
  merchantId: string;
  topChannelCode: string;
  channelCode: string;
}

const MERCHANT_ID = /^[0-9a-f]{24}$/;

function text(env: Record<string, unknown>, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The registration settings of the build. A merchant id of another form is reported and
 * read as empty, so the service refuses the registration rather than filing the member
 * under a wrong merchant.
 */
export function crmRegistrationFromEnv(env: Record<string, unknown> = import.meta.env): CrmRegistration {
  const merchantId = text(env, 'VITE_CRM_MERCHANT_ID');
  if (!MERCHANT_ID.test(merchantId)) {
    LoggerAgent.e('build setting VITE_CRM_MERCHANT_ID is not 24 lower-case hexadecimal characters');
  }
  return {
    merchantId: MERCHANT_ID.test(merchantId) ? merchantId : '',
    topChannelCode: text(env, 'VITE_CRM_TOP_CHANNEL_CODE'),
    channelCode: text(env, 'VITE_CRM_CHANNEL_CODE'),
  };
}
