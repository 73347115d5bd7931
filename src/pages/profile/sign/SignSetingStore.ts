import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { NavigatorKey, Platform, RouteArgs } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';

/** The switch's values on the wire. */
export const SWITCH_OFF = 1;
export const SWITCH_ON = 2;
export const OFF_TEXT = '关闭';
export const ON_TEXT = '开启';
export const SAVE_REFUSED_TEXT = '保存失败';

export interface SignSwitchClient {
  getWithoutCodeStatus(doctorId: string): Promise<ApiCommonResp>;
  setClosePrescribing(doctorId: string, willSwitch: number): Promise<ApiCommonResp>;
}

export interface SignSetingStoreDeps {
  client?: () => SignSwitchClient;
  platform?: () => Pick<Platform, 'overlay'>;
  navigatorKey?: () => NavigatorKey;
}

/** 1 reads as off, any other whole number as on. */
export function switchLabel(value: number): string {
  return value === SWITCH_OFF ? OFF_TEXT : ON_TEXT;
}

/**
 * The password-free prescribing switch, shared by the signature settings page and the switch
 * page: `isOpenText` is the saved state, `willSwitch` the one tapped on the switch page.
 */
export class SignSetingStore extends BaseStore {
  isOpenText = '';
  willSwitch = SWITCH_OFF;
  doctorId = '';
  private readonly client: NonNullable<SignSetingStoreDeps['client']>;
  private readonly platform: NonNullable<SignSetingStoreDeps['platform']>;
  private readonly navigatorKey: NonNullable<SignSetingStoreDeps['navigatorKey']>;

  constructor(deps: SignSetingStoreDeps = {}) {
    super();
    this.pageStatus = PageStatus.success;
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platform = deps.platform ?? (() => Application.platform);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    makeObservable(this, {
      isOpenText: observable,
      willSwitch: observable,
      loadData: action,
      changeWillSwitch: action,
    });
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    // The switch page hands no arguments of its own: the doctor stays the settings page's.
    const doctorId = params?.doctorId;
    if (typeof doctorId === 'string') this.doctorId = doctorId;
  }

  override async loadData(): Promise<void> {
    await this.getWithoutCodeStatus();
  }

  async getWithoutCodeStatus(): Promise<void> {
    try {
      const reply = await this.client().getWithoutCodeStatus(this.doctorId);
      if (reply.code !== 0) return;
      const data = reply.data;
      if (!Array.isArray(data) || data.length === 0) return;
      const first: unknown = data[0];
      if (first === null) {
        runInAction(() => {
          this.willSwitch = SWITCH_OFF;
          this.isOpenText = OFF_TEXT;
        });
      } else if (typeof first === 'number' && Number.isInteger(first)) {
        runInAction(() => {
          this.willSwitch = first;
          this.isOpenText = switchLabel(first);
        });
      }
    } catch (error) {
      LoggerAgent.e('getWithoutCodeStatus', error);
    }
  }

  changeWillSwitch(value: number): void {
    this.willSwitch = value;
  }

  /** Saves the tapped state; the switch page closes only if it is still on top when the answer comes. */
  async onSave(): Promise<void> {
    const navigator = this.navigatorKey().currentContext?.navigator;
    const switchPage = navigator?.current;
    const value = this.willSwitch;
    const overlay = this.platform().overlay;
    try {
      const reply = await this.client().setClosePrescribing(this.doctorId, value);
      if (reply.code === 0) {
        navigator?.popThrough(switchPage);
        runInAction(() => {
          this.isOpenText = switchLabel(value);
        });
      } else {
        // A refusal without a reason still says that nothing was saved.
        overlay.toast(ConditionUtils.textOr(reply.msg, SAVE_REFUSED_TEXT));
      }
    } catch (error) {
      overlay.toast(`onSave:error ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
