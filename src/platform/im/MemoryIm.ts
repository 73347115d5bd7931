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
 * sender, `kick()`, `failNextLogins(n)`, and read `sent`, `readConversations`, `logins`.
 */
export class MemoryIm implements InstantMessaging {
  readonly sent: SentImMessage[] = [];
  readonly readConversations: string[] = [];
  readonly logins: { userID: string; userSig: string }[] = [];
  initOptions: ImInitOptions | undefined;
  userID: string | undefined;
  /** Answer for the next sends; undefined sends succeed. */
  sendFailure: ImResult | undefined;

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
    return Promise.resolve(this.userID === undefined ? refusal(ImCode.notLoggedIn) : IM_OK);
  }

  sendCustomMessage(receiver: string, data: string): Promise<ImSendResult> {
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
