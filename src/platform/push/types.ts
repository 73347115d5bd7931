/** The phone makers' push channels the client can also deliver through (Android only). */
export type PushVendor = 'xiaomi' | 'oppo' | 'meizu';

/** How the push service files an account: a phone number, or a kind it is not told. */
export type PushAccountType = 'phoneNumber' | 'unknown';

/** A notification or a silent message as the service delivered it. */
export interface PushPayload {
  readonly msgId: string;
  readonly title: string;
  readonly content: string;
  /** The sender's own JSON text; empty when none. */
  readonly customContent: string;
}

/**
 * Everything the client reports, registered in one call. Texts are the client's
 * own result texts; a failure arrives through the same event as a success.
 */
export interface PushEventHandlers {
  onDeviceTokenRegistered(token: string): void;
  /** The registration finished; the token is then read with `getToken`. */
  onRegistrationDone(result: string): void;
  onUnregistered(result: string): void;
  /** A shown notification was opened. */
  onNotificationResponse(payload: PushPayload): void;
  /** A message without a notification arrived. */
  onMessageReceived(payload: PushPayload): void;
  onBadgeSet(result: string): void;
  onIdentifierBound(result: string): void;
  onIdentifierUnbound(result: string): void;
  onBoundIdentifiersUpdated(result: string): void;
  onIdentifiersCleared(result: string): void;
  onNotificationClick(payload: PushPayload): void;
}

/**
 * The push service's client. The set-up calls hand their values over and return;
 * the client reports what became of them through its events.
 */
export interface PushService {
  /** The client's own debug output; it never contains an access key. */
  setDebug(on: boolean): void;
  /** Replaces the handlers registered before. */
  setEventHandlers(handlers: PushEventHandlers): void;
  setVendorAppId(vendor: PushVendor, appId: string): void;
  setVendorAppKey(vendor: PushVendor, appKey: string): void;
  /** Lets the vendor channels set before take part in the registration. */
  enableVendorChannels(): void;
  /** Asks for a registration; before `start` it waits for it. */
  requestRegistration(): void;
  /** Starts the service with the app's access id and key and registers the device. */
  start(accessId: string, accessKey: string): void;
  /** The device's push token; empty while the device is not registered. */
  getToken(): Promise<string>;
  /** Replaces the device's account. */
  setAccount(account: string, type: PushAccountType): Promise<void>;
  /** Replaces the device's tags. */
  setTags(tags: readonly string[]): Promise<void>;
  clearTags(): Promise<void>;
  clearAccounts(): Promise<void>;
}
