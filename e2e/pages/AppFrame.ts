import { expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

/** What a dev build hands the browser tests (see the app's dev hooks). */
interface DevHooks {
  stack(): (string | null)[];
  routeArgs(name: string): unknown;
  open(path: string, args?: Record<string, unknown>): void;
  openWithDrugs(path: string, args: Record<string, unknown>): void;
  openWithPatients(path: string, args: Record<string, unknown>): void;
  openWithDraft(path: string, args: Record<string, unknown>): void;
  lastResult(): unknown;
  pop(): void;
  showDialog(title: string, content: string, button: string): void;
  showBottomSheet(text: string): void;
  readFile(path: string): Promise<string | null>;
}

/** The window of a dev build, inside `page.evaluate`. */
type DevWindow = Window & { doctorAppDev: DevHooks };

/**
 * Both actions of a dialog in one row, of one width (the line between them aside), `left`
 * before `right`, parted by a thin vertical line.
 */
export async function expectSideBySide(dialog: Locator, left: string, right: string): Promise<void> {
  const leftButton = dialog.getByRole('button', { name: left });
  const [a, b, line] = await Promise.all([
    leftButton.boundingBox(),
    dialog.getByRole('button', { name: right }).boundingBox(),
    leftButton.evaluate((el) => {
      const style = getComputedStyle(el);
      return style.borderRightStyle === 'solid' ? parseFloat(style.borderRightWidth) : 0;
    }),
  ]);
  expect(a && b && { sameRow: Math.abs(a.y - b.y) < 1, sameWidth: Math.abs(a.width - b.width) <= 1 }).toEqual(
    {
      sameRow: true,
      sameWidth: true,
    },
  );
  expect((a?.x ?? 0) < (b?.x ?? 0)).toBe(true);
  expect(line > 0 && line <= 1).toBe(true);
}

/**
 * The white box of the centred dialog on top: its laid-out width and height (its fade-in's scale
 * aside; at 375 wide a design unit is a pixel) and its corner radius.
 */
export function dialogFrame(page: Page): Promise<{ width: number; height: number; radius: string }> {
  return page
    .locator('.adm-center-popup-body')
    .last()
    .evaluate((el: HTMLElement) => {
      // The used size of its box (the app sizes every box by its border), which no transform changes.
      const style = getComputedStyle(el);
      const size = (value: string) => Math.round(parseFloat(value) * 10) / 10;
      return { width: size(style.width), height: size(style.height), radius: style.borderRadius };
    });
}

/** The centred dialog on top is a white box 280 wide with corners of radius 8. */
export async function expectDialog280(page: Page): Promise<void> {
  const { width, radius } = await dialogFrame(page);
  expect({ width, radius }).toEqual({ width: 280, radius: '8px' });
}

/** The text of a dialog's action, as it is drawn. */
export function actionText(dialog: Locator, name: string): Locator {
  return dialog.getByRole('button', { name }).getByText(name, { exact: true });
}

/** The app's frame: its route stack, its pages (built and placeholder), dialogs and the debug log. */
export class AppFramePage {
  /** The app's debug log lines, as the console shows them. */
  readonly log: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message: ConsoleMessage) => this.log.push(message.text()));
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** The built page of this page name, shown by the route of this name (not one sliding away). */
  builtPage(routeName: string, pageName: string): Locator {
    return this.page.locator(
      `.app-route[data-route-name="${routeName}"]:not([data-route-phase="popping"]):not([data-route-phase="removing"]) .base-page[data-page="${pageName}"]`,
    );
  }

  /** The top route's layer. */
  topRoute(): Locator {
    return this.page
      .locator('.app-route:not([data-route-phase="popping"]):not([data-route-phase="removing"])')
      .last();
  }

  async stack(): Promise<(string | null)[]> {
    return this.page.evaluate(() => (window as unknown as DevWindow).doctorAppDev.stack());
  }

  /** The argument map of the topmost route of this name (plain JSON); null when none is shown. */
  async routeArgs(name: string): Promise<unknown> {
    return this.page.evaluate((n) => (window as unknown as DevWindow).doctorAppDev.routeArgs(n), name);
  }

  async expectStack(names: (string | null)[]): Promise<void> {
    await expect.poll(() => this.stack()).toEqual(names);
  }

  async openRoute(path: string, args?: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(([p, a]) => (window as unknown as DevWindow).doctorAppDev.open(p, a), [
      path,
      args,
    ] as const);
  }

  /** As `openRoute`, with the hand-written draft JSON of `args.prescriptionParams` made into a draft. */
  async openRouteWithDraft(path: string, args: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(([p, a]) => (window as unknown as DevWindow).doctorAppDev.openWithDraft(p, a), [
      path,
      args,
    ] as const);
  }

  /** As `openRoute`, with the hand-written drug JSON of `args.drugs` decoded into drug records. */
  async openRouteWithDrugs(path: string, args: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(([p, a]) => (window as unknown as DevWindow).doctorAppDev.openWithDrugs(p, a), [
      path,
      args,
    ] as const);
  }

  /** As `openRoute`, with the hand-written patient JSON of `args.patient` and `args.patientInfo` decoded. */
  async openRouteWithPatients(path: string, args: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(
      ([p, a]) => (window as unknown as DevWindow).doctorAppDev.openWithPatients(p, a),
      [path, args] as const,
    );
  }

  /** What the route last opened with `openRoute` popped with, once it has popped. */
  async poppedValue(): Promise<unknown> {
    const read = () => this.page.evaluate(() => (window as unknown as DevWindow).doctorAppDev.lastResult());
    await expect.poll(read).not.toBeUndefined();
    return read();
  }

  /** One of the app's own files, as bytes; null when there is none. */
  async readFile(path: string): Promise<Buffer | null> {
    const base64 = await this.page.evaluate(
      (p) => (window as unknown as DevWindow).doctorAppDev.readFile(p),
      path,
    );
    return base64 === null ? null : Buffer.from(base64, 'base64');
  }

  async showDialog(title: string, content: string, button: string): Promise<void> {
    await this.page.evaluate(
      ([t, c, b]) => (window as unknown as DevWindow).doctorAppDev.showDialog(t, c, b),
      [title, content, button] as const,
    );
  }

  dialog(): Locator {
    return this.page.locator('.adm-dialog-body');
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    await this.page.goBack();
  }

  /** Waits for a line of the debug log that ends with `text`. */
  async expectLogged(text: string): Promise<void> {
    await expect.poll(() => this.log.some((line) => line.endsWith(text))).toBe(true);
  }

  /**
   * Lets running transitions finish, so that a screenshot shows the settled screen. A click inside
   * a page's frame waits for this: while a route closes the app takes no taps, and a frame's click
   * cannot see that.
   */
  async settle(): Promise<void> {
    await expect(
      this.page.locator(
        '.app-route[data-route-phase="entering"], .app-route[data-route-phase="popping"], .app-route[data-route-phase="removing"]',
      ),
    ).toHaveCount(0);
  }
}
