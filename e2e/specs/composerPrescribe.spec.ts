import { AppFramePage, expectDialog280 } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ComposerSearchPage } from '../pages/ComposerSearchPage';
import { DOCTORS, seedSession } from '../pages/session';
import { SharedPages } from '../pages/SharedPages';
import { TabShellPage } from '../pages/TabShell';
import { UsageEditorPage } from '../pages/UsageEditorPage';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/composer-prescribe';
/**
 * Used both to open the composer and to find its page, so the two cannot drift apart.
 */
const ROUTE = '/new/prescribePage';
/**
 * Identifies 复方甘草片 in the usage editor, where cards are addressed by this code and not by name.
 */
const LIQUORICE = '6923456789012';

/** The running consultation 880123 of the certified doctor, as a hand-written draft. */
const DRAFT = {
  id: 880123,
  consultType: 1,
  drugType: 1,
  status: -1,
  sessionId: 'dr_10086_pt_55021_1710724365000',
  question: '咳嗽一周，有黄痰，夜间加重',
  complaint: '咳嗽咳痰一周',
  files: [],
  userInfo: {
    patientId: 55021,
    patientUserId: 66013,
    id: 66013,
    name: '张丽华',
    age: '34',
    birthday: '1990-05-12',
    gender: 0,
    weight: 52.5,
    liverFunction: 0,
    renalFunction: 0,
    allergyHistory: '青霉素过敏',
    medicalHistory: '没有',
    drugAllergy: 'penicillin',
    foodAllergy: '',
    contactAllergy: '',
    pastMedicalHistory: 'no_disease',
  },
  drugList: [],
};

test('the form composer: diagnosis, drug and usage, the warning, the WARN reminder, signing, the result', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const search = new ComposerSearchPage(page, app);
  const editor = new UsageEditorPage(page, app);
  const composer = app.builtPage(ROUTE, '开具处方');

  await standin.scenario('certified-doctor');
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  await app.open();
  await expect(new TabShellPage(page).root()).toBeVisible();
  // The draft goes in as the route's arguments, so the composer opens on this patient without a
  // consultation being visited first.
  await app.openRouteWithDraft(ROUTE, {
    prescriptionParams: DRAFT,
    merchantCode: 'M0001',
    channelCode: 'HL0001-APP',
    remark: '',
  });
  await expect(composer).toBeVisible();
  await expect(composer.getByTestId('patient-card')).toContainText('编辑信息');

  await test.step('"主诉" typed; "诊断": the search, a pick, the tag', async () => {
    // A draft that is not status 7 opens empty forms.
    await composer.getByPlaceholder('填写患者主诉').click();
    // Differs on purpose from the draft's 咳嗽咳痰一周: the later checks for 咳嗽两周 can then succeed with
    // the typed text alone.
    await composer.getByPlaceholder('填写患者主诉').pressSequentially('咳嗽两周');
    await expect(composer.getByPlaceholder('填写患者主诉')).toHaveValue('咳嗽两周');
    await composer.getByText('添加诊断').click();
    await expect(search.root()).toBeVisible();
    await search.field().pressSequentially('急性支气管');
    await search.diseaseRow('急性支气管炎').click();
    await expect(composer.getByTestId('diagnosis-row')).toContainText('急性支气管炎');
  });

  await test.step('a drug from the search, its usage filled in the editor, the usage line back', async () => {
    // The search page of the diagnosis must be gone first. Otherwise the visibility check after
    // the next click could be met by the old page.
    await expect(search.root()).toHaveCount(0);
    await composer.getByText('+ 添加药品').click();
    await expect(search.root()).toBeVisible();
    await search.field().pressSequentially('甘草');
    // The search for 甘草 may list several drugs, so the row is chosen by its full name.
    await search.drugRows().filter({ hasText: '复方甘草片' }).click();
    await expect(editor.card(LIQUORICE)).toBeVisible();
    // The goods come with their usual usage; the doctor adds the advice.
    await editor.fill(LIQUORICE, 'backup', '饭后服用');
    await editor.save();
    await expect(composer.getByTestId('drug-card')).toContainText('复方甘草片');
    await expect(composer.getByTestId('drug-usage')).toBeVisible();
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/1-written.png` });
  });

  await test.step('"开方": "智能检测提醒", "仍要开方", the WARN reminder, "确认提交"', async () => {
    // Prepared before the submission it is meant for. The msg is itself JSON text inside the
    // reply, so it has to be parsed a second time to reach the level and the content shown in the
    // reminder.
    await standin.post('/__standin/next-reply', {
      path: '/ad/prescription/save',
      reply: {
        code: 56789,
        msg: JSON.stringify({
          remindLevel: 'WARN',
          remindContent: '患者年龄与证件不符',
          firstCategoryName: '',
        }),
        data: null,
      },
    });
    // 开方 is also part of 仍要开方, the name of the button on the check sheet, so the match is exact.
    await composer.getByRole('button', { name: '开方', exact: true }).click();
    const sheet = page.getByTestId('check-sheet');
    await expect(sheet).toContainText('智能检测提醒');
    await page.screenshot({ path: `${SHOTS}/2-check.png` });
    // Passing over the check sends the first save, which receives the prepared reply and so leads
    // to the reminder.
    await sheet.getByRole('button', { name: '仍要开方' }).click();
    const remark = page.getByTestId('basic-info-remark');
    await expect(remark).toContainText('患者年龄与证件不符');
    await expectDialog280(page);
    await page.screenshot({ path: `${SHOTS}/3-reminder.png` });
    // Confirming sends the save again; this time no reply is prepared and the signing page
    // follows.
    await remark.getByRole('button', { name: '确认提交' }).click();
  });

  await test.step('the signing page; signed, the composer pops its result', async () => {
    const web = new SharedPages(page);
    await expect(web.webFrame().getByText('确认签名')).toBeVisible();
    await app.settle();
    await web.webFrame().getByText('确认签名').click();
    // Waits until the composer has closed, because the popped value on the next line is read once
    // and not retried.
    await expect(composer).toHaveCount(0);
    expect(await app.poppedValue()).toMatchObject({
      result: true,
      prescriptionParams: {
        diagnoseInfo: { standardDiagnosis: ['急性支气管炎'] },
        complaint: '咳嗽两周',
      },
    });
  });

  const saves = (await standin.requests()).filter((r) => r.path.endsWith('/ad/prescription/save'));
  // Compares number and order together: the first save asks for the validation of the basic
  // information, the one after the reminder turns it off. A third save would fail here too.
  expect(saves.map((s) => s.headers.isbasicinformationvalidation)).toEqual(['true', 'false']);
  // The second save is the one that went through, and it must still carry the diagnosis and the
  // complaint after both warnings.
  expect(saves[1]?.body).toMatchObject({
    diagnosis: ['急性支气管炎'],
    drugType: 1,
    complaint: '咳嗽两周',
  });
  expect(pageErrors).toEqual([]);
});
