import type { VisitConsultRecord } from '@/models/visit';
import { VisitStatus } from '@/models/visit';
import { ConditionUtils } from '@/utils/ConditionUtils';

/** The title: an ended or continuable visit reads "服务结束", anything else "服务中". */
export function detailsTitle(status: string): string {
  return status === VisitStatus.CONTINUE_VISIT || status === VisitStatus.END_VISIT ? '服务结束' : '服务中';
}

export function operationLabel(status: string): string {
  return status === VisitStatus.CONTINUE_VISIT ? '继续服务' : '结束服务';
}

/** The member buttons work only in a running visit. */
export function isInVisit(status: string): boolean {
  return !ConditionUtils.isEmptyOrNull(status) && status === VisitStatus.IN_VISIT;
}

/** The operation button stands for any known status but an ended visit. */
export function isConsultNotEnd(status: string): boolean {
  return !ConditionUtils.isEmptyOrNull(status) && status !== VisitStatus.END_VISIT;
}

/** The place may be changed once, and only while the visit has not ended. */
export function canChangePlace(updateTimes: number | null, status: string): boolean {
  return (updateTimes === null || updateTimes < 1) && isConsultNotEnd(status);
}

/** "2021-05-06 10:00:00" reads "2021/05/06 10:00:00". */
export function timelineTime(createTime: string | null): string {
  return (createTime ?? '').replaceAll('-', '/');
}

/** A disease chip is as wide as its characters at 15 plus 36. */
export function chipWidth(label: string): number {
  return label.length * 15 + 36;
}

export interface FollowUpLine {
  recommend: string;
  recommended: boolean;
  /** The orange middle part of "需要…随访"; null when no follow-up is needed. */
  returns: string | null;
}

/**
 * The record's last line: "已推荐用药  " or "未推荐用药  ", then "需要" + the follow-up kinds
 * without their "随访", joined by "、", + "随访", or "不需要随访".
 */
export function followUpLine(
  record: Pick<VisitConsultRecord, 'hasRecommend' | 'hasReturn' | 'consultReturn'>,
): FollowUpLine {
  const recommended = record.hasRecommend === 1;
  return {
    recommended,
    recommend: recommended ? '已推荐用药  ' : '未推荐用药  ',
    returns:
      record.hasReturn === 1
        ? (record.consultReturn ?? []).map((t) => t.replaceAll('随访', '')).join('、')
        : null,
  };
}
