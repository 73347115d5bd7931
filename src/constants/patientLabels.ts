import { LoggerAgent } from '@/utils/LoggerAgent';

/** An allergy or past-history value as shown: "不详" when not given, "无" for "NONE". */
export function getAllergyHistoryContent(value: string | null | undefined): string {
  if (value == null || value === '') return '不详';
  return value === 'NONE' ? '无' : value;
}

/** Single label of the prescribing screens: every value but 0 is abnormal. */
export function getRenalFunctionLabel(value: number | null | undefined): string {
  LoggerAgent.d(`getRenalFunctionLabel: ${String(value)}`);
  if (value == null) return '肾功能未填';
  return value === 0 ? '肾功能正常' : '肾功能异常';
}

/** Single label of the prescribing screens: every value but 0 is abnormal. */
export function getLiverFunctionLabel(value: number | null | undefined): string {
  LoggerAgent.d(`getLiverFunctionLabel: ${String(value)}`);
  if (value == null) return '肝功能未填';
  return value === 0 ? '肝功能正常' : '肝功能异常';
}

function functionPart(name: string, value: number | null | undefined): string {
  if (value == null) return `${name}未填写`;
  if (value === 0) return `${name}正常`;
  if (value === 1) return `${name}异常`;
  return '';
}

/** The chat patient card's combined text; values other than 0 and 1 leave their half blank. */
export function getLiverRenalValue(
  liver: number | null | undefined,
  renal: number | null | undefined,
): string {
  return `${functionPart('肝功能', liver)}、${functionPart('肾功能', renal)}`;
}
