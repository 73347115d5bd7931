/*
 * Opens the search, herbal and usage editors one at a time, without the prescribing page around
 * them. Each test passes the arguments a caller would give to the screen's open method and works
 * the screen as a doctor would. Three of the four tests whose screen hands back a result read it
 * through poppedValue, while the western usage test stays in the editor to try its field limits
 * and its refusal to save. Screens share no state between tests, but the steps inside a test run
 * in order on one open editor.
 */
import { ConsentDialog } from '../pages/ConsentDialog';
import { HerbalEditorScreen, SearchScreen, UsageEditorScreen } from '../pages/PrescriptionEditors';
import { SelectControlScreen } from '../pages/SelectControlPage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/prescription-editors';

test.describe('the prescription editors', () => {
  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    await new ConsentDialog(page).seedConsent();
    await page.goto('/');
    await new TabShellPage(page).expectShown('首页');
  });

  test.afterEach(({ pageErrors }) => {
    // Compares the whole list, so a reported error of whatever kind fails the test.
    expect(pageErrors).toEqual([]);
  });

  test('a disease differentiation: found as typed, picked back', async ({ page }) => {
    const search = new SearchScreen(page);
    // The combination of search type and drug type decides the wording: with drugType 2 a disease
    // search asks for "辨病" in its placeholder and in its empty message.
    await search.open({ searchType: 'disease', drugType: 2 });
    await expect(search.field()).toHaveAttribute('placeholder', '辨病名称');
    await expect(search.field()).toBeFocused();
    await search.field().pressSequentially('咳嗽');
    // The array form demands a single row with exactly this text, which also shows that the query
    // narrowed the list.
    await expect(search.root().getByTestId('disease-row')).toHaveText(['咳嗽病']);
    await search.field().fill('');
    await search.field().pressSequentially('没有');
    await expect(search.root()).toContainText('没有找到辨病，换一个关键词试试~');
    await search.field().pressSequentially('没有这种病名字太长了');
    await expect(search.field()).toHaveValue('没有没有这种病名字太长了'.slice(0, 12));
    // Clearing has to remove the "nothing found" message along with the text, since an empty field
    // is not a failed search.
    await search.root().getByRole('button', { name: '清除' }).click();
    await expect(search.root()).not.toContainText('没有找到');
    await search.field().pressSequentially('感冒');
    await search.root().getByTestId('disease-row').first().click();
    // poppedValue gives what the closed screen returned to its opener. The type of the disease
    // equals the drugType the search was opened with.
    expect(await search.frame.poppedValue()).toMatchObject({ name: '感冒病', type: 2 });
  });

  test('a western drug: the recommendations, a chip searched, stock shown, the unit set on the pick', async ({
    page,
  }) => {
    const search = new SearchScreen(page);
    await search.open({
      searchType: 'drug',
      drugType: 1,
      merchantCode: 'M0001',
      channelCode: 'HLYS',
      illness: ['急性上呼吸道感染'],
    });
    await expect(search.root().getByTestId('recommend')).toContainText('系统推荐用药');
    await expect(search.root().getByTestId('recommend')).toContainText('中成药');
    await page.screenshot({ path: `${SHOTS}/search-recommend.png` });
    await search.root().getByRole('button', { name: '布洛芬缓释胶囊' }).click();
    // A tap on a recommendation does two things: it puts the name in the field and runs the
    // search, as the next assertion on the goods row shows.
    await expect(search.field()).toHaveValue('布洛芬缓释胶囊');
    await expect(search.goods('布洛芬缓释胶囊')).toBeVisible();
    await search.field().fill('');
    // One character is broad enough to list both the sold-out tablet and the one running low, so
    // both stock labels can be checked in one search.
    await search.field().pressSequentially('片');
    await expect(search.goods('氯雷他定片')).toContainText('无货');
    await expect(search.goods('复方甘草片')).toContainText('库存紧张');
    await page.screenshot({ path: `${SHOTS}/search-drugs.png` });
    // Picks the row marked "无货" on purpose: a sold-out drug can still be chosen and is returned
    // like another.
    await search.goods('氯雷他定片').click();
    expect(await search.frame.poppedValue()).toMatchObject({ commonName: '氯雷他定片', quantityUnit: '盒' });
  });

  test('a herbal formula: herbs added and weighed, a method picked, the usage sentence back', async ({
    page,
  }) => {
    const editor = new HerbalEditorScreen(page);
    // Starts with no herbs and a null dosage wording. The result at the end carries "服用", so the
    // editor supplies that word itself.
    await editor.open({
      drugs: [],
      illness: ['风热感冒'],
      merchantCode: 'M0001',
      channelCode: 'HLYS',
      dosageUsage: null,
    });
    await expect(editor.root().getByTestId('herb-editor-empty')).toContainText('搜索药品以添加配方');
    await expect(editor.root().getByTestId('herb-editor-empty')).toContainText('桔梗');
    await expect(editor.field()).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/herbs-empty.png` });

    await test.step('a chip searches, a row adds the herb', async () => {
      await editor.root().getByRole('button', { name: '甘草' }).click();
      // The count has to be one before the click: a click fails when its locator matches several
      // rows.
      await expect(editor.root().getByTestId('goods-row')).toHaveCount(1);
      await editor.root().getByTestId('goods-row').click();
      await expect(editor.herbRow('甘草')).toBeVisible();
      await expect(editor.herbRow('甘草').getByLabel('重量')).toHaveValue('1.0');
    });

    await test.step('the sold-out herb can be added too; a duplicate is refused', async () => {
      // Nothing empties the field here, so the editor must do so after a pick. Leftover text would
      // join the next name and spoil the search.
      await editor.field().pressSequentially('陈皮');
      await expect(editor.root().getByTestId('goods-row')).toContainText('无货');
      await editor.root().getByTestId('goods-row').click();
      await expect(editor.herbRow('陈皮')).toBeVisible();
      await editor.field().pressSequentially('甘草');
      await editor.root().getByTestId('goods-row').click();
      // The refusal is a message on the page. The final result confirms it, because "甘草" appears
      // there once.
      await expect(page.getByText('药品已选中')).toBeVisible();
    });

    await test.step('weights: typed, stepped', async () => {
      const weight = editor.herbRow('甘草').getByLabel('重量');
      await weight.fill('');
      await weight.pressSequentially('05');
      // The leading zero is dropped while typing: "05" becomes "5". One step up then gives 6,
      // written as "6.0".
      await expect(weight).toHaveValue('5');
      await editor.herbRow('甘草').getByLabel('增加').click();
      await expect(weight).toHaveValue('6.0');
      await editor.herbRow('陈皮').getByLabel('重量').fill('9');
    });

    await test.step('the decoction method from the picker', async () => {
      await editor.herbRow('陈皮').getByText('煎煮法').click();
      const picker = new SelectControlScreen(page);
      await expect(picker.root()).toBeVisible();
      await picker.row('后下').click();
      await expect(editor.herbRow('陈皮')).toContainText('后下');
    });

    await test.step('"确定配方" with 7 doses returns the sentence', async () => {
      await editor.usageField('共').fill('7');
      await editor.frame.settle();
      await page.screenshot({ path: `${SHOTS}/herbs-chosen.png` });
      await editor.root().getByRole('button', { name: '确定配方' }).click();
      // Only the doses were set, so the rest of the sentence comes from defaults. The herb list
      // must have exactly these two entries in the order they were added, with weights as numbers:
      // 5 stepped to 6, and 9 as filled in. Fields not named inside an entry are ignored.
      expect(await editor.frame.poppedValue()).toMatchObject({
        drugType: 2,
        traditionalUsage: '共7剂，每日1剂，每剂分2次服用，煎服，饭后服用',
        dosageUsage: '服用',
        editDrugList: [
          { code: expect.any(String) as unknown, commonName: '甘草', quantity: 6 },
          { commonName: '陈皮', quantity: 9, makingMethod: '后下' },
        ],
      });
    });
  });

  test('western usage: a picked usage shows, the fields keep their patterns, five drugs hide the add bar', async ({
    page,
  }) => {
    const editor = new UsageEditorScreen(page);
    // Builds a drug without usage, frequency or cycle, so the editor has something missing to
    // complain about when saving.
    const drug = (n: number) => ({
      code: `D${n}`,
      commonName: `药品${n}`,
      spec: '10片',
      quantityUnit: '盒',
      drugCycleUnit: '天',
    });
    await editor.open({
      drugs: [1, 2, 3, 4, 5].map(drug),
      drugType: 1,
      merchantCode: 'M0001',
      channelCode: 'HLYS',
      canAddDrug: true,
    });
    await expect(editor.root().getByTestId('usage-card')).toHaveCount(5);
    // canAddDrug is true, so it is the number of cards that hides the bar. The five cards are
    // awaited first, because a count of zero would also pass on a page that has not drawn yet.
    await expect(editor.addBar()).toHaveCount(0);
    const card = editor.card('药品1');

    await test.step('"用法" from the picker shows on return', async () => {
      await card.locator('.usage-row').filter({ hasText: '用法' }).first().click();
      const picker = new SelectControlScreen(page);
      await expect(picker.root()).toBeVisible();
      await picker.row('饭后口服').click();
      await expect(card).toContainText('饭后口服');
    });

    await test.step('the number fields keep the leading part their pattern allows', async () => {
      await card.getByLabel('用量').pressSequentially('1234');
      // The fourth digit is refused and the first three stay. In the same way "12.345" below keeps
      // two decimals and becomes "12.34".
      await expect(card.getByLabel('用量')).toHaveValue('123');
      await card.getByLabel('频次').pressSequentially('0');
      // A lone zero is not kept in the frequency, nor in the cycle below. Both fields therefore
      // stay empty, which the save step relies on.
      await expect(card.getByLabel('频次')).toHaveValue('');
      await card.getByLabel('周期').pressSequentially('0');
      await expect(card.getByLabel('周期')).toHaveValue('');
      await card.getByLabel('数量').pressSequentially('12.345');
      await expect(card.getByLabel('数量')).toHaveValue('12.34');
      await page.screenshot({ path: `${SHOTS}/usage-western.png` });
    });

    await test.step('saving names the first missing field; removing a drug brings the add bar back', async () => {
      await editor.root().getByRole('button', { name: '保存' }).click();
      // The first card has its usage, amount and quantity by now, so the frequency is what the
      // message names. The editor stays open after the refusal, and the next lines go on using it.
      await expect(page.getByText('请设置频次时段')).toBeVisible();
      await editor.card('药品5').getByRole('button', { name: '移除药品' }).click();
      await expect(editor.root().getByTestId('usage-card')).toHaveCount(4);
      await expect(editor.addBar()).toBeVisible();
    });
  });

  test('herbal usage: the panel and herbs, saved into one sentence', async ({ page }) => {
    const editor = new UsageEditorScreen(page);
    // Saved without an edit, so the sentence returned below is made of defaults, starting from one
    // dose.
    await editor.open({
      drugs: [{ code: 'H1', commonName: '甘草', spec: '10g', quantityUnit: 'g', quantity: 6 }],
      drugType: 2,
      merchantCode: 'M0001',
      consultType: 1,
      dosageUsage: '服用',
      canAddDrug: true,
    });
    await expect(editor.root().locator('.app-bar__title')).toHaveText('开方子');
    await expect(editor.root().getByTestId('herb-edit')).toHaveCount(1);
    await expect(editor.addBar()).toBeVisible();
    // The decoction box keeps the card's inner margin (12 at this width) on its right.
    const card = await editor.root().getByTestId('herb-rp').boundingBox();
    const method = await editor.root().getByTestId('herb-edit').locator('.herb-method').boundingBox();
    // Right edge of the card minus right edge of the box: a card ending at 359 and a box ending at
    // 347 leave 12. The bound of 11.5 allows for fractions of a pixel. boundingBox gives null for
    // an element that is not visible; the expression is then null and the assertion fails.
    expect(card && method && card.x + card.width - (method.x + method.width)).toBeGreaterThanOrEqual(11.5);
    await page.screenshot({ path: `${SHOTS}/usage-herbal.png` });
    await editor.root().getByRole('button', { name: '保存' }).click();
    expect(await editor.frame.poppedValue()).toMatchObject({
      drugType: 2,
      traditionalUsage: '共1剂，每日1剂，每剂分2次服用，煎服，饭后服用',
      dosageUsage: '服用',
    });
  });
});
