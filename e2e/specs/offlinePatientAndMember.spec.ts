/*
 * Covers how patients and members come about around an offline consultation. Two tests start a
 * visit, reach the form through a non-member or a member, and add a patient there, whose request
 * must carry the customer's phone although the editor has no row for it. The third turns a
 * non-member from the user list into a member with a code read from the control API. The helpers
 * for starting a visit and adding a patient use the page objects and the open form that the steps
 * before them have set up.
 */
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { CreatePatientScreen } from '../pages/CreatePatientScreen';
import { CustomerDetailScreen } from '../pages/CustomerDetailPages';
import { DateSignatureDemo } from '../pages/DateSignatureDemo';
import { OfflineConsultationForm } from '../pages/OfflineConsultationForm';
import { OfflineHomeScreen } from '../pages/OfflineHomePages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { NoUserSearchScreen, UserSearchScreen, VisitDetailsScreen } from '../pages/VisitPages';
import { PatientListScreen, WorkstationTab } from '../pages/WorkstationPages';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';

// The doctor is on 南京西路 in 静安.
test.use({ geolocation: { latitude: 31.2291, longitude: 121.4484 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/offline-patient-and-member';
const SAVE_PATIENT = '/api/hlc-user/ap/openapi/patient/user/saveTemporaryPatient';

test.describe('a patient for an offline consultation, and a new member', () => {
  // Both are assigned anew before each test, and startVisit reads them from here, so it works only
  // once that setup has run.
  let app: AppFramePage;
  let shell: TabShellPage;

  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    app = new AppFramePage(page);
    shell = new TabShellPage(page);
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await shell.expectShown('首页');
  });

  test.afterEach(({ pageErrors }) => {
    // By design the error log holds the location results of the offline home's map.
    const expected = /location result: /;
    expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
  });

  /** 工作台 → 线下服务 → 开始服务: the visit details of a new visit. */
  async function startVisit(page: Page): Promise<VisitDetailsScreen> {
    const home = new OfflineHomeScreen(page, app);
    const details = new VisitDetailsScreen(page, app);
    await shell.select('工作台');
    await new WorkstationTab(page, shell).tile('线下服务').click();
    // The start waits until the nearest store is shown, so that the visit begins with a store in
    // place.
    await expect(home.storeRow()).toHaveText('康泰大药房南京西路店');
    await home.startButton().click();
    await expect(details.title()).toHaveText('服务中');
    await app.settle();
    return details;
  }

  /** 添加患者信息 in the form: name, 女 and a birth date, then 保存. */
  async function addPatient(page: Page, form: OfflineConsultationForm, name: string): Promise<void> {
    const editor = new CreatePatientScreen(page);
    await editor.root().getByTestId('create-patient-page').waitFor();
    await editor.frame.settle();
    // The editor offers no phone here; the phone in the request has to come from the customer, as
    // the tests check afterwards.
    await expect(editor.row('phone-row')).toHaveCount(0);
    // Clears whatever the field may hold, so that typing key by key yields the name alone.
    await editor.field('填写真实姓名').fill('');
    await editor.field('填写真实姓名').pressSequentially(name);
    await editor.row('gender-row').getByText('女', { exact: true }).click();
    await editor.row('birthday-row').click();
    // Two years back from where the year wheel stands.
    const dates = new DateSignatureDemo(page);
    await expect(dates.sheet()).toBeVisible();
    // parseInt stops at the first character that is not a digit, so "1990年" gives 1990 and the
    // target is 1988. A wheel without text would give NaN, and no row would match.
    const year = Number.parseInt((await dates.selected().first().textContent()) ?? '', 10) - 2;
    await dates.tapRow(0, `${String(year)}年`);
    // The wheel has to stand on the new year before confirming, or the date could be taken while
    // it still moves.
    await expect(dates.selected().first()).toHaveText(`${String(year)}年`);
    await dates.confirm();
    // Only the year is compared, as month and day stay wherever their wheels stood.
    await expect(editor.row('birthday-row')).toContainText(`${String(year)}-`);
    await page.screenshot({ path: `${SHOTS}/${name}-editor.png` });
    await editor.save().click();
    await expect(editor.root()).toHaveCount(0);
    // The new patient must be selected on return without a click on the card.
    await expect(form.patientCard(name)).toHaveAttribute('data-look', 'selected');
    await form.frame.settle();
  }

  test('a non-member: 新增咨询 without services, a patient added in the form', async ({ page, standin }) => {
    const phone = '13900002222';
    const customer = new CustomerDetailScreen(page, app);
    const form = new OfflineConsultationForm(page);

    await test.step('开始服务 → 非会员咨询 → the phone → 去咨询', async () => {
      const details = await startVisit(page);
      await details.button('非会员咨询').click();
      const search = new NoUserSearchScreen(page, app);
      await search.box().fill(phone);
      await search.go().click();
      // A phone without membership still leads to the customer page, with that phone as its
      // heading data.
      await expect(customer.content()).toBeVisible();
      await expect(customer.phone()).toHaveText(phone);
      await app.settle();
    });

    await test.step('新增咨询(无已购服务) → 继续 opens the form without patients', async () => {
      await expect(customer.addButton()).toContainText('无已购服务');
      await customer.addButton().click();
      // A customer without a purchased service gets a question first, and the form opens only
      // after it is confirmed.
      const dialog = page.getByTestId('confirm-dialog');
      await expect(dialog).toContainText('用户未购买当前服务，是否继续');
      await dialog.getByRole('button', { name: '继续' }).click();
      await form.expectShown();
      await expect(form.root().getByText('添加患者信息')).toBeVisible();
    });

    await test.step("添加患者信息: saved with the customer's phone, chosen in the form", async () => {
      await form.root().getByText('添加患者信息').click();
      await addPatient(page, form, '林小雨');
      const [sent] = await standin.requests(SAVE_PATIENT);
      // The body arrives as pairs of field name and value, which become an object here. If no
      // request was recorded, the conversion throws and the test fails.
      const body = Object.fromEntries(sent?.body as [string, string][]);
      // toMatchObject lets further fields pass, such as the birth date, which depends on the
      // wheel. The values are strings, with "0" for the sex chosen in the editor.
      expect(body).toMatchObject({ name: '林小雨', gender: '0', phone, isTemporary: '0' });
      await page.screenshot({ path: `${SHOTS}/non-member-form.png` });
    });
  });

  test('a member: a further patient added in the form carries her phone', async ({ page, standin }) => {
    const phone = '13601234567';
    const customer = new CustomerDetailScreen(page, app);
    const form = new OfflineConsultationForm(page);

    await test.step('开始服务 → 会员咨询 → 周桂芬 → 新增咨询', async () => {
      const details = await startVisit(page);
      await details.button('会员咨询').click();
      const members = new UserSearchScreen(page, app);
      await members.box().fill(phone);
      await members.searchButton().click();
      await members.rows().first().click();
      await expect(customer.name()).toHaveText('周桂芬');
      await app.settle();
      // For this member the form opens straight away, with no question about purchased services in
      // between.
      await customer.addButton().click();
      await form.expectShown();
    });

    await test.step('添加: saved with her phone, chosen in the form', async () => {
      // The exact match keeps longer labels that contain the same word from being picked.
      await form.section('patient-picker').getByRole('button', { name: '添加', exact: true }).click();
      await addPatient(page, form, '周小梅');
      const [sent] = await standin.requests(SAVE_PATIENT);
      const body = Object.fromEntries(sent?.body as [string, string][]);
      expect(body).toMatchObject({ name: '周小梅', phone });
    });
  });

  test('我的用户 → 王建国 → 注册会员 with the code the control API lists', async ({ page, standin }) => {
    const customer = new CustomerDetailScreen(page, app);

    await test.step('the non-member from the user list', async () => {
      await shell.select('工作台');
      await new WorkstationTab(page, shell).tile('我的用户').click();
      const users = new PatientListScreen(page, app);
      await users.user('王建国').click();
      await expect(customer.content()).toBeVisible();
      // The action to register marks a non-member; it must be gone after the registration below.
      await expect(customer.registerAction()).toBeVisible();
      await app.settle();
    });

    await test.step('注册会员: the code sent is listed; typed, it makes a member', async () => {
      await customer.registerAction().click();
      // The dialog says that the code was sent, so the list is read only after this text has
      // appeared.
      await expect(customer.registerDialog()).toContainText('验证码已发送至');
      const { codes } = (await standin.get('/__standin/account/sms-codes')) as {
        codes: { key: string; code: string }[];
      };
      // Codes sent for other purposes are left out by the prefix of their key. The comparison
      // below demands exactly one, which also makes sent[0] certain to exist.
      const sent = codes.filter((c) => c.key.startsWith('member|'));
      expect(sent.map((c) => c.code)).toEqual(['123456']);
      await customer.codeField().fill(sent[0].code);
      await customer.registerDialog().getByRole('button', { name: '确认' }).click();
      await expect(customer.toast('成功注册会员')).toBeVisible();
      await expect(customer.registerAction()).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/registered.png` });
    });
  });
});
