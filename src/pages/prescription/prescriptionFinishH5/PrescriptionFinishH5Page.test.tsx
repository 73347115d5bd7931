/*
 * Mounts the signing page on an in-memory platform and drives its web view by hand, checking when
 * the route closes and with what result. Two kinds of movement are simulated: `navigate` shows the
 * app the new address, while `move` only tells it that the frame went somewhere, so the outcome
 * depends on the signing probe. The last group opens the page menu and checks which script each
 * entry sends and which snack bar follows. The web view records scripts without running them; the
 * test runs some itself in its own document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@/platform';
import { mountPage } from '../../../../test/pageHarness';
import { isSigningResult, PrescriptionFinishH5Page } from './PrescriptionFinishH5Page';
import { SigningProbe, type PrescriptionState } from './signingProbe';

const SIGN_HOST = 'https://sign.example.cn';
const SIGN = `${SIGN_HOST}/site/sign/ability/sign.html?prId=9001`;

beforeEach(() => {
  // Set before the page is mounted, because the list of signing hosts decides whether an address
  // is loaded at all.
  vi.stubEnv('VITE_SIGN_HOSTS', SIGN_HOST);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

function open(url = SIGN, signingProbe?: SigningProbe) {
  const platform = createMemoryPlatform();
  const h = mountPage(<p>prescribe</p>, { platform });
  const route = h.push(
    <PrescriptionFinishH5Page params={{ title: '认证服务', url, consultUser: null, signingProbe }} />,
    { name: '/prescription/prescriptionFinishH5Page' },
  );
  // `view` is a function because the web view may be created later than this call, or not at all
  // for a refused address.
  return { h, route, platform, view: () => platform.webview.views[0] };
}

/** The service's states of the prescription, read in turn (the last one stays). */
function states(...list: (PrescriptionState | Error)[]) {
  // Each read takes the next entry until one is left, which then repeats. With statuses 3 and 5
  // the first read gives 3 and every later one 5. An `Error` entry makes that read reject.
  const read = vi.fn(() => {
    const next = list.length > 1 ? list.shift() : list[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as PrescriptionState);
  });
  return { probe: new SigningProbe(read), read };
}

/**
 * Lets pending promise callbacks finish inside `act`, so React has applied their state updates
 * before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('PrescriptionFinishH5Page', () => {
  it.each([
    ['https://sign.example.cn/site/sign/ability/auth-result.html?code=0', true],
    ['http://127.0.0.1:8787/ability/auth-result.html', true],
    ['https://sign.example.cn/site/sign/ability/sign.html?next=/ability/auth-result.html', false],
    ['javascript:alert(1)//ability/auth-result.html', false],
    ['not an address', false],
  ])('%s is the result: %j', (url, expected) => {
    expect(isSigningResult(url)).toBe(expected);
  });

  it('closes with true when the result page starts loading, and dismisses a showing overlay', async () => {
    const { route, platform, view } = open();
    expect(screen.getByRole('heading').textContent).toBe('认证服务');
    // Shown by hand, so that the next load has something to dismiss. That load is an ordinary step
    // page, which must clear the overlay without closing the route.
    platform.overlay.showLoading();
    await act(async () => {
      await view()?.navigate('https://sign.example.cn/site/sign/ability/step2.html');
    });
    expect(platform.overlay.loading.visible).toBe(false);
    expect(route.isCompleted).toBe(false);
    await act(async () => {
      await view()?.navigate('https://sign.example.cn/site/sign/ability/auth-result.html');
    });
    await expect(route.result).resolves.toBe(true);
  });

  it('a signing address that only names the result page in its query is no signature', async () => {
    const { route, view } = open();
    await act(async () => {
      // The path is still `sign.html`; the result page appears only after the `?`, where a plain
      // text search would wrongly match it.
      await view()?.navigate(`${SIGN}&back=/ability/auth-result.html`);
    });
    expect(route.isCompleted).toBe(false);
  });

  it('close gives false; the back arrow walks the web history first', async () => {
    const { route, view } = open();
    await act(async () => {
      await view()?.navigate('https://sign.example.cn/site/sign/ability/step2.html');
    });
    // The visit to `step2.html` left one entry in the web history, so this click goes back inside
    // the web view and the route stays open. The close button skips that history and completes the
    // route with false at once.
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(route.isCompleted).toBe(false);
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(route.result).resolves.toBe(false);
  });

  it.each([
    ['https://elsewhere.example/sign.html'],
    [`${window.location.origin}/site/sign/ability/sign.html`],
    ['javascript:alert(1)'],
  ])('loads nothing off the signing hosts: %s', (url) => {
    // The second address has the right path but the app's own origin, so the path alone does not
    // make an address loadable.
    const { platform } = open(url);
    expect(platform.webview.views).toHaveLength(0);
  });

  it('grants the devices and the origin to the signing hosts only', () => {
    const platform = createMemoryPlatform();
    const render = vi.spyOn(platform.webview, 'render');
    const h = mountPage(<p>prescribe</p>, { platform });
    h.push(<PrescriptionFinishH5Page params={{ title: '认证服务', url: SIGN, consultUser: null }} />);
    // Inside `toMatchObject` an array has to match in length too, so one extra origin or device
    // would fail this.
    expect(render.mock.calls[0]?.[0]).toMatchObject({
      trustedOrigins: [SIGN_HOST],
      devices: ['camera', 'microphone'],
    });
  });
});

describe('on a page it cannot see into', () => {
  it.each([
    [
      'issued',
      [
        { id: 9001, status: 3 },
        { id: 9001, status: 5 },
      ],
      true,
    ],
    [
      'issued (saved as 2)',
      [
        { id: 9001, status: 2 },
        { id: 9001, status: 3 },
      ],
      true,
    ],
    ['unchanged', [{ id: 9001, status: 3 }], false],
    [
      'another prescription',
      [
        { id: 9001, status: 3 },
        { id: 9002, status: 5 },
      ],
      false,
    ],
    ['unreadable before', [new Error('offline'), { id: 9001, status: 5 }], false],
    ['unreadable after', [{ id: 9001, status: 3 }, new Error('offline')], false],
  ] as const)('closes with true after a move only when signed: %s', async (_case, list, closes) => {
    // Signed means the same prescription has moved on from the state read at the start. Going from
    // 3 to 5 or from 2 to 3 counts; 3 staying 3 does not, nor does a status 5 that belongs to id
    // 9002. If either read fails there is nothing to compare, and the page stays open.
    const { probe, read } = states(...list);
    const { route, view } = open(SIGN, probe);
    await settle();
    // This first read is the baseline taken on mounting. It has to finish before the move, or the
    // later state could be taken as the starting point.
    expect(read).toHaveBeenCalledTimes(1);
    act(() => view()?.move());
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(route.isCompleted).toBe(closes);
    if (closes) await expect(route.result).resolves.toBe(true);
  });

  it('goes back from the pages it moved to, to the signing address', async () => {
    const { route, view } = open();
    // No probe is passed to `open`, so the move cannot close the page; it only adds a step to go
    // back over. The first click returns to the signing address, and the second finds no history
    // left and closes with false.
    act(() => view()?.move());
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(route.isCompleted).toBe(false);
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(route.result).resolves.toBe(false);
  });
});

/** The snack bar's lines: the cookie list's rows, or its one text. */
function snackLines(): (string | null)[] {
  // No snack bar gives an empty list, which the tests use to tell silence from an empty message.
  const snack = screen.queryByRole('status');
  if (!snack) return [];
  const rows = snack.querySelectorAll('.sample-menu__cookies > div');
  return rows.length > 0 ? [...rows].map((row) => row.textContent) : [snack.textContent];
}

/** Runs a script as the page would, here in the test's own document. */
const runInPage = (script: string): unknown => (0, eval)(script) as unknown;

/** The script that ran is this text, as the service's pages expect it. */
const ranExactly = (text: string) => (ran: string) => {
  // Compares the text without running it, so the script's `Toaster` channel does not have to exist
  // in the test.
  expect(ran).toBe(text);
  return Promise.resolve();
};

function clearsTheCookies(ran: string): Promise<void> {
  // Two cookies, so the script has to split the list and expire each name, not just the first.
  document.cookie = 'a=1';
  document.cookie = 'b=2; path=/';
  runInPage(ran);
  expect(document.cookie).toBe('');
  return Promise.resolve();
}

async function clearsTheCaches(ran: string): Promise<void> {
  const deleted: string[] = [];
  // Replaces the browser's cache storage with one that notes the deleted keys; `afterEach` removes
  // it again.
  vi.stubGlobal('caches', {
    keys: () => Promise.resolve(['x', 'y']),
    delete: (key: string) => {
      deleted.push(key);
      return Promise.resolve(true);
    },
  });
  // The script's value is a promise that settles after both deletions, so it is awaited before the
  // list is compared.
  await runInPage(ran);
  expect(deleted).toEqual(['x', 'y']);
}

describe('the page menu', () => {
  async function pick(entry: string) {
    fireEvent.click(screen.getByLabelText('菜单'));
    const menu = await screen.findByRole('menu');
    fireEvent.click(within(menu).getByRole('menuitem', { name: entry }));
    // Picking closes the menu's route, whose result then starts the script, whose result then
    // shows the snack bar. All of this runs in promise callbacks, hence the wait.
    await settle();
  }

  it('offers its seven entries in order; "Show user agent" only once the web view exists', async () => {
    // An address off the signing hosts creates no web view, which keeps the menu in its early
    // state where one entry is disabled.
    open('https://elsewhere.example/not-signing.html');
    fireEvent.click(screen.getByLabelText('菜单'));
    const items = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => [i.textContent, (i as HTMLButtonElement).disabled])).toEqual([
      ['Show user agent', true],
      ['List cookies', false],
      ['Clear cookies', false],
      ['Add to cache', false],
      ['List cache', false],
      ['Clear cache', false],
      ['Refresh', false],
    ]);
  });

  it.each<[string, unknown, (ran: string) => Promise<void>, string[]]>([
    ['List cookies', 'a=1; b=2', ranExactly('document.cookie'), ['Cookies:', 'a=1', 'b=2']],
    ['List cookies', '""', ranExactly('document.cookie'), ['Cookies:']],
    ['Clear cookies', null, clearsTheCookies, ['There were cookies. Now, they are gone!']],
    [
      'Add to cache',
      null,
      ranExactly('caches.open("test_caches_entry"); localStorage["test_localStorage"] = "dummy_entry";'),
      ['Added a test entry to cache.'],
    ],
    ['Clear cache', null, clearsTheCaches, ['Cache cleared.']],
    ['Show user agent', null, ranExactly('Toaster.postMessage("User Agent: " + navigator.userAgent);'), []],
    [
      'List cache',
      null,
      ranExactly(
        'caches.keys().then((cacheKeys) => JSON.stringify({"cacheKeys" : cacheKeys, "localStorage" : localStorage})).then((caches) => Toaster.postMessage(caches))',
      ),
      [],
    ],
  ])('%s runs its script in the page and shows its snack bar', async (entry, result, check, lines) => {
    const { view } = open();
    // Must be set before the pick, as it is the answer the script call gives. For `a=1; b=2` the
    // list splits at the semicolon and trims, giving two rows under the heading; the text `""`
    // counts as no cookies and leaves the heading alone.
    view().scriptResult = result;
    await pick(entry);
    expect(view()?.scripts).toHaveLength(1);
    await check(view()?.scripts[0] ?? '');
    expect(snackLines()).toEqual(lines);
  });

  it('says nothing done where the page cannot be reached, and reloads on "Refresh"', async () => {
    const { view } = open();
    // An `Error` as the result makes the script call fail. The four entries still send their
    // scripts, as the count shows, but none may claim success in a snack bar.
    view().scriptResult = new Error('the page cannot be reached from the app');
    for (const entry of ['List cookies', 'Clear cookies', 'Add to cache', 'Clear cache']) await pick(entry);
    expect(view()?.scripts).toHaveLength(4);
    expect(screen.queryByRole('status')).toBeNull();
    await pick('Refresh');
    expect(view()?.reloads).toBe(1);
  });
});
