import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** What the exported signature holds, read back in the browser. */
export interface PictureFacts {
  width: number;
  height: number;
  /** Whether every pixel is fully opaque. */
  opaque: boolean;
  /** For each probe point (in pad coordinates), whether the pixel there is dark. */
  dark: boolean[];
  /** For each probe point, whether it is reddish. */
  red: boolean[];
}

/** The date picker and signature pad part of the dev kit demo (`/kits.html`). */
export class DateSignatureDemo {
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/kits.html');
    await expect(this.page.getByTestId('date-signature-demo')).toBeAttached();
  }

  // ---- the date sheet ----

  /** The browser's date today. */
  today(): Promise<{ year: number; month: number; day: number }> {
    return this.page.evaluate(() => {
      const t = new Date();
      return { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() };
    });
  }

  button(name: RegExp | string): Locator {
    return this.page.getByTestId('date-picker-demo').getByRole('button', { name });
  }

  event(): Locator {
    return this.page.getByTestId('date-event');
  }

  sheet(): Locator {
    return this.page.getByTestId('date-picker-sheet');
  }

  columns(): Locator {
    return this.sheet().locator('.adm-picker-view-column');
  }

  /** The texts the wheels stand on, left to right. */
  selected(): Locator {
    return this.sheet().locator('.adm-picker-view-column-item[data-selected="true"]');
  }

  /** Waits until the sheet stands on `texts`, one per shown wheel. */
  async expectOn(texts: string[]): Promise<void> {
    await expect(this.columns()).toHaveCount(texts.length);
    await expect(this.selected()).toHaveText(texts);
  }

  async confirm(): Promise<void> {
    await this.sheet().getByRole('button', { name: '确定' }).click();
    await expect(this.sheet()).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.sheet().getByRole('button', { name: '取消' }).click();
    await expect(this.sheet()).toHaveCount(0);
  }

  /** A finger taps a row of wheel `column` that is in view. */
  async tapRow(column: number, text: string): Promise<void> {
    const row = this.columns().nth(column).getByText(text, { exact: true });
    await expect(row).toBeInViewport();
    const box = await row.boundingBox();
    if (!box) throw new Error(`the row ${text} is not shown`);
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /**
   * A finger turns wheel `column` by `rows` rows (positive: towards later rows),
   * slowly, and holds still before lifting, so the wheel rests where it was left.
   */
  async turn(column: number, rows: number, rowHeight = 41): Promise<void> {
    const box = await this.columns().nth(column).boundingBox();
    if (!box) throw new Error('the wheel is not shown');
    const x = box.x + box.width / 2;
    const from = box.y + box.height / 2;
    const to = from - rows * rowHeight;
    const cdp = await this.session();
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', from);
    const steps = Math.max(8, Math.abs(rows) * 4);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', from + ((to - from) * i) / steps);
      await this.page.waitForTimeout(16);
    }
    for (let i = 0; i < 4; i++) {
      await touch('touchMove', to);
      await this.page.waitForTimeout(40);
    }
    await touch('touchEnd', to);
  }

  /**
   * A mouse drags wheel `column` by `rows` rows (positive: towards later rows), as a desktop
   * browser's user would, and lets go where it stopped.
   */
  async drag(column: number, rows: number, rowHeight = 41): Promise<void> {
    const box = await this.columns().nth(column).boundingBox();
    if (!box) throw new Error('the wheel is not shown');
    const x = box.x + box.width / 2;
    const from = box.y + box.height / 2;
    await this.page.mouse.move(x, from);
    await this.page.mouse.down();
    await this.page.mouse.move(x, from - rows * rowHeight, { steps: Math.max(8, Math.abs(rows) * 4) });
    await this.page.mouse.up();
  }

  // ---- the signature pad ----

  pad(): Locator {
    return this.page.getByTestId('signature-pad');
  }

  signatureButton(name: string): Locator {
    return this.page.getByTestId('signature-demo').getByRole('button', { name, exact: true });
  }

  strokes(): Locator {
    return this.page.getByTestId('signature-strokes');
  }

  /** A finger drawn through `points` (pad coordinates). */
  async draw(points: [number, number][]): Promise<void> {
    await this.pad().scrollIntoViewIfNeeded();
    const box = await this.pad().boundingBox();
    if (!box) throw new Error('the pad is not shown');
    const cdp = await this.session();
    const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y, id: 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      for (let s = 1; s <= 5; s++) {
        const p: [number, number] = [x0 + ((x1 - x0) * s) / 5, y0 + ((y1 - y0) * s) / 5];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
      }
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Exports the pad and waits for the new picture. */
  async exportPicture(): Promise<void> {
    const shown = (await this.exported().count()) > 0;
    const before = shown ? Number(await this.exported().getAttribute('data-count')) : 0;
    await this.signatureButton('导出').click();
    await expect(this.exported()).toHaveAttribute('data-count', String(before + 1));
  }

  exported(): Locator {
    return this.page.getByTestId('signature-export');
  }

  /** Decodes the exported PNG in the page and reads its pixels at `probes` (pad coordinates). */
  async readExport(probes: [number, number][]): Promise<PictureFacts> {
    await expect(this.exported()).toBeVisible();
    const padWidth = (await this.pad().boundingBox())?.width ?? 0;
    return this.exported().evaluate(
      async (img: HTMLImageElement, { probes, padWidth }) => {
        const picture = new Image();
        picture.src = img.src;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(picture, 0, 0);
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let opaque = true;
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
        const scale = canvas.width / padWidth;
        const pixel = ([x, y]: [number, number]) => {
          const i = (Math.round(y * scale) * canvas.width + Math.round(x * scale)) * 4;
          return [data[i], data[i + 1], data[i + 2]];
        };
        return {
          width: canvas.width,
          height: canvas.height,
          opaque,
          dark: probes.map((p) => pixel(p).every((c) => c < 110)),
          red: probes.map((p) => {
            const [r, g, b] = pixel(p);
            return r > 150 && g < 110 && b < 110;
          }),
        };
      },
      { probes, padWidth },
    );
  }

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }
}
