import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { test, expect } from '../fixtures/test';

test('routes, the back button and a dialog on the route stack', async ({ page, pageErrors }) => {
  const app = new AppFramePage(page);
  const beforeLogin = () => app.builtPage('/root', '登录前置页');
  const login = () => app.builtPage('/login', '密码登录');

  await test.step('boot to the first screen, the consent stored', async () => {
    await new ConsentDialog(page).seedConsent();
    await app.open();
    await expect(beforeLogin()).toBeVisible();
    await app.expectStack(['/root']);
  });

  await test.step('push the login page and a built page without arguments over it', async () => {
    await app.openRoute('/login', { showPasswordPage: false, phone: '' });
    await expect(login()).toBeVisible();
    // A built page that opens with the default argument map, so no later work replaces it.
    await app.openRoute('/feedBack');
    await expect(app.builtPage('/feedBack', '意见反馈')).toBeVisible();
    await app.expectStack(['/root', '/login', '/feedBack']);
    await app.settle();
    await page.screenshot({ path: 'test-results/navigation-two-routes.png' });
  });

  await test.step("the browser's back button asks the top page, then pops it", async () => {
    await app.back();
    await app.expectStack(['/root', '/login']);
    await app.expectLogged('page: 意见反馈 will pop');
    await app.expectLogged('page: 密码登录 on resume');
    await expect(app.builtPage('/feedBack', '意见反馈')).toHaveCount(0);
    await expect(login()).toBeVisible();
  });

  await test.step('open a dialog over the page and close it', async () => {
    await app.showDialog('提示', '这是路由栈上的对话框', '知道了');
    await expect(app.dialog()).toContainText('这是路由栈上的对话框');
    // antd-mobile's buttons take the app's blue, not the library's own.
    await expect(page.getByRole('button', { name: '知道了' })).toHaveCSS('color', 'rgb(119, 154, 253)');
    await app.expectStack(['/root', '/login', null]);
    // The page below stays drawn under the dialog.
    await expect(login()).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/navigation-dialog.png' });
    const resumesBefore = app.log.filter((l) => l.endsWith('page: 密码登录 on resume')).length;
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(app.dialog()).toHaveCount(0);
    await app.expectStack(['/root', '/login']);
    await expect
      .poll(() => app.log.filter((l) => l.endsWith('page: 密码登录 on resume')).length)
      .toBe(resumesBefore + 1);
  });

  await test.step('the back button closes a dialog before the page', async () => {
    await app.showDialog('提示', '返回键先关对话框', '好的');
    await expect(app.dialog()).toBeVisible();
    await app.back();
    await expect(app.dialog()).toHaveCount(0);
    await app.expectStack(['/root', '/login']);
  });

  await test.step("the title bar's back arrow pops; the back button on the first screen stays", async () => {
    await app.topRoute().getByRole('button', { name: '返回' }).click();
    await app.expectStack(['/root']);
    await app.back();
    await app.expectLogged('page: 登录前置页 will pop');
    await app.expectStack(['/root']);
    await expect(beforeLogin()).toBeVisible();
    await app.settle();
    await page.screenshot({ path: 'test-results/navigation-back-home.png' });
  });

  await test.step('no uncaught error was logged', () => {
    expect(pageErrors).toEqual([]);
  });
});

test('a page whose code was refused once loads on the next open', async ({ page, pageErrors }) => {
  const app = new AppFramePage(page);
  const feedback = () => app.builtPage('/feedBack', '意见反馈');
  let refused = 0;
  await page.route(/\/assets\/FeedBackPage-[^/]*\.js$/, (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await new ConsentDialog(page).seedConsent();
  await app.open();
  await expect(app.builtPage('/root', '登录前置页')).toBeVisible();

  await test.step('the first open finds the network gone: the page cannot come', async () => {
    await app.openRoute('/feedBack');
    await app.expectStack(['/root', '/feedBack']);
    // The route's failure is reported once the load has failed.
    await expect
      .poll(() => pageErrors.some((e) => /catch error:.*dynamically imported module/.test(e)))
      .toBe(true);
    expect(refused).toBe(1);
    await expect(feedback()).toHaveCount(0);
    await app.back();
    await app.expectStack(['/root']);
  });

  await test.step('the next open loads it again and shows it', async () => {
    await app.openRoute('/feedBack');
    await expect(feedback()).toBeVisible();
    await app.settle();
    await page.screenshot({ path: 'test-results/navigation-page-after-refused-code.png' });
  });
  const refusedCode = /FeedBackPage|dynamically imported module|ERR_INTERNET_DISCONNECTED/;
  expect(pageErrors.filter((e) => !refusedCode.test(e))).toEqual([]);
});
