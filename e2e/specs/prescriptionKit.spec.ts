/*
 * Tries the prescription widgets in the dev gallery, and then the option picker inside the running
 * app. In the gallery, a text on the page shows the last callback, and the steps read it both to
 * see that a tap reported something and to see that a gesture reported nothing. Those steps
 * therefore depend on their order. The picker tests each open the screen with a number for its
 * kind and a current value, and compare what it returns.
 */
import { ConsentDialog } from '../pages/ConsentDialog';
import { GalleryPage } from '../pages/GalleryPage';
import { PrescribeGallery } from '../pages/PrescribeGallery';
import { SelectControlScreen } from '../pages/SelectControlPage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/prescription-kit';

test.describe('the prescription widgets in the dev gallery', () => {
  // Both are assigned anew before each test, because they wrap that test's own page.
  let gallery: GalleryPage;
  let kit: PrescribeGallery;

  test.beforeEach(async ({ page }) => {
    gallery = new GalleryPage(page);
    kit = new PrescribeGallery(gallery);
    await gallery.open();
    await kit.section().scrollIntoViewIfNeeded();
  });

  test.afterEach(async ({ pageErrors }) => {
    // Closing comes before the check, so an error raised while the gallery closes counts too.
    await gallery.close();
    expect(pageErrors).toEqual([]);
  });

  test('rows, cards and the check sheet as a doctor uses them', async ({ page }) => {
    await test.step('the herb weights and the drug cards read as written', async () => {
      await expect(kit.section().getByTestId('herb-item').first()).toContainText('15.00g');
      // Weights read with two decimals and no thousands separator, even at 1000.
      await expect(kit.section().getByTestId('herb-item').nth(1)).toContainText('1000.00g/袋');
      await expect(kit.card('W100')).toContainText('用法用量：饭后口服，每次2粒，每日3次 ，忌辛辣');
      await expect(kit.card('W200')).toContainText('100片/盒');
      await expect(kit.card('W200')).toContainText('X1.5');
      await kit.section().screenshot({ path: `${SHOTS}/section.png` });
    });

    await test.step('the tab header calls back on every tap', async () => {
      await kit.section().getByRole('tab', { name: '中药' }).click();
      // This text stays until another callback replaces it. The delete step below uses that to
      // prove that hiding the layer reports nothing.
      await expect(kit.event()).toHaveText('tab:2');
      await expect(kit.section().getByRole('tab', { name: '中药' })).toHaveAttribute('aria-selected', 'true');
    });

    await test.step('the weight field keeps three digits and two decimals', async () => {
      const field = kit.section().getByLabel('重量');
      // Emptied before each try, so the limit is tested on the typed digits alone: "1234" stops at
      // "123", and "12.345" at "12.34".
      await field.fill('');
      await field.pressSequentially('1234');
      await expect(field).toHaveValue('123');
      await field.fill('');
      await field.pressSequentially('12.345');
      await expect(field).toHaveValue('12.34');
    });

    await test.step('a long press lays the delete layer; a tap on it hides it, its icon deletes', async () => {
      await kit.longPress(kit.card('W200').locator('.drug-card__name'));
      await kit.section().screenshot({ path: `${SHOTS}/delete-layer.png` });
      // The position aims at the corner of the layer, away from its icon; a plain click would go
      // to the middle.
      await page.getByTestId('drug-delete-layer').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('drug-delete-layer')).toHaveCount(0);
      // Still the event of the tab step: the tap hid the layer without deleting.
      await expect(kit.event()).toHaveText('tab:2');
      await kit.longPress(kit.card('W200').locator('.drug-card__name'));
      await page.getByTestId('drug-delete-layer').getByRole('button', { name: '删除' }).click();
      await expect(kit.event()).toHaveText('drug:delete:W200');
      // The layer stays until the list drops the card; the gallery keeps it.
      await page.getByTestId('drug-delete-layer').click({ position: { x: 10, y: 10 } });
      await kit.card('W200').getByText('设置用法用量').click();
      await expect(kit.event()).toHaveText('drug:usage:W200');
    });

    await test.step('the reminder sheet: warnings that expand, the patient, the drugs; "取消" closes', async () => {
      await kit.section().getByText('检测提醒').click();
      await expect(kit.sheet()).toContainText('智能检测提醒');
      await expect(kit.sheet()).toContainText('姓名：张丽华');
      await expect(kit.sheet()).toContainText('性别：女');
      await expect(kit.sheet().getByTestId('drug-card')).toHaveCount(2);
      await expect(kit.sheet().getByText('展开')).toBeVisible();
      await kit.sheet().getByText('展开').click();
      await expect(kit.sheet().getByText('收起')).toBeVisible();
      // The box has grown to its full height once its transition is over.
      await expect
        .poll(() =>
          kit
            .sheet()
            .getByTestId('expand-container')
            .evaluate((el) => el.getAnimations({ subtree: true }).length),
        )
        .toBe(0);
      await page.screenshot({ path: `${SHOTS}/sheet-reminder.png` });
      await kit.sheet().getByRole('button', { name: '取消' }).click();
      await expect(kit.event()).toHaveText('sheet:取消');
      await expect(kit.sheet()).toHaveCount(0);
    });

    await test.step('the passed sheet closes on a downward drag without calling back', async () => {
      await kit.section().getByText('检测通过').click();
      await expect(kit.sheet()).toContainText('智能检测通过');
      await expect(kit.sheet().getByRole('button', { name: '确认开方' })).toBeVisible();
      // The sheet counts as visible while it is still moving, so the assertions above do not tell
      // when it has come to rest.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/sheet-passed.png` });
      // A short drag must leave the sheet open and a long one must close it, so the limit lies
      // somewhere between 30 and 160.
      await kit.dragSheet(30);
      await expect(kit.sheet()).toBeVisible();
      await kit.dragSheet(160);
      await expect(kit.sheet()).toHaveCount(0);
      // Left over from "取消" in the step before. Had the drag called back, another text could stand
      // here; the step needs its predecessor for this.
      await expect(kit.event()).toHaveText('sheet:取消');
    });
  });
});

test.describe('the option picker', () => {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    await new ConsentDialog(page).seedConsent();
    await page.goto('/');
    await new TabShellPage(page).expectShown('首页');
  });

  test('a listed term returns at once; the default shows checked', async ({ page }) => {
    const picker = new SelectControlScreen(page);
    // The first argument chooses the list and the action name in the result: 1 gives "usages"
    // here, and 5 gives "usageTime" in the next test.
    await picker.open(1, '饭后口服');
    await expect(picker.title()).toHaveText('用法');
    // Exactly one row may be checked, and it is the one passed in.
    await expect(picker.checkedRows()).toHaveText(['饭后口服']);
    await page.screenshot({ path: `${SHOTS}/picker-usages.png` });
    await picker.row('睡前口服').click();
    // toEqual allows no further fields, so the result is just the action and the value.
    expect(await picker.frame.poppedValue()).toEqual({ action: 'usages', value: '睡前口服' });
  });

  test('a custom term: refused while blank, cut at five characters, returned as typed', async ({ page }) => {
    const picker = new SelectControlScreen(page);
    await picker.open(5, '饭前');
    await picker.row('自定义').click();
    // The check moves from the value passed in to the custom row; the two are never checked
    // together.
    await expect(picker.checkedRows()).toHaveText(['自定义']);
    await expect(picker.entry()).toBeFocused();
    await picker.save().click();
    // A blank entry is refused with a message and the picker stays open, which lets the test go on
    // typing.
    await expect(page.getByText('请输入自定义用药时间')).toBeVisible();
    await picker.entry().pressSequentially('早餐后半小时');
    // Six characters are typed and five stay; the shortened text is also what the picker returns.
    await expect(picker.entry()).toHaveValue('早餐后半小');
    await page.screenshot({ path: `${SHOTS}/picker-custom.png` });
    await picker.save().click();
    expect(await picker.frame.poppedValue()).toEqual({ action: 'usageTime', value: '早餐后半小' });
  });

  test('back returns nothing', async ({ page }) => {
    const picker = new SelectControlScreen(page);
    await picker.open(0, '配伍禁忌');
    // The value passed in lands in the entry with the custom row checked, so a text of one's own
    // can be edited again.
    await expect(picker.entry()).toHaveValue('配伍禁忌');
    await expect(picker.checkedRows()).toHaveText(['自定义']);
    await picker.back().click();
    // Going back gives null even though the entry holds a text, so a caller can tell leaving from
    // saving.
    expect(await picker.frame.poppedValue()).toBeNull();
  });
});
