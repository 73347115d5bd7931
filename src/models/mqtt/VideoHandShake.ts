import { dyn, int, nested, record, str } from '@/models/codec';
import { MessageSession } from './MqttChatMessage';
import { withMethods } from '@/models/codec';

/** Call signalling between the two apps (type 9); `status` is a `HandShakeStatus`. */
export const VideoHandShake = withMethods(
  record('VideoHandShake', {
    channelName: str(),
    doctorId: int(),
    patientId: int(),
    patientName: str(),
    patientAvatar: str(),
    consultId: int(),
    status: dyn(),
    patientUserId: int(),
    messageSession: nested(() => MessageSession),
  }),
  {
    /** A received handshake takes the patient from its envelope's sender, whatever it says itself. */
    setId(id: number | null): void {
      this.patientId = id;
    },
    /** … and the session from its envelope. */
    setSession(session: MessageSession | null): void {
      this.messageSession = session;
    },
  },
);
export type VideoHandShake = InstanceType<typeof VideoHandShake>;
