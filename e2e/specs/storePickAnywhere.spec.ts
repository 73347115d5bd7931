import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { StorePickScreen } from '../pages/WorkstationPages';
import { expect, test } from '../fixtures/test';

// The doctor is on 文三路 in Hangzhou, a city where the chain has no store of its own.
test.use({ geolocation: { latitude: 30.259, longitude: 120.13 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/store-pick-anywhere';

/** A distance text within three kilometres: "57m" or "0.10km" … "3.00km". */
const WITHIN_3_KM = /^(\d{1,2}m|[0-2]\.\d{2}km|3\.00km)$/;

test('the store pick far from every store: the stores come to the doctor', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);
  const pick = new StorePickScreen(page, app);

  await test.step('nearby: stores within 3 km of 文三路, nearest first, and the closing tip', async () => {
    await standin.scenario('certified-doctor');
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await expect(shell.root()).toBeVisible();
    await pick.open();
    await expect(pick.location()).toHaveText('文三路');
    await expect(pick.city()).toHaveText('杭州市');
    await expect(pick.rows().first()).toBeVisible();
    const distances = await pick.rows().getByTestId('store-distance').allTextContents();
    const placed = distances.filter((d) => d !== '未知距离');
    expect(placed.length).toBeGreaterThanOrEqual(10);
    for (const d of placed) expect(d).toMatch(WITHIN_3_KM);
    await expect(pick.tip()).toHaveText('默认显示附近三公里门店，其他门店请搜索');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/nearby.png` });
  });

  await test.step('"江宁" in the doctor\'s city finds the store near the doctor', async () => {
    await pick.searchFor('江宁');
    await expect(pick.rows()).toHaveCount(1);
    await expect(pick.row('康泰大药房江宁路店').getByTestId('store-distance')).toHaveText(WITHIN_3_KM);
    await expect(pick.tip()).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/keyword.png` });
  });

  await test.step('a tapped store is handed back', async () => {
    await pick.row('康泰大药房江宁路店').click();
    const popped = (await app.poppedValue()) as { store: { storeCode: string } };
    expect(popped.store.storeCode).toBe('SH0102');
    await app.expectStack(['/root']);
  });

  // By design the error log holds the location results, and the reply hook's note that a store
  // search answers with a bare list.
  const expected = /location result: |处理接口响应报文失败: reply body is a JSON array/;
  expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
});
