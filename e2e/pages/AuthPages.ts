/*
 * Locates the first certification step and the three picker pages reached from it, and performs
 * the few actions that need more than one call. The page locators are built once from the same
 * selector pattern, and the helpers search inside them. `saveOn` and `expectShown` take the picker
 * as an argument, so one method serves department, title and hospital alike.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Certification step 1 "/auth/first" and its department, title and hospital pickers. */
export class AuthPages {
  readonly step1: Locator;
  readonly department: Locator;
  readonly title: Locator;
  readonly hospital: Locator;

  constructor(readonly page: Page) {
    // A route that is sliding away still shows its page: only the ones that stay count.
    const staying = (name: string) =>
      page.locator(
        `.app-route:not([data-route-phase="popping"]):not([data-route-phase="removing"]) .base-page[data-page="${name}"]`,
      );
    // The two `:not` parts drop a route marked `popping` or `removing`; a route with no phase
    // attribute still matches. Without them, a picker that is closing would still count as shown.
    this.step1 = staying('医生认证页面1');
    this.department = staying('选择科室');
    this.title = staying('选择职称');
    this.hospital = staying('选择医院');
  }

  row(label: string): Locator {
    return this.step1.getByTestId(`auth-pick-${label}`);
  }

  field(hint: string): Locator {
    return this.step1.getByPlaceholder(hint);
  }

  nextButton(): Locator {
    return this.step1.locator('.auth-first__next');
  }

  async nextOpacity(): Promise<string> {
    // Reads the computed value once, as a string such as "0.5" or "1". During a transition this
    // can be an in-between value, so poll it when waiting for a change.
    return this.nextButton().evaluate((el) => getComputedStyle(el).opacity);
  }

  /** Picks the avatar from the gallery through the picture source sheet. */
  async pickAvatar(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.step1.getByTestId('auth-avatar').click();
    const chooser = this.page.waitForEvent('filechooser');
    // The wait for the chooser must start before this click, or the event could fire unseen.
    await this.page.locator('.picture-source').last().getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(file);
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }

  async saveOn(picker: Locator): Promise<void> {
    await picker.getByRole('button', { name: '保存' }).click();
  }

  hospitalSearch(): Locator {
    return this.hospital.getByPlaceholder('输入医院名称');
  }

  hospitalResults(): Locator {
    return this.hospital.getByTestId('hospital-results');
  }

  chips(): Locator {
    return this.hospital.locator('.pick-hospital__chips button');
  }

  async expectShown(picker: Locator): Promise<void> {
    await expect(picker).toBeVisible();
  }
}
