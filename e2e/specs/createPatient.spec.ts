import { ConsentDialog } from '../pages/ConsentDialog';
import { CreatePatientScreen } from '../pages/CreatePatientScreen';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/create-patient';
const SAVE = '/api/hlc-user/ap/openapi/patient/user/saveTemporaryPatient';

test.describe('the patient editor', () => {
  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    await new ConsentDialog(page).seedConsent();
    await page.goto('/');
    await new TabShellPage(page).expectShown('首页');
  });

  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('create: checks, an identity card fills birthday and gender, past history chosen, saved and returned', async ({
    page,
    standin,
  }) => {
    const editor = new CreatePatientScreen(page);
    await test.step('the empty form of a new patient', async () => {
      await editor.open({ patientInfo: null, storeCode: 'S1', storeName: '一号店' });
      await expect(editor.row('phone-row')).toBeVisible();
      await expect(editor.row('birthday-row')).toContainText('选择出生日期');
      await expect(editor.row('allergy-row')).toContainText('没有');
      await expect(editor.row('liver-row').locator('[data-selected="true"]')).toHaveText('正常');
      // Saving the untouched form must stop at the missing phone number, so the editor stays open
      // for the steps that follow.
      await editor.save().click();
      await expect(editor.toast('请填写手机号码')).toBeVisible();
    });

    await test.step('the doctor fills the form', async () => {
      await editor.field('填写手机号码').pressSequentially('13812345678');
      // Digits 7 to 14 of the number, 19900512, give the birthday 1990-05-12; the 17th digit, 1,
      // is odd and gives 男. Neither row is touched by hand.
      await editor.field('请填写证件号').pressSequentially('330102199005123015');
      await expect(editor.row('birthday-row')).toContainText('1990-05-12');
      await expect(editor.row('gender-row').locator('[data-selected="true"]')).toHaveText('男');
      await editor.field('填写真实姓名').pressSequentially('Zhao Liu');
      // 250 is over the limit and is cut to 200.0. The field is then emptied, because further
      // keystrokes would be added to that value.
      await editor.field('输入体重').pressSequentially('250');
      await expect(editor.field('输入体重')).toHaveValue('200.0');
      await editor.field('输入体重').fill('');
      await editor.field('输入体重').pressSequentially('70.5');
    });

    await test.step('past history through its sheet', async () => {
      await editor.row('medical-row').click();
      const sheet = editor.sheet('medical-sheet');
      await sheet.getByText('高血压').click();
      // Choosing an illness takes the selection off "无"; exact matching keeps other texts
      // containing 无 out.
      await expect(sheet.getByText('无', { exact: true })).toHaveAttribute('data-selected', 'false');
      await page.getByTestId('dialog-scaffold').getByRole('button', { name: '保存' }).click();
      await expect(editor.row('medical-row')).toContainText('高血压');
      await page.screenshot({ path: `${SHOTS}/filled.png` });
    });

    await test.step('saved: the patient is returned and the body is as sent', async () => {
      await editor.save().click();
      // The gender 1 returned here is the 男 derived from the identity card, as no step sets it
      // directly.
      expect(await editor.frame.poppedValue()).toMatchObject({ name: 'Zhao Liu', gender: 1 });
      const [sent] = await standin.requests(SAVE);
      // The body arrives as name and value pairs; as an object it can be compared without regard
      // to their order.
      const form = Object.fromEntries(sent?.body as [string, string][]);
      // Fields beyond these are allowed. The illness is sent twice, as the code hypertension and
      // as the label 高血压, while the untouched allergy row goes out as no_allergy_disease.
      expect(form).toMatchObject({
        patientId: '-1',
        isTemporary: '1',
        phone: '13812345678',
        idCard: '330102199005123015',
        birthday: '1990-05-12',
        weight: '70.5',
        pastMedicalHistory: 'hypertension',
        medicalHistory: '高血压',
        drugAllergy: 'no_allergy_disease',
        storeCode: 'S1',
        registrationSource: 'app_doctor',
        operatorRole: 'DOCTOR',
      });
      expect(sent?.headers.isbasicinformationvalidation).toBe('true');
    });
  });
});
