/*
 * Holds the filing form's fields, ID card slots and picture lists, and decides when they may be
 * filed. A picked picture enters through isUploadIdcardImg: an ID card side is read first and then
 * uploaded, a certificate is uploaded directly, and the address ends in the update method for its
 * kind. The loading flags and pendingUploads mark unfinished work, so an ID slot in progress
 * counts as empty and a certificate in progress takes a place. initState must run before loading,
 * uploading or submitting, since all of these send doctorId.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Application } from '@/core/Application';
import { AppFrame } from '@/core/AppFrame';
import { loadRoutes } from '@/core/routeOpener';
import type { RouteHelpers } from '@/core/RouteHelpers';
import type { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { NavigatorKey, Platform } from '@/platform';
import { filingBody } from '@/service/certificationBodies';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { UPLOAD_FAILED_TEXT, uploadedAddress } from '@/store/AuthAndRecordStore';
import {
  ID_CARD_REFUSED_TEXT,
  UploadKind,
  idSideOf,
  isIdCardKind,
  isIdNoAccepted,
  placeUpload,
  reasonOr,
  type IdSide,
  uploadTypeOf,
} from '@/store/authRules';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { acceptedPicture } from '@/utils/pictureFile';

export const RELOAD_FAILED_TEXT = '加载通知数据失败了~';
export const SUBMIT_ERROR_TEXT = '出错了哦';
/** Each certificate section of the filing form holds at most this many pictures. */
export const FILING_MAX_PICTURES = 3;

/**
 * Names just the service calls the store makes, so a substitute needs these four methods and no
 * whole client.
 */
export type RecordClient = Pick<
  DoctorRestClient,
  'getDoctorRecordInfo' | 'recognizeIDCard' | 'batchUpload' | 'doctorRecord'
>;

/**
 * Every entry is a function that the store calls when it needs the value. The session status,
 * platform and navigator are therefore the current ones at that moment, not those at construction.
 */
export interface RecordExplainStoreDeps {
  client?: () => RecordClient;
  /** The session's filing status now (3: a refused filing, reloaded on opening). */
  recordStatus?: () => number | null | undefined;
  platform?: () => Pick<Platform, 'overlay'>;
  routes?: () => Promise<Pick<RouteHelpers, 'showRecordExplainPage'>>;
  navigatorKey?: () => NavigatorKey;
}

/**
 * The multi-site practice filing form's store. The ID slots carry a loading flag, never the
 * loading picture as their address; uploads count only with code 0 and an address.
 */
export class RecordExplainStore extends BaseStore {
  idCardFrontUrl = '';
  idCardReverseUrl = '';
  idCardFrontLoading = false;
  idCardReverseLoading = false;
  /**
   * False marks the ID number field as refused. Only a reporting check lowers it; typing in the
   * field or a check that passes raises it again.
   */
  checkIdNo = true;
  checkQualifications = true;
  doctorId = '';
  /**
   * Null until a number is typed, read or reloaded; the rules treat null like an empty number.
   */
  idNo: string | null = null;
  qualifications = '';
  readonly idNoController = new TextEditingController();
  readonly qualificationsController = new TextEditingController();
  idNoFocusNode: FocusNode | undefined = undefined;
  qualificationsFocusNode: FocusNode | undefined = undefined;
  /**
   * The four lists and the pending map are observable in themselves, so they are not named in
   * makeObservable. Change their contents and keep the references.
   */
  readonly certificateOfTitleUrls = observable.array<string>([]);
  readonly qualificationsUrls = observable.array<string>([]);
  readonly highestCertificatesUrls = observable.array<string>([]);
  readonly retirementCertificatesUrls = observable.array<string>([]);
  /** Certificate pictures of each kind still uploading: they take their places in the list already. */
  readonly pendingUploads = observable.map<string, number>();
  /**
   * Guards against a second submission while one is running. It is a plain field, so a component
   * cannot observe it.
   */
  private submitting = false;

  private readonly client: () => RecordClient;
  private readonly recordStatus: () => number | null | undefined;
  private readonly platformOf: () => Pick<Platform, 'overlay'>;
  private readonly routes: () => Promise<Pick<RouteHelpers, 'showRecordExplainPage'>>;
  private readonly navigatorKey: () => NavigatorKey;

  constructor(deps: RecordExplainStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.recordStatus = deps.recordStatus ?? (() => Application.userStore?.recordStatus);
    this.platformOf = deps.platform ?? (() => Application.platform);
    this.routes = deps.routes ?? loadRoutes;
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    // The methods listed as actions may change state directly. Code that changes state elsewhere,
    // above all after an await, wraps the change in runInAction.
    makeObservable(this, {
      idCardFrontUrl: observable,
      idCardReverseUrl: observable,
      idCardFrontLoading: observable,
      idCardReverseLoading: observable,
      checkIdNo: observable,
      checkQualifications: observable,
      updateIdcardUrl: action,
      updateCertificateOfTitleUrl: action,
      updateQualificationsUrl: action,
      updateHighestCertificateUrls: action,
      updateRetirementCertificateUrls: action,
      updateIdcard: action,
      updateQualifications: action,
      removeCertificateOfTitleUrlListItem: action,
      removeQualificationsUrlListItem: action,
      removeHighestCertificateItem: action,
      removeRetirementCertificateItem: action,
      check: action,
    });
    // The form is shown at once: for a filing that was not refused, loadData returns without
    // touching the page status.
    this.showPageSuccess();
  }

  override initState(params?: Parameters<BaseStore['initState']>[0]): void {
    super.initState(params);
    const id = params?.doctorId;
    // A missing id or one that is not a string leaves doctorId as it was, which is empty at first.
    if (typeof id === 'string') this.doctorId = id;
  }

  override async loadData(): Promise<void> {
    await this.getDoctorRecordInfo();
  }

  /** How many more pictures of a certificate kind may be picked, the ones still uploading counted. */
  picturesLeft(kind: string): number {
    const lists: Record<string, readonly string[]> = {
      [UploadKind.titleCertificate]: this.certificateOfTitleUrls,
      [UploadKind.qualification]: this.qualificationsUrls,
      [UploadKind.highestEducation]: this.highestCertificatesUrls,
      [UploadKind.retirement]: this.retirementCertificatesUrls,
    };
    const list = lists[kind];
    // Kinds without a list, such as the two ID card sides, have no places to offer.
    if (!list) return 0;
    // With one stored picture and one still uploading, 3 - 1 - 1 leaves one to pick.
    return FILING_MAX_PICTURES - list.length - (this.pendingUploads.get(kind) ?? 0);
  }

  /**
   * Raises or lowers the count of one kind. An entry that falls to zero is deleted, so the map
   * holds only kinds with an upload under way.
   */
  private countPending(kind: string, change: number): void {
    runInAction(() => {
      const count = (this.pendingUploads.get(kind) ?? 0) + change;
      if (count > 0) this.pendingUploads.set(kind, count);
      else this.pendingUploads.delete(kind);
    });
  }

  /**
   * The address to show, check and file for one side. While the slot is loading it is empty even
   * if an older address is stored, so the form cannot be filed with a picture that is being
   * replaced.
   */
  idCardUrl(side: IdSide): string {
    if (side === 'front') return this.idCardFrontLoading ? '' : this.idCardFrontUrl;
    return this.idCardReverseLoading ? '' : this.idCardReverseUrl;
  }

  private setLoading(side: IdSide, loading: boolean): void {
    runInAction(() => {
      if (side === 'front') this.idCardFrontLoading = loading;
      else this.idCardReverseLoading = loading;
    });
  }

  /** The reload of a refused filing; nothing for any other filing status. */
  async getDoctorRecordInfo(): Promise<void> {
    // Read at the time of the call, so the status in force when the page loads is the one that
    // counts.
    if (this.recordStatus() !== 3) return;
    this.setLoading('front', true);
    this.setLoading('reverse', true);
    try {
      const resp = await this.client().getDoctorRecordInfo(this.doctorId);
      if (resp.code !== 0 || resp.data === null) return;
      const record = resp.data[0];
      const urls = record?.idCard?.urls ?? [];
      // Both card sides are required. Throwing here, before any field is set, leads to the error
      // view below and leaves no half-filled form.
      if (!record || !record.idCard || urls.length < 2) throw new Error('the filing record is incomplete');
      // One action for the whole record, so observers see the form filled in a single step.
      runInAction(() => {
        this.idNo = record.idCard?.number ?? '';
        // The controller holds the text of the input, while the rules and the filing read idNo.
        // Both must be set together or the doctor would see one number and file another.
        this.idNoController.text = this.idNo;
        this.idCardFrontUrl = urls[0] ?? '';
        this.idCardReverseUrl = urls[1] ?? '';
        this.qualificationsUrls.push(...(record.qualificationCertificate?.urls ?? []));
        this.qualifications = record.qualificationCertificate?.number ?? '';
        this.qualificationsController.text = this.qualifications;
        const titles = record.titleCertificateUrl;
        // The title certificates come as one comma-separated string: 'a,,b' gives two addresses,
        // and an empty string gives none because blank parts are dropped.
        if (titles !== null)
          this.certificateOfTitleUrls.push(...titles.split(',').filter((u) => u.trim() !== ''));
        this.showPageSuccess();
      });
    } catch (error) {
      LoggerAgent.e('getDoctorRecordInfo error: ', error);
      this.showPageError({ pageMessage: RELOAD_FAILED_TEXT });
    } finally {
      // Runs after the early return and the error as well, so neither slot is left loading.
      this.setLoading('front', false);
      this.setLoading('reverse', false);
    }
  }

  isUploadIdcardImg(file: File, kind: string): Promise<void> {
    // Entry point for every picked picture; the kind alone decides whether a reading comes before
    // the upload.
    return isIdCardKind(kind) ? this.recognizeIDCard(file, kind) : this.uploadImg(file, kind);
  }

  /**
   * Has the card read by the service and uploads it only when both the image and its risk are
   * judged normal. A refusal returns before uploadImg, so the address already in the slot stays.
   */
  async recognizeIDCard(picked: File, kind: string): Promise<void> {
    const file = await this.pictureOrRefusal(picked);
    if (!file) return;
    const front = kind === UploadKind.idCardFront;
    try {
      const resp = await this.client().recognizeIDCard(front, file);
      const reading = resp.code === 0 ? resp.data?.[0] : undefined;
      if (resp.code !== 0 || !reading) {
        if (resp.code !== 0) this.toast(reasonOr(resp.msg, ID_CARD_REFUSED_TEXT));
        return;
      }
      if (reading.imageStatus !== 'normal' || reading.riskType !== 'normal') {
        // The image status is explained before the risk: a normal image with risk type 'copy'
        // shows riskTypeDesc, and the fallback text stands in when there is no description.
        const reason = reading.imageStatus === 'normal' ? reading.riskTypeDesc : reading.imageStatusDesc;
        this.toast(reasonOr(reason, ID_CARD_REFUSED_TEXT));
        return;
      }
      // Only the front gives a number; reading the reverse leaves idNo untouched.
      if (front) {
        const number = reading.font?.number ?? '';
        runInAction(() => {
          this.idNo = number;
          this.idNoController.text = number;
        });
      }
      // uploadImg checks the picture again, since it is also the direct way in for certificates.
      await this.uploadImg(file, kind);
    } catch (error) {
      LoggerAgent.e('recognizeIDCard error: ', error);
      // The picture is not kept: the doctor is told, so it is picked again.
      this.toast(UPLOAD_FAILED_TEXT);
    }
  }

  async uploadImg(picked: File, kind: string): Promise<void> {
    // Empty for certificate kinds, which have no loading flag and show their progress through the
    // pending count alone.
    const side = idSideOf(kind);
    if (side) this.setLoading(side, true);
    // Counted at once, while the picture is checked too: a second pick sees its place taken.
    this.countPending(kind, 1);
    try {
      const file = await this.pictureOrRefusal(picked);
      if (!file) return;
      const address = uploadedAddress(
        await this.client().batchUpload(Number(this.doctorId), uploadTypeOf(kind), file),
      );
      if (address === null) {
        LoggerAgent.e(`filing upload of ${kind} refused`);
        this.toast(UPLOAD_FAILED_TEXT);
        return;
      }
      // Passes the address to the one handler that fits the kind. Each handler calls an update
      // method, which stores the address and runs the silent check.
      placeUpload(kind, address, {
        idCard: (a, k) => {
          this.updateIdcardUrl(a, k);
        },
        titleCertificate: (a) => {
          this.updateCertificateOfTitleUrl(a);
        },
        qualification: (a) => {
          this.updateQualificationsUrl(a);
        },
        highestEducation: (a) => {
          this.updateHighestCertificateUrls(a);
        },
        retirement: (a) => {
          this.updateRetirementCertificateUrls(a);
        },
      });
    } catch (error) {
      LoggerAgent.e('filing upload error: ', error);
      this.toast(UPLOAD_FAILED_TEXT);
    } finally {
      // Runs on success, refusal and error alike. On success the address is already in its list
      // when the pending place is given up, so picturesLeft never offers a place too many.
      if (side) this.setLoading(side, false);
      this.countPending(kind, -1);
    }
  }

  updateIdcardUrl(address: string, kind: string): void {
    if (kind === UploadKind.idCardFront) this.idCardFrontUrl = address;
    else this.idCardReverseUrl = address;
    this.check(false);
  }

  updateCertificateOfTitleUrl(address: string): void {
    this.certificateOfTitleUrls.push(address);
    this.check(false);
  }

  updateQualificationsUrl(address: string): void {
    this.qualificationsUrls.push(address);
    this.check(false);
  }

  updateHighestCertificateUrls(address: string): void {
    this.highestCertificatesUrls.push(address);
    this.check(false);
  }

  updateRetirementCertificateUrls(address: string): void {
    this.retirementCertificatesUrls.push(address);
    this.check(false);
  }

  updateIdcard(text: string): void {
    this.idNo = text;
    // Clears the refused mark as soon as the doctor types. The silent check raises it only when
    // the whole form passes, so without this line the mark would stay while some other rule fails.
    this.checkIdNo = true;
    this.check(false);
  }

  updateQualifications(text: string): void {
    this.checkQualifications = true;
    this.qualifications = text;
    this.check(false);
  }

  removeCertificateOfTitleUrlListItem(index: number): void {
    // splice removes nothing when the index lies past the end, but a negative index would count
    // from the end of the list.
    this.certificateOfTitleUrls.splice(index, 1);
  }

  removeQualificationsUrlListItem(index: number): void {
    this.qualificationsUrls.splice(index, 1);
    this.check(false);
  }

  removeHighestCertificateItem(index: number): void {
    this.highestCertificatesUrls.splice(index, 1);
    this.check(false);
  }

  removeRetirementCertificateItem(index: number): void {
    this.retirementCertificatesUrls.splice(index, 1);
    this.check(false);
  }

  /** The filing rules in order; only a reporting check shows a toast or moves the focus. */
  check(report: boolean): boolean {
    // Each rule is its failing condition, its toast and what to do to its field. The order
    // matters: an empty number must be caught before the format rule, or the doctor would be told
    // it is wrong instead of missing.
    const rules: Array<[boolean, string, () => void]> = [
      [this.idCardUrl('front') === '', '请上传身份证正面图', () => undefined],
      [this.idCardUrl('reverse') === '', '请上传身份证背面图', () => undefined],
      [
        (this.idNo ?? '') === '',
        '请填写身份证号',
        () => {
          this.idNoFocusNode?.requestFocus();
          this.checkIdNo = false;
        },
      ],
      [
        !isIdNoAccepted(this.idNo),
        '请填写正确的身份证号',
        () => {
          this.idNoFocusNode?.requestFocus();
          this.checkIdNo = false;
        },
      ],
      [this.qualificationsUrls.length === 0, '请上传资格证书', () => undefined],
      [
        this.qualifications === '',
        '请填写资格证书编码',
        () => {
          this.qualificationsFocusNode?.requestFocus();
          this.checkQualifications = false;
        },
      ],
      [this.highestCertificatesUrls.length === 0, '请上传最高学历证书', () => undefined],
    ];
    // Only the first broken rule is reported, so a form without a front picture and without a
    // number asks for the picture first.
    const failing = rules.find(([fails]) => fails);
    if (failing) {
      if (report) {
        this.platformOf().overlay.info(failing[1]);
        failing[2]();
      }
      return false;
    }
    this.checkIdNo = true;
    this.checkQualifications = true;
    return true;
  }

  /** Files once at a time, under the loading overlay. */
  async submitDoctorRecord(): Promise<void> {
    // The flag is set before the first await, so the second call of a double tap finds it raised
    // and returns. An invalid form returns here too, before the overlay is shown.
    if (!this.check(true) || this.submitting) return;
    this.submitting = true;
    const overlay = this.platformOf().overlay;
    overlay.showLoading();
    try {
      // Sends copies of the four lists, so the body is built from plain arrays and not from the
      // observable ones.
      const resp = await this.client().doctorRecord(
        filingBody({
          id: this.doctorId,
          idNo: this.idNo,
          idCardFrontUrl: this.idCardUrl('front'),
          idCardReverseUrl: this.idCardUrl('reverse'),
          certificateOfTitleUrls: [...this.certificateOfTitleUrls],
          qualifications: this.qualifications,
          qualificationsUrls: [...this.qualificationsUrls],
          highestCertificatesUrls: [...this.highestCertificatesUrls],
          retirementCertificatesUrls: [...this.retirementCertificatesUrls],
        }),
      );
      // The overlay is taken down before the notice opens or the refusal is shown, so neither
      // appears beneath it.
      overlay.dismissLoading();
      if (resp.code === 0) {
        const context = this.navigatorKey().currentContext;
        // The routes are loaded on demand, and the notice opens only when the navigator has a
        // context.
        if (context) (await this.routes()).showRecordExplainPage(context, this.doctorId);
      } else {
        this.toast(reasonOr(resp.msg, SUBMIT_ERROR_TEXT));
      }
    } catch (error) {
      LoggerAgent.e('submitDoctorRecord error: ', error);
      overlay.dismissLoading();
      this.toast(SUBMIT_ERROR_TEXT);
    } finally {
      // Lowered on every outcome, so a filing that was refused or failed can be sent again.
      this.submitting = false;
    }
  }

  /**
   * Releases the two controllers made here and also the focus nodes, which are assigned from
   * outside. Whoever sets a node hands over its ownership and must not dispose of it again.
   */
  override dispose(): void {
    this.idNoController.dispose();
    this.qualificationsController.dispose();
    this.idNoFocusNode?.dispose();
    this.qualificationsFocusNode?.dispose();
  }

  /**
   * Resolves to null for a refused picture. The refusal text is passed to the toast from here, so
   * callers just stop without a message of their own.
   */
  private pictureOrRefusal(file: File): Promise<File | null> {
    return acceptedPicture(file, (text) => this.toast(text));
  }

  private toast(text: string): void {
    this.platformOf().overlay.toast(text);
  }
}
