import { Emitter, type Unsubscribe } from '../Emitter';

/** A JSON object frame as it came over the relay. */
export type RelayFrame = Readonly<Record<string, unknown>>;

/**
 * `connecting` when a socket is being opened, `open` once it is, `closed` when an open
 * socket ends or this side closes one, and `unreachable` when one never opened.
 */
export type RelayState = 'connecting' | 'open' | 'closed' | 'unreachable';

/** Why a call got no answer: the relay could not be reached, or closed before it answered. */
export class RelayError extends Error {
  constructor(message: 'relay unreachable' | 'relay closed') {
    super(message);
    this.name = 'RelayError';
  }
}

/**
 * A call sent every `intervalMs` while the socket is open; no answer within `timeoutMs` counts
 * as a lost connection, since a socket whose other end has stopped answering may stay open.
 */
export interface RelayHeartbeat {
  readonly call: string;
  readonly intervalMs: number;
  readonly timeoutMs: number;
}

/**
 * One service's WebSocket to the local relay. Calls go out as `{ kind: "<service>.<call>", …, id }`
 * and are settled by the `{ kind: "<service>.result", id, … }` frame with the same id; every other
 * frame is handed to the frame listeners. The socket opens on the first call and again on the
 * first call after it closed; a close fails every call still waiting. With a heartbeat, a socket
 * that stops answering is given up as closed.
 */
export class RelayConnection {
  private socket: WebSocket | undefined;
  private opening: Promise<WebSocket> | undefined;
  /** The socket being opened, with the way to fail the calls that wait for it. */
  private openingSocket: { socket: WebSocket; reject: (error: RelayError) => void } | undefined;
  private counter = 0;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /** Sockets ended from this side (given up for their silence, or closed); reported closed then. */
  private readonly givenUp = new WeakSet<WebSocket>();
  private readonly pending = new Map<
    string,
    { resolve: (frame: RelayFrame) => void; reject: (error: RelayError) => void }
  >();
  private readonly frames = new Emitter<RelayFrame>();
  private readonly states = new Emitter<RelayState>();

  constructor(
    private readonly service: string,
    private readonly url: string,
    private readonly heartbeat?: RelayHeartbeat,
  ) {}

  /** Whether a socket is open now (one still opening does not count). */
  get isOpen(): boolean {
    return this.socket !== undefined;
  }

  /** Sends `<service>.<call>` with the fields; resolves with its result frame, rejects with a `RelayError`. */
  async call(call: string, fields: Readonly<Record<string, unknown>> = {}): Promise<RelayFrame> {
    let socket: WebSocket;
    try {
      socket = await this.open();
    } catch (error) {
      throw error instanceof RelayError ? error : new RelayError('relay unreachable');
    }
    this.counter += 1;
    const id = String(this.counter);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ kind: `${this.service}.${call}`, ...fields, id }));
    });
  }

  /** Frames the relay pushes (everything but call results). */
  onFrame(listener: (frame: RelayFrame) => void): Unsubscribe {
    return this.frames.subscribe(listener);
  }

  onState(listener: (state: RelayState) => void): Unsubscribe {
    return this.states.subscribe(listener);
  }

  private open(): Promise<WebSocket> {
    if (this.socket !== undefined) return Promise.resolve(this.socket);
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      this.states.emit('connecting');
      const socket = new WebSocket(this.url);
      this.openingSocket = { socket, reject };
      socket.addEventListener('open', () => {
        if (this.givenUp.has(socket)) return;
        this.socket = socket;
        this.opening = undefined;
        this.openingSocket = undefined;
        this.startHeartbeat(socket);
        this.states.emit('open');
        resolve(socket);
      });
      socket.addEventListener('message', (event) => {
        if (this.socket === socket) this.receive(event.data);
      });
      socket.addEventListener('close', () => {
        if (this.givenUp.has(socket)) return;
        const wasOpen = this.socket === socket;
        this.ended();
        this.states.emit(wasOpen ? 'closed' : 'unreachable');
        if (!wasOpen) reject(new RelayError('relay unreachable'));
      });
    });
    return this.opening;
  }

  /**
   * Closes the socket, and its heartbeat with it, once its service is signed out: calls still
   * waiting fail, and the next call opens a new one. A socket still opening is ended too, or
   * the call that opened it would go out after the sign-out.
   */
  close(): void {
    if (this.socket !== undefined) {
      this.endSocket(this.socket, 1000, 'signed out');
      return;
    }
    const opening = this.openingSocket;
    if (opening === undefined) return;
    this.endSocket(opening.socket, 1000, 'signed out');
    opening.reject(new RelayError('relay closed'));
  }

  /** Gives up an open socket whose other end no longer answers. */
  private giveUp(socket: WebSocket): void {
    if (this.socket === socket) this.endSocket(socket, 4000, 'no heartbeat answer');
  }

  /** Ends a socket from this side; its own events then tell nothing more. */
  private endSocket(socket: WebSocket, code: number, reason: string): void {
    this.givenUp.add(socket);
    this.ended();
    this.states.emit('closed');
    socket.close(code, reason);
  }

  /** The socket is gone: every call still waiting fails. */
  private ended(): void {
    this.socket = undefined;
    this.opening = undefined;
    this.openingSocket = undefined;
    this.stopHeartbeat();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject: fail } of waiting) fail(new RelayError('relay closed'));
  }

  private startHeartbeat(socket: WebSocket): void {
    const beat = this.heartbeat;
    if (beat === undefined) return;
    this.stopHeartbeat();
    let waiting = false;
    this.heartbeatTimer = setInterval(() => {
      // One at a time: the one still waiting decides.
      if (waiting || this.socket !== socket) return;
      waiting = true;
      const timer = setTimeout(() => {
        this.giveUp(socket);
      }, beat.timeoutMs);
      this.call(beat.call)
        .catch(() => undefined)
        .finally(() => {
          clearTimeout(timer);
          waiting = false;
        });
    }, beat.intervalMs);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private receive(raw: unknown): void {
    if (typeof raw !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const f = frame as RelayFrame;
    if (f.kind === `${this.service}.result`) {
      // A result without a known id answers nothing we asked.
      if (typeof f.id !== 'string') return;
      const waiter = this.pending.get(f.id);
      this.pending.delete(f.id);
      waiter?.resolve(f);
      return;
    }
    this.frames.emit(f);
  }
}
