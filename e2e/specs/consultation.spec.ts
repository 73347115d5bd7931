import type { Page } from '@playwright/test';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen, MEDICINE_CONSULT, TEXT_CONSULT } from '../pages/ConsultationPage';
import { HomeTabPage } from '../pages/HomePage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { patientSays, ZHANG_LIHUA } from '../pages/Patient';
import { expect, test } from '../fixtures/test';
import { continueHeld } from '../fixtures/routes';
import type { StandinControl } from '../fixtures/standin';

const SHOTS = 'test-results/chatscreen-shots';

interface SentRecord {
  sender: string;
  receiver: string;
  data: string;
}

async function startSignedIn(
  page: Page,
  standin: StandinControl,
  scenario: string,
): Promise<ConsultationScreen> {
  // Scenario, session, consent and the picture route all have to be in place before the app opens,
  // because it starts loading at once.
  await standin.scenario(scenario);
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  // The scenario's pictures name a host of their own; the stand-in's sample stands in for them.
  await page.route('https://img.example.cn/**', (route) =>
    route.fulfill({ path: 'standin/fixtures/images/chat_sample.png', contentType: 'image/png' }),
  );
  const screen = new ConsultationScreen(page);
  await screen.frame.open();
  await new TabShellPage(page).expectShown('首页');
  // A chat opens from the home lists: messages count only for consultations they hold.
  await expect(new HomeTabPage(page).rows('doing').first()).toBeVisible();
  return screen;
}

/**
 * Returns the whole record list without filtering it. Callers pick out their own messages by text,
 * since earlier steps of a test may have sent others.
 */
async function sentByDoctor(standin: StandinControl): Promise<SentRecord[]> {
  const res = await fetch(`${standin.baseUrl}/__standin/im/sent`);
  return (await res.json()) as SentRecord[];
}

test.describe('the consultation chat screen', () => {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('a running text consultation: strip, history, live messages both ways', async ({ page, standin }) => {
    const screen = await startSignedIn(page, standin, 'certified-doctor');
    await screen.open(TEXT_CONSULT);
    await expect(screen.title()).toHaveText('问诊详情');
    // The remaining time changes every second, so the pattern fixes only the wording and leaves
    // the digits open.
    await expect(screen.strip()).toContainText(/问诊中 \d+时\d+分\d+秒 后结束/);
    await expect(screen.strip()).toContainText('来源于禾岚大药房');
    await expect(screen.referralChip()).toHaveCount(0);
    await expect(screen.rows().last()).toContainText('晚上咳得睡不着，有没有什么办法？');
    await expect(screen.sendButton()).toHaveCount(0);
    await expect(screen.moreButton()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/text-open.png` });

    await test.step("the patient's message comes in at the bottom", async () => {
      await patientSays(standin, ZHANG_LIHUA, TEXT_CONSULT, '医生，晚上咳得厉害');
      await expect(screen.rows().last()).toContainText('医生，晚上咳得厉害');
      await expect.poll(() => screen.atBottom()).toBe(true);
    });

    await test.step('a text with markup shows its characters', async () => {
      const markup = '<b>头痛</b><img src=x onerror=alert(1)> & 恶心';
      await patientSays(standin, ZHANG_LIHUA, TEXT_CONSULT, markup);
      // last() is resolved anew at each check, so the first expectation waits until the new
      // message has become the last row.
      const row = screen.rows().last();
      await expect(row.getByText(markup, { exact: true })).toBeVisible();
      // Neither tag from the text may exist as an element in the row; if the text were inserted as
      // HTML, both would.
      await expect(row.locator('b, img[src="x"]')).toHaveCount(0);
    });

    await test.step("the doctor's text goes to the patient and shows after it left", async () => {
      const field = screen.field();
      await field.click();
      await field.fill('多喝温水，睡前可以垫高枕头');
      await expect(screen.sendButton()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/text-typed.png` });
      await screen.sendButton().click();
      await expect(field).toHaveValue('');
      await expect(screen.sendButton()).toHaveCount(0);
      await expect(screen.rows().last()).toContainText('多喝温水，睡前可以垫高枕头');
      // A single read is enough here: the row appears only after the message has left, and the row
      // was just seen.
      const sent = await sentByDoctor(standin);
      const mine = sent.filter((r) => r.data.includes('多喝温水'));
      // Comparing the full list of receivers shows two things at once: the text went to the
      // patient, and it went out only once.
      expect(mine.map((r) => r.receiver)).toEqual(['pt_55021']);
    });

    await test.step('the keyboard send key sends too', async () => {
      await screen.field().fill('明天再来复诊');
      await screen.field().press('Enter');
      await expect(screen.rows().last()).toContainText('明天再来复诊');
      await expect(screen.field()).toHaveValue('');
      // Polled, because the row and the emptied field alone are not taken as proof that the record
      // has arrived.
      await expect
        .poll(async () => (await sentByDoctor(standin)).some((r) => r.data.includes('明天再来复诊')))
        .toBe(true);
      await page.screenshot({ path: `${SHOTS}/text-sent.png` });
    });
  });

  test('the field grows with its lines up to its most', async ({ page, standin }) => {
    const screen = await startSignedIn(page, standin, 'certified-doctor');
    await screen.open(TEXT_CONSULT);
    const height = () => screen.field().evaluate((el) => el.getBoundingClientRect().height);
    const one = await height();
    await screen.field().fill('第一行\n第二行');
    const two = await height();
    expect(two).toBeGreaterThan(one);
    // Nine lines already exceed the tallest field and twelve exceed it further, so equal heights
    // show that growth has stopped.
    await screen.field().fill('1\n2\n3\n4\n5\n6\n7\n8\n9');
    const many = await height();
    await screen.field().fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10\n11\n12');
    expect(await height()).toBe(many);
    // A ratio is compared instead of pixels, so a scaled layout gives the same result. 110 / 38 is
    // about 2.89, and one decimal of precision allows a difference of less than 0.05.
    expect(many / one).toBeCloseTo(110 / 38, 1);
    await page.screenshot({ path: `${SHOTS}/field-grown.png` });
  });

  test('the tool panel opens over 300 ms and closes again', async ({ page, standin }) => {
    const screen = await startSignedIn(page, standin, 'certified-doctor');
    await screen.open(TEXT_CONSULT);
    await expect(screen.toolPanel()).toHaveAttribute('data-open', 'false');
    const closedHeight = await screen.toolPanel().evaluate((el) => el.getBoundingClientRect().height);
    expect(closedHeight).toBe(0);
    await screen.moreButton().click();
    await expect(screen.toolPanel()).toHaveAttribute('data-open', 'true');
    await expect(screen.toolPanel()).toHaveCSS('transition-duration', '0.3s');
    // The layout scales with the window width, capped at 480. At 375 the open panel is 222 px
    // high, so at least 220 is accepted; at 480 it is 284 px, so at least 282.
    const width = await page.evaluate(() => Math.min(window.innerWidth, 480));
    const openHeight = () =>
      screen.toolPanel().evaluate((el) => Math.round(el.getBoundingClientRect().height));
    // The transition may start late on a busy machine: wait for its end, not for its nominal time.
    await expect.poll(openHeight).toBeGreaterThanOrEqual(Math.round((222 * width) / 375) - 2);
    const labels = await screen.toolPanel().getByRole('button').allTextContents();
    expect(labels).toEqual(['开方', '相册', '转诊', '快捷回复']);
    // Opening the panel takes height from the list, and the newest message must still be in view
    // afterwards.
    await expect.poll(() => screen.atBottom()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/tools-open.png` });
    await screen.moreButton().click();
    await expect(screen.toolPanel()).toHaveAttribute('data-open', 'false');
  });

  test('closing the consultation ends it: the footer goes and the ended row comes', async ({
    page,
    standin,
  }) => {
    const screen = await startSignedIn(page, standin, 'certified-doctor');
    await screen.open(TEXT_CONSULT);
    await screen.endButton().click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('确认结束张丽华的图文问诊?');
    await page.screenshot({ path: `${SHOTS}/close-ask.png` });
    // The service's closing message follows the close; the chat must not end twice.
    const closingMessage = page.waitForEvent('console', (m) => m.text().includes('咨询[880123]被关闭'));
    // The listener for the closing message is registered before this tap, since the message may
    // follow the close at once.
    await dialog.getByRole('button', { name: '确认' }).click();
    await closingMessage;
    // Checked after the closing message has arrived: by then both the doctor's close and the
    // service's message have been seen, and still only one ended row may exist.
    await expect(screen.rows().filter({ hasText: '问诊已结束' })).toHaveCount(1);
    await expect(screen.footer()).toHaveCount(0);
    await expect(screen.strip()).toContainText('问诊已结束');
    expect(await standin.requests('/api/hlc-user/ad/new/consult/close')).toHaveLength(1);
    await expect(screen.rows().last()).toContainText('问诊已结束');
    await expect(dialog).toHaveCount(0);
    // Gives running animations time to finish before the picture is taken; no check depends on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/closed.png` });
  });

  test('a medicine request: the medicine bar, the "转诊" chip, every row kind and older pages', async ({
    page,
    standin,
  }) => {
    const screen = await startSignedIn(page, standin, 'consultation-chat');
    await screen.open(MEDICINE_CONSULT);
    await expect(screen.referralChip()).toBeVisible();
    // toHaveText compares the full text, so a countdown next to the source would fail here. The
    // text consultation above does show one.
    await expect(screen.strip()).toHaveText('来源于禾岚大药房');
    await expect(screen.medicineBar()).toContainText('拒绝开方');
    await expect(screen.medicineBar()).toContainText('开具处方');
    await expect(screen.rows().last()).toContainText('第21条随访消息');
    await expect.poll(() => screen.atBottom()).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/medicine-open.png` });

    await test.step('the switch shows the input bar with its back icon and the medicine tools', async () => {
      await screen.medicineBar().getByRole('button', { name: '切换到输入' }).click();
      await expect(screen.medicineBar()).toHaveCount(0);
      // The input bar of a medicine request has no button to end the consultation; its place
      // belongs to the icon that leads back to the medicine bar.
      await expect(screen.endButton()).toHaveCount(0);
      await screen.moreButton().click();
      await expect(screen.toolPanel()).toHaveAttribute('data-open', 'true');
      // The order counts too. Compared with a text consultation, 拒方 is added and 转诊 is missing.
      expect(await screen.toolPanel().getByRole('button').allTextContents()).toEqual([
        '开方',
        '拒方',
        '相册',
        '快捷回复',
      ]);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/medicine-tools.png` });
      await screen.root().getByRole('button', { name: '返回开方' }).click();
      await expect(screen.medicineBar()).toBeVisible();
    });

    await test.step('scrolling up loads the older pages without moving the rows in view', async () => {
      const path = '/api/hlc-user/ad/new/consult/historys';
      const requests = async () => (await standin.requests(path)).length;
      // The baseline for the counts below: opening the chat has asked for one page of history so
      // far.
      expect(await requests()).toBe(1);
      // The list first scrolls to its end by itself. Scrolling up before that has finished would
      // set two movements against each other.
      await screen.openingScrollDone();
      // Older pages answer late, so that the rows in view can be read while they load.
      let release: () => void = () => undefined;
      // Counts the requests that reached the route, while requests() counts those that got through
      // to the service. The gap between them is the time in which a page is held back.
      let held = 0;
      await page.route(`**${path}`, async (route) => {
        held += 1;
        // Each held request puts its own resolve into release, so only the latest one can be let
        // go. That works because the loop releases one page before it scrolls for the next.
        await new Promise<void>((resolve) => (release = resolve));
        await continueHeld(route);
      });
      for (const loaded of [1, 2]) {
        await screen.scrollToTop();
        // The held request shows that the scroll has triggered loading, while its answer cannot
        // change the list yet.
        await expect.poll(() => held).toBe(loaded);
        // Read once the list has drawn the top and stopped moving (it may lag on a busy machine).
        const { index } = await screen.topRowInView();
        // Rows are found again by index, so older rows must take lower indexes and leave those of
        // the loaded rows alone. If numbering restarted at the top, the same index would give
        // another text after loading.
        const before = await screen.settledRowAt(index);
        // Taken before the release; a lower value afterwards is the sign that older rows have been
        // put in front.
        const lowest = await screen.lowestDrawnIndex();
        release();
        // With the opening request included, the first pass expects 2 requests and the second 3.
        await expect.poll(requests).toBe(loaded + 1);
        // The older page is in the list once rows above the old top are drawn.
        await expect.poll(() => screen.lowestDrawnIndex()).toBeLessThan(lowest);
        const after = await screen.settledRowAt(index);
        expect(after.text).toBe(before.text);
        // Less than 3 px either way is tolerated for rounding; a jump by the height of the new
        // rows would be far larger.
        expect(Math.abs(after.y - before.y), 'the row stays in place').toBeLessThan(3);
        await page.screenshot({ path: `${SHOTS}/medicine-older-${String(loaded)}.png` });
      }
      // The route is taken off so that scrolling in the later steps does not hold requests back
      // again.
      await page.unroute(`**${path}`);
    });

    await test.step('the oldest rows: the question and every card kind, top to bottom', async () => {
      await screen.scrollToTop();
      await page.waitForTimeout(400);
      await expect(screen.rows().first()).toContainText('2024年03月21日');
      await expect(screen.rows().filter({ hasText: '病情描述' })).toBeVisible();
      // Only the rows near the view are drawn: read them while scrolling down.
      const seen = new Set<number | string>();
      // At most twelve views are read, enough to end the loop even if the bottom is never
      // reported.
      for (let shot = 1; shot <= 12; shot += 1) {
        if (shot <= 5) await page.screenshot({ path: `${SHOTS}/medicine-rows-${String(shot)}.png` });
        // One set collects both kinds of findings: row texts as strings and row types as numbers.
        // typeof separates them again later, and rows met twice through overlapping views are kept
        // once.
        for (const text of await screen.rows().allTextContents()) seen.add(text);
        for (const type of await screen
          .rows()
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type'))))
          seen.add(Number(type));
        // Checked after reading, so the rows of the last view are included before the loop ends.
        if (await screen.atBottom()) break;
        await screen.scroller().evaluate((el) => {
          // Each step moves 40 px less than the view is high, for example 460 px in a view of 500,
          // so neighbouring views overlap and no row is skipped.
          el.scrollTop += el.clientHeight - 40;
        });
        await page.waitForTimeout(300);
      }
      const texts = [...seen].filter((v): v is string => typeof v === 'string').join('\n');
      for (const text of [
        '通话时长 01: 05',
        '开具处方成功',
        '已拒绝开方',
        '药师已审核拒绝',
        '已转诊医生',
        '病情描述',
      ]) {
        // The second argument names the missing text in the failure message; otherwise only the
        // long joined string would be shown.
        expect(texts, text).toContain(text);
      }
      // Question, patient card, texts, picture, video line, prescription cards, referral history and tag.
      for (const type of [17, -17, 0, 1, 2, 8, 18, 19, 20])
        expect(seen.has(type), `type ${String(type)}`).toBe(true);
    });

    await test.step('back closes the picture viewer first, and the chat stays', async () => {
      await screen.scrollToTop();
      await page.waitForTimeout(400);
      const picture = screen.rows().getByTestId('picture-browse').first();
      await picture.click();
      const frame = page.getByTestId('picture-frame');
      await expect(frame).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/medicine-viewer.png` });
      // One back press may close only the viewer. The stack check below shows that the chat page
      // was not popped with it.
      await screen.frame.back();
      await expect(frame).toHaveCount(0);
      await screen.frame.expectStack(['/root', '/consultation']);
    });
  });
  test('long-press tips: quick reply and complaint; back closes an open tip first', async ({
    page,
    standin,
  }) => {
    const screen = await startSignedIn(page, standin, 'certified-doctor');
    await screen.open(TEXT_CONSULT);
    await screen.field().fill('请按时吃药');
    await screen.field().press('Enter');
    await expect(screen.rows().last()).toContainText('请按时吃药');
    const tip = page.getByTestId('tool-tip');

    await screen.longPress(screen.rows().last().getByTestId('chat-bubble'));
    await expect(tip).toHaveText('添加到快捷回复');
    await page.screenshot({ path: `${SHOTS}/tip-quick-reply.png` });
    await tip.getByText('添加到快捷回复').click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(tip).toHaveCount(0);
    // The bodies are searched as JSON text, so the check needs only the saved words and not the
    // field that holds them.
    const saved = await standin.requests('/api/hlc-user/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply');
    expect(JSON.stringify(saved.map((r) => r.body))).toContain('请按时吃药');

    // The locator is evaluated on each use, so it can serve again after the tip has been closed
    // and the rows drawn anew.
    const patientRow = screen.rows().filter({ hasText: '晚上咳得睡不着' });
    await screen.longPress(patientRow.getByTestId('chat-bubble'));
    await expect(tip).toHaveText('投诉');
    await page.screenshot({ path: `${SHOTS}/tip-complaint.png` });
    // The tip takes this back press for itself, so the stack must remain unchanged.
    await screen.frame.back();
    await expect(tip).toHaveCount(0);
    await screen.frame.expectStack(['/root', '/consultation']);

    await screen.longPress(patientRow.getByTestId('chat-bubble'));
    await tip.getByText('投诉').click();
    await screen.frame.expectStack(['/root', '/consultation', '/addComplaintsPage']);
  });

  test('thousands of rows: only the rows near the view are drawn, and the top is reached', async ({
    page,
    standin,
  }) => {
    const total = 3000;
    const result = Array.from({ length: total }, (_, i) => {
      // Numbers run from newest to oldest, the order of the answer: i = 0 gives 3000 and i = 2999
      // gives 1.
      const n = total - i;
      // Even numbers come from the doctor, odd ones from the patient. The sender, receiver and
      // relation below all follow this flag, so they have to change together.
      const byDoctor = n % 2 === 0;
      const doctor = { id: 10086, name: '孙立平' };
      const patient = { id: 55021, subUserId: 66013, name: '张丽华' };
      return {
        id: `bulk-${String(n)}`,
        type: 1,
        from: byDoctor ? doctor : patient,
        to: byDoctor ? patient : doctor,
        relation: byDoctor ? 1 : 2,
        content: `第${String(n)}条${n % 7 === 0 ? '：比较长的一条消息，会折成两到三行，用来检验高低不同的行' : ''}`,
        sendTime: 1710724365000 + n * 1000,
        session: { consultId: TEXT_CONSULT.consultId, sessionId: TEXT_CONSULT.sessionId },
      };
    });
    // Replaces the history with a single page that holds all rows and reports no next one, so no
    // paging disturbs the scrolling. It has to be registered before the chat is opened.
    await page.route('**/api/hlc-user/ad/new/consult/historys', (route) =>
      route.fulfill({ json: { result, totalCount: total, pageSize: total, pageNo: 1, hasNext: false } }),
    );
    const screen = await startSignedIn(page, standin, 'certified-doctor');
    await screen.open(TEXT_CONSULT);
    await expect(screen.rows().last()).toContainText(`第${String(total)}条`);
    // Of 3000 rows fewer than 80 may exist in the page, which shows that the list draws only a
    // window around the view. The same bound is checked again at the top.
    expect(await screen.rows().count()).toBeLessThan(80);
    await screen.openingScrollDone();

    // The clock starts once the opening scroll is over, so the limit of 8 seconds covers the wheel
    // steps, the strip check and the way to the top, but not the sign-in.
    const started = Date.now();
    // Thirty turns of 4000 px ask for up to 120000 px of upward travel, so the list has to replace
    // its drawn rows again and again.
    for (let step = 0; step < 30; step += 1) {
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, -4000);
    }
    // Mid-list, rows pass under the countdown strip, never over it.
    await expect(screen.rows().first()).not.toContainText('第1条');
    expect(await screen.stripOnTop()).toBe(true);
    await screen.scrollToTop();
    // The closing 条 makes the text unambiguous: 第1条 is not contained in 第10条 or 第1000条.
    await expect(screen.rows().first()).toContainText('第1条', { timeout: 5000 });
    expect(Date.now() - started).toBeLessThan(8000);
    expect(await screen.rows().count()).toBeLessThan(80);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/bulk-top.png` });
  });
});
