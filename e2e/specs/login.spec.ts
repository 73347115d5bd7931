/*
 * Walks through the pages around signing in: the welcome page, login by SMS code and by password,
 * the password reset, the agreements, and the code pages a signed-in doctor opens. Page objects
 * find the elements, the app frame reports the stack of open routes, and the server fixture lists
 * the requests it got, which shows where a page must send nothing. Apart from the first test,
 * which meets the consent dialog itself, the consent is seeded before the app opens. Each test
 * ends by demanding that the page logged no errors.
 */
import type { Page } from '@playwright/test';
import { AppFramePage, actionText, expectDialog280, expectSideBySide } from '../pages/AppFrame';
import { LoginPages } from '../pages/LoginPages';
import { SharedPages } from '../pages/SharedPages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { test, expect } from '../fixtures/test';

const SHOTS = 'test-results/loginpages-shots';
const PASSWORD = 'Doctor@2024';
const SMS_CODE = '123456';
const { phone: PHONE } = DOCTORS.certified;

/** The consent given on an earlier start, so the dialog stays away. */
async function seedConsent(page: Page): Promise<void> {
  // Runs in each document loaded from now on, so it has to be registered before the app opens.
  await page.addInitScript(() => {
    // The app's window only: a sandboxed web page frame has no storage.
    if (window !== window.top) return;
    localStorage.setItem('sp_key_user_agreement_tag', 'true');
  });
}

/** A signed-in doctor on the tab shell. */
async function openSignedIn(page: Page, app: AppFramePage): Promise<void> {
  // Both seeds precede the opening; without a session the start would lead to the welcome page
  // instead of the tab shell.
  await seedConsent(page);
  await seedSession(page, DOCTORS.certified);
  await app.open();
  await expect(new TabShellPage(page).root()).toBeVisible();
}

/** From the first screen to the login page, box ticked when asked. */
async function openLogin(app: AppFramePage, login: LoginPages, tick: boolean): Promise<void> {
  await app.open();
  await expect(login.beforeLogin()).toBeVisible();
  await login.beforeLogin().getByRole('button', { name: '登录' }).click();
  await expect(login.login()).toBeVisible();
  await app.settle();
  // The tap toggles the box, which starts out unticked, so it must happen once only.
  if (tick) await login.agreementBox().click();
}

test('before-login, then sign-in by SMS code to the tab shell', async ({ page, standin, pageErrors }) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);

  await test.step('the first start shows the welcome page with the consent dialog over it', async () => {
    await app.open();
    await expect(login.beforeLogin()).toContainText('欢迎加入禾岚医生');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/consent-over-before-login.png` });
    // The dialog lies over the welcome page, so it has to be accepted before "登录" can be tapped.
    await login.acceptConsent();
    await page.screenshot({ path: `${SHOTS}/before-login.png` });
  });

  await test.step('"登录" opens the login page in code mode, box unticked, button pale', async () => {
    await login.beforeLogin().getByRole('button', { name: '登录' }).click();
    await expect(login.login().getByRole('heading', { name: '手机号码' })).toBeVisible();
    await expect(login.agreementBox()).toHaveAttribute('aria-checked', 'false');
    await expect(login.submit(login.login())).toHaveText('获取验证码');
    // The button says through data-ready whether the form is complete; with no phone typed it is
    // not.
    await expect(login.submit(login.login())).toHaveAttribute('data-ready', 'false');
    // An empty field offers nothing to clear.
    await expect(login.login().getByLabel('清除')).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/login-code-mode.png` });
  });

  await test.step('letters do not get into the phone; the number makes the button ready', async () => {
    const phone = login.phoneInput(login.login());
    // The letter is dropped and the digits close up: 13a8 becomes 138.
    await phone.pressSequentially('13a8');
    await expect(phone).toHaveValue('138');
    await phone.fill('');
    // One digit more than the number holds: the last 9 is not taken, which leaves PHONE as it is.
    await phone.pressSequentially(`${PHONE}9`);
    await expect(phone).toHaveValue(PHONE);
    await expect(login.submit(login.login())).toHaveAttribute('data-ready', 'true');
  });

  await test.step('ticked box and "获取验证码": the code page with the masked number and the countdown', async () => {
    await login.agreementBox().click();
    await expect(login.agreementBox()).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/login-code-ready.png` });
    await login.submit(login.login()).click();
    await expect(login.verifyCode()).toBeVisible();
    // The first three and the last four digits stay readable, the four between them are masked.
    await expect(login.verifyCode()).toContainText('验证码已发送至138****8000');
    await expect(login.verifyCode()).toContainText(/\d+秒后重新获取验证码/);
    const sms = await standin.requests('/api/hlc-user/ad/sendSms');
    // Exactly one: a second message for a single tap would fail here.
    expect(sms).toHaveLength(1);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/verify-code.png` });
  });

  await test.step('a wrong code shows the server message and keeps the digits', async () => {
    await login.typeCode('654321');
    await expect(login.errorLine(login.verifyCode())).toHaveText('验证码错误或已过期');
    // The last box still shows the 1 of 654321, so the refusal did not empty the boxes.
    await expect(login.codeBoxes().last()).toHaveText('1');
    // The keyboard is back on the boxes: the doctor corrects without tapping.
    await expect(login.verifyCode().locator('.adm-passcode-input input')).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/verify-code-wrong.png` });
  });

  await test.step('the right six digits sign in without a button and open the tab shell alone', async () => {
    // The keys go to whatever has the focus, which the step before made sure is the code input.
    // Six of them empty the six boxes, and the old message has to go with the digits.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(login.errorLine(login.verifyCode())).toHaveText('');
    // No button is tapped after this: the sixth digit itself sends the code.
    await page.keyboard.type(SMS_CODE);
    // The login page has left the stack, so going back from the shell cannot lead to it.
    await app.expectStack(['/root']);
    await expect(new TabShellPage(page).root()).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('sp_key_token'));
    expect(stored).not.toBe(JSON.stringify(''));
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/after-code-login.png` });
  });

  expect(pageErrors).toEqual([]);
});

test('sign-in by password: a wrong one shows the server message, the right one opens the tab shell', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  await seedConsent(page);

  await test.step('switch to password mode', async () => {
    // The box is ticked here because submitting without it stops at a toast, and no password would
    // reach the server.
    await openLogin(app, login, true);
    await login.modeSwitch().click();
    await expect(login.login().getByRole('heading', { name: '密码登录' })).toBeVisible();
    await expect(login.modeSwitch()).toHaveText('验证码登录');
    await expect(login.submit(login.login())).toHaveText('登录');
  });

  await test.step('the eye shows the password in clear and hides it again', async () => {
    await login.phoneInput(login.login()).fill(PHONE);
    const password = login.passwordInput(login.login());
    // It has digits, both letter cases and a symbol like the right one, so it passes the page's
    // own check and is refused by the server.
    await password.fill('Doctor@2025');
    await expect(password).toHaveAttribute('type', 'password');
    await login.login().getByLabel('显示密码').click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('Doctor@2025');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/login-password-mode.png` });
    await login.login().getByLabel('隐藏密码').click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  await test.step('a wrong password: the server says so on the error line', async () => {
    await login.submit(login.login()).click();
    await expect(login.errorLine(login.login())).toHaveText('账号或密码错误');
    // A refusal leaves the doctor on the login page, with the welcome page still under it.
    await app.expectStack(['/root', '/login']);
    await page.screenshot({ path: `${SHOTS}/login-password-wrong.png` });
  });

  await test.step('a password without a symbol is refused before any request', async () => {
    // Counted first, because the wrong password before may already have asked for a key. The
    // number must be the same after the refusal.
    const before = (await standin.requests('/api/hlc-user/ad/login/genLoginKey')).length;
    await login.passwordInput(login.login()).fill('Doctor2024');
    await login.submit(login.login()).click();
    // This wording differs from the server's "账号或密码错误" in the step before, which tells the two
    // refusals apart.
    await expect(login.errorLine(login.login())).toHaveText('手机号或密码错误');
    expect(await standin.requests('/api/hlc-user/ad/login/genLoginKey')).toHaveLength(before);
  });

  await test.step('the right password opens the tab shell as the only page', async () => {
    await login.passwordInput(login.login()).fill(PASSWORD);
    // Typing a new password clears the old message before anything is submitted.
    await expect(login.errorLine(login.login())).toHaveText('');
    await login.submit(login.login()).click();
    await app.expectStack(['/root']);
    await expect(new TabShellPage(page).root()).toBeVisible();
    const [sent] = await standin.requests('/api/hlc-user/ad/login');
    expect(JSON.stringify(sent)).not.toContain(PASSWORD);
  });

  expect(pageErrors).toEqual([]);
});

test('without the agreement ticked, submit only shows "请同意服务条款"', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  await seedConsent(page);
  await openLogin(app, login, false);
  // The phone is complete, so the missing tick is the only thing that can hold the submit back.
  await login.phoneInput(login.login()).fill(PHONE);
  await login.submit(login.login()).click();
  await expect(login.toast('请同意服务条款')).toBeVisible();
  // The reminder is a toast only; the error line under the form stays empty.
  await expect(login.errorLine(login.login())).toHaveText('');
  await page.screenshot({ path: `${SHOTS}/login-agreement-toast.png` });
  // Read after the toast has shown, by which time the tap has been dealt with.
  expect(await standin.requests('/api/hlc-user/ad/sendSms')).toHaveLength(0);
  await app.expectStack(['/root', '/login']);
  expect(pageErrors).toEqual([]);
});

test('a forgotten password is reset; the login page comes back in password mode with the phone', async ({
  page,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  // Eleven characters with digits, both letter cases and a symbol: inside the 9 to 16 that the
  // field asks for.
  const newPassword = 'Fresh#Pass9';
  await seedConsent(page);

  await test.step('"忘记密码" opens the find-password flow with the phone typed so far', async () => {
    await openLogin(app, login, true);
    await login.modeSwitch().click();
    await login.phoneInput(login.login()).fill(PHONE);
    await login.login().getByRole('button', { name: '忘记密码' }).click();
    await expect(login.passwordPage()).toBeVisible();
    await expect(login.passwordPage().getByRole('heading', { name: '修改密码' })).toBeVisible();
    // The number typed on the login page is handed over, so it need not be typed again.
    await expect(login.phoneInput(login.passwordPage())).toHaveValue(PHONE);
    await expect(login.passwordPage().getByLabel('清除')).toBeVisible();
    await expect(login.passwordPage()).toContainText('必须包含数字，大小写字母和符号');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/find-password.png` });
  });

  await test.step('a code, the new password, "确认": back on the login page in password mode', async () => {
    // The finders take the page to search in, as the login page has a phone and a password field
    // too.
    const on = login.passwordPage();
    await on.getByRole('button', { name: '获取验证码' }).click();
    await expect(on).toContainText(/\d+秒后重新获取/);
    await login.codeInput(on).fill(SMS_CODE);
    await login.passwordInput(on, '9至16位新密码').fill(newPassword);
    // Ready once phone, code and new password are all filled in.
    await expect(login.submit(on)).toHaveAttribute('data-ready', 'true');
    await page.screenshot({ path: `${SHOTS}/find-password-filled.png` });
    await login.submit(on).click();
    await expect(login.toast('密码修改成功')).toBeVisible();
    // The login page is now alone on the stack: the welcome page that lay under it is gone as
    // well.
    await app.expectStack(['/login']);
    // Nobody has tapped the mode switch since the reset, so the page opened in password mode by
    // itself.
    await expect(login.login().getByRole('heading', { name: '密码登录' })).toBeVisible();
    await expect(login.phoneInput(login.login())).toHaveValue(PHONE);
    await expect(login.login().getByLabel('清除')).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/login-after-reset.png` });
  });

  await test.step('the new password signs in', async () => {
    // The login page is a new one, with its box unticked again. The tick given at the start of the
    // test does not carry over, and without this tap the submit would stop at the agreement toast.
    await login.agreementBox().click();
    await login.passwordInput(login.login()).fill(newPassword);
    await login.submit(login.login()).click();
    await app.expectStack(['/root']);
  });

  expect(pageErrors).toEqual([]);
});

test('the user agreement link opens the web page; the close button leads to the tab shell', async ({
  page,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  const shared = new SharedPages(page);
  await seedConsent(page);
  await openLogin(app, login, false);

  await login.login().getByRole('button', { name: '用户协议' }).click();
  // The heading belongs to the app's own page, the h1 after it to the document inside the frame.
  // Both are checked, as the title alone would show over a frame that failed to load.
  await expect(shared.webPage().getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(shared.webFrame().locator('h1')).toHaveText('用户协议');
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/login-user-agreement.png` });
  await shared.webPage().getByLabel('关闭').click();
  // Closing the web page removes that page only; the login page is under it as before.
  await app.expectStack(['/root', '/login']);

  await login.login().getByRole('button', { name: '返回' }).click();
  await app.expectStack(['/root']);
  await login.beforeLogin().getByRole('button', { name: '关闭' }).click();
  // The stack reads the same before and after this tap, because the welcome page and the tab shell
  // are both shown at '/root'. Only the shell's own element, checked next, tells them apart.
  await app.expectStack(['/root']);
  await expect(new TabShellPage(page).root()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the agreement page shows the filing agreement and the privacy policy', async ({ page, pageErrors }) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  await seedConsent(page);
  await app.open();
  await expect(login.beforeLogin()).toBeVisible();

  // One route serves both texts, and the type chooses between them: 'RECODE' for the filing
  // agreement, 'PRIVATE' for the privacy policy.
  await app.openRoute('/agreement', { type: 'RECODE' });
  await expect(login.agreement().getByRole('heading', { name: '备案协议' })).toBeVisible();
  await expect(login.agreement()).toContainText('多点执业');
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/agreement-recode.png` });
  await login.agreement().getByRole('button', { name: '返回' }).click();
  await app.expectStack(['/root']);

  await app.openRoute('/agreement', { type: 'PRIVATE' });
  // Playwright refuses a locator that matches several elements in such a check. The exact name
  // leaves out longer headings, and first() settles it if the same one occurs twice.
  await expect(
    login.agreement().getByRole('heading', { name: '隐私政策', exact: true }).first(),
  ).toBeVisible();
  const picture = login.agreement().getByRole('img', { name: '权限清单' });
  // Scrolled to first, so that the picture is in the screenshot taken below.
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/agreement-private.png` });
  expect(pageErrors).toEqual([]);
});

test('signed in: the password change and the real-name check ask for a code when they open', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  await openSignedIn(page, app);

  await test.step('"/modifyPassword": the sent line, the countdown, code and new password', async () => {
    // Nothing is tapped to ask for the code: the sent line and the running countdown show that
    // opening the page did it.
    await app.openRoute('/modifyPassword', { phone: PHONE, type: 'MODIFY_PASSWORD' });
    const on = login.passwordPage();
    await expect(on).toContainText('验证码已经发送到138****8000');
    await expect(on).toContainText(/\d+秒后重新获取/);
    // The phone came with the route, so there is no field for it here, unlike in the find-password
    // flow.
    await expect(login.phoneInput(on)).toHaveCount(0);
    await login.codeInput(on).fill(SMS_CODE);
    await login.passwordInput(on, '9至16位新密码').fill('Another!Pass7');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/modify-password.png` });
    await login.submit(on).click();
    await expect(login.toast('密码修改成功')).toBeVisible();
    // A signed-in doctor returns to the shell, where the reset of a forgotten password ended on
    // the login page.
    await app.expectStack(['/root']);
  });

  await test.step('"/setSignaturePassword": the code only, no rule text', async () => {
    await app.openRoute('/setSignaturePassword', { phone: PHONE, type: 'SET_SIGNATURE_PASSWORD' });
    const on = login.passwordPage();
    await expect(on.getByRole('heading', { name: '实名认证' })).toBeVisible();
    await expect(on).toContainText('验证码已经发送到138****8000');
    await expect(on).not.toContainText('必须包含数字');
    // The same page object is used as for the password change, so the missing password field and
    // rule text are what set this variant apart.
    await expect(login.passwordInput(on, '9至16位新密码')).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/set-signature.png` });
    // One request for one opening: a page that asked twice would send the doctor two codes.
    expect(await standin.requests('/api/hlc-user/ad/esign/user/realname/code')).toHaveLength(1);
  });

  expect(pageErrors).toEqual([]);
});

test('a real-name code refused for a phone of someone else: the bind-phone dialog leads to the phone change', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  // Set before the page opens, because the page asks for its code at once and the refusal has to
  // be waiting for that request.
  await standin.post('/__standin/account/realname-phone-mismatch', { phone: PHONE });
  await openSignedIn(page, app);
  await app.openRoute('/setSignaturePassword', { phone: PHONE, type: 'SET_SIGNATURE_PASSWORD' });
  await expect(app.dialog()).toContainText('手机号与身份证号不一致，实名认证失败，是否更换本人手机号？');
  // The reason stays on the page as well, so it can still be read once the dialog is closed.
  await expect(login.passwordPage()).toContainText('手机号与身份证号不一致');
  await app.settle();
  await expectSideBySide(app.dialog(), '取消', '前往设置');
  await expectDialog280(page);
  // Computed colours come back in rgb form, whatever notation the stylesheet uses. The two differ,
  // which marks the way to the settings as the main action.
  await expect(actionText(app.dialog(), '前往设置')).toHaveCSS('color', 'rgb(119, 154, 253)');
  await expect(actionText(app.dialog(), '取消')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await page.screenshot({ path: `${SHOTS}/bind-phone-dialog.png` });
  await app.dialog().getByRole('button', { name: '前往设置' }).click();
  await expect(app.dialog()).toHaveCount(0);
  // Only the top of the stack matters here. It is polled because the new route may arrive a moment
  // after the dialog has gone.
  await expect.poll(async () => (await app.stack()).at(-1)).toBe('/setting/bindPhone');
  expect(pageErrors).toEqual([]);
});
