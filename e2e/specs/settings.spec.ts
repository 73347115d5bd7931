import type { Locator, Page } from '@playwright/test';
import { AppFramePage, actionText, expectSideBySide } from '../pages/AppFrame';
import { LoginPages } from '../pages/LoginPages';
import { DOCTORS, seedSession } from '../pages/session';
import { SettingPages } from '../pages/SettingPages';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/settings-shots';
const BLUE = 'rgb(119, 154, 253)';
const DARK = 'rgb(51, 51, 51)';

/** Waits until the picture has loaded and is drawn. */
async function expectPictureShown(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  // The complete flag is also true for a picture that failed to load, so the natural width must be
  // above 0 as well. Visibility alone would accept a broken image.
  await expect
    .poll(() =>
      picture.evaluate(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    )
    .toBe(true);
}

/**
 * Opens the app signed in as the certified doctor and returns with the settings page reached.
 * Anything that must shape the first load, such as a scenario or a replaced route, has to be set
 * before this call.
 */
async function start(page: Page): Promise<{ app: AppFramePage; settings: SettingPages }> {
  await seedSession(page, DOCTORS.certified);
  await page.addInitScript(() => {
    // An init script runs in every frame, embedded ones included. The check keeps the write to the
    // app's own top window.
    if (window !== window.top) return;
    localStorage.setItem('sp_key_user_agreement_tag', 'true');
  });
  const app = new AppFramePage(page);
  await app.open();
  const settings = new SettingPages(page);
  await settings.openFromProfileTab();
  return { app, settings };
}

test('settings → employee number → save: the row shows it and the profile texts stay', async ({
  page,
  standin,
  pageErrors,
}) => {
  const { app, settings } = await start(page);
  await expect(settings.row('手机号码')).toContainText('138****8000');
  await expect(settings.row('员工工号')).toContainText('HL10086');
  await expect(settings.row('检查版本')).toContainText('1.0.0');
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/settings.png` });

  await settings.row('员工工号').click();
  await expect(settings.jobNumberInput()).toHaveValue('HL10086');
  await expect(settings.jobNumberInput()).toBeFocused();
  await expectPictureShown(settings.jobNumber().getByTestId('job-number-top'));
  await settings.jobNumber().getByRole('button', { name: '清除' }).click();
  await expect(settings.jobNumberInput()).toHaveValue('');
  // A paste: its letters go first, then the cut to eight.
  await page.keyboard.insertText('12ab34567890');
  // The paste becomes 1234567890 without its letters and then 12345678. Cutting first would keep
  // 12ab3456 and leave just 123456.
  await expect(settings.jobNumberInput()).toHaveValue('12345678');
  await settings.jobNumberInput().fill('');
  await settings.jobNumberInput().pressSequentially('2024a00019');
  // Typed key by key, the letter is dropped and nine digits remain, 202400019; the ninth, the 9,
  // does not fit into eight places.
  await expect(settings.jobNumberInput()).toHaveValue('20240001');
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/job-number.png` });
  // A button is drawn in the app's font, not the browser's own.
  const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  await expect(settings.jobNumber().getByRole('button', { name: '确定' })).toHaveCSS('font-family', appFont);
  await settings.jobNumber().getByRole('button', { name: '确定' }).click();

  await app.expectStack(['/root', '/sign/settingUp']);
  await expect(settings.row('员工工号')).toContainText('20240001');
  const [save] = await standin.requests('/api/hlc-user/ad/user/updateDoctor');
  // Turns the list of form parts into a name-to-value object, so the comparison below does not
  // depend on the order of the parts. With no recorded request the list lookup fails here.
  const fields = Object.fromEntries(
    ((save?.body as { multipart: { name: string; value?: unknown }[] }).multipart ?? []).map((p) => [
      p.name,
      p.value,
    ]),
  );
  // The whole object is compared, so a missing or an extra field fails. The doctor edits just the
  // number, yet the three profile texts must travel with it unchanged.
  expect(fields).toEqual({
    id: '10086',
    introduction: '从事呼吸内科临床工作十二年，擅长呼吸系统常见病的诊治。',
    expertise: '慢性咳嗽、哮喘、慢阻肺',
    experience: '浙大一院呼吸内科主治医师，临床工作十二年',
    jobNumber: '20240001',
  });
  expect(pageErrors).toEqual([]);
});

test('sign-out is refused while a consultation runs', async ({ page, standin }) => {
  // The scenario is chosen before the app starts, so the running consultation is already part of
  // the data that the app loads.
  await standin.scenario('certified-doctor');
  const { app, settings } = await start(page);
  await settings.logoutButton().click();
  await expect(settings.toast('存在未结束的问诊')).toBeVisible();
  await app.expectStack(['/root', '/sign/settingUp']);
  // An empty list shows that the refusal came before any sign-out request was sent, not as the
  // service's answer to one.
  expect(await standin.requests('/api/hlc-user/ad/login/logout')).toEqual([]);
});

test('sign-out without a running consultation leads to the before-login page alone', async ({
  page,
  standin,
  pageErrors,
}) => {
  const { app, settings } = await start(page);
  await settings.logoutButton().click();
  await expect(app.builtPage('/beforeLogin', '登录前置页')).toBeVisible();
  await app.expectStack(['/beforeLogin']);
  expect(await standin.requests('/api/hlc-user/ad/login/logout')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('sp_key_token'))).not.toContain('standin-token');
  expect(pageErrors).toEqual([]);
});

test('five reloads leave the device one push binding, and the sign-out none', async ({
  page,
  standin,
  pageErrors,
}) => {
  const TPNS = '/api/hlc-user/ad/user/bindUnBindTpnsToken';
  // Gives the service's present bindings as an object with the push token as key and the phone
  // number as value.
  const bindings = async () =>
    (await standin.get('/__standin/account/push-bindings')) as Record<string, string>;
  const phone = DOCTORS.certified.phone;
  await seedSession(page, DOCTORS.certified);
  // An init script runs again on every load, so the tag is also there after each of the reloads
  // below.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('sp_key_user_agreement_tag', 'true');
  });
  const app = new AppFramePage(page);
  await app.open();
  // Registration finishes some time after the page has opened, so the first binding is polled for
  // before its token is noted.
  await expect.poll(async () => Object.values(await bindings())).toEqual([phone]);
  let bound = Object.keys(await bindings());
  for (let load = 0; load < 5; load += 1) {
    await page.reload();
    // each load's push registration gives a new token; it takes the place of the one before
    const before = bound;
    await expect
      .poll(async () => {
        // Both conditions are needed. Right after a reload the old token is still bound, and a
        // count of one alone would pass before the new registration arrived. Two tokens at once
        // keep the poll waiting too, so a binding that is never removed ends in a timeout.
        const tokens = Object.keys(await bindings());
        return tokens.length === 1 && tokens[0] !== before[0];
      })
      .toBe(true);
    bound = Object.keys(await bindings());
  }
  // The device's own record has to agree with the service: one entry, the latest token mapped to
  // the phone.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('sp_key_push_bound_tokens')))
    .toBe(JSON.stringify({ [bound[0] ?? '']: phone }));

  const settings = new SettingPages(page);
  await settings.openFromProfileTab();
  // The earlier loads have sent requests to the same address. Their count is taken now, so that
  // the slice below keeps just those sent by the sign-out.
  const sentBefore = (await standin.requests(TPNS)).length;
  await settings.logoutButton().click();
  await expect(app.builtPage('/beforeLogin', '登录前置页')).toBeVisible();
  // Read once, without polling: the binding must already be gone when the before-login page shows.
  expect(await bindings()).toEqual({});
  const atSignOut = (await standin.requests(TPNS)).slice(sentBefore).map((r) => r.body);
  // The body is compared as name and value pairs in order. Exactly one request is allowed, and it
  // must name the token of the last reload, not an earlier one.
  expect(atSignOut).toEqual([
    [
      ['phone', phone],
      ['token', bound[0]],
      ['type', 'unBind'],
    ],
  ]);
  expect(pageErrors).toEqual([]);
});

test('cancellation: refused while a consultation runs', async ({ page, standin }) => {
  await standin.scenario('certified-doctor');
  const { app, settings } = await start(page);
  await settings.row('注销账户').click();
  await expect(page.getByTestId('cancellation-page')).toBeVisible();
  await page.getByRole('button', { name: '申请注销' }).click();
  await expect(settings.toast('存在未结束的服务，请结束服务后再申请注销')).toBeVisible();
  await app.expectStack(['/root', '/sign/settingUp', '/cancellationAccountPage']);
  // The tap reaches the cancellation page and is refused there, so the service must have seen no
  // cancellation request.
  expect(await standin.requests('/api/hlc-user/ad/user/doctorCancellation')).toEqual([]);
});

test('cancellation without a running service: confirmed, then the before-login page; the account no longer signs in', async ({
  page,
  standin,
  pageErrors,
}) => {
  const { app, settings } = await start(page);
  await settings.row('注销账户').click();
  await expect(page.getByTestId('cancellation-page')).toBeVisible();
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/cancellation.png` });
  await page.getByRole('button', { name: '申请注销' }).click();
  await expect(app.dialog()).toContainText('注销账号后，该手机号将无法登录使用');
  await app.settle();
  // The dialog has to settle first, since its position and colours are measured next. The blue
  // action is the one that keeps the account, and the dark one cancels it.
  await expectSideBySide(app.dialog(), '确认注销', '我再想想');
  await expect(actionText(app.dialog(), '我再想想')).toHaveCSS('color', BLUE);
  await expect(actionText(app.dialog(), '确认注销')).toHaveCSS('color', DARK);
  await page.screenshot({ path: `${SHOTS}/cancellation-confirm.png` });
  await app.dialog().getByRole('button', { name: '确认注销' }).click();
  await expect(app.builtPage('/beforeLogin', '登录前置页')).toBeVisible();
  await app.expectStack(['/beforeLogin']);
  const [sent] = await standin.requests('/api/hlc-user/ad/user/doctorCancellation');
  expect(sent?.body).toEqual([['doctorId', '10086']]);
  // Cancelling ends the session without a separate sign-out request, although both ways lead to
  // the same page.
  expect(await standin.requests('/api/hlc-user/ad/login/logout')).toEqual([]);

  await test.step('signing in again with that account fails', async () => {
    const login = new LoginPages(page);
    await login.beforeLogin().getByRole('button', { name: '登录' }).click();
    await expect(login.login()).toBeVisible();
    await app.settle();
    // The agreement is ticked and the form switched to password mode before the fields are filled,
    // because the password field is used here instead of a code.
    await login.agreementBox().click();
    await login.modeSwitch().click();
    await login.phoneInput(login.login()).fill(DOCTORS.certified.phone);
    await login.passwordInput(login.login()).fill('Doctor@2024');
    await login.submit(login.login()).click();
    await expect(login.errorLine(login.login())).toHaveText('该账号已注销');
    // A refused sign-in leaves the doctor on the login page, with the before-login page still
    // below it.
    await app.expectStack(['/beforeLogin', '/login']);
  });
  expect(pageErrors).toEqual([]);
});

test('settings → phone change → code → success → the sign-status dialog → the signature-password page', async ({
  page,
  standin,
  pageErrors,
}) => {
  // The signature password counts as not set, so the check after the change asks for it.
  await page.route('**/ad/esign/user/password/set/status', (route) =>
    route.fulfill({ json: { code: 0, msg: '成功', data: [false] } }),
  );
  const { app, settings } = await start(page);
  await settings.row('手机号码').click();
  const bind = page.getByTestId('bind-phone-page');
  await expect(bind).toContainText('绑定的手机号+86 138****8000');
  await expectPictureShown(bind.locator('img.bind-phone__picture'));
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/bind-phone.png` });
  await bind.getByRole('button', { name: '更换手机号' }).click();

  const step = page.getByTestId('verify-phone-page');
  const field = step.getByLabel('新手机号');
  await expect(field).toBeFocused();
  // This is the seeded doctor's present number, so the field must object to it before any code is
  // requested.
  await field.pressSequentially('13800138000');
  await expect(step.getByRole('alert')).toHaveText('新号码与当前号码一致');
  await field.fill('');
  // A pasted number with its spaces keeps its digits.
  await page.keyboard.insertText('139 0013 9000');
  // The pasted text has 13 characters, 11 digits and two spaces. Counting the spaces towards a
  // limit of 11 would lose the last two digits.
  await expect(field).toHaveValue('13900139000');
  await expect(step.getByRole('alert')).toHaveText('');
  await step.getByRole('button', { name: '获取验证码' }).click();

  const sms = page.getByTestId('verify-sms-page');
  await expect(sms).toContainText('验证码已发送至139****9000');
  await expect(sms).toContainText(/\d+秒后重新获取/);
  const { codes } = (await standin.get('/__standin/account/sms-codes')) as {
    codes: { key: string; code: string }[];
  };
  // The key ends with a bar and the phone number; including the bar makes the whole number match,
  // not just the tail of a longer one. If no code was recorded, an empty text is filled in and the
  // flow stops at the confirmation.
  const code = codes.find((c) => c.key.endsWith('|13900139000'))?.code ?? '';
  await sms.getByLabel('验证码').fill(code);
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/phone-code.png` });
  await sms.getByRole('button', { name: '确认' }).click();

  await expect(app.dialog()).toContainText('检测到您未实名认证，实名认证完成前不能接诊，是否前往实名？');
  // The page beneath the dialog must already show the new number, which proves that the change
  // went through before the question was asked.
  await expect(bind).toContainText('139****9000');
  await app.settle();
  await expectSideBySide(app.dialog(), '取消', '前往实名');
  await expect(actionText(app.dialog(), '前往实名')).toHaveCSS('color', BLUE);
  await expect(actionText(app.dialog(), '取消')).toHaveCSS('color', DARK);
  await page.screenshot({ path: `${SHOTS}/sign-dialog.png` });
  // The null entry is the dialog, a route without a name. The pages for the new number and its
  // code have already left the stack.
  await app.expectStack(['/root', '/sign/settingUp', '/setting/bindPhone', null]);
  await app.dialog().getByRole('button', { name: '前往实名' }).click();
  // The next page takes the dialog's place on the stack, so going back from it leads to the phone
  // page and not to the question.
  await app.expectStack(['/root', '/sign/settingUp', '/setting/bindPhone', '/modifyPassword']);
  expect(await page.evaluate(() => localStorage.getItem('sp_key_user_phone'))).toBe('"13900139000"');
  expect(pageErrors).toEqual([]);
});
