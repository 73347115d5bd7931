import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { OfflineHomeScreen } from '../pages/OfflineHomePages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { VisitDetailsScreen } from '../pages/VisitPages';
import { StorePickScreen, WorkstationTab } from '../pages/WorkstationPages';
import { expect, test } from '../fixtures/test';

// The doctor is on 南京西路 in 静安.
test.use({ geolocation: { latitude: 31.2291, longitude: 121.4484 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/offline-home';

test('a store visit from the visit map: the nearest store, another store, the start, the running visit in the records', async ({
  page,
  standin,
  pageErrors,
}) => {
  // The scenario is set before the app opens, so that its first requests already get the matching
  // data.
  await standin.scenario('certified-doctor');
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);
  const home = new OfflineHomeScreen(page, app);
  const pick = new StorePickScreen(page, app);

  await test.step('工作台 → 线下服务: the clock, the map at the fix and the nearest store', async () => {
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await shell.select('工作台');
    await new WorkstationTab(page, shell).tile('线下服务').click();
    await expect(home.title()).toHaveText('服务');
    await expect(home.startButton()).toContainText(/\d{2}:\d{2}开始服务/);
    await expect(home.storeRow()).toHaveText('康泰大药房南京西路店');
    // The map must be centred on the position given to the browser, which shows that the fix
    // reached it.
    await expect(home.map()).toHaveAttribute('data-lat', '31.2291');
    await expect(home.map()).toHaveAttribute('data-zoom', '18');
    // The toggle is labelled with the view it leads to, not the one on show: the community label
    // on the map, the store label on the community panel.
    await expect(home.toggle()).toHaveText('社区义诊');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/visit-map.png` });
  });

  await test.step('the toggle switches to the community panel and back', async () => {
    await home.toggle().click();
    await expect(home.toggle()).toHaveText('门店巡诊');
    await expect(home.communityPanel()).toBeVisible();
    await home.toggle().click();
    await expect(home.storeRow()).toBeVisible();
  });

  await test.step('the store name opens the store pick; another store comes back', async () => {
    await home.storeRow().click();
    await expect(pick.root()).toBeVisible();
    await expect(pick.rows()).toHaveCount(13);
    await pick.row('康泰大药房江宁路店').click();
    // The row first showed the nearest store, so the changed text proves that the pick was handed
    // back.
    await expect(home.storeRow()).toHaveText('康泰大药房江宁路店');
  });

  await test.step('开始服务 opens the visit details of the new visit, running', async () => {
    await home.startButton().click();
    await expect(new VisitDetailsScreen(page, app).title()).toHaveText('服务中');
    const args = (await app.routeArgs('/offlineConsultationDetails')) as Record<string, unknown>;
    expect(args.status).toBe('IN_VISIT');
    // The id must be a string of digits; a number would fail toMatch.
    expect(args.visitId).toMatch(/^\d+$/);
    const forms = await standin.requests('/api/hlc-user/ad/user/saveOrUpdateDoctorVisit');
    // Exactly one request: starting a visit must not submit it twice.
    expect(forms).toHaveLength(1);
  });

  await test.step('back on the map: running, no arrow, no toggle label', async () => {
    await app.back();
    await expect(home.startButton()).toContainText('正在服务');
    await expect(home.storeRow().locator('img')).toHaveCount(0);
    // While a visit runs the toggle is still in the page but has no label; in the records below it
    // is gone altogether.
    await expect(home.toggle()).toHaveText('');
    await page.screenshot({ path: `${SHOTS}/visit-running.png` });
  });

  await test.step('记录: the running visit first, without end time', async () => {
    await home.tab('记录').click();
    await expect(home.title()).toHaveText('记录');
    await expect(home.toggle()).toHaveCount(0);
    const running = home.records().first();
    await expect(running).toHaveAttribute('data-status', 'IN_VISIT');
    await expect(running).toContainText('康泰大药房江宁路店');
    await expect(running).toContainText('正在服务');
    // Read as raw text because toHaveText would collapse the white space. With no end time yet,
    // the line is the start time followed by three spaces, and the pattern insists on them.
    const timeLine = await running.locator('.visit-records__time').textContent();
    expect(timeLine).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} {3}$/);
    await page.screenshot({ path: `${SHOTS}/visit-records.png` });
  });

  // Only these two messages may appear in the error log; the pattern matches anywhere within a
  // message.
  const expected = /location result: |处理接口响应报文失败: reply body is a JSON array/;
  expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
});
