import { ApiConfig, type EnvType } from './api';

function setting(name: string, value: string | undefined): string {
  const text = value ?? '';
  if (text.trim() === '') throw new Error(`build setting ${name} is not set`);
  return text;
}

/**
 * Ids and keys of the outside messaging, video and push services, and the SMS signing
 * constant. All are build settings of the deployment; none is ever written to a log.
 */
export class KeyStore {
  private static env: EnvType | undefined;

  /** The build's environment, taken from ApiConfig on first read. */
  static get envType(): EnvType {
    KeyStore.env ??= ApiConfig.envType;
    return KeyStore.env;
  }

  /** Application id of the messaging service, also the video service's application id. */
  static getTIMAppId(): number {
    const text = setting('VITE_TIM_APP_ID', import.meta.env.VITE_TIM_APP_ID);
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      throw new Error('build setting VITE_TIM_APP_ID is not a decimal integer');
    }
    return Number(text);
  }

  /**
   * The messaging service's own sender ids: only these may close consultations, sign the
   * doctor out or post prescription cards.
   */
  static getImServiceSenderIds(): readonly string[] {
    const ids = parseSenderIds(import.meta.env.VITE_IM_SERVICE_SENDER_IDS);
    if (ids.length === 0) throw new Error('build setting VITE_IM_SERVICE_SENDER_IDS is not set');
    return ids;
  }

  static getTPNSAccId(): string {
    return setting('VITE_TPNS_ACC_ID', import.meta.env.VITE_TPNS_ACC_ID);
  }

  static getTPNSAccKey(): string {
    return setting('VITE_TPNS_ACC_KEY', import.meta.env.VITE_TPNS_ACC_KEY);
  }

  static getIOSTPNSAccId(): string {
    return setting('VITE_IOS_TPNS_ACC_ID', import.meta.env.VITE_IOS_TPNS_ACC_ID);
  }

  static getIOSTPNSAccKey(): string {
    return setting('VITE_IOS_TPNS_ACC_KEY', import.meta.env.VITE_IOS_TPNS_ACC_KEY);
  }

  /** The 18-character constant the server also knows; it signs SMS-code requests and is never sent. */
  static getSmsSignKey(): string {
    const key = setting('VITE_SMS_SIGN_KEY', import.meta.env.VITE_SMS_SIGN_KEY);
    if (key.length !== 18) throw new Error('build setting VITE_SMS_SIGN_KEY must be 18 characters');
    return key;
  }
}

/** A comma-separated list of ids, blanks around them ignored. */
export function parseSenderIds(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
