/*
 * Loads a doctor's profile, builds the link for the QR code and saves the drawn card to the
 * gallery. loadData copies the session's doctor id, getDoctorInfo fetches the profile with it and
 * fills the observable fields, and the link is built last, which is what ends the spinner on the
 * card. Saving is a separate path: permission, then drawing, then gallery. The outside services
 * come in as functions, so each is looked up when needed and tests can replace them.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Application } from '@/core/Application';
import { QrCardConfig, type QrCardSettings } from '@/config/qrCard';
import type { UserInfoResp } from '@/models/account/UserInfoResp';
import type { Platform } from '@/platform';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ConditionUtils } from '@/utils/ConditionUtils';

export const TOP_BACKGROUND = 'assets/images/icon_qrcode_top_bg.png';
/**
 * Used for a refusal without a message, for a failed request and for a reply without a record.
 */
export const NETWORK_FAILED_TEXT = '网络连接失败，请重试';
export const NO_ALBUM_PERMISSION_TEXT = '未授权相册权限，保存失败~';
export const SAVED_TEXT = '保存图片成功';
export const SAVE_FAILED_TEXT = '保存图片失败';

/** Fills the first place of `name` in `text`; only that one, never a later one. */
function fillOnce(text: string, name: string, value: string): string {
  // For the name "params" this is "{params}". A template without that place comes back unchanged.
  const place = `{${name}}`;
  const at = text.indexOf(place);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + place.length);
}

/** The card's link: the template with the mini-program id and prefix + doctor id + suffix, joined as they are. */
export function doctorQrCodeLink(doctorId: string, settings: QrCardSettings): string {
  // Nothing is encoded here, so prefix and suffix must already suit the template. With
  // "doctorId%3D", "10086" and "%26source%3Dqr" the result is "doctorId%3D10086%26source%3Dqr".
  const params = `${settings.paramsPrefix}${doctorId}${settings.paramsSuffix}`;
  // The id is filled first, so a "{params}" inside it is never filled again.
  const withId = fillOnce(settings.linkTemplate, 'wechatId', '\u0000');
  // The NUL character holds the id's place while the parameters are filled in, and is swapped for
  // the real id last. The search for "{params}" therefore never sees the id's text.
  return fillOnce(withId, 'params', params).replace('\u0000', settings.miniProgramId);
}

export interface DoctorQrCodeStoreDeps {
  client?: () => { getUserProfile(doctorId: string): Promise<UserInfoResp> };
  doctorId?: () => string | null | undefined;
  settings?: () => QrCardSettings;
  platform?: () => Pick<Platform, 'overlay' | 'media' | 'permissions'>;
}

/** The QR business card: the doctor's picture, name, department and title and the link patients scan. */
export class DoctorQrCodeStore extends BaseStore {
  readonly topBackground = TOP_BACKGROUND;
  /**
   * Not observable: it is a copy taken by loadData, and getDoctorInfo uses this copy, not the
   * session.
   */
  doctorId = '';
  /**
   * Empty until a profile has loaded; the card shows its spinner as long as it is.
   */
  qrcodeUrl = '';
  name = '';
  department = '';
  title = '';
  headerImageUrl = '';
  private readonly client: NonNullable<DoctorQrCodeStoreDeps['client']>;
  private readonly sessionDoctorId: NonNullable<DoctorQrCodeStoreDeps['doctorId']>;
  private readonly settings: NonNullable<DoctorQrCodeStoreDeps['settings']>;
  private readonly platform: NonNullable<DoctorQrCodeStoreDeps['platform']>;

  constructor(deps: DoctorQrCodeStoreDeps = {}) {
    super();
    // Set before anything is loaded, because waiting is shown inside the card through the empty
    // link.
    this.pageStatus = PageStatus.success;
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.sessionDoctorId = deps.doctorId ?? (() => Application.userStore?.doctorId);
    this.settings = deps.settings ?? (() => QrCardConfig.settings());
    this.platform = deps.platform ?? (() => Application.platform);
    // departmentLine is a plain getter, but it reads two observables, so an observer that uses it
    // still follows both.
    makeObservable(this, {
      qrcodeUrl: observable,
      name: observable,
      department: observable,
      title: observable,
      headerImageUrl: observable,
      createDoctorQrCodeUrl: action,
    });
  }

  override loadData(): void {
    // A missing id becomes an empty string, which getDoctorInfo takes as "do not ask".
    this.doctorId = this.sessionDoctorId() ?? '';
    void this.getDoctorInfo();
  }

  async getDoctorInfo(): Promise<void> {
    if (this.doctorId === '') return;
    const overlay = this.platform().overlay;
    try {
      const reply = await this.client().getUserProfile(this.doctorId);
      if (reply.code !== 0) {
        // An absent or empty message is replaced by the network text.
        overlay.toast(ConditionUtils.textOr(reply.msg, NETWORK_FAILED_TEXT));
        return;
      }
      const record = reply.data?.[0];
      // Thrown to reach the catch below, so an empty list is logged and reported like a failed
      // request.
      if (!record) throw new Error('no profile record');
      // Code after an await no longer runs inside an action. Grouping the four writes also makes
      // observers react once, not per field.
      runInAction(() => {
        this.name = record.name ?? '';
        this.department = record.department ?? '';
        this.headerImageUrl = record.headerImageUrl ?? '';
        this.title = record.title ?? '';
      });
      // Comes after the profile fields, so the code never appears before the name. Being inside
      // the try, a failure while reading the settings is reported too.
      this.createDoctorQrCodeUrl(this.doctorId);
    } catch (error) {
      LoggerAgent.d(`getDoctorInfo---> ${String(error)}`);
      overlay.toast(NETWORK_FAILED_TEXT);
    }
  }

  createDoctorQrCodeUrl(doctorId: string): void {
    this.qrcodeUrl = doctorQrCodeLink(doctorId, this.settings());
  }

  /** The department line: department, " | ", title, also when both are empty. */
  get departmentLine(): string {
    return `${this.department} | ${this.title}`;
  }

  /** Saves the card, drawn by `render`, to the gallery once the storage may be written. */
  async onCaputrePicture(render: () => Promise<Blob>): Promise<void> {
    const { overlay, media, permissions } = this.platform();
    try {
      let state = await permissions.status('storage');
      // The user is asked only when the status is not already granted; the answer replaces the
      // state tested next.
      if (state !== 'granted') state = await permissions.request('storage');
      if (state !== 'granted') {
        overlay.toast(NO_ALBUM_PERMISSION_TEXT);
        return;
      }
      // Drawn only now, so a refused permission costs no rendering.
      const png = await render();
      const result = (await media.saveToGallery(png)) as { isSuccess?: unknown } | null | undefined;
      // The answer's shape is not guaranteed, hence the strict test: null, a missing field or a
      // truthy value other than true all count as failed.
      overlay.toast(result?.isSuccess === true ? SAVED_TEXT : SAVE_FAILED_TEXT);
    } catch (error) {
      // Errors from the permission calls, the drawing or the gallery end here, without a toast.
      LoggerAgent.d(`onCaputrePicture->error ${String(error)}`);
    }
  }
}
