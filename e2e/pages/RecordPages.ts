/*
 * Locates and drives four parts of the app for browser tests: a date sheet, a list of
 * consultations, a chat history and a list of notifications. The three screen classes each build
 * their own AppFramePage from the page and hang their locators under root(), so matches elsewhere
 * in the document stay out; the sheet is looked up from the page itself. Locators resolve only
 * when used, while the methods that return ids or types read the DOM once.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';

/** The date sheet as the records' time filter opens it. */
export class TimeFilterSheet {
  constructor(readonly page: Page) {}

  sheet(): Locator {
    return this.page.getByTestId('date-picker-sheet');
  }

  columns(): Locator {
    return this.sheet().locator('.adm-picker-view-column');
  }

  selected(): Locator {
    return this.sheet().locator('.adm-picker-view-column-item[data-selected="true"]');
  }

  /** A finger taps a label of the first wheel, which then stands on it. */
  async pickLabel(label: string): Promise<void> {
    const row = this.columns().first().getByText(label, { exact: true });
    // boundingBox() does not scroll and the tap below takes viewport coordinates, so a label
    // outside the visible part has to fail here instead of sending the tap elsewhere.
    await expect(row).toBeInViewport();
    const box = await row.boundingBox();
    if (!box) throw new Error(`the label ${label} is not shown`);
    // Aims at the middle of the row: a box at x 20 that is 100 wide is tapped at x 70. Playwright
    // allows touchscreen taps only in a context with hasTouch on.
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(this.selected().first()).toHaveText(label);
  }

  async confirm(): Promise<void> {
    await this.sheet().getByRole('button', { name: '确定' }).click();
    // Waits until the sheet has left the DOM; one that is merely hidden would still count.
    await expect(this.sheet()).toHaveCount(0);
  }
}

/** The consultation records ("/consultList"). */
export class ConsultRecordsScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  root(): Locator {
    return this.frame.builtPage('/consultList', '问诊记录');
  }

  filterButton(): Locator {
    return this.root().getByRole('button', { name: '时间筛选' });
  }

  rows(): Locator {
    return this.root().locator('.consult-item');
  }

  row(consultId: number): Locator {
    return this.root().locator(`.consult-item[data-consult-id="${String(consultId)}"]`);
  }

  endLine(): Locator {
    return this.root().getByTestId('consult-list-end');
  }

  scroller(): Locator {
    return this.root().getByTestId('consult-list');
  }

  async rowIds(): Promise<number[]> {
    // A single read without waiting: no rows give [], and a row lacking data-consult-id gives NaN.
    return this.rows().evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.consultId)));
  }

  async expectRowIds(ids: number[]): Promise<void> {
    // Reads again until ids, order and length all match, so rows still loading do not fail it at
    // once.
    await expect.poll(() => this.rowIds()).toEqual(ids);
  }

  async scrollToBottom(): Promise<void> {
    // Goes to the end as measured now; rows added afterwards need another call.
    await this.scroller().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
}

/** The chat history of an earlier consultation ("/chatHistoryPage"); the top one when several are open. */
export class ChatHistoryScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  root(): Locator {
    return this.frame.topRoute().locator('.base-page[data-page="历史聊天记录"]');
  }

  title(): Locator {
    return this.root().locator('.chat-history__title');
  }

  subtitle(): Locator {
    return this.root().locator('.chat-history__subtitle');
  }

  band(): Locator {
    return this.root().getByTestId('chat-history-band');
  }

  rows(): Locator {
    return this.root().locator('.chat-history__row');
  }

  async rowTypes(): Promise<number[]> {
    // In document order with repeats kept, so the result shows the sequence of types; it is []
    // while no row is there.
    return this.rows().evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.type)));
  }

  async scrollToBottom(): Promise<void> {
    await this.root()
      .getByTestId('chat-history')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
}

/** The notifications ("/message/messageNotification"). */
export class NotificationsScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  root(): Locator {
    return this.frame.builtPage('/message/messageNotification', '消息通知');
  }

  row(id: number): Locator {
    return this.root().locator(`.notice[data-notice-id="${String(id)}"]`);
  }

  title(id: number): Locator {
    return this.row(id).locator('.notice__title');
  }

  icon(id: number): Locator {
    return this.row(id).locator('.notice__icon');
  }
}
