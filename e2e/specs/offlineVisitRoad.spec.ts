import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { OfflineConsultationForm } from '../pages/OfflineConsultationForm';
import { OfflineHomeScreen } from '../pages/OfflineHomePages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { WorkstationTab } from '../pages/WorkstationPages';
import { expect, test } from '../fixtures/test';

// The doctor is on 南京西路 in 静安.
test.use({ geolocation: { latitude: 31.2291, longitude: 121.4484 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/offline-road';
const VISIT = '/api/hlc-user/ad/user/saveOrUpdateDoctorVisit';
const SAVE = '/api/hlc-user/ad/adVisit/addOrUpdateConsult';

/** The member 周桂芬 of `certified-doctor` as the customer detail hands her to the form. */
const MEMBER = { patientId: '21003', patientInfo: { name: '周桂芬', gender: 0, birthday: '1965-04-08' } };

test('one offline visit: the map starts it, a consultation is recorded for a member, the visit is listed', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.scenario('certified-doctor');
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);
  const home = new OfflineHomeScreen(page, app);
  const form = new OfflineConsultationForm(page);
  let visitId = '';
  let storeCode = '';
  let storeName = '';

  await test.step('signed in as 10086: 工作台 → 线下服务, the map with the nearest store', async () => {
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await shell.select('工作台');
    await new WorkstationTab(page, shell).tile('线下服务').click();
    await expect(home.storeRow()).toHaveText('康泰大药房南京西路店');
    await app.settle();
  });

  await test.step('开始服务: the visit runs and its details open', async () => {
    await home.startButton().click();
    const details = app.placeholder('/offlineConsultationDetails');
    await expect(details).toContainText('status: "IN_VISIT"');
    const text = (await details.textContent()) ?? '';
    visitId = /visitId: "(\d+)"/.exec(text)?.[1] ?? '';
    expect(visitId).not.toBe('');
    const [started] = await standin.requests(VISIT);
    // A URL-encoded form is logged as its [key, value] pairs.
    const fields = Object.fromEntries(started.body as [string, string][]) as Record<string, string>;
    storeCode = fields.storeCode;
    storeName = fields.storeName;
    expect([storeCode, storeName]).toEqual([expect.any(String), '康泰大药房南京西路店']);
  });

  await test.step('the form for the member, with the visit handed on (member search and customer detail not built yet)', async () => {
    await form.open({ visitId, storeCode, storeName, ...MEMBER });
    await expect(form.patientCard('周桂芬')).toHaveAttribute('data-look', 'selected');
  });

  await test.step('the doctor records the consultation', async () => {
    await form.checkbox('咨询').click();
    await form.checkbox('检测').click();
    await form.chip('illness-type', '高血压').click();
    await form.chip('check-situation', '血压').click();
    await form.chip('check-situation', '血糖').click();
    await form.field('收缩压').pressSequentially('150');
    await form.field('舒张压').pressSequentially('95');
    await form.choice('blood-sugar', '餐后').click();
    await form.field('血糖值').pressSequentially('7.8');
    await form.select('咨询来源').click();
    await form.pickInSheet('店员现场分诊');
    await form.field('填写员工工号').pressSequentially('KT0881');
    await form.field('填写症状').pressSequentially('头晕、乏力');
    await form.field('填写患病时长').pressSequentially('一周');
    await form.field('填写影响因素').pressSequentially('熬夜');
    await form.choice('use-drug', '否').click();
    await form.choice('return-visit-pick', '是').click();
    await form.select('回访时间').click();
    await form.pickInSheet('3天后');
    await form.chip('return-model', '高血压一级随访').click();
    await page.screenshot({ path: `${SHOTS}/form.png` });
  });

  await test.step('保存: the record reaches the stand-in for the running visit, the form closes with true', async () => {
    await form.saveButton().click();
    expect(await form.frame.poppedValue()).toBe(true);
    const [saved] = await standin.requests(SAVE);
    expect(saved.body).toMatchObject({
      id: null,
      visitId,
      patientId: 21003,
      patientUserId: 50601,
      serviceType: 'CONSULT,CHECK',
      source: '店员现场分诊',
      personCode: 'KT0881',
      hasRecommend: '0',
      hasReturn: '1',
      returnTime: '3天后',
    });
  });

  await test.step('back on the map, 记录 lists the running visit', async () => {
    await app.back();
    await expect(home.startButton()).toContainText('正在服务');
    await home.tab('记录').click();
    await expect(home.records().first()).toHaveAttribute('data-status', 'IN_VISIT');
    await expect(home.records().first()).toContainText(storeName);
    await page.screenshot({ path: `${SHOTS}/records.png` });
  });

  const expected = /location result: |处理接口响应报文失败: reply body is a JSON array/;
  expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
});
