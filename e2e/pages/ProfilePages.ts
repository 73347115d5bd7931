import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { TabShellPage } from './TabShell';

/** The pages that stay: not one sliding away. */
const STAYING = ':not([data-route-phase="popping"]):not([data-route-phase="removing"])';

/** The profile tab and the pages it opens: doctor information, QR card, feedback, signature settings. */
export class ProfilePages {
  constructor(readonly page: Page) {}

  tab(): Locator {
    return new TabShellPage(this.page).tabPage('我');
  }

  async open(): Promise<void> {
    await new TabShellPage(this.page).select('我');
    await expect(this.header()).toBeVisible();
  }

  /** Its items take taps once the profile has loaded. */
  async expectReady(): Promise<void> {
    await expect(this.tab().locator('.profile')).toHaveAttribute('data-ready', 'true');
  }

  header(): Locator {
    return this.tab().getByTestId('profile-header');
  }

  item(title: '认证' | '备案' | '签名' | '我要反馈' | '设置'): Locator {
    return this.tab().getByTestId(`profile-item-${title}`);
  }

  qrEntry(): Locator {
    return this.tab().getByTestId('profile-qr');
  }

  private staying(testId: string): Locator {
    return this.page.locator(`[data-route-phase]${STAYING}`).getByTestId(testId);
  }

  docInfo(): Locator {
    return this.staying('doc-info-page');
  }

  qrCard(): Locator {
    return this.staying('qr-card-page');
  }

  qrPanel(): Locator {
    return this.qrCard().getByTestId('qr-card-panel');
  }

  feedback(): Locator {
    return this.staying('feedback-page');
  }

  signature(): Locator {
    return this.staying('signature-page');
  }

  settingPattern(): Locator {
    return this.staying('setting-pattern-page');
  }

  updateDialog(): Locator {
    return this.page.getByTestId('update-dialog');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text);
  }

  /** The stack's top title bar action ("提交", "保存"). */
  barButton(name: string): Locator {
    return this.page.locator(`[data-route-phase]${STAYING}`).last().locator('.app-bar').getByRole('button', {
      name,
      exact: true,
    });
  }

  /**
   * Reads the QR code of a PNG: the page draws it to pixels, the test's own decoder reads them.
   * The decoder finds a code at some sizes and not at others, so a few are tried.
   */
  async decodeQr(png: Buffer): Promise<string | null> {
    for (const scale of [1, 0.5, 0.75]) {
      const pixels = await this.page.evaluate(
        async ([base64, factor]) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(bitmap.width * factor);
          canvas.height = Math.round(bitmap.height * factor);
          const ctx = canvas.getContext('2d');
          if (!ctx) return null;
          // The code is drawn black on a transparent ground: lay it on white as a scanner sees it.
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, canvas.width, canvas.height);
          ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
          const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000) {
            text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          }
          return { width: canvas.width, height: canvas.height, rgba: btoa(text) };
        },
        [png.toString('base64'), scale] as const,
      );
      if (!pixels) return null;
      const data = new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64'));
      const found = jsQR(data, pixels.width, pixels.height)?.data;
      if (found !== undefined) return found;
    }
    return null;
  }
}
