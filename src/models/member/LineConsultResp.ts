import { bool, int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { withMethods } from '@/models/codec';
import { pageFields, Patient } from '@/models/patient';

/**
 * One online consultation in a member's history. Its map is read as a `ConsultUser` to open
 * the consultation as a preview, so the keys the two share keep types `ConsultUser` accepts.
 */
export const LineConsult = withMethods(
  record('LineConsult', {
    applyTime: str(),
    consultId: int(),
    consultSourceType: int(),
    consultType: int(),
    doctorId: int(),
    headUrl: str(),
    id: int(),
    lastMsg: str(),
    name: str(),
    patientId: int(),
    prId: int(),
    sessionId: str(),
    hasFinish: bool(),
    doctorName: str(),
    assistantTag: int(),
    departmentName: str(),
    patientUser: nested(() => Patient),
    question: str(),
  }),
  {
    /** For logs. */
    toString(): string {
      return JSON.stringify(this.toJson());
    },
  },
);
export type LineConsult = InstanceType<typeof LineConsult>;

/** A page of a member's online consultations. */
export const LineConsultData = record(
  'LineConsultData',
  pageFields(() => LineConsult),
);
export type LineConsultData = RecordOf<typeof LineConsultData>;

/** Reply of "/homePage/pageUserOnlineConsult"; the page is the first element. */
export const LineConsultResp = record('LineConsultResp', {
  code: int(),
  data: list(() => LineConsultData),
  msg: str(),
});
export type LineConsultResp = RecordOf<typeof LineConsultResp>;
