/*
 * Holds the form state of a doctor's certification and filing, and moves it between the service,
 * the input controllers and the final submission. Loading fetches the department and title lists
 * first and the stored record second, because writing the record back looks its department up in
 * those lists. Typing, pickers and uploads then change the same fields, from which the computed
 * values decide what the buttons and pickers show. Uploads run while the doctor goes on editing,
 * so tokens, a generation number and pending counts decide where a late reply may land. Submitting
 * runs two sets of rules in turn and builds the request body from the fields.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import type { FocusNode } from '@/components/input/FocusNode';
import type { PinYinTextEditController } from '@/components/input/PinYinTextEditController';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { FilingConfig } from '@/config/filing';
import { loadRoutes } from '@/core/routeOpener';
import type { RouteHelpers } from '@/core/RouteHelpers';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { UploadResp } from '@/models/account';
import {
  DepartmentSecond,
  DoctorTitle,
  type AuthAndRecordData,
  type AuthInfoData,
  type Department,
  type DepartmentAndTitleResp,
} from '@/models/certification';
import type { NavContext, NavigatorKey, Platform } from '@/platform';
import { certificationBody } from '@/service/certificationBodies';
import { BatchUploadType, type DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from './BaseStore';
import { PageStatus } from './PageStatus';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { unfocusAll } from '@/utils/FocusUtil';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { acceptedPicture } from '@/utils/pictureFile';
import {
  CER_FILE_PLACEHOLDER,
  FILING_CHECKLIST,
  ID_CARD_REFUSED_TEXT,
  KEEP_ON_RECORD,
  UploadKind,
  authStatusInfo,
  cleanName,
  idSideOf,
  type IdSide,
  isIdCardKind,
  isIdNoAccepted,
  needsFiling,
  splitAddresses,
  placeUpload,
  reasonOr,
  titleNameOf,
  type UploadSlots,
  uploadTypeOf,
  type AuthStatusInfo,
} from './authRules';

export { FILING_CHECKLIST };

export const DEFAULT_AVATAR = 'assets/images/icon_avatar_default.png';
export const DELETE_BADGE = 'assets/images/icon_delete.png';
export const ID_CARD_FRONT_SAMPLE = 'assets/images/icon_idcard1.png';
export const ID_CARD_REVERSE_SAMPLE = 'assets/images/icon_idcard2.png';
export const ID_CARD_CAMERA_BADGE = 'assets/images/icon_idcard_camera.png';
export const SUBMIT_FAILED_TEXT = '认证失败';
export const AVATAR_FAILED_TEXT = '头像上传失败，请重新上传';
export const UPLOAD_FAILED_TEXT = '上传失败，请重新上传';
export const SIGNATURE_UPLOAD_FAILED_TEXT = '签名上传失败，请重新设置';

/** What the store reads of the signed-in doctor, once, when it is made. */
export interface AuthSession {
  readonly doctorId: string | null | undefined;
  /**
   * The id is taken once in the constructor, but both statuses are read again from the session
   * when `loadData` decides whether there is a record to fetch.
   */
  readonly status: number | null | undefined;
  readonly recordStatus: number | null | undefined;
}

/**
 * The store depends on these six calls alone, so any object that has them can be passed in as the
 * client.
 */
export type AuthAndRecordClient = Pick<
  DoctorRestClient,
  | 'departmentAndTitle'
  | 'getDoctorAuthentication'
  | 'getAuthInfo'
  | 'batchUpload'
  | 'recognizeIDCard'
  | 'authentication'
>;

export type AuthAndRecordRoutes = Pick<
  RouteHelpers,
  | 'showAuthAndRecordPage'
  | 'showPickDepartment'
  | 'showPickTitle'
  | 'showPickHospital'
  | 'showSignatrue'
  | 'showRecordExplainPage'
  | 'showRecordInfoPage'
  | 'showAuthFirstPage'
  | 'showPageByPath'
  | 'pop'
>;

/** A page's scroll position as the store moves it. */
export interface ScrollHandle {
  /**
   * False once the scroll view is gone or before it exists; `scrollToTopSoon` does nothing then.
   */
  readonly attached: boolean;
  jumpToTop(): void;
  dispose?(): void;
}

/**
 * Each entry is optional and falls back to the application's own object. They are functions so
 * that the lookup happens at the time of use: the client, platform and routes are asked for again
 * on each call, while the session is also read in the constructor.
 */
export interface AuthAndRecordStoreDeps {
  session?: () => AuthSession | null | undefined;
  client?: () => AuthAndRecordClient;
  platform?: () => Pick<Platform, 'overlay' | 'files'>;
  routes?: () => Promise<AuthAndRecordRoutes>;
  /**
   * Gives `popPicker` a context to close the picker with, since the save methods receive none.
   */
  navigatorKey?: () => NavigatorKey;
  /** Takes the focus off every input (closes the keyboard). */
  unfocusAll?: () => void;
  commissionName?: () => string;
}

/** An upload counts only with code 0 and an address; anything else is a failed upload. */
export function uploadedAddress(resp: UploadResp): string | null {
  // Only the first address counts. A reply with code 0 and data ["  "] gives null, because a blank
  // address is no stored picture; an address that passes is returned untrimmed.
  const address = resp.code === 0 ? resp.data?.[0] : undefined;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

function fileName(path: string): string {
  // "/tmp/sign.png" has its last slash at 4 and gives "sign.png". Without a slash lastIndexOf
  // returns -1, so the slice starts at 0 and the whole path is the name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The doctor id as the integer the upload form carries. */
function doctorIdNumber(doctorId: string): number {
  // Without a session the store's id is an empty string, which fails this test. The upload methods
  // call this inside their try blocks, so the doctor gets the usual failure toast and no request
  // goes out.
  if (!/^\d+$/.test(doctorId)) throw new Error(`doctor id is no decimal integer: ${doctorId}`);
  return Number(doctorId);
}

/**
 * Everything a doctor enters for certification and filing, shared by the certification
 * screens as their `pageStore`: step 1's basic information, the ID card and certificates of
 * the combined form, the pickers' choices, and the result page's status view. It outlives
 * each screen: a screen that goes only disposes the inputs it made.
 */
export class AuthAndRecordStore extends BaseStore {
  /**
   * As used here, 1 means no certification is needed, 2 that it failed, and 4 together with record
   * status 0 that nothing was ever handed in. Null means unknown and counts as still needing
   * certification.
   */
  authStatus: number | null;
  recordStatus: number | null;
  authInfoData: AuthInfoData | null = null;
  headUrl: string | null = null;
  headFile: File | null = null;
  /**
   * The error flags start as true, so a field nobody has touched counts as missing and keeps the
   * next button off until a value arrives from typing or from the loaded record.
   */
  nameError = true;
  expertiseError = true;
  introductionError = true;
  /**
   * In the picked ids and indexes -1 stands for "nothing chosen"; the checks compare with exactly
   * this value.
   */
  pickedTitleId = -1;
  /**
   * The fields ending in ForShow are the department picker's draft. `onSaveDepartment` copies them
   * to the fields of the same name without the suffix, and `pickDepartmentDispose` resets them
   * without touching the saved choice.
   */
  pickedDepartmentRootIndexForShow = -1;
  pickedDepartmentSecondId = -1;
  pickedDepartmentSecondIdForShow = -1;
  _departmentSecond: DepartmentSecond[] = [];
  hospitalId = -1;
  hospitalName = '';
  cityId = -1;
  idCardFrontUrl = '';
  idCardReverseUrl = '';
  /** The slot's picture is being read back or uploaded: it shows the loading picture and counts as missing. */
  idCardFrontLoading = false;
  idCardReverseLoading = false;
  readonly cerFileUrls = observable.array<string>([]);
  /** Certificate pictures of each kind still uploading: they take their places in the list already. */
  readonly pendingUploads = observable.map<string, number>();
  certNoError = true;
  signatureFile: File | null = null;
  /**
   * Three states: null is no signature, an empty string is a signature whose upload is running or
   * did not succeed, and anything else is the stored address. `verifyBeforeSubmit` words its
   * message by this difference.
   */
  sealImage: string | null = null;
  introductoryUrl: string | null = null;
  /**
   * True means "no complaint to show", not "checked and found right": only a reported check that
   * fails sets it to false, and typing sets it back.
   */
  checkIdNo = true;
  checkQualifications = true;
  /**
   * The outcome of the last silent check, refreshed by `recheck` after edits and uploads that bear
   * on it.
   */
  isCheckPass = false;

  readonly doctorId: string;
  /**
   * From here on the plain fields are not registered with MobX, so assigning one of them does not
   * by itself redraw a screen. The lists made with observable.array are the exception.
   */
  authAndRecordData: AuthAndRecordData | null = null;
  operationType: string | null = null;
  departmentAndTitleResp: DepartmentAndTitleResp | undefined = undefined;
  titleList: DoctorTitle[] = [];
  departmentList: Department[] = [];
  /**
   * These two flags choose which half of a loaded record is written into the form: step 1's basics
   * by default, the ID card and certificates only when the second is switched on. They must be set
   * before the record's reply arrives.
   */
  autoRewriteAuth = true;
  autoRewriteRecord = false;
  needLoadData = true;
  /**
   * A plain guard against a second submission; it is not observable, so no button can react to it.
   */
  isSubmitting = false;
  name: string | null = null;
  expertise: string | null = null;
  introduction: string | null = null;
  pickedTitle: DoctorTitle | null = null;
  pickedDepartmentRootIndex = -1;
  pickedDepartmentSecond: DepartmentSecond | null = null;
  idNo: string | null = null;
  certNo: string | null = null;
  qualifications = '';
  readonly qualificationsUrls = observable.array<string>([]);
  readonly certificateOfTitleUrls = observable.array<string>([]);
  readonly highestCertificatesUrls = observable.array<string>([]);
  readonly retirementCertificatesUrls = observable.array<string>([]);
  /**
   * `showCerFilePicker` does not read this number but compares with 4 directly, so a new maximum
   * has to be changed in both places.
   */
  readonly cerFileMaxCount = 5;
  readonly qualificationsMaxCount = 5;
  readonly certificateOfTitleMaxCount = 5;
  readonly highestCertificateMaxCount = 3;
  readonly retirementCertificateMaxCount = 3;

  /**
   * The controllers and focus nodes belong to whichever screen is showing and are undefined
   * otherwise. That is why each write to them is guarded, while the data fields are written
   * regardless.
   */
  nameController: PinYinTextEditController | undefined = undefined;
  nameFocusNode: FocusNode | undefined = undefined;
  expertiseFocusNode: FocusNode | undefined = undefined;
  introductionFocusNode: FocusNode | undefined = undefined;
  certNoFocusNode: FocusNode | undefined = undefined;
  qualificationsFocusNode: FocusNode | undefined = undefined;
  expertiseController: TextEditingController | undefined = undefined;
  introductionController: TextEditingController | undefined = undefined;
  departmentController: TextEditingController | undefined = undefined;
  titleController: TextEditingController | undefined = undefined;
  hospitalController: TextEditingController | undefined = undefined;
  idNoController: TextEditingController | undefined = undefined;
  certNoController: TextEditingController | undefined = undefined;
  qualificationsController: TextEditingController | undefined = undefined;
  authFirstPageController: ScrollHandle | undefined = undefined;
  authAndRecordPageController: ScrollHandle | undefined = undefined;

  /**
   * One token per `cerFileUrls` entry (0 for a stored address): each upload finds its own
   * placeholder by its token, whatever was deleted meanwhile.
   */
  private cerFileTokens: number[] = [];
  /**
   * Starts at 1 because 0 marks stored addresses; a running upload can therefore never mistake a
   * stored entry for its own.
   */
  private nextCerFileToken = 1;
  /** Moves on with every signature upload and deletion, so a late reply cannot bring back a deleted one. */
  private signatureGeneration = 0;
  private readonly sessionStatus: () => { status: number | null; recordStatus: number | null };

  private readonly client: () => AuthAndRecordClient;
  private readonly platformOf: () => Pick<Platform, 'overlay' | 'files'>;
  private readonly routes: () => Promise<AuthAndRecordRoutes>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly unfocus: () => void;
  private readonly commissionName: () => string;

  constructor(deps: AuthAndRecordStoreDeps = {}) {
    super();
    const session = (deps.session ?? (() => Application.userStore))();
    this.doctorId = session?.doctorId ?? '';
    this.authStatus = session?.status ?? null;
    this.recordStatus = session?.recordStatus ?? null;
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platformOf = deps.platform ?? (() => Application.platform);
    this.routes = deps.routes ?? loadRoutes;
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.unfocus = deps.unfocusAll ?? unfocusAll;
    this.commissionName = deps.commissionName ?? (() => FilingConfig.commissionName());
    // Asks the session anew at each call, because certification may have moved on since the
    // constructor copied the statuses.
    this.sessionStatus = () => {
      const current = (deps.session ?? (() => Application.userStore))();
      return { status: current?.status ?? null, recordStatus: current?.recordStatus ?? null };
    };

    // Runs after the session values are assigned, so those become the observable starting values.
    // The arrays and the pending map are not listed since they are observable by themselves.
    makeObservable(this, {
      authStatus: observable,
      recordStatus: observable,
      authInfoData: observableRef,
      headUrl: observable,
      headFile: observableRef,
      nameError: observable,
      expertiseError: observable,
      introductionError: observable,
      pickedTitleId: observable,
      pickedDepartmentRootIndexForShow: observable,
      pickedDepartmentSecondId: observable,
      pickedDepartmentSecondIdForShow: observable,
      _departmentSecond: observableRef,
      hospitalId: observable,
      hospitalName: observable,
      cityId: observable,
      idCardFrontUrl: observable,
      idCardReverseUrl: observable,
      idCardFrontLoading: observable,
      idCardReverseLoading: observable,
      certNoError: observable,
      signatureFile: observableRef,
      sealImage: observable,
      introductoryUrl: observable,
      checkIdNo: observable,
      checkQualifications: observable,
      isCheckPass: observable,
      needAuth: computed,
      needRecord: computed,
      authFailed: computed,
      getPickedTitleId: computed,
      departmentSecond: computed,
      isBtnNextReady: computed,
      getAuthStatusInfo: computed,
      isBtnSubmitReady: computed,
      showCerFilePicker: computed,
      showQualificationFilePicker: computed,
      showCertificateFilePick: computed,
      updateDepartmentAndTitleResp: action,
      authInfoWriteBack: action,
      recordInfoWriteBack: action,
      onAvatarFilePicked: action,
      onAvatarPicked: action,
      updateName: action,
      updateExpertise: action,
      updateIntroduction: action,
      onDepartmentRootTap: action,
      onDepartmentSecondTap: action,
      onSaveDepartment: action,
      loadPickedDepartment: action,
      pickDepartmentDispose: action,
      selectTitle: action,
      onSaveTitle: action,
      onPickedHospital: action,
      onCerFilePicked: action,
      onCerFileDelete: action,
      onDeleteSignatureFile: action,
      onDeleteIntroductoryFile: action,
      updateIdcard: action,
      updateQualifications: action,
      updateCerNo: action,
      updateIdcardUrl: action,
      updateCertificateOfTitleUrl: action,
      updateQualificationsUrl: action,
      updateIntroductoryUrl: action,
      updateHighestCertificateUrls: action,
      updateRetirementCertificateUrls: action,
      removeQualificationsUrlListItem: action,
      removeCertificateOfTitleUrlListItem: action,
      removeHighestCertificateMaxCount: action,
      removeHighestCertificateItem: action,
      check: action,
    });
    this.showPageSuccess();
  }

  // Computed values

  get needAuth(): boolean {
    // Anything but 1 needs certification, null included, so an unknown status keeps the form open.
    return this.authStatus !== 1;
  }

  get needRecord(): boolean {
    return this.recordStatus !== 2;
  }

  get authFailed(): boolean {
    return this.authStatus === 2;
  }

  get getPickedTitleId(): number {
    return this.pickedTitleId;
  }

  /** The second level the department picker shows, as a copy. */
  get departmentSecond(): DepartmentSecond[] {
    // `_departmentSecond` is the very array inside `departmentList`, so handing it out directly
    // would let a caller's sort or splice change the loaded departments.
    return [...this._departmentSecond];
  }

  /**
   * Tests the same seven conditions as `next`, which names the gap instead of switching the button
   * off. A rule added to one belongs in the other, or the button and the message will disagree.
   */
  get isBtnNextReady(): boolean {
    return !(
      this.headUrl === null ||
      this.nameError ||
      this.pickedDepartmentSecondId === -1 ||
      this.pickedTitleId === -1 ||
      this.hospitalId === -1 ||
      this.expertiseError ||
      this.introductionError
    );
  }

  get getAuthStatusInfo(): AuthStatusInfo {
    return authStatusInfo(this.authStatus, this.recordStatus, this.commissionName());
  }

  /** The doctor still has to file, or file again. */
  get needShowRecordBtn(): boolean {
    return needsFiling(this.recordStatus);
  }

  get showCerFilePicker(): boolean {
    // Placeholders of running uploads are entries too, so with 3 stored certificates and 2
    // uploading the length is 5 and the picker is hidden.
    return this.cerFileUrls.length > 4 ? false : this.needAuth;
  }

  get showQualificationFilePicker(): boolean {
    // Compared with <= 0 and not === 0, because the count can dip below zero for a moment:
    // `uploadImg` adds the finished address to the list before it takes back the pending count.
    // With 4 stored and 1 pending, 5 - 4 - 1 is 0; just after the address is added, 5 - 5 - 1 is
    // -1.
    return this.picturesLeft(UploadKind.qualification) <= 0 ? false : this.needRecord;
  }

  get showCertificateFilePick(): boolean {
    return this.picturesLeft(UploadKind.titleCertificate) <= 0 ? false : this.needRecord;
  }

  /**
   * How many more pictures of a certificate kind may be picked: the pictures still uploading
   * count, so picking again meanwhile cannot take a list past its maximum.
   */
  picturesLeft(kind: string): number {
    const lists: Record<string, [readonly string[], number]> = {
      [UploadKind.qualification]: [this.qualificationsUrls, this.qualificationsMaxCount],
      [UploadKind.titleCertificate]: [this.certificateOfTitleUrls, this.certificateOfTitleMaxCount],
      [UploadKind.highestEducation]: [this.highestCertificatesUrls, this.highestCertificateMaxCount],
      [UploadKind.retirement]: [this.retirementCertificatesUrls, this.retirementCertificateMaxCount],
    };
    const list = lists[kind];
    // Kinds without a list here, such as the ID card sides and the résumé, hold a single address
    // and have no number left to give.
    if (!list) return 0;
    // For retirement pictures with a maximum of 3, one stored and one still uploading, this gives
    // 3 - 1 - 1 = 1 more pick.
    return list[1] - list[0].length - (this.pendingUploads.get(kind) ?? 0);
  }

  /**
   * Covers the practising certificate, its number, the signature and the résumé. The
   * highest-education picture, the ID card and the qualification are tested only when the doctor
   * submits, so a ready button does not promise that the submission goes out.
   */
  get isBtnSubmitReady(): boolean {
    return (
      this.cerFileUrls.length > 0 &&
      this.judgeCerFileUploadResult() &&
      !this.certNoError &&
      !ConditionUtils.isEmptyOrNull(this.sealImage) &&
      !ConditionUtils.isEmptyOrNull(this.introductoryUrl)
    );
  }

  /** The ID slot as the checks and the submission see it: a loading slot holds nothing yet. */
  idCardUrl(side: IdSide): string {
    // While a replacement uploads, the field still holds the previous address. Answering with an
    // empty string keeps the old picture from being checked or submitted as if it were the new
    // one.
    if (side === 'front') return this.idCardFrontLoading ? '' : this.idCardFrontUrl;
    return this.idCardReverseLoading ? '' : this.idCardReverseUrl;
  }

  // Creation and loading

  override initState(params?: Parameters<BaseStore['initState']>[0]): void {
    super.initState(params);
  }

  override async loadData(): Promise<void> {
    if (!this.needLoadData) return;
    // Awaited first: `authInfoWriteBack` searches `departmentList` for the record's department,
    // and an empty list would leave the picker's root and the department object unset.
    await this.getDepartmentAndTitle();
    const { status, recordStatus } = this.sessionStatus();
    // A doctor who never certified has no record to load.
    if (recordStatus === 0 && status === 4) return;
    // Not awaited, so `loadData` finishes before the record is there; failures are handled inside
    // the call.
    void this.getDoctorRecordInfo();
  }

  async getDepartmentAndTitle(): Promise<boolean> {
    try {
      this.updateDepartmentAndTitleResp(await this.client().departmentAndTitle());
    } catch (error) {
      // A failure is only logged and the method still returns true, so the record is loaded all
      // the same. `departmentAndTitleResp` then keeps its earlier value, and if that is undefined
      // the department picker does not open.
      LoggerAgent.e('getDepartmentAndTitle error: ', error);
    }
    return true;
  }

  updateDepartmentAndTitleResp(resp: DepartmentAndTitleResp): void {
    this.departmentAndTitleResp = resp;
    const first = resp.data?.[0];
    // Without a first entry or its title list, both lists keep what they held before, although the
    // reply itself is already stored.
    if (!first || first.titleList === null) return;
    this.titleList = first.titleList;
    this.departmentList = first.departmentList ?? [];
  }

  /**
   * Fetches the stored record and spreads it over the form. Both ID slots show as loading
   * meanwhile, and the finally block ends that on every way out, early returns included.
   */
  async getDoctorRecordInfo(): Promise<void> {
    runInAction(() => {
      this.idCardFrontLoading = true;
      this.idCardReverseLoading = true;
    });
    try {
      const resp = await this.client().getDoctorAuthentication(this.doctorId);
      // A refused reply shows the error view only if the page is still waiting; a form already on
      // screen stays as it is. A thrown error, by contrast, goes to the catch block and shows the
      // error view whatever the page shows.
      if (resp.code !== 0) this.showErrorIfLoading(resp.msg);
      if (resp.code !== 0 || resp.data === null) return;
      const record = resp.data[0];
      if (!record) throw new Error('no certification record in the reply');
      runInAction(() => {
        this.authAndRecordData = record;
        // A null status in the record means "not told" and must not wipe out the status known from
        // the session.
        if (record.status !== null) this.authStatus = record.status;
        if (record.recordStatus !== null) this.recordStatus = record.recordStatus;
        this.idCardFrontLoading = false;
        this.idCardReverseLoading = false;
        if (this.autoRewriteRecord) this.recordInfoWriteBack(record);
        if (this.autoRewriteAuth) this.authInfoWriteBack(record);
        // Decided after the two statuses are updated, since it depends on the new values.
        // Certification status 2 clears the type even when the record status is 3; status 1 with
        // record status 3 gives KEEP_ON_RECORD; any other pair leaves the earlier type alone.
        if (this.authStatus === 2) this.operationType = null;
        else if (this.recordStatus === 3) this.operationType = KEEP_ON_RECORD;
        this.showPageSuccess();
      });
    } catch (error) {
      LoggerAgent.e('error: ', error);
      this.showPageError();
    } finally {
      // No usable record: the slots show what they held before.
      runInAction(() => {
        this.idCardFrontLoading = false;
        this.idCardReverseLoading = false;
      });
    }
  }

  /**
   * Loads only the status data for the result page and leaves the form fields alone. Here the
   * statuses are taken over as they come, without the null test that `getDoctorRecordInfo` makes.
   */
  async loadAuthInfo(): Promise<void> {
    try {
      const resp = await this.client().getAuthInfo(this.doctorId);
      const first = resp.code === 0 ? resp.data?.[0] : undefined;
      if (!first) {
        this.showErrorIfLoading(resp.msg);
        return;
      }
      runInAction(() => {
        this.authInfoData = first;
        this.authStatus = first.status;
        this.recordStatus = first.recordStatus;
        this.showPageSuccess();
      });
    } catch (error) {
      LoggerAgent.e('loadAuthInfo error: ', error);
      this.showErrorIfLoading(null);
    }
  }

  /**
   * The result page waits in its loading view for one of its two loads to succeed; a load that
   * ends without data there shows the error view (a tap loads again) instead of a lasting
   * spinner. A page already drawn stays as it is, and a later success replaces the error view.
   */
  private showErrorIfLoading(reason: string | null): void {
    if (this.pageStatus !== PageStatus.loading) return;
    this.showPageError({ pageMessage: reasonOr(reason, '加载失败') });
  }

  /**
   * Copies step 1's part of a record into the fields and into those controllers that exist at the
   * moment. The error flags are only ever cleared here: an empty name, introduction or expertise
   * leaves its flag as it was.
   */
  authInfoWriteBack(record: AuthAndRecordData): void {
    this.headUrl = record.headUrl;
    this.name = record.name;
    if (this.nameController) {
      this.nameController.text = record.name ?? '';
      // Follows the text assignment because `submissionBody` sends the controller's completeText,
      // and text set from code has to count as entered just like typed text.
      this.nameController.takeCompleteText();
    }
    if (record.name !== null && record.name !== '') this.nameError = false;

    if (record.departmentId !== null) {
      const departmentId = record.departmentId;
      // The saved id and the picker's draft id are set together, so a picker opened next marks the
      // record's department. If the id is in none of the loaded lists, the id is still kept but
      // the root index is not set, and `loadPickedDepartment` falls back to the first root.
      this.pickedDepartmentSecondId = departmentId;
      this.pickedDepartmentSecondIdForShow = departmentId;
      // Finds the root that holds the department: with second levels [11, 12] and [21], the id 21
      // gives root index 1.
      this.departmentList.forEach((root, index) => {
        for (const second of root.secondDepart ?? []) {
          if (second.departId !== departmentId) continue;
          // No break: the last match wins.
          this.pickedDepartmentRootIndex = index;
          this.pickedDepartmentRootIndexForShow = index;
          this.pickedDepartmentSecond = new DepartmentSecond({
            departId: departmentId,
            departName: second.departName,
            parentId: second.parentId,
          });
        }
      });
    }
    if (record.department !== null && this.departmentController) {
      // Shows the name stored in the record, which does not depend on the department being found
      // in the list above.
      this.departmentController.text = record.department;
    }

    if (record.titleId !== null) {
      const titleName = titleNameOf(record.titleId);
      this.pickedTitleId = record.titleId;
      if (this.titleController) this.titleController.text = titleName;
      this.pickedTitle = new DoctorTitle({ titleId: record.titleId, titleName });
    }

    if (record.hospitalId !== null) this.hospitalId = record.hospitalId;
    if (record.hospital !== null) {
      this.hospitalName = record.hospital;
      if (this.hospitalController) this.hospitalController.text = this.hospitalName;
    }

    this.introduction = record.introduction ?? '';
    if (this.introductionController) this.introductionController.text = this.introduction;
    if (this.introduction !== '') this.introductionError = false;

    this.expertise = record.expertise ?? '';
    if (this.expertiseController) this.expertiseController.text = this.expertise;
    if (this.expertise !== '') this.expertiseError = false;

    this.scrollToTopSoon(this.authFirstPageController);
  }

  /**
   * Fills the combined form from a record: ID card, certificates, signature, résumé and education
   * pictures. Lists are replaced in place because the arrays are readonly fields that screens
   * already observe.
   */
  recordInfoWriteBack(record: AuthAndRecordData | null | undefined): void {
    if (!record) return;
    this.idNo = record.idNo ?? '';
    if (this.idNoController) this.idNoController.text = this.idNo;

    // Front and reverse share one string separated by a comma: "a,b" gives front "a" and reverse
    // "b". With "a" alone the reverse side keeps its earlier value, and null empties the front.
    const idParts = record.idNoUrl === null ? [] : record.idNoUrl.split(',');
    this.idCardFrontUrl = idParts[0] ?? '';
    if (idParts.length >= 2) this.idCardReverseUrl = idParts[1] ?? '';

    this.qualificationsUrls.replace(splitAddresses(record.qualificationsUrl));
    this.qualifications = record.qualifications ?? '';
    if (this.qualificationsController) this.qualificationsController.text = this.qualifications;
    if (record.certificateOfTitleUrl !== null) {
      this.certificateOfTitleUrls.replace(splitAddresses(record.certificateOfTitleUrl));
    }
    const cerFiles = splitAddresses(record.certNoUrl);
    this.cerFileUrls.replace(cerFiles);
    // Tokens must stay the same length and order as `cerFileUrls`. Loaded addresses all get 0, so
    // an upload begun before the record arrived no longer finds its token and drops its result.
    this.cerFileTokens = cerFiles.map(() => 0);

    this.certNo = record.certNo ?? '';
    if (this.certNoController) this.certNoController.text = this.certNo;
    if (this.certNo !== '') this.certNoError = false;
    this.sealImage = record.sealImage;
    // The record can carry several résumés; the form has room for one and takes the first.
    this.introductoryUrl = record.introductoryUrls?.[0]?.url ?? null;
    this.highestCertificatesUrls.replace(record.highestCertificatesUrls ?? []);
    this.retirementCertificatesUrls.replace(record.retirementCertificatesUrls ?? []);
    // Set without running the rules; `submitAuthInfo` runs `check` itself, so this flag never
    // decides what is sent.
    this.isCheckPass = true;
    this.scrollToTopSoon(this.authAndRecordPageController);
  }

  private scrollToTopSoon(handle: ScrollHandle | undefined): void {
    if (!handle?.attached) return;
    setTimeout(() => {
      // Tested again because the screen may have gone during the 20 ms wait.
      if (handle.attached) handle.jumpToTop();
    }, 20);
  }

  // Step 1

  onAvatarFilePicked(file: File): void {
    this.headFile = file;
  }

  onAvatarPicked(address: string): void {
    this.headUrl = address;
  }

  /**
   * Keeps the picked avatar and uploads it (type 1); only a stored picture becomes the
   * avatar, so a refused upload never counts as one.
   */
  async uploadAvatar(picked: File): Promise<void> {
    const file = await this.pictureOrRefusal(picked);
    if (!file) return;
    // The picked file is kept before the upload ends, but `next` and the submission look at
    // `headUrl` alone, which changes only once an address has come back.
    this.onAvatarFilePicked(file);
    let address: string | null = null;
    try {
      address = uploadedAddress(
        await this.client().batchUpload(doctorIdNumber(this.doctorId), BatchUploadType.headPicture, file),
      );
    } catch (error) {
      LoggerAgent.e('uploadAvatar error: ', error);
    }
    // The avatar stays as it was: without a word the doctor would take the pick for done.
    if (address === null) this.toast(AVATAR_FAILED_TEXT);
    else this.onAvatarPicked(address);
  }

  /**
   * The name rule, on every change of the input and on every change of its committed text:
   * nothing while the input method composes; characters other than CJK ideographs and
   * Latin letters are taken out; an empty name is missing.
   */
  updateName(text: string | null | undefined): void {
    // While pinyin is being composed the input holds half-typed letters; cleaning or rewriting the
    // text now would disturb the composition. The rule runs when the text is committed.
    if (this.nameController?.isComposing) return;
    if (text === null || text === undefined || text === '') {
      this.nameError = true;
      return;
    }
    const cleaned = cleanName(text);
    if (cleaned !== text) {
      if (this.nameController) {
        this.nameController.text = cleaned;
        this.nameController.takeCompleteText();
      }
      this.name = cleaned;
    }
    // Judged on what is left after cleaning: "张3" becomes "张" and is accepted, while "123" becomes
    // empty and counts as missing.
    this.nameError = cleaned === '';
  }

  /** Blanks alone fill no field: the certification would go out with an empty text. */
  updateExpertise(text: string | null | undefined): void {
    this.expertise = text ?? null;
    this.expertiseError = ConditionUtils.isEmptyOrNull(text);
  }

  updateIntroduction(text: string | null | undefined): void {
    this.introduction = text ?? null;
    this.introductionError = ConditionUtils.isEmptyOrNull(text);
  }

  /** Step 1's checks; the first gap is named as a toast (and focused where it is a text). */
  next(_context?: NavContext): boolean {
    // Listed in order of priority, since only the first failing row is reported. Rows with a text
    // input carry its focus node; the avatar and the pickers have nothing to focus.
    const gaps: Array<[boolean, FocusNode | undefined, string]> = [
      [this.headUrl === null, undefined, '请上传医生本人头像'],
      [this.nameError, this.nameFocusNode, '请填写真实姓名'],
      [this.pickedDepartmentSecondId === -1, undefined, '请选择科室'],
      [this.pickedTitleId === -1, undefined, '请选择职称'],
      [this.hospitalId === -1, undefined, '请选择在职医院'],
      [this.expertiseError, this.expertiseFocusNode, '请填写擅长疾病'],
      [this.introductionError, this.introductionFocusNode, '请填写您的简历'],
    ];
    const gap = gaps.find(([failing]) => failing);
    if (!gap) return true;
    gap[1]?.requestFocus();
    this.toast(gap[2]);
    return false;
  }

  async onNextClick(context: NavContext): Promise<void> {
    this.unfocus();
    if (!this.next(context)) return;
    // Hands this same store to the next page, so what step 1 collected is still there when the
    // combined form is submitted.
    (await this.routes()).showAuthAndRecordPage(context, this, false);
  }

  async jumpToHomePage(context: NavContext): Promise<void> {
    (await this.routes()).showPageByPath(context, '/root', { replace: true });
  }

  async showPickDepartment(context: NavContext): Promise<void> {
    if (this.departmentAndTitleResp === undefined) return;
    (await this.routes()).showPickDepartment(context, this);
  }

  /**
   * Sets up the picker's draft when it opens: from the saved choice if both root and second level
   * are known, otherwise showing the first root's departments.
   */
  loadPickedDepartment(): void {
    if (this.pickedDepartmentRootIndex !== -1 && this.pickedDepartmentSecondId !== -1) {
      this.pickedDepartmentRootIndexForShow = this.pickedDepartmentRootIndex;
      this.pickedDepartmentSecondIdForShow = this.pickedDepartmentSecondId;
      this._departmentSecond = this.departmentList[this.pickedDepartmentRootIndex]?.secondDepart ?? [];
    } else {
      this.pickedDepartmentRootIndexForShow = 0;
      this._departmentSecond = this.departmentList[0]?.secondDepart ?? [];
    }
  }

  onDepartmentRootTap(index: number): void {
    this.pickedDepartmentRootIndexForShow = index;
    this._departmentSecond = this.departmentList[index]?.secondDepart ?? [];
    // The chosen department belongs to the root just left, so it is cleared; saving is refused
    // until one is tapped under the new root.
    this.pickedDepartmentSecondIdForShow = -1;
  }

  onDepartmentSecondTap(department: DepartmentSecond): void {
    // A department without an id becomes -1, which `onSaveDepartment` treats as nothing chosen.
    this.pickedDepartmentSecondIdForShow = department.departId ?? -1;
    this.pickedDepartmentSecond = department;
  }

  onSaveDepartment(): void {
    if (this.pickedDepartmentSecondIdForShow === -1) {
      this.toast('请选择科室');
      return;
    }
    // Only here does the draft become the saved choice. With root 1 and department 21 marked, the
    // saved index becomes 1 and the saved id 21, and the next button sees the id at once.
    this.pickedDepartmentRootIndex = this.pickedDepartmentRootIndexForShow;
    this.pickedDepartmentSecondId = this.pickedDepartmentSecondIdForShow;
    if (this.departmentController) {
      this.departmentController.text = this.pickedDepartmentSecond?.departName ?? '';
    }
    this.popPicker();
  }

  pickDepartmentDispose(): void {
    this.pickedDepartmentRootIndexForShow = -1;
    this.pickedDepartmentSecondIdForShow = -1;
  }

  selectTitle(title: DoctorTitle): void {
    // Unlike the department, a title has no draft: the tap itself sets the id the form uses, and
    // `onSaveTitle` just writes the label and closes the picker.
    this.pickedTitleId = title.titleId ?? -1;
    this.pickedTitle = title;
  }

  onSaveTitle(): void {
    if (!this.pickedTitle) {
      this.toast('请选择职称');
      return;
    }
    if (this.titleController) this.titleController.text = this.pickedTitle.titleName ?? '';
    this.popPicker();
  }

  onPickedHospital(hospitalId: number, hospitalName: string, cityId: number): void {
    this.hospitalId = hospitalId;
    this.hospitalName = hospitalName;
    this.cityId = cityId;
    if (this.hospitalController) this.hospitalController.text = hospitalName;
  }

  /**
   * Closes the picker through the navigator's current context. With no context there is nothing to
   * close, and the choice is already saved by then.
   */
  private popPicker(): void {
    const context = this.navigatorKey().currentContext;
    if (!context) return;
    void this.routes().then((routes) => {
      routes.pop(context);
    });
  }

  // Result page

  async showAuthNext(context: NavContext): Promise<void> {
    const routes = await this.routes();
    // A failed certification comes before filing: even if the record status also asks for filing,
    // the doctor goes back to step 1 first.
    if (this.authStatus === 2) {
      routes.showAuthFirstPage(context, { replace: true, from: 'auth' });
    } else if (this.needShowRecordBtn) {
      routes.showRecordInfoPage(context, this.doctorId);
    } else {
      routes.showPageByPath(context, '/root');
    }
  }

  // Uploads and recognition

  /** The ID card sides go to the reading first; everything else is uploaded at once. */
  isUploadIdcardImg(file: File, kind: string): Promise<void> {
    return isIdCardKind(kind) ? this.recognizeIDCard(file, kind) : this.uploadImg(file, kind);
  }

  /**
   * Sends an ID card picture to the reading service and uploads it only if the reading is
   * accepted. Each refusal ends before `uploadImg`, so the slot keeps its former picture.
   */
  async recognizeIDCard(picked: File, kind: string): Promise<void> {
    const file = await this.pictureOrRefusal(picked);
    if (!file) return;
    const front = kind === UploadKind.idCardFront;
    let reading;
    let resp;
    try {
      resp = await this.client().recognizeIDCard(front, file);
      reading = resp.code === 0 ? resp.data?.[0] : undefined;
      // Code 0 without a reading is handled like a failed call and gets the general upload
      // message; a code other than 0 is handled further down, where the service's own message can
      // be shown.
      if (resp.code === 0 && !reading) throw new Error('the reading has no data');
    } catch (error) {
      LoggerAgent.e('recognizeIDCard error: ', error);
      // The picture is not kept: the doctor is told, so it is picked again.
      this.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    if (resp.code !== 0 || !reading) {
      this.toast(reasonOr(resp.msg, ID_CARD_REFUSED_TEXT));
      return;
    }
    if (reading.imageStatus !== 'normal' || reading.riskType !== 'normal') {
      // The picture's quality is named before the risk. If imageStatus is not normal its
      // description is shown, even when riskType is abnormal too; the risk description appears
      // only for a picture of normal quality.
      const reason = reading.imageStatus === 'normal' ? reading.riskTypeDesc : reading.imageStatusDesc;
      this.toast(reasonOr(reason, ID_CARD_REFUSED_TEXT));
      return;
    }
    if (front) {
      const number = reading.font?.number;
      if (number === null || number === undefined || number === '') {
        LoggerAgent.e('recognizeIDCard: the front was read without a number; the picture is not kept');
        return;
      }
      runInAction(() => {
        // The number read from the front replaces whatever was typed, in the field and in the
        // input alike, before the upload starts. It therefore stays even if the upload then fails.
        this.idNo = number;
        if (this.idNoController) this.idNoController.text = number;
      });
    }
    await this.uploadImg(file, kind);
  }

  /** Uploads one picture or the résumé into its kind's slot; a failed upload leaves the slot as it was. */
  async uploadImg(picked: File, kind: string): Promise<void> {
    const side = idSideOf(kind);
    // ID sides also show as loading, which makes `idCardUrl` answer empty until the finally block
    // below ends it.
    if (side) this.setIdLoading(side, true);
    // Counted at once, while the picture is checked too: a second pick sees its place taken.
    this.countPending(kind, 1);
    // Everything that can fail or return early sits in this try, so the loading mark and the
    // pending count are taken back exactly once however the upload ends.
    try {
      // The résumé is a PDF; everything else goes as a picture.
      const file = kind === UploadKind.resume ? picked : await this.pictureOrRefusal(picked);
      // Null means the picture was refused by `pictureOrRefusal`, which was given the toast to
      // tell the doctor; a second message would be noise.
      if (!file) return;
      const resp = await this.client().batchUpload(doctorIdNumber(this.doctorId), uploadTypeOf(kind), file);
      const address = uploadedAddress(resp);
      if (address === null)
        throw new Error(`upload of ${kind} refused: ${resp.code ?? ''} ${resp.msg ?? ''}`);
      if (!placeUpload(kind, address, this.uploadSlots))
        LoggerAgent.d(`uploadImg: no slot for ${kind}; the address is dropped`);
    } catch (error) {
      // The slot stays as it was; the doctor is told, so the picture is picked again.
      this.toast(UPLOAD_FAILED_TEXT);
      // Thrown on after the toast, so the returned promise rejects. Callers of `uploadImg`,
      // `recognizeIDCard` and `isUploadIdcardImg` have to handle that.
      throw error;
    } finally {
      if (side) this.setIdLoading(side, false);
      // Comes after the address has been placed. The other way round, a list would for a moment
      // seem to have one free place too many.
      this.countPending(kind, -1);
    }
  }

  private countPending(kind: string, change: number): void {
    runInAction(() => {
      const count = (this.pendingUploads.get(kind) ?? 0) + change;
      // A kind whose count falls to 0 is removed, so the map holds only kinds with an upload
      // running.
      if (count > 0) this.pendingUploads.set(kind, count);
      else this.pendingUploads.delete(kind);
    });
  }

  /**
   * `placeUpload` picks the entry by kind and calls it with the address. The arrow functions keep
   * `this` bound to the store, and each goes through an update method so that the check is run
   * again.
   */
  private readonly uploadSlots: UploadSlots = {
    idCard: (address, kind) => {
      this.updateIdcardUrl(address, kind);
    },
    titleCertificate: (address) => {
      this.updateCertificateOfTitleUrl(address);
    },
    qualification: (address) => {
      this.updateQualificationsUrl(address);
    },
    highestEducation: (address) => {
      this.updateHighestCertificateUrls(address);
    },
    retirement: (address) => {
      this.updateRetirementCertificateUrls(address);
    },
    resume: (address) => {
      this.updateIntroductoryUrl(address);
    },
  };

  private setIdLoading(side: IdSide, loading: boolean): void {
    runInAction(() => {
      if (side === 'front') this.idCardFrontLoading = loading;
      else this.idCardReverseLoading = loading;
    });
  }

  onCerFilePicked(file: File): void {
    // Not awaited: `uploadCerFile` handles a failed upload itself, and several certificates may
    // upload side by side.
    void this.uploadCerFile(file, this.cerFileUrls.length);
  }

  /** Uploads a practising certificate behind a placeholder entry of its own. */
  async uploadCerFile(picked: File, _index: number): Promise<void> {
    // Taken and stored before the first await, so the placeholder appears at once and counts
    // towards the maximum while the picture is still being checked.
    const token = this.nextCerFileToken++;
    runInAction(() => {
      this.cerFileUrls.push(CER_FILE_PLACEHOLDER);
      this.cerFileTokens.push(token);
    });
    const file = await this.pictureOrRefusal(picked);
    if (!file) {
      this.dropCerFile(token);
      return;
    }
    let address: string | null = null;
    try {
      address = uploadedAddress(
        await this.client().batchUpload(
          doctorIdNumber(this.doctorId),
          BatchUploadType.practisingCertificate,
          file,
        ),
      );
    } catch (error) {
      LoggerAgent.e('uploadCerFile error: ', error);
    }
    // The position is looked up only now because it may have moved. Two uploads hold tokens [1,
    // 2]; if the first entry is deleted, token 2 is found at index 0 and its address goes there,
    // not to the old index 1.
    const at = this.cerFileTokens.indexOf(token);
    if (at < 0) return; // deleted meanwhile
    if (address === null) {
      this.dropCerFile(token);
      this.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    // TypeScript does not carry the null test on a `let` variable into the closure below; the
    // constant keeps the type a plain string.
    const stored = address;
    runInAction(() => {
      this.cerFileUrls[at] = stored;
      // The entry is now a stored address like any loaded one, so its token goes back to 0.
      this.cerFileTokens[at] = 0;
    });
  }

  /** Takes out a placeholder whose picture was refused (unless it was deleted meanwhile). */
  private dropCerFile(token: number): void {
    runInAction(() => {
      const at = this.cerFileTokens.indexOf(token);
      if (at < 0) return;
      // Both arrays are cut at the same index; if one were missed, later uploads would write over
      // a neighbour's entry.
      this.cerFileUrls.splice(at, 1);
      this.cerFileTokens.splice(at, 1);
    });
  }

  onCerFileDelete(index: number): void {
    LoggerAgent.d(`onCerFileDelete index: ${index}`);
    // Without this test a negative index would make splice count from the end and remove the wrong
    // certificate.
    if (index < 0 || index >= this.cerFileUrls.length) return;
    this.cerFileUrls.splice(index, 1);
    // Deleting an entry that is still uploading does not stop the request; its token is gone, so
    // the reply finds no place and is dropped.
    this.cerFileTokens.splice(index, 1);
  }

  previewImage(): void {
    LoggerAgent.d('previewImage');
  }

  /** Opens the signature drawing page and uploads the picture it saved. */
  async showDraw(context: NavContext): Promise<void> {
    this.unfocus();
    try {
      const path = await (await this.routes()).showSignatrue(context);
      // Anything but a non-empty path means the page returned no picture, and an earlier signature
      // stays untouched.
      if (typeof path !== 'string' || path === '') return;
      const blob = await this.platformOf().files.read(path);
      const file = new File([blob], fileName(path), { type: 'image/png' });
      runInAction(() => {
        this.signatureFile = file;
      });
      await this.uploadSignatureFile(file);
    } catch (error) {
      LoggerAgent.e('showDraw error: ', error);
    }
  }

  async uploadSignatureFile(picked: File): Promise<void> {
    // The number is raised at the start and compared after each await. If one signature uploads as
    // 1 and another is drawn, which makes it 2, the first reply finds 1 !== 2 and cannot replace
    // the newer one.
    const generation = ++this.signatureGeneration;
    runInAction(() => {
      // Drops the former address straight away, so the old signature cannot be submitted while the
      // new one is under way.
      this.sealImage = '';
    });
    try {
      const file = await this.pictureOrRefusal(picked);
      // Left "not yet uploaded": the submission asks for a new signature. A signature
      // deleted or drawn again meanwhile is not sent.
      if (!file || generation !== this.signatureGeneration) return;
      const address = uploadedAddress(
        await this.client().batchUpload(doctorIdNumber(this.doctorId), BatchUploadType.signature, file),
      );
      // Only a stored picture counts; a refusal leaves it "not yet uploaded".
      if (generation !== this.signatureGeneration) return;
      if (address !== null) {
        runInAction(() => {
          this.sealImage = address;
        });
      } else {
        this.toast(SIGNATURE_UPLOAD_FAILED_TEXT);
      }
    } catch (error) {
      LoggerAgent.e('uploadSignatureFile error ', error);
      // A failure of an outdated upload stays silent, as the doctor has already deleted or redrawn
      // that signature.
      if (generation === this.signatureGeneration) this.toast(SIGNATURE_UPLOAD_FAILED_TEXT);
    }
  }

  onDeleteSignatureFile(): void {
    // Raised before the fields are cleared, so a reply still on its way no longer matches and
    // `sealImage` stays null.
    this.signatureGeneration++;
    this.signatureFile = null;
    this.sealImage = null;
  }

  onDeleteIntroductoryFile(): void {
    this.introductoryUrl = null;
  }

  // Form fields

  updateIdcard(text: string): void {
    this.idNo = text;
    // Removes the complaint as soon as the doctor types again; the silent recheck that follows
    // never puts it back.
    this.checkIdNo = true;
    this.recheck();
  }

  updateQualifications(text: string): void {
    this.checkQualifications = true;
    this.qualifications = text;
    this.recheck();
  }

  updateCerNo(text: string | null | undefined): void {
    this.certNo = text ?? null;
    this.certNoError = text === null || text === undefined || text === '';
  }

  updateIdcardUrl(address: string, kind: string): void {
    if (kind === UploadKind.idCardFront) this.idCardFrontUrl = address;
    else this.idCardReverseUrl = address;
    this.recheck();
  }

  updateCertificateOfTitleUrl(address: string): void {
    this.certificateOfTitleUrls.push(address);
    this.recheck();
  }

  updateQualificationsUrl(address: string): void {
    this.qualificationsUrls.push(address);
    this.recheck();
  }

  updateIntroductoryUrl(address: string): void {
    this.introductoryUrl = address;
    this.recheck();
  }

  updateHighestCertificateUrls(address: string): void {
    this.highestCertificatesUrls.push(address);
    this.recheck();
  }

  updateRetirementCertificateUrls(address: string): void {
    this.retirementCertificatesUrls.push(address);
    this.recheck();
  }

  removeQualificationsUrlListItem(index: number): void {
    this.qualificationsUrls.splice(index, 1);
    this.recheck();
  }

  removeCertificateOfTitleUrlListItem(index: number): void {
    // No recheck here: `check` has no rule about title certificates, so removing one cannot change
    // its outcome.
    this.certificateOfTitleUrls.splice(index, 1);
  }

  /** Removes a highest-education picture (the name is the badge's, kept as it is). */
  removeHighestCertificateMaxCount(index: number): void {
    this.highestCertificatesUrls.splice(index, 1);
    this.recheck();
  }

  /** Removes a retirement picture (the name is the badge's, kept as it is). */
  removeHighestCertificateItem(index: number): void {
    this.retirementCertificatesUrls.splice(index, 1);
    this.recheck();
  }

  judgeCerFileUploadResult(): boolean {
    // An empty list passes, because `every` is true when there are no entries. Both callers
    // therefore test the length separately.
    return this.cerFileUrls.every((entry) => entry.startsWith('http'));
  }

  private recheck(): void {
    // Runs the rules without toast, focus or complaint marks, so the doctor is not interrupted
    // while typing.
    this.isCheckPass = this.check(false);
  }

  /** The ID card and qualification rules; `report` names the first gap. */
  check(report: boolean): boolean {
    // All conditions are worked out when the table is built, but the functions in the third place
    // run only for the reported gap. An empty ID number is listed before the format rule so that
    // it gets its own message.
    const rules: Array<[boolean, string, () => void]> = [
      [this.idCardUrl('front') === '', '请上传身份证正面图', () => undefined],
      [this.idCardUrl('reverse') === '', '请上传身份证背面图', () => undefined],
      [this.idNo === '', '请填写身份证号', () => (this.checkIdNo = false)],
      [!isIdNoAccepted(this.idNo), '请填写正确的身份证号', () => (this.checkIdNo = false)],
      [this.qualificationsUrls.length === 0, '请上传资格证书', () => undefined],
      [
        this.qualifications === '',
        '请填写资格证书编码',
        () => {
          this.qualificationsFocusNode?.requestFocus();
          this.checkQualifications = false;
        },
      ],
    ];
    // Order decides the message: with no front picture and no ID number, only the picture is
    // named.
    const failing = rules.find(([fails]) => fails);
    if (failing) {
      if (report) {
        this.toast(failing[1]);
        failing[2]();
      }
      return false;
    }
    // A pass clears both complaint marks, even when the check was a silent one.
    this.checkIdNo = true;
    this.checkQualifications = true;
    return true;
  }

  /** The certificates, signature, résumé and education rules, checked before `check`. */
  verifyBeforeSubmit(_context?: NavContext): boolean {
    // The order matters for two pairs: the empty certificate list comes before the upload test,
    // which an empty list would pass, and the missing signature comes before the one not yet
    // uploaded.
    const rules: Array<[boolean, string, FocusNode | undefined]> = [
      [this.cerFileUrls.length === 0, '请上传医生执业证书', undefined],
      [!this.judgeCerFileUploadResult(), '医生执业证书上传失败，请重新上传', undefined],
      [this.certNoError, '请填写证书编码', this.certNoFocusNode],
      [this.sealImage === null, '请设置电子签名', undefined],
      [this.sealImage === '', '签名图片未上传完毕', undefined],
      [ConditionUtils.isEmptyOrNull(this.introductoryUrl), '请上传医生个人简历', undefined],
      [this.highestCertificatesUrls.length === 0, '请上传最高学历证书', undefined],
    ];
    const failing = rules.find(([fails]) => fails);
    if (!failing) return true;
    failing[2]?.requestFocus();
    this.toast(failing[1]);
    return false;
  }

  /** The body of the certification submission, keys in the service's order. */
  submissionBody(): ReturnType<typeof certificationBody> {
    // Gathers the body from the current fields. The name is read from the name input and is null
    // once `disposeRecord` has dropped it, so step 1's inputs must still exist when this runs. The
    // lists are copied so that later edits do not reach a body already built, and an ID slot that
    // is loading goes in as an empty string.
    return certificationBody({
      id: this.doctorId,
      name: this.nameController ? this.nameController.completeText : null,
      hospitalId: this.hospitalId,
      cityId: this.cityId,
      departmentId: this.pickedDepartmentSecondId,
      titleId: this.getPickedTitleId,
      introduction: this.introduction,
      expertise: this.expertise,
      certNo: this.certNo,
      certNoUrls: [...this.cerFileUrls],
      headUrl: this.headUrl,
      operationType: this.operationType,
      sealImage: this.sealImage,
      introductoryUrl: this.introductoryUrl,
      highestCertificatesUrls: [...this.highestCertificatesUrls],
      retirementCertificatesUrls: [...this.retirementCertificatesUrls],
      idNo: this.idNo,
      idCardFrontUrl: this.idCardUrl('front'),
      idCardReverseUrl: this.idCardUrl('reverse'),
      certificateOfTitleUrls: [...this.certificateOfTitleUrls],
      qualifications: this.qualifications,
      qualificationsUrls: [...this.qualificationsUrls],
    });
  }

  async submitAuthInfo(context: NavContext): Promise<void> {
    this.unfocus();
    // Certificates, signature, résumé and education are tested first and the ID card and
    // qualification second, so the doctor sees one message at a time.
    if (!this.verifyBeforeSubmit(context)) return;
    if (!this.check(true)) return;
    if (this.isSubmitting) return;
    // Set before anything is awaited, so a second tap during the request already finds it true and
    // returns.
    this.isSubmitting = true;
    const overlay = this.platformOf().overlay;
    overlay.showLoading();
    try {
      const resp: ApiCommonResp = await this.client().authentication(this.submissionBody());
      overlay.dismissLoading();
      // JSON null counts as no data.
      const hasData = resp.data !== null && resp.data !== undefined;
      // Success is code 0 with no data. {code: 0, data: null} opens the explanation page, whereas
      // code 0 with data, like any other code, shows the reply's message or the general failure
      // text.
      if (resp.code === 0 && !hasData) {
        (await this.routes()).showRecordExplainPage(context, this.doctorId);
      } else {
        this.toast(reasonOr(resp.msg, SUBMIT_FAILED_TEXT));
      }
    } catch (error) {
      LoggerAgent.e('submit error ', error);
      overlay.dismissLoading();
      this.toast(SUBMIT_FAILED_TEXT);
    } finally {
      // Released on success as well as failure, so the doctor can submit again after correcting
      // something.
      this.isSubmitting = false;
    }
  }

  // Disposal

  disposeRecord(): void {
    // Releases step 1's inputs. The fields are then set to undefined, so a reply that arrives late
    // updates the data and skips inputs that no longer exist.
    this.nameController?.dispose();
    this.nameFocusNode?.dispose();
    this.departmentController?.dispose();
    this.hospitalController?.dispose();
    this.titleController?.dispose();
    this.expertiseController?.dispose();
    this.expertiseFocusNode?.dispose();
    this.introductionController?.dispose();
    this.introductionFocusNode?.dispose();
    this.authFirstPageController?.dispose?.();
    this.nameController = undefined;
    this.nameFocusNode = undefined;
    this.departmentController = undefined;
    this.hospitalController = undefined;
    this.titleController = undefined;
    this.expertiseController = undefined;
    this.expertiseFocusNode = undefined;
    this.introductionController = undefined;
    this.introductionFocusNode = undefined;
    this.authFirstPageController = undefined;
  }

  /**
   * The counterpart for the combined form. It is separate from `disposeRecord` because leaving
   * this form must not take away step 1's inputs, above all the name the submission reads.
   */
  disposeOther(): void {
    this.certNoController?.dispose();
    this.certNoFocusNode?.dispose();
    this.idNoController?.dispose();
    this.qualificationsController?.dispose();
    this.qualificationsFocusNode?.dispose();
    this.authAndRecordPageController?.dispose?.();
    this.certNoController = undefined;
    this.certNoFocusNode = undefined;
    this.idNoController = undefined;
    this.qualificationsController = undefined;
    this.qualificationsFocusNode = undefined;
    this.authAndRecordPageController = undefined;
  }

  /** The shared store outlives the screen that goes. */
  override dispose(): void {
    LoggerAgent.d('author page dispose');
  }

  private pictureOrRefusal(file: File): Promise<File | null> {
    // Resolves to null for a refused picture and passes on `toast` for the reason, so callers just
    // stop on null.
    return acceptedPicture(file, (text) => this.toast(text));
  }

  private toast(text: string): void {
    this.platformOf().overlay.toast(text);
  }

  override toString(): string {
    // Files are given by name and the second-level departments by their number, because the
    // objects themselves would print as nothing useful.
    const fields: Array<[string, unknown]> = [
      ['authStatus', this.authStatus],
      ['recordStatus', this.recordStatus],
      ['authInfoData', this.authInfoData],
      ['headUrl', this.headUrl],
      ['headFile', this.headFile?.name],
      ['nameError', this.nameError],
      ['expertiseError', this.expertiseError],
      ['introductionError', this.introductionError],
      ['pickedTitleId', this.pickedTitleId],
      ['pickedDepartmentRootIndexForShow', this.pickedDepartmentRootIndexForShow],
      ['pickedDepartmentSecondId', this.pickedDepartmentSecondId],
      ['pickedDepartmentSecondIdForShow', this.pickedDepartmentSecondIdForShow],
      ['_departmentSecond', this._departmentSecond.length],
      ['hospitalId', this.hospitalId],
      ['hospitalName', this.hospitalName],
      ['cityId', this.cityId],
      ['idCardFrontUrl', this.idCardFrontUrl],
      ['idCardReverseUrl', this.idCardReverseUrl],
      ['idCardFrontLoading', this.idCardFrontLoading],
      ['idCardReverseLoading', this.idCardReverseLoading],
      ['cerFileUrls', this.cerFileUrls.join(',')],
      ['certNoError', this.certNoError],
      ['signatureFile', this.signatureFile?.name],
      ['sealImage', this.sealImage],
      ['introductoryUrl', this.introductoryUrl],
      ['checkIdNo', this.checkIdNo],
      ['checkQualifications', this.checkQualifications],
      ['isCheckPass', this.isCheckPass],
      ['needAuth', this.needAuth],
      ['needRecord', this.needRecord],
      ['authFailed', this.authFailed],
      ['getPickedTitleId', this.getPickedTitleId],
      ['isBtnNextReady', this.isBtnNextReady],
      ['isBtnSubmitReady', this.isBtnSubmitReady],
      ['showCerFilePicker', this.showCerFilePicker],
      ['showQualificationFilePicker', this.showQualificationFilePicker],
      ['showCertificateFilePick', this.showCertificateFilePick],
    ];
    // One field per line, such as "hospitalId: -1"; null and undefined are printed as words.
    return fields.map(([name, value]) => `${name}: ${String(value)}`).join('\n');
  }
}
