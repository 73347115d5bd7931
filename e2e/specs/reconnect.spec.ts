/*
 * Two browser runs in which a doctor's open text consultation loses its message relay: first
 * through a dropped connection, then through a socket that stays open but goes quiet. Both begin
 * with openRunningChat, then steer the relay and the patient through `standin` while the page
 * objects read the screen. The steps build on each other, since text written during the gap is
 * looked for again once the connection is back.
 */
import type { Page } from '@playwright/test';
import type { StandinControl } from '../fixtures/standin';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen, TEXT_CONSULT } from '../pages/ConsultationPage';
import { HomeTabPage } from '../pages/HomePage';
import {
  DOCTOR_IM_USER,
  doctorOffline,
  doctorOnline,
  patientSays,
  patientSends,
  ZHANG_LIHUA,
} from '../pages/Patient';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/reconnect';
/** The sign-in again waits longer after each failed attempt; a few of them fit in here. */
const BACK_IN_TIME = 40_000;

/** The certified doctor, online at the relay, in the chat of the running text consultation. */
async function openRunningChat(page: Page, standin: StandinControl, chat: ConsultationScreen): Promise<void> {
  // Scenario, session and consent come before open(), so the first load already finds them.
  await standin.scenario('certified-doctor');
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  await chat.frame.open();
  await new TabShellPage(page).expectShown('首页');
  await doctorOnline(standin);
  await new HomeTabPage(page).row(TEXT_CONSULT.consultId).click();
  await expect(chat.root()).toBeVisible();
  await expect(chat.rows().last()).toContainText('晚上咳得睡不着，有没有什么办法？');
}

test('the relay drops during an open chat: nothing the patient sent is lost, a send says it failed', async ({
  page,
  standin,
  pageErrors,
}) => {
  // The return alone may take BACK_IN_TIME, 40 s, which is more than Playwright's default limit of
  // 30 s for a whole test.
  test.setTimeout(90_000);
  const chat = new ConsultationScreen(page);
  const duringGap = '断网的时候我发了这条';
  const typed = '请问现在还咳嗽吗？';

  await test.step('the doctor opens a running consultation from the home list', () =>
    openRunningChat(page, standin, chat));

  await test.step('the relay goes down: the patient writes meanwhile, the server keeps it', async () => {
    // The relay has to stay down through the next step, which needs a send to fail; the restore
    // call further down ends the gap.
    await standin.post('/__standin/relay/drop', { hold: true });
    await doctorOffline(standin);
    expect(await patientSends(standin, ZHANG_LIHUA, TEXT_CONSULT, duringGap)).toBe(0);
  });

  await test.step('a send during the gap keeps the text and says it failed', async () => {
    await chat.field().click();
    await chat.field().fill(typed);
    await chat.sendButton().click();
    await expect(chat.toast('发送失败，请重试')).toBeVisible();
    await expect(chat.field()).toHaveValue(typed);
    // The unsent text may sit in the field alone; a row here as well would leave two copies after
    // the retry.
    await expect(chat.rows().filter({ hasText: typed })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/1-send-failed.png` });
  });

  await test.step('the relay is back: the doctor is signed in again and the missed message shows', async () => {
    await standin.post('/__standin/relay/restore');
    await expect
      .poll(() => standin.get('/__standin/im/logins'), { timeout: BACK_IN_TIME })
      .toContain(DOCTOR_IM_USER);
    // toBeVisible fails when two rows match, so this also rules out the missed message showing
    // twice.
    await expect(chat.rows().filter({ hasText: duringGap })).toBeVisible();
    await expect.poll(() => chat.lastRowText()).toContain(duringGap);
    // Signing in again must not clear the field, because the next step presses send without typing
    // anything.
    await expect(chat.field()).toHaveValue(typed);
    await page.screenshot({ path: `${SHOTS}/2-back.png` });
  });

  await test.step('the kept text now goes out', async () => {
    await chat.sendButton().click();
    await expect(chat.field()).toHaveValue('');
    await expect(chat.rows().filter({ hasText: typed })).toBeVisible();
    const sent = (await standin.get('/__standin/im/sent')) as { receiver: string; data: string }[];
    // One receiver in the list means one delivery: had the failed attempt gone out late as well,
    // the id would stand here twice.
    expect(sent.filter((r) => r.data.includes(typed)).map((r) => r.receiver)).toEqual(['pt_55021']);
  });

  await test.step('no uncaught error', () => {
    expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});

test('the relay keeps the socket open but stops answering: the app notices, signs in again and shows what it missed', async ({
  page,
  standin,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  const chat = new ConsultationScreen(page);
  const missed = '医生您好，我刚才发的消息您收到了吗？';
  const live = '现在咳嗽好一些了';

  await test.step('the doctor opens a running consultation from the home list', () =>
    openRunningChat(page, standin, chat));

  await test.step('the relay falls silent on the open socket; the patient writes meanwhile', async () => {
    expect(await standin.post('/__standin/relay/silence')).toEqual({
      silenced: expect.any(Number) as unknown,
    });
    await patientSends(standin, ZHANG_LIHUA, TEXT_CONSULT, missed);
    // Absent now, so its appearance in the next step must come from the app's recovery.
    await expect(chat.rows().filter({ hasText: missed })).toHaveCount(0);
  });

  await test.step('the unanswered heartbeat ends the connection: the app signs in again and reloads the chat', async () => {
    // No restore call is made in this test; the app has to find the dead connection by itself, and
    // the long limit covers both that and the new sign-in.
    await expect(chat.rows().filter({ hasText: missed })).toBeVisible({ timeout: BACK_IN_TIME });
    await expect.poll(() => chat.lastRowText()).toContain(missed);
    await page.screenshot({ path: `${SHOTS}/3-silent-relay-noticed.png` });
  });

  await test.step('messages arrive live again on the new connection', async () => {
    await patientSays(standin, ZHANG_LIHUA, TEXT_CONSULT, live);
    await expect.poll(() => chat.lastRowText()).toContain(live);
  });

  await test.step('no uncaught error', () => {
    expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
