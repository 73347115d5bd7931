import type { FastifyInstance } from 'fastify';
import { loadFixture, type RelaySocket, type StandinModule, type StandinState } from '../context';
import { accountWorld } from './account';
import { applyServiceMessage, keepInHistory } from './patientSide';
import { rtcRelay } from './rtc';

/** Sender ids of the service's own accounts (control messages, notices, prescription cards). */
export const SERVICE_SENDER_IDS = ['admin', 'im_service'] as const;

interface SentRecord {
  readonly msgID: string;
  readonly sender: string;
  readonly receiver: string;
  readonly data: string;
  readonly timestamp: number;
}

/**
 * The WebSocket relay that stands in for the IM, RTC and push services (RTC rooms: `./rtc.ts`). Frames are
 * JSON objects; each service's stand-in adds its own message kinds. IM calls are
 * `{ kind: "im.<call>", id, … }`, answered by `{ kind: "im.result", id, code, desc }`.
 */
export const relayRoutes: StandinModule = (app, { state }) => {
  const push = pushRelay(app, state);
  const rtc = rtcRelay(app, state);
  const logins = new Map<RelaySocket, string>();
  const sent: SentRecord[] = [];
  let counter = 0;
  const nextId = (): string => {
    counter += 1;
    return `relay-${String(counter)}`;
  };
  const issued = () => accountWorld(state).imUsers();

  const deliver = (sender: string, receiver: string, data: string): number => {
    let reached = 0;
    const frame = JSON.stringify({
      kind: 'im.message',
      msgID: nextId(),
      sender,
      receiver,
      data,
      timestamp: Date.now(),
    });
    for (const [socket, userId] of logins) {
      if (userId !== receiver) continue;
      socket.send(frame);
      reached += 1;
    }
    return reached;
  };

  const handle = (socket: RelaySocket, frame: Record<string, unknown>): Record<string, unknown> => {
    const userId = logins.get(socket);
    switch (frame.kind) {
      case 'im.login': {
        const ok = issued().some((u) => u.userId === frame.userID && u.userSig === frame.userSig);
        if (!ok || typeof frame.userID !== 'string') return { code: 70001, desc: 'bad user signature' };
        logins.set(socket, frame.userID);
        return { code: 0, desc: '' };
      }
      case 'im.logout':
        logins.delete(socket);
        return { code: 0, desc: '' };
      case 'im.status':
        return userId === undefined ? { code: 6014, desc: 'not logged in' } : { code: 0, desc: '' };
      case 'im.send': {
        if (userId === undefined) return { code: 6014, desc: 'not logged in' };
        if (typeof frame.receiver !== 'string' || typeof frame.data !== 'string') {
          return { code: 6017, desc: 'bad message' };
        }
        const record = {
          msgID: nextId(),
          sender: userId,
          receiver: frame.receiver,
          data: frame.data,
          timestamp: Date.now(),
        };
        sent.push(record);
        keepInHistory(state, record.data);
        return { code: 0, desc: '', msgID: record.msgID };
      }
      case 'im.read':
        return userId === undefined ? { code: 6014, desc: 'not logged in' } : { code: 0, desc: '' };
      case 'im.heartbeat':
        return { code: 0, desc: '' };
      default:
        return { code: 6017, desc: 'unknown call' };
    }
  };

  /** While held, the relay refuses new connections, as a service that is down would. */
  let held = false;
  /**
   * Sockets that stay open but get nothing and answer nothing, as a connection whose path died
   * without a close would (a network change under a phone); new connections are served.
   */
  const silenced = new Set<RelaySocket>();

  app.get(
    '/__relay',
    {
      websocket: true,
      preValidation: async (_request, reply) => {
        if (held) await reply.code(503).send({ error: 'relay down' });
      },
    },
    (ws) => {
      const socket: RelaySocket = {
        send: (data) => {
          if (!silenced.has(socket)) ws.send(data);
        },
        close: (code, reason) => {
          ws.close(code, reason);
        },
      };
      state.sockets.add(socket);
      socket.send(JSON.stringify({ kind: 'hello' }));
      ws.on('message', (raw: Buffer) => {
        if (silenced.has(socket)) return;
        let frame: unknown;
        try {
          frame = JSON.parse(raw.toString());
        } catch {
          return;
        }
        if (typeof frame !== 'object' || frame === null) return;
        const f = frame as Record<string, unknown>;
        if (typeof f.kind === 'string' && f.kind.startsWith('push.')) {
          socket.send(JSON.stringify({ kind: 'push.result', id: f.id, ...push.handle(socket, f) }));
          return;
        }
        if (typeof f.kind === 'string' && f.kind.startsWith('rtc.')) {
          socket.send(JSON.stringify({ kind: 'rtc.result', id: f.id, ...rtc.handle(socket, f) }));
          return;
        }
        if (typeof f.kind !== 'string' || !f.kind.startsWith('im.')) return;
        socket.send(JSON.stringify({ kind: 'im.result', id: f.id, ...handle(socket, f) }));
      });
      ws.on('close', () => {
        silenced.delete(socket);
        state.sockets.delete(socket);
        push.forget(socket);
        rtc.forget(socket);
        logins.delete(socket);
      });
    },
  );

  /**
   * Drops every relay connection without touching any other state, as a network change or a
   * restart of the service would; with `hold` the relay stays down until `/restore`.
   */
  app.post<{ Body: { hold?: unknown } | undefined }>('/__standin/relay/drop', (request, reply) => {
    held = request.body?.hold === true;
    const dropped = state.sockets.size;
    for (const socket of [...state.sockets]) {
      logins.delete(socket);
      socket.close(1012, 'dropped');
    }
    return reply.send({ dropped, held });
  });

  app.post('/__standin/relay/restore', (_request, reply) => {
    held = false;
    return reply.send({ held });
  });

  /** Every relay connection open now stops answering and gets nothing more, but stays open. */
  app.post('/__standin/relay/silence', (_request, reply) => {
    for (const socket of state.sockets) silenced.add(socket);
    return reply.send({ silenced: silenced.size });
  });

  /** Sends as a patient ("pt_" + id) or as one of the service's own senders. */
  app.post<{ Body: { from?: string; to?: string; data?: unknown; history?: boolean } }>(
    '/__standin/im/send',
    (request, reply) => {
      const { from, to, data, history } = request.body;
      const fromOk =
        typeof from === 'string' &&
        (/^pt_\d+$/.test(from) || (SERVICE_SENDER_IDS as readonly string[]).includes(from));
      if (!fromOk || typeof to !== 'string' || data === undefined) {
        return reply.code(400).send({ error: 'from ("pt_<id>" or a service id), to and data are required' });
      }
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      if (from.startsWith('pt_')) {
        // A patient's message also enters the consultation's history, as the service would keep it.
        if (history !== false) keepInHistory(state, text);
      } else {
        // The service acts on its own message before the doctor's app hears of it: after a closing
        // the lists the app reloads show the consultation ended.
        applyServiceMessage(state, text);
      }
      return reply.send({ delivered: deliver(from, to, text) });
    },
  );

  app.post<{ Body: { userId?: string } | undefined }>('/__standin/im/kick', (request, reply) => {
    let kicked = 0;
    for (const [socket, userId] of [...logins]) {
      if (request.body?.userId !== undefined && request.body.userId !== userId) continue;
      logins.delete(socket);
      socket.send(JSON.stringify({ kind: 'im.kicked' }));
      kicked += 1;
    }
    return reply.send({ kicked });
  });

  app.get('/__standin/im/sent', (_request, reply) => reply.send(sent));

  /** The IM users logged in at the relay now. */
  app.get('/__standin/im/logins', (_request, reply) => reply.send([...new Set(logins.values())]));

  state.onReset(() => {
    held = false;
    silenced.clear();
    for (const socket of state.sockets) socket.close(1012, 'reset');
    state.sockets.clear();
    logins.clear();
    sent.length = 0;
  });
};

interface PushApp {
  readonly accessId: string;
  readonly accessKey: string;
}

/** A device's registration as the control API shows it; the access key is never kept. */
interface PushRegistration {
  readonly token: string;
  readonly accessId: string;
  readonly vendors: readonly string[];
  account: { account: string; type: string } | null;
  tags: string[];
  online: boolean;
}

type PushReply = Record<string, unknown> & { code: number; desc: string };

/**
 * The push stand-in: `push.register` with the app's access id and key gives the device a
 * token; account and tag calls file the device; the control API sends to a token or an
 * account and lists the registrations.
 */
function pushRelay(app: FastifyInstance, state: StandinState) {
  const bySocket = new Map<RelaySocket, PushRegistration>();
  const registrations: PushRegistration[] = [];
  let counter = 0;
  const apps = (): PushApp[] => loadFixture<{ apps: PushApp[] }>('push/apps.json').apps;
  const isText = (v: unknown): v is string => typeof v === 'string';

  const handle = (socket: RelaySocket, frame: Record<string, unknown>): PushReply => {
    if (frame.kind === 'push.register') {
      const known = apps().some((a) => a.accessId === frame.accessId && a.accessKey === frame.accessKey);
      if (!known || !isText(frame.accessId)) return { code: 10100, desc: 'unknown access id or key' };
      const vendors = Array.isArray(frame.vendors) ? frame.vendors.filter(isText) : [];
      const before = bySocket.get(socket);
      if (before !== undefined) return { code: 0, desc: 'registered', token: before.token };
      counter += 1;
      const registration: PushRegistration = {
        token: `standin-push-token-${String(counter)}`,
        accessId: frame.accessId,
        vendors,
        account: null,
        tags: [],
        online: true,
      };
      registrations.push(registration);
      bySocket.set(socket, registration);
      return { code: 0, desc: 'registered', token: registration.token };
    }
    const registration = bySocket.get(socket);
    if (registration === undefined) return { code: 10200, desc: 'not registered' };
    switch (frame.kind) {
      case 'push.setAccount':
        if (!isText(frame.account) || frame.account === '') return { code: 10300, desc: 'bad account' };
        registration.account = {
          account: frame.account,
          type: isText(frame.accountType) ? frame.accountType : '',
        };
        return { code: 0, desc: '' };
      case 'push.setTags':
        if (!Array.isArray(frame.tags) || !frame.tags.every(isText)) return { code: 10300, desc: 'bad tags' };
        registration.tags = [...frame.tags];
        return { code: 0, desc: '' };
      case 'push.clearTags':
        registration.tags = [];
        return { code: 0, desc: '' };
      case 'push.clearAccounts':
        registration.account = null;
        return { code: 0, desc: '' };
      default:
        return { code: 10400, desc: 'unknown call' };
    }
  };

  /** Sends a notification (or, silent, a message without one) to a token or an account. */
  app.post<{
    Body:
      | {
          token?: unknown;
          account?: unknown;
          title?: unknown;
          content?: unknown;
          customContent?: unknown;
          silent?: unknown;
        }
      | undefined;
  }>('/__standin/push/send', (request, reply) => {
    const body = request.body ?? {};
    const { token, account, title, content, customContent, silent } = body;
    const target = isText(token) ? token : isText(account) ? account : undefined;
    if (target === undefined || (isText(token) && isText(account)) || !isText(content)) {
      return reply.code(400).send({ error: 'one of token or account, and content, are required' });
    }
    counter += 1;
    const frame = JSON.stringify({
      kind: silent === true ? 'push.message' : 'push.notification',
      msgId: `standin-push-${String(counter)}`,
      title: isText(title) ? title : '',
      content,
      customContent: isText(customContent) ? customContent : JSON.stringify(customContent ?? ''),
    });
    let delivered = 0;
    for (const [socket, r] of bySocket) {
      if ((isText(token) ? r.token : r.account?.account) !== target) continue;
      socket.send(frame);
      delivered += 1;
    }
    return reply.send({ delivered });
  });

  app.get('/__standin/push/registrations', (_request, reply) => reply.send(registrations));

  state.onReset(() => {
    bySocket.clear();
    registrations.length = 0;
    counter = 0;
  });

  return {
    handle,
    forget(socket: RelaySocket): void {
      const registration = bySocket.get(socket);
      if (registration !== undefined) registration.online = false;
      bySocket.delete(socket);
    },
  };
}
