import { ConsentDialog } from '../pages/ConsentDialog';
import { PrescriptionDetailsScreen } from '../pages/PrescriptionViews';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/prescription-views';

test.describe('the prescription views', () => {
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

  test('the details of a herbal quick prescription: 辨病, the herbs and their usage sentence', async ({
    page,
  }) => {
    const details = new PrescriptionDetailsScreen(page);
    await test.step('the offline form opens the saved prescription 310061', async () => {
      await details.open(310061);
    });
    await test.step('the herbal layout shows, read-only', async () => {
      await expect(details.part('details-diagnosis')).toContainText('辨病');
      await expect(details.part('details-diagnosis').getByTestId('details-chip')).toHaveText(['咳嗽病']);
      await expect(details.part('details-drugs')).toContainText('中药配方');
      await expect(details.part('details-drugs').getByTestId('herb-item').first()).toContainText('桔梗');
      await expect(details.part('details-usage')).toHaveText(/^用法用量：共\d+剂，每日\d+剂，每剂分\d+次/);
      await expect(details.root().locator('input').first()).toBeDisabled();
      await expect(details.root()).toContainText('推荐用药');
      await page.screenshot({ path: `${SHOTS}/details-herbal.png` });
    });
  });
});
