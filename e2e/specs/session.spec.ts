import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { HomeTabPage } from '../pages/HomePage';
import { test, expect } from '../fixtures/test';

test('a stored session lands on the tab shell; the profile loads with its token', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);

  await test.step('seed the certified doctor and the consent, and open the app', async () => {
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
  });

  await test.step('the first screen is the tab shell on "首页", named "/root"', async () => {
    await expect(shell.root()).toBeVisible();
    await app.expectStack(['/root']);
    await shell.expectShown('首页');
    await expect(shell.tabBar()).toContainText('首页');
    await expect(shell.tabBar()).toContainText('工作台');
    await expect(shell.tabBar()).toContainText('我');
    await app.settle();
    await page.screenshot({ path: 'test-results/session-tab-shell.png' });
  });

  await test.step('start-up loaded the profile with the stored token', async () => {
    // The session start loads it, and so does each home refresh (on first show and on resume).
    const profile = await standin.requests('/api/hlc-user/ad/user/center');
    expect(profile.length).toBeGreaterThan(0);
    // The Set folds repeated loads into one entry, so the number of requests does not matter, but
    // one request with another token or none would add a second entry and fail.
    expect(new Set(profile.map((r) => r.headers.token))).toEqual(new Set([DOCTORS.certified.token]));
  });

  await test.step('no uncaught error was logged', () => {
    expect(pageErrors).toEqual([]);
  });
});

test('without a stored session the first screen is the before-login page', async ({ page, pageErrors }) => {
  const app = new AppFramePage(page);
  await new ConsentDialog(page).seedConsent();
  await app.open();
  await expect(app.builtPage('/root', '登录前置页')).toBeVisible();
  await app.expectStack(['/root']);
  expect(pageErrors).toEqual([]);
});

test('a first screen that cannot be loaded says so on the splash; "重试" starts again', async ({ page }) => {
  const app = new AppFramePage(page);
  await new ConsentDialog(page).seedConsent();
  // The wildcard stands for the part of the built file's name that can change from build to build,
  // so the pattern still matches after a rebuild.
  const chunk = '**/assets/BeforeLoginPage-*.js';
  // The block has to be in place before the app opens, or the page's script could arrive and the
  // splash would never report a failure.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await app.open();
  await expect(page.getByRole('alert')).toContainText('启动失败，请检查网络后重试');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: 'test-results/splash-start-failed.png' });
  // The block is lifted before the button is pressed; otherwise the second start would meet the
  // same aborted request.
  await page.unroute(chunk);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(app.builtPage('/root', '登录前置页')).toBeVisible();
});

test('signed in elsewhere: the next reply with code 1 ends on the notice, then the before-login page', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);

  await test.step('land on the tab shell with a stored session and consent', async () => {
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await expect(shell.root()).toBeVisible();
  });

  await test.step('the doctor signs in on another device; selecting "我" reloads the profile', async () => {
    // The order matters: the account is taken over first, so that the profile request caused by
    // selecting the tab is the one that meets the changed session.
    await standin.post('/__standin/account/sign-in-elsewhere', { phone: DOCTORS.certified.phone });
    await shell.select('我');
  });

  await test.step('the notice comes 2 s later and a tap outside does not close it', async () => {
    const notice = shell.kickoutNotice();
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('提示');
    await expect(notice).toContainText('账号在其他终端登录，已自动下线，若非本人操作，请及时修改密码。');
    await page.mouse.click(20, 20);
    // A visibility check passes at once while the notice is still there. The pause gives a tap
    // that did close it time to take effect, so the next check can notice.
    await page.waitForTimeout(400);
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'test-results/session-kickout-notice.png' });
  });

  await test.step('"知道了" leads to the before-login page, alone on the stack', async () => {
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(shell.kickoutNotice()).toHaveCount(0);
    await app.expectStack(['/beforeLogin']);
    await expect(app.builtPage('/beforeLogin', '登录前置页')).toBeVisible();
    // The raw stored text is compared. The values are kept as JSON, so an emptied one reads as a
    // pair of quotes; a removed key would read as null and fail the check below.
    const stored = await page.evaluate(() => [
      localStorage.getItem('sp_key_token'),
      localStorage.getItem('sp_key_doctor_id'),
    ]);
    expect(stored).toEqual(['""', '""']);
    await app.settle();
    await page.screenshot({ path: 'test-results/session-after-kickout.png' });
  });

  await test.step('no uncaught error was logged', () => {
    expect(pageErrors).toEqual([]);
  });
});

test('switching tabs keeps a scrolled list where it was, and every tab page as it was built', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);
  const home = new HomeTabPage(page);

  await test.step('land on the tab shell with a long list of running consultations', async () => {
    // The generated rows are ordered before the app opens, so the first load of the home list is
    // already long enough to scroll.
    await standin.post('/__standin/generated', { running: 60 });
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await shell.expectShown('首页');
    await expect(home.rows('doing').first()).toBeVisible();
  });

  await test.step('open "我" once and mark its page, then scroll the home list down', async () => {
    await shell.select('我');
    // The header is awaited first, because the mark goes on the page's first child element, which
    // must exist by then.
    await expect(shell.tabPage('我').getByTestId('profile-header')).toBeVisible();
    // A page built again would be a new element, without the mark.
    await shell.tabPage('我').evaluate((el) => {
      // The mark is a plain property on the DOM element, so it lasts exactly as long as that
      // element does and changes nothing on the screen.
      (el.firstElementChild as HTMLElement & { keptMark?: string }).keptMark = 'built once';
    });
    await shell.select('首页');
    // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // list first.
    await home.scroller().hover();
    await page.mouse.wheel(0, 1200);
    // The wheel call does not wait for the scrolling to happen, hence the poll. The bound of 600
    // is half the requested 1200, enough to show a clear move away from the top.
    await expect.poll(() => home.scroller().evaluate((el) => el.scrollTop)).toBeGreaterThan(600);
  });

  // The position is read back from the list instead of assumed to be 1200; the last step compares
  // against this exact number.
  const scrolled = await home.scroller().evaluate((el) => el.scrollTop);

  await test.step('switch to "工作台", to "我" and back', async () => {
    await shell.select('工作台');
    await expect(shell.tabPage('工作台').getByText('线下服务', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/session-workstation-tab.png' });
    await shell.select('我');
    const mark = await shell
      .tabPage('我')
      .evaluate((el) => (el.firstElementChild as HTMLElement & { keptMark?: string }).keptMark);
    // A rebuilt page would give undefined here, as the new element never received the property.
    expect(mark).toBe('built once');
    await page.screenshot({ path: 'test-results/session-me-tab-kept.png' });
    await shell.select('首页');
  });

  await test.step('the home list is where it was', async () => {
    // Polled because the list may get its position back a moment after the tab is shown. A list
    // rebuilt from scratch would start at 0 and fail.
    await expect.poll(() => home.scroller().evaluate((el) => el.scrollTop)).toBe(scrolled);
    await page.screenshot({ path: 'test-results/session-home-tab-kept.png' });
  });

  await test.step('no uncaught error was logged', () => {
    expect(pageErrors).toEqual([]);
  });
});
