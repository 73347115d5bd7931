/*
 * Opens the city picker through the app frame and finds its search box, location, hot cities, full
 * list and index bar. Lookups go through `root()`, and `poppedValue` reads the result from the
 * same frame that opened the route.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppFramePage } from './AppFrame';

/** The city picker ("/cityPick"). */
export class CityPickPage {
  constructor(
    readonly page: Page,
    private readonly app: AppFramePage,
  ) {}

  async open(): Promise<void> {
    await this.app.openRoute('/cityPick');
    await expect(this.root().getByRole('heading', { name: '选择城市' })).toBeVisible();
  }

  root(): Locator {
    return this.page.locator('[data-page="城市选择页面"]').last();
  }

  search(): Locator {
    return this.root().getByPlaceholder('输入城市');
  }

  location(): Locator {
    return this.root().getByTestId('city-pick-location');
  }

  hotCity(name: string): Locator {
    return this.root().getByTestId('hot-cities').getByRole('button', { name, exact: true });
  }

  listedCity(name: string): Locator {
    // `hasText` matches substrings, so "州" would match both "广州" and "杭州"; `hotCity` compares the
    // whole name instead.
    return this.root().locator('.city-pick__city', { hasText: name });
  }

  indexLetter(tag: string): Locator {
    return this.root().locator(`.adm-index-bar-sidebar-row[data-index="${tag}"]`);
  }

  /** What the page handed back when it closed. */
  async poppedValue(): Promise<unknown> {
    return this.app.poppedValue();
  }
}
