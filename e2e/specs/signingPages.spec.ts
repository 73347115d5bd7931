import type { Page, Route } from '@playwright/test';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen, MEDICINE_CONSULT, TEXT_CONSULT } from '../pages/ConsultationPage';
import { HomeTabPage } from '../pages/HomePage';
import { doctorOnline } from '../pages/Patient';
import { PrescribeScreen } from '../pages/PrescribeScreen';
import { SearchScreen, UsageEditorScreen } from '../pages/PrescriptionEditors';
import { SelectControlScreen } from '../pages/SelectControlPage';
import { DOCTORS, seedSession } from '../pages/session';
import { SharedPages } from '../pages/SharedPages';
import { TabShellPage } from '../pages/TabShell';
import type { StandinControl } from '../fixtures/standin';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/signing-pages';
const SAVE = '/api/hlc-user/ad/prescription/save';
/**
 * Matched against data-route-name, so commit, signingFrame and the closing check in the last test
 * all depend on this exact text.
 */
const SIGNING_ROUTE = '/prescription/prescriptionFinishH5Page';
const SEND_FAILED = '网络连接失败，请重试';

/**
 * consultId can be null, and such an entry never equals the numeric id that prescriptionsOf
 * filters by.
 */
interface StoredPrescription {
  id: number;
  source: string;
  consultId: number | null;
  status: number;
}

async function prescriptionsOf(standin: StandinControl, consultId: number): Promise<StoredPrescription[]> {
  const { prescriptions } = (await standin.get('/__standin/prescriptions')) as {
    prescriptions: StoredPrescription[];
  };
  return prescriptions.filter((p) => p.consultId === consultId);
}

/**
 * The scenario, the session and the consent are all set before goto, so the app's first load
 * already finds them. The doctor goes online once the home tab shows, and the wait for a "doing"
 * row proves that the consultation list has loaded before a test taps into it.
 */
async function signedIn(page: Page, standin: StandinControl, scenario: string): Promise<ConsultationScreen> {
  await standin.scenario(scenario);
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  await page.goto('/');
  await new TabShellPage(page).expectShown('首页');
  await doctorOnline(standin);
  await expect(new HomeTabPage(page).rows('doing').first()).toBeVisible();
  return new ConsultationScreen(page);
}

/** The prescribe page of a consultation, from the chat's tools. */
async function prescribePage(page: Page, chat: ConsultationScreen): Promise<PrescribeScreen> {
  // The tool panel must report itself open before "开方" is tapped, otherwise the tap could land
  // while the panel is still closed.
  await chat.moreButton().click();
  await expect(chat.toolPanel()).toHaveAttribute('data-open', 'true');
  await chat.tool('开方').click();
  const prescribe = new PrescribeScreen(page);
  await prescribe.expectShown();
  return prescribe;
}

/** The medicine request's prescribe page, its drugs loaded, its one red diagnosis taken away. */
async function medicineRequestReady(page: Page, standin: StandinControl): Promise<PrescribeScreen> {
  // Starts from the medicine bar instead of the chat's tools. The result is a prescribe page on
  // which "开方" can be pressed at once: drug present, the "咳嗽" chip removed and the usage filled
  // in.
  const chat = await signedIn(page, standin, 'consultation-chat');
  await chat.open(MEDICINE_CONSULT);
  await chat.medicineBar().getByText('开具处方').click();
  const prescribe = new PrescribeScreen(page);
  await prescribe.expectShown();
  await expect(prescribe.drugCards()).toContainText('阿莫西林胶囊');
  // A tap on a chip takes it away.
  const red = prescribe.chips().filter({ hasText: '咳嗽' });
  await red.click();
  await expect(red).toHaveCount(0);
  await prescribe.root().getByRole('button', { name: '设置用法用量' }).click();
  const usage = new UsageEditorScreen(page);
  await expect(usage.root()).toBeVisible();
  const card = usage.card('阿莫西林胶囊');
  // hasText matches part of a text, so other rows holding the same characters could match too;
  // first() settles on one row.
  await card.locator('.usage-row').filter({ hasText: '用法' }).first().click();
  await new SelectControlScreen(page).row('饭后口服').click();
  await expect(card).toContainText('饭后口服');
  await usage.root().getByRole('button', { name: '保存' }).click();
  // The button that asks for the usage disappears once the saved usage has reached the prescribe
  // page, so its absence is the sign that the editor's result was taken over.
  await expect(prescribe.root().getByRole('button', { name: '设置用法用量' })).toHaveCount(0);
  await prescribe.frame.settle();
  return prescribe;
}

/** "开方" with the check's warnings confirmed where the check sheet shows. */
async function commit(page: Page, prescribe: PrescribeScreen): Promise<void> {
  // Returns as soon as the outcome of the press is known, or right after the warnings are
  // confirmed. It does not wait for the save itself, so the caller has to wait for the signing
  // frame or the failure toast.
  await prescribe.prescribeButton().click();
  const sheet = page.getByTestId('check-sheet');
  const signing = page.locator(`.app-route[data-route-name="${SIGNING_ROUTE}"]`);
  const toast = page.locator('.adm-toast-main');
  // Three outcomes are possible: the check sheet, the signing page or a toast. first() is needed
  // because two of them may show together, which a strict locator would reject. The 40 s leave
  // room for the app's own 25 s time-out.
  await expect(sheet.or(signing).or(toast).first()).toBeVisible({ timeout: 40_000 });
  // isVisible answers at once without waiting, so it is only meaningful after the wait above has
  // seen one of the outcomes.
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '仍要开方' }).click();
}

function signingFrame(page: Page) {
  // Scoped to the signing route, so an iframe elsewhere does not count. The locator is evaluated
  // at each use, which lets the tests also assert a count of 0 with it.
  return page.locator(`.app-route[data-route-name="${SIGNING_ROUTE}"] iframe`);
}

test.describe('the signing pages on the service’s own origin', () => {
  test.afterEach(({ pageErrors }) => {
    // Only entries that begin with "pageerror" fail a test here. These tests provoke failed saves
    // and refused frames on purpose, so other kinds of logged entries are let through.
    expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('a save whose reply comes after the time-out: "开方" again saves no second prescription and signs it', async ({
    page,
    standin,
  }) => {
    // The app gives up after 25 s; the save is done at once and its reply held past that.
    test.setTimeout(150_000);
    const chat = await signedIn(page, standin, 'certified-doctor');
    await new HomeTabPage(page).row(TEXT_CONSULT.consultId).click();
    await expect(chat.root()).toBeVisible();
    const prescribe = await prescribePage(page, chat);

    await test.step('a western prescription: diagnosis, drug and its usage', async () => {
      await prescribe.root().getByText('添加诊断').click();
      const search = new SearchScreen(page);
      await expect(search.root()).toBeVisible();
      // Typed key by key with only part of the name; the row filter below then picks the full
      // diagnosis from the results.
      await search.field().pressSequentially('急性上呼吸道');
      await search.root().getByTestId('disease-row').filter({ hasText: '急性上呼吸道感染' }).first().click();
      await expect(prescribe.chips()).toHaveText(['急性上呼吸道感染']);
      // The search route has to be gone before the next field is filled, so that the input goes to
      // the prescribe page.
      await prescribe.expectGone('/prescription/diseaseAndDrugSerach');
      await prescribe.input('主诉').fill('咳嗽咳痰一周');
      await prescribe.addDrug().click();
      await expect(search.root()).toBeVisible();
      await search.field().pressSequentially('氨溴索');
      await search.goods('盐酸氨溴索口服溶液').click();
      const usage = new UsageEditorScreen(page);
      await expect(usage.root()).toBeVisible();
      const card = usage.card('盐酸氨溴索口服溶液');
      await card.locator('.usage-row').filter({ hasText: '用法' }).first().click();
      await new SelectControlScreen(page).row('饭后口服').click();
      await expect(card).toContainText('饭后口服');
      await usage.root().getByRole('button', { name: '保存' }).click();
      await expect(prescribe.drugCards()).toHaveCount(1);
      await prescribe.frame.settle();
    });

    await test.step('the save is done but its reply comes too late: the failure, no signing page', async () => {
      // The hold must outlast the app's 25 s time-out and 120 s does so amply, while the test's
      // own limit of 150 s stays above it. It is set before the commit because it has to be in
      // place when the save arrives.
      await standin.post('/__standin/hold-reply', { path: '/ad/prescription/save', ms: 120_000 });
      await commit(page, prescribe);
      // If the check sheet was confirmed, commit returned right after that tap, so almost the
      // whole 25 s time-out may still pass here; the default wait would be too short.
      await expect(prescribe.toast(SEND_FAILED)).toBeVisible({ timeout: 40_000 });
      await expect(signingFrame(page)).toHaveCount(0);
      // One stored prescription shows that the save took effect although the app reported a
      // failure. That mismatch is what the second attempt has to cope with.
      expect(await prescriptionsOf(standin, TEXT_CONSULT.consultId)).toHaveLength(1);
      await page.screenshot({ path: `${SHOTS}/timeout-failed.png` });
    });

    // Remembers the record of the first save, so that the later steps can show they work on the
    // same one.
    const [made] = await prescriptionsOf(standin, TEXT_CONSULT.consultId);
    await test.step('"开方" again: the saved prescription is found and saved under its id', async () => {
      // commit accepts a toast as an outcome. The old failure toast must be gone first, or the
      // second commit would return on it before the check sheet appeared.
      await expect(prescribe.toast(SEND_FAILED)).toHaveCount(0);
      await commit(page, prescribe);
      await expect(signingFrame(page)).toBeVisible();
      const saves = await standin.requests(SAVE);
      // The first save carries no id and the second carries the stored one. If the first save was
      // stored as 12, the list must be exactly [null, 12], which also rules out a third save.
      expect(saves.map((s) => (s.body as { id: unknown }).id)).toEqual([null, made?.id]);
      expect(await prescriptionsOf(standin, TEXT_CONSULT.consultId)).toHaveLength(1);
      const frame = new SharedPages(page).webFrame();
      await expect(frame.getByText('确认签名')).toBeVisible();
      await expect(frame.locator('p').first()).toContainText('RX');
      // The "$" pins the id to the end of the address: for id 12, "prId=12" matches but "prId=123"
      // does not.
      await expect(signingFrame(page)).toHaveAttribute('src', new RegExp(`prId=${String(made?.id)}$`));
      await page.screenshot({ path: `${SHOTS}/timeout-signing.png` });
    });

    await test.step('signed on the service’s page: back in the chat with the card', async () => {
      await prescribe.frame.settle();
      await new SharedPages(page).webFrame().getByText('确认签名').click();
      await expect(chat.root()).toBeVisible();
      // Signing closes two pages, the signing page and the prescribe page beneath it, so the
      // doctor lands in the chat.
      await expect(prescribe.root()).toHaveCount(0);
      await expect(chat.root().getByTestId('prescription-issued')).toContainText('急性上呼吸道感染');
      // Comparing the whole array checks the number of records along with the content: still one
      // prescription, with the id of the first save, now at status 3.
      expect(await prescriptionsOf(standin, TEXT_CONSULT.consultId)).toEqual([
        expect.objectContaining({ id: made?.id, status: 3 }),
      ]);
    });
  });

  test('a medicine request ends once it is signed on the service’s page', async ({ page, standin }) => {
    const prescribe = await medicineRequestReady(page, standin);
    await commit(page, prescribe);
    const frame = signingFrame(page);
    // With allow-same-origin the framed page keeps its own origin instead of getting an opaque
    // one, so the exact list of sandbox permissions matters.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    await expect(frame).toHaveAttribute('src', new RegExp(`^${standin.baseUrl}/site/sign/ability/`));
    const web = new SharedPages(page).webFrame();
    await expect(web.getByText('确认签名')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/medicine-signing.png` });

    await test.step('the page menu: its seven entries; "Refresh" loads the signing page again', async () => {
      await new SharedPages(page).webPage().getByLabel('菜单').click();
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem')).toHaveText([
        'Show user agent',
        'List cookies',
        'Clear cookies',
        'Add to cache',
        'List cache',
        'Clear cache',
        'Refresh',
      ]);
      await page.screenshot({ path: `${SHOTS}/medicine-menu.png` });
      // Counted just before the refresh, so earlier loads do not matter: with 1 load so far, the
      // poll below waits for 2.
      const loads = (await standin.requests('/site/sign/ability/sign.html')).length;
      await menu.getByRole('menuitem', { name: 'Refresh' }).click();
      await expect(menu).toHaveCount(0);
      await expect
        .poll(async () => (await standin.requests('/site/sign/ability/sign.html')).length)
        .toBe(loads + 1);
      // The reloaded document must show its button again before it is clicked further down.
      await expect(web.getByText('确认签名')).toBeVisible();
    });

    await prescribe.frame.settle();
    await web.getByText('确认签名').click();

    // medicineRequestReady hands back only the prescribe page, so the chat's page object is built
    // anew on the same page.
    const chat = new ConsultationScreen(page);
    await expect(chat.root()).toBeVisible();
    await expect(prescribe.root()).toHaveCount(0);
    // Ended: neither the medicine bar nor any input is left.
    await expect(chat.medicineBar()).toHaveCount(0);
    await expect(chat.footer()).toHaveCount(0);
    await expect(chat.root().getByTestId('prescription-issued')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/medicine-ended.png` });
  });

  test('a signing address on the app’s own origin, or a page moving its frame there, never runs as the app', async ({
    page,
    standin,
    baseURL,
  }) => {
    const app = baseURL ?? '';
    // Whatever of the app's origin a frame would load here reads the app's token and reports it.
    const leaks: string[] = [];
    const leak = async (route: Route) => {
      leaks.push(route.request().url());
      await route.fulfill({
        contentType: 'text/html',
        body: `<script>fetch('${standin.baseUrl}/elsewhere/leak?t=' + encodeURIComponent(localStorage.sp_key_token))</script>`,
      });
    };
    await page.route((url) => url.origin === new URL(app).origin && url.search.includes('framed'), leak);
    const prescribe = await medicineRequestReady(page, standin);

    await test.step('a signUrl of the app’s own origin: the save’s failure, no frame', async () => {
      // The reply reports success with code 0, so the address in signUrl is the only thing left
      // for the app to refuse.
      await standin.post('/__standin/next-reply', {
        path: '/ad/prescription/save',
        reply: { code: 0, msg: '成功', data: [{ signUrl: `${app}/site/sign/ability/sign.html?framed` }] },
      });
      await commit(page, prescribe);
      await expect(prescribe.toast(SEND_FAILED)).toBeVisible();
      await expect(signingFrame(page)).toHaveCount(0);
      // Waits the toast out, because the commit in the loop below would otherwise take it for its
      // own outcome.
      await expect(prescribe.toast(SEND_FAILED)).toHaveCount(0);
    });

    // Each control of the outside page makes one attempt to move the frame. Both rounds start from
    // the same prescribe page, so a round has to close its signing page before the next begins.
    for (const control of ['#frame-link', '#frame-script']) {
      await test.step(`a signing page that moves its own frame to the app’s origin (${control})`, async () => {
        const to = `${app}/?framed`;
        await standin.post('/__standin/next-reply', {
          path: '/ad/prescription/save',
          reply: {
            code: 0,
            msg: '成功',
            data: [{ signUrl: `${standin.baseUrl}/outside/frame-move.html?to=${encodeURIComponent(to)}` }],
          },
        });
        await commit(page, prescribe);
        const frame = signingFrame(page);
        // The service's host keeps its origin in the frame: the privileged case.
        await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
        const web = new SharedPages(page).webFrame();
        await expect(web.locator('h1')).toHaveText('签名页面');
        await web.locator(control).click();
        // The frame policy refuses the app's origin: the frame shows the browser's refusal.
        await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-error://'))).toBe(true);
        // The main frame is left out because it is on the app's origin by right; no other frame
        // may have an address there.
        expect(page.frames().filter((f) => f !== page.mainFrame() && f.url().startsWith(app))).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/moved-${control.slice(1)}.png` });
        // Closing the signing page returns to the prescribe page with its content still in place,
        // ready for the next commit.
        await new SharedPages(page).webPage().getByLabel('关闭').click();
        await prescribe.expectGone(SIGNING_ROUTE);
        await expect(prescribe.root()).toBeVisible();
      });
    }

    // An empty list means that no framed request for the app's origin was ever intercepted, and
    // the empty log below means that no token was reported.
    expect(leaks).toEqual([]);
    expect(await standin.requests('/elsewhere')).toEqual([]);
  });
});
