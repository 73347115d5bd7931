/*
 * Exercises the update dialog's store and its view selection without a device or a network. The
 * store cases build a fresh world: an in-memory platform, a mocked agent and a store wired to
 * both. They open the dialog, call store actions, then feed progress, error and completion back
 * through the callbacks the agent was given. Outcomes are read from the store's fields, the
 * platform's recorded toasts and exits, and the mocks' call counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { VersionInfo } from '@/models/account/VersionInfoResp';
import type { NavigatorKey } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { UpdateStore, updateView, type UpdateAgent } from './UpdateStore';

/**
 * Bytes. It divides evenly by 4, so the half and quarter reports below give exactly 0.5 and 0.25.
 */
const SIZE = 50_400_000;

/**
 * Builds a VersionInfo through fromJson because initState keeps only a real instance and drops a
 * plain object. The size must be all digits as text; anything else would be read as 0.
 */
function version(overrides: Record<string, unknown> = {}) {
  return VersionInfo.fromJson({
    isForce: 1,
    url: 'https://dl.example/app.apk',
    content: '修复问题\n新增功能',
    currentNum: '2.3.0',
    currentSize: String(SIZE),
    platformType: '0',
    ...overrides,
  });
}

/**
 * The callbacks captured from preInstallPackage, with error reduced to a call without arguments.
 */
interface Reports {
  progress: (received: number, total: number) => void;
  error: () => void;
  done: () => void;
}

/**
 * Creates a new store instead of using the shared one, so a running download cannot leak from one
 * case into the next. Parts passed in replace the default mocks; replacing preInstallPackage means
 * no callbacks are captured.
 */
function world(agentParts: Partial<UpdateAgent> = {}) {
  const platform = createMemoryPlatform();
  const pop = vi.fn();
  const key = { currentContext: { navigator: { canPop: () => true, pop } } } as unknown as NavigatorKey;
  let reports: Reports | undefined;
  // By default no package is on the device, and preInstallPackage resolves true at once, meaning
  // started, not finished. The case then decides when progress, failure or completion arrives.
  const agent: UpdateAgent = {
    checkAndroidAPKFile: vi.fn(async () => false),
    preInstallPackage: vi.fn<UpdateAgent['preInstallPackage']>(async (_info, progress, error, done) => {
      reports = { progress, error: () => error(new Error('x')), done };
      return true;
    }),
    doInstallPackage: vi.fn(async () => true),
    ...agentParts,
  };
  const store = new UpdateStore({
    agent: () => agent,
    platform: () => platform,
    navigatorKey: () => key,
    appStoreUrl: () => 'itms-apps://itunes.apple.com/app/id0000000000',
  });
  // The order matters: loadData checks the package of the version that initState stored, and
  // returns early when there is none.
  const open = async (info = version()) => {
    store.initState({ updateInfo: info });
    await store.loadData();
  };
  // A function, since the callbacks exist only once a download has started; after a restart it
  // yields the newest ones.
  return { store, platform, agent, pop, open, reports: () => reports as Reports };
}

describe('updateView', () => {
  // The reminder wins over a finished download, and a finished download wins over the downloading
  // status. An unknown status such as 3 shows nothing while no download is complete.
  it.each([
    [2, false, 'reminder'],
    [2, true, 'reminder'],
    [0, false, 'info'],
    [0, true, 'info'],
    [1, true, 'info'],
    [1, false, 'downloading'],
    [3, false, 'none'],
  ] as const)('renderStatus %i, hasDownload %s → %s', (status, has, view) => {
    expect(updateView(status, has)).toBe(view);
  });
});

describe('UpdateStore', () => {
  it.each([
    [0, 'closes'],
    [1, 'closes'],
    [null, 'closes'],
    [2, 'reminder'],
  ])('isForce %s: the close icon %s', async (isForce, outcome) => {
    const { store, pop, open } = world();
    await open(version({ isForce }));
    store.onCloseUpdateModal();
    // Without a pop the current view is compared, so a dialog that did nothing would yield "info"
    // and fail.
    expect(pop.mock.calls.length === 1 ? 'closes' : store.view).toBe(outcome);
  });

  it('downloads: the downloading view with progress, then "立即安装" at the total', async () => {
    const { store, open, reports } = world();
    await open();
    expect(store.totalSize).toBe(SIZE);
    await store.startDownloadAPK();
    expect([store.view, store.isDownloading, store.currentSize]).toEqual(['downloading', true, 0]);
    reports().progress(SIZE / 2, SIZE);
    expect([store.view, store.currentValue]).toEqual(['downloading', 0.5]);
    // Ignored, because the download is still marked as running; otherwise it would reset the size
    // to 0.
    await store.startDownloadAPK();
    reports().progress(SIZE, SIZE);
    expect([store.view, store.hasDownload, store.renderStatus]).toEqual(['info', true, 0]);
    reports().done();
    expect(store.isDownloading).toBe(false);
  });

  it('a second tap while downloading starts nothing', async () => {
    const { store, open, agent } = world();
    await open();
    await store.startDownloadAPK();
    await store.startDownloadAPK();
    expect(agent.preInstallPackage).toHaveBeenCalledTimes(1);
  });

  // A total of 0 keeps the fraction at 0 and blocks completion, while the received size still
  // grows: 2 × 1024 × 1024 bytes show as 2.
  it('a server that announces no length never completes', async () => {
    const { store, open, reports } = world();
    await open();
    await store.startDownloadAPK();
    reports().progress(1024 * 1024, 0);
    reports().progress(2 * 1024 * 1024, 0);
    expect([store.view, store.hasDownload, store.currentSize]).toEqual(['downloading', false, 2]);
  });

  it.each([
    ['a refused storage permission', async () => false],
    ['an agent that throws', () => Promise.reject(new Error('x'))],
  ])('%s returns to the information view with "下载失败，请重试"', async (_, preInstallPackage) => {
    const { store, platform, open } = world({ preInstallPackage });
    await open();
    await store.startDownloadAPK();
    expect([store.view, store.isDownloading, store.hasDownload]).toEqual(['info', false, false]);
    expect(platform.overlay.toasts).toEqual(['下载失败，请重试']);
  });

  it('an onError returns to the information view, so "立即更新" can start again', async () => {
    const { store, platform, open, reports, agent } = world();
    await open();
    await store.startDownloadAPK();
    reports().progress(1000, SIZE);
    reports().error();
    // Completion after an error only clears the running flag again, so there is still a single
    // toast.
    reports().done();
    expect([store.view, store.renderStatus, store.isDownloading]).toEqual(['info', 0, false]);
    expect(platform.overlay.toasts).toEqual(['下载失败，请重试']);
    await store.startDownloadAPK();
    expect(agent.preInstallPackage).toHaveBeenCalledTimes(2);
  });

  it('a complete package on the device opens on "立即安装"', async () => {
    const { store, open } = world({ checkAndroidAPKFile: async () => true });
    await open();
    expect([store.view, store.hasDownload, store.currentValue]).toEqual(['info', true, 1]);
    // The store keeps this size in units of 1024 × 1024 bytes, about 48.07 here, while totalSize
    // stays in bytes.
    expect(store.currentSize).toBeCloseTo(SIZE / 1024 / 1024);
  });

  it('a failing package check is ignored', async () => {
    const { store, open } = world({ checkAndroidAPKFile: () => Promise.reject(new Error('no storage')) });
    await open();
    expect([store.view, store.hasDownload]).toEqual(['info', false]);
  });

  it('two dialogs share the store: a download runs on, the new one replaces only the version', async () => {
    const { store, open, reports, pop } = world();
    await open();
    await store.startDownloadAPK();
    reports().progress(SIZE / 4, SIZE);
    store.onCloseUpdateModal();
    expect(pop).toHaveBeenCalledTimes(1);
    await open(version({ currentSize: '1000', currentNum: '2.3.1' }));
    // The fraction stays 0.25 from the earlier report; it is not recalculated against the new
    // total of 1000.
    expect([store.view, store.totalSize, store.currentValue, store.isDownloading]).toEqual([
      'downloading',
      1000,
      0.25,
      true,
    ]);
  });

  it('install: true ends the app; false says so and downloads again', async () => {
    const ok = world();
    await ok.open();
    await ok.store.installApk();
    expect(ok.platform.system.exitCount).toBe(1);

    // A failed install clears the running flag before downloading again, since the guard against a
    // second start would otherwise return early.
    const lost = world({ doInstallPackage: async () => false });
    await lost.open();
    await lost.store.installApk();
    expect(lost.platform.overlay.toasts).toEqual(['安装包遗失或解析失败，重新下载']);
    expect(lost.agent.preInstallPackage).toHaveBeenCalledTimes(1);
    expect(lost.store.view).toBe('downloading');
  });

  it('the reminder: "继续升级" goes back to the information view, or to the download that runs', async () => {
    const { store, open } = world();
    await open(version({ isForce: 2 }));
    store.onCloseUpdateModal();
    expect(store.view).toBe('reminder');
    store.continueUpdate();
    expect(store.view).toBe('info');
    await store.startDownloadAPK();
    store.onCloseUpdateModal();
    store.continueUpdate();
    expect(store.view).toBe('downloading');
  });

  it('iOS opens the store page and changes nothing else', async () => {
    const { store, platform, open, agent } = world();
    // Takes effect after construction because the store asks for the platform when the download
    // starts. The iOS branch returns before any download state is set.
    platform.device.platform = 'ios';
    await open();
    await store.startDownloadAPK();
    expect(platform.system.opened).toEqual(['itms-apps://itunes.apple.com/app/id0000000000']);
    expect([store.view, store.isDownloading]).toEqual(['info', false]);
    expect(agent.preInstallPackage).not.toHaveBeenCalled();
  });
});
