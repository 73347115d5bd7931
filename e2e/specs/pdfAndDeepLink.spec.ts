/*
 * These tests open two routes directly, the PDF viewer and the "/message" link page, and check
 * what is really drawn: pixels on the canvas in one case, computed colours in the other. Each case
 * starts from a stack holding only "/root", opens its route and inspects the page. Except for the
 * missing document, which ends its test, each case then closes the page and expects that stack
 * again, so the next one starts clean.
 */
import { AppFramePage } from '../pages/AppFrame';
import { PdfAndDeepLinkPages } from '../pages/PdfAndDeepLinkPages';
import { test, expect } from '../fixtures/test';

const SHOTS = 'test-results/pdf-shots';

test('the doctor previews a PDF document; a missing one is explained', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const pages = new PdfAndDeepLinkPages(page);
  await pages.seedConsent();
  // Recording starts before the app opens, so that violations during loading are caught as well;
  // the list is read after the page has been drawn.
  await pages.watchPolicyViolations();

  await test.step('open the PDF page with the profile document of the file host', async () => {
    await app.open();
    await expect(page.locator('[data-route-name="/root"]')).toBeVisible();
    await app.expectStack(['/root']);
    await app.openRoute('/pdfViewer', {
      title: '医生简介',
      pdfUrl: `${standin.baseUrl}/files/doctor-profile.pdf`,
    });
    await expect(pages.pdfPage().getByRole('heading', { name: '医生简介' })).toBeVisible();
  });

  await test.step('pdf.js draws the page on a canvas at the screen density, Chinese text included', async () => {
    const canvas = pages.drawnPage(1);
    await expect(canvas).toBeVisible();
    const ink = await pages.inkOf(canvas);
    // 375 CSS pixels wide at device scale 2; the page is 300 × 200 points.
    expect(ink.width).toBe(750);
    // Fitting 300 points to 375 pixels is a scale of 1.25, so 200 points become 250 CSS pixels, or
    // 500 at the device scale of 2.
    expect(ink.height).toBe(500);
    expect(ink.blue).toBeGreaterThan(20_000);
    // Taking the blue pixels away leaves what was drawn in other colours, so a page showing only
    // its blue parts fails.
    expect(ink.ink - ink.blue).toBeGreaterThan(1_000);
    // The Chinese line's font is not embedded: it needs a bundled character map to be drawn.
    const chinese = await pages.inkOf(canvas, { x: 50, y: 380, width: 200, height: 70 });
    // The rectangle is in canvas pixels: y runs from 380 to 450, inside the 500 rows. Counting
    // only there keeps ink elsewhere on the page from hiding a missing Chinese line.
    expect(chinese.ink).toBeGreaterThan(500);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/pdf-document.png` });
    expect(await pages.policyViolations()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  await test.step('the back arrow closes the page', async () => {
    await pages.pdfPage().getByRole('button', { name: '返回' }).click();
    await app.expectStack(['/root']);
  });

  await test.step('a document the host does not have: the page says so and offers no retry', async () => {
    // No title is passed this time, so the heading falls back to 'PDF预览'.
    await app.openRoute('/pdfViewer', { pdfUrl: `${standin.baseUrl}/files/resume-gone.pdf` });
    await expect(pages.pdfPage().getByRole('heading', { name: 'PDF预览' })).toBeVisible();
    await expect(pages.pdfPage().getByRole('alert')).toContainText('文档不存在或已被删除');
    // Checked after the alert is visible; before that, a missing button would prove nothing.
    await expect(pages.pdfPage().getByRole('button', { name: '重新加载' })).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/pdf-missing.png` });
    // The browser reports the 404 itself; nothing else may have gone wrong.
    expect(pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});

test('a "/message" link shows its colour, white when the colour is not one', async ({ page, pageErrors }) => {
  const app = new AppFramePage(page);
  const pages = new PdfAndDeepLinkPages(page);
  await pages.seedConsent();

  await test.step('a colour text that is no colour gives a white page with black text', async () => {
    await app.open();
    await expect(page.locator('[data-route-name="/root"]')).toBeVisible();
    await app.expectStack(['/root']);
    // Here the arguments travel in the query string of the route name and not in a separate
    // object.
    await app.openRoute('/message?color_hex=notacolour&result=x');
    const shown = pages.deepLinkPage();
    await expect(shown).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(shown.getByText('DEEEEEP LINK!!!')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/deep-link-bad-colour.png` });
    await shown.getByRole('button', { name: 'OK' }).click();
    await app.expectStack(['/root']);
  });

  await test.step('black from the link: white text and picture on black; "OK" closes', async () => {
    await app.openRoute('/message?color_hex=000000&result=done');
    const shown = pages.deepLinkPage();
    await expect(shown).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(shown.getByText('DEEEEEP LINK!!!')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The picture's colour is read from its background, which has to turn white along with the
    // text.
    await expect(shown.getByRole('img')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/deep-link-black.png` });
    await shown.getByRole('button', { name: 'OK' }).click();
    await app.expectStack(['/root']);
  });

  expect(pageErrors).toEqual([]);
});
