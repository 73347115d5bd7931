import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen } from '../pages/ConsultationPage';
import { CreatePatientScreen } from '../pages/CreatePatientScreen';
import { HomeTabPage } from '../pages/HomePage';
import { PrescribeScreen } from '../pages/PrescribeScreen';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/complete-patient';
/**
 * Serves both to find the consultation's row and to check the consultId sent at the end.
 */
const CONSULT = 880200;

test('an incomplete patient is completed from the prescribe page', async ({ page, standin, pageErrors }) => {
  await standin.scenario('incomplete-patient');
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  await page.goto('/');
  await new TabShellPage(page).expectShown('首页');
  const prescribe = new PrescribeScreen(page);
  const editor = new CreatePatientScreen(page);

  await test.step('the consultation\'s "开方" shows a patient to complete', async () => {
    await new HomeTabPage(page).row(CONSULT).click();
    const chat = new ConsultationScreen(page);
    await expect(chat.root()).toBeVisible();
    await chat.moreButton().click();
    // The tools sit in a panel that has to be open before 开方 is tapped.
    await expect(chat.toolPanel()).toHaveAttribute('data-open', 'true');
    await chat.tool('开方').click();
    await prescribe.expectShown();
    await expect(prescribe.patientButton()).toHaveText('完善信息');
    // The age is the service's, worked out from the birthday on the day.
    await expect(prescribe.root().getByTestId('patient-基本信息')).toHaveText(/^陈思远、男、\d+$/);
    await expect(prescribe.root().getByTestId('patient-过往病史')).toHaveText('不详');
    await page.screenshot({ path: `${SHOTS}/1-to-complete.png` });
  });

  await test.step('"完善信息" opens the editor without a phone row; weight and past history "无"', async () => {
    await prescribe.patientButton().click();
    await expect(editor.root().getByTestId('create-patient-page')).toBeVisible();
    // The missing row has its counterpart in the request, which must have no phone entry either.
    await expect(editor.row('phone-row')).toHaveCount(0);
    await expect(editor.field('填写真实姓名')).toHaveValue('陈思远');
    await editor.field('输入体重').pressSequentially('65');
    await editor.row('medical-row').click();
    const sheet = editor.sheet('medical-sheet');
    // Exact, because 无 is a single character that longer option texts could contain.
    await sheet.getByText('无', { exact: true }).click();
    // The choice has to be marked before the sheet is saved, or the save could run ahead of it.
    await expect(sheet.getByText('无', { exact: true })).toHaveAttribute('data-selected', 'true');
    // This saves the sheet and returns to the editor; the patient is sent later by the editor's
    // own save button.
    await page.getByTestId('dialog-scaffold').getByRole('button', { name: '保存' }).click();
    await expect(editor.row('medical-row')).toContainText('无');
    await editor.frame.settle();
    await page.screenshot({ path: `${SHOTS}/2-editor.png` });
  });

  await test.step('"保存": "完善就诊人成功", back on the prescribe page with the patient complete', async () => {
    await editor.save().click();
    await expect(editor.toast('完善就诊人成功')).toBeVisible();
    await expect(prescribe.root()).toBeVisible();
    await expect(editor.root()).toHaveCount(0);
    await expect(prescribe.patientButton()).toHaveText('编辑信息');
    // Before the completion the line ended with the bare age. Now it must carry 岁 and the weight,
    // so the 65 typed in the editor has come back to this page.
    await expect(prescribe.root().getByTestId('patient-基本信息')).toHaveText(/^陈思远、男、\d+岁、65kg$/);
    await prescribe.frame.settle();
    await page.screenshot({ path: `${SHOTS}/3-completed.png` });
  });

  await test.step('the completion as the service received it', async () => {
    // Takes all recorded requests and keeps those ending in this path, whatever prefix stands
    // before it.
    const sent = (await standin.requests()).filter((r) =>
      r.path.endsWith('/openapi/patientUser/completePatientUser'),
    );
    expect(sent).toHaveLength(1);
    // The body is a list of name and value pairs, turned here into an object. All values are
    // texts, hence '65' and '66140'; for a repeated name the last one would win.
    const form = Object.fromEntries(sent[0]?.body as [string, string][]);
    // The choice 无 travels as the code no_disease, not as the text on screen.
    expect(form).toMatchObject({
      id: '66140',
      name: '陈思远',
      gender: '1',
      birthday: '1986-04-09',
      weight: '65',
      pastMedicalHistory: 'no_disease',
      consultId: String(CONSULT),
      storeCode: 'HL0001-APP',
    });
    expect(form).not.toHaveProperty('phone');
    // Header names are looked up in lower case, and the value is the text 'true', not a boolean.
    expect(sent[0]?.headers.isbasicinformationvalidation).toBe('true');
  });

  // Keeps the entries that start with pageerror; other kinds of recorded entries do not fail this
  // test.
  expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
