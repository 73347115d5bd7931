import type { CDPSession, Page } from '@playwright/test';

/** A phone's input method, through the browser's own composition events. */
export class InputMethod {
  private cdp: CDPSession | null = null;

  constructor(private readonly page: Page) {}

  /** What an input method does while composing: the composing text shows in the field. */
  async compose(text: string): Promise<void> {
    await (
      await this.session()
    ).send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }

  /** The input method commits `text`, ending the composition. */
  async commit(text: string): Promise<void> {
    await (await this.session()).send('Input.insertText', { text });
  }

  async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }
}
