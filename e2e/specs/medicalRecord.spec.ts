import { AppFramePage } from '../pages/AppFrame';
import { CordaPickerSheet } from '../pages/CordaPickerSheet';
import { InputMethod } from '../pages/InputMethod';
import { SearchScreen } from '../pages/PrescriptionEditors';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const ROUTE = '/medicalRecord';
const SHOTS = 'test-results/medical-record';

test('the medical record: complaint, allergies, the vital signs, "发送" to the debug log', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const ime = new InputMethod(page);
  const picker = new CordaPickerSheet(page);
  const search = new SearchScreen(page);
  const root = app.builtPage(ROUTE, '电子病历');
  const row = (field: string) => root.getByTestId(`corda-row-${field}`);

  await test.step('opened with the dictionaries', async () => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    await page.addInitScript(() => {
      localStorage.setItem('sp_key_user_agreement_tag', 'true');
    });
    await app.open();
    await expect(new TabShellPage(page).root()).toBeVisible();
    await app.openRoute(ROUTE, {});
    await expect(root).toBeVisible();
    await expect(root).toContainText('男  25岁  60kg');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/opened.png` });
  });

  await test.step('主诉 typed through the input method', async () => {
    const complaint = root.getByPlaceholder('填写主诉');
    await complaint.click();
    await ime.compose('kesou');
    await ime.commit('咳嗽三天');
    await expect(complaint).toHaveValue('咳嗽三天');
  });

  await test.step('the diagnosis type switch takes its pick; a diagnosis picked in the search becomes a tag', async () => {
    await root.getByTestId('switch-reDiagnosis').click();
    await picker.pick('中药');
    await expect(root.getByTestId('switch-reDiagnosis')).toContainText('中药');
    await expect(root.getByTestId('switch-diagnosis')).toContainText('西药');
    await root.getByTestId('tags-diagnosis').click();
    await expect(search.root()).toBeVisible();
    await search.field().pressSequentially('支气管');
    await search.root().getByTestId('disease-row').filter({ hasText: '急性支气管炎' }).click();
    await expect(search.root()).toHaveCount(0);
    await expect(root.getByTestId('tags-diagnosis')).toContainText('急性支气管炎');
  });

  await test.step('the allergy sheet: no allergy and real allergies exclude each other', async () => {
    await row('allergyHistory').click();
    const sheet = page.getByTestId('dialog-scaffold');
    await expect(sheet).toContainText('过敏史');
    await sheet.getByRole('button', { name: '青霉素类' }).click();
    await sheet.getByRole('button', { name: '海鲜' }).click();
    await expect(row('allergyHistory')).toContainText('青霉素类,海鲜');
    await sheet.getByRole('button', { name: '无过敏史' }).click();
    await expect(row('allergyHistory')).toContainText('无过敏史');
    await expect(sheet.locator('[data-selected="true"]')).toHaveCount(1);
    await sheet.getByRole('button', { name: '头孢类' }).click();
    await expect(row('allergyHistory')).toContainText('头孢类');
    await expect(row('allergyHistory')).not.toContainText('无过敏史');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
  });

  await test.step('"辅助检查" "有" shows the vital signs; 37 and 0 make 37.0', async () => {
    await expect(root.getByTestId('medical-record-vitals')).toHaveCount(0);
    await row('auxiliaryInspection').getByText('有', { exact: true }).click();
    await expect(root.getByTestId('medical-record-vitals')).toBeVisible();
    await row('temperature').click();
    await picker.pick('37', '0');
    await expect(row('temperature')).toContainText('37.0');
    await row('heartRate').click();
    await picker.pick('42');
    await expect(row('heartRate')).toContainText('42');
  });

  await test.step('"发送" writes the record, without the switches, to the debug log', async () => {
    await root.getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(() => app.log.find((line) => line.includes('medical record: '))).toBeDefined();
    const line = app.log.find((l) => l.includes('medical record: ')) ?? '';
    const record = JSON.parse(
      line.slice(line.indexOf('medical record: ') + 'medical record: '.length),
    ) as Record<string, unknown>;
    expect(record).toMatchObject({
      complain: '咳嗽三天',
      temperature: '37.0',
      heartRate: '42',
      auxiliaryInspection: '1',
    });
    expect((record.diagnosis as { name: string }[]).map((d) => d.name)).toEqual(['急性支气管炎']);
    expect((record.allergyHistory as { dictCode: string }[]).map((e) => e.dictCode)).toEqual([
      'cephalosporin',
    ]);
    expect(record).not.toHaveProperty('_diagnosisTypeSwitch');
    await page.screenshot({ path: `${SHOTS}/sent.png` });
  });

  await test.step('the back arrow closes the record; the tab shell below is still there', async () => {
    await root.getByRole('button', { name: '返回' }).click();
    await expect(root).toHaveCount(0);
    await expect(new TabShellPage(page).root()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/closed.png` });
  });

  expect(pageErrors).toEqual([]);
});
