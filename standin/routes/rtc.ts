/*
 * Keeps the rooms of video calls in memory, passes signalling between their members and plays the
 * patient's side over HTTP. A ring request opens a room, hands its name and a user signature to
 * the open patient apps, and sends the doctor a handshake through the IM endpoint. Sockets then
 * enter through the returned `handle`, and signalling is addressed by user id within the sender's
 * room. The socket's owner has to call `forget` once a connection is gone, because a member's
 * place is otherwise given up only by a leave, a newer entry or a reset.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { RelaySocket, StandinState } from '../context';
import { accountWorld } from './account';
import { world, type Consult } from './doctor/world';
import { doctorImUser, doctorRecord } from './patientSide';

/** Entry refusals, negative as the room service gives them. */
export const RtcRefusal = {
  badSignature: -100018,
  notAllowed: -100020,
  noSuchRoom: -100021,
} as const;

/** A room opened by a patient's call: who may enter it. */
interface Room {
  /**
   * Doubles as the key in `rooms` and as the channel name in the handshake.
   */
  readonly name: string;
  readonly consultId: number;
  /**
   * "dr_" plus the doctor's id; `enter` compares it with the asking user id as a whole string.
   */
  readonly doctorUser: string;
  readonly patientUser: string;
}

/**
 * The place one socket holds. The map is keyed by socket, so a socket is in one room at a time.
 */
interface Member {
  readonly room: string;
  readonly userId: string;
}

/**
 * Code 0 means done; refusals carry a negative code and a `desc` instead of throwing.
 */
type Reply = Record<string, unknown> & { code: number };

/**
 * Resolved from this module's own location, so the working directory of the process doesn't
 * matter.
 */
const pageFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages', 'patient-call.html');

/**
 * The room service on the relay, and the patient's side of a video call. Rooms are named
 * by the channel name of the patient's call and admit only the consultation's doctor
 * (with the user signature the IM endpoint issues) and patient (with the signature issued
 * to the patient's app). Members are told of each other and pass WebRTC signalling through.
 */
export function rtcRelay(app: FastifyInstance, state: StandinState) {
  // Rooms outlive their calls: hanging up or leaving removes members, and only a reset removes the
  // room.
  const rooms = new Map<string, Room>();
  const members = new Map<RelaySocket, Member>();
  /** The patient apps open per consultation (the patient-call page). */
  const patientApps = new Map<RelaySocket, number>();
  // Filled while ringing, and only if a patient app is open. Until then a patient user has no
  // entry here and `enter` refuses the signature.
  const patientSigs = new Map<string, string>();
  // Shared by all consultations and kept over a reset, so room names don't repeat: consultation 5
  // ringing first and third gets video_5_1 and video_5_3.
  let counter = 0;

  /** The signature the IM endpoint issues to the doctor of room user "dr_<doctor id>". */
  const doctorSig = (roomUser: string): string | undefined =>
    /^dr_\d+$/.test(roomUser) ? accountWorld(state).imUserOf(Number(roomUser.slice(3)))?.userSig : undefined;

  const send = (socket: RelaySocket, frame: Record<string, unknown>): void => {
    socket.send(JSON.stringify(frame));
  };

  // Returns a fresh array in order of entry, so callers may remove members while they loop over
  // it.
  const inRoom = (room: string): Array<[RelaySocket, Member]> =>
    [...members].filter(([, member]) => member.room === room);

  const leave = (socket: RelaySocket, reason: number): void => {
    const member = members.get(socket);
    if (!member) return;
    // Removed before the others are told, so the leaver gets no notice of its own leaving.
    members.delete(socket);
    for (const [other] of inRoom(member.room)) {
      send(other, { kind: 'rtc.userLeave', userId: member.userId, reason });
    }
  };

  // Issues a signature once per user and then repeats it, so several open apps and later calls of
  // one patient share it.
  const patientSig = (userId: string): string => {
    let sig = patientSigs.get(userId);
    if (sig === undefined) {
      sig = `standin-pt-sig-${randomBytes(12).toString('hex')}`;
      patientSigs.set(userId, sig);
    }
    return sig;
  };

  const enter = (socket: RelaySocket, frame: Record<string, unknown>): Reply => {
    const { userId, userSig, room: roomName } = frame;
    if (typeof userId !== 'string' || typeof userSig !== 'string' || typeof roomName !== 'string') {
      return { code: RtcRefusal.badSignature, desc: 'userId, userSig and room are required' };
    }
    // An unknown user yields undefined, which can't equal `userSig`, a string by now. "dr_x" fails
    // the digit pattern and is refused the same way.
    const signed = userId.startsWith('dr_')
      ? doctorSig(userId) === userSig
      : patientSigs.get(userId) === userSig;
    if (userSig === '' || !signed) return { code: RtcRefusal.badSignature, desc: 'bad user signature' };
    const room = rooms.get(roomName);
    if (!room) return { code: RtcRefusal.noSuchRoom, desc: 'no such room' };
    // A valid signature only proves who is asking; the room still admits just its own two users.
    if (userId !== room.doctorUser && userId !== room.patientUser) {
      return { code: RtcRefusal.notAllowed, desc: 'not a member of this consultation' };
    }
    // Done after all checks, so a refused entry leaves the socket in the room it already had.
    leave(socket, 0);
    // One place per user: an older socket of the same user leaves.
    for (const [other, member] of inRoom(roomName)) {
      if (member.userId === userId) {
        // The remaining members see a leave with reason 1. The replaced socket is no longer a
        // member by then, so it is told separately.
        leave(other, 1);
        send(other, { kind: 'rtc.removed', reason: 1 });
      }
    }
    // Both the list and the notices come before the newcomer is added. If dr_7 is inside and pt_3
    // enters, pt_3 gets ["dr_7"] and dr_7 is told of pt_3.
    const users = inRoom(roomName).map(([, member]) => member.userId);
    for (const [other] of inRoom(roomName)) send(other, { kind: 'rtc.userEnter', userId });
    members.set(socket, { room: roomName, userId });
    return { code: 0, desc: '', users };
  };

  const handle = (socket: RelaySocket, frame: Record<string, unknown>): Reply => {
    switch (frame.kind) {
      case 'rtc.enter':
        return enter(socket, frame);
      case 'rtc.exit':
        leave(socket, 0);
        return { code: 0, desc: '' };
      case 'rtc.signal': {
        const member = members.get(socket);
        if (!member) return { code: -1, desc: 'not in a room' };
        // Searched in the sender's own room only, so a signal can't cross into another call.
        const target = inRoom(member.room).find(([, m]) => m.userId === frame.to);
        if (!target) return { code: -2, desc: 'no such user in the room' };
        // `from` is taken from the member record, not from the frame, so a sender can't name
        // somebody else. `data` is passed on as it came.
        send(target[0], { kind: 'rtc.signal', from: member.userId, data: frame.data });
        return { code: 0, desc: '' };
      }
      case 'rtc.patientApp': {
        const consult = findConsult(state, frame.consultId);
        if (!consult) return { code: -3, desc: 'no such consultation' };
        // Registers the app for ringing without putting it in a room; that takes a later
        // rtc.enter. Registering again replaces the socket's earlier consultation.
        patientApps.set(socket, consult.id);
        return { code: 0, desc: '' };
      }
      default:
        return { code: -4, desc: 'unknown call' };
    }
  };

  /** Sends a handshake as the consultation's patient to the doctor. */
  const handshake = async (consult: Consult, channelName: string, status: number): Promise<number> => {
    const doctor = doctorRecord(state, consult.doctorId);
    const user = world(state).findUser(consult.patientUserId);
    const data = {
      type: 9,
      content: {
        channelName,
        doctorId: doctor.id,
        patientId: consult.patientId,
        patientName: consult.name,
        patientAvatar: consult.headUrl,
        consultId: consult.id,
        status,
        patientUserId: consult.patientUserId,
        messageSession: { consultId: consult.id, sessionId: consult.sessionId },
      },
      from: {
        id: consult.patientId,
        subUserId: consult.patientUserId,
        name: user?.name ?? consult.name,
        headUrl: consult.headUrl,
      },
      to: { id: doctor.id, subUserId: null, name: doctor.name, headUrl: doctor.headUrl },
      relation: 2,
      sendTime: Date.now(),
      session: { consultId: consult.id, sessionId: consult.sessionId, consultType: consult.consultType },
    };
    // Goes through the app's own IM route in-process, so no listening port is needed, and the
    // number that route reports as delivered is handed back.
    const sent = await app.inject({
      method: 'POST',
      url: '/__standin/im/send',
      payload: {
        from: `pt_${String(consult.patientId)}`,
        to: doctorImUser(state, consult.doctorId),
        data,
        history: false,
      },
    });
    return sent.json<{ delivered: number }>().delivered;
  };

  const appsOf = (consultId: number): RelaySocket[] =>
    [...patientApps].filter(([, id]) => id === consultId).map(([socket]) => socket);

  // The latest call counts: maps keep insertion order, so after video_5_1 and video_5_2 the
  // reversed list gives video_5_2.
  const roomOf = (consultId: number): Room | undefined =>
    [...rooms.values()].reverse().find((room) => room.consultId === consultId);

  type CallBody = { Body: { consultId?: unknown } | undefined };

  /** The patient calls: a room is opened, the patient's app enters it and the doctor gets the handshake. */
  app.post<CallBody>('/__standin/patient/video/ring', async (request, reply) => {
    const consult = findConsult(state, request.body?.consultId);
    if (!consult) return reply.code(400).send({ error: 'consultId of a known consultation' });
    counter += 1;
    const name = `video_${String(consult.id)}_${String(counter)}`;
    const patientUser = `pt_${String(consult.patientId)}`;
    // Stored before the apps are rung, since an app may answer with rtc.enter at once and must
    // find the room.
    rooms.set(name, {
      name,
      consultId: consult.id,
      doctorUser: `dr_${String(consult.doctorId)}`,
      patientUser,
    });
    for (const socket of appsOf(consult.id)) {
      send(socket, { kind: 'rtc.ring', room: name, userId: patientUser, userSig: patientSig(patientUser) });
    }
    // Status 1 announces the call; the hang-up sends 2 with the same channel name.
    const delivered = await handshake(consult, name, 1);
    return reply.send({ channelName: name, delivered, patientApps: appsOf(consult.id).length });
  });

  /** The patient hangs up before the doctor answered: handshake 2, and the patient's app leaves. */
  app.post<CallBody>('/__standin/patient/video/hangup', async (request, reply) => {
    const consult = findConsult(state, request.body?.consultId);
    const room = consult ? roomOf(consult.id) : undefined;
    if (!consult || !room) return reply.code(400).send({ error: 'consultId of a consultation that called' });
    // Reaches every app registered for the consultation, including those that never entered the
    // room.
    for (const socket of appsOf(consult.id)) send(socket, { kind: 'rtc.hangup' });
    for (const [socket, member] of inRoom(room.name))
      if (member.userId === room.patientUser) leave(socket, 0);
    // Sent last, so a doctor already in the room gets the patient's rtc.userLeave before this
    // handshake goes out.
    const delivered = await handshake(consult, room.name, 2);
    return reply.send({ delivered });
  });

  /** The patient leaves the call after it was answered. */
  app.post<CallBody>('/__standin/patient/video/leave', (request, reply) => {
    const consult = findConsult(state, request.body?.consultId);
    const room = consult ? roomOf(consult.id) : undefined;
    if (!consult || !room) return reply.code(400).send({ error: 'consultId of a consultation that called' });
    // Stays 0 when the patient isn't in the room, which is still a normal reply. Unlike a hang-up,
    // no handshake is sent.
    let left = 0;
    for (const [socket, member] of inRoom(room.name)) {
      if (member.userId !== room.patientUser) continue;
      leave(socket, 0);
      send(socket, { kind: 'rtc.removed', reason: 0 });
      left += 1;
    }
    return reply.send({ left });
  });

  /** Who is in the rooms now. */
  app.get('/__standin/rtc/rooms', (_request, reply) =>
    reply.send(
      [...rooms.values()].map((room) => ({
        name: room.name,
        consultId: room.consultId,
        members: inRoom(room.name).map(([, m]) => m.userId),
      })),
    ),
  );

  /** The patient's app of a consultation: a page that joins the call with its own camera. */
  app.get<{ Querystring: { consultId?: string } }>('/__standin/patient-call', (request, reply) => {
    // Query values are text, while `findConsult` takes numbers only. A missing id becomes NaN and
    // ends in the 404.
    const consult = findConsult(state, Number(request.query.consultId));
    if (!consult) return reply.code(404).type('text/plain; charset=utf-8').send('no such consultation');
    // A patient's name may contain markup characters; as character references, such as &#60; for
    // "<", they can't open a tag in the page.
    const config = JSON.stringify({ consultId: consult.id, name: consult.name }).replace(
      /[&"<>]/g,
      (c) => `&#${String(c.charCodeAt(0))};`,
    );
    const html = readFileSync(pageFile, 'utf8').replace('__PATIENT_CALL_CONFIG__', config);
    return reply.type('text/html; charset=utf-8').send(html);
  });

  // Sockets are neither closed nor told, so patient apps must register again and need a new ring
  // for a new signature.
  state.onReset(() => {
    rooms.clear();
    members.clear();
    patientApps.clear();
    patientSigs.clear();
  });

  return {
    handle,
    // Also drops the app registration, which rtc.exit keeps; a later ring would otherwise write to
    // a closed socket.
    forget(socket: RelaySocket): void {
      leave(socket, 0);
      patientApps.delete(socket);
    },
  };
}

/**
 * Takes unchecked input: 5 is looked up, while "5", 5.5 and NaN give undefined, as does an unknown
 * id.
 */
function findConsult(state: StandinState, consultId: unknown): Consult | undefined {
  if (typeof consultId !== 'number' || !Number.isInteger(consultId)) return undefined;
  return world(state)
    .consults()
    .find((c) => c.id === consultId);
}
