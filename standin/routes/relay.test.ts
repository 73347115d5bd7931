import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildStandin, type StandinServer } from '../server';

type Frame = Record<string, unknown>;

/**
 * Turns the event-driven socket into something a test can await. Arriving frames are stored first
 * and waiters woken second, so a frame that comes before anyone asks for it is kept rather than
 * lost.
 */
class Client {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  private counter = 0;
  constructor(readonly socket: WebSocket) {
    socket.on('message', (raw: Buffer) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      // Emptying the list while waking means each waiter is resolved once; one that doesn't find
      // its kind adds itself again in `next`.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
  /**
   * Takes the oldest buffered frame of this kind out of the buffer and leaves other kinds for
   * later calls. The buffer is searched before waiting, and again after every arrival. There is no
   * timeout here: if the frame never comes, the test runner's own limit ends the wait.
   */
  async next(kind: string): Promise<Frame> {
    for (;;) {
      const index = this.frames.findIndex((f) => f.kind === kind);
      if (index >= 0) return this.frames.splice(index, 1)[0];
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
  /**
   * Sends a request and waits for the answer carrying the same id. Results with another id are
   * taken out and dropped, not put back, so calls on one client are awaited one after the other.
   */
  async call(frame: Frame): Promise<Frame> {
    this.counter += 1;
    const id = String(this.counter);
    // The id comes after the spread, so it replaces any id the caller put in the frame.
    this.socket.send(JSON.stringify({ ...frame, id }));
    const service = typeof frame.kind === 'string' ? frame.kind.split('.')[0] : 'im';
    // The relay names its answer after the service, not the call: `push.setTags` is answered by
    // `push.result`, `rtc.enter` by `rtc.result`, and `im.login` by `im.result`.
    const resultKind = service === 'push' || service === 'rtc' ? `${service}.result` : 'im.result';
    for (;;) {
      const reply = await this.next(resultKind);
      if (reply.id === id) return reply;
    }
  }
}

describe('IM relay', () => {
  let standin: StandinServer;
  let client: Client;

  beforeEach(async () => {
    standin = await buildStandin();
    // Injected requests need no listening port, but a WebSocket does. Port 0 lets the system pick
    // a free one, which is read back from the server's address.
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
    // Receiver and data are well formed, so the refusal can only come from the missing login: the
    // forged attempt must not have left one behind.
    expect((await client.call({ kind: 'im.send', receiver: 'pt_1', data: 'x' })).code).not.toBe(0);
    const sig = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';
    expect((await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig })).code).toBe(0);
    expect((await client.call({ kind: 'im.status' })).code).toBe(0);
  });

  it("gives each doctor a messaging user of its own, and writes to the held doctor's only", async () => {
    const imUser = async (doctorId: string) =>
      (
        await standin.app.inject({
          url: `/api/hlc-im/tencent/im/getImUserByPatientDoctorIdAndType?type=DOCTOR&patientDoctorId=${doctorId}`,
        })
      ).json<{ code: number; data: { userId: string; userSig: string; patientDoctorId: number }[] }>();
    const users = await Promise.all(['10086', '10087', '10088'].map(imUser));
    // The optional chaining turns an empty `data` list into undefined values, so a missing user
    // shows up as a difference in this comparison instead of a thrown error.
    expect(users.map((u) => [u.code, u.data[0]?.userId, u.data[0]?.patientDoctorId])).toEqual([
      [0, 'dr_1024', 10086],
      [0, 'dr_1025', 10087],
      [0, 'dr_1026', 10088],
    ]);
    expect((await imUser('99999')).data).toEqual([]);
    // The middle user is skipped: `sun` is doctor 10086 with `dr_1024`, `lin` is doctor 10088 with
    // `dr_1026`.
    const [sun, , lin] = users.map((u) => u.data[0]);

    // One doctor's signature opens no other doctor's user.
    expect((await client.call({ kind: 'im.login', userID: 'dr_1026', userSig: sun.userSig })).code).not.toBe(
      0,
    );
    expect((await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sun.userSig })).code).toBe(0);
    const { port } = standin.app.server.address() as AddressInfo;
    // The relay keeps one IM user per socket, and a second login on the same socket would replace
    // the first. Two doctors online at once therefore need two connections.
    const other = new WebSocket(`ws://127.0.0.1:${String(port)}/__relay`);
    await new Promise((resolve) => other.once('open', resolve));
    const linsApp = new Client(other);
    expect((await linsApp.call({ kind: 'im.login', userID: 'dr_1026', userSig: lin.userSig })).code).toBe(0);

    // 林晓雯's session makes her the held doctor: a patient's new question reaches her app alone.
    await standin.app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
    const held = await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-user/ad/user/authData',
      headers: { token: 'standin-token-10088', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'doctorId=10088',
    });
    expect(held.json()).toMatchObject({ code: 0 });
    const asked = await standin.app.inject({
      method: 'POST',
      url: '/__standin/patient/ask',
      payload: { patientId: 55090, question: '血压偏高，头晕' },
    });
    // The count is the number of logged-in sockets the message was written to. With both doctors
    // connected, 1 already rules out a broadcast, and the buffer check on the first client backs
    // it up.
    expect(asked.json()).toMatchObject({ delivered: 1 });
    expect(await linsApp.next('im.message')).toMatchObject({ receiver: 'dr_1026', sender: 'pt_55090' });
    expect(client.frames.filter((f) => f.kind === 'im.message')).toEqual([]);
    other.close();
  });

  it('delivers control sends to the doctor, records what the doctor sent, and kicks', async () => {
    const sig = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';
    await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig });
    // The target and data are acceptable here, so the 400 is down to the sender: `dr_9` is neither
    // `pt_` followed by digits nor one of the service's ids.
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
    // The control route accepts any JSON value as data but the relay carries text, so the object
    // `{ t: 1 }` reaches the doctor as the string `{"t":1}`.
    expect(await client.next('im.message')).toMatchObject({
      sender: 'pt_3',
      receiver: 'dr_1024',
      data: '{"t":1}',
    });

    expect((await client.call({ kind: 'im.send', receiver: 'pt_3', data: '{"t":1}' })).code).toBe(0);
    const sent = (await standin.app.inject({ method: 'GET', url: '/__standin/im/sent' })).json<Frame[]>();
    // Exactly one record is expected: the list holds what clients sent with `im.send`, so the
    // earlier control message from `pt_3` must not appear in it.
    expect(sent).toEqual([expect.objectContaining({ sender: 'dr_1024', receiver: 'pt_3', data: '{"t":1}' })]);

    // With no `userId` in the body the kick applies to every logged-in socket.
    await standin.app.inject({ method: 'POST', url: '/__standin/im/kick', payload: {} });
    await client.next('im.kicked');
    // A kick removes the login but leaves the socket open, which is why this call still gets an
    // answer, though a failing one.
    expect((await client.call({ kind: 'im.status' })).code).not.toBe(0);
  });
  it('a drop ends every connection and its login, keeps the history, and a hold refuses new ones', async () => {
    const sig = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';
    await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig });
    await standin.app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
    // The listener is attached before the drop is requested, because the close event may fire
    // before the HTTP response has been handled.
    const closed = new Promise((resolve) => client.socket.once('close', resolve));
    const drop = await standin.app.inject({
      method: 'POST',
      url: '/__standin/relay/drop',
      payload: { hold: true },
    });
    // A count of 1 also shows that the scenario switch just before left the client's connection in
    // place.
    expect(drop.json()).toEqual({ dropped: 1, held: true });
    await closed;
    expect((await standin.app.inject({ url: '/__standin/im/logins' })).json()).toEqual([]);
    const { port } = standin.app.server.address() as AddressInfo;
    const url = `ws://127.0.0.1:${String(port)}/__relay`;
    const refused = new WebSocket(url);
    // While held, the relay answers the upgrade request with 503, so the socket emits `error` and
    // never `open`.
    await new Promise((resolve) => refused.once('error', resolve));
    expect((await standin.app.inject({ url: '/__standin/health' })).json()).toMatchObject({
      scenario: 'certified-doctor',
    });

    await standin.app.inject({ method: 'POST', url: '/__standin/relay/restore' });
    // Restoring only lets new connections in. The dropped socket stays closed, and its login went
    // with it, so the app has to connect and log in again with the same signature.
    const again = new WebSocket(url);
    await new Promise((resolve) => again.once('open', resolve));
    const back = new Client(again);
    expect((await back.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig })).code).toBe(0);
    again.close();
  });

  it('answers heartbeats; silenced, a socket stays open and hears nothing while a new one is served', async () => {
    const sig = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';
    await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig });
    expect(await client.call({ kind: 'im.heartbeat' })).toMatchObject({ code: 0 });

    const silence = await standin.app.inject({ method: 'POST', url: '/__standin/relay/silence' });
    expect(silence.json()).toEqual({ silenced: 1 });
    // Sent on the raw socket because `call` would wait for a reply that never comes.
    client.socket.send(JSON.stringify({ kind: 'im.heartbeat', id: 'unanswered' }));
    const patient = { from: 'pt_3', to: 'dr_1024', data: { type: 1, content: '在吗' } };
    await standin.app.inject({ method: 'POST', url: '/__standin/im/send', payload: patient });

    const { port } = standin.app.server.address() as AddressInfo;
    // Only sockets open at the moment of silencing are affected, so this later connection is
    // served normally.
    const fresh = new WebSocket(`ws://127.0.0.1:${String(port)}/__relay`);
    await new Promise((resolve) => fresh.once('open', resolve));
    const back = new Client(fresh);
    expect((await back.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig })).code).toBe(0);
    // The same message is sent again because the first went out when only the silenced socket was
    // logged in, and it isn't replayed. Now `dr_1024` is logged in on two sockets, and the
    // silenced one discards its copy.
    await standin.app.inject({ method: 'POST', url: '/__standin/im/send', payload: patient });
    expect(await back.next('im.message')).toMatchObject({ sender: 'pt_3' });

    // the silenced socket is still open, and got neither the answer nor the message
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    expect(client.frames).toEqual([]);
    fresh.close();
  });

  it('closing a consultation sends the service’s closing control message to the doctor', async () => {
    const sig = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';
    await client.call({ kind: 'im.login', userID: 'dr_1024', userSig: sig });
    await standin.app.inject({ method: 'POST', url: '/__standin/scenario/certified-doctor' });
    const res = await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-user/ad/new/consult/close',
      headers: { token: 'standin-token-10086', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'sessionId=dr_10086_pt_55021_1710724365000&patientId=55021&patientUserId=66013',
    });
    expect(res.json()).toMatchObject({ code: 0 });
    const message = await client.next('im.message');
    expect(message.sender).toBe('admin');
    // `data` is JSON text, and its `i` field is JSON text again, so that field is compared as a
    // string. The consultation id 880123 isn't in the request, which names only the session and
    // the patient.
    expect(JSON.parse(String(message.data))).toMatchObject({ c: 1, t: 4, i: '{"consultId":880123}' });
  });
});

describe('push relay', () => {
  let standin: StandinServer;
  let port: number;
  // Shared by the tests of this block; `afterEach` closes the sockets and empties the list in one
  // step, so no client carries over into the next test.
  const clients: Client[] = [];

  async function connect(): Promise<Client> {
    const socket = new WebSocket(`ws://127.0.0.1:${String(port)}/__relay`);
    await new Promise((resolve) => socket.once('open', resolve));
    const client = new Client(socket);
    clients.push(client);
    return client;
  }
  const registrations = async () =>
    (await standin.app.inject({ method: 'GET', url: '/__standin/push/registrations' })).json<Frame[]>();
  const send = (payload: Frame) =>
    standin.app.inject({ method: 'POST', url: '/__standin/push/send', payload });

  beforeEach(async () => {
    standin = await buildStandin();
    await standin.app.listen({ port: 0, host: '127.0.0.1' });
    port = (standin.app.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    for (const client of clients.splice(0)) client.socket.close();
    await standin.app.close();
  });

  it('registers only with a known access id and key, and never shows the key', async () => {
    const client = await connect();
    // This key is a valid one, but for access id 1600000001. The refusal shows that id and key are
    // checked as a pair.
    const wrong = await client.call({
      kind: 'push.register',
      accessId: '1500000001',
      accessKey: 'STANDINIOS01',
    });
    expect(wrong.code).not.toBe(0);
    expect((await client.call({ kind: 'push.setTags', tags: ['x'] })).code).not.toBe(0);

    const ok = await client.call({
      kind: 'push.register',
      accessId: '1500000001',
      accessKey: 'STANDINANDR1',
      vendors: ['xiaomi', 'oppo', 'meizu'],
    });
    expect(ok).toMatchObject({ code: 0, token: expect.stringMatching(/\S/) as unknown });
    // a second registration on the same connection keeps the token
    const again = await client.call({
      kind: 'push.register',
      accessId: '1500000001',
      accessKey: 'STANDINANDR1',
    });
    expect(again.token).toBe(ok.token);

    await client.call({ kind: 'push.setAccount', account: '13800138000', accountType: 'phoneNumber' });
    await client.call({ kind: 'push.setTags', tags: ['13800138000'] });
    const listed = await registrations();
    // The second registration sent no vendors, yet the three from the first are still listed:
    // registering again returns the existing token and changes nothing. The exact comparison would
    // also fail on any extra field.
    expect(listed).toEqual([
      {
        token: ok.token,
        accessId: '1500000001',
        vendors: ['xiaomi', 'oppo', 'meizu'],
        account: { account: '13800138000', type: 'phoneNumber' },
        tags: ['13800138000'],
        online: true,
      },
    ]);
    expect(JSON.stringify(listed)).not.toContain('STANDINANDR1');

    await client.call({ kind: 'push.clearTags' });
    await client.call({ kind: 'push.clearAccounts' });
    // Clearing empties the account and tags but keeps the registration itself in the list.
    expect(await registrations()).toEqual([expect.objectContaining({ account: null, tags: [] })]);
  });

  it('sends a notification or a silent message to a token or an account, and only there', async () => {
    const doctor = await connect();
    const other = await connect();
    const mine = await doctor.call({
      kind: 'push.register',
      accessId: '1600000001',
      accessKey: 'STANDINIOS01',
    });
    // Both devices register with the same app id, so only the token, or the account set on the
    // first one, tells them apart.
    await other.call({ kind: 'push.register', accessId: '1600000001', accessKey: 'STANDINIOS01' });
    await doctor.call({ kind: 'push.setAccount', account: '13800138000', accountType: 'unknown' });

    // A target must be either a token or an account: naming both is refused, and so is the next
    // request, which names neither.
    expect((await send({ token: mine.token, account: '13800138000', content: 'x' })).statusCode).toBe(400);
    expect((await send({ title: 't' })).statusCode).toBe(400);

    const byToken = await send({
      token: mine.token,
      title: '新问诊',
      content: '张丽华发起了问诊',
      customContent: { id: 1 },
    });
    expect(byToken.json()).toEqual({ delivered: 1 });
    expect(await doctor.next('push.notification')).toMatchObject({
      title: '新问诊',
      content: '张丽华发起了问诊',
      customContent: '{"id":1}',
      msgId: expect.any(String) as unknown,
    });

    expect((await send({ account: '13800138000', content: 'quiet', silent: true })).json()).toEqual({
      delivered: 1,
    });
    expect(await doctor.next('push.message')).toMatchObject({ content: 'quiet' });
    // The relay greets each new socket with a `hello` frame, which may be sitting in the buffer,
    // so it is left out of the check.
    expect(other.frames.filter((f) => f.kind !== 'hello')).toEqual([]);

    doctor.socket.close();
    // The server marks the device offline when its own close handler runs, some time after the
    // client closes, hence the polling. The doctor registered first and so is entry 0.
    await expect.poll(async () => (await registrations())[0]?.online).toBe(false);
    // The registration stays listed, but sending goes through the connected sockets, so a known
    // token with no connection gives 0 rather than an error.
    expect((await send({ token: mine.token, content: 'gone' })).json()).toEqual({ delivered: 0 });
  });
});

describe('RTC rooms on the relay', () => {
  let standin: StandinServer;
  let port = 0;
  const clients: Client[] = [];
  const DOCTOR_SIG = 'eJwtzMEKgjAcx-G3-standin-test-signature-1024';

  const connect = async (): Promise<Client> => {
    const socket = new WebSocket(`ws://127.0.0.1:${String(port)}/__relay`);
    await new Promise((resolve) => socket.once('open', resolve));
    const client = new Client(socket);
    clients.push(client);
    return client;
  };

  beforeEach(async () => {
    standin = await buildStandin();
    await standin.app.listen({ port: 0, host: '127.0.0.1' });
    port = (standin.app.server.address() as AddressInfo).port;
    await standin.app.inject({ method: 'POST', url: '/__standin/scenario/video-request' });
  });
  afterEach(async () => {
    for (const client of clients.splice(0)) client.socket.close();
    await standin.app.close();
  });

  it("admits only the consultation's doctor with the issued signature and its patient, and relays their signalling", async () => {
    const patient = await connect();
    expect((await patient.call({ kind: 'rtc.patientApp', consultId: 880127 })).code).toBe(0);
    const rung = await standin.app.inject({
      method: 'POST',
      url: '/__standin/patient/video/ring',
      payload: { consultId: 880127 },
    });
    const room = rung.json<{ channelName: string }>().channelName;
    const ring = await patient.next('rtc.ring');
    expect(ring.room).toBe(room);
    // The user id and room are taken from the ring, so the guessed signature is the one wrong
    // value. RTC refusals are expected as negative codes, whereas the IM tests only ask for a
    // non-zero one.
    expect(
      (await patient.call({ kind: 'rtc.enter', userId: ring.userId, userSig: 'guess', room })).code,
    ).toBeLessThan(0);
    expect(
      (await patient.call({ kind: 'rtc.enter', userId: ring.userId, userSig: ring.userSig, room })).code,
    ).toBe(0);

    const doctor = await connect();
    // Each refused attempt below departs from the accepted one in a single argument, the
    // signature, the user or the room, so each failure has one cause.
    const enter = (userId: string, userSig: string, name = room) =>
      doctor.call({ kind: 'rtc.enter', userId, userSig, room: name });
    expect((await enter('dr_10086', '')).code).toBeLessThan(0);
    expect((await enter('dr_10086', 'forged')).code).toBeLessThan(0);
    expect((await enter('dr_99999', DOCTOR_SIG)).code).toBeLessThan(0);
    expect((await enter('dr_10086', DOCTOR_SIG, 'video_other')).code).toBeLessThan(0);
    const entered = await enter('dr_10086', DOCTOR_SIG);
    // The answer lists who was already in the room, so it holds the patient and not the doctor who
    // is entering.
    expect([entered.code, entered.users]).toEqual([0, ['pt_55090']]);
    expect((await patient.next('rtc.userEnter')).userId).toBe('dr_10086');

    await doctor.call({
      kind: 'rtc.signal',
      to: 'pt_55090',
      data: { description: { type: 'offer', sdp: 'x' } },
    });
    // The doctor's frame carried no `from`; the relay supplies it from the user who entered on
    // that socket.
    expect(await patient.next('rtc.signal')).toMatchObject({
      from: 'dr_10086',
      data: { description: { type: 'offer' } },
    });
    await doctor.call({ kind: 'rtc.exit' });
    expect((await patient.next('rtc.userLeave')).userId).toBe('dr_10086');
  });

  it("rings the consultation's own doctor, whoever signed in last", async () => {
    const sun = await connect();
    expect((await sun.call({ kind: 'im.login', userID: 'dr_1024', userSig: DOCTOR_SIG })).code).toBe(0);
    // 林晓雯's session makes her the doctor the stand-in holds.
    await standin.app.inject({
      method: 'POST',
      url: '/api/hlc-user/ad/user/authData',
      headers: { token: 'standin-token-10088', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'doctorId=10088',
    });
    const rung = await standin.app.inject({
      method: 'POST',
      url: '/__standin/patient/video/ring',
      payload: { consultId: 880127 },
    });
    const room = rung.json<{ channelName: string; delivered: number }>();
    // The doctor of consultation 880127 must be reached even though another doctor's session was
    // opened last, so the target can't be taken from the most recent sign-in.
    expect(room.delivered).toBe(1);
    const handshake = await sun.next('im.message');
    expect(handshake.receiver).toBe('dr_1024');
    expect(JSON.parse(String(handshake.data))).toMatchObject({ type: 9, content: { doctorId: 10086 } });
    // The same socket holds an IM login as `dr_1024` and enters the room as `dr_10086`: the two
    // services use different user ids for one doctor, with the same signature here.
    const entered = await sun.call({
      kind: 'rtc.enter',
      userId: 'dr_10086',
      userSig: DOCTOR_SIG,
      room: room.channelName,
    });
    expect(entered.code).toBe(0);
  });
});
