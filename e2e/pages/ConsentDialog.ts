import type { Locator, Page } from '@playwright/test';

/** The first-run consent dialog and the decline dialog above it. */
export class ConsentDialog {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole('dialog', { name: '温馨提示' });
  }

  /** The decline dialog ("提示"), over the consent dialog. */
  decline(): Locator {
    return this.page.locator('.agreement-decline');
  }

  link(text: '《用户协议》' | '《隐私政策》'): Locator {
    return this.dialog().getByRole('link', { name: text });
  }

  button(text: '同意' | '不同意'): Locator {
    return this.dialog().getByRole('button', { name: text, exact: true });
  }

  declineButton(text: '退出应用' | '同意协议'): Locator {
    return this.decline().getByRole('button', { name: text, exact: true });
  }

  /** A tap on the decline dialog's backdrop, away from its box. */
  async tapOutsideDecline(): Promise<void> {
    await this.page.mouse.click(20, 40);
  }

  /** The stored consent, as the app wrote it (a JSON text), or null. */
  async storedConsent(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('sp_key_user_agreement_tag'));
  }

  /** Stores the consent before the app starts, as an earlier run would have. */
  async seedConsent(): Promise<void> {
    await this.page.addInitScript(() => {
      // The app's window only: a sandboxed web page frame has no storage.
      if (window !== window.top) return;
      localStorage.setItem('sp_key_user_agreement_tag', 'true');
    });
  }
}
