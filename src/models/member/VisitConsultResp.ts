import { bool, int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { withMethods } from '@/models/codec';
import { pageFields, Patient } from '@/models/patient';

/** One offline consultation in a member's history. */
export const VisitConsult = withMethods(
  record('VisitConsult', {
    id: int(),
    /** The visit it was recorded in. */
    visitId: int(),
    patientId: int(),
    patientUserId: int(),
    symptom: str(),
    illnessDuration: str(),
    influenceFactor: str(),
    source: str(),
    /** Staff number ("员工工号") given with the consultation source. */
    personCode: str(),
    hasReturn: int(),
    returnTime: str(),
    returnRemark: str(),
    createTime: str(),
    hasFinish: bool(),
    hasRecommend: int(),
    name: str(),
    doctorName: str(),
    departmentName: str(),
    diseaseType: list(str()),
    returnType: list(str()),
    patientUserVO: nested(() => Patient),
    patientUserIllnessVO: nested(() => Patient),
  }),
  {
    /** For logs. */
    toString(): string {
      return JSON.stringify(this.toJson());
    },
  },
);
export type VisitConsult = InstanceType<typeof VisitConsult>;

/** A page of a member's offline consultations. */
export const VisitConsultData = record(
  'VisitConsultData',
  pageFields(() => VisitConsult),
);
export type VisitConsultData = RecordOf<typeof VisitConsultData>;

/** Reply of "/ad/adVisit/pageUserOffLineConsult"; the page is the first element. */
export const VisitConsultResp = record('VisitConsultResp', {
  code: int(),
  data: list(() => VisitConsultData),
  msg: str(),
});
export type VisitConsultResp = RecordOf<typeof VisitConsultResp>;
