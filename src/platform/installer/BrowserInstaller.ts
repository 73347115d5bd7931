import type { AppFiles } from '../files/types';
import { fileNameOf } from '../files/filePath';
import type { Overlay } from '../overlay/types';
import type { PackageInstaller } from './types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Long enough for the browser to take the file over. */
const REVOKE_AFTER_MS = 60_000;

export const OFFERED_AS_DOWNLOAD_TOAST = '安装包已保存为下载文件，请在下载内容中打开安装';

/** What the installer needs of the page, so tests can hand in their own. */
export interface InstallerHost {
  readonly document: Pick<Document, 'createElement' | 'body'>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setTimeout(run: () => void, ms: number): unknown;
}

const windowHost = (): InstallerHost => ({
  document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
});

/**
 * A browser cannot install a package and never runs one: it hands the file to the
 * person as an ordinary download, under its own name, and says so.
 */
export class BrowserInstaller implements PackageInstaller {
  constructor(
    private readonly files: AppFiles,
    private readonly overlay: Pick<Overlay, 'toast'>,
    private readonly host: () => InstallerHost = windowHost,
  ) {}

  async install(path: string, _packageId: string): Promise<string> {
    const blob = await this.files.read(path);
    const name = fileNameOf(path);
    const host = this.host();
    const url = host.createObjectURL(new Blob([blob], { type: PACKAGE_TYPE }));
    try {
      const link = host.document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      host.document.body.append(link);
      link.click();
      link.remove();
    } finally {
      host.setTimeout(() => host.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    this.overlay.toast(OFFERED_AS_DOWNLOAD_TOAST);
    return `offered as a download: ${name}`;
  }
}
