/*
 * Checks that the app stays in place and sends nothing astray when outside content tries to move
 * it. One test opens an outside page in the app's web view and lets it try to navigate the top
 * window; the other makes an API reply redirect to another origin. Both prepare state before the
 * app opens, wait until the attempt has really happened, and only then assert that nothing
 * changed.
 */
import { ApiTraffic } from '../pages/ApiTraffic';
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { HomeTabPage } from '../pages/HomePage';
import { tapInFrame } from '../pages/gestures';
import { DOCTORS, seedSession } from '../pages/session';
import { SharedPages } from '../pages/SharedPages';
import { expect, test } from '../fixtures/test';

test('an outside page in the web page cannot take the app away', async ({
  page,
  standin,
  baseURL,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const shared = new SharedPages(page);
  await new ConsentDialog(page).seedConsent();
  await app.open();
  await expect(app.builtPage('/root', '登录前置页')).toBeVisible();
  const appAddress = page.url();
  // Gone with the document if the app were taken away.
  await page.evaluate(() => {
    // A value on window lives only as long as the document, so a reload would lose it even if the
    // address came back the same.
    (window as { stays?: boolean }).stays = true;
  });
  const to = `${baseURL ?? ''}/?taken`;
  // Encoding keeps the target's own slashes and question mark inside the single value of "to".
  const outside = `${standin.otherOrigin}/outside/take-over.html?to=${encodeURIComponent(to)}`;
  await app.openRoute('/h5', { title: '外部页面', url: outside });
  await expect(shared.webFrame().locator('h1')).toHaveText('外部页面');
  const frame = page.locator('.web-view-page iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  // A click inside the frame cannot see that the app takes no taps while the splash still goes.
  await app.settle();

  for (const control of ['#top-link', '#top-script']) {
    await test.step(`the page's ${control} leaves the app in place`, async () => {
      // The page lists each attempt once it has been made.
      const attempts = shared.webFrame().locator('#attempts li', { hasText: control.slice(1) });
      // The checks below would hold trivially before the attempt, so the tap first waits for its
      // entry in the list, for instance "top-link" for #top-link.
      await tapInFrame(shared.webFrame().locator(control), attempts);
      expect(await page.evaluate(() => (window as { stays?: boolean }).stays)).toBe(true);
      expect(page.url()).toBe(appAddress);
      await app.expectStack(['/root', '/h5']);
      await expect(shared.webFrame().locator('h1')).toHaveText('外部页面');
    });
  }
  await page.screenshot({ path: 'test-results/containment-outside-page.png' });
  // Only the browser's refusals, in the outside page's own console.
  const refusals = /allow-top-navigation|does not have permission to navigate the target frame/;
  expect(pageErrors.filter((e) => !refusals.test(e))).toEqual([]);
});

test('a redirecting API reply sends nothing to the other host and the home still shows', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.scenario('certified-doctor');
  // Set before the app opens, so that the home's first count request already meets the redirect.
  await standin.redirect('/api/hlc-user/homePage/getCount', `${standin.otherOrigin}/elsewhere/getCount`);
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  const traffic = new ApiTraffic(page, standin.baseUrl);
  const home = new HomeTabPage(page);
  await new AppFramePage(page).open();
  await home.expectRowIds('doing', [880123]);
  // An empty request list proves something only after both count calls have ended.
  await traffic.settled('/homePage/getCount', 2);

  expect(await standin.requests('/elsewhere')).toEqual([]);
  await expect(home.cardValue('问诊', 'today')).not.toHaveText('12');
  // What the app logs of the refused replies: the network failure, nothing else.
  const failures = pageErrors.filter(
    (e) => !/接口响应异常|fetchStatistics failed|getCount|Failed to load resource: net::ERR_FAILED/.test(e),
  );
  expect(failures).toEqual([]);
  // The filter above would also pass with no errors logged, so this line demands that the refusal
  // took place.
  expect(pageErrors.some((e) => e.includes('Network Error'))).toBe(true);
});
