/*
 * Holds the state of the profile form: it loads the doctor's record, follows the edits, takes a
 * new avatar and saves everything. A load copies the record into the text controllers, and a save
 * reads the texts back from there, not from the record, so edits made before a load ends are
 * overwritten. The avatar travels as an address for display plus, when newly picked, a file to
 * send. Outside services come in as functions called at the moment of use, which lets tests
 * replace them.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { PictureSource } from '@/components/picture/PictureSourceSheet';
import type { UserInfo, UserInfoResp } from '@/models/account/UserInfoResp';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { MediaPicker, NavContext, NavigatorKey, Platform } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { acceptedPicture } from '@/utils/pictureFile';

export const NO_AVATAR_TEXT = '请上传医生本人头像';
export const NO_INTRO_TEXT = '请填写您的简介';
export const NO_GOOD_AT_TEXT = '请填写擅长疾病';
export const SAVE_FAILED_TEXT = '保存失败';
export const DOC_INFO_MAX_LENGTH = 50;
/** The picked avatar is made to fit this many kilobytes. */
export const AVATAR_MAX_KB = 1024;

/**
 * Narrowed to the two calls the store makes, so a stub needs nothing else.
 */
export interface DoctorInfoClient {
  getUserProfile(doctorId: string): Promise<UserInfoResp>;
  editDocInfo: DoctorRestClient['editDocInfo'];
}

export interface DoctorInfoStoreDeps {
  client?: () => DoctorInfoClient;
  platform?: () => Pick<Platform, 'overlay'> & { media: MediaPicker };
  navigatorKey?: () => NavigatorKey;
  pickSource?: (context: NavContext) => Promise<PictureSource>;
}

/** A picked picture: its file, and an address to show it by. */
interface PickedAvatar {
  file: File;
  address: string;
}

/** The doctor's own public profile: the avatar, the introduction, the expertise and the academic experience. */
export class DoctorInfoStore extends BaseStore {
  readonly introController = new TextEditingController();
  readonly introFocusNode = new FocusNode();
  readonly goodAtController = new TextEditingController();
  readonly goodAtFocusNode = new FocusNode();
  readonly experienceController = new TextEditingController();
  readonly experienceFocusNode = new FocusNode();
  /**
   * Null before the first load, and also after a successful load whose reply carried no data.
   */
  userInfoData: UserInfo | null = null;
  /**
   * The three counters are kept beside the controllers as observable numbers. The load and the
   * change handlers set them, so code that writes a controller's text has to set the counter too.
   */
  introLen = 0;
  goodAtLen = 0;
  experienceLen = 0;
  /** The stored avatar's web address, or the address of a newly picked picture. */
  avatarUrl = '';
  /**
   * Goes with avatarUrl: a pick sets both, a load clears this one and restores the stored address.
   */
  private picked: PickedAvatar | null = null;
  private saving = false;
  /**
   * Set once and never reset; a save reads it after its reply to learn whether the page is gone.
   */
  private disposed = false;
  private readonly client: NonNullable<DoctorInfoStoreDeps['client']>;
  private readonly platform: NonNullable<DoctorInfoStoreDeps['platform']>;
  private readonly navigatorKey: NonNullable<DoctorInfoStoreDeps['navigatorKey']>;
  private readonly pickSource: NonNullable<DoctorInfoStoreDeps['pickSource']>;

  constructor(deps: DoctorInfoStoreDeps = {}) {
    super();
    // The arrow puts off getInstance until a request is made, so building the store does not need
    // the client yet.
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.platform = deps.platform ?? (() => Application.platform);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    // Without a picker every attempt counts as cancelled, and pickAvatar ends with nothing
    // changed.
    this.pickSource = deps.pickSource ?? (() => Promise.resolve('cancel'));
    // The fields picked, saving and disposed stay plain, so changing them alone redraws nothing.
    makeObservable(this, {
      userInfoData: observable,
      introLen: observable,
      goodAtLen: observable,
      experienceLen: observable,
      avatarUrl: observable,
      updateAvatar: action,
      onIntroChange: action,
      onGoodAtChange: action,
      onExperienceChange: action,
    });
  }

  /**
   * Anything but a non-empty string gives null: a numeric 10086 is treated like a missing id.
   */
  private get doctorId(): string | null {
    const id = this.params?.doctorId;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  override async loadData(): Promise<void> {
    await this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    try {
      const doctorId = this.doctorId;
      // Thrown to reach the catch below: a missing id shows the error view without a request.
      if (doctorId === null) throw new Error('no doctor id');
      const reply = await this.client().getUserProfile(doctorId);
      // A refusal would leave the first load spinning: it shows the error view, which loads again.
      if (reply.code !== 0) {
        // A null or blank msg gives way to the fixed text, while '服务繁忙' is shown as it came.
        this.showPageError({ pageMessage: ConditionUtils.textOr(reply.msg, '加载失败') });
        return;
      }
      const data = reply.data;
      // Null and [] part here: null goes on as a success with an empty form, [] ends in the error
      // view.
      if (data !== null && data.length === 0) throw new Error('an empty profile list');
      const record = data?.[0] ?? null;
      // Code after an await no longer runs inside an action, so the changes are wrapped again.
      // Batching them also keeps observers from seeing new texts with old counters.
      runInAction(() => {
        this.userInfoData = record;
        // A reload drops an unsaved pick, so both avatar fields describe the stored picture again.
        this.picked = null;
        this.avatarUrl = record?.headerImageUrl ?? '';
        const intro = record?.introduction ?? '';
        const goodAt = record?.expertise ?? '';
        const experience = record?.experience ?? '';
        this.introController.text = intro;
        this.goodAtController.text = goodAt;
        this.experienceController.text = experience;
        this.introLen = intro.length;
        this.goodAtLen = goodAt.length;
        this.experienceLen = experience.length;
      });
      this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('loadInfo', error);
      this.showPageError({ pageMessage: '加载失败' });
    }
  }

  /** A newly picked picture: shown at once, sent with the next save. */
  updateAvatar(file: File, address: string): void {
    LoggerAgent.d(`path=>${file.name}`);
    // File and address change in one action, so the picture on screen is the one the next save
    // sends.
    this.picked = { file, address };
    this.avatarUrl = address;
  }

  onIntroChange(text: string): void {
    // Counts UTF-16 units, as do the two handlers below: 'ab😀' gives 4.
    this.introLen = text.length;
  }

  onGoodAtChange(text: string): void {
    this.goodAtLen = text.length;
  }

  onExperienceChange(text: string): void {
    this.experienceLen = text.length;
  }

  /** Camera or gallery, one square picture of at most 1024 KB. */
  async pickAvatar(makeAddress: (file: File) => string = (file) => URL.createObjectURL(file)): Promise<void> {
    this.introFocusNode.unfocus();
    this.goodAtFocusNode.unfocus();
    this.experienceFocusNode.unfocus();
    const context = this.navigatorKey().currentContext;
    if (!context) return;
    const source = await this.pickSource(context);
    const media = this.platform().media;
    // The const assertion keeps 'square' a literal type; otherwise it would widen to string.
    const shape = { crop: 'square', maxKb: AVATAR_MAX_KB } as const;
    let file: File | null | undefined = null;
    if (source === 'camera') file = await media.takePhoto(shape);
    else if (source === 'album') [file] = await media.pickFromGallery({ ...shape, maxCount: 1 });
    // A cancelled choice leaves null and an empty gallery answer gives undefined; both stop here
    // and keep the current avatar.
    if (!file) return;
    // A refused file never becomes the avatar: the stored one stays.
    const picture = await acceptedPicture(file, (text) => this.platform().overlay.toast(text));
    // The address is made after the check, so a refused file never gets one.
    if (picture) this.updateAvatar(picture, makeAddress(picture));
  }

  /**
   * Checks the form, sends it, then closes the page on success. The texts are read before the
   * first await, so typing during the request does not alter what is sent.
   */
  async onSubmit(): Promise<void> {
    const overlay = this.platform().overlay;
    const intro = this.introController.text;
    const goodAt = this.goodAtController.text;
    const experience = this.experienceController.text;
    if (this.avatarUrl === '') {
      overlay.info(NO_AVATAR_TEXT);
      return;
    }
    // A web address is the stored avatar: it is not sent again.
    const headUrl = this.avatarUrl.startsWith('http') ? null : (this.picked?.file ?? null);
    // Trimming serves the check alone; the text is sent with its blanks. The expertise is treated
    // alike, while the experience may stay empty.
    if (intro.trim() === '') {
      overlay.info(NO_INTRO_TEXT);
      this.introFocusNode.requestFocus();
      return;
    }
    if (goodAt.trim() === '') {
      overlay.info(NO_GOOD_AT_TEXT);
      this.goodAtFocusNode.requestFocus();
      return;
    }
    // The button stays enabled: a tap while a save runs sends nothing more.
    if (this.saving) return;
    // No await lies between the check and this line, so two taps cannot both get through.
    this.saving = true;
    const navigator = this.navigatorKey().currentContext?.navigator;
    // Remembered before the request, because by the time of the reply another page may be on top;
    // popThrough needs the route this save started from.
    const page = navigator?.current;
    let reply: ApiCommonResp;
    try {
      const id = Number.parseInt(this.doctorId ?? '', 10);
      // Parsing '' gives NaN, so a missing id ends in the catch and is reported as a failed save.
      if (!Number.isFinite(id)) throw new Error('no doctor id');
      reply = await this.client().editDocInfo(id, intro, goodAt, experience, headUrl ? { headUrl } : {});
    } catch (error) {
      LoggerAgent.e('editDocInfo', error);
      overlay.info(SAVE_FAILED_TEXT);
      return;
    } finally {
      // Runs on success, on failure and on the return in the catch, so the next tap can save
      // again.
      this.saving = false;
    }
    // A refusal leaves the page open with the texts as typed, ready for another try.
    if (reply.code !== 0) {
      overlay.info(ConditionUtils.textOr(reply.msg, SAVE_FAILED_TEXT));
      return;
    }
    // The doctor went back meanwhile: what is on top now is not this page's to close.
    if (!this.disposed) navigator?.popThrough(page);
  }

  override dispose(): void {
    // A save still waiting for its reply finds this set and leaves the navigator alone.
    this.disposed = true;
    for (const node of [this.introFocusNode, this.goodAtFocusNode, this.experienceFocusNode]) node.dispose();
    // A blob address keeps its file in memory until revoked. It is released only here because the
    // avatar on screen needs it while the page lives.
    if (this.picked && this.picked.address.startsWith('blob:')) URL.revokeObjectURL(this.picked.address);
  }
}
