/*
 * Drives the date picker and the signature pad on the kit's demo page, where an event line and a
 * stroke counter make their results readable. The wheels are moved by a number of rows, positive
 * for down and negative for up, and expected dates are worked out from the page's own today, so
 * the tests hold on any day. The signature test draws strokes, exports the picture and probes
 * single points in it.
 */
import { consoleNoise } from '../pages/consoleNoise';
import { DateSignatureDemo } from '../pages/DateSignatureDemo';
import { expect, test } from '../fixtures/test';

test.describe('date picker and signature pad on the kit demo page', () => {
  let demo: DateSignatureDemo;

  test.beforeEach(async ({ page }) => {
    demo = new DateSignatureDemo(page);
    await demo.open();
  });

  test.afterEach(async ({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('the time filter sheet: labels, the skip over the last one, dates and the ways out', async ({
    page,
  }) => {
    await test.step('opened on "全部": one wheel across the sheet, 300 + 44 high', async () => {
      await demo.button(/时间筛选/).click();
      await demo.expectOn(['全部']);
      const sheet = await demo.sheet().boundingBox();
      const wheel = await demo.columns().first().boundingBox();
      // The sheet is 344 high, 300 + 44, and ends at 667, the bottom of the page; one wheel takes
      // up the full 375 of width.
      expect(sheet?.height).toBeCloseTo(344, 0);
      expect(wheel?.width).toBeCloseTo(375, 0);
      expect((sheet?.y ?? 0) + (sheet?.height ?? 0)).toBeCloseTo(667, 0);
      await page.screenshot({ path: 'test-results/date-picker-labels.png' });
    });

    await test.step('turned down onto "自定义" it rests on the first year, with month and day', async () => {
      // Six rows below "全部" lies "自定义", which is no resting place: reached from above it gives way
      // to the first year, reached from below to "近3月".
      await demo.turn(0, 6);
      await expect(demo.columns()).toHaveCount(3);
      await expect(demo.selected().first()).toHaveText('2020年');
      await page.screenshot({ path: 'test-results/date-picker-dates.png' });
    });

    await test.step('turned back up onto "自定义" it rests on "近3月", one wheel again', async () => {
      await demo.turn(0, -1);
      await demo.expectOn(['近3月']);
    });

    await test.step('confirming a label reports the label', async () => {
      await demo.confirm();
      await expect(demo.event()).toHaveText('筛选：近3月');
      await expect(demo.button(/时间筛选/)).toHaveText('时间筛选（近3月）');
    });

    await test.step('a later year stops at today; confirming reports that day', async () => {
      await demo.button(/时间筛选/).click();
      await demo.expectOn(['近3月']);
      await demo.tapRow(0, '2021年');
      await expect(demo.columns()).toHaveCount(3);
      const today = await demo.today();
      // A past year offers all its months, so December can be reached: in July this is 12 - 7 = 5
      // rows.
      await demo.turn(1, 12 - today.month);
      await expect(demo.selected().nth(1)).toHaveText('12月');
      // Turning the year wheel all the way down reaches the present year.
      await demo.turn(0, today.year - 2021 + 2);
      await demo.expectOn([`${today.year}年`, `${today.month}月`, `${today.day}日`]);
      // Months still to come are left out of the column, not merely barred: in July it holds 7
      // items.
      await expect(demo.columns().nth(1).locator('.adm-picker-view-column-item')).toHaveCount(today.month);
      await demo.confirm();
      const pad = (n: number) => String(n).padStart(2, '0');
      await expect(demo.event()).toContainText(`日期：${today.year}-${pad(today.month)}-${pad(today.day)}`);
    });

    await test.step('cancel reports the cancel; the back button and the backdrop report nothing', async () => {
      await demo.button(/时间筛选/).click();
      await demo.cancel();
      await expect(demo.event()).toHaveText('取消');
      await demo.button(/出生日期/).click();
      await expect(demo.columns()).toHaveCount(3);
      await page.goBack();
      await expect(demo.sheet()).toHaveCount(0);
      await demo.button(/出生日期/).click();
      await expect(demo.sheet()).toBeVisible();
      // Half of 375 across and 100 down, a point above the sheet.
      await page.mouse.click(187, 100);
      await expect(demo.sheet()).toHaveCount(0);
      // The line still shows the earlier cancel, so neither way out has put a birthday there.
      await expect(demo.event()).toHaveText('取消');
    });
  });

  test('the birthday sheet opens on today and confirms a picked day', async () => {
    const today = await demo.today();
    await demo.button(/出生日期/).click();
    await demo.expectOn([`${today.year}年`, `${today.month}月`, `${today.day}日`]);
    // The first year is far from the one in view, so it need only be in the page, not visible.
    await expect(demo.columns().first().getByText('1910年', { exact: true })).toBeAttached();
    await demo.turn(0, -30);
    await expect(demo.selected().first()).toHaveText(`${today.year - 30}年`);
    // The sign follows from today: in July 2 - 7 turns five rows up, in January 2 - 1 turns one
    // row down.
    await demo.turn(1, 2 - today.month);
    await expect(demo.selected().nth(1)).toHaveText('2月');
    // February may have cut the day: on a 31st the wheel already rests on the month's last day,
    // and the 30 rows asked for simply end at the first.
    await demo.turn(2, 1 - today.day);
    await expect(demo.selected().nth(2)).toHaveText('1日');
    await demo.confirm();
    await expect(demo.event()).toHaveText(`生日：${today.year - 30}-02-01`);
  });

  test('a mouse drags the wheels as a finger turns them and a click picks a row', async ({ page }) => {
    // Collected from before the first drag, so that warnings from any of the drags are caught.
    const noise = consoleNoise(page);
    const today = await demo.today();

    await test.step('the label wheel dragged onto "自定义" rests on the first year', async () => {
      await demo.button(/时间筛选/).click();
      await demo.expectOn(['全部']);
      await demo.drag(0, 6);
      await expect(demo.columns()).toHaveCount(3);
      await expect(demo.selected().first()).toHaveText('2020年');
      await demo.cancel();
    });

    await test.step('the birthday wheels: back five years, past the first month, on two days', async () => {
      await demo.button(/出生日期/).click();
      await demo.expectOn([`${today.year}年`, `${today.month}月`, `${today.day}日`]);
      await demo.drag(0, -5);
      await expect(demo.selected().first()).toHaveText(`${today.year - 5}年`);
      // Even from December the first month is only 11 rows up, so 13 must run into the end of the
      // wheel and stay there.
      await demo.drag(1, -13);
      await expect(demo.selected().nth(1)).toHaveText('1月');
      // Going to the first day and then two rows down gives the 3rd, whatever today is.
      await demo.drag(2, 1 - today.day);
      await demo.drag(2, 2);
      await demo.expectOn([`${today.year - 5}年`, '1月', '3日']);
      await page.screenshot({ path: 'test-results/date-picker-mouse-drag.png' });
    });

    await test.step('a click on a row in view picks it', async () => {
      await demo.columns().nth(2).getByText('2日', { exact: true }).click();
      await expect(demo.selected().nth(2)).toHaveText('2日');
      await demo.confirm();
      await expect(demo.event()).toHaveText(`生日：${today.year - 5}-01-02`);
    });

    // What the wheels' gesture library asks of what it drags, lest it warn on every drag (in
    // development builds) and a finger's pan scroll the page.
    await demo.button(/出生日期/).click();
    for (const wheel of await demo.sheet().locator('.adm-picker-view-column-wheel').all()) {
      await expect(wheel).toHaveCSS('touch-action', 'none');
    }
    expect(noise).toEqual([]);
  });

  test('the signature pad: two pens, clear, draw again, export an opaque PNG', async ({ page }) => {
    await test.step('two strokes with a pen change between them', async () => {
      await demo.draw([
        [30, 40],
        [150, 40],
      ]);
      await demo.signatureButton('红色').click();
      await demo.draw([
        [30, 120],
        [150, 120],
      ]);
      await expect(demo.strokes()).toHaveText('笔画 2');
      await demo.exportPicture();
      // Both points are the middle of a stroke, x = (30 + 150) / 2 = 90. The first line was drawn
      // with the initial pen and is dark, the second is red, so changing the pen leaves earlier
      // strokes as they were.
      const facts = await demo.readExport([
        [90, 40],
        [90, 120],
      ]);
      expect(facts.opaque).toBe(true);
      expect(facts.dark).toEqual([true, false]);
      expect(facts.red).toEqual([false, true]);
    });

    await test.step('cleared, drawn again and exported', async () => {
      await demo.signatureButton('清除').click();
      await expect(demo.strokes()).toHaveText('笔画 0');
      // Red was the last pen chosen, and the dark checks below need black.
      await demo.signatureButton('黑色').click();
      // Three points in one call make an angled line that counts as a single stroke.
      await demo.draw([
        [200, 30],
        [200, 150],
        [300, 150],
      ]);
      await expect(demo.strokes()).toHaveText('笔画 1');
      await demo.exportPicture();
      const box = await demo.pad().boundingBox();
      // The first two points are the middles of the new line's two legs. The others lay on the
      // cleared strokes; (90, 40) was dark in the first export and must not be now.
      const facts = await demo.readExport([
        [200, 90],
        [250, 150],
        [90, 40],
        [90, 120],
      ]);
      // The picture has two pixels for each CSS pixel of the pad's width: a pad 300 wide exports
      // 600.
      expect(facts.width).toBe(Math.round((box?.width ?? 0) * 2));
      expect(facts.opaque).toBe(true);
      expect(facts.dark).toEqual([true, true, false, false]);
      await demo.pad().scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'test-results/signature-pad.png', fullPage: true });
    });
  });
});
