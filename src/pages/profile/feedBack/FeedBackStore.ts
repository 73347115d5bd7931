import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { JsonMap } from '@/models/codec';
import type { MediaPicker, NavContext, NavigatorKey, Platform } from '@/platform';
import { uploadPicture } from '@/service/uploadPicture';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { acceptedPicture } from '@/utils/pictureFile';

export const MAX_FEEDBACK_LENGTH = 200;
export const MIN_FEEDBACK_LENGTH = 10;
export const MAX_FEEDBACK_PICTURES = 4;
export const MAX_CONTACT_LENGTH = 11;
export const NO_CONTENT_TEXT = '请填写问题描述';
export const TOO_SHORT_TEXT = '请填写10个字以上的问题描述';
export const TOO_LONG_TEXT = '问题描述已超出字数限制';
export const THANKS_TEXT = '感谢您的反馈，我们会在您的监督下，持续改善产品体验。';
export const FAILED_TEXT = '提交失败';

export type FeedbackSource = 'camera' | 'album' | 'cancel';

export interface FeedBackStoreDeps {
  client?: () => { saveFeedBack(map: JsonMap): Promise<ApiCommonResp> };
  /** The stored address of an uploaded picture; null when no policy came back. */
  upload?: (file: File) => Promise<string | null>;
  platform?: () => Pick<Platform, 'overlay'> & { media: MediaPicker };
  navigatorKey?: () => NavigatorKey;
  pickSource?: (context: NavContext) => Promise<FeedbackSource>;
}

/**
 * Why a description is refused, or null when it may be sent. Lengths are UTF-16 units, as the
 * service counts them: a picture character outside the basic plane counts twice.
 */
export function feedbackRefusal(content: string): string | null {
  if (content.trim() === '') return NO_CONTENT_TEXT;
  if (content.length < MIN_FEEDBACK_LENGTH) return TOO_SHORT_TEXT;
  if (content.length > MAX_FEEDBACK_LENGTH) return TOO_LONG_TEXT;
  return null;
}

/** A problem or a suggestion for the service, with up to four screenshots and a phone to call back. */
export class FeedBackStore extends BaseStore {
  contentLen = 0;
  readonly pictureUrls = observable.array<string>([]);
  readonly contentController = new TextEditingController();
  readonly contentFocusNode = new FocusNode();
  readonly contactController = new TextEditingController();
  readonly contactFocusNode = new FocusNode();
  private uploading = 0;
  private readonly client: NonNullable<FeedBackStoreDeps['client']>;
  private readonly upload: NonNullable<FeedBackStoreDeps['upload']>;
  private readonly platform: NonNullable<FeedBackStoreDeps['platform']>;
  private readonly navigatorKey: NonNullable<FeedBackStoreDeps['navigatorKey']>;
  private readonly pickSource: NonNullable<FeedBackStoreDeps['pickSource']>;

  constructor(deps: FeedBackStoreDeps = {}) {
    super();
    this.pageStatus = PageStatus.success;
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.upload = deps.upload ?? ((file) => uploadPicture(file));
    this.platform = deps.platform ?? (() => Application.platform);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.pickSource = deps.pickSource ?? (() => Promise.resolve('cancel'));
    makeObservable(this, {
      contentLen: observable,
      onContentChange: action,
      removeImg: action,
      successCallBack: action,
    });
  }

  onContentChange(text: string): void {
    this.contentLen = text.length;
  }

  /** Camera (one photo) or gallery (what is left of the 4), every picture uploaded at once. */
  async pickPictures(): Promise<void> {
    this.contentFocusNode.unfocus();
    this.contactFocusNode.unfocus();
    const context = this.navigatorKey().currentContext;
    if (!context) return;
    const source = await this.pickSource(context);
    const media = this.platform().media;
    let files: File[] = [];
    if (source === 'camera') {
      const photo = await media.takePhoto();
      files = photo ? [photo] : [];
    } else if (source === 'album') {
      const left = MAX_FEEDBACK_PICTURES - this.pictureUrls.length;
      if (left <= 0) return;
      files = await media.pickFromGallery({ maxCount: left });
    }
    await Promise.all(files.map((file) => this.updateImg(file)));
  }

  /** Uploads one picture; its address joins the list when its own upload is done. */
  async updateImg(picked: File): Promise<void> {
    const overlay = this.platform().overlay;
    this.uploading += 1;
    overlay.showLoading();
    try {
      const file = await acceptedPicture(picked, (text) => overlay.toast(text));
      if (!file) return;
      const address = await this.upload(file);
      // No policy is a failed upload as well: nothing is added and nothing is said.
      if (address !== null) runInAction(() => this.pictureUrls.push(address));
    } catch (error) {
      LoggerAgent.e('feedback picture upload', error);
    } finally {
      // One overlay for uploads side by side, hidden in every case with the last of them.
      this.uploading -= 1;
      if (this.uploading === 0) overlay.dismissLoading();
    }
  }

  removeImg(index: number): void {
    if (index >= 0 && index < this.pictureUrls.length) this.pictureUrls.splice(index, 1);
  }

  async onSubmit(): Promise<void> {
    const content = this.contentController.text;
    const contact = this.contactController.text;
    const overlay = this.platform().overlay;
    const refusal = feedbackRefusal(content);
    if (refusal !== null) {
      overlay.info(refusal);
      return;
    }
    const name = this.params?.name;
    const body: JsonMap = {
      source: '医生APP',
      name: typeof name === 'string' && name.trim() !== '' ? name : '空',
      files: [...this.pictureUrls],
      content,
      contact,
    };
    overlay.showLoading();
    let sent = false;
    try {
      const reply = await this.client().saveFeedBack(body);
      sent = reply.code === 0;
    } catch (error) {
      LoggerAgent.e('saveFeedBack', error);
    } finally {
      overlay.dismissLoading();
    }
    if (sent) this.successCallBack();
    else overlay.info(FAILED_TEXT);
  }

  /** Thanks the doctor and empties the form for the next feedback; the page stays. */
  successCallBack(): void {
    this.platform().overlay.toast(THANKS_TEXT);
    this.contentController.clear();
    this.contactController.clear();
    this.contentFocusNode.unfocus();
    this.contactFocusNode.unfocus();
    this.contentLen = 0;
    this.pictureUrls.clear();
  }

  override dispose(): void {
    this.contentFocusNode.dispose();
    this.contactFocusNode.dispose();
    this.contentController.dispose();
    this.contactController.dispose();
  }
}
