/*
 * Takes the usage editor through one long session and checks at the end what it hands back. Each
 * step builds on the cards the previous one left: three drugs are opened, filled in, reduced to
 * two and brought back to three by a search. The values typed on the way are the ones expected in
 * the popped result, so changing an early step also changes the last one.
 */
import { readFileSync } from 'node:fs';
import { AppFramePage } from '../pages/AppFrame';
import { ComposerSearchPage } from '../pages/ComposerSearchPage';
import { SelectControlScreen } from '../pages/SelectControlPage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { UsageEditorPage } from '../pages/UsageEditorPage';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/usage-editor';
/**
 * Read once when the spec loads, by a path relative to the working directory, so the run has to
 * start from the folder that holds "e2e".
 */
const { drugs } = JSON.parse(readFileSync('e2e/fixtures/composerDrugs.json', 'utf8')) as { drugs: unknown[] };
/**
 * These codes identify the cards throughout, which keeps the checks independent of a card's
 * position.
 */
const [SYRUP, LIQUORICE, AMOXICILLIN] = ['6901234567890', '6923456789012', '6901111000011'];
const IBUPROFEN = '6902222000022';

test('the usage editor: fill the cards, remove one, add one from the search, save what was typed', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const editor = new UsageEditorPage(page, app);
  const search = new ComposerSearchPage(page, app);
  const picker = new SelectControlScreen(page);

  await test.step('opened with three drugs', async () => {
    await standin.scenario('certified-doctor');
    await seedSession(page, DOCTORS.certified);
    // Runs before the page's own scripts, so the agreement is already stored when the app first
    // looks for it.
    await page.addInitScript(() => {
      localStorage.setItem('sp_key_user_agreement_tag', 'true');
    });
    await app.open();
    await expect(new TabShellPage(page).root()).toBeVisible();
    await editor.open({
      drugType: 1,
      drugs,
      merchantCode: 'M0001',
      channelCode: 'HLYS',
      illness: ['急性支气管炎'],
      consultType: 1,
      canAddDrug: true,
    });
    await expect(editor.cards()).toHaveCount(3);
    await expect(editor.card(AMOXICILLIN)).toContainText('0.25g*24粒/盒');
    await expect(editor.row(SYRUP, 'usages')).toContainText('口服');
  });

  await test.step('"用法" in the option picker: back leaves it, a pick writes it into the field', async () => {
    await editor.row(SYRUP, 'usages').click();
    await expect(picker.root()).toBeVisible();
    await picker.back().click();
    await expect(picker.root()).toHaveCount(0);
    await expect(editor.row(SYRUP, 'usages')).toContainText('口服');
    await editor.row(SYRUP, 'usages').click();
    await picker.row('饭后口服').click();
    await expect(picker.root()).toHaveCount(0);
    // Checks the longer text because "饭后口服" also contains "口服", so the shorter one would match
    // before and after the pick.
    await expect(editor.row(SYRUP, 'usages')).toContainText('饭后口服');
  });

  await test.step('a missing count stops the save with its message', async () => {
    await editor.save();
    await expect(editor.toast('请设置用量次数')).toBeVisible();
    // The syrup came with a count, so the liquorice is the first card that lacks one. The save
    // stops there and puts the cursor into the field to fill.
    await expect(editor.row(LIQUORICE, 'dosageCount').locator('input')).toBeFocused();
  });

  await test.step('fill the cards; the filters keep what they allow', async () => {
    // The syrup is left out on purpose: it keeps the values it was opened with, and the final
    // check expects them unchanged.
    for (const code of [LIQUORICE, AMOXICILLIN]) {
      await editor.fill(code, 'dosageCount', '3');
      await editor.fill(code, 'eachDosageCount', '2');
      await editor.fill(code, 'drugCycle', '7');
    }
    const quantity = editor.row(LIQUORICE, 'quantity').locator('input');
    await quantity.click();
    // Typed key by key so that the filter sees each digit: "1", "12" and "123" are accepted, and
    // the fourth digit is dropped.
    await quantity.pressSequentially('1234');
    await expect(quantity).toHaveValue('123');
    await editor.fill(AMOXICILLIN, 'quantity', '2');
    await editor.fill(AMOXICILLIN, 'backup', '饭后服用');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/filled.png`, fullPage: true });
  });

  await test.step('remove the middle drug: the others keep their own values', async () => {
    await editor.card(LIQUORICE).getByRole('button', { name: '移除药品' }).click();
    await expect(editor.cards()).toHaveCount(2);
    // With the middle card gone the amoxicillin moves from third to second place. Its values must
    // follow the drug, not the position.
    await expect(editor.row(AMOXICILLIN, 'quantity').locator('input')).toHaveValue('2');
    await expect(editor.row(AMOXICILLIN, 'backup').locator('textarea')).toHaveValue('饭后服用');
  });

  await test.step('"+ 添加药品" opens the search; the pick gets its own card', async () => {
    await editor.root().getByRole('button', { name: '+ 添加药品' }).click();
    await expect(search.root()).toBeVisible();
    await search.field().pressSequentially('布洛芬');
    await search.drugRows().filter({ hasText: '布洛芬缓释胶囊' }).click();
    await expect(editor.card(IBUPROFEN)).toBeVisible();
    await expect(editor.cards()).toHaveCount(3);
    await expect(editor.row(IBUPROFEN, 'dosageCycleUnit')).toContainText('小时');
    // Adding a card must not reset what was typed into an existing one.
    await expect(editor.row(AMOXICILLIN, 'quantity').locator('input')).toHaveValue('2');
  });

  await test.step('"保存" pops the drugs with the usage as typed', async () => {
    await editor.save();
    const popped = (await app.poppedValue()) as Record<string, unknown>[];
    // Numbers come back as the strings that were typed. The syrup has the values it was opened
    // with, the amoxicillin has the typed 3, 2, 7 and 2, and the ibuprofen has values nobody typed
    // here. The removed liquorice must not appear.
    expect(
      popped.map((d) => [d.code, d.dosageCount, d.eachDosageCount, d.drugCycle, d.quantity, d.backup]),
    ).toEqual([
      [SYRUP, '3', '10', '5', '1', ''],
      [AMOXICILLIN, '3', '2', '7', '2', '饭后服用'],
      [IBUPROFEN, '1', '1', '3', '1', ''],
    ]);
    // Only the syrup's usage was changed through the picker, so it alone differs.
    expect(popped.map((d) => d.usages)).toEqual(['饭后口服', '口服', '口服']);
    expect(popped.every((d) => d.isMedicineUsage === true && d.isValid === true)).toBe(true);
  });

  expect(pageErrors).toEqual([]);
});
