import { AxiosError } from 'axios';
import { isJsonMap } from '@/models/codec';
import { RestClient, jsonBody } from './RestClient';

/** The member creation request. */
export type CreateCustomerQuery = {
  customer: {
    mobile: string;
    merchantId: string;
    topChannelCode: string;
    channelCode: string;
  };
  /** The code the member received. */
  smsCode: string;
};

/** A refusal of the customer service: it answered with an error status. */
export interface CustomerRefusal {
  status: number;
  /** The service's own code ("10008" …), when its message carries one. */
  code: string | null;
}

const REFUSAL_PREFIX = 'java.lang.RuntimeException:';

/** The customer-relationship service, at the root of its host. */
export class CustomerService extends RestClient {
  /** Raw; the absence of an error means the code was sent. */
  getRegisterCustomerCode(mobile: string): Promise<unknown> {
    return this.raw({
      method: 'POST',
      path: '/scrm/scrm-open/api/MessageService/sendSmsCode',
      body: jsonBody({ mobile }),
    });
  }

  /** Raw: an object whose `id` (text) is the new member's id at the service. */
  createCustomer(body: CreateCustomerQuery): Promise<unknown> {
    return this.raw({
      method: 'POST',
      path: '/scrm/scrm-open/api/BaseInfoService/createCustomer',
      body: jsonBody(body),
    });
  }
}

/**
 * Whether a failed call was refused by the customer service (an error status), and its
 * code. Any other failure (no connection, a timeout, a reply that is no JSON) gives null.
 * The refusal's `message` reads "java.lang.RuntimeException:" followed by a JSON object
 * with a text `code`.
 */
export function readCustomerRefusal(error: unknown): CustomerRefusal | null {
  if (!(error instanceof AxiosError) || !error.response) return null;
  const status = error.response.status;
  if (status >= 200 && status < 300) return null;
  return { status, code: refusalCode(error.response.data) };
}

function refusalCode(body: unknown): string | null {
  if (!isJsonMap(body) || typeof body.message !== 'string') return null;
  const message = body.message.trim();
  if (!message.startsWith(REFUSAL_PREFIX)) return null;
  try {
    const detail: unknown = JSON.parse(message.slice(REFUSAL_PREFIX.length));
    return isJsonMap(detail) && typeof detail.code === 'string' ? detail.code : null;
  } catch {
    return null;
  }
}
