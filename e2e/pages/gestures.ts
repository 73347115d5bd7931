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
