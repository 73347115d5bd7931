import { bool, int, list, record, str, type RecordOf } from '@/models/codec';
import { withMethods } from '@/models/codec';

/** One entry of the doctor's patient lists, filed under its initial in the index list. */
export const PatientUser = withMethods(
  record('PatientUser', {
    id: int(),
    headUrl: str(),
    nickName: str(),
    firstLetter: str(),
    openId: str(),
    phone: str(),
    name: str(),
    /** Whether the entry shows its group's letter header; the list sets it after sorting. */
    isShowSuspension: bool({ default: false }),
  }),
  {
    /** The index letter: `firstLetter`, or "#" without one. */
    getSuspensionTag(): string {
      return this.firstLetter ?? '#';
    },
  },
);
export type PatientUser = InstanceType<typeof PatientUser>;

/** Reply of the patient lists (my users, family-doctor users, followers). */
export const PatientListResp = record('PatientListResp', {
  code: int(),
  data: list(() => PatientUser),
  msg: str(),
});
export type PatientListResp = RecordOf<typeof PatientListResp>;
