/*
 * Follows a signed-in doctor through the workstation tab, the user list with its followers and
 * customer detail, and the store pick, then repeats the tab with a doctor whose filing is in
 * review. Each test starts from the same service scenario and seeded consent, seeds its own
 * session and only then opens the app. The page objects share one browser page, and the navigation
 * stack is compared at the main turns to show which screens were opened or closed. Afterwards the
 * recorded errors must be empty once two expected kinds are taken out.
 */
import { AppFramePage } from '../pages/AppFrame';
import { CityPickPage } from '../pages/CityPickPage';
import { ConsentDialog } from '../pages/ConsentDialog';
import { CustomerDetailScreen } from '../pages/CustomerDetailPages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { PatientListScreen, StorePickScreen, WorkstationTab } from '../pages/WorkstationPages';
import { expect, test } from '../fixtures/test';

// The doctor is on 南京西路 in 静安, district 310106.
test.use({ geolocation: { latitude: 31.2291, longitude: 121.4484 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/workstation';

test.describe('the workstation', () => {
  let app: AppFramePage;
  let shell: TabShellPage;
  let workstation: WorkstationTab;

  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    app = new AppFramePage(page);
    shell = new TabShellPage(page);
    // The tab object is given the same shell object that the tests use to select the tab.
    workstation = new WorkstationTab(page, shell);
    // The consent is seeded before a test opens the app, so that the consent dialog does not stand
    // in the way of the first step.
    await new ConsentDialog(page).seedConsent();
  });

  test.afterEach(({ pageErrors }) => {
    // By design the error log holds the city picker's location results, and the reply hook's
    // note that a store search answers with a bare list.
    const expected = /location result: |处理接口响应报文失败: reply body is a JSON array/;
    // An entry is dropped if either text appears anywhere in it; anything else fails the test. The
    // pattern has no g flag, so test() carries no position over from one entry to the next.
    expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
  });

  test('my users: the tiles, the grouped list, the followers and a user', async ({ page }) => {
    const users = new PatientListScreen(page, app);

    await test.step('the workstation tab shows six tiles and no panel', async () => {
      await seedSession(page, DOCTORS.certified);
      await app.open();
      await shell.select('工作台');
      // Given a list, toHaveText checks the number of tiles and their order as well as each text.
      await expect(workstation.root().getByTestId('action-item')).toHaveText([
        '线下服务',
        '家医服务',
        '院外处方',
        '我的用户',
        '快捷回复',
        '敬请期待',
      ]);
      await expect(workstation.statusPanel()).toHaveCount(0);
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/workstation-tab.png` });
    });

    await test.step('"我的用户": the users by letter, "@" first and "#" last, with the index bar', async () => {
      // A hasty double tap opens the list once.
      await workstation.tile('我的用户').dblclick();
      await expect(users.title()).toHaveText('用户列表');
      // If the second tap had counted too, "/patientList" would stand in the stack twice.
      await app.expectStack(['/root', '/patientList']);
      await expect(users.groupHeads()).toHaveText(['@', 'C', 'L', 'W', 'Z', '#']);
      await expect(users.user('13705710002')).toBeVisible();
      await expect(users.indexLetter('#')).toBeVisible();
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/patient-list.png` });
    });

    await test.step('"关注我的" opens the followers alone; back returns to all users', async () => {
      await users.entry('关注我的').click();
      // The path argument points the same page object at the followers' page; without it these
      // locators belong to the full list.
      await expect(users.title('./patientListByType')).toHaveText('关注我的');
      await expect(users.user('丽华', './patientListByType')).toBeVisible();
      await expect(users.root('./patientListByType').getByRole('button', { name: '签约家医' })).toHaveCount(
        0,
      );
      await app.back();
      await app.expectStack(['/root', '/patientList']);
    });

    await test.step('a user opens the customer detail without the new-consultation button', async () => {
      await users.user('秀英').click();
      const detail = new CustomerDetailScreen(page, app);
      // A list of one pattern demands exactly one card, and the pattern need match only part of
      // its text.
      await expect(detail.patientCards()).toHaveText([/李秀英/]);
      await expect(detail.phone()).toHaveText('13905710001');
      await expect(detail.addButton()).toHaveCount(0);
    });
  });

  test('the store pick: nearby stores, a keyword, page 2, another city and the pick', async ({ page }) => {
    const pick = new StorePickScreen(page, app);
    const cities = new CityPickPage(page, app);

    await test.step('nearby: the stores within 3 km, nearest first, and the closing tip', async () => {
      await seedSession(page, DOCTORS.certified);
      await app.open();
      await expect(shell.root()).toBeVisible();
      await pick.open();
      // This name goes with the coordinates set for the tests above, so changing those changes
      // what is expected here.
      await expect(pick.location()).toHaveText('南京西路');
      await expect(pick.city()).toHaveText('上海市');
      await expect(pick.rows()).toHaveCount(13);
      await expect(pick.rows().first()).toContainText('康泰大药房南京西路店');
      // Two digits and "m" mean 10 to 99 metres. The last row shows that a store without a known
      // distance is still listed, after the others.
      await expect(pick.rows().first().getByTestId('store-distance')).toHaveText(/^\d{2}m$/);
      await expect(pick.rows().last().getByTestId('store-distance')).toHaveText('未知距离');
      await expect(pick.tip()).toHaveText('默认显示附近三公里门店，其他门店请搜索');
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/store-pick-nearby.png` });
    });

    await test.step('"康泰": ten stores, no tip; scrolled to the end, two more', async () => {
      await pick.searchFor('康泰');
      await expect(pick.rows()).toHaveCount(10);
      await expect(pick.tip()).toHaveCount(0);
      await pick.scrollToEnd();
      // The second page is added below the first: 10 + 2 = 12 rows.
      await expect(pick.rows()).toHaveCount(12);
      await page.screenshot({ path: `${SHOTS}/store-pick-keyword.png` });
    });

    await test.step('a typed symbol goes at once', async () => {
      // The text is typed but not searched for, so the twelve rows of "康泰" remain and the next
      // step can still count them.
      await pick.search().fill('静安&');
      await expect(pick.search()).toHaveValue('静安');
    });

    await test.step('another city from the city picker keeps the rows', async () => {
      await pick.city().click();
      await expect(cities.hotCity('杭州')).toBeVisible();
      await cities.hotCity('杭州').click();
      await expect(pick.city()).toHaveText('杭州');
      await expect(pick.rows()).toHaveCount(12);
    });

    await test.step('a tapped store is handed back', async () => {
      // The row still comes from the earlier keyword search, as the change of city did not replace
      // the list.
      await pick.row('康泰大药房江宁路店').click();
      const popped = (await app.poppedValue()) as { store: { storeCode: string; storeName: string } };
      // Compares just these two fields; the store handed back may carry more.
      expect(popped.store).toMatchObject({ storeCode: 'SH0102', storeName: '康泰大药房江宁路店' });
      await app.expectStack(['/root']);
    });
  });

  test('a doctor whose filing is in review sees the panel and the toast', async ({ page }) => {
    // The scenario is the same as in the other tests; the session seeded here is what makes the
    // difference.
    await seedSession(page, DOCTORS.filing);
    await app.open();
    await shell.select('工作台');
    await expect(workstation.statusPanel()).toContainText('备案中，无法使用开方功能，请耐心等待');
    await workstation.tile('家医服务').click();
    await expect(workstation.toast('备案中，无法使用开方功能，请耐心等待')).toBeVisible();
    // The tap is answered by the toast alone: no page may have been pushed onto the stack.
    await app.expectStack(['/root']);
    await page.screenshot({ path: `${SHOTS}/workstation-filing.png` });
  });
});
