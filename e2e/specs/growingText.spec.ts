/*
 * Checks that two text fields follow their text in height when CSS content sizing is switched off.
 * A helper opens the signed-in app and forces textareas to a fixed field-sizing; each test then
 * fills a field and polls a measurement of its drawn height and of any hidden text. The complaint
 * field shows the whole of its text, the doctor's field stops at three lines and scrolls. Both
 * have to shrink again when the text gets shorter.
 */
import type { Locator, Page } from '@playwright/test';
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/growing-text';
const LONG =
  '患者在问诊过程中多次使用侮辱性语言，拒绝提供病史，并要求医生开具与症状不符的处方药物，沟通无果后仍持续骚扰。';

/** The certified doctor on the tab shell, in a web view that cannot size a field to its text. */
async function openWithoutContentSizing(page: Page): Promise<AppFramePage> {
  const app = new AppFramePage(page);
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  await app.open();
  // The style tag goes into the document now loaded, so the app has to be up first; a full reload
  // would drop it.
  await expect(new TabShellPage(page).root()).toBeVisible();
  // As in web views without content sizing (iOS before 26.2, Android ones before 123).
  await page.addStyleTag({ content: 'textarea { field-sizing: fixed !important; }' });
  return app;
}

/** The field's drawn height, and whether any of its text is out of sight. */
async function measure(field: Locator): Promise<{ height: number; clipped: boolean }> {
  // scrollHeight includes the content that overflows and clientHeight does not, so a greater
  // scrollHeight means hidden text. Heights are rounded to a tenth to keep sub-pixel differences
  // out of the exact comparisons.
  return field.evaluate((el: HTMLTextAreaElement) => ({
    height: Math.round(el.getBoundingClientRect().height * 10) / 10,
    clipped: el.scrollHeight > el.clientHeight,
  }));
}

test.describe('fields that grow with their text where the web view cannot size them from CSS', () => {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('the complaint text: one line at first, then as many as it has', async ({ page }) => {
    const app = await openWithoutContentSizing(page);
    await app.openRoute('/addComplaintsPage', { patientId: '55021' });
    const field = app
      .builtPage('/addComplaintsPage', '投诉')
      .getByRole('textbox', { name: '投诉内容（必填）' });
    await expect(field).toBeVisible();
    // Makes sure the override won: with content sizing at work the browser itself would grow the
    // field, and the test would prove nothing.
    expect(await field.evaluate((el) => getComputedStyle(el).getPropertyValue('field-sizing'))).toBe('fixed');
    // One line of text 14 high at a line height of 1.5.
    expect(await measure(field)).toEqual({ height: 21, clipped: false });
    await field.fill(`${LONG}${LONG}`);
    // Four lines of 21 make 84. The height is polled because it may change only after the fill has
    // returned.
    await expect.poll(async () => (await measure(field)).height).toBeGreaterThanOrEqual(21 * 4);
    expect((await measure(field)).clipped).toBe(false);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/complaint.png` });
    // A height that only ever grew would stay at that of the long text; emptied and typed anew,
    // the field must be back at 21.
    await field.fill('');
    await field.pressSequentially('辱骂');
    await expect.poll(() => measure(field)).toEqual({ height: 21, clipped: false });
  });

  test('the doctor information: each input from one line up to three, then it scrolls', async ({ page }) => {
    const app = await openWithoutContentSizing(page);
    await app.openRoute('/docInfo', { doctorId: '10086' });
    const info = app.builtPage('/docInfo', '医生信息');
    const field = info.getByRole('textbox', { name: '学术经历' });
    await expect(field).toBeVisible();
    await field.fill('');
    expect(await measure(field)).toEqual({ height: 20, clipped: false });
    // Lines of 20: two, then the three of the limit however long the text.
    await field.fill(LONG.slice(0, 30));
    await expect.poll(() => measure(field)).toEqual({ height: 40, clipped: false });
    await field.fill(LONG.slice(0, 50));
    await expect.poll(() => measure(field)).toEqual({ height: 60, clipped: false });
    await field.fill('');
    // The 48 characters take at least two lines, and the two line breaks add two more. That is
    // past the limit of three, so the height stays at 60 and some text is hidden.
    await field.pressSequentially(`${LONG.slice(0, 48)}\n\n`);
    await expect.poll(() => measure(field)).toEqual({ height: 60, clipped: true });
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/doctor-info.png` });
    await field.fill('国家级课题两项');
    await expect.poll(() => measure(field)).toEqual({ height: 20, clipped: false });
  });
});
