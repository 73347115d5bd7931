/*
 * Finds the parts of the home tab and plays the pull-down gesture on its list. The locators start
 * from root(), which is tied to the tab with index 0, except for the work status sheet, which is
 * looked up from the page as a dialog. Locators resolve only when used, so a test can build them
 * before the elements exist.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The home tab (first tab of the shell): header, counters and the consultation list. */
export class HomeTabPage {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.index-page__tab[data-tab-index="0"] [data-page="首页"]');
  }

  card(title: '问诊' | '开方'): Locator {
    return this.root().getByLabel(title, { exact: true });
  }

  cardValue(title: '问诊' | '开方', value: 'today' | 'total'): Locator {
    return this.card(title).locator(`[data-value="${value}"]`);
  }

  switcher(): Locator {
    return this.root().getByRole('button', { name: '工作状态' });
  }

  bell(): Locator {
    return this.root().getByRole('button', { name: '消息通知' });
  }

  rows(list: 'doing' | 'finish'): Locator {
    return this.root().locator(`[data-list="${list}"] [role="listitem"]`);
  }

  row(consultId: number): Locator {
    return this.root().locator(`[data-consult-id="${String(consultId)}"]`);
  }

  badge(consultId: number): Locator {
    return this.row(consultId).getByTestId('home-row-badge');
  }

  strip(): Locator {
    return this.root().locator('.home-strip');
  }

  scroller(): Locator {
    return this.root().getByTestId('home-scroll');
  }

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: '选择工作状态' });
  }

  async expectRowIds(list: 'doing' | 'finish', ids: number[]): Promise<void> {
    // evaluateAll reads whatever rows exist at that moment without waiting, so the poll repeats it
    // until the ids match. Order counts, as do missing and extra rows; an empty array waits until
    // the list has no rows.
    await expect
      .poll(() =>
        this.rows(list).evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.consultId))),
      )
      .toEqual(ids);
  }

  /** Drags the list down from its top with a finger, and lets go. */
  async pullDown(distance = 260): Promise<void> {
    // boundingBox gives null for an element that is not visible, and there would be no point to
    // touch.
    const box = await this.scroller().boundingBox();
    if (!box) throw new Error('the home list is not shown');
    const x = Math.round(box.x + box.width / 2);
    // The finger lands 80 px below the scroller's top edge, centred across its width.
    const y = Math.round(box.y + 80);
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves about 16 ms apart make a continuous drag instead of one jump. With the default
    // distance of 260, step 3 is 65 px below the start and step 12 the full 260.
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + Math.round((distance * step) / 12) }],
      });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The session is opened for this one gesture, so each call releases its own.
    await cdp.detach();
  }
}
