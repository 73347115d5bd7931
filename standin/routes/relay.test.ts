import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildStandin, type StandinServer } from '../server';

type Frame = Record<string, unknown>;

class Client {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  private counter = 0;
  constructor(readonly socket: WebSocket) {
    socket.on('message', (raw: Buffer) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
  async next(kind: string): Promise<Frame> {
    for (;;) {
      const index = this.frames.findIndex((f) => f.kind === kind);
      if (index >= 0) return this.frames.splice(index, 1)[0];
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
  async call(frame: Frame): Promise<Frame> {
    this.counter += 1;
    const id = String(this.counter);
    this.socket.send(JSON.stringify({ ...frame, id }));
    for (;;) {
      const reply = await this.next('im.result');
      if (reply.id === id) return reply;
    }
  }
}

describe('IM relay', () => {
  let standin: StandinServer;
  let client: Client;

  beforeEach(async () => {
    standin = await buildStandin();
    await standin.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standin.app.server.address() as AddressInfo;
    const socket = new WebSocket(`ws://127.0.0.1:${String(port)}/__relay`);
    await new Promise((resolve) => socket.once('open', resolve));
    client = new Client(socket);
  });
  afterEach(async () => {
    client.socket.close();
    await standin.app.close();
  });

  it('logs in only with the issued signature', async () => {
    expect((await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: 'forged' })).code).not.toBe(0);
    expect((await client.call({ kind: 'im.send', receiver: 'pt_1', data: 'x' })).code).not.toBe(0);
    const sig = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';
    expect((await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig })).code).toBe(0);
    expect((await client.call({ kind: 'im.status' })).code).toBe(0);
  });

  it('delivers control sends to the doctor, records what the doctor sent, and kicks', async () => {
    const sig = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';
    await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig });
    const bad = await standin.app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: { from: 'dr_9', to: 'dr_1024', data: {} },
    });
    expect(bad.statusCode).toBe(400);
    const res = await standin.app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: { from: 'pt_3', to: 'dr_1024', data: { t: 1 } },
    });
    expect(res.json()).toEqual({ delivered: 1 });
    expect(await client.next('im.message')).toMatchObject({
      sender: 'pt_3',
      receiver: 'dr_1024',
      data: '{"t":1}',
    });

    expect((await client.call({ kind: 'im.send', receiver: 'pt_3', data: '{"t":1}' })).code).toBe(0);
    const sent = (await standin.app.inject({ method: 'GET', url: '/__standin/im/sent' })).json<Frame[]>();
    expect(sent).toEqual([expect.objectContaining({ sender: 'dr_1024', receiver: 'pt_3', data: '{"t":1}' })]);

    await standin.app.inject({ method: 'POST', url: '/__standin/im/kick', payload: {} });
    await client.next('im.kicked');
    expect((await client.call({ kind: 'im.status' })).code).not.toBe(0);
  });
});
