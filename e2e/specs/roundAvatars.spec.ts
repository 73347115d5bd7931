/*
 * Measures drawn pixels to show that the default avatar is a circle, first on the profile tab and
 * then on the doctor information page, which a tap on the profile header opens. Consent and the
 * session are stored before the app opens. Each step lets the app settle before it samples,
 * because the colours come from the picture as it is drawn at that moment.
 */
import type { Locator } from '@playwright/test';
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { drawnPicture, sameColour } from '../pages/pixels';
import { ProfilePages } from '../pages/ProfilePages';
import { DOCTORS, seedSession } from '../pages/session';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/round-avatars';
// The pale ground of the default avatar picture, which fills its whole square.
const DEFAULT_GROUND = [232, 237, 247];

/** The avatar is a circle of this size: its own ground at the top middle, none in its corners. */
async function expectRound(avatar: Locator, size: number): Promise<void> {
  const picture = await drawnPicture(avatar);
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([size, size]);
  // For size 54 this samples (27, 3), 24 px from the centre and so inside the radius of 27. A
  // plain square would pass here too; the corners tell the two apart.
  expect(sameColour(picture.at(size / 2, 3), DEFAULT_GROUND)).toBe(true);
  const corners = [
    picture.at(1, 1),
    picture.at(size - 1, 1),
    picture.at(1, size - 1),
    picture.at(size - 1, size - 1),
  ];
  // A corner sample sits 1 px in from both edges, for size 54 about 37 px from the centre and
  // outside the radius of 27. An unclipped square would give true four times.
  expect(corners.map((c) => sameColour(c, DEFAULT_GROUND))).toEqual([false, false, false, false]);
}

test('the default avatar of a doctor without a picture is round: the profile tab and the doctor information', async ({
  page,
  pageErrors,
}) => {
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  const app = new AppFramePage(page);
  const profile = new ProfilePages(page);
  await app.open();

  await test.step('"我": 54 across', async () => {
    await profile.open();
    await profile.expectReady();
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/profile.png` });
    await expectRound(profile.header().locator('.profile__avatar'), 54);
  });

  await test.step('"医生信息": 60 across', async () => {
    await profile.header().click();
    const avatar = profile.docInfo().getByTestId('doc-info-avatar');
    await expect(avatar).toHaveAttribute('data-avatar', '');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/doctor-info.png` });
    await expectRound(avatar, 60);
  });

  expect(pageErrors).toEqual([]);
});
