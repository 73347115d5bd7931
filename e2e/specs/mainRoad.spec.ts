import { ConsentDialog } from '../pages/ConsentDialog';
import { AppFramePage } from '../pages/AppFrame';
import { ConsultationScreen } from '../pages/ConsultationPage';
import { HomeTabPage } from '../pages/HomePage';
import { LoginPages } from '../pages/LoginPages';
import { DOCTORS } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { doctorOnline, patientSays, type PatientIdentity } from '../pages/Patient';
import { test, expect } from '../fixtures/test';

const SHOTS = 'test-results/main-road';
const RUNNING = 880123;
const FINISHED = 879950;
/** 王建国, a patient of the certified doctor's scenario without a running consultation. */
const PATIENT: PatientIdentity = { id: 55090, userId: 66101, name: '王建国' };
const QUESTION = '血压偏高，这两天头晕';

interface SentMessage {
  receiver: string;
  data: string;
}

test('one consultation from sign-in to its end', async ({ page, standin, pageErrors }) => {
  const app = new AppFramePage(page);
  const login = new LoginPages(page);
  const shell = new TabShellPage(page);
  const home = new HomeTabPage(page);
  const chat = new ConsultationScreen(page);
  let consultId = 0;
  let sessionId = '';

  await test.step('the doctor signs in by SMS code and lands on the home tab', async () => {
    await standin.scenario('certified-doctor');
    await new ConsentDialog(page).seedConsent();
    await app.open();
    await login.beforeLogin().getByRole('button', { name: '登录' }).click();
    await expect(login.login()).toBeVisible();
    await login.phoneInput(login.login()).pressSequentially(DOCTORS.certified.phone);
    await login.agreementBox().click();
    await login.submit(login.login()).click();
    await expect(login.verifyCode()).toBeVisible();
    await login.typeCode('123456');
    await expect(shell.root()).toBeVisible();
    await shell.expectShown('首页');
  });

  await test.step('the home tab lists the running and the finished consultations', async () => {
    await home.expectRowIds('doing', [RUNNING]);
    await expect(home.row(FINISHED)).toBeVisible();
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/1-home.png` });
  });

  await test.step('a new patient asks a question: the row comes to the top, marked "新"', async () => {
    // The messaging login follows the sign-in; the question is asked once it is there.
    await doctorOnline(standin);
    const asked = (await standin.post('/__standin/patient/ask', {
      patientId: PATIENT.id,
      question: QUESTION,
    })) as { consultId: number; sessionId: string; delivered: number };
    expect(asked.delivered).toBe(1);
    consultId = asked.consultId;
    sessionId = asked.sessionId;
    await home.expectRowIds('doing', [consultId, RUNNING]);
    await expect(home.badge(consultId)).toHaveText('新');
    await expect(home.row(consultId)).toContainText(PATIENT.name);
    await page.screenshot({ path: `${SHOTS}/2-new-question.png` });
  });

  await test.step('the doctor opens it: the question and the patient card show', async () => {
    await home.row(consultId).click();
    await expect(chat.root()).toBeVisible();
    await expect(chat.title()).toHaveText('问诊详情');
    await expect(chat.root()).toContainText('病情描述');
    await expect(chat.root()).toContainText(QUESTION);
    await expect(chat.root()).toContainText('患者信息');
    await expect(chat.footer()).toBeVisible();
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/3-chat-opened.png` });
  });

  const answer = '您好，头晕是一直持续还是偶尔发作？平时血压多少？';
  await test.step('the doctor answers: the message leaves for the patient and shows in the chat', async () => {
    await chat.field().click();
    await chat.field().fill(answer);
    await chat.sendButton().click();
    await expect(chat.rows().filter({ hasText: answer })).toBeVisible();
    await expect(chat.field()).toHaveValue('');
    const sent = (await standin.get('/__standin/im/sent')) as SentMessage[];
    expect(sent).toHaveLength(1);
    expect(sent[0]?.receiver).toBe(`pt_${String(PATIENT.id)}`);
    expect(JSON.parse(sent[0]?.data ?? '')).toMatchObject({
      type: 1,
      content: answer,
      relation: 1,
      from: { id: 10086 },
      to: { id: PATIENT.id },
      session: { consultId, sessionId },
    });
    // The home list under the chat already shows it as the consultation's last message, on top.
    await expect(home.row(consultId)).toContainText(answer);
    await home.expectRowIds('doing', [consultId, RUNNING]);
    await page.screenshot({ path: `${SHOTS}/4-answer-sent.png` });
  });

  const reply = '偶尔，早上起来比较明显，160/95';
  await test.step('the patient replies: it appears at the bottom of the chat', async () => {
    await patientSays(standin, PATIENT, { consultId, sessionId }, reply);
    await expect(chat.rows().filter({ hasText: reply })).toBeVisible();
    await expect.poll(() => chat.lastRowText()).toContain(reply);
    await page.screenshot({ path: `${SHOTS}/5-patient-reply.png` });
  });

  await test.step('the doctor ends the consultation: the ended row, and no input any more', async () => {
    await chat.endButton().click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText(`确认结束${PATIENT.name}的图文问诊?`);
    await page.screenshot({ path: `${SHOTS}/6-confirm-end.png` });
    // The service also tells of the close over messaging; the ended row stays one.
    const closingMessage = page.waitForEvent('console', (m) =>
      m.text().includes(`咨询[${String(consultId)}]被关闭`),
    );
    await dialog.getByRole('button', { name: '确认' }).click();
    await closingMessage;
    await expect(chat.rows().filter({ hasText: '问诊已结束' })).toHaveCount(1);
    await expect(chat.footer()).toHaveCount(0);
    await expect(chat.strip()).toContainText('问诊已结束');
    await page.screenshot({ path: `${SHOTS}/7-ended.png` });
  });

  await test.step('back on the home tab the consultation is among the finished ones', async () => {
    await page.goBack();
    await expect(home.root()).toBeVisible();
    await expect(home.rows('finish').and(home.row(consultId))).toBeVisible();
    await home.expectRowIds('doing', [RUNNING]);
    await page.screenshot({ path: `${SHOTS}/8-home-after.png` });
  });

  await test.step('no uncaught error was logged', () => {
    expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
