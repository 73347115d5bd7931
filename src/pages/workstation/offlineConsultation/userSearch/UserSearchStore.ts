/*
 * Runs the member search and what follows a tap on a row. A search fills the rows or sets the
 * flags that bring up the no-member view. A tap then opens the patient's detail, registers the
 * member by the known mobile, or asks for a phone through the sheet, whose number comes back by
 * createNewPatient. Both registration paths meet in createUser, which empties the rows once the
 * detail has opened.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { PatientCustomerData } from '@/models/member';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { RegexUtil } from '@/utils/RegexUtil';
import { CASE_LABELS, hasPatient, searchCase } from './memberSearchRules';
import { VisitSearchStore, type VisitSearchStoreDeps } from './VisitSearchStore';

/**
 * Shown for an empty box only; other text goes to the search as typed.
 */
export const KEY_MISSING = '请输入正确手机号码';

export interface UserSearchStoreDeps extends VisitSearchStoreDeps {
  /** Opens the phone sheet for a member without a usable mobile. */
  openPhoneSheet?: (store: UserSearchStore, record: PatientCustomerData) => void;
}

/** The member search of a running visit: by mobile, landline, card number or name. */
export class UserSearchStore extends VisitSearchStore {
  showClear = false;
  /**
   * Both flags start true so that the no-member view stays hidden until a search has found no
   * member.
   */
  hasCustomer = true;
  hasUser = true;
  showPhoneError = false;
  /**
   * With deep set to false, MobX tracks the list but not the fields inside a record. Replace a
   * record to redraw its row; changing it in place is not noticed.
   */
  readonly customerList = observable.array<PatientCustomerData>([], { deep: false });
  phoneController = new TextEditingController();

  private readonly openPhoneSheet: UserSearchStoreDeps['openPhoneSheet'];
  /**
   * An arrow function kept in a field, because removeListener needs the same function reference
   * that addListener was given.
   */
  private readonly hidePhoneError = (): void => {
    if (this.showPhoneError) runInAction(() => (this.showPhoneError = false));
  };

  constructor(deps: UserSearchStoreDeps = {}) {
    super(deps);
    this.openPhoneSheet = deps.openPhoneSheet;
    makeObservable(this, {
      showClear: observable,
      hasCustomer: observable,
      hasUser: observable,
      showPhoneError: observable,
      showJumpBtn: computed,
      updatePatientUserInfo: action,
      clearSerachData: action,
      cleanCreateData: action,
      createNewPatient: action,
    });
  }

  /** Whether the no-member view stands under the rows. */
  get showJumpBtn(): boolean {
    // True only when both flags are false. A member without a patient sets hasCustomer true and
    // hasUser false, which still hides the view.
    return this.hasCustomer ? false : !this.hasUser;
  }

  override loadData(): void {
    this.init();
  }

  init(): void {
    this.searchController = new TextEditingController();
    // The listener must leave the old controller before the field is overwritten, since the old
    // one can no longer be reached through the store afterwards.
    this.phoneController.removeListener(this.hidePhoneError);
    this.phoneController = new TextEditingController();
    this.phoneController.addListener(this.hidePhoneError);
    this.showPageSuccess();
  }

  /** Typing never searches: it only empties the rows of an emptied box and shows the clear button. */
  onSearchKeyUpdate(): Promise<void> {
    const text = this.searchController.text;
    runInAction(() => {
      if (ConditionUtils.isEmptyOrNull(text)) {
        this.customerList.clear();
        this.showClear = false;
      } else if (!this.showClear) {
        this.showClear = true;
      }
    });
    return Promise.resolve();
  }

  onSearch(): Promise<void> {
    return this.oneSearch(() => this.search());
  }

  private async search(): Promise<void> {
    const key = this.searchController.text;
    const { overlay } = this.services();
    if (key === '') {
      overlay.toast(KEY_MISSING);
      return;
    }
    // Old rows go before the request starts, so a failed search cannot leave results of the
    // previous key under the new one.
    runInAction(() => this.customerList.clear());
    overlay.showLoading();
    try {
      const records = await this.searchByKey(key);
      if (records) {
        this.updatePatientUserInfo(records);
        this.showPageSuccess();
      }
    } finally {
      // Unlike the non-member search, this one starts no registration by itself, so it can take
      // its overlay down on every path.
      overlay.dismissLoading();
    }
  }

  /** The first record decides the flags; with a member first, every record is a row. */
  updatePatientUserInfo(records: readonly PatientCustomerData[]): void {
    const found = searchCase(records);
    const label = CASE_LABELS[found];
    if (label) LoggerAgent.d(label);
    switch (found) {
      case 'empty':
      case 'patientOnly':
      case 'neither':
        this.hasCustomer = false;
        this.hasUser = false;
        break;
      case 'both':
      case 'memberOnly':
        this.hasCustomer = true;
        this.hasUser = found === 'both';
        this.customerList.replace([...records]);
        break;
      case 'unclassified':
        break;
    }
  }

  /** A row's tap: its patient's detail, else register-or-bind by the member's mobile, else the phone sheet. */
  async onShowUserDetail(record: PatientCustomerData): Promise<void> {
    if (hasPatient(record)) {
      await this.openCustomerDetail(
        record.patient?.patientId ?? null,
        record.patient?.phone ?? null,
        record.customer?.id ?? null,
      );
      // Empties the rows but keeps the typed key and its clear button.
      this.clearSerachData({ onlyCleanList: true });
      return;
    }
    const mobile = record.customer?.mobile;
    // Both the customer id and a mobile are needed to skip the sheet; if either is missing, the
    // phone is asked for.
    if (record.customer?.id != null && !ConditionUtils.isEmptyOrNull(mobile)) {
      await this.createUser(mobile, record);
      return;
    }
    this.showOprationModal(record);
  }

  showOprationModal(record: PatientCustomerData): void {
    this.openPhoneSheet?.(this, record);
  }

  /** The sheet's "确认": a valid phone starts register-or-bind and closes the sheet. */
  createNewPatient(record: PatientCustomerData): boolean {
    // The phone is copied first because the box is cleared before createUser receives it.
    const phone = this.phoneController.text;
    if (!RegexUtil.isMobileSimple(phone)) {
      this.showPhoneError = true;
      return false;
    }
    this.showPhoneError = false;
    this.phoneController.clear();
    // Not awaited, so the caller gets true at once and can close the sheet while registerOrBind
    // shows its own overlay.
    void this.createUser(phone, record);
    return true;
  }

  async createUser(phone: string, record: PatientCustomerData): Promise<void> {
    // After a failure the rows stay, so the same member can be tapped again.
    if (await this.registerOrBind(phone, record.customer?.id ?? null)) {
      this.clearSerachData({ onlyCleanList: true });
    }
  }

  protected patientIdOf(data: readonly number[] | null): number | null {
    // Null data passes on as a null id and the detail still opens, whereas an empty list throws
    // and ends in registerOrBind's toast. A reply of [42] gives 42.
    if (data === null) return null;
    if (data.length === 0) throw new Error('the reply names no patient');
    return data[0];
  }

  clearSerachData({ onlyCleanList = false }: { onlyCleanList?: boolean } = {}): void {
    this.customerList.clear();
    if (!onlyCleanList) {
      this.searchController.clear();
      this.showClear = false;
    }
  }

  cleanCreateData(): void {
    this.showPhoneError = false;
    this.phoneController.clear();
  }

  async showNoUserSearchPage(): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    const { visitId, startTime, endTime, storeCode, storeName } = this.visit;
    // Hands the visit's details on, so the non-member search can open the customer detail for the
    // same visit.
    (await this.routes()).showNoUserSearchPage(context, visitId, startTime, endTime, storeCode, storeName, {
      replace: true,
    });
  }

  async userSerachPop(): Promise<void> {
    const context = this.navContext();
    if (context) (await this.routes()).pop(context);
  }

  /**
   * The base class disposes the focus node; the phone listener is added by this class and so is
   * removed here.
   */
  override dispose(): void {
    super.dispose();
    this.phoneController.removeListener(this.hidePhoneError);
  }
}
