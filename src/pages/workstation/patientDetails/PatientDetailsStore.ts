/*
 * Loads one patient account and keeps track of which member's block is open. initState takes the
 * id from the route, loadData requests it, and the reply either fills the account and the member
 * list or puts the page into its error state. The fold state is a single id, changed by a load and
 * by toggleCard.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Patient, PatientInfoData, PatientInfoResp } from '@/models/patient';
import type { RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';

export const DETAILS_FAILED = '获取用户详情失败～';

export interface PatientDetailsStoreDeps {
  /**
   * Narrowed to the one method used, so a small object can replace the whole client.
   */
  client?: () => Pick<DoctorRestClient, 'getPatientInfo'>;
}

/** One patient account with its patient users; at most one user's block is unfolded. */
export class PatientDetailsStore extends BaseStore {
  patientId = '';
  patientInfo: PatientInfoData | null = null;
  /**
   * With deep off, the patients are stored as they are, and MobX tracks changes of the list but
   * not of a patient's fields.
   */
  readonly memberList = observable.array<Patient>([], { deep: false });
  /**
   * -1 means that no block is open.
   */
  currentUnfoldMemberId = -1;

  private readonly client: NonNullable<PatientDetailsStoreDeps['client']>;

  constructor(deps: PatientDetailsStoreDeps = {}) {
    super();
    // Kept as a function, so the shared client is looked up at each request and not when the store
    // is built.
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    makeObservable(this, {
      patientInfo: observableRef,
      currentUnfoldMemberId: observable,
      members: computed,
      updatePatientUserInfo: action,
      toggleCard: action,
    });
  }

  get members(): Patient[] {
    // Returns a copy, so callers cannot alter the observed list through it.
    return [...this.memberList];
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const id = params?.['patientId'];
    // A numeric id becomes text, 9 giving "9"; any other type gives an empty text, which is still
    // sent.
    this.patientId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  }

  override loadData(): Promise<void> {
    return this.fetchPatientInfo();
  }

  async fetchPatientInfo(): Promise<void> {
    try {
      const reply = await this.client().getPatientInfo(this.patientId);
      if (reply.code !== 0) {
        this.showPageError({
          pageMessage: ConditionUtils.textOr(reply.msg, DETAILS_FAILED),
        });
        return;
      }
      // Stays inside the try block, because it throws for a reply without an account and the catch
      // turns that into the error page. Success is shown only after the data is in place.
      this.updatePatientUserInfo(reply);
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('fetchPatientInfo error', error);
      this.showPageError({ pageMessage: DETAILS_FAILED });
    }
  }

  /** Takes the account of a reply; a reply without one throws. */
  updatePatientUserInfo(reply: PatientInfoResp): void {
    const account = reply.data?.[0];
    if (!account) throw new Error('no patient account in the reply');
    this.patientInfo = account;
    this.memberList.replace(account.patientUser?.result ?? []);
    // The first member starts open, or none if that member has no id.
    if (this.memberList.length > 0) this.currentUnfoldMemberId = this.memberList[0].id ?? -1;
  }

  toggleCard(member: Patient): void {
    // Without an id there is nothing to compare, so the open block stays as it is.
    if (member.id === null) return;
    this.currentUnfoldMemberId = this.currentUnfoldMemberId === member.id ? -1 : member.id;
  }

  override toString(): string {
    return `PatientDetailsStore(patientInfo: ${String(this.patientInfo?.id ?? null)}, currentUnfoldMemberId: ${String(
      this.currentUnfoldMemberId,
    )}, members: ${String(this.members.length)})`;
  }
}
