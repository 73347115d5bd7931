/*
 * Drives the certification form through locators scoped to its page element, and feeds it pictures
 * and documents through the browser's file chooser. The two locators set in the constructor are
 * looked up afresh on each use, so they may be created before the page is shown. A test usually
 * confirms the form with `expectShown`, fills fields and tiles, then submits and reads the toast.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The combined certification-and-filing form "/auth/authAndRecord" and the filing notice. */
export class AuthAndRecordForm {
  readonly root: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.base-page[data-page="医生认证备案"]');
    this.notice = page.locator('.base-page[data-page="备案提交说明"]');
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: '认证备案' })).toBeVisible();
  }

  tile(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  field(hint: string): Locator {
    return this.root.getByPlaceholder(hint);
  }

  /** Taps a picture slot and picks files from the gallery through the source sheet. */
  async pickFromGallery(testId: string, files: PickedFile[]): Promise<void> {
    await this.tile(testId).click();
    const chooser = this.page.waitForEvent('filechooser');
    // The chooser wait is already running but not yet awaited: awaiting it before this click would
    // block, since this button is what opens the chooser.
    await this.page.locator('.picture-source').last().getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(files);
  }

  /** Taps a tile that opens the document chooser directly. */
  async pickDocument(testId: string, file: PickedFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.tile(testId).click();
    await (await chooser).setFiles(file);
  }

  pictures(testId: string): Locator {
    return this.tile(testId).locator('img.auth-record__picture[src^="https://"]');
  }

  async submit(): Promise<void> {
    await this.root.getByRole('button', { name: '认证备案' }).click();
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
