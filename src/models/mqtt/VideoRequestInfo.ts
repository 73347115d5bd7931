import { makeObservable, observable } from 'mobx';
import type { MessageSession } from './MqttChatMessage';

export interface VideoRequestInit {
  channelName?: string | null;
  doctorId?: number | null;
  patientId?: number | null;
  patientName?: string | null;
  patientAvatar?: string | null;
  consultId?: number | null;
  status?: number | null;
  session?: MessageSession | null;
  patientUserId: number;
}

/**
 * One incoming video request of the request queue, made from a received handshake. Observers
 * (the request bar, the home list) follow its fields; only `status` changes afterwards, inside
 * the session state's actions. `session` is handed on unchanged and is not observed.
 */
export class VideoRequestInfo {
  readonly channelName: string | null;
  readonly doctorId: number | null;
  readonly patientId: number | null;
  readonly patientName: string | null;
  readonly patientAvatar: string | null;
  readonly consultId: number | null;
  /** A `HandShakeStatus`. */
  status: number | null;
  readonly session: MessageSession | null;
  readonly patientUserId: number;

  constructor(init: VideoRequestInit) {
    this.channelName = init.channelName ?? null;
    this.doctorId = init.doctorId ?? null;
    this.patientId = init.patientId ?? null;
    this.patientName = init.patientName ?? null;
    this.patientAvatar = init.patientAvatar ?? null;
    this.consultId = init.consultId ?? null;
    this.status = init.status ?? null;
    this.session = init.session ?? null;
    this.patientUserId = init.patientUserId;
    makeObservable(this, {
      channelName: observable,
      doctorId: observable,
      patientId: observable,
      patientName: observable,
      patientAvatar: observable,
      consultId: observable,
      status: observable,
      patientUserId: observable,
    });
  }

  /** For log lines: the observed fields, one "name: value" a line. */
  toString(): string {
    return [
      `channelName: ${String(this.channelName)}`,
      `doctorId: ${String(this.doctorId)}`,
      `patientId: ${String(this.patientId)}`,
      `patientName: ${String(this.patientName)}`,
      `patientAvatar: ${String(this.patientAvatar)}`,
      `consultId: ${String(this.consultId)}`,
      `status: ${String(this.status)}`,
      `patientUserId: ${String(this.patientUserId)}`,
    ].join(',\n');
  }
}
