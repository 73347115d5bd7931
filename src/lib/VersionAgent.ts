import { ApiConfig, type EnvType } from '@/config/api';
import type { VersionInfo, VersionInfoResp } from '@/models/account';
import { platform, type NavContext, type Platform } from '@/platform';
import type { Htx } from '@/service/HtxFactory';
import { Downloader } from './Downloader';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { loadRoutes } from '@/core/routeOpener';
import { ConditionUtils } from '@/utils/ConditionUtils';

/** A check the doctor asked for that got no answer: the spinner alone would vanish without a word. */
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后重试';
export const UP_TO_DATE_TEXT = '已是最新版本';

/** The doctor API's update check: `platform` is "1" on iOS and "0" otherwise. */
export type CheckVersionCall = (version: string, platform: string) => Promise<VersionInfoResp>;
/** Opens the update dialog; resolves once it is open, not when it closes. */
export type OpenUpdateDialog = (context: NavContext, info: VersionInfo) => Promise<void>;

export type VersionPlatform = Pick<Platform, 'device' | 'overlay' | 'files' | 'permissions' | 'installer'>;

export interface VersionAgentOptions {
  platform?: VersionPlatform;
  checkVersion?: CheckVersionCall;
  openUpdateDialog?: OpenUpdateDialog;
  downloadClient?: () => Promise<Htx>;
  downloader?: Downloader;
  /** The app's package identifier, for the installer. */
  packageId?: () => string;
  envType?: () => EnvType;
}

/** Digits and dots, with at most a short tag ("2.3.0", "2.3.0-beta1"): never a path. */
const PLAIN_VERSION = /^\d{1,9}(?:\.\d{1,9}){0,4}(?:[-_][0-9A-Za-z]{1,16})?$/;
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

// The client agent and the route table are loaded on first use: both pull in much of the app.
const defaultCheckVersion: CheckVersionCall = async (version, devicePlatform) => {
  const { VeloClientAgent } = await import('@/service/VeloClientAgent');
  return VeloClientAgent.getInstance().doctorRestClient.checkUpdate(version, devicePlatform);
};

const defaultOpenUpdateDialog: OpenUpdateDialog = async (context, info) => {
  (await loadRoutes()).showUpdateModal(context, info).catch((error: unknown) => {
    LoggerAgent.e('update dialog failed', error);
  });
};

const defaultDownloadClient = async (): Promise<Htx> => {
  const { VeloClientAgent } = await import('@/service/VeloClientAgent');
  return VeloClientAgent.getInstance().downloadHtx;
};

function packageIdFromEnv(): string {
  return (import.meta.env.VITE_APP_PACKAGE_ID ?? '').trim();
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A byte count written in decimal; anything else fails. */
export function readPackageSize(text: string): number {
  const trimmed = text.trim();
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isSafeInteger(value))
    throw new Error(`the package size is no whole number: ${JSON.stringify(text)}`);
  return value;
}

/** A package comes over https only; a dev build may also fetch it from this machine. */
export function checkPackageAddress(url: string, envType: EnvType): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('the package address is no absolute address');
  }
  if (parsed.protocol === 'https:') return url;
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname) || /^127(?:\.\d{1,3}){3}$/.test(parsed.hostname);
  if (parsed.protocol === 'http:' && loopback && envType === 'dev') return url;
  throw new Error(`the package address must be https: ${parsed.protocol}//${parsed.host}`);
}

/**
 * The update check, and the download and installation of the Android package. The
 * package is stored as "hlc_v<version>.apk" in the app's external files directory and
 * counts as complete when its length is the size the server gave.
 */
export class VersionAgent {
  private static shared: VersionAgent | undefined;

  private readonly platform: VersionPlatform;
  private readonly checkVersion: CheckVersionCall;
  private readonly openUpdateDialog: OpenUpdateDialog;
  private readonly downloadClient: () => Promise<Htx>;
  private readonly downloader: Downloader;
  private readonly packageId: () => string;
  private readonly envType: () => EnvType;

  constructor(options: VersionAgentOptions = {}) {
    this.platform = options.platform ?? platform;
    this.checkVersion = options.checkVersion ?? defaultCheckVersion;
    this.openUpdateDialog = options.openUpdateDialog ?? defaultOpenUpdateDialog;
    this.downloadClient = options.downloadClient ?? defaultDownloadClient;
    this.downloader = options.downloader ?? new Downloader(this.platform.files);
    this.packageId = options.packageId ?? packageIdFromEnv;
    this.envType = options.envType ?? (() => ApiConfig.envType);
  }

  static getInstance(): VersionAgent {
    return (VersionAgent.shared ??= new VersionAgent());
  }

  /**
   * Any `isForce` but 0 (an absent one too) opens the update dialog. With `manual` (the
   * settings page) a loading overlay covers the request, and a reply offering nothing is
   * shown as a toast of its `content`. Failures and refusals show nothing.
   */
  async checkUpdate(context: NavContext, manual: boolean): Promise<void> {
    const { overlay } = this.platform;
    let covering = false;
    const uncover = () => {
      if (!covering) return;
      covering = false;
      overlay.dismissLoading();
    };
    try {
      if (manual) {
        overlay.showLoading();
        covering = true;
      }
      const reply = await this.doCheckUpdate();
      uncover();
      if (!reply || reply.code !== 0) {
        if (manual) overlay.toast(ConditionUtils.textOr(reply?.msg, CHECK_FAILED_TEXT));
        return;
      }
      const info = reply.data?.[0];
      if (!info) return;
      if (info.isForce !== 0) {
        await this.openUpdateDialog(context, info);
      } else if (manual) {
        overlay.toast(ConditionUtils.textOr(info.content, UP_TO_DATE_TEXT));
      }
    } catch (error) {
      LoggerAgent.e(`checkUpdate failed: ${describe(error)}`);
    } finally {
      uncover();
    }
  }

  /** The server's answer, or undefined on any failure. */
  async doCheckUpdate(): Promise<VersionInfoResp | undefined> {
    try {
      const version = await this.getCurrentVersion();
      const devicePlatform = this.platform.device.platform === 'ios' ? '1' : '0';
      return await this.checkVersion(version, devicePlatform);
    } catch (error) {
      LoggerAgent.e(`doCheckUpdate failed: ${describe(error)}`);
      return undefined;
    }
  }

  async getCurrentVersion(): Promise<string> {
    const version = this.platform.device.appVersion;
    LoggerAgent.d(`getCurrentVersion :${version}`);
    return version;
  }

  /** Whether the complete package is on the device. Fails without a size or a plain version. */
  async checkAndroidAPKFile(info: VersionInfo): Promise<boolean> {
    const size = readPackageSize(info.currentSize ?? '');
    const path = await this.packagePath(info.currentNum);
    const { files } = this.platform;
    if (!(await files.exists(path))) return false;
    return (await files.length(path)) === size;
  }

  /**
   * Asks for the storage permission when it is not granted yet and starts the download
   * without waiting for it. Refused, nothing starts, no callback runs and the answer is false.
   */
  async preInstallPackage(
    info: VersionInfo,
    onProgress: (received: number, total: number) => void,
    onError: (error: unknown) => void,
    onDone: () => void,
  ): Promise<boolean> {
    const { permissions } = this.platform;
    try {
      const granted =
        (await permissions.status('storage')) === 'granted' ||
        (await permissions.request('storage')) === 'granted';
      if (!granted) return false;
    } catch (error) {
      LoggerAgent.e(`storage permission failed: ${describe(error)}`);
      return false;
    }
    void this.downloadAndroid(info, onProgress, onError, onDone);
    return true;
  }

  /**
   * Fetches the package into its file. A complete file is reused: `onProgress(size, size)`
   * and nothing else. Otherwise progress goes out against the package's size, completion
   * only once the whole file is checked; any failure calls `onError` and deletes the file.
   * `onDone` ends every download that was started, failed or not.
   */
  async downloadAndroid(
    info: VersionInfo,
    onProgress: (received: number, total: number) => void,
    onError: (error: unknown) => void,
    onDone: () => void,
  ): Promise<void> {
    const { files } = this.platform;
    let path: string | undefined;
    try {
      const expected = readPackageSize(info.currentSize ?? '0');
      path = await this.packagePath(info.currentNum);
      if (expected === 0) throw new Error('the package size is not known');
      if (await files.exists(path)) {
        if ((await files.length(path)) === expected) {
          onProgress(expected, expected);
          return;
        }
        await files.delete(path);
      }
      await files.create(path);

      const url = checkPackageAddress(info.url ?? '', this.envType());
      const client = await this.downloadClient();
      let failure: unknown;
      let failed = false;
      await this.downloader.downloadBigFile(
        client,
        url,
        path,
        () => LoggerAgent.d('下载完毕'),
        (error) => {
          failed = true;
          failure = error;
          LoggerAgent.d('下载失败');
        },
        (received) => {
          if (received < expected) onProgress(received, expected);
        },
      );
      if (failed) throw failure instanceof Error ? failure : new Error(describe(failure));
      const length = await files.length(path);
      if (length !== expected) throw new Error(`the package has ${length} bytes, not ${expected}`);
      onProgress(expected, expected);
    } catch (error) {
      onError(error);
      if (path !== undefined) await files.delete(path).catch(() => undefined);
      LoggerAgent.e(`downloadAndroid error: ${describe(error)}`);
    }
    LoggerAgent.d('downloadAndroid finally');
    onDone();
  }

  /** Hands the package to the installer, only when it is complete; true once the installer started. */
  async doInstallPackage(info: VersionInfo): Promise<boolean> {
    const { files, installer } = this.platform;
    try {
      const path = await this.packagePath(info.currentNum);
      const complete =
        (await files.exists(path)) && (await files.length(path)) === readPackageSize(info.currentSize ?? '');
      if (!complete) {
        LoggerAgent.d('make sure the apk file is download.');
        return false;
      }
      const answer = await installer.install(path, this.packageId());
      LoggerAgent.d(`installResult ${answer}`);
      return true;
    } catch (error) {
      LoggerAgent.e(`install apk error: ${describe(error)}`);
      return false;
    }
  }

  /** The package's file; the version is checked first, so no server text can name a path. */
  private async packagePath(currentNum: string | null): Promise<string> {
    const version = currentNum ?? '';
    if (!PLAIN_VERSION.test(version)) {
      throw new Error(`not a plain version number: ${JSON.stringify(version.slice(0, 40))}`);
    }
    const dir = await this.platform.files.externalFilesDir();
    if (dir === null) throw new Error('this platform has no external files directory');
    return `${dir}/hlc_v${version}.apk`;
  }
}
