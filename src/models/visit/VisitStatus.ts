/** Visit status texts, as the server sends and receives them. */
export const VisitStatus = {
  START_VISIT: 'START_VISIT',
  IN_VISIT: 'IN_VISIT',
  CONTINUE_VISIT: 'CONTINUE_VISIT',
  END_VISIT: 'END_VISIT',
  NO_VISIT: 'NO_VISIT',
} as const;
export type VisitStatus = (typeof VisitStatus)[keyof typeof VisitStatus];

/** Where a visit takes place. */
export const VisitType = {
  STORE: 'STORE',
  COMMUNITY: 'COMMUNITY',
} as const;
export type VisitType = (typeof VisitType)[keyof typeof VisitType];

const STATUS_LABELS: Readonly<Record<string, string>> = {
  [VisitStatus.START_VISIT]: '开始服务',
  [VisitStatus.IN_VISIT]: '正在服务',
  [VisitStatus.CONTINUE_VISIT]: '可继续服务',
  [VisitStatus.END_VISIT]: '已结束',
  [VisitStatus.NO_VISIT]: '服务未开始',
};

/** The label the visit records list shows for a status; empty text for any other text. */
export function visitStatusLabel(status: string | null | undefined): string {
  return status != null && Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : '';
}
