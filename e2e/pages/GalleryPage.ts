import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { longPress } from './gestures';
import { InputMethod } from './InputMethod';

const PICTURE = 'src/assets/images/adv.png';

/** The dev build's widget gallery, outside the app's route table. */
export class GalleryPage {
  private readonly ime: InputMethod;
  /** Requests for the "slow" picture, held open so it stays loading. */
  private readonly held: (() => Promise<void>)[] = [];

  constructor(readonly page: Page) {
    this.ime = new InputMethod(page);
  }

  async open(): Promise<void> {
    // The gallery's https pictures come from a host that only the tests answer.
    await this.page.route('https://img.gallery.test/**', async (route) => {
      if (route.request().url().endsWith('/slow.png')) {
        this.held.push(() => route.abort());
        return;
      }
      await route.fulfill({ path: PICTURE, contentType: 'image/png' });
    });
    await this.page.goto('/gallery.html');
    await expect(this.page.getByTestId('gallery')).toBeVisible();
  }

  async close(): Promise<void> {
    for (const release of this.held.splice(0)) await release().catch(() => undefined);
  }

  section(id: string): Locator {
    return this.page.getByTestId(`section-${id}`);
  }

  field(placeholder: string): Locator {
    return this.page.getByPlaceholder(placeholder, { exact: true });
  }

  lastEvent(): Locator {
    return this.page.getByTestId('last-event');
  }

  overlay(): Locator {
    return this.page.getByTestId('app-overlay');
  }

  /** Scrolls the section into view and takes its picture. */
  async shoot(id: string, name: string): Promise<void> {
    const section = this.section(id);
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: `test-results/${name}.png` });
  }

  /** What an input method does while composing: the composing text shows in the field. */
  async compose(text: string): Promise<void> {
    await this.ime.compose(text);
  }

  /** The input method commits `text`, ending the composition. */
  async commit(text: string): Promise<void> {
    await this.ime.commit(text);
  }

  async clear(field: Locator): Promise<void> {
    await field.click();
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
  }

  /** Holds the pointer on `target` until `shown` appears, or for 700 ms without it. */
  async longPress(target: Locator, shown?: Locator): Promise<void> {
    await longPress(this.page, target, shown);
  }

  /** A finger drawn sideways across the screen, in a few steps. */
  async swipe(fromX: number, toX: number, y = 330): Promise<void> {
    const cdp = await this.session();
    const point = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(fromX + ((toX - fromX) * i) / 6),
      });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.page.waitForTimeout(400);
  }

  /** Lets the 200 ms viewer animations and the 300 ms dialog transitions run out. */
  async settle(): Promise<void> {
    await this.page.waitForTimeout(400);
  }

  private session(): Promise<CDPSession> {
    return this.ime.session();
  }
}
