/*
 * Boots the app as a first-time visitor and checks the first screen, the preload hints, the script
 * policy and the start-up requests in one run. The steps share one page and one pageErrors list,
 * so their order matters: the list must be empty before the policy step provokes an error of its
 * own, is cleared there, and is checked again at the end.
 */
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { test, expect } from '../fixtures/test';

test('the app boots and shows its first screen', async ({ page, standin, pageErrors }) => {
  const app = new AppFramePage(page);
  await test.step('open the app for the first time', async () => {
    await app.open();
  });
  await test.step('the first screen renders: the before-login page, named "/root", under the consent dialog', async () => {
    await expect(app.builtPage('/root', '登录前置页')).toBeVisible();
    await expect(new ConsentDialog(page).dialog()).toBeVisible();
    await app.expectStack(['/root', null]);
    await expect(page).toHaveTitle('禾岚医生');
    await app.settle();
    await page.screenshot({ path: 'test-results/smoke-first-screen.png' });
  });
  await test.step('the head asked ahead for the first screen, within the policy', async () => {
    const hinted = await page.evaluate(() =>
      Array.from(
        document.head.querySelectorAll('link[rel="modulepreload"]'),
        (l) => l.getAttribute('href') ?? '',
      ),
    );
    // Only the start of the chunk's name is fixed; the part before ".js" may be whatever the build
    // puts there.
    expect(hinted.some((href) => /BeforeLoginPage-[\w-]+\.js$/.test(href))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
  await test.step('the page refuses inline script and allows no eval', async () => {
    const outcome = await page.evaluate(async () => {
      // The listener is attached before the script is appended, otherwise the violation event
      // could pass unheard and the await below would never finish.
      const violation = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
          once: true,
        }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      const policy =
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
      return { inlineRan: '__inlineRan' in window, directive: await violation, policy };
    });
    expect(outcome.inlineRan).toBe(false);
    // Matches from the start only, since a browser may name the narrower "script-src-elem" as the
    // violated directive.
    expect(outcome.directive).toMatch(/^script-src/);
    // Besides our own files, only the head's start-up script, named by its hash.
    expect(outcome.policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')?;/);
    expect(outcome.policy).not.toContain('unsafe-eval');
    // The refusal is reported as a console error; it is ours, not the app's.
    pageErrors.splice(0);
  });
  await test.step('no uncaught error was logged', () => {
    expect(pageErrors).toEqual([]);
  });
  await test.step('the stand-in answers the control API; start-up only fetched the public key', async () => {
    // The whole list is compared, so one more request during start-up, even a repeated one, fails
    // the step.
    expect((await standin.requests()).map((r) => r.path)).toEqual(['/api/hlc-user/ad/login/getPublicKey']);
  });
});
