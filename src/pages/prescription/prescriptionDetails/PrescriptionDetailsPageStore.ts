/*
 * Fetches one prescription by id and turns the reply into the state a details page shows.
 * `initState` takes the id from the route parameters, and `loadData` then starts the request; a
 * good reply fills the observable fields and both text controllers before the page is marked
 * successful. A refusal, an empty list and a thrown error all end in the page's error state.
 * `dispose` ends the life of the two controllers, which the store creates and owns.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Application } from '@/core/Application';
import { herbalUsageSentence } from '@/components/prescribe/herbalUsageSentence';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { PrescriptionData } from '@/models/prescription/PrescriptionData';
import type { Platform } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

export type PrescriptionDetailsClient = Pick<DoctorRestClient, 'getPrescription'>;

export interface PrescriptionDetailsPageStoreDeps {
  client?: () => PrescriptionDetailsClient;
  platform?: () => Pick<Platform, 'overlay'>;
}

/** One saved prescription, read-only: store, diagnoses, notes and drugs or herbs. */
export class PrescriptionDetailsPageStore extends BaseStore {
  prescribeId = 0;
  prescriptionData: PrescriptionData | null = null;
  /** 1 the western layout, any other value the herbal one. */
  drugType = 1;
  traditionalUsage = '';
  readonly commentController = new TextEditingController();
  readonly syndromeController = new TextEditingController();

  private readonly client: () => PrescriptionDetailsClient;
  /**
   * Kept as functions, so the shared client and platform are looked up at each use and not when
   * the store is built.
   */
  private readonly platformOf: () => Pick<Platform, 'overlay'>;

  constructor(deps: PrescriptionDetailsPageStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platformOf = deps.platform ?? (() => Application.platform);
    makeObservable(this, {
      drugType: observable,
      traditionalUsage: observable,
      prescriptionData: observable,
      updatePrescribeType: action,
      releaseResource: action,
    });
  }

  override initState(params?: Parameters<BaseStore['initState']>[0]): void {
    super.initState(params);
    const id = params?.prescribeId;
    // Accepts whole numbers only. An id passed as the text "310061", or a fraction, is ignored and
    // the previous value stays, which is 0 on a new store.
    if (typeof id === 'number' && Number.isInteger(id)) this.prescribeId = id;
  }

  override loadData(): void {
    this.platformOf().overlay.dismissLoading();
    // Not awaited: the request catches its own errors, so nothing is left to reject unhandled.
    void this.fetchPrescriptionDetails();
  }

  async fetchPrescriptionDetails(): Promise<void> {
    try {
      const resp = await this.client().getPrescription(String(this.prescribeId));
      // The reply's data is a list; only its first entry is used, and a null or empty list gives
      // undefined here.
      const first = resp.data?.[0];
      if (resp.code !== 0 || !first) {
        this.showPageError();
        return;
      }
      // Code after an `await` no longer runs inside a MobX action. Grouping the writes here lets
      // observers see the new type, data and sentence together, never a mix of old and new.
      runInAction(() => {
        this.prescriptionData = first;
        this.drugType = first.drugType ?? 0;
        this.commentController.text = first.comment ?? '';
        this.syndromeController.text = first.syndrome ?? '';
        if (this.drugType === 2) this.traditionalUsage = herbalUsageSentence(first);
      });
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('fetchPrescriptionDetails error: ', error);
      this.showPageError();
    }
  }

  updatePrescribeType(type: number): void {
    this.drugType = type;
  }

  releaseResource(): void {
    this.commentController.text = '';
    this.syndromeController.text = '';
  }

  override dispose(): void {
    // Comes first because it still writes to the controllers, which the next two lines dispose.
    this.releaseResource();
    this.commentController.dispose();
    this.syndromeController.dispose();
  }
}
