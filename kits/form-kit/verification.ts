import { missingKeyError } from './errors';
import { CordaFormDataChangeImp, type FormGroupManage } from './manage';

/** When a check runs: the form-wide check, the row losing focus, the field's value changing. */
export const VerifyType = { all: 'all', blur: 'blur', change: 'change' } as const;
export type VerifyType = (typeof VerifyType)[keyof typeof VerifyType];

/** What a failed check does: report only, show the message under the row, refuse the change. */
export const FormStrategy = { noop: 'noop', tip: 'tip', limit: 'limit' } as const;
export type FormStrategy = (typeof FormStrategy)[keyof typeof FormStrategy];

export interface ValidateResult {
  readonly errorMessage: string | null;
  readonly pass: boolean;
  readonly strategy: FormStrategy | null;
}

export const PASSED: ValidateResult = Object.freeze({ errorMessage: null, pass: true, strategy: null });

/** What the row knows of the value beside the value itself. */
export interface ValidateInfo {
  /** The field holds a list of `CordaFormDataChangeImp` (tags), empty or not. */
  readonly dataList?: boolean;
}

export interface CordaValidatorOptions {
  verifyType?: VerifyType;
  strategy?: FormStrategy;
}

export abstract class CordaValidator {
  readonly verifyType: VerifyType;
  readonly strategy: FormStrategy;

  constructor(
    readonly errorMessage: string,
    options: CordaValidatorOptions = {},
  ) {
    this.verifyType = options.verifyType ?? VerifyType.all;
    this.strategy = options.strategy ?? FormStrategy.noop;
  }

  validate(value: unknown, info: ValidateInfo = {}): ValidateResult {
    return { errorMessage: this.errorMessage, pass: this.test(value, info), strategy: this.strategy };
  }

  protected abstract test(value: unknown, info: ValidateInfo): boolean;
}

/**
 * A value is there: a list of structured values (tags) needs one included item, so an empty
 * tag list fails; an empty list of anything else passes; a text must not be empty (blanks pass).
 * A list is taken for a tag list when its field says so or when its items are structured values.
 */
export class CordaRequiredValidator extends CordaValidator {
  protected test(value: unknown, info: ValidateInfo): boolean {
    if (Array.isArray(value)) {
      const structured =
        info.dataList === true ||
        (value.length > 0 && value.every((item: unknown) => item instanceof CordaFormDataChangeImp));
      if (!structured) return true;
      return value.some((item: unknown) => item instanceof CordaFormDataChangeImp && item.included);
    }
    if (value === null || value === undefined) return false;
    if (typeof value === 'string') return value !== '';
    return true;
  }
}

/** The caller's own check; `guard` (when given) makes a value of another type a type error. */
export class CordaCustomValidator<T> extends CordaValidator {
  constructor(
    errorMessage: string,
    readonly check: (value: T) => boolean,
    options: CordaValidatorOptions & { guard?: (value: unknown) => value is T } = {},
  ) {
    super(errorMessage, options);
    this.guard = options.guard;
  }

  private readonly guard: ((value: unknown) => value is T) | undefined;

  protected test(value: unknown): boolean {
    if (this.guard && !this.guard(value)) throw new TypeError(`${String(value)} is not of the checked type`);
    return this.check(value as T);
  }
}

/** Runs a row's validators for an occasion: those of kind `all` always, the others on their own occasion. */
export function runValidators(
  validators: readonly CordaValidator[],
  value: unknown,
  occasion: VerifyType,
  info: ValidateInfo = {},
): ValidateResult {
  for (const validator of validators) {
    if (occasion !== VerifyType.all && validator.verifyType !== VerifyType.all) {
      if (validator.verifyType !== occasion) continue;
    }
    const result = validator.validate(value, info);
    if (!result.pass) return result;
  }
  return PASSED;
}

export type RowCheck = (value: unknown, occasion: VerifyType) => ValidateResult;

/** The per-form record the rows reach: one check per row, in the order the rows were first built. */
export class CordaFormItemData {
  readonly validators = new Map<string, RowCheck>();

  constructor(public manage: FormGroupManage) {}

  disposeField(key: string, check?: RowCheck): void {
    // A row leaving after another took its key leaves the newer check in place.
    if (check !== undefined && this.validators.get(key) !== check) return;
    this.validators.delete(key);
  }

  dispose(): void {
    this.validators.clear();
  }
}

/** The page's handle on one form: validate it all or one field. */
export class CordaFormController {
  private itemData: CordaFormItemData | null = null;

  /** For the form: binds the controller when the form starts. */
  _setFormItemData(itemData: CordaFormItemData): void {
    this.itemData = itemData;
  }

  get data(): CordaFormItemData {
    if (!this.itemData) throw new Error('the form controller is not bound to a form');
    return this.itemData;
  }

  get isBound(): boolean {
    return this.itemData !== null;
  }

  /** Checks every row in first-build order; the first failure gets the focus and ends the check. */
  validate(): ValidateResult {
    const data = this.data;
    for (const [key, check] of [...data.validators]) {
      const item = data.manage.getByKey(key);
      const result = check(item.value, VerifyType.all);
      if (!result.pass) {
        item.focusNode.requestFocus();
        return result;
      }
    }
    return PASSED;
  }

  /** The change check of one field, of its current value when none is given. */
  validateField(field: string, ...value: [] | [unknown]): ValidateResult {
    const data = this.data;
    const item = data.manage.fields.get(field);
    if (!item) throw missingKeyError(field);
    const check = data.validators.get(field);
    if (!check) throw new Error(`no form row checks the field ${field}`);
    return check(value.length === 0 ? item.value : value[0], VerifyType.change);
  }
}
