import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { ConditionUtils } from '@/utils/ConditionUtils';

/** One option of a selectable list; `key` only for detection kinds (its value input's key). */
export class SelectItem {
  constructor(
    readonly name: string,
    readonly selected: boolean = false,
    readonly key: string | null = null,
  ) {}

  copyWith(selected: boolean): SelectItem {
    return new SelectItem(this.name, selected, this.key);
  }
}

/** The definition of one fixed text row. */
export interface InputLabelItem {
  readonly name: string;
  readonly required: boolean;
  readonly placeholder: string;
  /** The record key the row's value is sent under. */
  readonly key: string;
  /** Filled by a picker sheet rather than by typing. */
  readonly pick: boolean;
  readonly maxLength: number;
}

export const InputRawType = {
  input: 'input',
  /** A value picked from fixed answers ("阴性"/"阳性"). */
  pick: 'pick',
} as const;
export type InputRawType = (typeof InputRawType)[keyof typeof InputRawType];

export interface InputFunctionRawInit {
  label?: string;
  placeholder?: string;
  isRequired?: boolean;
  type?: InputRawType;
  isSelect?: boolean;
  onPress?: ((label: string) => void) | null;
  key?: string | null;
  name?: string | null;
  maxLength?: number;
  text?: string;
}

/**
 * One live input of the form: its text (observable through the controller) and its focus.
 * Whoever removes it from the store disposes it.
 */
export class InputFunctionRaw {
  readonly controller: TextEditingController;
  readonly focusNode = new FocusNode();
  readonly label: string;
  readonly placeholder: string;
  readonly isRequired: boolean;
  readonly type: InputRawType;
  readonly isSelect: boolean;
  readonly onPress: ((label: string) => void) | null;
  readonly key: string | null;
  readonly name: string | null;
  readonly maxLength: number;
  private disposed = false;

  constructor(init: InputFunctionRawInit = {}) {
    this.controller = new TextEditingController(init.text ?? '');
    this.label = init.label ?? '';
    this.placeholder = init.placeholder ?? '';
    this.isRequired = init.isRequired ?? false;
    this.type = init.type ?? InputRawType.input;
    this.isSelect = init.isSelect ?? false;
    this.onPress = init.onPress ?? null;
    this.key = init.key ?? null;
    this.name = init.name ?? null;
    this.maxLength = init.maxLength ?? 300;
  }

  /** A required typed input with its label and no hint (return time and remark, add sheets). */
  static plain(label: string): InputFunctionRaw {
    return new InputFunctionRaw({ label, isRequired: true, isSelect: false, maxLength: 300 });
  }

  get text(): string {
    return this.controller.text;
  }

  set text(text: string) {
    this.controller.text = text;
  }

  /** Empty or white space only. */
  get isEmpty(): boolean {
    return ConditionUtils.isEmptyOrNull(this.controller.text);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.focusNode.dispose();
    this.controller.dispose();
  }
}

/** Table A: rows always shown. The staff code row is made only for on-site triage. */
export const PAGE_INPUT_LABELS: readonly InputLabelItem[] = [
  {
    name: '咨询来源',
    required: true,
    placeholder: '选择咨询来源',
    key: 'source',
    pick: true,
    maxLength: 300,
  },
  {
    name: '员工工号',
    required: true,
    placeholder: '填写员工工号',
    key: 'personCode',
    pick: false,
    maxLength: 10,
  },
];

/** Table B: rows shown with the service type "咨询". */
export const CONSULTATION_INPUT_LABELS: readonly InputLabelItem[] = [
  { name: '症状', required: true, placeholder: '填写症状', key: 'symptom', pick: false, maxLength: 50 },
  {
    name: '患病时长',
    required: true,
    placeholder: '填写患病时长',
    key: 'illnessDuration',
    pick: false,
    maxLength: 10,
  },
  {
    name: '影响因素',
    required: true,
    placeholder: '填写影响因素',
    key: 'influenceFactor',
    pick: false,
    maxLength: 30,
  },
];

export const BLOOD_PRESSURE = '血压';
export const BLOOD_SUGAR = '血糖';
export const URIC_ACID = '尿酸';
export const BLOOD_FAT = '血脂';
export const HELICOBACTER = '幽门螺旋杆菌';

/** Table C. */
export const DEFAULT_CHECK_SITUATIONS = [BLOOD_PRESSURE, BLOOD_SUGAR, URIC_ACID, BLOOD_FAT, HELICOBACTER];

/** Table D. */
export const DEFAULT_RETURN_VISIT_MODELS = [
  '高血压一级随访',
  '糖尿病一级随访',
  '高血脂随访',
  '冠心病随访',
  '高尿酸随访',
  '慢病胃炎随访',
  '慢性支气管炎随访',
  '风湿关节炎随访',
  '失眠疾病随访',
  '通用型随访模型',
];

export const NO_ILLNESS = '无';

/** Table E. */
export const DEFAULT_ILLNESSES = [
  '高血压',
  '糖尿病',
  '高血脂',
  '冠心病',
  '高尿酸',
  '慢病胃炎',
  '上呼吸道感染',
  '皮炎',
  '妇科炎症',
  '风湿关节炎',
  '失眠',
  NO_ILLNESS,
];

/** The two sources that need the staff code row. */
export const ON_SITE_SOURCES: readonly string[] = ['店员现场分诊', '专员现场分诊'];

/** Table F. */
export const DEFAULT_CONSULT_SOURCES = [
  '店员提前邀约',
  '专员提前邀约',
  ON_SITE_SOURCES[0],
  ON_SITE_SOURCES[1],
  '短信邀约',
  '特门顾客',
  '自然客流',
];

/** Table G: sent as chosen; no date is computed from them. */
export const DEFAULT_RETURN_TIMES = ['3天后', '7天后', '1个月后'];

/** Blood fat inputs in their send order, with the names they carry. */
export const BLOOD_FAT_ITEMS = [
  { key: 'TC', name: '总胆固醇' },
  { key: 'TG', name: '甘油三酯' },
  { key: 'LDLC', name: '低密度脂蛋白' },
  { key: 'HDLC', name: '高密度脂蛋白' },
] as const;
export type BloodFatKey = (typeof BLOOD_FAT_ITEMS)[number]['key'];

export const PICK_ANSWERS = ['阴性', '阳性'] as const;
export const SUGAR_KINDS = ['空腹', '餐后'] as const;

/** A placeholder over 10 characters shows "..." and its last 9. */
export function shortPlaceholder(text: string): string {
  const chars = Array.from(text);
  return chars.length > 10 ? `...${chars.slice(-9).join('')}` : text;
}

/** The value input of a detection kind other than the four readings. */
export function detectionValueInput(name: string, key: string, text: string): InputFunctionRaw {
  const helicobacter = name === HELICOBACTER;
  return new InputFunctionRaw({
    label: helicobacter ? `${name}/dpm` : name,
    placeholder: shortPlaceholder(helicobacter ? `${name}值` : name),
    isRequired: true,
    isSelect: false,
    type: helicobacter ? InputRawType.pick : InputRawType.input,
    maxLength: 300,
    name,
    key,
    text,
  });
}
