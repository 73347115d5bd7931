/*
 * Checks the drug and disease search that the app opens as a page and that hands its pick back to
 * the opener. Before each test a certified doctor is signed in, the agreement flag is stored and
 * the tab shell has to be visible; the tests then open a search with its parameters. Both tests
 * read the outcome through app.poppedValue() after the tap that closes the page. The drug test is
 * one chain: its steps share the open page, so each relies on the field and list the step before
 * it left.
 */
import { AppFramePage } from '../pages/AppFrame';
import { ComposerSearchPage } from '../pages/ComposerSearchPage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/composer-search';
const DRUG_SEARCH = {
  searchType: 'drug',
  drugType: 1,
  merchantCode: 'M0001',
  channelCode: 'HLYS',
  illness: ['咳嗽'],
};

test.describe('the composer search', () => {
  let app: AppFramePage;
  let search: ComposerSearchPage;

  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    // An init script runs before the page's own scripts, so the flag is already in localStorage
    // when the app starts. It has to be registered before app.open().
    await page.addInitScript(() => {
      localStorage.setItem('sp_key_user_agreement_tag', 'true');
    });
    app = new AppFramePage(page);
    search = new ComposerSearchPage(page, app);
    await app.open();
    await expect(new TabShellPage(page).root()).toBeVisible();
  });

  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('drugs: a recommendation, typing, the next page by scrolling, a pick without stock', async ({
    page,
  }) => {
    await test.step('opens focused, with the recommended drugs of the diagnosis', async () => {
      await search.open(DRUG_SEARCH);
      await expect(search.field()).toBeFocused();
      await expect(search.field()).toHaveAttribute('placeholder', '商品条形码或通用名');
      await expect(search.recommendation()).toContainText('系统推荐用药');
      await expect(search.recommendation()).toContainText('中成药');
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/recommended.png` });
    });

    await test.step('a recommended chip searches for its name', async () => {
      await search.recommendation().getByRole('button', { name: '阿莫西林胶囊' }).click();
      await expect(search.field()).toHaveValue('阿莫西林胶囊');
      await expect(search.drugRows()).toHaveCount(1);
      await expect(search.drugRows().first()).toContainText('阿莫西林胶囊');
    });

    await test.step('typed text replaces the list; scrolling to its end asks for the next page', async () => {
      // The field still holds the chip's name, and pressSequentially adds to existing text instead
      // of replacing it.
      await search.clear().click();
      await expect(search.drugRows()).toHaveCount(0);
      // The low view makes three rows overflow the list. If they all fitted, setting scrollTop
      // would move nothing and page 2 would not be asked for.
      await page.setViewportSize({ width: 375, height: 260 });
      // Both page waits are created before the action that causes the request and awaited after
      // it, so a quick request cannot pass unnoticed.
      const firstPage = search.drugPageRequest(1);
      await search.field().pressSequentially('片');
      await firstPage;
      await expect(search.drugRows()).toHaveCount(3);
      await expect(search.drugRows().filter({ hasText: '氯雷他定片' })).toContainText('无货');
      await expect(search.drugRows().filter({ hasText: '复方甘草片' })).toContainText('库存紧张');
      const nextPage = search.drugPageRequest(2);
      await search.drugList().evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await nextPage;
      // The empty second page keeps what is shown.
      await expect(search.drugRows()).toHaveCount(3);
      await page.setViewportSize({ width: 375, height: 667 });
      await page.screenshot({ path: `${SHOTS}/drugs.png` });
    });

    await test.step('a drug without stock can be picked; it comes back with its unit', async () => {
      await search.drugRows().filter({ hasText: '氯雷他定片' }).click();
      const picked = (await app.poppedValue()) as Record<string, unknown>;
      expect(picked).toMatchObject({ commonName: '氯雷他定片', goodsStatus: 'NOGOODS', quantityUnit: '盒' });
      await expect(search.root()).toHaveCount(0);
    });
  });

  test('diseases: not found, then a pick; back gives nothing', async () => {
    await search.open({ searchType: 'disease', drugType: 1, merchantCode: 'M0001', channelCode: 'HLYS' });
    await expect(search.field()).toHaveAttribute('placeholder', '诊断名称');
    await search.field().pressSequentially('无此诊断');
    await expect(search.root()).toContainText('没有找到诊断，换一个关键词试试~');
    await search.clear().click();
    await expect(search.root()).not.toContainText('没有找到');
    await search.field().pressSequentially('支气管');
    await search.diseaseRow('急性支气管炎').click();
    expect(await app.poppedValue()).toMatchObject({ name: '急性支气管炎' });

    // With drugType 2 the same disease search words its placeholder differently: 辨病名称 instead of
    // 诊断名称.
    await search.open({ searchType: 'disease', drugType: 2, merchantCode: 'M0001', channelCode: 'HLYS' });
    await expect(search.field()).toHaveAttribute('placeholder', '辨病名称');
    await search.root().getByRole('button', { name: '返回' }).click();
    // Leaving by the back button must give null, which a caller can tell apart from a picked
    // object.
    expect(await app.poppedValue()).toBeNull();
  });
});
