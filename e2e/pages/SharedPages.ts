/*
 * Locates the last in-app web page in document order, and the content of the last iframe in such
 * pages.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';

/** The in-app web page. */
export class SharedPages {
  constructor(readonly page: Page) {}

  webPage(): Locator {
    return this.page.locator('.web-view-page').last();
  }

  webFrame(): FrameLocator {
    return this.page.locator('.web-view-page iframe').last().contentFrame();
  }
}
