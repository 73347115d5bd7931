/*
 * Drives BrowserIm over a real WebSocket to a local relay server, and uses the server's HTTP
 * routes to play the other side: sending messages, kicking the user and listing logins. Each test
 * gets a fresh server and client. The tests cover the message round trip, the closing of the
 * socket at logout, a logout that overtakes a login, and a relay that cannot be reached. Failures
 * are read from result codes, where 0 means success, since the client's calls resolve rather than
 * reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../standin/server';
import { startStandinHttp } from '../../../test/standinHttp';
import { BrowserIm } from './BrowserIm';
import type { ImMessage } from './types';

const SIG = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';

describe('BrowserIm over the stand-in relay', () => {
  let standin: StandinServer;
  let stopStandin: () => Promise<void>;
  let relay: string;
  let im: BrowserIm;

  beforeEach(async () => {
    ({ standin, relay, stop: stopStandin } = await startStandinHttp({ hosts: [] }));
    im = new BrowserIm(relay);
  });
  afterEach(async () => {
    // The client leaves before its server stops. After a test that already logged out, this finds
    // no open socket and simply returns success.
    await im.logout();
    await stopStandin();
  });

  it('logs in, receives with the service sender, sends into the outbox and hears a kick', async () => {
    const onKickedOffline = vi.fn();
    await im.init({ sdkAppID: 1, onKickedOffline });
    // A refused signature leaves the client usable: the next login on it succeeds.
    expect((await im.login('dr_1024', 'wrong')).code).not.toBe(0);
    expect((await im.login('dr_1024', SIG)).code).toBe(0);

    // The listener is in place before the message is sent, because the emitter passes a message to
    // those subscribed at that time.
    const received = new Promise<ImMessage>((resolve) => im.onMessage(resolve));
    await standin.app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: { from: 'pt_3', to: 'dr_1024', data: '{"t":1}' },
    });
    expect(await received).toMatchObject({ sender: 'pt_3', data: '{"t":1}' });

    const sent = await im.sendCustomMessage('pt_3', '{"t":1,"c":0}');
    expect(sent.code).toBe(0);
    expect(sent.msgID).not.toBe('');
    const outbox = (await standin.app.inject({ method: 'GET', url: '/__standin/im/sent' })).json<unknown[]>();
    expect(outbox).toEqual([expect.objectContaining({ receiver: 'pt_3', data: '{"t":1,"c":0}' })]);

    const kicked = new Promise<void>((resolve) => im.onKickedOffline(resolve));
    await standin.app.inject({ method: 'POST', url: '/__standin/im/kick', payload: {} });
    await kicked;
    // The callback given to init runs before the kick listeners are told, so once the awaited
    // promise resolves the call has already been counted.
    expect(onKickedOffline).toHaveBeenCalledOnce();
    expect((await im.getLoginStatus()).code).not.toBe(0);
  });

  it('a logout closes the socket, so no heartbeat goes on; the next login opens a new one', async () => {
    // A 40 ms heartbeat replaces the usual 15 s, so beats fall within the short life of the test.
    const beating = new BrowserIm(relay, { call: 'heartbeat', intervalMs: 40, timeoutMs: 1500 });
    await beating.init({ sdkAppID: 1, onKickedOffline: () => undefined });
    expect((await beating.login('dr_1024', SIG)).code).toBe(0);
    expect(standin.state.sockets.size).toBe(1);

    expect((await beating.logout()).code).toBe(0);
    // The server learns of the closing a little after logout resolves, so the socket count is
    // polled.
    await vi.waitFor(() => expect(standin.state.sockets.size).toBe(0));
    // With the socket closed, the client answers this itself without asking the relay, and does
    // not reopen the connection.
    expect((await beating.getLoginStatus()).code).not.toBe(0);

    expect((await beating.login('dr_1024', SIG)).code).toBe(0);
    expect((await beating.getLoginStatus()).code).toBe(0);
    expect(standin.state.sockets.size).toBe(1);
    await beating.logout();
  });

  it('a logout while the login’s socket still opens ends it: nobody is signed in and nothing arrives', async () => {
    const beating = new BrowserIm(relay, { call: 'heartbeat', intervalMs: 40, timeoutMs: 1500 });
    await beating.init({ sdkAppID: 1, onKickedOffline: () => undefined });
    const received = vi.fn();
    beating.onMessage(received);
    // Deliberately not awaited: the logout below has to run while the socket is still opening. It
    // then closes the connection without sending a logout call and returns success.
    const login = beating.login('dr_1024', SIG);
    expect((await beating.logout()).code).toBe(0);
    // The pending login must still settle. The closed connection fails its call, which the client
    // turns into a result with a non-zero code.
    expect((await login).code).not.toBe(0);

    const logins = await standin.app.inject({ method: 'GET', url: '/__standin/im/logins' });
    // An empty list shows that the login frame never took effect on the server, not merely that
    // the client ignored the answer.
    expect(logins.json()).toEqual([]);
    const sent = await standin.app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: { from: 'pt_3', to: 'dr_1024', data: '{"t":1}' },
    });
    // Nobody is signed in to receive the message, so it is delivered to 0 sockets.
    expect(sent.json()).toEqual({ delivered: 0 });
    await vi.waitFor(() => expect(standin.state.sockets.size).toBe(0));
    expect(received).not.toHaveBeenCalled();
  });

  it('refuses calls when the relay cannot be reached', async () => {
    // The test relies on nothing listening on port 1 of this machine, so the connection fails at
    // once.
    const offline = new BrowserIm('ws://127.0.0.1:1/__relay');
    await offline.init({ sdkAppID: 1, onKickedOffline: () => undefined });
    // The failed connection is caught inside the client, so login resolves with an error code and
    // callers need no catch for it.
    expect((await offline.login('dr_1024', SIG)).code).not.toBe(0);
  });
});
