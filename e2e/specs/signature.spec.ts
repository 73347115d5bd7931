/*
 * Draws a signature on the app's landscape page and checks what the page hands back when it
 * closes: the path of a PNG after saving, null after the cross. An empty or cleared pad is refused
 * and keeps the page open. The strokes are given as fractions of the pad, so one scribble serves
 * every drawing here, and the saved file is decoded in the browser to see where its ink lies.
 */
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { SignaturePage } from '../pages/SignaturePage';
import { test, expect } from '../fixtures/test';

const SHOTS = 'test-results/signature-shots';

/** A two-stroke scribble in the pad's own coordinates (0..1). */
const SIGNATURE: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [
    [0.1, 0.6],
    [0.18, 0.25],
    [0.26, 0.7],
    [0.34, 0.3],
    [0.42, 0.75],
    [0.5, 0.35],
  ],
  [
    [0.55, 0.5],
    [0.62, 0.2],
    [0.7, 0.8],
    [0.78, 0.3],
    [0.86, 0.65],
    [0.92, 0.4],
  ],
];

test('the doctor draws a signature in landscape and the page hands back its PNG', async ({
  page,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const signature = new SignaturePage(page);
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);

  await test.step('the drawing page opens in landscape', async () => {
    await app.open();
    await expect(page.locator('.app-route[data-route-name="/root"]')).toBeVisible();
    await app.openRoute('/signature');
    await signature.expectShown();
    // A browser tab refuses the orientation lock: the page turns itself.
    expect(await signature.isTurned()).toBe(true);
    // The box is measured in the upright screen's terms. As the page is turned, the pad's long
    // side shows up as height, 667, and its short side as width, 319. A pad that is not visible
    // gives null, which fails the comparison.
    const pad = await signature.pad.boundingBox();
    // Landscape on a 375 × 667 screen: the pad is 667 long and 375 − 56 across.
    expect(pad && [Math.round(pad.height), Math.round(pad.width)]).toEqual([667, 319]);
  });

  await test.step('an empty pad is refused as too simple, and the page stays', async () => {
    await signature.save();
    await expect(signature.toast('签名过于简单')).toBeVisible();
    await app.expectStack(['/root', '/signature']);
  });

  await test.step('strokes are drawn where the finger goes, and "清除" empties the pad', async () => {
    await signature.draw(SIGNATURE);
    await page.screenshot({ path: `${SHOTS}/01-signature-drawn.png` });
    await signature.clear();
    // Saving again right after clearing tests the pad itself: strokes merely hidden from view
    // would still count, and the page would close.
    await signature.save();
    await expect(signature.toast('签名过于简单')).toBeVisible();
  });

  await test.step('a real signature is saved as a PNG in the documents directory', async () => {
    await signature.draw(SIGNATURE);
    await signature.save();
    const path = await app.poppedValue();
    // The name is a number from 0 to 199 without leading zeros: 7.png and 150.png match, 07.png
    // and 200.png do not.
    expect(path).toMatch(/^\/documents\/(\d|[1-9]\d|1\d\d)\.png$/);
    const bytes = await app.readFile(path as string);
    if (!bytes) throw new Error('no file was written');
    expect(bytes.length).toBeGreaterThan(4096);
    // Decoded by the browser: size, opacity and where the ink lies.
    const picture = await page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      let opaque = true;
      let left = 0;
      let right = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so the loop moves from pixel to
      // pixel.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] !== 255) opaque = false;
        // A red value below 128 counts as ink. The fallback of 255 treats a missing value as blank
        // paper.
        if ((data[i] ?? 255) < 128) {
          // The remainder gives the pixel's column. At i = 4000 the pixel is 1000, which in a
          // picture 667 wide is column 333, just left of the middle at 333.5.
          if ((i / 4) % bitmap.width < bitmap.width / 2) left++;
          else right++;
        }
      }
      return { width: bitmap.width, height: bitmap.height, opaque, left, right };
    }, bytes.toString('base64'));
    // The whole pad at one pixel per point, in landscape, opaque, the strokes along its length.
    expect(picture).toMatchObject({ width: 667, height: 319, opaque: true });
    // The first stroke spans 0.1 to 0.5 of the length and the second 0.55 to 0.92, so each half
    // must hold ink of its own. A lost stroke would leave one side near zero.
    expect(picture.left).toBeGreaterThan(300);
    expect(picture.right).toBeGreaterThan(300);
  });

  await test.step('after it closes the app is back in portrait', async () => {
    await app.expectStack(['/root']);
    await expect(page.locator('.signature')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/02-back-in-portrait.png` });
  });

  expect(pageErrors).toEqual([]);
});

test('closing by the cross hands back nothing', async ({ page }) => {
  const app = new AppFramePage(page);
  const signature = new SignaturePage(page);
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  await app.open();
  await expect(page.locator('.app-route[data-route-name="/root"]')).toBeVisible();
  await app.openRoute('/signature');
  await signature.draw(SIGNATURE);
  await signature.close();
  // Strokes were drawn beforehand, so the null comes from closing by the cross and not from an
  // empty pad.
  expect(await app.poppedValue()).toBeNull();
});
