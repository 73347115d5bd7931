/*
 * Checks the browser installer against a host that uses the real document but records object URLs,
 * timers and clicks. `setup` wires one set of recorders to one installer; the first test stores a
 * package, installs it, then runs the held timers by hand. The missing-package test shows that a
 * failed read ends the install before any click or toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../files/MemoryFiles';
import { MemoryOverlay } from '../overlay/MemoryOverlay';
import { BrowserInstaller, OFFERED_AS_DOWNLOAD_TOAST, type InstallerHost } from './BrowserInstaller';

function setup() {
  const files = new MemoryFiles();
  const overlay = new MemoryOverlay();
  // Delayed callbacks are held here and run by the test, so the 60-second wait before the URL is
  // released takes no real time.
  const later: Array<() => void> = [];
  const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
  const blobs: Blob[] = [];
  const host: InstallerHost = {
    document,
    createObjectURL: (blob) => {
      blobs.push(blob);
      return 'blob:http://127.0.0.1/pkg-1';
    },
    revokeObjectURL: vi.fn<(url: string) => void>(),
    setTimeout: (run) => later.push(run),
  };
  // The link is gone from the page once `install` returns, so its state is copied at the moment of
  // the click. A regular `function` is needed because an arrow would not receive the clicked
  // anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  return {
    files,
    overlay,
    later,
    clicked,
    blobs,
    host,
    installer: new BrowserInstaller(files, overlay, () => host),
  };
}

describe('BrowserInstaller', () => {
  it('offers the stored package as a download under its own name, says so, and runs nothing', async () => {
    const { files, overlay, later, clicked, blobs, host, installer } = setup();
    files.put('/external/hlc_v2.3.0.apk', Uint8Array.from([80, 75, 3, 4]));

    const answer = await installer.install('/external/hlc_v2.3.0.apk', 'com.example.doctor');

    expect(answer).toBe('offered as a download: hlc_v2.3.0.apk');
    expect(clicked).toEqual([
      { href: 'blob:http://127.0.0.1/pkg-1', download: 'hlc_v2.3.0.apk', attached: true },
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect([blobs[0].size, blobs[0].type]).toEqual([4, 'application/vnd.android.package-archive']);
    expect(overlay.toasts).toEqual([OFFERED_AS_DOWNLOAD_TOAST]);
    // The address is given back once the browser has had time to take the file.
    expect(host.revokeObjectURL).not.toHaveBeenCalled();
    later.forEach((run) => run());
    expect(host.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/pkg-1');
  });

  it('rejects, offering nothing, when the package is missing', async () => {
    const { overlay, clicked, installer } = setup();
    await expect(installer.install('/external/hlc_v2.3.0.apk', 'com.example.doctor')).rejects.toThrow(
      'no such file',
    );
    expect([clicked, overlay.toasts]).toEqual([[], []]);
  });
});
