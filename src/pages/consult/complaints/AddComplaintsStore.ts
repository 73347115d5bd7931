import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { NavContext, NavigatorKey, Platform, RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { uploadPicture } from '@/service/uploadPicture';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { acceptedPicture } from '@/utils/pictureFile';

export const MAX_PICTURES = 9;
export const MAX_COMPLAINT_LENGTH = 200;
export const NO_CONTENT_TEXT = '请填写投诉内容';
export const THANKS_TEXT = '感谢您的投诉，我们将尽快处理并给您反馈。';
export const COMPLAINT_FAILED_TEXT = '投诉失败';
export const NETWORK_ERROR_TEXT = '网络错误，请重试';

export type PictureSource = 'camera' | 'album';

export interface AddComplaintsDeps {
  client?: () => Pick<DoctorRestClient, 'addComplaint'>;
  /** Uploads a picture to the object storage: its stored address, or null without a policy. */
  upload?: (file: File) => Promise<string | null>;
  doctorId?: () => string | null | undefined;
  platform?: () => Pick<Platform, 'overlay' | 'media'>;
  navigatorKey?: () => NavigatorKey;
  /** Asks camera or album; undefined when the doctor cancels. */
  pickSource?: (context: NavContext) => Promise<PictureSource | undefined>;
}

/** A whole number of a text (or a number); null for anything else. */
function wholeNumber(value: string | null | undefined): number | null {
  if (value == null || !/^-?\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * A complaint about the patient: the text (at most 200 characters) and up to 9 evidence
 * pictures, each uploaded as soon as it is picked; their addresses go in the order the uploads
 * finished.
 */
export class AddComplaintsStore extends BaseStore {
  readonly contentController = new TextEditingController();
  readonly contentFocusNode = new FocusNode();
  imgLength = 0;
  complaintsTextLen = 0;
  readonly imgUrls = observable.array<string>([]);
  patientId = '';
  submitting = false;
  private uploading = 0;
  private readonly client: NonNullable<AddComplaintsDeps['client']>;
  private readonly upload: NonNullable<AddComplaintsDeps['upload']>;
  private readonly doctorId: NonNullable<AddComplaintsDeps['doctorId']>;
  private readonly platform: NonNullable<AddComplaintsDeps['platform']>;
  private readonly navigatorKey: NonNullable<AddComplaintsDeps['navigatorKey']>;
  private readonly pickSource: NonNullable<AddComplaintsDeps['pickSource']>;

  constructor(deps: AddComplaintsDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.upload = deps.upload ?? ((file) => uploadPicture(file));
    this.doctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.platform = deps.platform ?? (() => Application.platform);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.pickSource = deps.pickSource ?? (() => Promise.resolve(undefined));
    makeObservable(this, {
      imgLength: observable,
      complaintsTextLen: observable,
      submitting: observable,
      onExperienceChange: action,
      delImage: action,
    });
    this.showPageLoading();
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const patientId = params?.patientId;
    this.patientId = typeof patientId === 'string' ? patientId : '';
  }

  override async loadData(): Promise<void> {
    this.showPageSuccess();
  }

  onExperienceChange(text: string): void {
    this.complaintsTextLen = Array.from(text).length;
  }

  /** Camera (one photo) or album (up to what is left of the 9), each picture uploaded at once. */
  async showPickImage(): Promise<void> {
    this.contentFocusNode.unfocus();
    const context = this.navigatorKey().currentContext;
    if (!context) return;
    const source = await this.pickSource(context);
    if (source === undefined) return;
    const left = MAX_PICTURES - this.imgLength;
    if (left <= 0) return;
    const media = this.platform().media;
    let files: File[];
    if (source === 'camera') {
      const photo = await media.takePhoto({ crop: 'square' });
      files = photo ? [photo] : [];
    } else {
      files = await media.pickFromGallery({ maxCount: left, crop: 'square' });
    }
    await Promise.all(files.slice(0, left).map((file) => this.updateImgaeUrl(file)));
  }

  /** Uploads one picture; its address joins the list only after the storage took it. */
  async updateImgaeUrl(picked: File): Promise<void> {
    if (this.imgLength >= MAX_PICTURES) return;
    const overlay = this.platform().overlay;
    this.uploading += 1;
    overlay.showLoading();
    try {
      const file = await acceptedPicture(picked, (text) => overlay.toast(text));
      if (!file) return;
      const address = await this.upload(file);
      // No policy, or a failed upload below: no picture is added and nothing is said.
      if (address !== null && this.imgUrls.length < MAX_PICTURES) {
        runInAction(() => {
          this.imgUrls.push(address);
          this.imgLength = this.imgUrls.length;
        });
      }
    } catch (error) {
      LoggerAgent.e('complaint picture upload', error);
    } finally {
      // One overlay for uploads side by side: it goes with the last of them.
      this.uploading -= 1;
      if (this.uploading === 0) overlay.dismissLoading();
    }
  }

  delImage(address: string): void {
    const index = this.imgUrls.indexOf(address);
    if (index >= 0) this.imgUrls.splice(index, 1);
    this.imgLength = this.imgUrls.length;
  }

  /** Sends the complaint; a second tap while it is on its way does nothing. */
  async onSubmit(): Promise<void> {
    if (this.submitting) return;
    const text = this.contentController.text;
    const images = this.imgUrls.join(',');
    const overlay = this.platform().overlay;
    if (text.trim() === '') {
      overlay.info(NO_CONTENT_TEXT);
      this.contentFocusNode.requestFocus();
      return;
    }
    // A doctor who goes back while it is sent has left the page: the chat below stays.
    const shown = this.navigatorKey().currentContext?.navigator.current;
    runInAction(() => (this.submitting = true));
    try {
      const doctorId = wholeNumber(this.doctorId());
      const patientId = wholeNumber(this.patientId);
      if (doctorId === null || patientId === null)
        throw new Error('the doctor or the patient id is no number');
      const reply = await this.client().addComplaint({
        doctorId,
        patientId,
        images,
        complaintContent: text,
      });
      if (reply.code === 0) {
        overlay.toast(THANKS_TEXT);
        this.navigatorKey().currentContext?.navigator.popThrough(shown);
      } else {
        overlay.info(reply.msg !== null && reply.msg !== '' ? reply.msg : COMPLAINT_FAILED_TEXT);
      }
    } catch (error) {
      LoggerAgent.e('addComplaint', error);
      overlay.info(NETWORK_ERROR_TEXT);
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  override dispose(): void {
    this.contentFocusNode.dispose();
    this.contentController.dispose();
  }

  override toString(): string {
    return `imgLength: ${String(this.imgLength)}\ncomplaintsTextLen: ${String(this.complaintsTextLen)}\nimgUrls: ${this.imgUrls.join(',')}`;
  }
}
