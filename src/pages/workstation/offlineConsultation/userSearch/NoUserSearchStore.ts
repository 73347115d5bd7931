/*
 * Runs the non-member search from phone number to customer detail. A valid number is looked up,
 * and the first record then either opens the detail or starts register-or-bind; an empty reply
 * registers the number as it was typed. The loading overlay and the one-search guard span both
 * steps, so the code tracks who must take the overlay down and waits for a registration it
 * started.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { PatientCustomerData } from '@/models/member';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { CASE_LABELS, hasPatient, searchCase } from './memberSearchRules';
import { VisitSearchStore } from './VisitSearchStore';

/** An optional "+", then "1" and ten digits. */
const PHONE = /^\+?[1]{1}[0-9]{10}$/;

/** The non-member search: one phone number decides at once where the doctor goes. */
export class NoUserSearchStore extends VisitSearchStore {
  showPhoneError = false;
  /**
   * Holds the running register-or-bind. createUser sets it before its first await, so it is
   * already there when updatePatientUserInfo returns and search can wait for it.
   */
  private registering: Promise<unknown> | null = null;

  constructor(...args: ConstructorParameters<typeof VisitSearchStore>) {
    super(...args);
    makeObservable(this, {
      showPhoneError: observable,
      updatePatientUserInfo: action,
    });
  }

  override loadData(): void {
    this.searchFocusNode = new FocusNode();
    this.searchController = new TextEditingController();
    this.showPageSuccess();
  }

  /**
   * Takes the error down on the first edit after a rejected number; later edits write nothing.
   */
  onSearchKeyUpdate(): Promise<void> {
    if (this.showPhoneError) runInAction(() => (this.showPhoneError = false));
    return Promise.resolve();
  }

  onSearch(): Promise<void> {
    return this.oneSearch(() => this.search());
  }

  private async search(): Promise<void> {
    const phone = this.searchController.text;
    if (!PHONE.test(phone)) {
      runInAction(() => (this.showPhoneError = true));
      return;
    }
    runInAction(() => (this.showPhoneError = false));
    const { overlay } = this.services();
    overlay.showLoading();
    let handedOver = false;
    try {
      // A null reply has already been toasted by searchByKey; handedOver then stays false and the
      // finally block removes the overlay.
      const records = await this.searchByKey(phone);
      if (records) {
        handedOver = this.updatePatientUserInfo(records);
        this.showPageSuccess();
        // The search ends with the registration it started.
        await this.registering;
      }
    } finally {
      // Register-or-bind, once started, keeps the overlay up until it ends.
      if (!handedOver) overlay.dismissLoading();
    }
  }

  /** The first record decides; true when register-or-bind was started (it owns the overlay then). */
  updatePatientUserInfo(records: readonly PatientCustomerData[]): boolean {
    const phone = this.searchController.text;
    const found = searchCase(records);
    const label = CASE_LABELS[found];
    if (label) LoggerAgent.d(label);
    const first = records.at(0);
    switch (found) {
      case 'empty':
        void this.createUser(phone, null);
        return true;
      case 'patientOnly':
      case 'both':
      case 'memberOnly':
      case 'neither':
        return first ? this.onShowUserDetail(first) : false;
      case 'unclassified':
        // Nothing was started here, so false leaves the overlay to search.
        return false;
    }
  }

  /** A known patient opens straight away; anyone else is registered or bound first. */
  onShowUserDetail(record: PatientCustomerData): boolean {
    if (!hasPatient(record)) {
      // Registers the number in the search box, not the record's mobile, and passes the record
      // along for its customer id.
      void this.createUser(this.searchController.text, record);
      return true;
    }
    void this.openCustomerDetail(
      record.patient?.patientId ?? null,
      record.patient?.phone ?? null,
      record.customer?.id ?? null,
    );
    return false;
  }

  async createUser(phone: string, record: PatientCustomerData | null): Promise<void> {
    const run = this.registerOrBind(phone, record?.customer?.id ?? null);
    this.registering = run;
    try {
      await run;
    } finally {
      // Clears the field only if it still holds this run, so an older run that ends late cannot
      // wipe a newer one.
      if (this.registering === run) this.registering = null;
    }
  }

  protected patientIdOf(data: readonly number[] | null): number | null {
    const first = data?.at(0);
    // Null and an empty list both end here. registerOrBind catches the error, shows the network
    // toast and returns false, so no detail opens without an id.
    if (first === undefined) throw new Error('the reply names no patient');
    return first;
  }
}
