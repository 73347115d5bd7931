/*
 * Drives the home tab against the server fixture: its two consultation lists, the counters, the
 * pull to reload, the work status, a lost network and a very long list. Session and consent are
 * seeded before the app opens, since the consent is written by a script that runs as a document
 * loads. The tests in the describe block share one setup and tolerate no page error. Those after
 * it set themselves up, and the two that break the network filter out the errors this causes.
 */
import type { Page } from '@playwright/test';
import { ApiTraffic } from '../pages/ApiTraffic';
import { AppFramePage } from '../pages/AppFrame';
import { HomeTabPage } from '../pages/HomePage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { patientSays, ZHANG_LIHUA } from '../pages/Patient';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/home-shots';
const RUNNING = 880123;
const FINISHED = 879950;

/** The consent is given and the running consultation was read before, so new messages count up. */
async function seedReadConsent(page: Page): Promise<void> {
  // The function is sent to the browser as source and cannot see this module's constants, so the
  // id travels as an argument.
  await page.addInitScript((consultId: number) => {
    // The app's window only: a sandboxed web page frame has no storage.
    if (window !== window.top) return;
    // An init script runs again at every document load. The mark in sessionStorage makes the
    // seeding happen once in a tab, so a reload keeps what the app has stored since.
    if (sessionStorage.getItem('e2e-home-seeded') !== null) return;
    sessionStorage.setItem('e2e-home-seeded', '1');
    localStorage.setItem('sp_key_user_agreement_tag', 'true');
    // For 880123 the key is sp_key_consult_status_prefix_880123_isRead.
    localStorage.setItem(`sp_key_consult_status_prefix_${String(consultId)}_isRead`, 'true');
  }, RUNNING);
}

test.describe('the home tab', () => {
  let home: HomeTabPage;

  test.beforeEach(async ({ page, standin }) => {
    // Scenario, session and consent all come before the opening: the app asks for its data and
    // reads its storage as it starts.
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    await seedReadConsent(page);
    home = new HomeTabPage(page);
    await new AppFramePage(page).open();
    await new TabShellPage(page).expectShown('首页');
  });

  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('lists the running and the finished consultation under the counters', async ({ page, standin }) => {
    await home.expectRowIds('doing', [RUNNING]);
    await home.expectRowIds('finish', [FINISHED]);
    await expect(home.cardValue('问诊', 'today')).toHaveText('12');
    await expect(home.cardValue('问诊', 'total')).toHaveText('1386');
    await expect(home.cardValue('开方', 'today')).toHaveText('8');
    await expect(home.cardValue('开方', 'total')).toHaveText('942');
    await expect(home.row(RUNNING)).toContainText('张丽华');
    await expect(home.row(RUNNING)).toContainText('关注');
    await expect(home.row(FINISHED)).toContainText('李秀英');
    await expect(home.row(FINISHED)).toHaveClass(/home-row--finished/);
    await expect(home.badge(FINISHED)).toHaveCount(0);
    await expect(home.strip()).toHaveText('看一看所有');

    const stats = await standin.requests('/api/hlc-user/homePage/getCount');
    expect(stats.length).toBeGreaterThan(0);
    // One request carrying the doctor's token is enough here; the others are not checked for it.
    expect(stats.map((r) => r.headers.token)).toContain(DOCTORS.certified.token);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/home-lists.png` });

    await test.step('a tap on a row opens its chat', async () => {
      await home.row(RUNNING).click();
      const app = new AppFramePage(page);
      await app.expectStack(['/root', '/consultation']);
    });
  });

  test("a patient's message moves the row to the top with its preview and a count", async ({
    page,
    standin,
  }) => {
    await home.expectRowIds('doing', [RUNNING]);
    // No badge at first, so the '1' further down stands for this one message.
    await expect(home.badge(RUNNING)).toHaveCount(0);
    const text = '医生，晚上咳得厉害';
    await patientSays(
      standin,
      ZHANG_LIHUA,
      { consultId: RUNNING, sessionId: 'dr_10086_pt_55021_1710724365000' },
      text,
    );
    await expect(home.row(RUNNING)).toContainText(text);
    await expect(home.badge(RUNNING)).toHaveText('1');
    // Still a single row: the message changed the one already there and did not add a second.
    await home.expectRowIds('doing', [RUNNING]);
    await page.screenshot({ path: `${SHOTS}/home-message.png` });
  });

  test('pulling the list down reloads it and the indicator completes', async ({ page, standin }) => {
    await home.expectRowIds('doing', [RUNNING]);
    // Gives the loads of the start time to go out before they are counted, so a late one does not
    // pass for the reload caused by the pull.
    await page.waitForTimeout(500);
    const before = (await standin.requests('/api/hlc-user/homePage/getCount')).length;
    await home.pullDown();
    await expect(page.getByText('刷新已完成')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-refreshed.png` });
    // Compared as greater, not as one more, so the pull may cause several requests.
    expect((await standin.requests('/api/hlc-user/homePage/getCount')).length).toBeGreaterThan(before);
    await expect(page.getByText('刷新已完成')).toBeHidden();
  });

  test('the work status sheet switches to resting, and "取消" changes nothing', async ({ page, standin }) => {
    await expect(home.switcher()).toBeVisible();
    // The label is read and not assumed, because it has to be the same again after the cancel.
    const label = await home.switcher().textContent();
    await home.switcher().click();
    await expect(home.sheet()).toBeVisible();
    await expect(home.sheet()).toContainText('置忙状态下将不会接到问诊及通知');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/home-sheet.png` });

    await home.sheet().getByRole('button', { name: '取消' }).click();
    await expect(home.sheet()).toBeHidden();
    // The sheet closing is not proof enough: the empty list shows that cancelling sent nothing to
    // the server.
    expect(await standin.requests('/api/hlc-user/ad/user/switch/work')).toEqual([]);
    await expect(home.switcher()).toHaveText(label ?? '');

    await home.switcher().click();
    await home.sheet().getByRole('button', { name: '休息' }).click();
    await expect(home.switcher()).toHaveText('休息');
    await expect(home.sheet()).toBeHidden();
    const switched = await standin.requests('/api/hlc-user/ad/user/switch/work');
    // The list was empty after the cancel, so this single request belongs to the tap on "休息".
    expect(switched).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/home-resting.png` });
  });
});

// Stands outside the describe block, whose afterEach would fail on the errors that the cut line
// logs here.
test('offline, the rows give way to "网络跑丢了" and come back with the connection', async ({
  page,
  context,
  standin,
  pageErrors,
}) => {
  await standin.scenario('certified-doctor');
  await seedSession(page, DOCTORS.certified);
  await seedReadConsent(page);
  // Created before the app opens, because the two replies waited for below include the one to the
  // very first load.
  const traffic = new ApiTraffic(page, standin.baseUrl);
  const home = new HomeTabPage(page);
  await new AppFramePage(page).open();
  await home.expectRowIds('doing', [RUNNING]);
  // The shell loads the home as it starts and again on its first resume, 100 ms later: cutting
  // the line in between would fail requests that left while the browser still said online.
  await traffic.settled('/homePage/getCount', 2);
  // The hidden tabs' code loads after the first screen: it is in before the line is cut.
  const shell = new TabShellPage(page);
  await expect(shell.tabPage('工作台').locator('.base-page')).toBeAttached();
  await expect(shell.tabPage('我').locator('.base-page')).toBeAttached();
  // The profile tab reloads the profile at every connectivity change: that one is not the home's.
  const homeRequests = () => traffic.count() - traffic.count('/ad/user/center');
  // The baseline is taken once the start is over. It must be unchanged after the offline tap and
  // exceeded after the reconnect.
  const before = homeRequests();

  await context.setOffline(true);
  await expect(home.strip()).toContainText('网络跑丢了');
  await expect(home.rows('doing')).toHaveCount(0);
  // Only the rows give way: the counters keep the values loaded before the cut.
  await expect(home.cardValue('问诊', 'today')).toHaveText('12');
  // An image that failed to load counts as complete too, so the natural width is checked after it:
  // above 0 means that the picture was really decoded, without a network.
  await expect(home.strip().locator('img')).toHaveJSProperty('complete', true);
  expect(
    await home
      .strip()
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/home-offline.png` });
  await test.step('a tap on the strip while offline asks nothing of the network', async () => {
    await home.strip().click();
    await expect(home.strip()).toContainText('网络跑丢了');
  });
  expect(homeRequests()).toBe(before);

  await context.setOffline(false);
  await home.expectRowIds('doing', [RUNNING]);
  await expect(home.strip()).toHaveText('看一看所有');
  expect(homeRequests()).toBeGreaterThan(before);
  // The profile reload that went out offline failed as it should; nothing else may be logged.
  const offlineFailure = /ERR_INTERNET_DISCONNECTED|Network Error/;
  // Shows that the path used in the subtraction matches real traffic; with a misspelt path this
  // count would be 0 and nothing would be left out.
  expect(traffic.count('/ad/user/center')).toBeGreaterThan(0);
  // Errors that do not match the offline pattern still fail the test.
  expect(pageErrors.filter((e) => !offlineFailure.test(e))).toEqual([]);
});

test('the workstation’s code lost with the network: its tab says so, the home stays, and a tap loads it', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.scenario('certified-doctor');
  await seedSession(page, DOCTORS.certified);
  await seedReadConsent(page);
  let lost = true;
  // The handler reads the flag at each request, so clearing it later lets the retry through
  // without another route. The pattern accepts whatever follows the dash in the file name, for
  // example Workstation-ab12.js. It has to be in place before the app opens and can ask for the
  // code.
  await page.route(/\/assets\/Workstation-[^/]*\.js$/, (route) =>
    lost ? route.abort('internetdisconnected') : route.continue(),
  );
  const shell = new TabShellPage(page);
  const home = new HomeTabPage(page);
  await new AppFramePage(page).open();
  await home.expectRowIds('doing', [RUNNING]);

  await shell.select('工作台');
  // A locator looks the element up anew at each use, so the same one serves for the error, the tap
  // and the check that it is gone.
  const failure = shell.tabPage('工作台').getByTestId('page-state');
  await expect(failure).toHaveAttribute('data-status', 'error');
  await expect(failure).toContainText('页面加载失败，请检查网络后点击重试');
  await page.screenshot({ path: `${SHOTS}/workstation-code-lost.png` });

  await shell.select('首页');
  // The failure stays inside its own tab: the home rows are still drawn.
  await home.expectRowIds('doing', [RUNNING]);

  // Cleared before the tap, or the retry would be cut off as well.
  lost = false;
  await shell.select('工作台');
  await failure.click();
  await expect(shell.tabPage('工作台').getByTestId('action-item').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  const lostChunk =
    /Workstation|dynamically imported module|ERR_INTERNET_DISCONNECTED|tab page could not be loaded/;
  // The lost code is logged under several wordings, which the pattern lists; an error with none of
  // them fails the test.
  expect(pageErrors.filter((e) => !lostChunk.test(e))).toEqual([]);
});

test('a home of 1,000 running consultations draws a window of rows and moves the written-to one on top', async ({
  page,
  standin,
  pageErrors,
}) => {
  // The cast only tells the compiler the shape of the reply; nothing checks it at run time. The
  // ids are taken from this reply, so the test depends on no fixed numbers.
  const { consults } = (await standin.post('/__standin/generated', { running: 1000 })) as {
    consults: Array<{
      consultId: number;
      sessionId: string;
      patientId: number;
      patientUserId: number;
      name: string;
    }>;
  };
  await seedSession(page, DOCTORS.certified);
  await page.addInitScript(() => {
    localStorage.setItem('sp_key_user_agreement_tag', 'true');
  });
  const home = new HomeTabPage(page);
  const traffic = new ApiTraffic(page, standin.baseUrl);
  await new AppFramePage(page).open();
  // Newest first: the last generated consultation is on top, the first one at the bottom.
  const newest = consults[consults.length - 1];
  const oldest = consults[0];
  await expect(home.rows('doing').first()).toHaveAttribute('data-consult-id', String(newest.consultId));
  // Counted after the first row has shown, as count() does not wait. Between 1 and 99 rows for
  // 1,000 consultations means that only a window of them is in the document.
  const drawn = await home.rows('doing').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);

  // The shell's load and the first resume's reload both answered: no list reply lands after the message.
  await traffic.settled('/homePage/consuledOrders', 2);
  const text = '医生，最后一位患者想问一下';
  await patientSays(
    standin,
    { id: oldest.patientId, userId: oldest.patientUserId, name: oldest.name },
    { consultId: oldest.consultId, sessionId: oldest.sessionId },
    text,
  );
  await expect(home.rows('doing').first()).toHaveAttribute('data-consult-id', String(oldest.consultId));
  await expect(home.rows('doing').first()).toContainText(text);
  // The former first row is now second: the written-to one was put in front of it and the two did
  // not simply change places.
  await expect(home.rows('doing').nth(1)).toHaveAttribute('data-consult-id', String(newest.consultId));
  await page.screenshot({ path: `${SHOTS}/home-1000-rows.png` });

  await test.step('scrolled to the end, the bottom rows are drawn', async () => {
    // The browser limits scrollTop to the largest possible value, so the full scrollHeight leads
    // to the very end.
    await home.scroller().evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The message took consults[0] from the bottom to the top, which leaves consults[1] as the
    // last row.
    await expect(home.row(consults[1].consultId)).toBeInViewport();
    // The window moves with the scrolling and does not pile up rows on the way down.
    expect(await home.rows('doing').count()).toBeLessThan(100);
  });
  expect(pageErrors).toEqual([]);
});
