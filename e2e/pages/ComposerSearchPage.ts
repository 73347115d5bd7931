/*
 * Opens the disease and drug search with given arguments and exposes its input, rows and
 * recommendation, plus a wait for the paged drug request. Opening and finding the page share one
 * route constant, so the two cannot drift apart.
 */
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { AppFramePage } from './AppFrame';

export const SEARCH_ROUTE = '/new/prescribe/diseaseAndDrugSearch';

/** The form composer's disease and drug search. */
export class ComposerSearchPage {
  constructor(
    readonly page: Page,
    readonly app: AppFramePage,
  ) {}

  async open(args: Record<string, unknown>): Promise<void> {
    // A search closed just before is gone first.
    await expect(this.root()).toHaveCount(0);
    await this.app.openRoute(SEARCH_ROUTE, args);
    await expect(this.root()).toBeVisible();
  }

  root(): Locator {
    return this.app.builtPage(SEARCH_ROUTE, '搜索页');
  }

  field(): Locator {
    return this.root().locator('.dd-search__input');
  }

  clear(): Locator {
    return this.root().getByRole('button', { name: '清除' });
  }

  drugRows(): Locator {
    return this.root().getByTestId('drug-row');
  }

  drugList(): Locator {
    return this.root().getByTestId('drug-list');
  }

  recommendation(): Locator {
    return this.root().getByTestId('drug-recommendation');
  }

  diseaseRow(name: string): Locator {
    return this.root().locator('.dd-search__disease', { hasText: name });
  }

  /** Waits for the drug search of one page to go out. */
  drugPageRequest(page: number): Promise<Request> {
    // Sees only requests sent after this call, so start it before the action that loads the page
    // and await it afterwards. It resolves when the request goes out, not when the answer arrives.
    // The URL test comes first so that other requests' bodies are not parsed, and a missing body
    // simply does not match.
    return this.page.waitForRequest((request) => {
      if (!request.url().endsWith('/ad/consult/channelGoodsSearch')) return false;
      const body = request.postDataJSON() as { page?: number } | null;
      return body?.page === page;
    });
  }
}
