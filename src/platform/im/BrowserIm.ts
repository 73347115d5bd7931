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

type Pending = (reply: Record<string, unknown>) => void;

/**
 * The messaging service over the local relay's WebSocket. Calls are JSON frames
 * `{ kind: "im.<call>", id, … }` answered by `{ kind: "im.result", id, code, desc, msgID? }`;
 * the relay pushes `{ kind: "im.message", … }` and `{ kind: "im.kicked" }`.
 */
export class BrowserIm implements InstantMessaging {
  private socket: WebSocket | undefined;
  private opening: Promise<WebSocket> | undefined;
  private options: ImInitOptions | undefined;
  private counter = 0;
  private readonly pending = new Map<string, Pending>();
  private readonly messages = new Emitter<ImMessage>();
  private readonly connection = new Emitter<ImConnectionState>();
  private readonly kicked = new Emitter<undefined>();

  constructor(private readonly url: string = import.meta.env.VITE_STANDIN_WS) {}

  init(options: ImInitOptions): Promise<ImResult> {
    this.options = options;
    return Promise.resolve(IM_OK);
  }

  login(userID: string, userSig: string): Promise<ImResult> {
    if (this.options === undefined) return Promise.resolve(refusal(ImCode.notInitialised, 'not initialised'));
    return this.call({ kind: 'im.login', userID, userSig, sdkAppID: this.options.sdkAppID });
  }

  logout(): Promise<ImResult> {
    if (this.socket === undefined) return Promise.resolve(IM_OK);
    return this.call({ kind: 'im.logout' });
  }

  getLoginStatus(): Promise<ImResult> {
    if (this.socket === undefined) return Promise.resolve(refusal(ImCode.notLoggedIn, 'not logged in'));
    return this.call({ kind: 'im.status' });
  }

  async sendCustomMessage(receiver: string, data: string): Promise<ImSendResult> {
    const reply = await this.call({ kind: 'im.send', receiver, data });
    return { ...reply, msgID: reply.code === 0 ? reply.msgID : '' };
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.call({ kind: 'im.read', userID });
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

  private async call(frame: Record<string, unknown>): Promise<ImResult & { msgID: string }> {
    let socket: WebSocket;
    try {
      socket = await this.open();
    } catch {
      return { ...refusal(ImCode.networkError, 'relay unreachable'), msgID: '' };
    }
    this.counter += 1;
    const id = String(this.counter);
    return new Promise((resolve) => {
      this.pending.set(id, (reply) => {
        resolve({
          code: typeof reply.code === 'number' ? reply.code : ImCode.networkError,
          desc: typeof reply.desc === 'string' ? reply.desc : '',
          msgID: typeof reply.msgID === 'string' ? reply.msgID : '',
        });
      });
      socket.send(JSON.stringify({ ...frame, id }));
    });
  }

  private open(): Promise<WebSocket> {
    if (this.socket !== undefined) return Promise.resolve(this.socket);
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      this.connection.emit('connecting');
      const socket = new WebSocket(this.url);
      socket.addEventListener('open', () => {
        this.socket = socket;
        this.opening = undefined;
        this.connection.emit('connected');
        resolve(socket);
      });
      socket.addEventListener('message', (event) => {
        this.receive(event.data);
      });
      socket.addEventListener('close', () => {
        const wasOpen = this.socket === socket;
        this.socket = undefined;
        this.opening = undefined;
        for (const settle of this.pending.values())
          settle({ code: ImCode.networkError, desc: 'relay closed' });
        this.pending.clear();
        this.connection.emit('failed');
        if (!wasOpen) reject(new Error('relay unreachable'));
      });
    });
    return this.opening;
  }

  private receive(raw: unknown): void {
    if (typeof raw !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const f = frame as Record<string, unknown>;
    if (f.kind === 'im.result' && typeof f.id === 'string') {
      const settle = this.pending.get(f.id);
      this.pending.delete(f.id);
      settle?.(f);
    } else if (f.kind === 'im.message') {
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

function refusal(code: number, desc: string): ImResult {
  return { code, desc };
}
