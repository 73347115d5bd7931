import { ApiTraffic } from '../pages/ApiTraffic';
import { ConsentDialog } from '../pages/ConsentDialog';
import { FastPrescribeScreen, SuggestScreen } from '../pages/QuickPrescribePages';
import {
  FastPrescriptionHistoryScreen,
  PrescriptionDetailsScreen,
  RecommendListScreen,
} from '../pages/PrescriptionViews';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';
import { continueHeld } from '../fixtures/routes';

const SHOTS = 'test-results/prescription-views';

test.describe('the prescription views', () => {
  // Scenario, session and consent are put in place before `goto`, so the app's first load already
  // finds them. Waiting for the home tab keeps a test from opening a screen while the app is still
  // starting.
  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    await new ConsentDialog(page).seedConsent();
    await page.goto('/');
    await new TabShellPage(page).expectShown('首页');
  });

  // Runs after every test in the group, so an error raised along the way fails the test even when
  // its own assertions passed.
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('the details of a herbal quick prescription: 辨病, the herbs and their usage sentence', async ({
    page,
  }) => {
    const details = new PrescriptionDetailsScreen(page);
    await test.step('the offline form opens the saved prescription 310061', async () => {
      await details.open(310061);
    });
    await test.step('the herbal layout shows, read-only', async () => {
      await expect(details.part('details-diagnosis')).toContainText('辨病');
      // The array form asks for exactly one chip with exactly this text; a second diagnosis would
      // fail here, though the looser check above would let it pass.
      await expect(details.part('details-diagnosis').getByTestId('details-chip')).toHaveText(['咳嗽病']);
      await expect(details.part('details-drugs')).toContainText('中药配方');
      await expect(details.part('details-drugs').getByTestId('herb-item').first()).toContainText('桔梗');
      // Anchored at the start only, so more text may follow. For example, "用法用量：共7剂，每日1剂，每剂分2次"
      // matches whatever the numbers are, as long as they are whole.
      await expect(details.part('details-usage')).toHaveText(/^用法用量：共\d+剂，每日\d+剂，每剂分\d+次/);
      await expect(details.root().locator('input').first()).toBeDisabled();
      await expect(details.root()).toContainText('推荐用药');
      await page.screenshot({ path: `${SHOTS}/details-herbal.png` });
    });
  });

  test('the history from the quick page: a prescription of the scenario, the end line, its suggestion', async ({
    page,
  }) => {
    const quick = new FastPrescribeScreen(page);
    await quick.open();
    await quick.root().getByText('历史推荐').click();
    const history = new FastPrescriptionHistoryScreen(page);
    await expect(history.root()).toBeVisible();
    await expect(history.root()).toContainText('历史推荐');
    // A locator is looked up again at each use, so the checks and the later click go to whichever
    // row is first at that moment.
    const row = history.rows().first();
    await expect(row).toContainText('药方：');
    await expect(row).toContainText('辨病：');
    await expect(history.root().getByText('这回真没了')).toBeVisible();
    await history.frame.settle();
    await page.screenshot({ path: `${SHOTS}/history.png` });
    await row.click();
    const suggest = new SuggestScreen(page);
    await expect(suggest.content()).toBeVisible();
    await expect(suggest.root().getByTestId('suggest-drugs')).toContainText('药方');
    // Anchored at both ends: "用法用量：口服，每次3片，每天3剂" matches, while a fractional amount such as 1.5片
    // or any text after the last 剂 does not.
    await expect(suggest.root().getByTestId('suggest-herbal-usage')).toHaveText(
      /^用法用量：.+，每次\d+片，每天\d+剂$/,
    );
    await suggest.frame.settle();
    await page.screenshot({ path: `${SHOTS}/history-suggestion.png` });
    await suggest.root().getByRole('button', { name: '返回' }).click();
    // Going back has to land on the history with its rows still there, not on the quick page below
    // it.
    await history.frame.settle();
    await expect(history.rows().first()).toBeVisible();
  });

  test('the recommended drugs of a diagnosis: the start tab, its rows and end line, another tab', async ({
    page,
    standin,
  }) => {
    const list = new RecommendListScreen(page);
    await list.open(['急性上呼吸道感染']);
    await expect(list.tab('西药')).toHaveAttribute('aria-selected', 'true');
    await expect(list.tabPage(0).getByTestId('goods-row').first()).toBeVisible();
    await expect(list.tabPage(0).getByText('这回真没了')).toBeVisible();
    // The end line is the tab's one ending: the footer under it stays empty.
    await expect(list.tabPage(0).getByTestId('paged-list-footer')).toHaveText('');
    // Takes the first recorded request. If there was none, `count` is undefined and the comparison
    // below fails instead of throwing on `body`.
    const [count] = await standin.requests('/api/hlc-medical/recommend/countChannelGoods');
    // `toEqual` pins the whole body, so an extra field fails. The product request below uses
    // `toMatchObject`, which lets further fields through.
    expect(count?.body).toEqual({ diagnosis: ['急性上呼吸道感染'], merchantCode: 'POS' });
    const [first] = await standin.requests('/api/hlc-user/ad/consult/product');
    expect(first?.body).toMatchObject({ productType: 'WESTERN', page: 1, num: 11, merchantCode: 'POS' });
    await page.screenshot({ path: `${SHOTS}/recommend-western.png` });
    await list.tab('中药').click();
    await expect(list.tab('中药')).toHaveAttribute('aria-selected', 'true');
    await expect(list.tabPage(1).getByTestId('goods-row').first()).toBeVisible();
    // A count of 0 would also hold for a row that isn't there; the line above has already shown
    // that the row exists.
    await expect(list.tabPage(1).getByTestId('goods-row').first().locator('img')).toHaveCount(0);
    await list.frame.settle();
    await page.screenshot({ path: `${SHOTS}/recommend-chinese.png` });
  });

  test('no western drugs: 中药 opens with its first page once; another tab loads when shown, once', async ({
    page,
    standin,
  }) => {
    const PRODUCT = '/api/hlc-user/ad/consult/product';
    const products = async () =>
      (await standin.requests(PRODUCT)).map((r) => r.body as { productType: string; page: number });
    // Has to be set before the list opens, since the counts decide the start tab: with 0 western
    // drugs it is 中药. They don't decide the rows: the count says 5, yet six herbs are expected
    // from the product request.
    await standin.post('/__standin/next-reply', {
      path: '/recommend/countChannelGoods',
      reply: {
        code: 0,
        msg: '成功',
        data: [{ westernCount: 0, chineseCount: 5, chinesepatentdrugCount: 1, healthproductsCount: 1 }],
      },
    });
    // Created before the list opens, so the very first product request can be counted too.
    const traffic = new ApiTraffic(page, standin.baseUrl);
    const list = new RecommendListScreen(page);
    const herbs = ['桔梗', '甘草', '荆芥', '防风', '苦杏仁', '陈皮'];

    await test.step('the start tab 中药: each herb once, one end line, one request', async () => {
      await list.open(['急性上呼吸道感染']);
      await expect(list.tab('中药')).toHaveAttribute('aria-selected', 'true');
      const rows = list.tabPage(1).getByTestId('goods-row').locator('.goods-row__name');
      // Checks number, order and names together. A first page loaded and appended twice would give
      // 12 names instead of 6.
      await expect(rows).toHaveText(herbs);
      await expect(list.tabPage(1).getByText('这回真没了')).toHaveCount(1);
      await traffic.settled(PRODUCT, 1);
      // Matching against an array also compares its length, so a second request of any type fails
      // here.
      expect(await products()).toMatchObject([{ productType: 'CHINESE', page: 1 }]);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/recommend-start-chinese.png` });
    });

    await test.step('中成药: under the loading overlay, loaded once; the hidden tabs stay unloaded', async () => {
      // The page answers only once the overlay has been seen.
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` holds the real resolver before the route below can
      // use it.
      const answered = new Promise<void>((resolve) => (release = resolve));
      let held = 0;
      // Set up before the tab is tapped. The count goes up before the wait, so a second request
      // shows in `held` even while the first is still unanswered.
      await page.route(`**${PRODUCT}`, async (route) => {
        held += 1;
        await answered;
        await continueHeld(route);
      });
      await list.tab('中成药').click();
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      // Polled, because the overlay may be visible before the request has reached the handler.
      await expect.poll(() => held).toBe(1);
      release();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(list.tabPage(2).getByTestId('goods-row')).toHaveText([/连花清瘟胶囊/]);
      await expect(list.tabPage(2).getByText('这回真没了')).toHaveCount(1);
      await traffic.settled(PRODUCT, 2);
      await page.unroute(`**${PRODUCT}`);
      await list.scrolledTo(2);
      expect(held).toBe(1);
      // Two entries and no WESTERN one: the tab that was never shown has asked for nothing.
      expect(await products()).toMatchObject([
        { productType: 'CHINESE', page: 1 },
        { productType: 'CHINESEPATENTDRUG', page: 1 },
      ]);
      await page.screenshot({ path: `${SHOTS}/recommend-patent.png` });
    });

    await test.step('back to 中药: its rows are kept and nothing is asked again', async () => {
      await list.tab('中药').click();
      await expect(list.tab('中药')).toHaveAttribute('aria-selected', 'true');
      await list.scrolledTo(1);
      await expect(list.tabPage(1).getByTestId('goods-row')).toHaveCount(herbs.length);
      await traffic.settled(PRODUCT, 2);
      expect(await products()).toHaveLength(2);
      expect(traffic.count(PRODUCT)).toBe(2);
    });
  });
});
