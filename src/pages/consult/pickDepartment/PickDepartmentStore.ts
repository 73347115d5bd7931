/*
 * Holds the state of the referral picker and sends the referral. initState takes the ids and the
 * prescription from the route and the session, and must run before loadData, which sends those ids
 * to fetch the departments. Loading preselects a department and its first doctor, and the pick
 * actions change that choice later. changeDepartmentById checks both picks, posts them and closes
 * the page when the reply code is 0. The value -1 marks a missing pick throughout.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { DepartmentDoctor, ReferralData } from '@/models/consult';
import { Prescription } from '@/models/prescription';
import type { NavigatorKey, Platform, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import type { MedicalRestClient } from '@/service/MedicalRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const PICK_DEPARTMENT_TEXT = '请选择科室';
export const PICK_DOCTOR_TEXT = '请选择医生';
export const REFERRAL_FAILED_TEXT = '网络异常，请检查网络';
/**
 * Stands for "not picked" in both pick fields, so a real id of -1 would be taken for no choice.
 */
const NONE = -1;

/**
 * Each entry is a function, called when the value is needed and not when the store is built. A
 * test can pass just the ones it uses; the others fall back to the application's own.
 */
export interface PickDepartmentDeps {
  medical?: () => Pick<MedicalRestClient, 'getReferralDoctor'>;
  doctor?: () => Pick<DoctorRestClient, 'changeDepartment'>;
  doctorId?: () => string | null | undefined;
  platform?: () => Pick<Platform, 'overlay'>;
  navigatorKey?: () => NavigatorKey;
}

/** Whether a department's doctor list is there and empty: shown grey with "无坐诊". */
export function hasNoDoctorOnDuty(department: ReferralData): boolean {
  // A null list means the service gave none, which is not the same as an empty one: null returns
  // false here.
  return department.doctors !== null && department.doctors.length === 0;
}

/** The departments the service offers for the referral, each with its doctors; one of each is picked. */
export class PickDepartmentStore extends BaseStore {
  /**
   * With deep off, MobX tracks which departments are in the array but not their properties.
   * Changing a department in place would not redraw anything; replace the entries instead.
   */
  readonly list = observable.array<ReferralData>([], { deep: false });
  readonly doctors = observable.array<DepartmentDoctor>([], { deep: false });
  pickDepartmentCode = NONE;
  pickDepartmentDoctorId = NONE;
  doctorId = '';
  merchantCode = '';
  consultId = '0';
  prescription: Prescription | null = null;
  /**
   * Not observable, because nothing is drawn from it; it only guards changeDepartmentById against
   * running twice.
   */
  private saving = false;
  private readonly medical: NonNullable<PickDepartmentDeps['medical']>;
  private readonly doctor: NonNullable<PickDepartmentDeps['doctor']>;
  private readonly sessionDoctor: NonNullable<PickDepartmentDeps['doctorId']>;
  private readonly platform: NonNullable<PickDepartmentDeps['platform']>;
  private readonly navigatorKey: NonNullable<PickDepartmentDeps['navigatorKey']>;

  constructor(deps: PickDepartmentDeps = {}) {
    super();
    this.medical = deps.medical ?? (() => VeloClientAgent.getInstance().medicalRestClient);
    this.doctor = deps.doctor ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.sessionDoctor = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.platform = deps.platform ?? (() => Application.platform);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    // The two arrays are missing from this map because observable.array already made them
    // observable. The ids and the prescription are plain fields, so a change to them triggers no
    // render.
    makeObservable(this, {
      pickDepartmentCode: observable,
      pickDepartmentDoctorId: observable,
      hasAnyDoctor: computed,
      pickDepartment: action,
      pickDepartmentDoctor: action,
    });
  }

  /** Some department has doctors on duty: the picker and "保存" show. */
  get hasAnyDoctor(): boolean {
    // Compares with true, so a null or absent flag counts as no doctor. While loadData has the
    // list cleared this is false, which hides the save button during a reload.
    return this.list.some((d) => d.hasDoctor === true);
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    this.doctorId = this.sessionDoctor() ?? '';
    const merchant = params?.merchantCode;
    this.merchantCode = typeof merchant === 'string' ? merchant : '';
    const prescription = params?.prescription;
    // Only a real Prescription instance is accepted; a plain object with the same properties
    // becomes null, and the referral is then sent without one.
    this.prescription = prescription instanceof Prescription ? prescription : null;
    const consultId = params?.consultId;
    // An absent consultation id is sent as the text "null", as the service has always got it.
    this.consultId =
      typeof consultId === 'number' || typeof consultId === 'string' ? String(consultId) : 'null';
  }

  /** Loads the departments; the first that has doctors, and its first doctor, are picked. */
  override async loadData(): Promise<void> {
    // Clearing before the request means that a failed load leaves an empty list and not the
    // previous one.
    runInAction(() => this.list.clear());
    try {
      const reply = await this.medical().getReferralDoctor(this.merchantCode, this.doctorId, this.consultId);
      const data = reply.data ?? [];
      for (const department of data) {
        // A pick that already exists ends the loop, so a reload keeps the choice. A department
        // with doctors but a null id leaves the code at -1, and the search goes on to the next
        // one.
        if (this.pickDepartmentCode !== NONE) break;
        if ((department.doctors?.length ?? 0) > 0) this.pickDepartment(department);
      }
      // Code after an await is outside any action, hence runInAction. The list is filled after the
      // pick, so the first render that shows the departments already has one selected.
      runInAction(() => this.list.replace([...data]));
    } catch (error) {
      // The error stops here, so the page still leaves its loading state below and can offer a tap
      // to load again.
      LoggerAgent.e('referral departments', error);
    }
    this.showPageSuccess();
  }

  /**
   * A department without doctors is ignored and the earlier pick stays. Otherwise the doctor list
   * is swapped and its first entry picked in the same action, so observers never see the new
   * department beside a doctor of the old one.
   */
  pickDepartment(department: ReferralData): void {
    const doctors = department.doctors;
    if (!doctors || doctors.length === 0) return;
    this.pickDepartmentCode = department.departmentId ?? NONE;
    this.doctors.replace([...doctors]);
    const first = doctors[0];
    if (first) this.pickDepartmentDoctor(first);
  }

  pickDepartmentDoctor(doctor: DepartmentDoctor): void {
    this.pickDepartmentDoctorId = doctor.doctorId ?? NONE;
  }

  /** Sends the referral; a second tap while it runs does nothing. */
  async changeDepartmentById(): Promise<void> {
    const overlay = this.platform().overlay;
    // Both checks come before the saving flag and the loading overlay, so their early returns have
    // nothing to undo.
    if (this.pickDepartmentCode === NONE) {
      overlay.toast(PICK_DEPARTMENT_TEXT);
      return;
    }
    if (this.pickDepartmentDoctorId === NONE) {
      overlay.toast(PICK_DOCTOR_TEXT);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    // A doctor who goes back while it is saved has left the page: the chat below stays.
    const shown = this.navigatorKey().currentContext?.navigator.current;
    overlay.showLoading();
    let reply: ApiCommonResp;
    try {
      // The prescription is serialized inside the try as well, so an error thrown there ends in
      // the same catch as a failed request.
      reply = await this.doctor().changeDepartment({
        doctorId: this.doctorId,
        departmentId: this.pickDepartmentCode,
        consultId: this.consultId,
        targetDoctorId: this.pickDepartmentDoctorId,
        referralPrescriptionVO: this.prescription ? this.prescription.toJson() : null,
      });
    } catch (error) {
      LoggerAgent.e('referral', error);
      overlay.dismissLoading();
      overlay.toast(REFERRAL_FAILED_TEXT);
      // Every way out after the flag is set has to clear it, or later taps would be ignored for as
      // long as the store lives.
      this.saving = false;
      return;
    }
    overlay.dismissLoading();
    this.saving = false;
    // A reply can arrive and still be a refusal: any code other than 0 keeps the page open, so the
    // doctor can pick again and retry.
    if (reply.code === 0) {
      this.navigatorKey().currentContext?.navigator.popThrough(shown);
      return;
    }
    // The server's own reason says more than a network text.
    overlay.toast(reply.msg !== null && reply.msg !== '' ? reply.msg : REFERRAL_FAILED_TEXT);
  }

  override toString(): string {
    return [
      `list: ${String(this.list.length)}`,
      `doctors: ${String(this.doctors.length)}`,
      `pickDepartmentCode: ${String(this.pickDepartmentCode)}`,
      `pickDepartmentDoctorId: ${String(this.pickDepartmentDoctorId)}`,
      `hasAnyDoctor: ${String(this.hasAnyDoctor)}`,
    ].join('\n');
  }
}
