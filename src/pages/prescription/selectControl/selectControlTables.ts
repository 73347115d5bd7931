/** One list of prescription terms that the option picker offers. */
export interface SelectControlTable {
  readonly title: string;
  /** The field the picked value is meant for. */
  readonly action: string;
  readonly rows: readonly string[];
}

/** The picker's lists by type 0 to 7; types 1, 4 and 7 share the title "用法". */
export const SELECT_CONTROL_TABLES: readonly SelectControlTable[] = [
  {
    title: '拒绝原因',
    action: 'refusePrescription',
    rows: [
      '与诊断不符',
      '与年龄不符',
      '配伍禁忌',
      '单次用药超量',
      '处方用药超量',
      '患者姓名不规范',
      '诊断不全',
      '诊断错误',
      '重复用药',
    ],
  },
  {
    title: '用法',
    action: 'usages',
    rows: ['饭前口服', '餐中口服', '饭后口服', '睡前口服', '空腹口服', '睡前外用'],
  },
  { title: '用量', action: 'dosageCycleUnit', rows: ['每日', '隔日', '每周', '每月'] },
  {
    title: '单次服用剂量单位',
    action: 'eachDoseUnit',
    rows: ['克', '板', '片', '粒', '支', '包', '块', '枚', '丸', '袋', '滴', '喷', '瓶', '揿', '贴', '适量'],
  },
  {
    title: '用法',
    action: 'usageMethod',
    rows: ['煎服', '制丸剂', '制膏剂', '制散', '粉剂', '制冲剂'],
  },
  { title: '用药时间', action: 'usageTime', rows: ['饭前', '饭后', '空腹', '睡前', '不定时'] },
  {
    title: '煎煮法',
    action: 'makingMethod',
    rows: ['先煎', '后下', '包煎', '另煎', '烊化', '泡服', '冲服', '煎汤代水'],
  },
  { title: '用法', action: '', rows: ['服用', '外用'] },
];

/** The picker's types, as the openers name them. */
export const SelectControlType = {
  REFUSE_REASON: 0,
  USAGES: 1,
  DOSAGE_CYCLE_UNIT: 2,
  EACH_DOSE_UNIT: 3,
  USAGE_METHOD: 4,
  USAGE_TIME: 5,
  MAKING_METHOD: 6,
  DOSAGE_USAGE: 7,
} as const;

/** The table of a type, or null for a type the picker does not know. */
export function selectControlTable(type: number): SelectControlTable | null {
  return Number.isInteger(type) ? (SELECT_CONTROL_TABLES[type] ?? null) : null;
}
