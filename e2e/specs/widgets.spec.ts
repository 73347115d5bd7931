/*
 * Drives the widget gallery in a browser through one page object and checks how the shared widgets
 * draw, filter input, answer long presses, open dialogs and tips, and show pictures. Each test
 * gets a newly opened gallery, which is closed afterwards before the recorded page errors are
 * compared with an empty list. Steps within a test share one page and run in order, so several
 * start from what the step before left behind, such as a full field, a visible delete layer or an
 * open tip. Results are read back as field values, element counts, measured boxes and the text of
 * the last event.
 */
import { GalleryPage } from '../pages/GalleryPage';
import { expect, test } from '../fixtures/test';

/**
 * Nineteen characters, one short of the limit of the 20-character field: one more character fills
 * it, and a commit of two must lose its second.
 */
const NINETEEN = '一二三四五六七八九十一二三四五六七八九';

test.describe('shared widgets in the dev gallery', () => {
  let gallery: GalleryPage;

  test.beforeEach(async ({ page }) => {
    // The page fixture belongs to a single test, so the page object is rebuilt each time and not
    // kept across tests.
    gallery = new GalleryPage(page);
    await gallery.open();
  });

  test.afterEach(async ({ pageErrors }) => {
    await gallery.close();
    // Runs after the gallery has closed; a single recorded error fails the test even when all its
    // own steps passed.
    expect(pageErrors).toEqual([]);
  });

  test('every builder drawn', async ({ page }) => {
    await test.step('the avatars settle on their pictures', async () => {
      const pictures = gallery.section('pictures');
      // Both counts are retried until they match, so this step also holds back the screenshots
      // until six pictures have loaded. The seventh is expected to be still loading, so waiting
      // for all seven would time out.
      await expect(pictures.locator('.network-image[data-load="loaded"]')).toHaveCount(6);
      await expect(pictures.locator('.network-image[data-load="loading"]')).toHaveCount(1);
    });
    await test.step('screenshots of each section', async () => {
      // Taken before the resize, because a plain screenshot covers just the viewport and this one
      // shows the gallery at its normal window size.
      await page.screenshot({ path: 'test-results/widgets-gallery.png' });
      // A tall window draws the whole gallery, so each section fits in its picture.
      await page.setViewportSize({ width: 375, height: 3200 });
      for (const id of ['common', 'pictures', 'inputs', 'frames', 'tips', 'viewer']) {
        await gallery.shoot(id, `widgets-${id}`);
      }
    });
  });

  test('input filters follow the input method', async () => {
    await test.step('composing letters stay in a field of ideographs until the commit', async () => {
      const field = gallery.field('汉字');
      await field.click();
      await gallery.compose('zh');
      // A second compose replaces the letters of the first instead of adding to them: after "zh"
      // and "zhang" the field holds "zhang", not "zhzhang".
      await gallery.compose('zhang');
      await expect(field).toHaveValue('zhang');
      await gallery.commit('张');
      await expect(field).toHaveValue('张');
      // Letters the input method leaves behind go once it has committed.
      await gallery.compose('san');
      await expect(field).toHaveValue('张san');
      // The commit replaces "san" with "三s", which makes "张三s"; the filter then drops the "s" and
      // leaves "张三".
      await gallery.commit('三s');
      await expect(field).toHaveValue('张三');
    });

    await test.step('a pasted mixed text keeps the allowed characters in order', async () => {
      const field = gallery.field('汉字或字母');
      await field.click();
      // insertText delivers the whole string as one input event without key presses, so the filter
      // has to pick through a mixed text in one go. The digits, "!", "_" and the space go, while
      // ideographs and letters stay in their original order.
      await gallery.page.keyboard.insertText('张三123abc!李_ 4');
      await expect(field).toHaveValue('张三abc李');
    });

    await test.step('a 20-character limit cuts only after the composition', async () => {
      const field = gallery.field('最多20个字');
      await field.click();
      await gallery.page.keyboard.insertText(NINETEEN);
      await gallery.compose('zhongguo');
      // Nineteen characters plus eight composing letters make 27, well over the limit, yet nothing
      // may be cut while the composition is open: cutting here would break the text the input
      // method is still editing.
      await expect(field).toHaveValue(`${NINETEEN}zhongguo`);
      // 19 + 2 = 21, one too many, so the cut takes the last character and "中" stays as the
      // twentieth.
      await gallery.commit('中国');
      await expect(field).toHaveValue(`${NINETEEN}中`);
      // Full, with the caret at the end: a further character is refused.
      await gallery.page.keyboard.insertText('人');
      await expect(field).toHaveValue(`${NINETEEN}中`);
    });

    await test.step('an emoji counts once', async () => {
      const field = gallery.field('最多20个字');
      await gallery.clear(field);
      // Eighteen characters leave room for two more. The family emoji is several code points
      // joined into one visible character, so it must count as one: 18 + 1 + 1 = 20 with the "a".
      // Counting string length would give far more and cut the text, and the "b" below is then the
      // twenty-first and is refused.
      const eighteen = NINETEEN.slice(0, 18);
      await gallery.page.keyboard.insertText(`${eighteen}👨‍👩‍👧a`);
      await expect(field).toHaveValue(`${eighteen}👨‍👩‍👧a`);
      await gallery.page.keyboard.insertText('b');
      await expect(field).toHaveValue(`${eighteen}👨‍👩‍👧a`);
    });

    await test.step('the pinyin controller reports the finished text only', async () => {
      const field = gallery.field('输入姓名');
      const state = gallery.page.getByTestId('pinyin-state');
      await field.click();
      await gallery.compose('li');
      await expect(field).toHaveValue('li');
      // Nothing stands between the colon and the bar: the field already shows "li", but the
      // finished text stays empty until the commit.
      await expect(state).toContainText('完成文字：｜');
      await gallery.commit('李');
      await expect(state).toContainText('完成文字：李｜');
      await gallery.shoot('inputs', 'widgets-inputs-typed');
    });
  });

  test('long-press rows, the confirm dialog and the sheet frame', async ({ page }) => {
    const rows = page.getByTestId('long-press-item');

    await test.step('a long press offers deletion only on a row that may be deleted', async () => {
      // The row that may not be deleted goes first, while no delete layer exists yet, so the
      // page-wide count of zero speaks for this press alone.
      await gallery.longPress(rows.nth(1).getByText('问诊记录 二'));
      await expect(page.getByTestId('delete-layer')).toHaveCount(0);
      await gallery.longPress(rows.nth(0).getByText('问诊记录 一'));
      await expect(rows.nth(0).getByTestId('delete-layer')).toBeVisible();
      // Counted over the whole page, to show that the layer opened on the pressed row and on no
      // other. The next step clicks the button in this layer, so it has to stay open.
      await expect(page.getByTestId('delete-layer')).toHaveCount(1);
    });

    await test.step('deleting asks first; cancel keeps the row', async () => {
      await rows.nth(0).getByRole('button', { name: '删除' }).click();
      const dialog = page.getByTestId('confirm-dialog');
      await expect(dialog).toContainText('确定删除该记录吗？');
      await gallery.settle();
      await page.screenshot({ path: 'test-results/widgets-confirm-dialog.png' });
      await dialog.getByText('取消').click();
      await expect(dialog).toHaveCount(0);
      await expect(rows).toHaveCount(3);
      // Cancelling also takes the delete layer away, not just the dialog, which is why the next
      // step needs a fresh long press.
      await expect(page.getByTestId('delete-layer')).toHaveCount(0);
    });

    await test.step('confirming deletes the row', async () => {
      await gallery.longPress(rows.nth(2).getByText('问诊记录 三'));
      await rows.nth(2).getByRole('button', { name: '删除' }).click();
      // The dialog's question contains "删除" as well, and getByText matches substrings by default;
      // without exact the locator would find two elements and the click would fail.
      await page.getByTestId('confirm-dialog').getByText('删除', { exact: true }).click();
      await expect(rows).toHaveCount(2);
      await expect(page.getByText('问诊记录 三')).toHaveCount(0);
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    });

    await test.step('the confirm dialog answers "cancel"', async () => {
      await page.getByText('打开确认框').click();
      await page.getByTestId('confirm-dialog').getByText('取消').click();
      await expect(gallery.lastEvent()).toHaveText('confirm:cancel');
    });

    await test.step('the sheet frame: its close icon closes with nothing, save with a result', async () => {
      await page.getByText('打开选择框').click();
      const frame = page.getByTestId('dialog-scaffold');
      await expect(frame).toBeVisible();
      await gallery.settle();
      const box = await frame.boundingBox();
      // A missing box counts as height 0 and fails the comparison. The settle above matters, since
      // a frame measured during its opening animation could give another result.
      expect(Math.round(box?.height ?? 0)).toBe(380);
      await page.screenshot({ path: 'test-results/widgets-dialog-scaffold.png' });
      await frame.getByRole('button', { name: '关闭' }).click();
      await expect(gallery.lastEvent()).toHaveText('sheet:none');
      // A closed sheet stays drawn while its closing animation runs.
      await expect(frame).toHaveCount(0);
      await page.getByText('打开选择框').click();
      await page.getByTestId('dialog-scaffold').getByRole('button', { name: '保存' }).click();
      await expect(gallery.lastEvent()).toHaveText('sheet:saved');
    });

    await test.step('the expandable container offers its button only for tall content', async () => {
      await expect(page.getByTestId('expand-short').getByText('展开')).toHaveCount(0);
      const long = page.getByTestId('expand-long');
      await long.getByText('展开').click();
      await expect(long.getByText('收起')).toBeVisible();
      await gallery.settle();
      const box = await long.getByTestId('expand-container').boundingBox();
      // The expanded container is expected to be 200 high, measured after the animation has
      // settled.
      expect(Math.round(box?.height ?? 0)).toBe(200);
      await gallery.shoot('frames', 'widgets-frames-expanded');
      await long.getByText('收起').click();
      await expect(long.getByText('展开')).toBeVisible();
    });
  });

  test('tool tips: above the child, one at a time', async ({ page }) => {
    const first = page.getByText('患者：医生您好，我想咨询一下');
    const second = page.getByText('医生：请描述一下症状');
    const tips = page.getByTestId('tool-tip');

    await test.step('a tap opens nothing; a long press opens the tip over the child', async () => {
      await first.click();
      await expect(tips).toHaveCount(0);
      await gallery.longPress(first);
      await expect(tips).toHaveCount(1);
      await expect(tips).toContainText('投诉');
      const child = (await first.boundingBox())!;
      const tip = (await tips.locator('.overlay-tool-tip__box').boundingBox())!;
      // Centred over the child, the arrow (10 high) touching the child's top edge.
      expect(Math.round(tip.x + tip.width / 2)).toBe(Math.round(child.x + child.width / 2));
      // With a tip at y 250 and 40 high, 250 + 40 + 10 = 300 must be the child's top edge.
      expect(Math.round(tip.y + tip.height + 10)).toBe(Math.round(child.y));
      await gallery.shoot('tips', 'widgets-tool-tip');
    });

    await test.step('a long press on another message moves the one tip there', async () => {
      // The first tip is deliberately still open here: a count of one afterwards shows that the
      // new tip replaced it and was not added beside it.
      await gallery.longPress(second);
      await expect(tips).toHaveCount(1);
      await expect(tips).toContainText('添加到快捷回复');
      await tips.getByText('添加到快捷回复').click();
      await expect(gallery.lastEvent()).toHaveText('tip:添加到快捷回复');
      await expect(tips).toHaveCount(0);
    });
  });

  test('the picture viewer', async ({ page }) => {
    const single = page.getByTestId('picture-frame');
    const list = page.getByTestId('multiple-picture-frame');

    await test.step('a thumbnail opens the picture full screen and a tap closes it', async () => {
      await gallery.section('viewer').scrollIntoViewIfNeeded();
      await page.getByTestId('picture-browse').first().click();
      await expect(single).toBeVisible();
      await gallery.settle();
      await page.screenshot({ path: 'test-results/widgets-viewer-single.png' });
      // A real tap lasts a moment; the viewer ignores a press of no duration.
      await page.getByTestId('viewer-image').click({ delay: 80 });
      await expect(single).toHaveCount(0);
    });

    await test.step('the list opens at its index; the back key closes it and the page stays', async () => {
      await page.getByText('打开图片列表').click();
      await expect(list).toBeVisible();
      await expect(list).toContainText('3 / 5');
      await gallery.settle();
      await page.screenshot({ path: 'test-results/widgets-viewer-list.png' });
      // A swipe that starts while the last one still springs back is read as a drag: on a
      // loaded machine let the animation end first, and give a lost swipe one more try.
      const swipeTo = async (fromX: number, toX: number, shown: string) => {
        await gallery.settle();
        await gallery.swipe(fromX, toX);
        try {
          // The shorter timeout lets a lost swipe show up quickly. The second attempt uses the
          // default one and sits outside any catch, so its failure fails the test.
          await expect(list).toContainText(shown, { timeout: 3000 });
        } catch {
          await gallery.settle();
          await gallery.swipe(fromX, toX);
          await expect(list).toContainText(shown);
        }
      };
      // From 3 / 5, dragging left moves to 4 and then 5; the third swipe starts on the last
      // picture and must not wrap round to the first.
      for (const shown of ['4 / 5', '5 / 5', '5 / 5']) await swipeTo(320, 60, shown);
      // Dragging right walks back from 5 to 1, and the extra fifth swipe must stay on the first
      // picture.
      for (const shown of ['4 / 5', '3 / 5', '2 / 5', '1 / 5', '1 / 5']) await swipeTo(60, 320, shown);
      await page.goBack();
      await expect(list).toHaveCount(0);
      await expect(page.getByTestId('gallery')).toBeVisible();
    });

    await test.step('opening over an open viewer leaves exactly one', async () => {
      await page.getByTestId('picture-browse').nth(1).click();
      await expect(single).toHaveCount(1);
      await page.evaluate(() => {
        // The list button sits under the viewer: call what it calls.
        (document.querySelector('[data-testid="section-viewer"] button') as HTMLButtonElement).click();
      });
      await expect(list).toHaveCount(1);
      await expect(single).toHaveCount(0);
      // Counts the overlay's entries themselves, so a leftover of the replaced viewer would show
      // even if it no longer carried its test id.
      await expect(gallery.overlay().locator('.app-overlay__entry')).toHaveCount(1);
      await page.goBack();
      await expect(list).toHaveCount(0);
    });

    await test.step('on a page of its own, back first closes the viewer, then leaves the page', async () => {
      await page.getByText('打开看图页').click();
      const viewerPage = page.getByTestId('viewer-page');
      await expect(viewerPage).toBeVisible();
      await gallery.settle();
      await viewerPage.getByTestId('picture-browse').click();
      await expect(single).toBeVisible();
      await gallery.settle();
      // Two history steps are needed here: the first may close only the viewer, and the second
      // leaves the page that was below it.
      await page.goBack();
      await expect(single).toHaveCount(0);
      await expect(viewerPage).toBeVisible();
      await page.goBack();
      await expect(viewerPage).toHaveCount(0);
    });
  });
});
