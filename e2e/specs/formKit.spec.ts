/*
 * Fills the kit's demo form the way a user would and ends by reading it back as JSON. The steps of
 * the one test share a single page and build on each other: the name typed first, the picks and
 * the tags return in the object compared at the end. So a step cannot be dropped, or moved before
 * one it relies on, without changing what later ones expect.
 */
import { FormKitDemo } from '../pages/FormKitDemo';
import { expect, test } from '../fixtures/test';

test.describe('form kit on the kit demo page', () => {
  let demo: FormKitDemo;

  test.beforeEach(async ({ page }) => {
    demo = new FormKitDemo(page);
    await demo.open();
  });

  test.afterEach(async ({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('typing, picking, checking and reading a form', async ({ page }) => {
    await test.step('Chinese typed through the input method survives its composition', async () => {
      const name = demo.field('请输入姓名');
      await name.click();
      await demo.ime.compose('zh');
      // A new composition replaces the one still open: after 'zh' and 'zhang' the field holds
      // 'zhang', not 'zhzhang'.
      await demo.ime.compose('zhang');
      await expect(name).toHaveValue('zhang');
      await demo.ime.commit('张');
      await demo.ime.compose('san');
      await demo.ime.commit('三');
      await expect(name).toHaveValue('张三');
      await expect(demo.row('name')).toHaveAttribute('data-focused', 'true');
    });

    await test.step('the single picker: cancel and the back key change nothing, a pick shows in the row', async () => {
      await demo.row('kind').click();
      await expect(demo.sheet()).toBeVisible();
      await demo.sheet().getByRole('button', { name: '取消' }).click();
      await expect(demo.sheet()).toHaveCount(0);
      await demo.row('kind').click();
      await expect(demo.sheet()).toBeVisible();
      // Going back in the browser's history closes the sheet alone: the demo page is still there
      // for the row read next.
      await page.goBack();
      await expect(demo.sheet()).toHaveCount(0);
      await expect(demo.row('kind')).toContainText('请选择');
      await demo.row('kind').click();
      await demo.pick('西药');
      await expect(demo.row('kind')).toContainText('西药');
    });

    await test.step('the multiple picker joins its two columns', async () => {
      await demo.row('temperature').click();
      await expect(demo.sheet().locator('.adm-picker-view-column')).toHaveCount(2);
      // One value for each column: '37' and '5' come out as 37.5.
      await demo.pick('37', '5');
      await expect(demo.row('temperature')).toContainText('37.5');
    });

    await test.step('the check stops at the first missing field and focuses it', async () => {
      // The check reports one message at a time, so each repair uncovers the next gap: complaint,
      // diagnosis, quantity, and '通过' once none is left.
      expect(await demo.validate()).toBe('请填写主诉');
      const complaint = demo.field('请输入主诉');
      await expect(complaint).toBeFocused();
      await expect(demo.row('complaint').getByRole('alert')).toHaveText('请填写主诉');
      await demo.shoot('form-kit-tip');
      await demo.ime.compose('tou');
      await demo.ime.commit('头痛');
      await expect(demo.row('complaint')).toContainText('2/200');
      await expect(demo.row('complaint').getByRole('alert')).toHaveCount(0);

      // No diagnosis chosen: the tag list counts as empty.
      expect(await demo.validate()).toBe('请选择诊断');
      await demo.row('diagnosis').getByText('感冒').click();
      await expect(demo.row('diagnosis').locator('.corda-tag--selected')).toHaveText('感冒');

      expect(await demo.validate()).toBe('请设置正确的用药数量');
      const quantity = demo.row('0.quantity').getByPlaceholder('0');
      await expect(quantity).toBeFocused();
      // The fourth digit is refused: 1234 typed leaves 123.
      await quantity.pressSequentially('1234');
      await expect(quantity).toHaveValue('123');
      expect(await demo.validate()).toBe('通过');
    });

    await test.step('options, tags and list fields', async () => {
      await demo.row('allergy').getByText('有', { exact: true }).click();
      const note = demo.field('请填写过敏药物');
      await note.click();
      await note.fill('青霉素');
      // The index counts from 0, so this is the second delete button. 感冒 must survive, as the JSON
      // below expects it alone.
      await demo.row('diagnosis').getByRole('button', { name: '删除' }).nth(1).click();
      await expect(demo.row('diagnosis')).not.toContainText('发热');
      await demo.row('0.usages').click();
      await demo.pick('外用');
      await expect(demo.row('0.usages')).toContainText('外用');
    });

    await test.step('getJson hands on every value by key', async () => {
      const json = await demo.json();
      // toMatchObject lets the result hold further keys, but a listed array must match whole. Keys
      // such as '0.quantity' are flat names with a dot in them, not paths. The kind comes out as
      // '1', although its row shows 西药.
      expect(json).toMatchObject({
        name: '张三',
        complaint: '头痛',
        kind: '1',
        temperature: '37.5',
        allergy: '1',
        allergyNote: '青霉素',
        diagnosis: ['感冒'],
        visits: ['高血压', '糖尿病'],
        days: 7,
        '0.usages': '外用',
        '0.quantity': '123',
        '1.usages': '口服',
        '1.quantity': '2',
      });
      await demo.shoot('form-kit-demo');
    });
  });
});
