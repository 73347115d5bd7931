/*
 * Runs the version agent's check, download and install steps against a local HTTP server and an
 * in-memory platform, then reads the outcome from toasts, routes, files, installer records and the
 * server's request log. One server lives for the whole run, while its state, the session, the
 * platform and the navigator are renewed before each test, so a test sets only what it varies. The
 * check reply is chosen under the state key "version.check" and the package stream is shaped under
 * "version.package". Download tests first obtain a version record from the server, then start the
 * agent with it and wait until the download has settled before asserting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { packageByte, type CheckMode, type PackageServing } from '../../standin/routes/version';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { Application } from '@/core/Application';
import { VersionInfo, VersionInfoResp } from '@/models/account';
import {
  AppRoute,
  createMemoryPlatform,
  Navigator,
  type LoadingState,
  type MemoryPlatform,
} from '@/platform';
import { LoggerAgent, type LogSink } from '@/utils/LoggerAgent';
import { checkPackageAddress, VersionAgent, type VersionAgentOptions } from './VersionAgent';
import { Downloader } from './Downloader';
import { HtxFactory } from '@/service/HtxFactory';

// The update check and the package download against the stand-in, through the client agent's
// doctor and download clients.

let standin: StandinServer;
/**
 * Assigned in beforeAll, so it can be read in hooks and test bodies but not in an it.each table,
 * which is built earlier, while tests are being collected.
 */
let origin: string;
let stopStandin: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment to the outer variables.
  ({ standin, origin, stop: stopStandin } = await startStandinHttp());
});

afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});

let platform: MemoryPlatform;
let navigator: Navigator;
let loading: LoadingState[];

// The platform must exist before the overlay subscription, and the loading array is emptied first,
// so each test's expected list of overlay states starts from nothing.
beforeEach(() => {
  standin.state.reset();
  Application.userStore = sessionWithToken('tk-doctor-1024');
  platform = createMemoryPlatform();
  loading = [];
  platform.overlay.subscribeLoading((state) => loading.push(state));
  navigator = new Navigator();
  // This base route is why the route count is 1 without a dialog and 2 with one. Its promise is
  // deliberately not awaited.
  void navigator.push(new AppRoute({ settings: { name: '/settings' }, build: () => null }));
});

/**
 * Reads the platform when called, so it belongs inside a test, after beforeEach. The options are
 * spread last and can therefore replace the defaults as well as add to them.
 */
const agent = (options: VersionAgentOptions = {}) =>
  new VersionAgent({ platform, packageId: () => 'cn.example.doctor', ...options });

const CHECK_PATH = '/api/hlc-user/openapi/version/checkVersion';
/**
 * In bytes, 256 * 1024. The cuts at 65536 used below therefore stop a download after exactly a
 * quarter of the package.
 */
const PACKAGE_SIZE = 262144;

describe('checkUpdate against the stand-in', () => {
  // Columns are the server's reply mode, whether the user asked, whether a dialog opens, and the
  // toasts. A forced or offered version opens the dialog either way, but "none" and "refused" give
  // a toast only for a manual check. "empty" stays silent even then.
  it.each<[CheckMode | null, boolean, boolean, string[]]>([
    ['forced', false, true, []],
    ['forced', true, true, []],
    ['offered', false, true, []],
    ['offered', true, true, []],
    ['offered-unset', false, true, []],
    ['offered-unset', true, true, []],
    ['none', true, false, ['已是最新版本']],
    ['none', false, false, []],
    ['empty', true, false, []],
    ['refused', true, false, ['版本信息暂不可用']],
    ['refused', false, false, []],
  ])('%s, manual %s: dialog %s, toasts %j', async (mode, manual, dialog, toasts) => {
    standin.state.set('version.check', mode);
    await agent().checkUpdate(navigator.context, manual);

    const top = navigator.current;
    expect(top?.kind === 'transparent').toBe(dialog);
    expect(navigator.routes).toHaveLength(dialog ? 2 : 1);
    expect(platform.overlay.toasts).toEqual(toasts);
    // A manual check shows the overlay once and hides it once; an automatic one must not touch it
    // at all. The exact list also catches a second show or a missing hide.
    expect(loading).toEqual(manual ? [{ visible: true }, { visible: false }] : []);
  });

  it('sends the installed version, platform "0" and the app code, as a form', async () => {
    // Differs from the 1.0.0 that the memory platform reports when nothing is set, so a hard-coded
    // version could not pass.
    platform.device.appVersion = '1.4.2';
    await agent().checkUpdate(navigator.context, false);
    const sent = standin.state.requests.find((r) => r.path === CHECK_PATH);
    // The body is compared as a list of pairs, so the order of the fields and any extra or
    // repeated field count too.
    expect(sent?.body).toEqual([
      ['version', '1.4.2'],
      ['platform', '0'],
      ['appCode', 'doctor'],
    ]);
  });

  it('an iOS build sends platform "1"', async () => {
    platform.device.platform = 'ios';
    // The empty data list keeps this check from opening a dialog, leaving the call's arguments as
    // the only thing under test.
    const checkVersion = vi.fn(async () => VersionInfoResp.fromJson({ code: 0, msg: '成功', data: [] }));
    await agent({ checkVersion }).checkUpdate(navigator.context, false);
    expect(checkVersion).toHaveBeenCalledWith('1.0.0', '1');
  });

  it('hands the dialog the first VersionInfo of the reply', async () => {
    standin.state.set('version.check', 'offered');
    const openUpdateDialog = vi.fn(async () => undefined);
    await agent({ openUpdateDialog }).checkUpdate(navigator.context, true);
    expect(openUpdateDialog).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast through unknown is what lets the two real arguments be read.
    const [context, info] = openUpdateDialog.mock.calls[0] as unknown as [unknown, VersionInfo];
    expect(context).toEqual(navigator.context);
    expect(info).toMatchObject({
      isForce: 1,
      currentNum: '9.9.0',
      url: `${origin}/download/packages/hlc_v9.9.0.apk`,
    });
  });

  // The first row has an entry with isForce 0 and counts as up to date, while a successful reply
  // without data says nothing. A refusal shows the server's own message.
  it.each([
    ['no content', { code: 0, msg: '成功', data: [{ isForce: 0 }] }, ['已是最新版本']],
    ['a refusal with its reason', { code: 500, msg: '服务维护中' }, ['服务维护中']],
    ['no data', { code: 0, msg: '成功' }, []],
  ])('a manual check answered with %s toasts %j', async (_what, json, toasts) => {
    const reply = VersionInfoResp.fromJson(json);
    await agent({ checkVersion: async () => reply }).checkUpdate(navigator.context, true);
    expect(platform.overlay.toasts).toEqual(toasts);
  });

  it.each([
    [
      'the request fails',
      { checkVersion: () => Promise.reject(new Error('Network Error')) },
      ['检查更新失败，请稍后重试'],
    ],
    ['the dialog cannot open', { openUpdateDialog: () => Promise.reject(new Error('no navigator')) }, []],
  ])('when %s the overlay goes, shown %j', async (_what, options, toasts) => {
    // Matters to the dialog row, which uses the real check and needs a version to offer. In the
    // other row the injected checkVersion rejects before any reply is read.
    standin.state.set('version.check', 'forced');
    // The promise must resolve even on failure, so a caller need not catch; the user learns of a
    // failed request by toast, and a dialog that cannot open gives none.
    await expect(agent(options).checkUpdate(navigator.context, true)).resolves.toBeUndefined();
    expect(platform.overlay.toasts).toEqual(toasts);
    expect(platform.overlay.loading.visible).toBe(false);
    expect(loading.at(-1)).toEqual({ visible: false });
  });

  it('doCheckUpdate gives nothing for a reply that cannot be decoded', async () => {
    // Decoding runs inside the injected function, so an exception from fromJson would reach
    // doCheckUpdate as a synchronous throw, not as a rejected promise.
    const checkVersion = () => Promise.resolve(VersionInfoResp.fromJson({ code: '0', msg: 1, data: {} }));
    await expect(agent({ checkVersion }).doCheckUpdate()).resolves.toBeUndefined();
  });

  it('getCurrentVersion reads the build and logs it', async () => {
    const sink = vi.fn<LogSink>();
    LoggerAgent.configure({ enabled: true, sink });
    platform.device.appVersion = '3.1.0';
    expect(await agent().getCurrentVersion()).toBe('3.1.0');
    // The second argument of a sink call is the message text. Comparing the whole list also
    // asserts that exactly one line is logged.
    expect(sink.mock.calls.map((c) => c[1])).toEqual([expect.stringContaining('getCurrentVersion :3.1.0')]);
  });
});

const PATH = '/external/hlc_v9.9.0.apk';
/**
 * Builds the expected content from the server's own byte function, so a download is compared byte
 * by byte and not just by length. Since it counts from index 0, pattern(1000) is a true beginning
 * of the full package.
 */
const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => packageByte(i));

function serve(pkg: Partial<PackageServing>): void {
  standin.state.set('version.package', pkg);
}

/** The offered version as the stand-in sends it, with some of its JSON fields changed. */
async function offered(overrides: Record<string, unknown> = {}): Promise<VersionInfo> {
  // Overwrites whatever check mode the test had chosen, so a test that needs another mode must set
  // it after this call.
  standin.state.set('version.check', 'offered');
  const res = await fetch(`${origin}${CHECK_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'version=1.0.0&platform=0&appCode=doctor',
  });
  const body = (await res.json()) as { data: Array<Record<string, unknown>> };
  // Drops the record of this helper's own request, and of anything sent before it, so later
  // assertions on the log see only what the agent does.
  standin.state.requests = [];
  // Overrides are spread last: { url: null } blanks the address and leaves the version and size as
  // the server sent them.
  return VersionInfo.fromJson({ ...body.data[0], ...overrides });
}

/** Runs preInstallPackage and waits for the download it started, if any, to end. */
async function preInstall(info: VersionInfo, a = agent()) {
  const events: string[] = [];
  const progress: Array<[number, number]> = [];
  const errors: unknown[] = [];
  // The spy calls through and only captures the promise of the download, which preInstallPackage
  // does not hand back. This works as long as the agent calls downloadAndroid as a method on
  // itself.
  const runs = vi.spyOn(a, 'downloadAndroid');
  const started = await a.preInstallPackage(
    info,
    (received, total) => progress.push([received, total]),
    (error) => {
      events.push('error');
      errors.push(error);
    },
    () => events.push('done'),
  );
  // The test's own time-out bounds a download that never ends.
  await Promise.all(runs.mock.results.map((run) => run.value as unknown));
  return { events, progress, errors, started };
}

const downloads = () => standin.state.requests.filter((r) => r.path.startsWith('/download/'));

// Hundreds of paced chunks: a loaded machine may take several seconds.
// Hundreds of chunks through the stand-in: a loaded machine may take a minute.
describe('the package download against the stand-in', { timeout: 120_000 }, () => {
  it('a download that stops sending ends in onError within the no-progress window', async () => {
    serve({ pauseMs: 0, stallAfterBytes: 65536 });
    const info = await offered();
    const started = Date.now();
    // The downloader gets the test platform's files, so the file checks below see its writes, and
    // a window of 300 ms so that the stall is noticed quickly.
    const { events, errors, progress } = await preInstall(
      info,
      agent({ downloader: new Downloader(platform.files, 300) }),
    );
    expect(events).toEqual(['error', 'done']);
    expect(String(errors[0])).toContain('no progress for 300 ms');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(progress.every(([received]) => received <= 65536)).toBe(true);
    expect(await platform.files.exists(PATH)).toBe(false);
  });

  // Pins the shared client's own setting, which the stall test sidesteps by passing in a
  // downloader with its own window.
  it('the download client keeps its configured no-progress window', () => {
    expect(HtxFactory.getDownloadHtxInstance().defaults.noProgressTimeout).toBe(10000000);
  });

  it('downloads the offered package, reports against its size, completes once checked, and installs it', async () => {
    serve({ pauseMs: 0 });
    const info = await offered();
    const a = agent();
    const { events, progress } = await preInstall(info, a);

    expect(events).toEqual(['done']);
    expect(platform.files.bytes(PATH)).toEqual(pattern(PACKAGE_SIZE));
    // Every report but the last stays below the full size, and the full size is reported exactly
    // once. A caller may thus read received === total as completion; the failure cases check the
    // other half, that a failed download never reports it.
    expect(progress.slice(0, -1).every(([r, t]) => r < PACKAGE_SIZE && t === PACKAGE_SIZE)).toBe(true);
    expect(progress.at(-1)).toEqual([PACKAGE_SIZE, PACKAGE_SIZE]);
    expect(progress.filter(([r]) => r === PACKAGE_SIZE)).toHaveLength(1);
    expect(await a.checkAndroidAPKFile(info)).toBe(true);

    expect(await a.doInstallPackage(info)).toBe(true);
    expect(platform.installer.installs).toEqual([{ path: PATH, packageId: 'cn.example.doctor' }]);
  });

  it('reuses a complete package: one report of the whole, no request, no done', async () => {
    platform.files.put(PATH, pattern(PACKAGE_SIZE));
    const { events, progress, started } = await preInstall(await offered());
    // Nothing is downloaded, yet the result is true and the done callback stays silent. The single
    // full progress report is the caller's only callback that the package is ready.
    expect([events, started]).toEqual([[], true]);
    expect(progress).toEqual([[PACKAGE_SIZE, PACKAGE_SIZE]]);
    expect(downloads()).toEqual([]);
  });

  it('replaces a partial package', async () => {
    serve({ pauseMs: 0 });
    // These bytes are correct as far as they go, so only the length, 1000 against 262144, shows
    // that the package is incomplete.
    platform.files.put(PATH, pattern(1000));
    const { events } = await preInstall(await offered());
    expect(events).toEqual(['done']);
    expect(await platform.files.length(PATH)).toBe(PACKAGE_SIZE);
  });

  it('a reply without a length completes when the package is whole', async () => {
    serve({ pauseMs: 0, withLength: false });
    const { events, progress } = await preInstall(await offered());
    expect(events).toEqual(['done']);
    // With no length in the reply, the total still has to be the full size, which here can come
    // only from the version record.
    expect(progress.every(([, total]) => total === PACKAGE_SIZE)).toBe(true);
    expect(progress.at(-1)).toEqual([PACKAGE_SIZE, PACKAGE_SIZE]);
  });

  // The third row is a complete, well-formed reply that is one byte short of the offered size, so
  // it fails only because the length is compared with the version record. The dropped reply
  // without a length likewise has no header to be measured against.
  it.each<[string, Partial<PackageServing>]>([
    ['a dropped connection', { pauseMs: 0, dropAfterBytes: 65536 }],
    ['a dropped connection without a length', { pauseMs: 0, withLength: false, dropAfterBytes: 65536 }],
    ['a package of another size', { pauseMs: 0, size: PACKAGE_SIZE - 1 }],
    ['a refused request', { refuseWith: 500 }],
    ['a redirect', { redirectTo: 'https://elsewhere.example.invalid/hlc_v9.9.0.apk' }],
  ])(
    '%s is a failure: the error, the partial file deleted, then done; a retry can follow',
    async (_what, pkg) => {
      serve(pkg);
      const info = await offered();
      const a = agent();
      const { events, progress } = await preInstall(info, a);

      // Done means that the attempt has ended, not that it succeeded; it follows the error, so a
      // caller must remember the error to tell the two apart.
      expect(events).toEqual(['error', 'done']);
      expect(progress.some(([r]) => r === PACKAGE_SIZE)).toBe(false);
      expect(await platform.files.exists(PATH)).toBe(false);
      expect(await a.checkAndroidAPKFile(info)).toBe(false);
      expect(await a.doInstallPackage(info)).toBe(false);
      expect(platform.installer.installs).toEqual([]);

      // The retry uses the same agent and version record, which shows that a failed attempt leaves
      // no state behind that blocks the next one.
      standin.state.set('version.package', { pauseMs: 0 });
      expect((await preInstall(info, a)).events).toEqual(['done']);
      expect(await a.doInstallPackage(info)).toBe(true);
    },
  );

  it.each([
    ['denied', 'denied'],
    ['undetermined', 'denied'],
  ] as const)(
    'a storage permission %s and refused on request starts nothing and calls nothing',
    async (state, answer) => {
      // The states map holds what is found before asking and the answers map what the request
      // returns. Even a permission already denied is asked for once more.
      platform.permissions.states.set('storage', state);
      platform.permissions.answers.set('storage', answer);
      const { events, progress, started } = await preInstall(await offered());
      // Neither callback runs here, unlike for a bad address or size, so the false result is the
      // only sign a caller gets.
      expect([events, progress, started]).toEqual([[], [], false]);
      expect(platform.permissions.requests).toEqual(['storage']);
      expect(downloads()).toEqual([]);
      expect(await platform.files.exists(PATH)).toBe(false);
    },
  );

  it('a storage permission granted on request starts the download', async () => {
    serve({ pauseMs: 0 });
    platform.permissions.answers.set('storage', 'granted');
    const { events } = await preInstall(await offered());
    expect(events).toEqual(['done']);
    expect(platform.permissions.requests).toEqual(['storage']);
  });
});

describe('what the package operations refuse', () => {
  // Each row spoils one field of an otherwise valid offer, so the refusal can be traced to that
  // field.
  it.each([
    ['an http address elsewhere', { url: 'http://download.example.cn/hlc_v9.9.0.apk' }],
    ['no address', { url: null }],
    ['a version that names a path', { currentNum: '../../evil' }],
    ['a version with a slash', { currentNum: '9.9.0/x' }],
    ['no version', { currentNum: null }],
    ['no size', { currentSize: null }],
    ['a size that is no number', { currentSize: '12 MB' }],
  ])('%s: the error, then done, and nothing fetched', async (_what, overrides) => {
    const { events } = await preInstall(await offered(overrides));
    expect(events).toEqual(['error', 'done']);
    expect(downloads()).toEqual([]);
    // No write at all is recorded, so the refusal comes before a target file is created, not
    // through a later clean-up.
    expect(platform.files.writes).toEqual([]);
  });

  it('an http address on this machine is taken by a dev build only', async () => {
    const info = await offered();
    serve({ pauseMs: 0 });
    // The server's address is plain http on this machine, and a "test" build refuses it just as
    // the prod rows below do; the same record then downloads under "dev".
    expect((await preInstall(info, agent({ envType: () => 'test' }))).events).toEqual(['error', 'done']);
    expect(downloads()).toEqual([]);
    expect((await preInstall(info, agent({ envType: () => 'dev' }))).events).toEqual(['done']);
  });

  it.each([
    ['https://dl.example.cn/a.apk', 'prod', true],
    ['http://127.0.0.1:8787/a.apk', 'dev', true],
    ['http://localhost/a.apk', 'dev', true],
    ['http://[::1]:8080/a.apk', 'dev', true],
    ['http://127.0.0.1:8787/a.apk', 'prod', false],
    ['http://10.0.0.2/a.apk', 'dev', false],
    ['ftp://dl.example.cn/a.apk', 'dev', false],
    ['/download/a.apk', 'dev', false],
  ] as const)('the address %s in %s: %s', (url, env, taken) => {
    if (taken) expect(checkPackageAddress(url, env)).toBe(url);
    else expect(() => checkPackageAddress(url, env)).toThrow();
  });

  it('checkAndroidAPKFile fails without a size or a plain version, and is false without a file', async () => {
    const info = await offered();
    const a = agent();
    // Bad input rejects, whereas a missing or short file merely answers false. Callers have to
    // handle both outcomes.
    await expect(a.checkAndroidAPKFile(await offered({ currentSize: null }))).rejects.toThrow(
      'no whole number',
    );
    await expect(a.checkAndroidAPKFile(await offered({ currentNum: '../x' }))).rejects.toThrow(
      'plain version',
    );
    expect(await a.checkAndroidAPKFile(info)).toBe(false);
    platform.files.put(PATH, pattern(10));
    expect(await a.checkAndroidAPKFile(info)).toBe(false);
  });

  it('fails where the platform has no external files directory', async () => {
    platform.files.externalDir = null;
    const info = await offered();
    await expect(agent().checkAndroidAPKFile(info)).rejects.toThrow('no external files directory');
    // The same missing directory that makes the file check reject is turned into false here, so an
    // install attempt does not throw.
    expect(await agent().doInstallPackage(info)).toBe(false);
  });

  // The arrangements are functions because the platform does not exist yet when the table is
  // built; each runs inside its test.
  it.each([
    ['missing', () => undefined],
    ['incomplete', () => platform.files.put(PATH, pattern(PACKAGE_SIZE - 1))],
    [
      'refused by the installer',
      () => {
        // The package must be whole, or the size check would answer false before the installer and
        // its failure were reached.
        platform.files.put(PATH, pattern(PACKAGE_SIZE));
        platform.installer.failure = new Error('parse error');
      },
    ],
  ])('doInstallPackage answers false when the package is %s', async (_what, arrange) => {
    const sink = vi.fn<LogSink>();
    LoggerAgent.configure({ enabled: true, sink });
    arrange();
    expect(await agent().doInstallPackage(await offered())).toBe(false);
    expect(platform.installer.installs).toEqual([]);
    // Joins the logged messages so that either text may appear in any line: the first for a
    // package that is not ready, the second for an installer error.
    expect(sink.mock.calls.map((c) => c[1]).join('\n')).toMatch(
      /make sure the apk file is download\.|install apk error: /,
    );
  });
});

describe('VersionAgent.getInstance', () => {
  it('is one instance for the process', () => {
    // toBe compares identity, so two equal but separate agents would fail.
    expect(VersionAgent.getInstance()).toBe(VersionAgent.getInstance());
  });
});
