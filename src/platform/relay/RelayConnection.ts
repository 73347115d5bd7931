import { Emitter, type Unsubscribe } from '../Emitter';

/** A JSON object frame as it came over the relay. */
export type RelayFrame = Readonly<Record<string, unknown>>;

/**
 * `connecting` when a socket is being opened, `open` once it is, `closed` when an open
 * socket ends and `unreachable` when one never opened.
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
 * One service's WebSocket to the local relay. Calls go out as `{ kind: "<service>.<call>", …, id }`
 * and are settled by the `{ kind: "<service>.result", id, … }` frame with the same id; every other
 * frame is handed to the frame listeners. The socket opens on the first call and again on the
 * first call after it closed; a close fails every call still waiting.
 */
export class RelayConnection {
  private socket: WebSocket | undefined;
  private opening: Promise<WebSocket> | undefined;
  private counter = 0;
  private readonly pending = new Map<
    string,
    { resolve: (frame: RelayFrame) => void; reject: (error: RelayError) => void }
  >();
  private readonly frames = new Emitter<RelayFrame>();
  private readonly states = new Emitter<RelayState>();

  constructor(
    private readonly service: string,
    private readonly url: string,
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
    } catch {
      throw new RelayError('relay unreachable');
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
      socket.addEventListener('open', () => {
        this.socket = socket;
        this.opening = undefined;
        this.states.emit('open');
        resolve(socket);
      });
      socket.addEventListener('message', (event) => {
        this.receive(event.data);
      });
      socket.addEventListener('close', () => {
        const wasOpen = this.socket === socket;
        this.socket = undefined;
        this.opening = undefined;
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const { reject: fail } of waiting) fail(new RelayError('relay closed'));
        this.states.emit(wasOpen ? 'closed' : 'unreachable');
        if (!wasOpen) reject(new RelayError('relay unreachable'));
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
