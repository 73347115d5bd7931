import { int, list, nested, record, str, type RecordOf } from '@/models/codec';

/** Three counters of one kind; the dashboard shows a null one as 0. */
export const ConsultOrderCount = record('ConsultOrderCount', {
  totalCount: int(),
  todayCount: int(),
  yesterdayCount: int(),
});
export type ConsultOrderCount = RecordOf<typeof ConsultOrderCount>;

/** The home dashboard's counters. */
export const StatisticsData = record('StatisticsData', {
  consultOrderCount: nested(() => ConsultOrderCount),
  prescriptionCount: nested(() => ConsultOrderCount),
});
export type StatisticsData = RecordOf<typeof StatisticsData>;

export const StatisticsResp = record('StatisticsResp', {
  code: int(),
  msg: str(),
  data: list(() => StatisticsData),
});
export type StatisticsResp = RecordOf<typeof StatisticsResp>;
