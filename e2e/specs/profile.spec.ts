import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ProfilePages } from '../pages/ProfilePages';
import { DOCTORS, seedSession } from '../pages/session';
import { SettingPages } from '../pages/SettingPages';
import { continueHeld } from '../fixtures/routes';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/profile';
const SAMPLE = 'standin/fixtures/images/chat_sample.png';
const OTHER = 'standin/fixtures/images/prescription_sample.png';
// The card's link as the dev build's settings make it for doctor 10086.
const LINK =
  'http://127.0.0.1:8787/site/doctorCard?wechatId=wx00standin00card&params=doctorId%3D10086%26source%3Dqrcode';

/**
 * Opens the app as its last act, so anything the start depends on, such as a version answer or a
 * route, has to be set before the call.
 */
async function signedIn(page: Page): Promise<{ app: AppFramePage; profile: ProfilePages }> {
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  const app = new AppFramePage(page);
  await app.open();
  return { app, profile: new ProfilePages(page) };
}

/** The tab shows the certified, filed doctor 孙立平 with the chips. */
async function expectCertifiedDoctor(profile: ProfilePages): Promise<void> {
  await expect(profile.header()).toContainText('孙立平');
  await expect(profile.header()).toContainText('呼吸内科');
  await expect(profile.item('认证')).toContainText('已认证');
  await expect(profile.item('备案')).toContainText('已备案');
}

/**
 * Expects the sheet with the album button to be open already. Waiting for the chooser starts
 * before the click and is awaited after it; started later, it could miss the event the click
 * fires.
 */
async function pickFromAlbum(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

test('profile road: tab, doctor information, QR card, feedback, password-free prescribing', async ({
  page,
  standin,
  pageErrors,
}) => {
  const { app, profile } = await signedIn(page);

  await test.step('"我": the doctor and the chips of a certified, filed doctor', async () => {
    await profile.open();
    await expectCertifiedDoctor(profile);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/1-tab.png` });
  });

  await test.step('doctor information: a new avatar from the album is saved with the texts', async () => {
    await profile.header().click();
    await expect(profile.docInfo().getByRole('textbox', { name: '个人简介' })).toBeVisible();
    await profile.docInfo().getByRole('button', { name: '头像' }).click();
    await pickFromAlbum(page, [SAMPLE]);
    // A `blob:` address is a picture held in the browser, so the new avatar is shown before
    // anything has been saved.
    await expect(profile.docInfo().getByTestId('doc-info-avatar')).toHaveAttribute('data-avatar', /^blob:/);
    await profile.docInfo().getByRole('textbox', { name: '擅长方向' }).fill('慢性咳嗽、哮喘');
    await page.screenshot({ path: `${SHOTS}/2-doc-info.png` });
    await profile.docInfo().getByRole('button', { name: '保存' }).click();
    // The page closes once the save has gone through, so the request is on record when it is read
    // below.
    await expect(profile.docInfo()).toHaveCount(0);
    const [save] = await standin.requests('/api/hlc-user/ad/user/updateDoctor');
    // Multipart is the form that carries a file along with text fields. With no request recorded,
    // the empty string fails the check.
    expect(save?.contentType ?? '').toContain('multipart/form-data');
  });

  await test.step('QR card: the saved PNG holds the code of the doctor link', async () => {
    await profile.qrEntry().click();
    const panel = profile.qrPanel();
    // Inside the link, `params` is percent-encoded: `doctorId%3D10086%26source%3Dqrcode` stands
    // for `doctorId=10086&source=qrcode`. Unencoded, the `&` would end `params` and make `source`
    // a parameter of the link itself.
    await expect(panel).toHaveAttribute('data-link', LINK);
    await expect(panel.locator('canvas')).toBeVisible();
    // Both pictures of the uploaded avatar, loaded for the canvas from the image host.
    await expect(panel.locator('.network-image[data-load="loaded"]')).toHaveCount(2);
    await expect(panel).toContainText('呼吸内科 | 主治医师');
    await page.screenshot({ path: `${SHOTS}/3-qr-card.png` });
    // Listening starts before the tap, for the same reason as with the file chooser.
    const download = page.waitForEvent('download');
    await profile.qrCard().getByRole('button', { name: '保存到手机' }).click();
    const saved = await download;
    await expect(profile.toast('保存图片成功')).toBeVisible();
    // The download arrives as a stream of chunks, joined here into one buffer so that the same
    // bytes are written to disk and decoded.
    const png = Buffer.from(await (await saved.createReadStream()).toArray().then((c) => Buffer.concat(c)));
    writeFileSync(`${SHOTS}/3-saved-card.png`, png);
    // Decodes the saved picture itself; the `data-link` attribute checked earlier says only what
    // the page meant to draw.
    expect(await profile.decodeQr(png)).toBe(LINK);
    await profile.qrCard().getByRole('button', { name: '返回' }).click();
    await expect(profile.qrCard()).toHaveCount(0);
  });

  await test.step('feedback: a text, two pictures and a phone go out; the form is emptied', async () => {
    await profile.item('我要反馈').click();
    const form = profile.feedback();
    await form.getByRole('textbox', { name: '问题和意见' }).fill('处方签名后偶尔提示超时，请检查一下');
    // The text has 17 characters, the Chinese comma included, out of 200 allowed.
    await expect(form.getByTestId('feedback-text-counter')).toHaveText('17/200');
    // Typed text, Latin letters included, is in the app's font, not the browser's monospace.
    const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    for (const name of ['问题和意见', '联系电话']) {
      await expect(form.getByRole('textbox', { name })).toHaveCSS('font-family', appFont);
    }
    await form.getByRole('button', { name: '添加图片' }).click();
    // Both pictures are handed over in one pick, so the counter goes straight to 2 of 4.
    await pickFromAlbum(page, [SAMPLE, OTHER]);
    await expect(form.getByTestId('feedback-picture')).toHaveCount(2);
    await expect(form.getByTestId('feedback-picture-counter')).toHaveText('2/4');
    // Typed key by key, so the field filters each character as it comes: "138a0013-8000" loses the
    // letter and the hyphen and becomes "13800138000".
    await form.getByRole('textbox', { name: '联系电话' }).pressSequentially('138a0013-8000');
    await expect(form.getByRole('textbox', { name: '联系电话' })).toHaveValue('13800138000');
    await page.screenshot({ path: `${SHOTS}/4-feedback.png` });
    await profile.barButton('提交').click();
    await expect(profile.toast('感谢您的反馈，我们会在您的监督下，持续改善产品体验。')).toBeVisible();
    // These checks also prove that the form is cleared after sending, counter and pictures
    // included, while the page itself stays open.
    await expect(form.getByRole('textbox', { name: '问题和意见' })).toHaveValue('');
    await expect(form.getByRole('textbox', { name: '联系电话' })).toHaveValue('');
    await expect(form.getByTestId('feedback-picture')).toHaveCount(0);
    await expect(form.getByTestId('feedback-text-counter')).toHaveText('0/200');
    // Reads what the service stored, not what the app sent. The contact is expected in its
    // filtered form, without letter and hyphen.
    const feedbacks = (await standin.get('/__standin/account/feedbacks')) as Array<Record<string, unknown>>;
    expect(feedbacks).toHaveLength(1);
    expect(feedbacks[0]).toMatchObject({
      doctorId: 10086,
      source: '医生APP',
      name: '孙立平',
      content: '处方签名后偶尔提示超时，请检查一下',
      contact: '13800138000',
    });
    expect(feedbacks[0]?.files).toHaveLength(2);
    // The storage host gets the policy's form only: no session header.
    const uploads = (await standin.requests('/oss')).filter((r) => r.method === 'POST');
    // One upload for each feedback picture. The avatar went out inside its own multipart save and
    // adds nothing here.
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(Object.keys(upload.headers)).not.toContain('token');
      expect(Object.keys(upload.headers)).not.toContain('_o');
    }
    await app.back();
    await expect(form).toHaveCount(0);
  });

  await test.step('签名 → 免密开方 → 开启 → 保存: the label and the service say on', async () => {
    await profile.item('签名').click();
    await expect(profile.signature().getByTestId('sign-state')).toHaveText('关闭');
    await profile.signature().getByTestId('sign-row').click();
    const pattern = profile.settingPattern();
    // The starting state is checked first, so the pressed "开启" further down is known to be the
    // result of the tap.
    await expect(pattern.getByRole('button', { name: '关闭' })).toHaveAttribute('aria-pressed', 'true');
    await pattern.getByRole('button', { name: '开启' }).click();
    await expect(pattern.getByRole('button', { name: '开启' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/5-switch.png` });
    await profile.barButton('保存').click();
    await expect(pattern).toHaveCount(0);
    await expect(profile.signature().getByTestId('sign-state')).toHaveText('开启');
    // The service keeps the switch by doctor id; 2 is its value once "开启" has been saved.
    expect(await standin.get('/__standin/account/will-switch')).toMatchObject({ '10086': 2 });
    await page.screenshot({ path: `${SHOTS}/6-signature.png` });
  });

  expect(pageErrors).toEqual([]);
});

test('a "我" tab built after the start’s profile loads shows that profile and takes taps while later loads fail', async ({
  page,
  pageErrors,
}) => {
  const PROFILE = '/api/hlc-user/ad/user/center';
  // The route handler reads this flag at each request, so one handler serves both phases: first it
  // lets the profile through, later it cuts the connection.
  let failing = false;
  let answered = 0;
  let failed = 0;
  await page.route(`**${PROFILE}`, (route) => {
    if (!failing) return route.continue();
    failed += 1;
    return route.abort('internetdisconnected');
  });
  // An aborted request ends in `requestfailed`, not `requestfinished`, so this counts only loads
  // that got a response.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === PROFILE) answered += 1;
  });
  // The tab's code comes only after the start's loads, as on a phone where the idle build comes late.
  let releaseTab: () => void = () => undefined;
  // Stays pending until `releaseTab` is called; the script request below waits on it, and with it
  // the building of the tab.
  const tabHeld = new Promise<void>((resolve) => (releaseTab = resolve));
  await page.route(/\/assets\/ProfilePage-[^/]*\.js$/, async (route) => {
    await tabHeld;
    await continueHeld(route);
  });
  const { app, profile } = await signedIn(page);
  // The start has to have two answered profile loads before the connection is cut, so there is a
  // profile for the late tab to show. More than two are allowed.
  await expect.poll(() => answered).toBeGreaterThanOrEqual(2);
  // Set before the tab's code is let go. In the other order one of the tab's own loads could still
  // be answered, and the test would no longer show that the earlier profile is used.
  failing = true;
  releaseTab();

  await profile.open();
  await expectCertifiedDoctor(profile);
  await profile.expectReady();
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/built-late.png` });
  // the tab's own loads (its start and the tab's selection) failed meanwhile
  expect(failed).toBeGreaterThan(0);
  // A tap that opens a page proves that the failed loads have not left the tab blocked.
  await profile.item('设置').click();
  await expect(new SettingPages(page).settings()).toBeVisible();
  // what the failed loads log
  const lostLoad = /ERR_INTERNET_DISCONNECTED|接口响应异常[\s\S]*ERR_NETWORK|loadUserInfo error/;
  // Only errors matching one of the three patterns are forgiven; any other still fails the test.
  // `[\s\S]*` lets the second pattern reach across line breaks.
  expect(pageErrors.filter((e) => !lostLoad.test(e))).toEqual([]);
});

test('update offered: the silent check opens the dialog; the package downloads to "立即安装"', async ({
  page,
  standin,
  pageErrors,
}) => {
  // Slow enough to see the progress.
  await standin.post('/__standin/version', { check: 'offered', package: { chunkBytes: 4096, pauseMs: 40 } });
  // Signing in comes after the version answer is set, because the check runs by itself during the
  // start: no tap leads to the dialog below.
  const { profile } = await signedIn(page);
  const dialog = profile.updateDialog();
  await expect(dialog).toContainText('9.9.0新版本来啦');
  await expect(dialog).toContainText('1. 新增线下问诊记录');
  await expect(dialog).toContainText('2. 优化消息提醒');
  await page.screenshot({ path: `${SHOTS}/7-update.png` });
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog).toContainText('正在下载');
  await expect(dialog.getByTestId('update-progress')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/8-downloading.png` });
  // The package comes in pieces of 4096 bytes with 40 ms between them, so a 100 KiB package needs
  // 25 pieces and about a second. Twenty seconds leaves room for some 500 pieces, roughly 2 MB.
  await expect(dialog.getByRole('button', { name: '立即安装' })).toBeVisible({ timeout: 20000 });
  await expect(dialog).toContainText('安装包下载完成');
  await page.screenshot({ path: `${SHOTS}/9-downloaded.png` });
  expect(pageErrors).toEqual([]);
});

test('a forced update: the close icon shows the reminder, which the next dialog shows again', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.post('/__standin/version', { check: 'forced' });
  const { app, profile } = await signedIn(page);
  const dialog = profile.updateDialog();
  await expect(dialog).toContainText('9.9.0新版本来啦');
  // With a forced update the close icon doesn't close: the same dialog changes to the reminder.
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toContainText('强制升级提醒');
  await expect(dialog).toContainText('医生您好，本次为强制升级版本，关闭会自动退出App，衷心建议您完成升级。');
  await page.screenshot({ path: `${SHOTS}/10-reminder.png` });

  await test.step('back pops the dialog, a forced one too', async () => {
    await app.back();
    await expect(dialog).toHaveCount(0);
  });

  await test.step('the manual check opens the same store: still the reminder', async () => {
    const settings = new SettingPages(page);
    // The dialog was removed by going back, yet the next one starts at the reminder and not at the
    // offer: that state outlives the dialog.
    await settings.openFromProfileTab();
    await settings.row('检查版本').click();
    await expect(dialog).toContainText('强制升级提醒');
    // Going on leads from the reminder to the offer, where the update button is available again.
    await dialog.getByRole('button', { name: '继续升级' }).click();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
  });
  expect(pageErrors).toEqual([]);
});

test('a double tap on an item opens its page once', async ({ page, standin, pageErrors }) => {
  // Does its own setup instead of using `signedIn`, since it needs another scenario and a doctor
  // who is not certified.
  await standin.scenario('refused-filing');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);
  const app = new AppFramePage(page);
  await app.open();
  const profile = new ProfilePages(page);
  await profile.open();
  await expect(profile.item('备案')).toContainText('未通过');
  await app.settle();
  await profile.item('备案').dblclick();
  // Settling before the stack is read gives a second page, if the second tap had opened one, time
  // to appear.
  await app.settle();
  // Compares the whole stack, so a page pushed twice would show up as a repeated route.
  await app.expectStack(['/root', '/auth/authAndRecord']);
  await app.back();
  await app.expectStack(['/root']);
  await profile.item('我要反馈').dblclick();
  await expect(profile.feedback()).toBeVisible();
  await app.settle();
  await app.expectStack(['/root', '/feedBack']);
  expect(pageErrors).toEqual([]);
});
