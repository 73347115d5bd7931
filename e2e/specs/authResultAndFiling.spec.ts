import { readFileSync } from 'node:fs';
import { AppFramePage } from '../pages/AppFrame';
import { AuthAndRecordForm, type PickedFile } from '../pages/AuthAndRecordForm';
import { AuthPages } from '../pages/AuthPages';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { test, expect } from '../fixtures/test';
import { continueHeld } from '../fixtures/routes';

const SHOTS = 'test-results/auth-result-shots';
const PICTURE = readFileSync('src/assets/images/icon_idcard1.png');
const png = (name: string): PickedFile => ({ name, mimeType: 'image/png', buffer: PICTURE });
/**
 * Written the way the browser reports a computed colour, since toHaveCSS compares with that form.
 */
const APP_BLUE = 'rgb(119, 154, 253)';

test('a certified doctor who has not filed goes from the result page through the filing form to the notice', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const form = new AuthAndRecordForm(page);
  // Looking inside one page by its data-page value keeps equal texts and buttons on other pages
  // out of the match.
  const result = page.locator('.base-page[data-page="医生认证页面3"]');
  const filing = page.locator('.base-page[data-page="多点执业备案"]');
  await standin.scenario('uncertified-doctor');
  // Changes the scenario's doctor to the state the first step expects on screen: certification
  // done, filing still open.
  await standin.post('/__standin/doctor/review', { status: 1, recordStatus: 0 });
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);

  await test.step('the first screen is the result page: certified, filing still to do', async () => {
    await app.open();
    await expect(result.getByText('您已完成医生认证')).toBeVisible();
    await expect(result.getByText('接下来，请您花费约3分钟的时间完成多点执业备案')).toBeVisible();
    await expect(result.getByTestId('filing-checklist')).toContainText('1.身份证');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/01-result.png` });
    await result.getByRole('button', { name: '我要备案' }).click();
    await expect(filing.getByRole('heading', { name: '多点执业备案' })).toBeVisible();
  });

  await test.step('the filing form names the first gap, then files', async () => {
    const tile = (id: string) => filing.getByTestId(id);
    const pick = async (id: string, files: PickedFile[]) => {
      await tile(id).click();
      // The wait starts before the click that opens the chooser and is awaited after it. Awaiting
      // it first would block for ever, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.picture-source').last().getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(files);
    };
    await expect(filing.getByRole('button', { name: '提交备案' })).toHaveCSS('background-color', APP_BLUE);
    await expect(filing.getByText('《禾岚互联网医院用户备案协议》')).toHaveCSS('color', APP_BLUE);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/01-filing-form.png` });
    await filing.getByRole('button', { name: '提交备案' }).click();
    // Nothing is filled yet, so the front of the ID card is the first gap named.
    await expect(form.toast('请上传身份证正面图')).toBeVisible();
    await pick('id-front', [png('front.png')]);
    // Filled from the picture just picked; the test does not type it.
    await expect(filing.getByPlaceholder('填写身份证号')).toHaveValue('110105198203154219');
    await pick('id-back', [png('back.png')]);
    await expect(tile('id-back').locator('img.auth-record__picture')).toBeVisible();
    await pick('qualifications-add', [png('q.png')]);
    await filing.getByPlaceholder('填写资格证书编码').fill('200933110330106199001011234');
    await pick('highest-add', [png('e.png')]);
    // Waits for the last picture to appear before submitting, so the form is complete when the
    // button is pressed.
    await expect(tile('highest').locator('img.auth-record__picture')).toHaveCount(1);
    await filing.getByRole('button', { name: '提交备案' }).click();
    await expect(form.notice.getByText('我们会以最快的速度处理您的备案')).toBeVisible();
    // This form posts to doctorRecord, not to the authentication path, because the certification
    // already exists.
    const sent = await standin.requests('/api/hlc-user/ad/user/doctorRecord');
    expect(sent).toHaveLength(1);
    // Sections left untouched are sent empty instead of being left out: the title certificate as
    // an empty text, the retirement certificates as an empty list.
    expect(sent[0]?.body).toMatchObject({
      id: '10087',
      certificateOfTitleUrl: '',
      retirementCertificatesUrls: [],
    });
    await expect(form.notice.getByRole('button', { name: '知道了' })).toHaveCSS('background-color', APP_BLUE);
    await app.settle();
    // The message about the first gap must have gone, or it could still lie over the screenshot.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/01-filing-notice.png` });
    await form.notice.getByRole('button', { name: '知道了' }).click();
    await app.expectStack(['/root']);
  });

  expect(pageErrors).toEqual([]);
});

test('a refused certification shows its reason and leads back to step 1 with the record written back', async ({
  page,
  standin,
}) => {
  const app = new AppFramePage(page);
  const auth = new AuthPages(page);
  const result = page.locator('.base-page[data-page="医生认证页面3"]');
  await standin.scenario('rejected-doctor');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);
  await app.open();
  // This button is on the screen the app opens with and leads to the result page. The result page
  // has a button of the same name, which is why the later click is scoped to it.
  await page.getByRole('button', { name: '重新认证' }).first().click();
  await expect(result.getByText('很抱歉，您的认证失败了')).toBeVisible();
  await expect(result.getByTestId('auth-fail-reason')).toContainText('医师执业证书照片不清晰，请重新上传');
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/02-refused.png` });
  // Step 1's saved record waits until the doctor has scrolled the page, on a phone short enough to scroll it.
  await page.setViewportSize({ width: 375, height: 480 });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the click that opens step 1, so that the request for the record is already held
  // when it is made.
  await page.route('**/ad/user/getDoctorAuthentication', async (route) => {
    await held;
    await continueHeld(route);
  });
  await result.getByRole('button', { name: '重新认证' }).click();
  const scroll = page.getByTestId('auth-first-scroll');
  await scroll.evaluate((el) => el.scrollTo({ top: 200 }));
  // Makes sure the page has moved, because a later 0 would prove nothing if it had been 0 all
  // along.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  release();
  await expect(auth.field('填写真实姓名')).toHaveValue('李文');
  // The record written back brings step 1 to its top.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(auth.row('科室')).toContainText('中医内科');
  await expect(auth.row('职称')).toContainText('主院医师');
  await expect(auth.row('医院')).toContainText('浙江省中医院');
});
