import { Emitter, type Unsubscribe } from '../Emitter';
import {
  IM_OK,
  ImCode,
  type ImConnectionState,
  type ImInitOptions,
  type ImMessage,
  type ImResult,
  type ImSendResult,
  type InstantMessaging,
} from './types';

export interface SentImMessage {
  readonly msgID: string;
  readonly receiver: string;
  readonly data: string;
}

/**
 * The messaging service in memory. Tests drive it: `deliver(…)` a message from any
 * sender, `kick()`, `failNextLogins(n)`, `dropConnection()`, `refuseSignature(sig)`,
 * `hangCalls`, and read `sent`, `readConversations`, `logins`.
 */
export class MemoryIm implements InstantMessaging {
  readonly sent: SentImMessage[] = [];
  readonly readConversations: string[] = [];
  readonly logins: { userID: string; userSig: string }[] = [];
  initOptions: ImInitOptions | undefined;
  userID: string | undefined;
  /** Answer for the next sends; undefined sends succeed. */
  sendFailure: ImResult | undefined;
  /** A half-open connection: status queries and sends are never answered while set. */
  hangCalls = false;
  /** While set, logins fail as if the service could not be reached. */
  unreachable = false;

  private readonly refusedSignatures = new Set<string>();
  private loginFailures = 0;
  private counter = 0;
  private readonly messages = new Emitter<ImMessage>();
  private readonly connection = new Emitter<ImConnectionState>();
  private readonly kicked = new Emitter<undefined>();

  get messageListenerCount(): number {
    return this.messages.size;
  }

  failNextLogins(count: number): void {
    this.loginFailures = count;
  }

  init(options: ImInitOptions): Promise<ImResult> {
    this.initOptions = options;
    return Promise.resolve(IM_OK);
  }

  login(userID: string, userSig: string): Promise<ImResult> {
    this.logins.push({ userID, userSig });
    if (this.initOptions === undefined) return Promise.resolve(refusal(ImCode.notInitialised));
    if (this.refusedSignatures.has(userSig)) return Promise.resolve(refusal(ImCode.badSignature));
    if (this.unreachable) {
      this.connection.emit('failed');
      return Promise.resolve(refusal(ImCode.networkError));
    }
    if (this.loginFailures > 0) {
      this.loginFailures -= 1;
      return Promise.resolve(refusal(ImCode.networkError));
    }
    this.userID = userID;
    this.connection.emit('connected');
    return Promise.resolve(IM_OK);
  }

  logout(): Promise<ImResult> {
    this.userID = undefined;
    return Promise.resolve(IM_OK);
  }

  getLoginStatus(): Promise<ImResult> {
    if (this.hangCalls) return new Promise(() => undefined);
    return Promise.resolve(this.userID === undefined ? refusal(ImCode.notLoggedIn) : IM_OK);
  }

  sendCustomMessage(receiver: string, data: string): Promise<ImSendResult> {
    if (this.hangCalls) return new Promise(() => undefined);
    if (this.userID === undefined) return Promise.resolve({ ...refusal(ImCode.notLoggedIn), msgID: '' });
    if (this.sendFailure !== undefined) return Promise.resolve({ ...this.sendFailure, msgID: '' });
    const msgID = this.nextId();
    this.sent.push({ msgID, receiver, data });
    return Promise.resolve({ ...IM_OK, msgID });
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    this.readConversations.push(userID);
    return Promise.resolve(IM_OK);
  }

  onMessage(listener: (message: ImMessage) => void): Unsubscribe {
    return this.messages.subscribe(listener);
  }

  onConnection(listener: (state: ImConnectionState) => void): Unsubscribe {
    return this.connection.subscribe(listener);
  }

  onKickedOffline(listener: () => void): Unsubscribe {
    return this.kicked.subscribe(() => {
      listener();
    });
  }

  /** A message reaching the logged-in user; nothing while logged out. */
  deliver(sender: string, data: string, timestamp = Date.now()): boolean {
    if (this.userID === undefined) return false;
    this.messages.emit({ msgID: this.nextId(), sender, receiver: this.userID, data, timestamp });
    return true;
  }

  /** The connection breaks (a network change, a restart of the service): the login is gone. */
  dropConnection(): void {
    this.userID = undefined;
    this.connection.emit('failed');
  }

  /** From now on the service refuses this user signature (it expired). */
  refuseSignature(userSig: string): void {
    this.refusedSignatures.add(userSig);
  }

  /** The account logged in elsewhere: this login ends. */
  kick(): void {
    if (this.userID === undefined) return;
    this.userID = undefined;
    this.initOptions?.onKickedOffline();
    this.kicked.emit(undefined);
  }

  private nextId(): string {
    this.counter += 1;
    return `mem-${String(this.counter)}`;
  }
}

function refusal(code: number): ImResult {
  return { code, desc: `refused (${String(code)})` };
}
