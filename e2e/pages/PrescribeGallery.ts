import type { Locator, Page } from '@playwright/test';
import type { GalleryPage } from './GalleryPage';

/** The prescription widgets' section of the dev gallery. */
export class PrescribeGallery {
  readonly page: Page;

  constructor(readonly gallery: GalleryPage) {
    this.page = gallery.page;
  }

  section(): Locator {
    return this.page.getByTestId('section-prescribe');
  }

  event(): Locator {
    return this.page.getByTestId('prescribe-event');
  }

  card(code: string): Locator {
    return this.section().locator(`[data-testid="drug-card"][data-code="${code}"]`);
  }

  sheet(): Locator {
    return this.page.getByTestId('check-sheet');
  }

  /** Holds the pointer down on `target` until the card's delete layer shows. */
  async longPress(target: Locator): Promise<void> {
    await this.gallery.longPress(target, this.page.getByTestId('drug-delete-layer'));
  }

  /** Drags the sheet's title down by `dy` pixels. */
  async dragSheet(dy: number): Promise<void> {
    const title = this.sheet().locator('.check-sheet__title');
    const box = await title.boundingBox();
    if (!box) throw new Error('no sheet');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 5; step += 1) await this.page.mouse.move(x, y + (dy * step) / 5);
    await this.page.mouse.up();
  }
}
