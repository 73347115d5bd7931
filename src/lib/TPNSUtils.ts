import { Application } from '@/core/Application';
import { KeyStore } from '@/config/key';
import type { DevicePlatform, PushEventHandlers, PushPayload, PushService, PushVendor } from '@/platform';
import type { TpnsOperation } from '@/service/DoctorRestClient';
import { LoggerAgent } from '@/utils/LoggerAgent';

/** What the push set-up needs of the session store. */
export interface PushTokenHolder {
  pushToken: string | undefined;
  bindTPNSToken(operation: TpnsOperation): Promise<void>;
}

/** The app's access id and key with the push service, per phone platform. */
export interface PushAccessKeys {
  getTPNSAccId(): string;
  getTPNSAccKey(): string;
  getIOSTPNSAccId(): string;
  getIOSTPNSAccKey(): string;
}

export interface VendorChannel {
  readonly vendor: PushVendor;
  readonly appId: string;
  readonly appKey: string;
}

export interface TPNSDeps {
  push?: PushService;
  platform?: DevicePlatform;
  /** The session store; null before start-up has made it. */
  userStore?: () => PushTokenHolder | null;
  keys?: PushAccessKeys;
  vendorChannels?: () => readonly VendorChannel[];
}

function vendorSetting(name: string, value: string | undefined): string {
  const text = value ?? '';
  if (text.trim() === '') throw new Error(`build setting ${name} is not set`);
  return text;
}

/** The phone makers' channels in the order the client is handed them; the same in every environment. */
export function vendorChannelsFromEnv(env: ImportMetaEnv = import.meta.env): VendorChannel[] {
  return [
    {
      vendor: 'xiaomi',
      appId: vendorSetting('VITE_PUSH_XIAOMI_APP_ID', env.VITE_PUSH_XIAOMI_APP_ID),
      appKey: vendorSetting('VITE_PUSH_XIAOMI_APP_KEY', env.VITE_PUSH_XIAOMI_APP_KEY),
    },
    {
      vendor: 'oppo',
      appId: vendorSetting('VITE_PUSH_OPPO_APP_ID', env.VITE_PUSH_OPPO_APP_ID),
      appKey: vendorSetting('VITE_PUSH_OPPO_APP_KEY', env.VITE_PUSH_OPPO_APP_KEY),
    },
    {
      vendor: 'meizu',
      appId: vendorSetting('VITE_PUSH_MEIZU_APP_ID', env.VITE_PUSH_MEIZU_APP_ID),
      appKey: vendorSetting('VITE_PUSH_MEIZU_APP_KEY', env.VITE_PUSH_MEIZU_APP_KEY),
    },
  ];
}

const CLIENT = 'TPNS';

/** Every line goes through the app's logger, so a production build prints none. */
function print(event: string, argument: string): void {
  LoggerAgent.d(`${CLIENT} ${event}: ${argument}`);
}

function printObject(event: string, payload: PushPayload): void {
  LoggerAgent.d(`${CLIENT} ${event} ${JSON.stringify(payload)}`);
}

/**
 * Starts the push client once the doctor has consented: its handlers, on Android the
 * vendor channels, then the service with the platform's access id and key. The device's
 * token goes to the session store, which binds it to the signed-in doctor.
 */
export class TPNSUtils {
  private readonly push: () => PushService;
  private readonly platform: () => DevicePlatform;
  private readonly userStore: () => PushTokenHolder | null;
  private readonly keys: PushAccessKeys;
  private readonly vendorChannels: () => readonly VendorChannel[];

  constructor(
    readonly debug: boolean,
    deps: TPNSDeps = {},
  ) {
    const { push, platform } = deps;
    this.push = push === undefined ? () => Application.platform.push : () => push;
    this.platform = platform === undefined ? () => Application.platform.device.platform : () => platform;
    this.userStore = deps.userStore ?? (() => Application.userStore);
    this.keys = deps.keys ?? KeyStore;
    this.vendorChannels = deps.vendorChannels ?? (() => vendorChannelsFromEnv());
  }

  /** Hands the calls over without waiting for the client; a missing build setting rejects. */
  init(): Promise<void> {
    try {
      this.handOver();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private handOver(): void {
    const push = this.push();
    LoggerAgent.d(`${CLIENT}: init`);
    push.setDebug(this.debug);
    push.setEventHandlers(this.handlers(push));
    const android = this.platform() === 'android';
    if (android) {
      for (const channel of this.vendorChannels()) {
        push.setVendorAppId(channel.vendor, channel.appId);
        push.setVendorAppKey(channel.vendor, channel.appKey);
      }
      push.enableVendorChannels();
      push.requestRegistration();
    }
    if (android) push.start(this.keys.getTPNSAccId(), this.keys.getTPNSAccKey());
    else push.start(this.keys.getIOSTPNSAccId(), this.keys.getIOSTPNSAccKey());
  }

  /** Each handler prints one line; only the registration result does more. */
  private handlers(push: PushService): PushEventHandlers {
    return {
      onDeviceTokenRegistered: (token) => {
        print('onDeviceTokenRegistered', token);
      },
      onRegistrationDone: (result) => {
        print('onRegistrationDone', result);
        this.handOnToken(push);
      },
      onUnregistered: (result) => {
        print('onUnregistered', result);
      },
      onNotificationResponse: (payload) => {
        printObject('onNotificationResponse', payload);
      },
      onMessageReceived: (payload) => {
        printObject('onMessageReceived', payload);
      },
      onBadgeSet: (result) => {
        print('onBadgeSet', result);
      },
      onIdentifierBound: (result) => {
        print('onIdentifierBound', result);
      },
      onIdentifierUnbound: (result) => {
        print('onIdentifierUnbound', result);
      },
      onBoundIdentifiersUpdated: (result) => {
        print('onBoundIdentifiersUpdated', result);
      },
      onIdentifiersCleared: (result) => {
        print('onIdentifiersCleared', result);
      },
      onNotificationClick: (payload) => {
        printObject('onNotificationClick', payload);
      },
    };
  }

  /** The token the client answers with, not the registration's result, goes to the session. */
  private handOnToken(push: PushService): void {
    push.getToken().then(
      (token) => {
        const store = this.userStore();
        // A failed registration leaves no token; there is nothing to bind then.
        if (store === null || token === '') return;
        store.pushToken = token;
        void store.bindTPNSToken('bind');
      },
      (error: unknown) => {
        LoggerAgent.e('push token query failed', error);
      },
    );
  }
}
