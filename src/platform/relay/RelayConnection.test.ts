/*
 * Drives a real `RelayConnection` over real sockets against a WebSocket server that runs in the
 * same process. A test replaces the server's answer function to hold, reorder, drop or garble
 * replies, then compares three records: the frames the relay received, the sockets it accepted,
 * and the states the connection reported. The first suite runs without a heartbeat, so a silent
 * relay would go unnoticed there; the second turns one on and checks that silence ends the socket.
 * The servers are torn down after each test, sockets first.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { RelayConnection, RelayError, type RelayFrame, type RelayState } from './RelayConnection';

/** A relay whose answers each test scripts; it records every frame it receives. */
function scriptedRelay(): {
  server: WebSocketServer;
  url: () => string;
  received: Record<string, unknown>[];
  sockets: ServerSocket[];
  /**
   * The function sits in an object because the message handler looks up `answer.with` anew for
   * every frame. A test can therefore change the replies in the middle of a connection, and the
   * next frame gets the new one.
   */
  answer: { with: (frame: Record<string, unknown>, socket: ServerSocket) => void };
} {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // That is why `url` is a function and the set-up waits for `listening` before calling it.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const received: Record<string, unknown>[] = [];
  const sockets: ServerSocket[] = [];
  const answer = {
    with: (frame: Record<string, unknown>, socket: ServerSocket) => {
      // The default reply settles any call, heartbeats included: `svc.again` with id "2" comes
      // back as `svc.result` with id "2" and `echo: 'svc.again'`.
      socket.send(JSON.stringify({ kind: 'svc.result', id: frame.id, echo: frame.kind }));
    },
  };
  server.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('message', (raw: Buffer) => {
      const frame = JSON.parse(raw.toString()) as Record<string, unknown>;
      // Recorded before the answer runs, so a frame that a test leaves unanswered still counts as
      // received.
      received.push(frame);
      answer.with(frame, socket);
    });
  });
  const url = () => `ws://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  return { server, url, received, sockets, answer };
}

describe('RelayConnection', () => {
  let relay: ReturnType<typeof scriptedRelay>;
  let connection: RelayConnection;
  let states: RelayState[];
  let pushed: RelayFrame[];

  beforeEach(async () => {
    relay = scriptedRelay();
    await new Promise<void>((resolve) => relay.server.once('listening', resolve));
    connection = new RelayConnection('svc', relay.url());
    // the earlier test's connection still reports its close, so each test records into its own lists
    const [ownStates, ownFrames]: [RelayState[], RelayFrame[]] = [[], []];
    states = ownStates;
    pushed = ownFrames;
    connection.onState((s) => ownStates.push(s));
    connection.onFrame((f) => ownFrames.push(f));
  });
  afterEach(async () => {
    // The server's `close` does not end connections already made, and its callback waits for them;
    // without terminating the sockets first, the teardown could hang.
    for (const socket of relay.sockets) socket.terminate();
    await new Promise((resolve) => relay.server.close(resolve));
  });

  it('opens once on demand and settles concurrent calls by their own ids', async () => {
    expect(connection.isOpen).toBe(false);
    // answer the second call first
    const held: [Record<string, unknown>, ServerSocket][] = [];
    relay.answer.with = (frame, socket) => {
      held.push([frame, socket]);
      // Nothing is answered until both frames are in. Reversing then sends the result for `n: 2`
      // first, so matching replies by arrival order would hand `b`'s result to `a`.
      if (held.length < 2) return;
      for (const [f, s] of held.reverse()) s.send(JSON.stringify({ kind: 'svc.result', id: f.id, n: f.n }));
    };
    const [a, b] = await Promise.all([
      connection.call('first', { n: 1 }),
      connection.call('second', { n: 2 }),
    ]);
    expect(a).toMatchObject({ kind: 'svc.result', n: 1 });
    expect(b).toMatchObject({ kind: 'svc.result', n: 2 });
    expect(relay.sockets).toHaveLength(1);
    expect(relay.received).toEqual([
      { kind: 'svc.first', n: 1, id: expect.any(String) as unknown },
      { kind: 'svc.second', n: 2, id: expect.any(String) as unknown },
    ]);
    expect(relay.received[0].id).not.toBe(relay.received[1].id);
    expect(connection.isOpen).toBe(true);
    expect(states).toEqual(['connecting', 'open']);
  });

  it('hands pushed frames to the listeners and drops what is not an answerable frame', async () => {
    relay.answer.with = (frame, socket) => {
      // Frames on one socket arrive in the order sent, so once the last one settles the call, the
      // six before it have been handled and `pushed` can be checked without waiting.
      for (const raw of [
        'not json',
        '[1,2]',
        '"text"',
        JSON.stringify({ kind: 'svc.result', id: 'no-such-call' }),
        JSON.stringify({ kind: 'svc.result' }),
        JSON.stringify({ kind: 'svc.pushed', value: 7 }),
        JSON.stringify({ kind: 'svc.result', id: frame.id, ok: true }),
      ])
        socket.send(raw);
    };
    expect(await connection.call('go')).toMatchObject({ ok: true });
    expect(pushed).toEqual([{ kind: 'svc.pushed', value: 7 }]);
  });

  it('a result of another service is a pushed frame, not an answer', async () => {
    relay.answer.with = (frame, socket) => {
      // This frame carries the waiting call's own id. The kind is compared with `svc.result`
      // before the id is looked at, so it goes to the listeners and leaves the call pending for
      // the next frame.
      socket.send(JSON.stringify({ kind: 'other.result', id: frame.id }));
      socket.send(JSON.stringify({ kind: 'svc.result', id: frame.id, mine: true }));
    };
    expect(await connection.call('go')).toMatchObject({ mine: true });
    expect(pushed).toEqual([{ kind: 'other.result', id: expect.any(String) as unknown }]);
  });

  it('a close fails the waiting calls, and the next call opens a new socket', async () => {
    relay.answer.with = (_frame, socket) => {
      // The relay closes only after a frame has reached it, so the socket had opened and the state
      // is `closed`, not `unreachable`.
      socket.close();
    };
    const waiting = connection.call('never');
    await expect(waiting).rejects.toThrow(RelayError);
    await expect(waiting).rejects.toThrow('relay closed');
    expect(connection.isOpen).toBe(false);
    expect(states).toEqual(['connecting', 'open', 'closed']);

    relay.answer.with = (frame, socket) => {
      socket.send(JSON.stringify({ kind: 'svc.result', id: frame.id, again: true }));
    };
    expect(await connection.call('again')).toMatchObject({ again: true });
    expect(relay.sockets).toHaveLength(2);
    expect(states).toEqual(['connecting', 'open', 'closed', 'connecting', 'open']);
  });

  it('a close while the socket still opens ends it: its calls fail unsent, the next call opens anew', async () => {
    const waiting = connection.call('login');
    // `call` runs up to its wait for the socket before it returns, so an attempt is already under
    // way here. `close` takes the branch for an opening socket, and the call fails before it has
    // an id or a frame.
    connection.close();
    await expect(waiting).rejects.toThrow(new RelayError('relay closed'));
    expect(connection.isOpen).toBe(false);
    expect(states).toEqual(['connecting', 'closed']);
    expect(await connection.call('again')).toMatchObject({ echo: 'svc.again' });
    expect(relay.received.map((f) => f.kind)).toEqual(['svc.again']);
    expect(states).toEqual(['connecting', 'closed', 'connecting', 'open']);
    // the relay may have taken the first socket in: it is closed there too
    await vi.waitFor(() => expect(relay.sockets.filter((s) => s.readyState !== s.CLOSED)).toHaveLength(1));
  });

  it('a relay that cannot be reached rejects every call as unreachable, and is tried again', async () => {
    // Counts on nothing listening on port 1, so the connection is refused.
    const offline = new RelayConnection('svc', 'ws://127.0.0.1:1');
    const seen: RelayState[] = [];
    offline.onState((s) => seen.push(s));
    const [first, second] = await Promise.allSettled([offline.call('a'), offline.call('b')]);
    for (const outcome of [first, second]) {
      expect(outcome.status).toBe('rejected');
      expect((outcome as PromiseRejectedResult).reason).toEqual(new RelayError('relay unreachable'));
    }
    // both calls waited on the same attempt
    expect(seen).toEqual(['connecting', 'unreachable']);
    // The failed attempt was forgotten when it ended, so this call starts a second one and the two
    // states are reported again.
    await expect(offline.call('c')).rejects.toThrow('relay unreachable');
    expect(seen).toEqual(['connecting', 'unreachable', 'connecting', 'unreachable']);
  });
});

describe('RelayConnection with a heartbeat', () => {
  let relay: ReturnType<typeof scriptedRelay>;

  beforeEach(async () => {
    relay = scriptedRelay();
    await new Promise<void>((resolve) => relay.server.once('listening', resolve));
  });
  afterEach(async () => {
    for (const socket of relay.sockets) socket.terminate();
    await new Promise((resolve) => relay.server.close(resolve));
  });

  // A loaded machine may take a while to answer: the heartbeats are frequent, the wait for each is not short.
  const beat = { call: 'beat', intervalMs: 40, timeoutMs: 1500 };
  // `stop` is assigned only once `onState` has returned, so this relies on the listener not being
  // called while it subscribes. Subscribe before awaiting whatever brings the state about, or the
  // report may be missed.
  const stateReached = (connection: RelayConnection, wanted: RelayState) =>
    new Promise<void>((resolve) => {
      const stop = connection.onState((s) => {
        if (s !== wanted) return;
        stop();
        resolve();
      });
    });

  it('keeps a socket that answers its heartbeats', async () => {
    const connection = new RelayConnection('svc', relay.url(), beat);
    const states: RelayState[] = [];
    connection.onState((s) => states.push(s));
    await connection.call('first');
    await vi.waitFor(() => {
      // A beat is not sent while the one before it waits, so four received beats mean that at
      // least three were answered.
      expect(relay.received.filter((f) => f.kind === 'svc.beat').length).toBeGreaterThanOrEqual(4);
    });
    expect(states).toEqual(['connecting', 'open']);
    expect(relay.sockets).toHaveLength(1);
    // Closing from the relay's side also stops the interval, so no heartbeat runs on after the
    // test.
    relay.sockets[0]?.close();
    await vi.waitFor(() => expect(states).toEqual(['connecting', 'open', 'closed']));
  });

  it('gives up a socket that stays open but stops answering: calls fail, the next call opens anew', async () => {
    const connection = new RelayConnection('svc', relay.url(), beat);
    const states: RelayState[] = [];
    connection.onState((s) => states.push(s));
    await connection.call('first');
    const quiet = relay.answer.with;
    // No await separates the count from the switch to silence, so no frame can arrive in between.
    // A beat already under way is then the one that goes unanswered.
    const beatsBefore = relay.received.filter((f) => f.kind === 'svc.beat').length;
    relay.answer.with = () => undefined;
    // The call has no time limit of its own. It fails when the heartbeat gives up: the next beat
    // leaves within about 40 ms and is waited for 1500 ms, so after roughly a second and a half.
    const waiting = connection.call('unanswered');
    const closed = stateReached(connection, 'closed');
    await expect(waiting).rejects.toThrow('relay closed');
    await closed;
    expect(connection.isOpen).toBe(false);
    // one heartbeat waits at a time: the silence saw just the one that went unanswered
    expect(relay.received.filter((f) => f.kind === 'svc.beat')).toHaveLength(beatsBefore + 1);

    relay.answer.with = quiet;
    expect(await connection.call('again')).toMatchObject({ echo: 'svc.again' });
    expect(relay.sockets).toHaveLength(2);
    await vi.waitFor(() => expect(relay.sockets[0]?.readyState).toBe(relay.sockets[0]?.CLOSED));
    expect(states).toEqual(['connecting', 'open', 'closed', 'connecting', 'open']);
    // Ends the second socket's heartbeat too; the wait subscribes before the close event can
    // arrive.
    relay.sockets[1]?.close();
    await stateReached(connection, 'closed');
  });
});
