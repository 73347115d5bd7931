import { expect, type Locator, type Page } from '@playwright/test';

/** The login screens: before-login, login (both modes), verification code, password page, agreement. */
export class LoginPages {
  constructor(readonly page: Page) {}

  private byName(pageName: string): Locator {
    return this.page.locator(`.base-page[data-page="${pageName}"]`).last();
  }

  beforeLogin(): Locator {
    return this.byName('登录前置页');
  }

  login(): Locator {
    return this.byName('密码登录');
  }

  verifyCode(): Locator {
    return this.byName('验证码输入页面');
  }

  passwordPage(): Locator {
    return this.byName('密码修改/找回');
  }

  agreement(): Locator {
    return this.byName('协议页');
  }

  /** Accepts the first-run consent dialog, which must be showing. */
  async acceptConsent(): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }

  phoneInput(on: Locator): Locator {
    return on.getByLabel('手机号码');
  }

  passwordInput(on: Locator, hint = '密码'): Locator {
    return on.getByLabel(hint, { exact: true });
  }

  codeInput(on: Locator): Locator {
    return on.getByLabel('验证码', { exact: true });
  }

  errorLine(on: Locator): Locator {
    return on.getByRole('alert');
  }

  agreementBox(): Locator {
    return this.login().getByRole('checkbox');
  }

  /** The login page's mode switch in its title bar. */
  modeSwitch(): Locator {
    return this.login().locator('.login-bar__action');
  }

  submit(on: Locator): Locator {
    return on.locator('.login-submit');
  }

  /** Types the six digits into the passcode boxes. */
  async typeCode(code: string): Promise<void> {
    await this.verifyCode().locator('.adm-passcode-input').click();
    await this.page.keyboard.type(code);
  }

  codeBoxes(): Locator {
    return this.verifyCode().locator('.adm-passcode-input-cell');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }
}
