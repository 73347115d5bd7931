import { bool, dyn, int, record, str } from '@/models/codec';
import { withTextForm } from '@/models/codec';

/** One consultation as the lists show it; also the chat screen's route argument. */
export const ConsultUser = withTextForm(
  record('ConsultUser', {
    applyTime: dyn(),
    consultId: int(),
    consultSourceType: int(),
    /** 1 text and pictures, 2 medicine request, 3 video. */
    consultType: int(),
    doctorId: int(),
    headUrl: str(),
    id: int(),
    lastMsg: str(),
    name: str(),
    patientId: int(),
    prId: int(),
    /** Ends in "_" and a whole number that the chat screen reads. */
    sessionId: str(),
    isFollow: bool(),
    isPurchaseService: bool(),
    hasFinish: bool(),
  }),
);
export type ConsultUser = InstanceType<typeof ConsultUser>;
