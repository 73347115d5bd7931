import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { SharedPages } from '../pages/SharedPages';
import { test, expect } from '../fixtures/test';

test('the agreement page follows its links, goes back through them, then closes', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const shared = new SharedPages(page);

  await test.step('open "/h5" with the agreement page on the service\'s own origin', async () => {
    await new ConsentDialog(page).seedConsent();
    await app.open();
    await expect(app.builtPage('/root', '登录前置页')).toBeVisible();
    // The address is built from the running service's base, so the page does not rely on a fixed
    // port.
    const url = `${standin.baseUrl}/site/hlc/home/agreement.html`;
    await app.openRoute('/h5', { title: '用户协议', url });
    await expect(page.locator('.web-view-page iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-same-origin',
    );
    await expect(shared.webPage().getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(shared.webFrame().locator('h1')).toHaveText('用户协议');
    // The progress bar has to disappear once the page has loaded, not merely stop moving.
    await expect(shared.webPage().getByRole('progressbar')).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: 'test-results/shared-agreement-page.png' });
  });

  await test.step('a link inside goes forward; the back arrow returns, then closes', async () => {
    await shared.webFrame().locator('#to-private').click();
    await expect(shared.webFrame().locator('h1')).toHaveText('隐私政策');
    await shared.webPage().getByLabel('返回').click();
    await expect(shared.webFrame().locator('h1')).toHaveText('用户协议');
    // The frame is back on its first page, so the same arrow now closes the route instead of
    // moving inside it.
    await shared.webPage().getByLabel('返回').click();
    await app.expectStack(['/root']);
  });

  expect(pageErrors).toEqual([]);
});
