import { expect, type Locator, type Page } from '@playwright/test';
import { AppFramePage } from './AppFrame';
import { longPress } from './gestures';

/** A consultation as the home list hands it to the chat screen. */
export interface ConsultUserArg {
  consultId: number;
  patientId: number;
  consultType: number;
  sessionId: string;
  name: string;
  headUrl?: string | null;
}

export const TEXT_CONSULT: ConsultUserArg = {
  consultId: 880123,
  patientId: 55021,
  consultType: 1,
  sessionId: 'dr_10086_pt_55021_1710724365000',
  name: '张丽华',
};

export const MEDICINE_CONSULT: ConsultUserArg = {
  consultId: 880140,
  patientId: 55021,
  consultType: 2,
  sessionId: 'dr_10086_pt_55021_1711000800000',
  name: '张丽华',
};

/** The running consultation of the referral-history scenario, whose referral card opens 882000. */
export const REFERRAL_CONSULT: ConsultUserArg = {
  consultId: 882001,
  patientId: 55021,
  consultType: 1,
  sessionId: 'dr_10086_pt_55021_1711000800000',
  name: '张丽华',
};

/** The consultation chat screen ("/consultation"). */
export class ConsultationScreen {
  readonly frame: AppFramePage;

  constructor(readonly page: Page) {
    this.frame = new AppFramePage(page);
  }

  async open(consult: ConsultUserArg, offlineConsultationPreview = false): Promise<void> {
    await this.frame.openRoute('/consultation', { consultUser: consult, offlineConsultationPreview });
    await expect(this.root()).toBeVisible();
    await this.frame.settle();
  }

  root(): Locator {
    return this.frame.builtPage('/consultation', '问诊详情页');
  }

  title(): Locator {
    return this.root().locator('.app-bar__title');
  }

  referralChip(): Locator {
    return this.root().locator('.app-bar__actions').getByRole('button', { name: '转诊' });
  }

  strip(): Locator {
    return this.root().getByTestId('consult-strip');
  }

  /** Whether the strip is what the doctor sees at its middle, above whatever scrolls under it. */
  async stripOnTop(): Promise<boolean> {
    return this.strip().evaluate((strip) => {
      const box = strip.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && strip.contains(hit);
    });
  }

  /** The list's scrolling box. */
  scroller(): Locator {
    return this.root().locator('[data-testid="consult-chat"]');
  }

  /** The chat opens on its newest row, and scrolls there again a moment later; both are over. */
  async openingScrollDone(): Promise<void> {
    await expect(this.scroller()).toHaveAttribute('data-scrolls-done', /^[1-9]/);
  }

  /** The rows in the page, top first (only those near the view are drawn). */
  rows(): Locator {
    return this.root().getByTestId('consult-row');
  }

  footer(): Locator {
    return this.root().getByTestId('consult-footer');
  }

  field(): Locator {
    return this.root().getByRole('textbox', { name: '输入消息' });
  }

  sendButton(): Locator {
    return this.root().getByRole('button', { name: '发送', exact: true });
  }

  moreButton(): Locator {
    return this.root().getByRole('button', { name: '更多' });
  }

  endButton(): Locator {
    return this.root().getByRole('button', { name: '结束问诊' });
  }

  toolPanel(): Locator {
    return this.root().getByTestId('tool-panel');
  }

  tool(label: string): Locator {
    return this.toolPanel().getByRole('button', { name: label, exact: true });
  }

  /** Presses and holds a row's bubble until its tip opens. */
  async longPress(target: Locator): Promise<void> {
    await longPress(this.page, target);
  }

  /** Long-presses a bubble until its tip shows, pressing again when a press did not take. */
  async openTip(bubble: Locator): Promise<Locator> {
    const tip = this.page.getByTestId('tool-tip');
    await expect(async () => {
      await longPress(this.page, bubble, tip, 2000);
    }).toPass();
    return tip;
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }

  medicineBar(): Locator {
    return this.root().getByTestId('medicine-bar');
  }

  /** The text of the lowest drawn row. */
  async lastRowText(): Promise<string> {
    return (await this.rows().last().textContent()) ?? '';
  }

  /** Whether the list shows its bottom. */
  async atBottom(): Promise<boolean> {
    return this.scroller().evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);
  }

  async scrollToTop(): Promise<void> {
    await this.scroller().evaluate((el) => {
      el.scrollTop = 0;
    });
  }

  /** The first row whose top is inside the list's view: its item index, text and place. */
  async topRowInView(): Promise<{ index: string; text: string; y: number }> {
    return this.scroller().evaluate((scroller) => {
      const top = scroller.getBoundingClientRect().top;
      const items = Array.from(scroller.querySelectorAll<HTMLElement>('[data-item-index]'));
      const item = items.find((el) => el.getBoundingClientRect().top >= top);
      if (!item) throw new Error('no row in view');
      return {
        index: item.dataset.itemIndex ?? '',
        text: item.textContent,
        y: item.getBoundingClientRect().top,
      };
    });
  }

  /** The lowest item index drawn: older rows loaded at the top get lower ones. */
  async lowestDrawnIndex(): Promise<number> {
    return this.scroller().evaluate((scroller) =>
      Math.min(
        ...Array.from(scroller.querySelectorAll<HTMLElement>('[data-item-index]'), (el) =>
          Number(el.dataset.itemIndex),
        ),
      ),
    );
  }

  /** The drawn row of this item index: its text and place. */
  async rowAt(index: string): Promise<{ text: string; y: number }> {
    const item = this.scroller().locator(`[data-item-index="${index}"]`);
    return item.evaluate((el) => ({ text: el.textContent, y: el.getBoundingClientRect().top }));
  }

  /** The drawn row of this item index once the list has stopped moving it (reads 100 ms apart agree). */
  async settledRowAt(index: string): Promise<{ text: string; y: number }> {
    let last = await this.rowAt(index);
    await expect
      .poll(
        async () => {
          const now = await this.rowAt(index);
          const still = Math.abs(now.y - last.y) < 0.5;
          last = now;
          return still;
        },
        { intervals: [100] },
      )
      .toBe(true);
    return last;
  }

  /** Where a row with this text stands in the window, or null when it is not drawn. */
  async rowTop(text: string): Promise<number | null> {
    const row = this.rows().filter({ hasText: text }).first();
    if ((await row.count()) === 0) return null;
    const box = await row.boundingBox();
    return box ? Math.round(box.y) : null;
  }
}
