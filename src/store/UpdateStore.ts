import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { UpdateConfig } from '@/config/update';
import { VersionAgent } from '@/lib/VersionAgent';
import { VersionInfo } from '@/models/account/VersionInfoResp';
import type { NavigatorKey, Platform, RouteArgs } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { BaseStore } from './BaseStore';
import { PageStatus } from './PageStatus';

export const FORCED = 2;
export const RENDER_INFO = 0;
export const RENDER_DOWNLOADING = 1;
export const RENDER_FORCED_REMINDER = 2;
export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试';
export const INSTALL_FAILED_TEXT = '安装包遗失或解析失败，重新下载';

export type UpdateView = 'info' | 'downloading' | 'reminder' | 'none';

/** Which view the dialog shows. */
export function updateView(renderStatus: number, hasDownload: boolean): UpdateView {
  if (renderStatus === RENDER_FORCED_REMINDER) return 'reminder';
  if (renderStatus === RENDER_INFO || hasDownload) return 'info';
  if (renderStatus === RENDER_DOWNLOADING) return 'downloading';
  return 'none';
}

/** A size text in bytes as a whole number; 0 for anything else. */
function sizeOf(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

export type UpdateAgent = Pick<
  VersionAgent,
  'checkAndroidAPKFile' | 'preInstallPackage' | 'doInstallPackage'
>;

export interface UpdateStoreDeps {
  agent?: () => UpdateAgent;
  platform?: () => Pick<Platform, 'overlay' | 'system' | 'device'>;
  navigatorKey?: () => NavigatorKey;
  appStoreUrl?: () => string;
}

/**
 * The one store of every update dialog (`UpdateStore.shared()`): a download that runs goes
 * on when the dialog closes, and the next dialog of the process shows where it is.
 */
export class UpdateStore extends BaseStore {
  private static instance: UpdateStore | undefined;

  /** The process's one store, made on first use (with the update page's module, not at start-up). */
  static shared(): UpdateStore {
    UpdateStore.instance ??= new UpdateStore();
    return UpdateStore.instance;
  }

  /** Tests only: the next `shared()` makes a fresh store, as a new process would. */
  static resetShared(): void {
    UpdateStore.instance = undefined;
  }

  renderStatus = RENDER_INFO;
  totalSize = 0;
  currentSize = 0;
  currentValue = 0;
  hasDownload = false;
  updateInfo: VersionInfo | undefined = undefined;
  isDownloading = false;
  private readonly agent: NonNullable<UpdateStoreDeps['agent']>;
  private readonly platform: NonNullable<UpdateStoreDeps['platform']>;
  private readonly navigatorKey: NonNullable<UpdateStoreDeps['navigatorKey']>;
  private readonly appStoreUrl: NonNullable<UpdateStoreDeps['appStoreUrl']>;

  constructor(deps: UpdateStoreDeps = {}) {
    super();
    this.pageStatus = PageStatus.success;
    this.agent = deps.agent ?? (() => VersionAgent.getInstance());
    this.platform = deps.platform ?? (() => Application.platform);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.appStoreUrl = deps.appStoreUrl ?? (() => UpdateConfig.appStoreUrl());
    makeObservable(this, {
      renderStatus: observable,
      totalSize: observable,
      currentSize: observable,
      currentValue: observable,
      hasDownload: observable,
      updateInfo: observable,
      initState: action,
      onProgress: action,
      onDownloadFailed: action,
      onCloseUpdateModal: action,
    });
  }

  get view(): UpdateView {
    return updateView(this.renderStatus, this.hasDownload);
  }

  get isForce(): boolean {
    return this.updateInfo?.isForce === FORCED;
  }

  /** A new dialog replaces the version and its size; nothing else of the last dialog is reset. */
  override initState(params?: RouteArgs): void {
    super.initState(params);
    const info = params?.updateInfo;
    this.updateInfo = info instanceof VersionInfo ? info : undefined;
    this.totalSize = sizeOf(this.updateInfo?.currentSize);
  }

  override async loadData(): Promise<void> {
    await this.checkAndroidAPKFile();
  }

  async checkAndroidAPKFile(): Promise<void> {
    const info = this.updateInfo;
    if (!info) return;
    try {
      if (await this.agent().checkAndroidAPKFile(info)) {
        runInAction(() => {
          this.currentSize = sizeOf(info.currentSize ?? '0') / 1024 / 1024;
          this.currentValue = 1;
          this.renderStatus = RENDER_INFO;
          this.hasDownload = true;
        });
      }
    } catch (error) {
      LoggerAgent.d(`checkAndroidAPKFile: ${String(error)}`);
    }
  }

  onProgress(received: number, total: number): void {
    this.currentSize = received / 1024 / 1024;
    this.currentValue = total === 0 ? 0 : received / total;
    this.hasDownload = total !== 0 && received === total;
    if (this.hasDownload) this.renderStatus = RENDER_INFO;
  }

  /** A download that failed or never started: back to the information view, so it can be tried again. */
  onDownloadFailed(): void {
    this.isDownloading = false;
    this.hasDownload = false;
    this.renderStatus = RENDER_INFO;
    this.platform().overlay.toast(DOWNLOAD_FAILED_TEXT);
  }

  async startDownloadAPK(): Promise<void> {
    if (this.isDownloading) return;
    const { device, system } = this.platform();
    if (device.platform === 'ios') {
      let url = '';
      try {
        url = this.appStoreUrl();
        if (!(await system.openExternal(url))) throw new Error('refused');
      } catch {
        LoggerAgent.e(`url: ${url} 无法跳转.`);
      }
      return;
    }
    const info = this.updateInfo;
    if (!info) return;
    this.isDownloading = true;
    runInAction(() => {
      this.hasDownload = false;
      this.renderStatus = RENDER_DOWNLOADING;
      this.currentSize = 0;
    });
    let started = false;
    try {
      started = await this.agent().preInstallPackage(
        info,
        (received, total) => this.onProgress(received, total),
        () => {
          LoggerAgent.d('download error...');
          this.onDownloadFailed();
        },
        () => {
          this.isDownloading = false;
          LoggerAgent.d('download complete...');
        },
      );
    } catch (error) {
      LoggerAgent.e('preInstallPackage', error);
    }
    if (!started) this.onDownloadFailed();
  }

  async installApk(): Promise<void> {
    const info = this.updateInfo;
    if (!info) return;
    try {
      if (await this.agent().doInstallPackage(info)) {
        LoggerAgent.d('安装成功');
        this.exitApp();
        return;
      }
      this.isDownloading = false;
      LoggerAgent.d('安装失败，重新下载...');
      this.platform().overlay.toast(INSTALL_FAILED_TEXT);
      await this.startDownloadAPK();
    } catch (error) {
      LoggerAgent.d(`installApk: ${String(error)}`);
    }
  }

  /** The close icon: a forced update turns into the reminder, any other closes the dialog. */
  onCloseUpdateModal(): void {
    if (this.updateInfo?.isForce !== FORCED) {
      const navigator = this.navigatorKey().currentContext?.navigator;
      if (navigator?.canPop()) navigator.pop();
      return;
    }
    this.renderStatus = RENDER_FORCED_REMINDER;
  }

  /** "继续升级": back to where the update stands, the download's progress while one runs. */
  continueUpdate(): void {
    runInAction(() => {
      this.renderStatus = this.isDownloading && !this.hasDownload ? RENDER_DOWNLOADING : RENDER_INFO;
    });
  }

  exitApp(): void {
    this.platform().system.exitApp();
  }
}
