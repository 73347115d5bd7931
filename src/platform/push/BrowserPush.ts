/*
 * Registers the device over a relay connection and turns the relay's replies and pushed frames
 * into handler events. The token is the central state: while it is empty, account and tag calls
 * wait in a queue, and a successful registration sets it and then sends them in order. Handlers
 * and vendor settings should be in place before the start, because events without handlers are
 * dropped and the vendor list is read as the register frame is built. Losing the connection
 * empties the token, so later calls queue again.
 */
import { LoggerAgent } from '@/utils/LoggerAgent';
import { RelayConnection, RelayError, type RelayFrame } from '../relay/RelayConnection';
import type { PushAccountType, PushEventHandlers, PushPayload, PushService, PushVendor } from './types';

/** Shows a notification and calls back when it is clicked; false when it cannot be shown. */
export type Notifier = (payload: PushPayload, onClick: () => void) => boolean;

/** The browser's own notifications, where the page may show them. */
export const browserNotifier: Notifier = (payload, onClick) => {
  // The typeof test has to come first: where the browser has no Notification, reading its
  // permission would throw a ReferenceError.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    // Notifications with the same tag replace each other, so a message delivered twice does not
    // pile up.
    const shown = new Notification(payload.title, { body: payload.content, tag: payload.msgId });
    shown.addEventListener('click', () => {
      window.focus();
      onClick();
    });
    return true;
  } catch {
    // Some browsers only show notifications from a service worker.
    return false;
  }
};

interface Reply {
  readonly code: number;
  readonly desc: string;
  readonly token: string;
}

/**
 * Used when no numeric code came back. It must differ from 0, which means success.
 */
const NETWORK_ERROR = -1;
const VENDORS: readonly PushVendor[] = ['xiaomi', 'oppo', 'meizu'];

/** A call kept until the device is registered. */
type Deferred = () => void;

/**
 * The push client over the local relay's WebSocket. Calls are frames
 * `{ kind: "push.<call>", id, … }` answered by `{ kind: "push.result", id, code, desc, token? }`;
 * the relay pushes `{ kind: "push.notification", … }` (shown) and `{ kind: "push.message", … }`
 * (silent). Account and tag calls made before the registration are sent after it, like the
 * vendor clients keep them.
 */
export class BrowserPush implements PushService {
  private readonly relay: RelayConnection;
  private handlers: PushEventHandlers | undefined;
  private debug = false;
  private token = '';
  private started = false;
  private registering = false;
  private vendorsEnabled = false;
  private registrationAsked = false;
  private readonly vendorIds = new Map<PushVendor, string>();
  private readonly vendorKeys = new Map<PushVendor, string>();
  private access: { accessId: string; accessKey: string } | undefined;
  private readonly waiting: Deferred[] = [];

  constructor(
    url: string = import.meta.env.VITE_STANDIN_WS,
    private readonly notifier: Notifier = browserNotifier,
  ) {
    this.relay = new RelayConnection('push', url);
    this.relay.onFrame((frame) => {
      this.receive(frame);
    });
    this.relay.onState((state) => {
      // A close before registration, or after a failed one, reports nothing. Emptying the token
      // before the event also keeps a repeated close silent.
      if (state === 'closed' && this.token !== '') {
        // The registration lived on this connection.
        this.token = '';
        this.handlers?.onUnregistered('connection lost');
      }
    });
  }

  setDebug(on: boolean): void {
    this.debug = on;
  }

  setEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setVendorAppId(vendor: PushVendor, appId: string): void {
    this.vendorIds.set(vendor, appId);
  }

  setVendorAppKey(vendor: PushVendor, appKey: string): void {
    this.vendorKeys.set(vendor, appKey);
  }

  enableVendorChannels(): void {
    this.vendorsEnabled = true;
  }

  /**
   * Before the start this only notes the wish, which appears in the trace; afterwards it registers
   * again, for example after a failure.
   */
  requestRegistration(): void {
    this.registrationAsked = true;
    if (this.started) this.register();
  }

  start(accessId: string, accessKey: string): void {
    this.access = { accessId, accessKey };
    this.started = true;
    // Logs the bare word, so that the access key stays out of the log.
    this.trace('start');
    this.register();
  }

  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }

  setAccount(account: string, type: PushAccountType): Promise<void> {
    return this.afterRegistration(async () => {
      const reply = await this.call('setAccount', { account, accountType: type });
      this.handlers?.onIdentifierBound(resultText(reply, `account ${account}`));
    });
  }

  setTags(tags: readonly string[]): Promise<void> {
    // Copied now because the call may wait in the queue, and the caller could change its array
    // before it is sent.
    const list = [...tags];
    return this.afterRegistration(async () => {
      const reply = await this.call('setTags', { tags: list });
      this.handlers?.onBoundIdentifiersUpdated(resultText(reply, `tags ${list.join(',')}`));
    });
  }

  clearTags(): Promise<void> {
    return this.afterRegistration(async () => {
      const reply = await this.call('clearTags');
      this.handlers?.onIdentifiersCleared(resultText(reply, 'tags'));
    });
  }

  clearAccounts(): Promise<void> {
    return this.afterRegistration(async () => {
      const reply = await this.call('clearAccounts');
      this.handlers?.onIdentifiersCleared(resultText(reply, 'accounts'));
    });
  }

  /** The vendor channels that take part: enabled, with both an id and a key. */
  private vendorChannels(): PushVendor[] {
    if (!this.vendorsEnabled) return [];
    // With an id and a key for xiaomi but only an id for oppo, the result is ['xiaomi'].
    return VENDORS.filter(
      (v) => (this.vendorIds.get(v) ?? '') !== '' && (this.vendorKeys.get(v) ?? '') !== '',
    );
  }

  private register(): void {
    const access = this.access;
    // Lets one register call run at a time; a second request during it is dropped, not queued.
    if (access === undefined || this.registering) return;
    this.registering = true;
    const vendors = this.vendorChannels();
    this.trace(
      `register; vendor channels: ${vendors.join(',') || 'none'}; asked: ${String(this.registrationAsked)}`,
    );
    // call() answers relay failures with a Reply as well, so the flag is cleared on that path too
    // and a later attempt can go ahead.
    void this.call('register', { ...access, vendors }).then((reply) => {
      this.registering = false;
      // Success without a token counts as a failure, because a non-empty token is what marks the
      // device as registered elsewhere.
      if (reply.code === 0 && reply.token !== '') {
        this.token = reply.token;
        this.handlers?.onDeviceTokenRegistered(reply.token);
        this.handlers?.onRegistrationDone(reply.desc || 'registered');
        // The token is already set here. splice(0) empties the queue as it hands the calls over,
        // so each is sent once, in the order it was made.
        for (const run of this.waiting.splice(0)) run();
      } else {
        // The queue is left alone, so the waiting calls still go out if a later registration
        // succeeds.
        this.token = '';
        this.handlers?.onRegistrationDone(`registration failed (${String(reply.code)}): ${reply.desc}`);
      }
    });
  }

  /**
   * Runs the call now when registered; else keeps it for the registration and answers at
   * once. Either way its outcome arrives through the events.
   */
  private afterRegistration(run: () => Promise<void>): Promise<void> {
    if (this.token !== '') return run();
    this.waiting.push(() => {
      // The caller's promise has already resolved, so the result can reach it only through the
      // events.
      void run();
    });
    return Promise.resolve();
  }

  private async call(call: string, fields?: Record<string, unknown>): Promise<Reply> {
    let f: RelayFrame;
    try {
      f = await this.relay.call(call, fields);
    } catch (error) {
      const desc = error instanceof RelayError ? error.message : 'relay unreachable';
      return { code: NETWORK_ERROR, desc, token: '' };
    }
    // Each field is checked by type, since the frame comes from outside. A reply without a numeric
    // code becomes NETWORK_ERROR and cannot pass for success.
    return {
      code: typeof f.code === 'number' ? f.code : NETWORK_ERROR,
      desc: typeof f.desc === 'string' ? f.desc : '',
      token: typeof f.token === 'string' ? f.token : '',
    };
  }

  private receive(f: RelayFrame): void {
    if (f.kind === 'push.notification' || f.kind === 'push.message') {
      const payload = payloadOf(f);
      // A frame without a text msgId is dropped without an event.
      if (payload === undefined) return;
      if (f.kind === 'push.message') {
        this.handlers?.onMessageReceived(payload);
        return;
      }
      // The two events fire on the click, not on showing, and the response comes before the click
      // event.
      const shown = this.notifier(payload, () => {
        this.handlers?.onNotificationResponse(payload);
        this.handlers?.onNotificationClick(payload);
      });
      if (!shown) this.trace(`notification ${payload.msgId} not shown: notifications are not allowed`);
    }
  }

  private trace(line: string): void {
    if (this.debug) LoggerAgent.d(`[push] ${line}`);
  }
}

/**
 * For tags a,b a reply with code 0 gives "tags a,b"; code 5 with desc "busy" gives "tags a,b
 * failed (5): busy".
 */
function resultText(reply: Reply, what: string): string {
  return reply.code === 0 ? what : `${what} failed (${String(reply.code)}): ${reply.desc}`;
}

/**
 * Only msgId is required; other fields that are missing or not text become empty strings, so
 * handlers can rely on their type.
 */
function payloadOf(f: RelayFrame): PushPayload | undefined {
  if (typeof f.msgId !== 'string') return undefined;
  return {
    msgId: f.msgId,
    title: typeof f.title === 'string' ? f.title : '',
    content: typeof f.content === 'string' ? f.content : '',
    customContent: typeof f.customContent === 'string' ? f.customContent : '',
  };
}
