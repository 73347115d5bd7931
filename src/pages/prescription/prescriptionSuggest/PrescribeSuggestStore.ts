/*
 * Loads one prescription, waits for its QR picture to become reachable, and pushes the order to
 * the store. A load replaces the held record and, if that has a QR address, starts a one-second
 * interval that probes the address until it answers or the attempts run out. Viewing the original
 * and pushing the order both read the prescription again first, since its status can change on the
 * server while the page is open. The push and the order share the held record's orderStatus, which
 * blocks a repeat. The text functions at the top need no store.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Application } from '@/core/Application';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { Drug } from '@/models/prescription/Drug';
import type { PrescriptionData } from '@/models/prescription/PrescriptionData';
import type { Overlay, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { NumUtil } from '@/utils/NumUtil';
import { pictureAddress } from '@/utils/pictureAddress';

export type SuggestClient = Pick<DoctorRestClient, 'getPrescription' | 'createOrder'>;

/** Opens a GET to `address`; resolves once the host answered, rejects when it cannot be reached. */
export type PictureProbe = (address: string) => Promise<void>;

/**
 * Client and overlay are functions called at each use, so creating a store looks up neither of
 * them.
 */
export interface PrescribeSuggestDeps {
  client?: () => SuggestClient;
  overlay?: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  probe?: PictureProbe;
}

export const PROBE_INTERVAL_MS = 1000;
/** The tick on which the probing gives up: at most 49 probes. */
export const PROBE_LAST_TICK = 50;
const QR_FILE_TYPE = 2;
/**
 * The push treats any status other than approved or rejected as still in review; opening the
 * picture reacts to approved and reviewing only.
 */
const STATUS = { REVIEWING: 3, APPROVED: 5, REJECTED: 6 } as const;
/**
 * Written to the held record after a successful order. The check for an existing order accepts any
 * value but 0, not just this one.
 */
const ORDER_PUSHED = 2;
const ORDERED = '已下单到门店，请引导患者前往购买';
const PUSH_FAILED = '推送失败，请重试';
const REVIEWING = '专业药师审核中';

/** Only http(s) addresses are probed; anything else counts as a failed probe. */
export const fetchProbe: PictureProbe = async (address) => {
  let url: URL;
  // The constructor throws on text that is not an absolute URL; the new error carries the address
  // into the log.
  try {
    url = new URL(address);
  } catch {
    throw new Error(`not an address: ${address}`);
  }
  // An address such as "javascript:..." parses without error, so the protocol needs its own check.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`not an http(s) address: ${address}`);
  }
  // Any answer of the host will do, so the reply stays opaque.
  await fetch(url, { mode: 'no-cors', cache: 'no-store' });
};

/** "用法用量：" + usage, dose and unit, cycle and count, and the note; the dose left out when absent or 0. */
export function drugUsageLine(drug: Drug): string {
  // The dose goes through a number, so "1.0" reads as 1. If it is 0 or unreadable, only the number
  // is dropped: "每次粒".
  const doseValue = NumUtil.readReal(drug.eachDosageCount);
  const dose = doseValue === null || doseValue === 0 ? '' : NumUtil.shortestText(doseValue);
  const backup = drug.backup === null || drug.backup === undefined ? '' : `，${drug.backup}`;
  return `用法用量：${shownValue(drug.usages)}，每次${dose}${shownValue(drug.eachDoseUnit)}，${shownValue(drug.dosageCycleUnit)}${shownValue(drug.dosageCount)}次 ${backup}`;
}

/** "x" + the quantity rounded to a whole number, halves away from zero (1.5 reads x2). */
export function drugQuantityText(drug: Drug): string {
  const x = NumUtil.readReal(drug.quantity);
  if (x === null) return 'x';
  // Math.round alone takes -1.5 to -1; rounding the absolute value and restoring the sign gives
  // -2.
  const whole = Math.sign(x) * Math.round(Math.abs(x));
  return `x${String(whole === 0 ? 0 : whole)}`;
}

/** The herbal usage line: "用法用量：" + method, "，每次" + times per dose + "片，每天" + doses per day + "剂". */
export function herbalSuggestionLine(data: PrescriptionData | null): string {
  return `用法用量：${shownValue(data?.usageMethod)}，每次${shownValue(data?.tcmDosageCycle)}片，每天${shownValue(data?.tcmDosage)}剂`;
}

/** The diagnoses last first, joined by one blank. */
export function reversedDiagnoses(diagnosis: readonly string[] | null | undefined): string {
  // Array.reverse works in place, so a copy is reversed and the prescription's own list keeps its
  // order.
  return [...(diagnosis ?? [])].reverse().join(' ');
}

/** The prescription shown to the patient: its QR code, diagnoses, drugs, the push to the store. */
export class PrescribeSuggestStore extends BaseStore {
  prescribeId = 0;
  prescriptionData: PrescriptionData | null = null;
  /**
   * Turned on by the first successful probe; nothing in this class turns it off again.
   */
  showQrCode = false;
  /** A push to the store is running. */
  private pushing = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  private readonly client: () => SuggestClient;
  private readonly overlay: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  private readonly probe: PictureProbe;

  constructor(deps: PrescribeSuggestDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.probe = deps.probe ?? fetchProbe;
    // The record is observed by reference: replacing it notifies observers, while this annotation
    // does not by itself track changes to its fields.
    makeObservable(this, {
      prescriptionData: observableRef,
      showQrCode: observable,
      getPrescriptionQRCode: computed,
      showQrCodePicture: action,
    });
  }

  /**
   * The first file of the QR type wins. Being computed, the address follows whenever the record is
   * replaced.
   */
  get getPrescriptionQRCode(): string {
    const file = (this.prescriptionData?.files ?? []).find((f) => f.type === QR_FILE_TYPE);
    return pictureAddress(file?.path);
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const id = params?.prescribeId;
    // Anything but an integer number, such as the text "12", is ignored and the previous id stays.
    if (typeof id === 'number' && Number.isInteger(id)) this.prescribeId = id;
  }

  override loadData(): void {
    void this.fetchPrescriptionDetails();
  }

  async fetchPrescriptionDetails(): Promise<void> {
    try {
      const resp = await this.client().getPrescription(String(this.prescribeId));
      const first = resp.data?.[0];
      if (resp.code !== 0 || !first) {
        this.showPageError();
        return;
      }
      runInAction(() => {
        this.prescriptionData = first;
      });
      // The address is derived from the record, so this check has to come after the assignment
      // above.
      if (!ConditionUtils.isEmptyOrNull(this.getPrescriptionQRCode)) this.startProbing();
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('fetchPrescriptionDetails error: ', error);
      this.showPageError();
    }
  }

  /**
   * Clearing the old interval first keeps a repeated load from leaving two running; the tick count
   * starts over.
   */
  private startProbing(): void {
    this.stopProbing();
    this.ticks = 0;
    this.timer = setInterval(() => {
      this.ticks += 1;
      // The tick is counted before this test, so ticks 1 to 49 can probe and tick 50 only stops.
      if (this.showQrCode || this.ticks >= PROBE_LAST_TICK) {
        this.stopProbing();
        return;
      }
      // Not awaited, so a slow probe can overlap the next one. The address is read at each tick
      // and so follows a replaced record.
      void this.testPictureIsExist(this.getPrescriptionQRCode);
    }, PROBE_INTERVAL_MS);
  }

  private stopProbing(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * A failure is only logged, which lets the interval try again at its next tick.
   */
  async testPictureIsExist(address: string): Promise<void> {
    try {
      await this.probe(address);
      this.showQrCodePicture();
      LoggerAgent.d('test picture success');
    } catch (error) {
      LoggerAgent.e('test picture error ', error);
    }
  }

  showQrCodePicture(): void {
    this.showQrCode = true;
  }

  /**
   * Asks by the held record's own id, not the route's. If the read fails, the old record stays and
   * the caller goes on with its status.
   */
  async updatePrescriptionData(): Promise<void> {
    try {
      const id = this.prescriptionData?.id;
      const resp = await this.client().getPrescription(id === null || id === undefined ? '' : String(id));
      const first = resp.data?.[0];
      if (resp.code === 0 && first) {
        runInAction(() => {
          this.prescriptionData = first;
        });
      }
    } catch (error) {
      LoggerAgent.e('get prescriptionData error', error);
    }
  }

  /** On lifting the finger from "查看原始处方"; `open` shows the picture. */
  async showPrescriptionImg(open: (address: string) => void): Promise<void> {
    if (this.prescriptionData?.status === STATUS.REJECTED) return;
    const overlay = this.overlay();
    overlay.showLoading();
    // Failures are caught inside this call, so the loading indicator is dismissed after a failed
    // read too.
    await this.updatePrescriptionData();
    overlay.dismissLoading();
    const status = this.prescriptionData?.status;
    if (status === STATUS.APPROVED) open(this.prescriptionData?.prescriptionImgUrl ?? '');
    else if (status === STATUS.REVIEWING) overlay.toast(REVIEWING);
  }

  /**
   * A missing record counts as ordered, so nothing is ordered without one. That is why the first
   * check in shareToStore tests for the record itself: with none held yet, the read still runs.
   */
  private ordered(data: PrescriptionData | null): boolean {
    return !data || data.orderStatus !== 0;
  }

  async shareToStore(): Promise<void> {
    const overlay = this.overlay();
    if (this.prescriptionData && this.ordered(this.prescriptionData)) {
      overlay.toast(ORDERED);
      return;
    }
    // A second tap while a push runs would order at the store twice.
    if (this.pushing) return;
    // Set before the first await, so a second tap cannot slip in between; the finally block
    // releases it on every outcome.
    this.pushing = true;
    try {
      // The decision below rests on this fresh read. A page holding status 3 and orderStatus 0 may
      // now get 5 and 2, and then reports the existing order instead of placing another.
      const resp = await this.client().getPrescription(String(this.prescribeId));
      const first = resp.data?.[0];
      if (resp.code === 0 && first) {
        runInAction(() => {
          this.prescriptionData = first;
        });
      }
      const data = this.prescriptionData;
      if (this.ordered(data)) overlay.toast(ORDERED);
      else if (data?.status === STATUS.REJECTED) overlay.toast('药师审核拒绝');
      else if (data?.status !== STATUS.APPROVED) overlay.toast(REVIEWING);
      else await this.createOrder();
    } catch (error) {
      overlay.toast(PUSH_FAILED);
      LoggerAgent.e('fetchPrescriptionDetails error: ', error);
    } finally {
      this.pushing = false;
    }
  }

  /**
   * Does no status check itself; shareToStore makes those first. Its errors end here, so a failed
   * order gives one toast and not a second from the caller.
   */
  async createOrder(): Promise<void> {
    const overlay = this.overlay();
    try {
      const resp = await this.client().createOrder(String(this.prescribeId));
      if (resp.code !== 0) {
        overlay.toast(ConditionUtils.textOr(resp.msg, PUSH_FAILED));
        return;
      }
      runInAction(() => {
        // Marks the held record so that the next push stops at its first check without a request.
        if (this.prescriptionData) this.prescriptionData.orderStatus = ORDER_PUSHED;
      });
      overlay.toast('推送订单到门店成功');
    } catch (error) {
      LoggerAgent.e('createOrder error: ', error);
      overlay.toast(PUSH_FAILED);
    }
  }

  getDrugUsage(drug: Drug): string {
    return drugUsageLine(drug);
  }

  /**
   * Without this the interval would outlive the page until a probe succeeded or the last tick
   * came.
   */
  override dispose(): void {
    this.stopProbing();
  }
}
