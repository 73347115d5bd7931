/*
 * Opens three editing pages of the prescription flow and finds their parts: the search, the herbal
 * formula editor and the usage editor. Each class builds its own app frame and follows the same
 * order in open(): go to the route with the arguments, wait for the root to be visible, then let
 * the frame settle. Each root() repeats the route used in open(), so the two strings must stay
 * equal.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

/** The disease and drug search ("/prescription/diseaseAndDrugSerach"). */
export class SearchScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  async open(args: Record<string, unknown>): Promise<void> {
    // The route's spelling is part of the key and is repeated in root(); changing it in one place
    // would leave the page unfound.
    await this.frame.openRoute('/prescription/diseaseAndDrugSerach', args);
    await expect(this.root()).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage('/prescription/diseaseAndDrugSerach', '搜索页');
  }

  field(): Locator {
    return this.root().locator('.search-bar__input');
  }

  results(): Locator {
    return this.root().getByTestId('search-results');
  }

  goods(name: string): Locator {
    // Matches on part of the row's text, so a short name can return several rows.
    return this.root().getByTestId('goods-row').filter({ hasText: name });
  }
}

/** The herbal formula editor ("/prescription/traditionalDrugSearch"). */
export class HerbalEditorScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  async open(args: Record<string, unknown>): Promise<void> {
    await this.frame.openRoute('/prescription/traditionalDrugSearch', args);
    await expect(this.root()).toBeVisible();
    // Settling comes after the visibility check, so the wait applies to a page that is already
    // there.
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage('/prescription/traditionalDrugSearch', '搜索中药&编辑中药');
  }

  field(): Locator {
    return this.root().locator('.search-bar__input');
  }

  herbRow(name: string): Locator {
    return this.root().getByTestId('herb-edit').filter({ hasText: name });
  }

  usageField(label: string): Locator {
    // The same row class may appear elsewhere in the editor, so the search starts inside the usage
    // fields, picks the row by its label text and ends at its input.
    return this.root()
      .getByTestId('herb-usage-fields')
      .locator('.common-text-field')
      .filter({ hasText: label })
      .locator('input');
  }
}

/** The usage and dosage editor ("/prescription/setUsageAndDosage"). */
export class UsageEditorScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  async open(args: Record<string, unknown>): Promise<void> {
    await this.frame.openRoute('/prescription/setUsageAndDosage', args);
    await expect(this.root()).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage('/prescription/setUsageAndDosage', '设置用法用量');
  }

  card(name: string): Locator {
    return this.root().getByTestId('usage-card').filter({ hasText: name });
  }

  addBar(): Locator {
    // Found by its text and not by role, so it need not be a button; the match also accepts longer
    // text containing these words.
    return this.root().getByText('+ 添加药品');
  }
}
