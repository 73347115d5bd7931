/*
 * Carries a call's sound and picture between browsers, with the relay used only for entering,
 * leaving and signalling. `enterRoom` sends an offer to each user the relay lists; from then on
 * frames pushed by the relay drive the work through `receive`, which answers offers, adds
 * candidates and drops users who left. Local tracks are captured once, kept, and put on every
 * connection by `sendOn`, whichever came first, the track or the peer. Outcomes reach the app as
 * events through `emit`. An exit, a removal and a lost relay all end in `leave`, while `destroy`
 * ends the instance for good, since it also drops the relay subscriptions.
 */
import type { RelayConnection, RelayFrame } from '../relay/RelayConnection';
import type { RtcViewRegistry } from './RtcViewRegistry';
import type {
  RtcAudioEffectManager,
  RtcBeautyManager,
  RtcCloud,
  RtcDeviceManager,
  RtcEnterParams,
  RtcEventType,
  RtcListener,
} from './types';

/** Refusal codes of our own, as the room service gives negative entry results. */
export const RtcEnterCode = {
  /** The relay could not be reached. */
  unreachable: -3301,
} as const;

type MediaKind = 'audio' | 'video';

/**
 * One other user, kept in `peers` for as long as the connection is wanted. `viewId` is undefined
 * while the user is not shown. `videoAvailable` holds the value last reported, so that repeats are
 * suppressed and a departure can still report the video as gone.
 */
interface RemotePeer {
  readonly userId: string;
  readonly connection: RTCPeerConnection;
  readonly stream: MediaStream;
  viewId: number | undefined;
  videoAvailable: boolean;
}

/** What the cloud needs of the browser, so that tests can hand in their own. */
export interface RtcBrowserHost {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(): RTCPeerConnection;
}

export const browserHost: RtcBrowserHost = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  // With no ICE servers a connection gathers only the machine's own addresses, so both sides must
  // be able to reach each other directly.
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
};

/**
 * The room service over WebRTC: the camera and microphone from `getUserMedia`, one
 * `RTCPeerConnection` per remote user, signalling through the local relay in rooms named by
 * the channel name. The user who enters offers to everyone already there; each connection
 * carries one audio and one video transceiver, so tracks can come and go without a new offer.
 */
export class BrowserRtcCloud implements RtcCloud {
  private readonly listeners = new Set<RtcListener>();
  private readonly peers = new Map<string, RemotePeer>();
  /**
   * The captured tracks, kept apart from `sending`: `stopPublishing` clears the flags but leaves
   * the capture running, and a later start reuses the track without asking for the device again.
   */
  private readonly local: Partial<Record<MediaKind, MediaStreamTrack>> = {};
  private readonly sending: Record<MediaKind, boolean> = { audio: false, video: false };
  private localViewId: number | undefined;
  /**
   * At most one exit waits to be reported, either by its timer or earlier by `flushExit`.
   */
  private pendingExit: { reason: number; timer: ReturnType<typeof setTimeout> } | undefined;
  /** Views asked for users whose connection is not there yet. */
  private readonly pendingRemoteViews = new Map<string, number>();
  /**
   * Set only after the relay accepted the entry. While it is false, pushed frames are ignored and
   * a closing relay reports no exit.
   */
  private inRoom = false;
  private userId = '';
  private readonly stopFrames: () => void;
  private readonly stopStates: () => void;
  /**
   * These calls succeed and change nothing; the camera track is sent as it was captured.
   */
  private readonly beauty: RtcBeautyManager = {
    setBeautyStyle: () => Promise.resolve(),
    setBeautyLevel: () => Promise.resolve(),
  };
  private readonly audioEffects: RtcAudioEffectManager = { setAllMusicVolume: () => Promise.resolve() };

  constructor(
    private readonly relay: RelayConnection,
    private readonly views: RtcViewRegistry,
    private readonly host: RtcBrowserHost,
  ) {
    this.stopFrames = relay.onFrame((frame) => {
      this.receive(frame);
    });
    this.stopStates = relay.onState((state) => {
      // Only a loss while in the room counts as an exit. A relay that fails during entry is
      // reported by `enterRoom` itself, as a negative result.
      if (state === 'closed' && this.inRoom) this.leave(1);
    });
  }

  getDeviceManager(): RtcDeviceManager {
    return {};
  }

  getBeautyManager(): RtcBeautyManager {
    return this.beauty;
  }

  getAudioEffectManager(): RtcAudioEffectManager {
    return this.audioEffects;
  }

  async setNetworkQosParam(): Promise<void> {
    // One quality for every network on the local relay.
  }

  registerListener(listener: RtcListener): void {
    this.listeners.add(listener);
  }

  unregisterListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }

  /**
   * Reports through `onEnterRoom` and does not reject when the relay fails: a positive value is
   * the time taken in milliseconds, a negative one a refusal.
   */
  async enterRoom(params: RtcEnterParams): Promise<void> {
    const started = Date.now();
    let reply: RelayFrame;
    try {
      reply = await this.relay.call('enter', {
        sdkAppId: params.sdkAppId,
        userId: params.userId,
        userSig: params.userSig,
        room: params.strRoomId,
      });
    } catch {
      this.emit('onEnterRoom', RtcEnterCode.unreachable);
      return;
    }
    const code = typeof reply.code === 'number' ? reply.code : RtcEnterCode.unreachable;
    if (code !== 0) {
      // Refusals are made negative whatever sign the relay used: 5 becomes -5, -5 stays, and a
      // reply without a numeric code has already become -3301.
      this.emit('onEnterRoom', code < 0 ? code : -code);
      return;
    }
    // Must be set before the offers go out, since `receive` would otherwise drop the answers to
    // them.
    this.inRoom = true;
    this.userId = params.userId;
    // A reply within the same millisecond would give 0, which is neither a success nor a refusal;
    // the lower bound of 1 keeps success positive.
    this.emit('onEnterRoom', Math.max(1, Date.now() - started));
    const others = Array.isArray(reply.users) ? reply.users.filter((u) => typeof u === 'string') : [];
    for (const other of others) {
      // Comes before the offer, so a listener that calls `startRemoteView` at once has its view
      // parked and `peerFor` picks it up. The offers are not awaited: they run side by side, and
      // one that fails is reported through `onError` without holding up the others.
      this.emit('onRemoteUserEnterRoom', other);
      void this.offerTo(other);
    }
  }

  async exitRoom(): Promise<void> {
    if (!this.inRoom) return;
    try {
      await this.relay.call('exit');
    } catch {
      // the relay is gone: the room is left all the same
    }
    this.leave(0);
  }

  async startLocalAudio(): Promise<void> {
    await this.startTrack('audio');
    this.emit('onMicDidReady', undefined);
  }

  async stopLocalAudio(): Promise<void> {
    this.stopTrack('audio');
  }

  /**
   * The view is looked up only after the camera is granted, which can take as long as the user's
   * decision. Without an element nothing is played, but the track is sent and `onCameraDidReady`
   * still fires. A refused camera rejects the call before either event.
   */
  async startLocalPreview(_frontCamera: boolean, viewId: number): Promise<void> {
    this.localViewId = viewId;
    const track = await this.startTrack('video');
    this.emit('onCameraDidReady', undefined);
    const element = this.views.element(viewId);
    if (element) this.play(element, new MediaStream([track]), undefined);
  }

  async stopLocalPreview(): Promise<void> {
    this.stopTrack('video');
    const element = this.localViewId === undefined ? undefined : this.views.element(this.localViewId);
    if (element) element.srcObject = null;
    this.localViewId = undefined;
  }

  async startRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    const peer = this.peers.get(userId);
    if (!peer) {
      // The user may be known before the connection exists, because a newcomer's offer is still to
      // come. The view waits here until `peerFor` creates the peer; a second request for the same
      // user replaces the first.
      this.pendingRemoteViews.set(userId, viewId);
      return;
    }
    this.showRemote(peer, viewId);
  }

  private showRemote(peer: RemotePeer, viewId: number): void {
    peer.viewId = viewId;
    const element = this.views.element(viewId);
    if (element) this.play(element, peer.stream, peer.userId);
  }

  /**
   * Also withdraws a view still parked, so that a peer created later does not appear in it. The
   * connection and its stream stay, and `startRemoteView` can show the user again without a new
   * offer.
   */
  async stopRemoteView(userId: string): Promise<void> {
    this.pendingRemoteViews.delete(userId);
    const peer = this.peers.get(userId);
    if (!peer || peer.viewId === undefined) return;
    const element = this.views.element(peer.viewId);
    if (element) element.srcObject = null;
    peer.viewId = undefined;
  }

  async stopAllRemoteView(): Promise<void> {
    for (const userId of [...this.peers.keys()]) await this.stopRemoteView(userId);
  }

  /**
   * Swapping the track for null needs no new offer. The cleared flags matter for peers made later,
   * as `sendOn` then gives them no track either.
   */
  async stopPublishing(): Promise<void> {
    this.sending.audio = false;
    this.sending.video = false;
    for (const peer of this.peers.values()) {
      for (const transceiver of peer.connection.getTransceivers()) {
        void transceiver.sender.replaceTrack(null).catch(() => undefined);
      }
    }
  }

  /** Ends everything of this instance: the room, the tracks and the relay subscriptions. */
  destroy(): void {
    // Does not pass through `leave`, so a room still open here ends without `onExitRoom`.
    if (this.inRoom) {
      this.relay.call('exit').catch(() => undefined);
      this.closePeers();
      this.inRoom = false;
    }
    // An exit that already happened is still reported, which has to come before the listeners are
    // cleared.
    this.flushExit();
    this.stopTrack('audio');
    this.stopTrack('video');
    // `BrowserRtc` keeps one relay connection across instances, so without this a destroyed
    // instance would go on hearing the frames meant for its successor.
    this.stopFrames();
    this.stopStates();
    this.listeners.clear();
  }

  private emit(type: RtcEventType, params: unknown): void {
    // Iterates over a copy, so listeners may register or unregister while being called.
    for (const listener of [...this.listeners]) {
      try {
        listener(type, params);
      } catch (error) {
        // Rethrown outside the loop: the error still surfaces as an uncaught one, while the
        // remaining listeners get the event.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** The exit is reported after the call that caused it, as the service reports it later. */
  private leave(reason: number): void {
    // The room is torn down at once and only the report is delayed, so frames that arrive before
    // the timer fires are already ignored. An earlier exit still waiting is reported first rather
    // than overwritten.
    this.closePeers();
    this.inRoom = false;
    this.flushExit();
    this.pendingExit = { reason, timer: setTimeout(() => this.flushExit(), 0) };
  }

  private flushExit(): void {
    const pending = this.pendingExit;
    if (!pending) return;
    // Cleared before the event goes out, so a listener that destroys the instance from within
    // `onExitRoom` does not cause a second report.
    this.pendingExit = undefined;
    clearTimeout(pending.timer);
    this.emit('onExitRoom', pending.reason);
  }

  private closePeers(): void {
    for (const peer of this.peers.values()) peer.connection.close();
    this.peers.clear();
    this.pendingRemoteViews.clear();
  }

  private async startTrack(kind: MediaKind): Promise<MediaStreamTrack> {
    let track = this.local[kind];
    // A live track is reused. One that has ended, for example because its device was unplugged,
    // cannot be revived and is captured anew.
    if (!track || track.readyState === 'ended') {
      const stream = await this.host.getUserMedia(kind === 'audio' ? { audio: true } : { video: true });
      const got = kind === 'audio' ? stream.getAudioTracks()[0] : stream.getVideoTracks()[0];
      if (!got) throw new Error(`no ${kind} track`);
      track = got;
      this.local[kind] = track;
    }
    // Reached only when the capture succeeded, so a refused device leaves the flag as it was. The
    // loop serves the peers already there; later ones get the track in `offerTo` or `answer`.
    this.sending[kind] = true;
    for (const peer of this.peers.values()) this.sendOn(peer.connection, kind);
    return track;
  }

  private stopTrack(kind: MediaKind): void {
    const track = this.local[kind];
    this.sending[kind] = false;
    if (!track) return;
    // Releases the device, unlike `stopPublishing`. Only the senders that carry this very track
    // are emptied.
    track.stop();
    this.local[kind] = undefined;
    for (const peer of this.peers.values()) {
      for (const transceiver of peer.connection.getTransceivers()) {
        if (transceiver.sender.track === track)
          void transceiver.sender.replaceTrack(null).catch(() => undefined);
      }
    }
  }

  /** Puts the local track of a kind (or none) on the connection's transceiver of that kind. */
  private sendOn(connection: RTCPeerConnection, kind: MediaKind): void {
    const track = this.sending[kind] ? (this.local[kind] ?? null) : null;
    for (const transceiver of connection.getTransceivers()) {
      // The receiver's track tells the kind, because it exists even while the sender has none. A
      // stopped transceiver is skipped, since it no longer accepts a direction or a track.
      if (transceiver.receiver.track.kind !== kind || transceiver.currentDirection === 'stopped') continue;
      // On the answering side the offer creates transceivers as `recvonly`. Raising them before
      // `createAnswer` agrees on both directions even with nothing to send yet, so a microphone
      // turned on later needs only `replaceTrack`.
      if (transceiver.direction !== 'sendrecv') transceiver.direction = 'sendrecv';
      if (transceiver.sender.track !== track)
        void transceiver.sender.replaceTrack(track).catch(() => undefined);
    }
  }

  private peerFor(userId: string): RemotePeer {
    // One connection per user: the answer and the candidates that follow an offer must land on the
    // connection that made it.
    const known = this.peers.get(userId);
    if (known) return known;
    const connection = this.host.createPeerConnection();
    const peer: RemotePeer = {
      userId,
      connection,
      stream: new MediaStream(),
      viewId: undefined,
      videoAvailable: false,
    };
    this.peers.set(userId, peer);
    const pendingView = this.pendingRemoteViews.get(userId);
    this.pendingRemoteViews.delete(userId);
    if (pendingView !== undefined) this.showRemote(peer, pendingView);
    connection.addEventListener('icecandidate', (event) => {
      if (event.candidate) this.signal(userId, { candidate: event.candidate.toJSON() });
    });
    connection.addEventListener('track', (event) => {
      const track = event.track;
      // The element may already be playing this stream, so a track added to it shows without
      // setting `srcObject` again.
      peer.stream.addTrack(track);
      if (track.kind !== 'video') return;
      const available = (value: boolean) => {
        // Drops repeats and late events of a peer no longer in the map. Comparing the object
        // rather than the id also covers a user who left and came back with a new connection.
        if (peer.videoAvailable === value || this.peers.get(userId) !== peer) return;
        peer.videoAvailable = value;
        this.emit('onUserVideoAvailable', { userId, available: value });
      };
      track.addEventListener('unmute', () => available(true));
      track.addEventListener('mute', () => available(false));
      track.addEventListener('ended', () => available(false));
      // A received track is normally muted until media flows, and `unmute` then reports it; this
      // covers one that is already flowing.
      if (!track.muted) available(true);
    });
    return peer;
  }

  private async offerTo(userId: string): Promise<void> {
    const peer = this.peerFor(userId);
    const connection = peer.connection;
    connection.addTransceiver('audio', { direction: 'sendrecv' });
    connection.addTransceiver('video', { direction: 'sendrecv' });
    this.sendOn(connection, 'audio');
    this.sendOn(connection, 'video');
    try {
      await connection.setLocalDescription(await connection.createOffer());
      this.signal(userId, { description: connection.localDescription?.toJSON() });
    } catch (error) {
      this.emit('onError', { userId, error: String(error) });
    }
  }

  private async answer(userId: string, description: RTCSessionDescriptionInit): Promise<void> {
    const peer = this.peerFor(userId);
    const connection = peer.connection;
    try {
      await connection.setRemoteDescription(description);
      // Handles both halves of the exchange. The reply to our own offer is complete once applied;
      // an offer goes on to be answered. Applying it comes first because that creates the
      // transceivers `sendOn` looks for.
      if (description.type !== 'offer') return;
      this.sendOn(connection, 'audio');
      this.sendOn(connection, 'video');
      await connection.setLocalDescription(await connection.createAnswer());
      this.signal(userId, { description: connection.localDescription?.toJSON() });
    } catch (error) {
      this.emit('onError', { userId, error: String(error) });
    }
  }

  private signal(to: string, data: Record<string, unknown>): void {
    // A failed signal is not reported here; when the relay closes, the state listener turns that
    // into an exit.
    this.relay.call('signal', { to, data }).catch(() => undefined);
  }

  private play(element: HTMLVideoElement, stream: MediaStream, userId: string | undefined): void {
    // No user id means the local preview, which is muted so that users do not hear themselves.
    element.muted = userId === undefined;
    element.playsInline = true;
    element.autoplay = true;
    element.srcObject = stream;
    // Removes itself, so each call of `play` reports at most one first frame.
    const first = () => {
      element.removeEventListener('loadeddata', first);
      this.emit('onFirstVideoFrame', userId === undefined ? {} : { userId });
    };
    element.addEventListener('loadeddata', first);
    element.play().catch(() => undefined);
  }

  private receive(frame: RelayFrame): void {
    if (!this.inRoom) return;
    const from =
      typeof frame.userId === 'string' ? frame.userId : typeof frame.from === 'string' ? frame.from : '';
    switch (frame.kind) {
      case 'rtc.userEnter':
        // The newcomer offers; here we only wait for it.
        this.emit('onRemoteUserEnterRoom', from);
        return;
      case 'rtc.userLeave': {
        const peer = this.peers.get(from);
        if (peer) {
          peer.connection.close();
          this.peers.delete(from);
          // The peer is already out of the map, so its track events can no longer report this. The
          // video is reported gone before the user is.
          if (peer.videoAvailable) this.emit('onUserVideoAvailable', { userId: from, available: false });
        }
        // Reported even without a peer, as when a newcomer leaves before its offer arrived.
        this.emit('onRemoteUserLeaveRoom', { userId: from, reason: frame.reason ?? 0 });
        return;
      }
      case 'rtc.signal': {
        const data = frame.data as {
          description?: RTCSessionDescriptionInit;
          candidate?: RTCIceCandidateInit;
        };
        if (typeof data !== 'object' || data === null || from === '') return;
        // A description may create the connection, while a candidate only joins an existing one
        // and is dropped when the user has none.
        if (data.description) void this.answer(from, data.description);
        else if (data.candidate) {
          const peer = this.peers.get(from);
          peer?.connection.addIceCandidate(data.candidate).catch(() => undefined);
        }
        return;
      }
      case 'rtc.removed':
        // The relay has already taken the user out, so no `exit` is sent; without a numeric reason
        // it counts as 1, the same as a lost relay.
        this.leave(typeof frame.reason === 'number' ? frame.reason : 1);
        return;
      default:
        return;
    }
  }
}
