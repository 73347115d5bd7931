import type { Locator, Page } from '@playwright/test';

/** The PDF viewer page and the deep-link page. */
export class PdfAndDeepLinkPages {
  constructor(readonly page: Page) {}

  pdfPage(): Locator {
    return this.page.locator('[data-route-name="/pdfViewer"]').last();
  }

  /** The canvas of page `n`, once pdf.js has finished drawing it. */
  drawnPage(n: number): Locator {
    return this.pdfPage().locator(`[data-page-number="${String(n)}"] canvas[data-rendered="true"]`);
  }

  /**
   * How many pixels of the canvas (or of a region of it, in canvas pixels) are drawn (not blank
   * white), and how many of them are the blue bar.
   */
  async inkOf(
    canvas: Locator,
    region?: { x: number; y: number; width: number; height: number },
  ): Promise<{ width: number; height: number; ink: number; blue: number }> {
    return canvas.evaluate((element, area) => {
      const c = element as HTMLCanvasElement;
      const { x, y, width, height } = area ?? { x: 0, y: 0, width: c.width, height: c.height };
      const data = c.getContext('2d')?.getImageData(x, y, width, height).data ?? new Uint8ClampedArray();
      let ink = 0;
      let blue = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        if (a > 0 && (r < 240 || g < 240 || b < 240)) ink += 1;
        if (b > 200 && r < 150 && g > 120 && g < 180) blue += 1;
      }
      return { width: c.width, height: c.height, ink, blue };
    }, region);
  }

  deepLinkPage(): Locator {
    return this.page.getByTestId('deep-link-page').last();
  }

  /** The content policy violations the page reported since it loaded. */
  async policyViolations(): Promise<string[]> {
    return this.page.evaluate(
      () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
    );
  }

  /** The consent given on an earlier start, so the first-run dialog stays away. */
  async seedConsent(): Promise<void> {
    await this.page.addInitScript(() => {
      // The app's window only: a sandboxed web page frame has no storage.
      if (window !== window.top) return;
      localStorage.setItem('sp_key_user_agreement_tag', 'true');
    });
  }

  /** Records content policy violations from the first script on. */
  async watchPolicyViolations(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __cspViolations: seen });
      document.addEventListener('securitypolicyviolation', (e) => {
        seen.push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
  }
}
