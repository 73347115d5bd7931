/*
 * Follows a certified doctor through the finished consultations, the earlier chats behind a
 * referral card and the notices list. openHome signs in and lands on the home tab; a test that
 * needs its own data picks a scenario before that call, then checks its way by route stack, row
 * counts and ids. The paging checks rest on 26 records, split into pages of 20 and 6. The first
 * group demands an empty pageErrors after each test, while the last test breaks a request on
 * purpose and filters out the entries this causes.
 */
import type { Page } from '@playwright/test';
import { AppFramePage } from '../pages/AppFrame';
import { ConsultationScreen, REFERRAL_CONSULT } from '../pages/ConsultationPage';
import { HomeTabPage } from '../pages/HomePage';
import {
  ChatHistoryScreen,
  ConsultRecordsScreen,
  NotificationsScreen,
  TimeFilterSheet,
} from '../pages/RecordPages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';
import { continueHeld } from '../fixtures/routes';

const SHOTS = 'test-results/records-shots';
/**
 * Record ids by age of the consultation. The unfiltered list starts with the first four in this
 * order, and BEFORE_2020 closes it as row 26.
 */
const TODAY = 881001;
const YESTERDAY = 881002;
const FIVE_DAYS = 881003;
const TWENTY_DAYS = 881004;
const BEFORE_2020 = 881006;

async function seedConsent(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be
  // registered before the app is opened; called later, it would miss the first load.
  await page.addInitScript(() => {
    // Init scripts run in child frames too, where storage may belong to another origin or be
    // refused; the flag is written from the top window alone.
    if (window !== window.top) return;
    localStorage.setItem('sp_key_user_agreement_tag', 'true');
  });
}

async function openHome(page: Page): Promise<HomeTabPage> {
  await seedSession(page, DOCTORS.certified);
  await seedConsent(page);
  await new AppFramePage(page).open();
  await new TabShellPage(page).expectShown('首页');
  return new HomeTabPage(page);
}

test.describe('the consultation records', () => {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('home → records → "近7天" → a row opens its finished chat', async ({ page, standin }) => {
    await standin.scenario('consult-records');
    const home = await openHome(page);
    const records = new ConsultRecordsScreen(page);

    await test.step('the strip under the home list opens the records, 20 a page', async () => {
      await expect(home.strip()).toHaveText('看一看所有');
      await home.strip().click();
      await records.frame.expectStack(['/root', '/consultList']);
      await expect(records.rows()).toHaveCount(20);
      // rowIds() is read once, without retrying, so the wait for 20 rows above has to come first.
      expect((await records.rowIds()).slice(0, 4)).toEqual([TODAY, YESTERDAY, FIVE_DAYS, TWENTY_DAYS]);
      await expect(records.row(TODAY)).toContainText('张丽华');
      await expect(records.row(TODAY)).toContainText('好的，我按时吃药');
      await records.frame.settle();
      await page.screenshot({ path: `${SHOTS}/records.png` });
    });

    await test.step('pulling up loads the last 6 and the end line', async () => {
      await records.scrollToBottom();
      await expect(records.rows()).toHaveCount(26);
      await expect(records.endLine()).toHaveText('这回真没了');
      expect((await records.rowIds()).at(-1)).toBe(BEFORE_2020);
    });

    await test.step('"近7天" keeps today, yesterday and 5 days ago', async () => {
      await records.filterButton().click();
      const sheet = new TimeFilterSheet(page);
      await expect(sheet.selected().first()).toHaveText('全部');
      await sheet.pickLabel('近7天');
      // Only for the picture: the wheel's glide to the label.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/filter-sheet.png` });
      await sheet.confirm();
      await records.expectRowIds([TODAY, YESTERDAY, FIVE_DAYS]);
      // Three rows do not fill a page of 20, so the end line is there without any pull-up.
      await expect(records.endLine()).toBeVisible();
      const sent = await standin.requests('/api/hlc-user/homePage/finishConsuledOrders');
      // The unfiltered pages 1 and 2 were requested earlier from the same address; the last entry
      // is the one the filter caused.
      const body = sent.at(-1)?.body;
      // Worked out inside the page, so that the dates follow the browser's clock and time zone,
      // which can differ from those of the test process.
      const today = await page.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        // Date carries a day below 1 back into the month before: on 3 March 2024 the day is 3 - 7
        // = -4, which gives 25 February. From 00:00:00 that day to 23:59:59 today the range
        // touches eight calendar dates.
        const back = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7);
        return {
          start: `${String(back.getFullYear())}-${p(back.getMonth() + 1)}-${p(back.getDate())} 00:00:00`,
          end: `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())} 23:59:59`,
        };
      });
      // pageNumber must be 1 again although page 2 was already loaded: a new filter starts the
      // list over.
      expect(body).toEqual({
        doctorId: '10086',
        startTime: today.start,
        endTime: today.end,
        pageNumber: 1,
        pageSize: 20,
      });
      await page.screenshot({ path: `${SHOTS}/records-7-days.png` });
    });

    await test.step('a row opens its chat, finished', async () => {
      await records.row(TODAY).click();
      await records.frame.expectStack(['/root', '/consultList', '/consultation']);
      const chat = new ConsultationScreen(page);
      await expect(chat.root()).toBeVisible();
      await expect(chat.rows().filter({ hasText: '多喝温水' })).toHaveCount(1);
      await expect(chat.rows().filter({ hasText: '问诊已结束' })).toHaveCount(1);
      await expect(chat.footer()).toHaveCount(0);
      await chat.frame.settle();
      await page.screenshot({ path: `${SHOTS}/finished-chat.png` });
    });
  });

  test('a finished consultation the service holds no conversation of opens an empty chat, not the error view', async ({
    page,
    standin,
  }) => {
    await standin.scenario('consult-records');
    const home = await openHome(page);
    const records = new ConsultRecordsScreen(page);
    await home.strip().click();
    await records.row(YESTERDAY).click();
    await records.frame.expectStack(['/root', '/consultList', '/consultation']);
    const chat = new ConsultationScreen(page);
    // Its history comes as {"result": null}: nothing to show, and nothing failed.
    await expect(chat.scroller()).toBeVisible();
    // A count of 0 passes at once on a screen that has not rendered yet, so the scroller is
    // awaited first.
    await expect(chat.root().getByTestId('page-state')).toHaveCount(0);
    await expect(chat.root().getByText('数据加载失败')).toHaveCount(0);
    await expect(chat.rows()).toHaveCount(0);
    await chat.frame.settle();
    await page.screenshot({ path: `${SHOTS}/empty-chat.png` });
  });

  test('a referral history card opens the earlier chat, three pages long', async ({ page, standin }) => {
    await standin.scenario('referral-history');
    await openHome(page);
    const chat = new ConsultationScreen(page);
    // Opened directly, not from the records, which is why /consultList is missing from the stacks
    // below.
    await chat.open(REFERRAL_CONSULT);
    const history = new ChatHistoryScreen(page);

    await test.step('the card opens the history with its title and band', async () => {
      await chat.root().getByTestId('referral-card').click();
      await chat.frame.expectStack(['/root', '/consultation', '/chatHistoryPage']);
      await expect(history.title()).toHaveText('张丽华');
      await expect(history.subtitle()).toHaveText('聊天记录');
      await expect(history.band()).toHaveText('2024-03-10 - 2024-03-11');
      // Page 1 holds messages 30 … 19: an ended line (28) and a system notice (26) are left out.
      await expect(history.rows()).toHaveCount(10);
      await history.frame.settle();
      await page.screenshot({ path: `${SHOTS}/history.png` });
    });

    await test.step('pulling up twice brings pages 2 and 3, in the order sent', async () => {
      await history.scrollToBottom();
      // Page 2 adds 11 rows to the 10 shown. Waiting for 21 before the next scroll makes sure that
      // scroll starts from the new bottom and asks for page 3, which adds the last 4.
      await expect(history.rows()).toHaveCount(21);
      await history.scrollToBottom();
      await expect(history.rows()).toHaveCount(25);
      const types = await history.rowTypes();
      // The sets ignore order and repeats: all five types must occur among the 25 rows, and a row
      // of any other type fails the check.
      expect(new Set(types)).toEqual(new Set([0, 1, 2, 18, 19]));
      await expect(history.rows().last()).toContainText('患者第2条消息');
      await expect(history.rows().filter({ hasText: '急性支气管炎' })).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/history-end.png` });
    });

    await test.step('its own referral card opens the consultation before that one', async () => {
      await history.root().getByTestId('referral-card').click();
      // The same route now lies on the stack twice, one history above the other. The title below
      // differs from the first one, so it tells that the upper screen is being read.
      await chat.frame.expectStack(['/root', '/consultation', '/chatHistoryPage', '/chatHistoryPage']);
      await expect(history.title()).toHaveText('张丽华的首');
      await expect(history.band()).toHaveText('2024-02-02');
      await expect(history.rows()).toHaveCount(2);
    });
  });

  test('a tap on an unread notice greys it, and the home bell follows on return', async ({ page }) => {
    const home = await openHome(page);
    const notices = new NotificationsScreen(page);
    await expect(home.bell()).toHaveAttribute('data-unread', 'true');
    await home.bell().click();
    await notices.frame.expectStack(['/root', '/message/messageNotification']);
    await expect(notices.row(90318)).toHaveAttribute('data-read', 'false');
    await expect(notices.title(90318)).toHaveCSS('color', 'rgb(51, 51, 51)');
    // This notice is already read; its grey is the colour that 90318 has to take on after the tap.
    await expect(notices.title(90231)).toHaveCSS('color', 'rgb(204, 204, 204)');
    await notices.frame.settle();
    await page.screenshot({ path: `${SHOTS}/notices.png` });

    await notices.row(90318).click();
    await expect(notices.row(90318)).toHaveAttribute('data-read', 'true');
    await expect(notices.title(90318)).toHaveCSS('color', 'rgb(204, 204, 204)');
    await expect(notices.icon(90318)).toHaveAttribute('data-icon', 'assets/images/icon_message_title1.png');
    await page.screenshot({ path: `${SHOTS}/notices-read.png` });

    await notices.root().getByRole('button', { name: '返回' }).click();
    await notices.frame.expectStack(['/root']);
    // The bell is the session's list: the home tab reloads it when it is shown again.
    await expect(home.bell()).toHaveAttribute('data-unread', 'false');
  });
});

test.describe('the records under an English browser', () => {
  // With an English browser, a text taken from the browser's language instead of the app's would
  // show up in English and fail the checks on the pull-down head and the error words.
  test.use({ locale: 'en-US' });

  test('a next page that fails: the rows stay, nothing shows, the next pull-up loads it; the footer spins meanwhile', async ({
    page,
    standin,
    pageErrors,
  }) => {
    await standin.scenario('consult-records');
    // Counts the requests for page 2, including the one that is held and then let through: 1 after
    // the aborted request, 2 once the list has asked again.
    let failed = 0;
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before openHome, so the first load of the list passes through it as well;
    // requests for other pages go on untouched.
    await page.route('**/homePage/finishConsuledOrders', async (route) => {
      const body = route.request().postDataJSON() as { pageNumber?: number };
      if (body.pageNumber !== 2) return route.continue();
      failed += 1;
      if (failed === 1) return route.abort('failed');
      // Keeps the second request open until release() is called, so the spinner can be checked
      // without racing the answer.
      await held;
      return continueHeld(route);
    });
    const home = await openHome(page);
    const records = new ConsultRecordsScreen(page);
    await home.strip().click();
    await expect(records.rows()).toHaveCount(20);
    const footer = records.root().getByTestId('load-more-footer');
    // The toolkit's own texts follow the app, not the browser.
    await expect(records.root().locator('.adm-pull-to-refresh-head')).toHaveText('下拉刷新');

    await test.step('the failed page: the rows stay and the footer shows nothing', async () => {
      await records.scrollToBottom();
      await expect.poll(() => failed).toBe(1);
      // The counter goes up before the abort reaches the app, so this waits for the list to finish
      // handling the failure.
      await expect(footer).toHaveAttribute('aria-busy', 'false');
      await expect(footer).toBeEmpty();
      await expect(records.rows()).toHaveCount(20);
      await expect(records.root()).not.toContainText(/加载失败|Failed|Retry/);
    });

    await test.step('the next pull-up asks again; the footer spins until the page arrives', async () => {
      // The list already stands at its bottom, where another scroll down would move nothing. Going
      // to the top until the footer has left the view makes the next scroll a real pull-up.
      await records.scroller().evaluate((el) => el.scrollTo({ top: 0 }));
      await expect(footer).not.toBeInViewport();
      await records.scrollToBottom();
      // Reaching 2 also shows that the failure did not move the page number on: a request for page
      // 3 would pass straight through the route and leave the count at 1.
      await expect.poll(() => failed).toBe(2);
      await expect(footer.locator('.adm-spin-loading')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/records-loading-more.png` });
      release();
      // The 20 rows kept through the failure plus the 6 of page 2; a lost or doubled page would
      // give another number.
      await expect(records.rows()).toHaveCount(26);
      await expect(records.endLine()).toHaveText('这回真没了');
      await expect(footer).toHaveCount(0);
    });
    // The aborted request and its log line are this test's own.
    expect(pageErrors.filter((e) => !/ERR_FAILED|finishConsuledOrders failed|接口响应异常/.test(e))).toEqual(
      [],
    );
  });
});
