import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Holds the pointer on the middle of `target` until `shown` appears (within `timeout`), or for
 * 700 ms without it.
 */
export async function longPress(
  page: Page,
  target: Locator,
  shown?: Locator,
  timeout?: number,
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    if (shown) await expect(shown).toBeVisible({ timeout });
    else await page.waitForTimeout(700);
  } finally {
    await page.mouse.up();
  }
}

/**
 * Taps `target` inside a frame of another origin until `arrived` shows that the page got it.
 * The browser drops input to such a frame until it is ready for it, which the page cannot
 * tell: a tap right after the frame loaded may be lost. Only for taps that may safely repeat.
 */
export async function tapInFrame(target: Locator, arrived: Locator): Promise<void> {
  await expect(async () => {
    await target.click();
    await expect(arrived).not.toHaveCount(0, { timeout: 1000 });
  }).toPass();
}
