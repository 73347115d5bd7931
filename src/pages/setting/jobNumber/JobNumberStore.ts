import { action, makeObservable, observable } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { NavContext, Platform } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { digitsOnly } from '../settingUp/settingRules';

export const JOB_NUMBER_MAX = 8;
export const EMPTY_JOB_NUMBER_TEXT = '请输入员工号';
export const SAVE_FAILED_TEXT = '保存失败';

/** The profile as the page reads it: the number shown, and the texts a save must keep. */
export interface JobNumberProfile {
  readonly jobNumber: string | null;
  readonly introduction: string | null;
  readonly expertise: string | null;
  readonly experience: string | null;
}

export interface JobNumberSession {
  readonly doctorId: string | null | undefined;
  readonly userInfo: JobNumberProfile | null | undefined;
}

export type JobNumberClient = {
  editDocInfo(
    id: number,
    introduction: string,
    expertise: string,
    experience: string,
    options?: { jobNumber?: string | null },
  ): Promise<ApiCommonResp>;
};

export interface JobNumberStoreDeps {
  session?: () => JobNumberSession | null | undefined;
  client?: () => JobNumberClient;
  platform?: () => Pick<Platform, 'overlay'>;
  context?: () => NavContext | null | undefined;
}

/** Only the digits of a typed or pasted text, at most eight. */
export function jobNumberInput(text: string): string {
  return digitsOnly(text, JOB_NUMBER_MAX);
}

/** The employee number page's store: the number as typed and its save. */
export class JobNumberStore extends BaseStore {
  readonly backgroundImage = 'assets/images/img_job_number_background.png';
  jobNumber = '';
  showClear = false;
  isSaving = false;

  private readonly session: () => JobNumberSession | null | undefined;
  private readonly client: () => JobNumberClient;
  private readonly platform: () => Pick<Platform, 'overlay'>;
  private readonly context: () => NavContext | null | undefined;

  constructor(deps: JobNumberStoreDeps = {}) {
    super();
    this.session = deps.session ?? (() => Application.userStore);
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platform = deps.platform ?? (() => Application.platform);
    this.context = deps.context ?? (() => AppFrame.navigatorKey.currentContext);
    makeObservable(this, {
      jobNumber: observable,
      showClear: observable,
      updateJobNumber: action,
      updateShowClear: action,
      setPhoneInputFieldValue: action,
      handleInputChange: action,
    });
    this.showPageSuccess();
  }

  updateJobNumber(text: string): void {
    this.jobNumber = text;
  }

  updateShowClear(value: boolean): void {
    this.showClear = value;
  }

  /** The profile's number into the input. */
  override loadData(): void {
    const number = this.session()?.userInfo?.jobNumber ?? '';
    this.setPhoneInputFieldValue(number);
  }

  /**
   * Sets the input's text as it stands, the profile's number included (the name is the
   * screen's own, though it holds the employee number); only typing is filtered.
   */
  setPhoneInputFieldValue(text: string): void {
    this.updateJobNumber(text);
    this.updateShowClear(text !== '');
  }

  /** A change of the input: digits only, at most eight; the clear button follows. */
  handleInputChange(text: string): void {
    const next = jobNumberInput(text);
    this.updateShowClear(next !== '');
    this.updateJobNumber(next);
  }

  async save(): Promise<void> {
    const doctorId = this.session()?.doctorId;
    if (doctorId === null || doctorId === undefined || doctorId === '' || this.isSaving) return;
    const { overlay } = this.platform();
    if (this.jobNumber === '') {
      overlay.info(EMPTY_JOB_NUMBER_TEXT);
      return;
    }
    // The save rewrites the profile's texts too: without the loaded profile it would blank them.
    const profile = this.session()?.userInfo;
    if (!profile) {
      overlay.info(SAVE_FAILED_TEXT);
      return;
    }
    overlay.showLoading();
    this.isSaving = true;
    const page = this.context()?.navigator.current;
    try {
      const id = Number(doctorId);
      if (!Number.isSafeInteger(id)) throw new Error(`doctor id ${doctorId} is not a number`);
      // The server stores every text it is sent: the profile's own texts go with the number.
      const reply = await this.client().editDocInfo(
        id,
        profile.introduction ?? '',
        profile.expertise ?? '',
        profile.experience ?? '',
        { jobNumber: this.jobNumber },
      );
      overlay.dismissLoading();
      this.isSaving = false;
      LoggerAgent.d(`submitResp: code ${String(reply.code)}`);
      if (reply.code === 0) {
        // Gone back meanwhile (the browser's back button): the page on top now is not this one.
        this.context()?.navigator.popThrough(page, true);
      }
      // A refusal says nothing: the page stays with the number as typed.
    } catch (error) {
      LoggerAgent.e('job number save failed', error);
      overlay.dismissLoading();
      this.isSaving = false;
      overlay.info(SAVE_FAILED_TEXT);
    }
  }
}
