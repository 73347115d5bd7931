import { Emitter, type Unsubscribe } from '../Emitter';
import {
  RelayConnection,
  RelayError,
  type RelayFrame,
  type RelayHeartbeat,
  type RelayState,
} from '../relay/RelayConnection';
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

/**
 * While connected, an "im.heartbeat" every 15 s; one unanswered for 10 s ends the connection,
 * so a relay that keeps the socket open but has stopped answering is noticed within 25 s.
 */
export const IM_HEARTBEAT: RelayHeartbeat = { call: 'heartbeat', intervalMs: 15_000, timeoutMs: 10_000 };

/**
 * The messaging service over the local relay's WebSocket. Calls are JSON frames
 * `{ kind: "im.<call>", id, … }` answered by `{ kind: "im.result", id, code, desc, msgID? }`;
 * the relay pushes `{ kind: "im.message", … }` and `{ kind: "im.kicked" }`.
 */
export class BrowserIm implements InstantMessaging {
  private readonly relay: RelayConnection;
  private options: ImInitOptions | undefined;
  private readonly messages = new Emitter<ImMessage>();
  private readonly connection = new Emitter<ImConnectionState>();
  private readonly kicked = new Emitter<undefined>();

  constructor(url: string = import.meta.env.VITE_STANDIN_WS, heartbeat: RelayHeartbeat = IM_HEARTBEAT) {
    this.relay = new RelayConnection('im', url, heartbeat);
    this.relay.onFrame((frame) => {
      this.receive(frame);
    });
    this.relay.onState((state) => {
      this.connection.emit(CONNECTION_STATES[state]);
    });
  }

  init(options: ImInitOptions): Promise<ImResult> {
    this.options = options;
    return Promise.resolve(IM_OK);
  }

  login(userID: string, userSig: string): Promise<ImResult> {
    if (this.options === undefined) return Promise.resolve(refusal(ImCode.notInitialised, 'not initialised'));
    return this.call('login', { userID, userSig, sdkAppID: this.options.sdkAppID });
  }

  /**
   * Signed out, the socket goes too: its heartbeat would otherwise go on with nobody signed in.
   * One still opening carries a login asked for before: it is ended before that goes out.
   */
  async logout(): Promise<ImResult> {
    if (!this.relay.isOpen) {
      this.relay.close();
      return IM_OK;
    }
    const result = await this.call('logout');
    this.relay.close();
    return result;
  }

  getLoginStatus(): Promise<ImResult> {
    if (!this.relay.isOpen) return Promise.resolve(refusal(ImCode.notLoggedIn, 'not logged in'));
    return this.call('status');
  }

  async sendCustomMessage(receiver: string, data: string): Promise<ImSendResult> {
    const reply = await this.call('send', { receiver, data });
    return { ...reply, msgID: reply.code === 0 ? reply.msgID : '' };
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.call('read', { userID });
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

  private async call(call: string, fields?: Record<string, unknown>): Promise<ImResult & { msgID: string }> {
    let reply: RelayFrame;
    try {
      reply = await this.relay.call(call, fields);
    } catch (error) {
      const desc = error instanceof RelayError ? error.message : 'relay unreachable';
      return { ...refusal(ImCode.networkError, desc), msgID: '' };
    }
    return {
      code: typeof reply.code === 'number' ? reply.code : ImCode.networkError,
      desc: typeof reply.desc === 'string' ? reply.desc : '',
      msgID: typeof reply.msgID === 'string' ? reply.msgID : '',
    };
  }

  private receive(f: RelayFrame): void {
    if (f.kind === 'im.message') {
      if (typeof f.sender !== 'string' || typeof f.data !== 'string') return;
      this.messages.emit({
        msgID: typeof f.msgID === 'string' ? f.msgID : '',
        sender: f.sender,
        receiver: typeof f.receiver === 'string' ? f.receiver : '',
        data: f.data,
        timestamp: typeof f.timestamp === 'number' ? f.timestamp : Date.now(),
      });
    } else if (f.kind === 'im.kicked') {
      this.options?.onKickedOffline();
      this.kicked.emit(undefined);
    }
  }
}

const CONNECTION_STATES: Readonly<Record<RelayState, ImConnectionState>> = {
  connecting: 'connecting',
  open: 'connected',
  closed: 'failed',
  unreachable: 'failed',
};

function refusal(code: number, desc: string): ImResult {
  return { code, desc };
}
