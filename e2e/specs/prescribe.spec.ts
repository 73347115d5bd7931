/*
 * Drives one consultation from the home tab to an issued prescription, once for a western drug and
 * once for herbs. Both tests open the prescribing page through openPrescribePage, fill it in by
 * way of the search and editor screens, and end in signAndSeeTheCard. The steps of a test build on
 * each other: each starts on the screen the last one left. After the screens are done, the request
 * log of the standin fixture is read to check what was sent. The two paths differ there: western
 * drugs pass a check before saving, herbs are saved directly.
 */
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen } from '../pages/ConsultationPage';
import { HomeTabPage } from '../pages/HomePage';
import { doctorOnline } from '../pages/Patient';
import { PrescribeScreen } from '../pages/PrescribeScreen';
import { HerbalEditorScreen, SearchScreen, UsageEditorScreen } from '../pages/PrescriptionEditors';
import { SelectControlScreen } from '../pages/SelectControlPage';
import { DOCTORS, seedSession } from '../pages/session';
import { SharedPages } from '../pages/SharedPages';
import { TabShellPage } from '../pages/TabShell';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/prescribe';
/**
 * The consultation the tests work in. The same number picks the row on the home tab and must come
 * back as consultId in the check request, so a prescription tied to another consultation fails.
 */
const RUNNING = 880123;

/**
 * The part of a logged request that the tests read. The log is cast to this shape without a
 * run-time check, so a change in the log's format shows up as a failing assertion, not as a type
 * error.
 */
interface Recorded {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

test.describe('prescribing in a consultation', () => {
  // The scenario, session and consent are set before page.goto, so the first load already finds
  // them. The doctor goes online once the home tab is shown, and both tests then open a
  // consultation row from there.
  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    await new ConsentDialog(page).seedConsent();
    await page.goto('/');
    await new TabShellPage(page).expectShown('首页');
    await doctorOnline(standin);
  });

  test.afterEach(({ pageErrors }) => {
    // Entries with another prefix are let through; an entry starting with "pageerror" fails the
    // test even when its own assertions passed.
    expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  // Goes the way a doctor does, from home row to chat to tool panel, instead of loading a route
  // directly. That leaves the chat underneath, which signing later returns to. The wait for
  // data-open keeps the tap on "开方" from coming before the panel has opened.
  async function openPrescribePage(page: Page): Promise<PrescribeScreen> {
    const home = new HomeTabPage(page);
    const chat = new ConsultationScreen(page);
    await home.row(RUNNING).click();
    await expect(chat.root()).toBeVisible();
    await chat.moreButton().click();
    await expect(chat.toolPanel()).toHaveAttribute('data-open', 'true');
    await chat.tool('开方').click();
    const prescribe = new PrescribeScreen(page);
    await prescribe.expectShown();
    return prescribe;
  }

  // Expects "开方" to have been accepted already. It waits for the signing page, confirms inside its
  // frame, and then checks that the app is back in the chat. The shot argument is a file name
  // prefix and must differ between callers, or one picture overwrites the other.
  async function signAndSeeTheCard(page: Page, shot: string, diagnosis: string): Promise<void> {
    const web = new SharedPages(page);
    await expect(web.webPage()).toBeVisible();
    await expect(web.webFrame().getByText('确认签名')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${shot}-signing.png` });
    await new AppFramePage(page).settle();
    await web.webFrame().getByText('确认签名').click();
    const chat = new ConsultationScreen(page);
    await expect(chat.root()).toBeVisible();
    // A count of zero means the prescribing page has left the document; a page merely covered by
    // the chat would still be counted.
    await expect(new PrescribeScreen(page).root()).toHaveCount(0);
    // Filtering by diagnosis ties the card to the prescription just written, so a card with
    // another diagnosis does not satisfy it.
    await expect(chat.root().getByTestId('prescription-issued').filter({ hasText: diagnosis })).toBeVisible();
  }

  test('a western prescription: diagnosis, drug and usage, the check warning, signing, the card', async ({
    page,
    standin,
  }) => {
    const prescribe = await openPrescribePage(page);
    await expect(prescribe.root()).toContainText('病情描述');
    await expect(prescribe.patientCard()).toContainText('基本信息');
    await page.screenshot({ path: `${SHOTS}/western-1-opened.png` });

    await test.step('"急性上呼吸道感染" from the disease search', async () => {
      await prescribe.root().getByText('添加诊断').click();
      const search = new SearchScreen(page);
      await expect(search.root()).toBeVisible();
      // Types a part of the name only, so the row has to come from a search match and not from an
      // exact name.
      await search.field().pressSequentially('急性上呼吸道');
      await search.root().getByTestId('disease-row').filter({ hasText: '急性上呼吸道感染' }).first().click();
      // The array form compares the whole list: exactly one chip with this text, so a diagnosis
      // added twice would fail.
      await expect(prescribe.chips()).toHaveText(['急性上呼吸道感染']);
      await prescribe.expectGone('/prescription/diseaseAndDrugSerach');
    });

    await test.step('the drug search recommends; "氨溴索" finds the solution; the usage editor opens', async () => {
      // Written first, so that a tap falling through to "开方" would send at once.
      await prescribe.input('主诉').fill('咳嗽咳痰一周');
      await prescribe.addDrug().click();
      const search = new SearchScreen(page);
      await expect(search.root()).toBeVisible();
      await expect(search.root().getByTestId('recommend')).toContainText('系统推荐用药');
      await search.field().pressSequentially('氨溴索');
      await search.goods('盐酸氨溴索口服溶液').click();
      const usage = new UsageEditorScreen(page);
      await expect(usage.root()).toBeVisible();
      const card = usage.card('盐酸氨溴索口服溶液');
      await card.locator('.usage-row').filter({ hasText: '用法' }).first().click();
      const picker = new SelectControlScreen(page);
      await expect(picker.root()).toBeVisible();
      await picker.row('饭后口服').click();
      await expect(card).toContainText('饭后口服');
      await page.screenshot({ path: `${SHOTS}/western-2-usage.png` });
      // A double tap: the second tap stays on the closing editor, not on "开方" below it.
      await usage.root().getByRole('button', { name: '保存' }).dblclick();
      await expect(prescribe.root()).toBeVisible();
      await expect(prescribe.drugCards()).toHaveCount(1);
      await expect(prescribe.drugCards()).toContainText('盐酸氨溴索口服溶液');
      // Settling comes before the next check because a count of zero passes at once. Without it, a
      // sheet that was still on its way after the double tap could be missed.
      await prescribe.frame.settle();
      await expect(page.getByTestId('check-sheet')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/western-3-written.png` });
    });

    await test.step('"开方": the check warns on the sheet; "仍要开方" saves', async () => {
      await prescribe.prescribeButton().click();
      const sheet = page.getByTestId('check-sheet');
      await expect(sheet).toContainText('智能检测提醒');
      await page.screenshot({ path: `${SHOTS}/western-4-check.png` });
      await sheet.getByRole('button', { name: '仍要开方' }).click();
    });

    await test.step('the signing page, then the card in the chat', async () => {
      await signAndSeeTheCard(page, 'western-5', '急性上呼吸道感染');
      await page.screenshot({ path: `${SHOTS}/western-6-card.png` });
    });

    await test.step('the browser back button then leaves the chat at once', async () => {
      // One step back has to land on the root route. If the prescribing or signing page had left
      // an entry in the history, this would stop there instead.
      await page.goBack();
      await expect(new ConsultationScreen(page).root()).toHaveCount(0);
      await expect(new AppFramePage(page).topRoute()).toHaveAttribute('data-route-name', '/root');
    });

    // Read last, when the card has proved that the save went through. Reading earlier could miss
    // requests still under way.
    const requests = (await standin.get('/__standin/requests?path=/api')) as Recorded[];
    const checks = requests.filter((r) => r.path.endsWith('/ad/prescription/reasonableCheck'));
    // Exactly one check, although "保存" was tapped twice and "仍要开方" followed the warning: neither
    // may start a second check.
    expect(checks).toHaveLength(1);
    const check = checks[0];
    // toMatchObject ignores further fields of the body, but an array inside it must match in full,
    // so a second diagnosis would fail.
    expect(check?.body).toMatchObject({ diagnosis: ['急性上呼吸道感染'], consultId: RUNNING, drugType: 1 });
    const saves = requests.filter((r) => r.path.endsWith('/ad/prescription/save'));
    expect(saves).toHaveLength(1);
    // Header names are looked up in lower case, and the value is the text "true", not a boolean.
    expect(saves[0]?.headers.isbasicinformationvalidation).toBe('true');
    expect(saves[0]?.body).toMatchObject({ complaint: '咳嗽咳痰一周', diagnosis: ['急性上呼吸道感染'] });
  });

  test('an herbal prescription: 辨病, herbs weighed in the editor, 辩证, saved without a check, signed', async ({
    page,
    standin,
  }) => {
    const prescribe = await openPrescribePage(page);
    await prescribe.tab('中药').click();
    await expect(prescribe.root().getByTestId('diff-disease-card')).toBeVisible();

    await test.step('"感冒病" from the disease search', async () => {
      await prescribe.root().getByText('添加辨病').click();
      const search = new SearchScreen(page);
      await expect(search.root()).toBeVisible();
      await search.field().pressSequentially('感冒');
      await search.root().getByTestId('disease-row').filter({ hasText: '感冒病' }).first().click();
      await expect(prescribe.chips()).toHaveText(['感冒病']);
      await prescribe.expectGone('/prescription/diseaseAndDrugSerach');
    });

    await test.step('the herbal editor: a recommended herb, a typed one, weights typed and stepped', async () => {
      await prescribe.addDrug().click();
      const editor = new HerbalEditorScreen(page);
      await expect(editor.root()).toBeVisible();
      const empty = editor.root().getByTestId('herb-editor-empty');
      await expect(empty.getByRole('button').first()).toBeVisible();
      // The herb's name is read from the page, so the test does not depend on which herb is
      // recommended first. textContent can be null by its type, hence the empty fallback.
      const chip = (await empty.getByRole('button').first().textContent()) ?? '';
      await empty.getByRole('button', { name: chip }).click();
      await editor.root().getByTestId('goods-row').first().click();
      await expect(editor.herbRow(chip)).toBeVisible();
      await editor.field().pressSequentially('防风');
      await editor.root().getByTestId('goods-row').filter({ hasText: '防风' }).first().click();
      await expect(editor.herbRow('防风')).toBeVisible();
      const weight = editor.herbRow('防风').getByLabel('重量');
      // Clears the weight a new herb starts with; otherwise the typed digit would join it.
      await weight.fill('');
      await weight.pressSequentially('9');
      await editor.herbRow('防风').getByLabel('增加').click();
      // Typed 9 plus one step gives 10, and stepping rewrites the field with one decimal, hence
      // "10.0" and not "10".
      await expect(weight).toHaveValue('10.0');
      await editor.usageField('共').fill('7');
      await editor.frame.settle();
      await page.screenshot({ path: `${SHOTS}/herbal-1-editor.png` });
      await editor.root().getByRole('button', { name: '确定配方' }).click();
      await expect(prescribe.root()).toBeVisible();
      await expect(prescribe.herbRows()).toHaveCount(2);
      await expect(prescribe.root().getByTestId('herbal-usage')).toContainText('用法用量：共7剂');
    });

    await test.step('辩证 and 处理意见, then "开方" saves at once', async () => {
      await prescribe.input('辩证').fill('风寒束表');
      await prescribe.input('处理意见').fill('忌生冷');
      await prescribe.frame.settle();
      await page.screenshot({ path: `${SHOTS}/herbal-2-written.png` });
      await prescribe.prescribeButton().click();
    });

    await test.step('the signing page, then the card in the chat', async () => {
      await signAndSeeTheCard(page, 'herbal-3', '感冒病');
      await page.screenshot({ path: `${SHOTS}/herbal-4-card.png` });
    });

    const requests = (await standin.get('/__standin/requests?path=/api')) as Recorded[];
    // No check request was logged, which is why this test goes from "开方" to the signing page
    // without a sheet in between.
    expect(requests.filter((r) => r.path.endsWith('/ad/prescription/reasonableCheck'))).toHaveLength(0);
    const [save] = requests.filter((r) => r.path.endsWith('/ad/prescription/save'));
    // The complaint was never filled in and is sent as an empty string. The number of doses
    // travels as the text "7". Method, time and dosage wording were not touched in the editor, so
    // these are its defaults.
    expect(save?.body).toMatchObject({
      drugType: 2,
      complaint: '',
      diagnosis: ['感冒病'],
      syndrome: '风寒束表',
      comment: '忌生冷',
      tcmQuantity: '7',
      usageMethod: '煎服',
      usageTime: '饭后',
      dosageUsage: '服用',
    });
    const items = save?.body.items as Record<string, unknown>[];
    // The index counts from 0 in the order the herbs were added: the recommended chip is 0 and
    // "防风" is 1.
    expect(items.map((i) => i.index)).toEqual([0, 1]);
    // The field showed "10.0", but the request carries the number 10. The first item is not
    // pinned, since its herb was chosen at run time.
    expect(items[1]).toMatchObject({ code: 'ZY0024', quantity: 10 });
  });
});
