import { AppFramePage } from '../pages/AppFrame';
import { CustomerDetailScreen } from '../pages/CustomerDetailPages';
import { ConsentDialog } from '../pages/ConsentDialog';
import { LoginPages } from '../pages/LoginPages';
import { OfflineConsultationForm } from '../pages/OfflineConsultationForm';
import { OfflineHomeScreen } from '../pages/OfflineHomePages';
import { SearchScreen, UsageEditorScreen } from '../pages/PrescriptionEditors';
import { FastPrescribeScreen } from '../pages/QuickPrescribePages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { UserSearchScreen, VisitDetailsScreen } from '../pages/VisitPages';
import { StorePickScreen, WorkstationTab } from '../pages/WorkstationPages';
import { expect, test } from '../fixtures/test';

// The doctor is on 南京西路 in 静安.
test.use({ geolocation: { latitude: 31.2291, longitude: 121.4484 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/offline-road';
const DETAIL = './patientCustomerDetail';
const SAVE = '/api/hlc-user/ad/adVisit/addOrUpdateConsult';
const FAST = '/prescription/fastPrescribePage';
const QUICK = '/api/hlc-user/ad/prescription/quickPrescribe';
/**
 * The signing page sits in an iframe inside its app route, so its button can be reached only
 * through a frame locator built on this selector.
 */
const SIGNING = '.app-route[data-route-name="/prescription/prescriptionFinishH5Page"] iframe';

/**
 * The part of the route arguments that later steps read. The value is cast to this type and not
 * checked, so a renamed argument would show up as undefined in a later comparison and not as a
 * type error.
 */
interface CustomerDetailArgs {
  visitId: string;
  storeCode: string | null;
  storeName: string | null;
  patientId: number;
}

test('one offline visit from sign-in to its end', async ({ page, standin, pageErrors }) => {
  await standin.scenario('certified-doctor');
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  const shell = new TabShellPage(page);
  const home = new OfflineHomeScreen(page, app);
  const pick = new StorePickScreen(page, app);
  const details = new VisitDetailsScreen(page, app);
  const members = new UserSearchScreen(page, app);
  const customer = new CustomerDetailScreen(page, app);
  const form = new OfflineConsultationForm(page);
  // Declared outside the steps because one step fills it and two later ones read it. It stays null
  // until the customer detail has opened, hence the non-null assertions where it is used.
  let detailArgs: CustomerDetailArgs | null = null;

  await test.step('the doctor signs in as 10086 by SMS code', async () => {
    await new ConsentDialog(page).seedConsent();
    await app.open();
    await login.beforeLogin().getByRole('button', { name: '登录' }).click();
    await expect(login.login()).toBeVisible();
    // pressSequentially sends key events character by character, as a keyboard does, whereas fill
    // sets the value in one go.
    await login.phoneInput(login.login()).pressSequentially(DOCTORS.certified.phone);
    await login.agreementBox().click();
    await login.submit(login.login()).click();
    await expect(login.verifyCode()).toBeVisible();
    await login.typeCode('123456');
    await shell.expectShown('首页');
  });

  await test.step('工作台 → 线下服务: the map at 静安 with the nearest store; the store pick gives another', async () => {
    await shell.select('工作台');
    await new WorkstationTab(page, shell).tile('线下服务').click();
    // This store appears without a pick, from the location set by test.use. Other coordinates
    // could change the expected name.
    await expect(home.storeRow()).toHaveText('康泰大药房南京西路店');
    await home.storeRow().click();
    await expect(pick.rows().first()).toBeVisible();
    await pick.row('康泰大药房江宁路店').click();
    await expect(home.storeRow()).toHaveText('康泰大药房江宁路店');
    await app.settle();
  });

  await test.step('开始服务: the visit details "服务中"', async () => {
    await home.startButton().click();
    await expect(details.title()).toHaveText('服务中');
    await expect(details.place()).toContainText('康泰大药房江宁路店');
    // The empty list is the baseline: after the save, the same locator must count exactly one
    // record.
    await expect(details.consults()).toHaveCount(0);
    await app.settle();
  });

  await test.step('会员咨询 → the member by phone → her customer detail with the visit', async () => {
    await details.button('会员咨询').click();
    await members.box().fill('13601234567');
    await members.searchButton().click();
    await expect(members.rows()).toHaveCount(1);
    await expect(members.rows().first()).toContainText('周桂芬');
    await members.rows().first().click();
    // Polling waits until the route is present with her data. Only then are the full arguments
    // read, so detailArgs is not captured from a route that has not opened yet.
    await expect.poll(() => app.routeArgs(DETAIL)).toMatchObject({ patientId: 21003, phone: '13601234567' });
    detailArgs = (await app.routeArgs(DETAIL)) as CustomerDetailArgs;
  });

  await test.step('the customer detail: 新增咨询 opens the form for her', async () => {
    await expect(customer.content()).toBeVisible();
    await expect(customer.name()).toHaveText('周桂芬');
    await app.settle();
    // The text is matched only up to the opening bracket, so whatever the label shows after it is
    // free to vary.
    await expect(customer.addButton()).toContainText('新增咨询(');
    await customer.addButton().click();
    await form.expectShown();
    await expect(form.patientCard('周桂芬')).toHaveAttribute('data-look', 'selected');
  });

  await test.step('the doctor records the consultation', async () => {
    // These two ticks come back as serviceType 'CONSULT,CHECK' in the saved body.
    await form.checkbox('咨询').click();
    await form.checkbox('检测').click();
    await form.chip('illness-type', '高血压').click();
    await form.chip('check-situation', '血压').click();
    await form.chip('check-situation', '血糖').click();
    // 150 is read back when the record is reopened from the visit details. The diastolic and blood
    // sugar values are entered but not compared later.
    await form.field('收缩压').pressSequentially('150');
    await form.field('舒张压').pressSequentially('95');
    await form.choice('blood-sugar', '餐后').click();
    await form.field('血糖值').pressSequentially('7.8');
    // select opens a sheet and pickInSheet chooses in it. The choice is saved as source, and the
    // staff number typed next as personCode.
    await form.select('咨询来源').click();
    await form.pickInSheet('店员现场分诊');
    await form.field('填写员工工号').pressSequentially('KT0881');
    await form.field('填写症状').pressSequentially('头晕、乏力');
    await form.field('填写患病时长').pressSequentially('一周');
    await form.field('填写影响因素').pressSequentially('熬夜');
  });

  await test.step('去推荐用药: the doctor composes a diagnosis and a drug and keeps it for the form', async () => {
    // Yes is saved as hasRecommend '1'. The drug line reads 去推荐用药 while nothing is composed and
    // 去修改 once something is.
    await form.choice('use-drug', '是').click();
    await expect(form.root().getByTestId('drug-line')).toHaveText('去推荐用药');
    await form.root().getByTestId('drug-line').click();
    // The drug page must receive the store of this visit, and null as quickPrescribeData because
    // nothing has been composed yet. The patient's id here is 50601, which later requests send as
    // patientUserId; it differs from 21003, the patientId that opened the customer detail.
    await expect
      .poll(() => app.routeArgs(FAST))
      .toMatchObject({
        businessType: 'FAMILY_DOCTOR',
        pageTitle: '推荐用药',
        from: 'confultationInfoAppend',
        storeCode: detailArgs!.storeCode,
        storeName: detailArgs!.storeName,
        quickPrescribeData: null,
        patient: { id: 50601, name: '周桂芬' },
      });
    const quick = new FastPrescribeScreen(page, '推荐用药');
    await expect(quick.content()).toBeVisible();
    await expect(quick.part('fast-rx-patient')).toContainText('周桂芬');
    await quick.frame.settle();

    await quick.part('fast-rx-diagnosis').getByText('添加疾病').click();
    const diseases = new SearchScreen(page);
    await expect(diseases.root()).toBeVisible();
    await diseases.field().pressSequentially('高血压');
    // The filter matches part of a row's text and first takes the topmost match. The row chosen
    // here is sent later as 原发性高血压, which contains the words searched for.
    await diseases.root().getByTestId('disease-row').filter({ hasText: '高血压' }).first().click();
    await expect(quick.part('fast-rx-diagnosis')).toContainText('高血压');
    await quick.frame.settle();

    await quick.part('fast-rx-drugs').getByText('+ 添加药品').click();
    const drugs = new SearchScreen(page);
    await expect(drugs.root()).toBeVisible();
    await drugs.field().click();
    await drugs.field().pressSequentially('复方甘草片');
    // Waits until the whole name is in the field before a result is clicked.
    await expect(drugs.field()).toHaveValue('复方甘草片');
    await drugs.goods('复方甘草片').click();
    const usage = new UsageEditorScreen(page);
    await expect(usage.root()).toBeVisible();
    // The usage editor is saved with the values it opens with.
    await usage.root().getByRole('button', { name: '保存' }).click();
    await expect(quick.part('fast-rx-drugs')).toContainText('复方甘草片');
    await quick.frame.settle();

    await expect(quick.action()).toHaveText('保存');
    await quick.action().click();
    // The page checks the composition before handing it back.
    const sheet = page.getByTestId('check-sheet');
    await expect(sheet).toContainText('周桂芬');
    // The sheet has to be answered before the form comes back; this button goes on with the
    // composition as it is.
    await sheet.getByText('仍要开方').click();
    await form.expectShown();
    await expect(form.root().getByTestId('drug-line')).toHaveText('去修改');
    // The form has kept its answer while the drug page lay on top of it.
    await expect(form.choice('use-drug', '是')).toHaveAttribute('aria-pressed', 'true');
    // Composing sends nothing: the prescription is made when the record is saved.
    expect((await standin.requests(QUICK)).filter((r) => r.path === QUICK)).toHaveLength(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/form-composed.png` });
  });

  await test.step('是否接受回访: yes, a time and a model', async () => {
    // The three answers of this step are saved as hasReturn '1', returnTime '3天后' and a
    // returnTypeList with the one chosen model.
    await form.choice('return-visit-pick', '是').click();
    await form.select('回访时间').click();
    await form.pickInSheet('3天后');
    await form.chip('return-model', '高血压一级随访').click();
    await page.screenshot({ path: `${SHOTS}/form.png` });
  });

  await test.step('保存: the quick prescription, signed, then the record with it; the form closes', async () => {
    await form.saveButton().click();
    // Saving brings up the signing page first; the record is sent only after the signature is
    // confirmed there.
    await expect(page.frameLocator(SIGNING).getByText('确认签名')).toBeVisible();
    await app.settle();
    await page.frameLocator(SIGNING).getByText('确认签名').click();
    await expect(customer.content()).toBeVisible();
    // The log below is read once, without retrying, so the form's closing is awaited first.
    // Reading it earlier could miss the request that saves the record.
    await expect.poll(() => app.stack()).not.toContain('./consultationInfoAppend');
    const log = await standin.requests();
    const quick = log.filter((r) => r.path === QUICK);
    const records = log.filter((r) => r.path === SAVE);
    // Exactly one of each also rules out a save that is submitted twice.
    expect(quick).toHaveLength(1);
    expect(records).toHaveLength(1);
    const [prescribed, saved] = [quick[0], records[0]];
    // seq gives the order of arrival. Together with the two checks on the signing request it fixes
    // the sequence: prescription, signing page, record.
    expect(prescribed.seq).toBeLessThan(saved.seq);
    expect(prescribed.body).toMatchObject({ patientUserId: 50601, diagnosis: ['原发性高血压'], drugType: 1 });
    // The prescription the doctor signed is the one the record links.
    const signing = log.find((r) => r.path.endsWith('/sign.html'));
    // If no signing request was logged, the optional chaining yields undefined, which the numeric
    // matchers reject, so a missing page still fails the test.
    expect(signing?.seq).toBeGreaterThan(prescribed.seq);
    expect(signing?.seq).toBeLessThan(saved.seq);
    // A missing prId becomes NaN here and fails the check that follows. Otherwise the number is
    // expected again as prescriptionId in the saved record.
    const prescriptionId = Number(signing?.query.prId);
    expect(prescriptionId).toBeGreaterThan(0);
    // toMatchObject ignores extra fields in the body. The null id marks a record that does not
    // exist yet.
    expect(saved.body).toMatchObject({
      id: null,
      visitId: detailArgs!.visitId,
      patientId: 21003,
      patientUserId: 50601,
      serviceType: 'CONSULT,CHECK',
      source: '店员现场分诊',
      personCode: 'KT0881',
      hasRecommend: '1',
      hasReturn: '1',
      returnTime: '3天后',
      returnTypeList: ['高血压一级随访'],
      prescriptionId,
    });
  });

  await test.step('the customer detail reloaded: the record in "线下咨询"', async () => {
    await customer.tab('线下咨询').click();
    await expect(customer.visitCards().first()).toContainText('高血压');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/customer-detail.png` });
  });

  await test.step('back on the visit details: the record of this visit, open for editing', async () => {
    // The browser's back button once, then the on-screen arrow.
    await page.goBack();
    // The member search is still on the stack beneath the customer detail, so two returns are
    // needed to reach the visit.
    await expect(members.root()).toBeVisible();
    await app.settle();
    await members.root().getByRole('button', { name: '返回' }).click();
    await expect(details.title()).toHaveText('服务中');
    await expect(details.consults()).toHaveCount(1);
    await expect(details.consults().first()).toContainText('周桂芬');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/visit-details.png` });
    await details.consults().first().click();
    await form.expectShown();
    await expect(form.section('patient-board')).toContainText('周桂芬');
    await expect(form.saveButton()).toBeVisible();
    await expect(form.field('收缩压')).toHaveValue('150');
    // While the visit is running, its record can be edited. The second test expects this same
    // field to be disabled.
    await expect(form.field('收缩压')).toBeEnabled();
    await form.root().getByRole('button', { name: '返回' }).click();
    await expect(details.title()).toHaveText('服务中');
  });

  await test.step('结束服务 → "确认结束服务?" → the map in start mode; 记录 lists the visit as continuable', async () => {
    await details.operation().click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('确认结束服务?');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(home.startButton()).toContainText('开始服务');
    await home.tab('记录').click();
    const visit = home.records().first();
    // An ended visit is not closed for good: it is listed as one that can be continued, under the
    // store that was picked and not the nearest one.
    await expect(visit).toHaveAttribute('data-status', 'CONTINUE_VISIT');
    await expect(visit).toContainText('可继续服务');
    await expect(visit).toContainText('康泰大药房江宁路店');
    await page.screenshot({ path: `${SHOTS}/records.png` });
  });

  // Messages matching either alternative are tolerated. Any other error from any step fails the
  // test only here, after all the steps have run.
  const expected = /location result: |处理接口响应报文失败: reply body is a JSON array/;
  expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
});

test('a saved record opened from the customer detail is read-only, without "保存"', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.scenario('certified-doctor');
  const app = new AppFramePage(page);
  const customer = new CustomerDetailScreen(page, app);
  const form = new OfflineConsultationForm(page);
  await new ConsentDialog(page).seedConsent();
  // The session is seeded before the app opens, which replaces the whole SMS sign-in of the first
  // test.
  await seedSession(page, DOCTORS.certified);
  await app.open();
  // The app has to be up, with its tab bar showing, before a route is opened on top of it.
  await expect(new TabShellPage(page).tabBar()).toBeVisible();
  // These arguments are written by hand, so no visit has to be started first. storeCode is null
  // here, which the route accepts.
  await customer.open({
    visitId: '3119',
    startTime: '',
    endTime: '',
    storeCode: null,
    storeName: '田林街道第三社区',
    patientId: 21003,
    customerId: '880012345',
    phone: '13601234567',
    showAddConsultation: false,
  });
  await customer.tab('线下咨询').click();
  await customer.visitCards().first().click();
  await form.expectShown();
  await expect(form.section('patient-board')).toContainText('周桂芬');
  // A count of zero would also hold on a page that has not rendered, so the checks that the form
  // and its patient are shown have to come first.
  await expect(form.saveButton()).toHaveCount(0);
  await expect(form.field('收缩压')).toHaveValue('150');
  await expect(form.field('收缩压')).toBeDisabled();
  await expect(form.chip('illness-type', '添加')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/history-record.png` });
  await app.back();
  await expect(customer.content()).toBeVisible();
  // Unlike the long test, this one tolerates no error message at all.
  expect(pageErrors).toEqual([]);
});
