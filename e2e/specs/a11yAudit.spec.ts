/*
 * Tests the accessibility audit itself: first in a running app, by planting a nameless button and
 * reading which screens were audited and what was reported, then by passing made-up findings to
 * isFailing. The steps of the first test share one page and one audit record, so they depend on
 * their order. takeFailures() also marks where the next list of screens starts, as the expected
 * lists show.
 */
import { isFailing, type Finding } from '../fixtures/a11y';
import { ConsentDialog } from '../pages/ConsentDialog';
import { AppFramePage } from '../pages/AppFrame';
import { LoginPages } from '../pages/LoginPages';
import { expect, test } from '../fixtures/test';

/** A button with no name, put into the page as a fault would be. */
const NAMELESS_BUTTON = `document.querySelector('.base-page').append(Object.assign(document.createElement('button'), { className: 'fault' }))`;

test.describe('the accessibility audit', () => {
  test('audits each screen as it comes to rest, dialogs included, and the page as the test leaves it', async ({
    page,
    a11yAudit,
  }) => {
    const app = new AppFramePage(page);
    // The consent has to be seeded before the app opens, since the login page is expected straight
    // after.
    await new ConsentDialog(page).seedConsent();
    await app.open();
    await expect(new LoginPages(page).beforeLogin()).toBeVisible();
    // The splash too, when it stays long enough to come to rest.
    await expect.poll(() => a11yAudit.screens()).toContain('/root');
    // Read only after '/root' is listed; before that, an empty result would prove nothing.
    expect(a11yAudit.takeFailures()).toEqual([]);

    await test.step('a fault on a screen that comes next is found on it', async () => {
      await page.evaluate(NAMELESS_BUTTON);
      await app.showDialog('提示', '内容', '知道了');
      // '/root' was listed earlier but is not expected here: the list holds only what was audited
      // since the failures were last taken.
      await expect.poll(() => a11yAudit.screens()).toEqual(['(dialog)']);
      const failures = a11yAudit.takeFailures();
      // One failure exactly. In the pattern, [^]* also runs across line breaks, so a report of
      // several lines still matches up to its screen name.
      expect(failures).toEqual([expect.stringMatching(/^\[critical\] button-name: [^]* on \(dialog\)/)]);
      // The dialog is named by its title.
      await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    });

    await test.step('back on a screen audited before, nothing is audited again', async () => {
      await app.dialog().getByText('知道了').click();
      await app.settle();
      // The planted button goes before the app returns to '/root', so that the next step starts
      // from a page without it.
      await page.evaluate(() => document.querySelector('.fault')?.remove());
      await app.openRoute('/agreement');
      await expect.poll(() => a11yAudit.screens()).toEqual(['/agreement']);
      await app.back();
      await app.expectStack(['/root']);
      await app.settle();
    });

    await test.step('the page as the test leaves it is audited too', async () => {
      await page.evaluate(NAMELESS_BUTTON);
      await a11yAudit.finish([page]);
      // No failures were taken since '/agreement', so it is still listed. A plain '/root' between
      // the two would mean that going back had audited that screen again.
      expect(a11yAudit.screens()).toEqual(['/agreement', '/root (at the end)']);
      expect(a11yAudit.takeFailures()).toEqual([
        expect.stringMatching(/^\[critical\] button-name: [^]* on \/root \(at the end\)/),
      ]);
      await page.evaluate(() => document.querySelector('.fault')?.remove());
    });
  });

  test('fails on serious and critical findings; contrast only between colours outside the design', () => {
    // The base finding is critical and fails on its own; each case overrides only the fields it is
    // about.
    const finding = (over: Partial<Finding>): Finding => ({
      rule: 'button-name',
      impact: 'critical',
      help: '',
      target: 'button',
      html: '<button>',
      summary: '',
      ...over,
    });
    // Pairs of overrides and whether they must fail. For contrast, '#999999' on '#F5F6F8' passes,
    // but changing either side to '#123456' fails, so one colour outside the design is enough. A
    // contrast finding without colours fails too.
    const cases: [Partial<Finding>, boolean][] = [
      [{}, true],
      [{ impact: 'serious', rule: 'aria-dialog-name' }, true],
      [{ impact: 'moderate', rule: 'region' }, false],
      [{ impact: 'minor' }, false],
      [{ rule: 'color-contrast', impact: 'serious', fg: '#779afd', bg: '#ffffff' }, false],
      [{ rule: 'color-contrast', impact: 'serious', fg: '#999999', bg: '#F5F6F8' }, false],
      [{ rule: 'color-contrast', impact: 'serious', fg: '#123456', bg: '#ffffff' }, true],
      [{ rule: 'color-contrast', impact: 'serious', fg: '#999999', bg: '#123456' }, true],
      [{ rule: 'color-contrast', impact: 'serious' }, true],
    ];
    // Compares all verdicts as one list, so a mismatch shows its position in the table.
    expect(cases.map(([over]) => isFailing(finding(over)))).toEqual(cases.map(([, fails]) => fails));
  });
});
