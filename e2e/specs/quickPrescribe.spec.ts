import { ConsentDialog } from '../pages/ConsentDialog';
import { CreatePatientScreen } from '../pages/CreatePatientScreen';
import { SearchScreen, UsageEditorScreen } from '../pages/PrescriptionEditors';
import { FastPrescribeScreen, SuggestScreen } from '../pages/QuickPrescribePages';
import { DOCTORS, seedSession, type Doctor } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/quick-prescribe';
const ORDER = '/api/hlc-user/ad/prescription/createOrder';

/**
 * The page's type is taken from `seedSession`'s first parameter. The caller sets the scenario
 * beforehand, because this opens the app.
 */
async function signIn(page: Parameters<typeof seedSession>[0], doctor: Doctor): Promise<void> {
  await seedSession(page, doctor);
  await new ConsentDialog(page).seedConsent();
  await page.goto('/');
  await new TabShellPage(page).expectShown('首页');
}

test.describe('quick prescribing', () => {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('a new patient, a diagnosis and a drug, checked, signed, suggested and pushed to the store', async ({
    page,
    standin,
  }) => {
    await standin.scenario('certified-doctor');
    await signIn(page, DOCTORS.certified);
    const quick = new FastPrescribeScreen(page);
    await quick.open();

    await test.step('the empty page', async () => {
      await expect(quick.part('fast-rx-patient')).toContainText('添加患者信息');
      await expect(quick.part('fast-rx-store')).toContainText('选择药店');
      await expect(quick.part('fast-rx-diagnosis')).toContainText('添加疾病');
      await expect(quick.root().getByText('历史推荐')).toBeVisible();
      await expect(quick.action()).toHaveText('推送');
      // Like the other title bar buttons it keeps 12 from the screen's right edge.
      const button = await quick.action().boundingBox();
      // Measures the gap to the right edge of a screen 375 wide: a button at x = 303 with width 60
      // leaves 375 - 363 = 12. The limit of 11.5 allows for fractions of a pixel. If the button
      // isn't visible the box is null, which fails the check as well.
      expect(button && 375 - (button.x + button.width)).toBeGreaterThanOrEqual(11.5);
      await page.screenshot({ path: `${SHOTS}/empty.png` });
      // On an empty form the push stops at the patient, although the diagnosis and the drug are
      // missing too.
      await quick.action().click();
      await expect(quick.toast('请选择患者')).toBeVisible();
    });

    await test.step('a new patient', async () => {
      await quick.part('fast-rx-patient').click();
      const editor = new CreatePatientScreen(page);
      await expect(editor.root().getByTestId('create-patient-page')).toBeVisible();
      await editor.field('填写手机号码').pressSequentially('13812345678');
      await editor.field('请填写证件号').pressSequentially('330102199005123015');
      // The birthday is never typed: digits 7 to 14 of the identity number, 19900512, give
      // 1990-05-12.
      await expect(editor.row('birthday-row')).toContainText('1990-05-12');
      await editor.field('填写真实姓名').pressSequentially('Zhao Liu');
      await editor.field('输入体重').pressSequentially('70.5');
      await editor.save().click();
      await expect(quick.part('fast-rx-patient')).toContainText('Zhao Liu');
      // No gender was chosen either; the 17th digit of the number is 1, and odd stands for male.
      // The age is matched as any number, because it changes with the day the test runs.
      await expect(quick.part('fast-rx-patient')).toContainText(/\d+岁，男，70\.5Kg/);
      await quick.frame.settle();
    });

    await test.step('a diagnosis from the search', async () => {
      await quick.part('fast-rx-diagnosis').getByText('添加疾病').click();
      const search = new SearchScreen(page);
      await expect(search.root()).toBeVisible();
      await search.field().pressSequentially('急性上呼吸道感染');
      // The filter matches part of a row's text, so longer names containing this one would match
      // too; `first()` settles on one row.
      await search.root().getByTestId('disease-row').filter({ hasText: '急性上呼吸道感染' }).first().click();
      await expect(quick.part('fast-rx-diagnosis')).toContainText('急性上呼吸道感染');
      await quick.frame.settle();
    });

    await test.step('a drug and its usage', async () => {
      await quick.part('fast-rx-drugs').getByText('+ 添加药品').click();
      const search = new SearchScreen(page);
      await expect(search.root()).toBeVisible();
      await expect(search.root().getByTestId('recommend')).toContainText('系统推荐用药');
      await search.field().click();
      await search.field().pressSequentially('复方甘草片');
      // The tap on the result comes only after the field holds the complete name.
      await expect(search.field()).toHaveValue('复方甘草片');
      await search.goods('复方甘草片').click();
      const usage = new UsageEditorScreen(page);
      await expect(usage.root()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/usage.png` });
      // The usage is saved as the editor proposes it; the test changes nothing on that page.
      await usage.root().getByRole('button', { name: '保存' }).click();
      await expect(quick.part('fast-rx-drugs')).toContainText('复方甘草片');
      await quick.frame.settle();
      await page.screenshot({ path: `${SHOTS}/composed.png` });
    });

    await test.step('"推送": the check sheet, "仍要开方", the signing page', async () => {
      await quick.action().click();
      const sheet = page.getByTestId('check-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText('Zhao Liu');
      await page.screenshot({ path: `${SHOTS}/check-sheet.png` });
      // The sheet doesn't end the push: this button carries on in spite of what it lists, and the
      // signing page follows.
      await sheet.getByText('仍要开方').click();
      await quick.frame.settle();
      // The signing page sits in an iframe, which ordinary page locators don't look into. The
      // selector goes through the route's name to reach the frame of that very route.
      const signing = page.frameLocator(
        '.app-route[data-route-name="/prescription/prescriptionFinishH5Page"] iframe',
      );
      await signing.getByText('确认签名').click();
    });

    // Declared outside the steps because the remaining ones all work on this suggestion page.
    const suggest = new SuggestScreen(page);
    await test.step('the suggestion with its QR picture', async () => {
      await expect(suggest.content()).toBeVisible();
      // The box reports its picture as shown, and the next line checks that an image is really
      // visible in it.
      await expect(suggest.qrBox()).toHaveAttribute('data-shown', 'true');
      await expect(suggest.qrBox().locator('img')).toBeVisible();
      await expect(suggest.root().getByTestId('suggest-diagnoses')).toHaveText('急性上呼吸道感染');
      await expect(suggest.root().getByTestId('suggest-drug')).toContainText('复方甘草片');
      await suggest.frame.settle();
      await page.screenshot({ path: `${SHOTS}/suggestion.png` });
    });

    await test.step("under the pharmacist's review it is not pushed; once approved, it is", async () => {
      await suggest.share().click();
      await expect(suggest.toast('专业药师审核中')).toBeVisible();
      // Counted after the toast, so the refusal is known to come without any order request having
      // been sent.
      expect(await standin.requests(ORDER)).toHaveLength(0);
      const { prescriptions } = (await standin.get('/__standin/prescriptions')) as {
        prescriptions: { id: number; source: string; status: number }[];
      };
      // Takes the last quick prescription in the list, which is the one just made. If there were
      // none, `made` is undefined and the status check below fails.
      const made = prescriptions.filter((p) => p.source === 'quick').at(-1);
      // Status 3 means signed and under review, the state in which the push was refused.
      expect(made?.status).toBe(3);
      await standin.post(`/__standin/prescriptions/${String(made?.id)}/verdict`, { approved: true });
      // Waits for the old message to go, so that the next step starts without it on the screen.
      await expect(suggest.toast('专业药师审核中')).toHaveCount(0);
    });

    await test.step('pushed to the store once; a second push asks nothing', async () => {
      await suggest.share().click();
      await expect(suggest.toast('推送订单到门店成功')).toBeVisible();
      expect(await standin.requests(ORDER)).toHaveLength(1);
      // The second tap gets another message, and the count of orders stays at 1: the app knows
      // that the order exists and sends no new one.
      await suggest.share().click();
      await expect(suggest.toast('已下单到门店，请引导患者前往购买')).toBeVisible();
      expect(await standin.requests(ORDER)).toHaveLength(1);
    });

    await test.step('back to an empty quick page', async () => {
      await suggest.root().getByRole('button', { name: '返回' }).click();
      // Behind the suggestion the quick page is still open, but its form has been emptied after
      // the prescription was made.
      await quick.frame.settle();
      await expect(quick.part('fast-rx-patient')).toContainText('添加患者信息');
      await expect(quick.part('fast-rx-diagnosis')).toContainText('添加疾病');
      await expect(quick.part('fast-rx-drugs')).not.toContainText('复方甘草片');
    });
  });

  test('a doctor still filing sees no action button', async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await signIn(page, DOCTORS.filing);
    const quick = new FastPrescribeScreen(page);
    await quick.open();
    // Shows that the page has rendered; on a blank page a count of 0 for the button would hold
    // too.
    await expect(quick.root().getByText('历史推荐')).toBeVisible();
    await expect(quick.action()).toHaveCount(0);
  });

  test('opened by the offline form: "保存" without icon, no history button', async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await signIn(page, DOCTORS.certified);
    // The page object gets the same title that is passed to the route as `pageTitle` below.
    const offline = new FastPrescribeScreen(page, '推荐用药');
    await offline.open({
      businessType: 'FAMILY_DOCTOR',
      pageTitle: '推荐用药',
      from: 'confultationInfoAppend',
    });
    await expect(offline.action()).toHaveText('保存');
    await expect(offline.action().locator('img')).toHaveCount(0);
    await expect(offline.root().getByText('历史推荐')).toHaveCount(0);
  });
});
