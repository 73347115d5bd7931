import { int, list, record, str, type RecordOf } from '@/models/codec';

/** A second-level department; `parentId` is the first level's `departId`. */
export const DepartmentSecond = record('DepartmentSecond', {
  departId: int(),
  departName: str(),
  parentId: int(),
});
export type DepartmentSecond = RecordOf<typeof DepartmentSecond>;

/** A first-level department with its second level. */
export const Department = record('Department', {
  departId: int(),
  departName: str(),
  parentId: int(),
  secondDepart: list(() => DepartmentSecond),
});
export type Department = RecordOf<typeof Department>;

export const DoctorTitle = record('DoctorTitle', {
  titleId: int(),
  titleName: str(),
});
export type DoctorTitle = RecordOf<typeof DoctorTitle>;

/** The two pick lists of the certification form. */
export const DepartmentAndTitle = record('DepartmentAndTitle', {
  departmentList: list(() => Department),
  titleList: list(() => DoctorTitle),
});
export type DepartmentAndTitle = RecordOf<typeof DepartmentAndTitle>;

export const DepartmentAndTitleResp = record('DepartmentAndTitleResp', {
  code: int(),
  msg: str(),
  data: list(() => DepartmentAndTitle),
});
export type DepartmentAndTitleResp = RecordOf<typeof DepartmentAndTitleResp>;
