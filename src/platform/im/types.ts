import type { Unsubscribe } from '../Emitter';

/** The service's answer to a call: code 0 is success, anything else carries `desc`. */
export interface ImResult {
  readonly code: number;
  readonly desc: string;
}

/** A received one-to-one custom message. */
export interface ImMessage {
  readonly msgID: string;
  /** The service's own id of the account that sent it; never taken from the body. */
  readonly sender: string;
  readonly receiver: string;
  /** The custom payload as sent (the chat record's JSON). */
  readonly data: string;
  /** Milliseconds since the epoch, as the service stamped it. */
  readonly timestamp: number;
}

/**
 * `connected` once a connection to the service stands; `failed` when it ended or could not be
 * made, after which the login is gone and has to be made again.
 */
export type ImConnectionState = 'connecting' | 'connected' | 'failed';

export interface ImInitOptions {
  readonly sdkAppID: number;
  readonly logLevel?: number;
  /** The only service callback the app uses. */
  readonly onKickedOffline: () => void;
}

export interface ImSendResult extends ImResult {
  /** The id the service gave the sent message; empty on failure. */
  readonly msgID: string;
}

/** The instant-messaging service as the messaging agent uses it. */
export interface InstantMessaging {
  init(options: ImInitOptions): Promise<ImResult>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** Code 0 while logged in. */
  getLoginStatus(): Promise<ImResult>;
  sendCustomMessage(receiver: string, data: string): Promise<ImSendResult>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  onMessage(listener: (message: ImMessage) => void): Unsubscribe;
  onConnection(listener: (state: ImConnectionState) => void): Unsubscribe;
  onKickedOffline(listener: () => void): Unsubscribe;
}

export const IM_OK: ImResult = { code: 0, desc: '' };
/** Codes this app's implementations use for their own refusals. */
export const ImCode = {
  notInitialised: 6013,
  notLoggedIn: 6014,
  badSignature: 70001,
  networkError: 6012,
} as const;
