/*
 * Records each call the app makes and lets a test play the push service by hand. Account and tag
 * calls take effect at once and fire their event before their promise resolves, with no
 * registration needed. Registration itself happens only when a test triggers it, so the test
 * decides when a token or a refusal arrives. Without handlers set, state still changes but the
 * events are lost.
 */
import type { PushAccountType, PushEventHandlers, PushPayload, PushService, PushVendor } from './types';

/** One call the app made, with its arguments. */
export type PushCall =
  | readonly ['setDebug', boolean]
  | readonly ['setEventHandlers']
  | readonly ['setVendorAppId', PushVendor, string]
  | readonly ['setVendorAppKey', PushVendor, string]
  | readonly ['enableVendorChannels']
  | readonly ['requestRegistration']
  | readonly ['start', string, string]
  | readonly ['getToken']
  | readonly ['setAccount', string, PushAccountType]
  | readonly ['setTags', readonly string[]]
  | readonly ['clearTags']
  | readonly ['clearAccounts'];

/**
 * The push client in memory. Tests read `calls`, `account` and `tags`, and play the
 * service: `register(token)`, `failRegistration(text)`, `message(…)`, `open(…)`.
 */
export class MemoryPush implements PushService {
  /**
   * Kept in call order, so tests can check that settings came before the start.
   */
  readonly calls: PushCall[] = [];
  handlers: PushEventHandlers | undefined;
  account: { account: string; type: PushAccountType } | undefined;
  tags: readonly string[] = [];
  token = '';

  setDebug(on: boolean): void {
    this.calls.push(['setDebug', on]);
  }

  setEventHandlers(handlers: PushEventHandlers): void {
    // Only the fact of the call is recorded; the handlers themselves are held in the field.
    this.calls.push(['setEventHandlers']);
    this.handlers = handlers;
  }

  setVendorAppId(vendor: PushVendor, appId: string): void {
    this.calls.push(['setVendorAppId', vendor, appId]);
  }

  setVendorAppKey(vendor: PushVendor, appKey: string): void {
    this.calls.push(['setVendorAppKey', vendor, appKey]);
  }

  enableVendorChannels(): void {
    this.calls.push(['enableVendorChannels']);
  }

  requestRegistration(): void {
    this.calls.push(['requestRegistration']);
  }

  start(accessId: string, accessKey: string): void {
    // Fires no event and sets no token; that waits for `register` or `failRegistration`.
    this.calls.push(['start', accessId, accessKey]);
  }

  getToken(): Promise<string> {
    // Reading the token is recorded too, so it shows up between the other calls in an exact
    // comparison.
    this.calls.push(['getToken']);
    return Promise.resolve(this.token);
  }

  setAccount(account: string, type: PushAccountType): Promise<void> {
    this.calls.push(['setAccount', account, type]);
    this.account = { account, type };
    this.handlers?.onIdentifierBound(account);
    return Promise.resolve();
  }

  setTags(tags: readonly string[]): Promise<void> {
    // The record and the field get separate copies, so a later change to the caller's array
    // reaches neither.
    this.calls.push(['setTags', [...tags]]);
    this.tags = [...tags];
    this.handlers?.onBoundIdentifiersUpdated(tags.join(','));
    return Promise.resolve();
  }

  clearTags(): Promise<void> {
    this.calls.push(['clearTags']);
    this.tags = [];
    this.handlers?.onIdentifiersCleared('tags');
    return Promise.resolve();
  }

  clearAccounts(): Promise<void> {
    this.calls.push(['clearAccounts']);
    // The tags stay as they are; clearing them takes its own call.
    this.account = undefined;
    this.handlers?.onIdentifiersCleared('accounts');
    return Promise.resolve();
  }

  /** The service registered the device under this token. */
  register(token: string, result = 'registered'): void {
    // Set before the events, so a handler that asks for the token gets the new one.
    this.token = token;
    this.handlers?.onDeviceTokenRegistered(token);
    this.handlers?.onRegistrationDone(result);
  }

  /** The service refused the registration: no token. */
  failRegistration(result: string): void {
    // Drops an earlier token as well, so a refusal after a success leaves the device unregistered.
    this.token = '';
    this.handlers?.onRegistrationDone(result);
  }

  /** A silent message. */
  message(payload: PushPayload): void {
    this.handlers?.onMessageReceived(payload);
  }

  /** The doctor opened a shown notification. */
  open(payload: PushPayload): void {
    // Same order and same payload as a click in BrowserPush, so handlers meet the same sequence in
    // tests.
    this.handlers?.onNotificationResponse(payload);
    this.handlers?.onNotificationClick(payload);
  }
}
