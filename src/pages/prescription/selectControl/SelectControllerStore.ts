import { action, makeObservable, observable } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { NavigatorKey, Overlay, RouteArgs } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { popTopRoute } from '../popTopRoute';
import { SelectControlType, selectControlTable } from './selectControlTables';

/** One option on screen. */
export interface SelectControlRow {
  name: string;
  isCheck: boolean;
}

/** What the picker pops: the field the value is meant for, and the value. */
export interface SelectControlResult {
  action: string;
  value: string;
}

export const CHECKED_ICON = 'assets/images/icon_sign_checked.png';
export const UNKNOWN_TYPE_TEXT = '暂不支持该选项';

export interface SelectControllerStoreDeps {
  overlay?: () => Pick<Overlay, 'toast' | 'loading'>;
  navigatorKey?: () => NavigatorKey;
}

function typeArgument(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

/**
 * The option picker: one fixed list of prescription terms and a custom entry. A tap
 * on a listed term pops it at once; "保存" pops the custom text or the held value.
 */
export class SelectControllerStore extends BaseStore {
  currentSelctControlType = -1;
  selectControlType = -1;
  selectControlTitle = '';
  defaultValue = '';
  currentSelectedValue = '';
  isCustomerSelector = false;
  readonly selectControlList = observable.array<SelectControlRow>([]);
  customValueController = new TextEditingController();
  customValueFocusNode = new FocusNode();

  private readonly overlay: () => Pick<Overlay, 'toast' | 'loading'>;
  private readonly navigatorKey: () => NavigatorKey;

  constructor(deps: SelectControllerStoreDeps = {}) {
    super();
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    makeObservable(this, {
      selectControlTitle: observable,
      isCustomerSelector: observable,
      initSelectControlList: action,
      selectControlCheck: action,
      selectDefined: action,
      updateCustomValue: action,
      onSelectControlSave: action,
    });
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    this.currentSelctControlType = typeArgument(params?.type);
    const value = params?.defaultValue;
    this.defaultValue = typeof value === 'string' ? value : '';
    this.currentSelectedValue = this.defaultValue;
    LoggerAgent.d(`currentSelctControlType: ${this.currentSelctControlType}`);
    LoggerAgent.d(`defaultValue: ${this.defaultValue}`);
    LoggerAgent.d(`currentSelectedValue: ${this.currentSelectedValue}`);
    this.initSelectControlList();
  }

  override loadData(): void {
    if (selectControlTable(this.currentSelctControlType) === null) {
      this.showPageError({ pageMessage: UNKNOWN_TYPE_TEXT });
      return;
    }
    this.showPageSuccess();
  }

  /** The table of the type, and the custom entry holding a default that no row has. */
  initSelectControlList(): void {
    const table = selectControlTable(this.currentSelctControlType);
    this.selectControlType = this.currentSelctControlType;
    this.selectControlTitle = table?.title ?? '';
    const rows = (table?.rows ?? []).map((name) => ({ name, isCheck: false }));
    this.customValueController.dispose();
    // A listed reason is still a custom text when a refusal reopens with it.
    const match =
      this.currentSelctControlType === SelectControlType.REFUSE_REASON
        ? undefined
        : rows.find((row) => row.name === this.defaultValue);
    if (match) {
      match.isCheck = true;
      this.isCustomerSelector = false;
      this.customValueController = new TextEditingController();
    } else if (ConditionUtils.isEmptyOrNull(this.defaultValue)) {
      this.customValueController = new TextEditingController();
    } else {
      this.isCustomerSelector = true;
      this.customValueController = new TextEditingController(this.defaultValue);
    }
    this.customValueFocusNode.dispose();
    this.customValueFocusNode = new FocusNode();
    this.selectControlList.replace(rows);
  }

  /** A listed term: popped at once. */
  selectControlCheck(name: string): void {
    this.currentSelectedValue = name;
    this.popWith({ action: this.action(), value: name });
  }

  /** "自定义": the held value goes, the entry takes the focus and keeps its text. */
  selectDefined(): void {
    this.currentSelectedValue = '';
    this.isCustomerSelector = true;
    this.customValueFocusNode.requestFocus();
    const rows = this.selectControlList.map((row) => ({ name: row.name, isCheck: false }));
    this.selectControlList.replace(rows);
  }

  updateCustomValue(text: string): void {
    this.currentSelectedValue = text;
  }

  /** "保存": the custom text, untrimmed, or the held value; a toast when there is none. */
  onSelectControlSave(): void {
    if (this.isCustomerSelector) {
      const text = this.customValueController.text;
      if (ConditionUtils.isEmptyOrNull(text)) {
        this.overlay().toast(`请输入自定义${this.selectControlTitle}`);
        return;
      }
      this.currentSelectedValue = text;
    } else if (ConditionUtils.isEmptyOrNull(this.currentSelectedValue)) {
      this.overlay().toast(`请选择${this.selectControlTitle}`);
      return;
    }
    this.popWith({ action: this.action(), value: this.currentSelectedValue });
  }

  /** At most 50 characters for a refusal reason, 5 for the other terms. */
  get customValueMaxLength(): number {
    return this.selectControlType === SelectControlType.REFUSE_REASON ? 50 : 5;
  }

  /** The system back is refused on a refusal reason while the loading overlay shows. */
  canLeaveByBack(): boolean {
    return !(
      this.currentSelctControlType === SelectControlType.REFUSE_REASON && this.overlay().loading.visible
    );
  }

  override dispose(): void {
    this.customValueController.dispose();
    this.customValueFocusNode.dispose();
  }

  private action(): string {
    return selectControlTable(this.currentSelctControlType)?.action ?? '';
  }

  private popWith(result: SelectControlResult): void {
    LoggerAgent.d(`pick controller action: ${result.action}`);
    LoggerAgent.d(`pick controller value: ${result.value}`);
    popTopRoute(this.navigatorKey(), result);
  }
}
