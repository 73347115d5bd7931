import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { test, expect } from '../fixtures/test';

const SHOTS = 'test-results/profile-shots';

test('a certified and filed doctor sees the profile tab with the header and the status chips', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  await standin.scenario('certified-doctor');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  await app.open();
  await page.locator('.index-page__bar').getByText('我', { exact: true }).click();
  const profile = page.locator('.base-page[data-page="我的页面"]');
  await expect(profile.getByTestId('profile-header')).toContainText('孙立平');
  await expect(profile.getByTestId('profile-item-认证')).toContainText('已认证');
  await expect(profile.getByTestId('profile-item-备案')).toContainText('已备案');
  await page.screenshot({ path: `${SHOTS}/01-profile.png` });
  // Certified and filed: the certification item does nothing.
  await profile.getByTestId('profile-item-认证').click();
  await app.expectStack(['/root']);
  await profile.getByTestId('profile-item-设置').click();
  await app.expectStack(['/root', '/sign/settingUp']);
  expect(pageErrors).toEqual([]);
});
