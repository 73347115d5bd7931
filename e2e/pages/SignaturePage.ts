import { expect, type Locator, type Page } from '@playwright/test';

/** A signature-like scribble of two strokes, in the pad's own coordinates (0..1). */
export const SCRIBBLE: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [
    [0.1, 0.6],
    [0.2, 0.2],
    [0.3, 0.7],
    [0.4, 0.3],
    [0.5, 0.75],
  ],
  [
    [0.55, 0.5],
    [0.65, 0.2],
    [0.75, 0.8],
    [0.85, 0.3],
    [0.92, 0.6],
  ],
];

/** The signature drawing page "/signature". */
export class SignaturePage {
  readonly root: Locator;
  readonly pad: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.base-page[data-page="绘制签名"]');
    this.pad = this.root.getByTestId('signature-pad');
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByText('绘制签名')).toBeVisible();
  }

  /** Whether the page turned itself to landscape (the browser would not turn the screen). */
  async isTurned(): Promise<boolean> {
    return (await this.root.locator('.signature__frame').getAttribute('data-turned')) === 'true';
  }

  /**
   * Draws a signature-like scribble across the pad, in the pad's own landscape coordinates
   * (0..1 of its width and height), turned onto the screen when the page is turned.
   */
  async draw(strokes: ReadonlyArray<ReadonlyArray<readonly [number, number]>>): Promise<void> {
    const box = await this.pad.boundingBox();
    if (!box) throw new Error('the pad is not shown');
    const turned = await this.isTurned();
    // Turned a quarter clockwise: the pad's x runs down the screen, its y leftwards.
    const toScreen = ([u, v]: readonly [number, number]) =>
      turned
        ? { x: box.x + box.width - v * box.width, y: box.y + u * box.height }
        : { x: box.x + u * box.width, y: box.y + v * box.height };
    for (const stroke of strokes) {
      const [first, ...rest] = stroke;
      if (!first) continue;
      const start = toScreen(first);
      await this.page.mouse.move(start.x, start.y);
      await this.page.mouse.down();
      for (const point of rest) {
        const at = toScreen(point);
        await this.page.mouse.move(at.x, at.y, { steps: 6 });
      }
      await this.page.mouse.up();
    }
  }

  async clear(): Promise<void> {
    await this.root.getByRole('button', { name: '清除' }).click();
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: '保存' }).click();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '关闭' }).click();
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
