import { bool, int, list, record, str, type RecordOf } from '@/models/codec';

/** A province, city, district or hospital of the area and hospital pickers. */
export const AreaData = record('AreaData', {
  /** Sent as `pid` or `cityId` to fetch the next level. */
  id: int(),
  name: str(),
  type: int(),
  parentId: int(),
  cityId: int(),
  hospitalName: str(),
  /** The list sets it on the first entry under each letter, which then shows the letter header. */
  isShowSuspension: bool({ default: false }),
  /** The letter the hospital picker files the entry under. */
  pingYin: str({ default: '' }),
});
export type AreaData = RecordOf<typeof AreaData>;

/** Reply of the area list and the hospital list. */
export const AreaResp = record('AreaResp', { code: int(), msg: str(), data: list(() => AreaData) });
export type AreaResp = RecordOf<typeof AreaResp>;
