import type { BrowserContext, Page } from '@playwright/test';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen } from '../pages/ConsultationPage';
import { HomeTabPage } from '../pages/HomePage';
import { doctorOnline } from '../pages/Patient';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { PatientCallPage, VIDEO_CONSULT, VideoCallWindow } from '../pages/VideoCall';
import { expect, test } from '../fixtures/test';
import type { StandinControl } from '../fixtures/standin';

const SHOTS = 'test-results/video-call-shots';

/**
 * data is itself JSON text and has to be parsed a second time to get at the message.
 */
interface Sent {
  receiver: string;
  data: string;
}

/** What the doctor sent to the patient: handshakes as "9:<status>", status lines as "8:<code>". */
async function sentToPatient(standin: StandinControl): Promise<string[]> {
  const sent = (await standin.get('/__standin/im/sent')) as Sent[];
  // Filters by receiver before parsing, so messages to others need not have this shape. A message
  // of type 9 whose content has status 4 becomes "9:4", and the order of sending is kept, which
  // lets the tests compare the whole exchange.
  return sent
    .filter((s) => s.receiver === `pt_${String(VIDEO_CONSULT.patientId)}`)
    .map((s) => JSON.parse(s.data) as { type: number; content: { status: unknown } })
    .map((m) => `${String(m.type)}:${String(m.content.status)}`);
}

/** The doctor on home, online, and the patient's app open in a second page. */
async function startOnHome(
  page: Page,
  context: BrowserContext,
  standin: StandinControl,
): Promise<{ patient: PatientCallPage; call: VideoCallWindow }> {
  // Scenario, session and consent come before goto so that the first load sees them. The patient's
  // page opens last, when the doctor is already online and able to receive a call.
  await standin.scenario('video-request');
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  await page.goto('/');
  await new TabShellPage(page).expectShown('首页');
  await doctorOnline(standin);
  const patient = await PatientCallPage.open(context, standin, VIDEO_CONSULT.consultId);
  return { patient, call: new VideoCallWindow(page) };
}

/** Rings from the patient's page and answers on the doctor's: confirm, chat, small window. */
async function ringAndAnswer(page: Page, patient: PatientCallPage, call: VideoCallWindow): Promise<void> {
  await patient.ring();
  const home = new HomeTabPage(page);
  await expect(home.root().getByTestId('video-request-bar')).toContainText(
    `${VIDEO_CONSULT.name}发起了视频问诊`,
  );
  await expect(call.bar()).toContainText('拒绝接听将切换为图文问诊');
  await page.screenshot({ path: `${SHOTS}/bar-on-home.png` });
  await call.accept().click();
  await expect(call.acceptDialog()).toContainText('接听视频问诊会跳转问诊页面');
  // Accepting takes two taps, the bar's button and this confirmation; only after the second does
  // the app move to the chat.
  await call.acceptDialog().getByText('继续', { exact: true }).click();
  await expect(new ConsultationScreen(page).title()).toHaveText('问诊详情');
  await expect(call.window()).toHaveAttribute('data-mode', 'small');
  await expect(patient.status()).toHaveText('通话中');
  // Decoded frames prove that pictures really arrive, which a status text could not. Both
  // directions are checked, with 20 s each because the connection has to be set up first.
  await expect.poll(() => call.remoteFramesDecoded(), { timeout: 20_000 }).toBeGreaterThan(5);
  await expect.poll(() => patient.doctorFramesDecoded(), { timeout: 20_000 }).toBeGreaterThan(5);
}

test.describe('video consultations', () => {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('the patient calls, the doctor answers, drags, goes full screen and hangs up', async ({
    page,
    context,
    standin,
  }) => {
    const { patient, call } = await startOnHome(page, context, standin);

    await test.step('ring and answer: the chat opens with the small window playing the patient', async () => {
      await ringAndAnswer(page, patient, call);
      await expect(call.bar()).toHaveCount(0);
      await expect.poll(() => sentToPatient(standin)).toEqual(['9:4', '8:108']);
      await page.screenshot({ path: `${SHOTS}/small-window.png` });
    });

    await test.step('the small window follows a drag and stays where it was left', async () => {
      const before = await call.window().boundingBox();
      await call.drag(-150, 220);
      const after = await call.window().boundingBox();
      // boundingBox gives null for an element that is not visible. NaN then stands in for the
      // distance and can never equal -150, so the check fails instead of throwing. Rounding
      // absorbs fractions of a pixel.
      expect(after && before ? Math.round(after.x - before.x) : NaN).toBe(-150);
      expect(after && before ? Math.round(after.y - before.y) : NaN).toBe(220);
      // The drag ends with a release on the window, yet it must not count as a tap, which would
      // switch to full screen.
      await expect(call.window()).toHaveAttribute('data-mode', 'small');
      await page.screenshot({ path: `${SHOTS}/dragged.png` });
    });

    await test.step('a tap goes full screen; the time runs', async () => {
      await call.dragger().click();
      await expect(call.window()).toHaveAttribute('data-mode', 'full');
      await expect(call.time()).toHaveText(/^00:\d\d$/);
      const first = await call.time().textContent();
      // Waits until the text differs from the first reading: if that was 00:07, a change to 00:08
      // is enough to show that the clock runs.
      await expect(call.time()).not.toHaveText(first ?? '');
      await expect.poll(() => call.remoteFramesDecoded()).toBeGreaterThan(5);
      await page.screenshot({ path: `${SHOTS}/full-screen.png` });
    });

    await test.step('minimise goes back to where the window was', async () => {
      await call.minimise().click();
      await expect(call.window()).toHaveAttribute('data-mode', 'small');
      // Goes back to full screen, where the next step finds the hang-up button.
      await call.dragger().click();
      await expect(call.window()).toHaveAttribute('data-mode', 'full');
    });

    await test.step("hang-up: the window goes, the patient's side ends, the chat shows the call", async () => {
      await call.hangUp().click();
      await expect(call.window()).toHaveCount(0);
      await expect(patient.status()).toHaveText('医生已挂断，通话已结束');
      // Hanging up adds "9:6" and "8:204" to the two messages sent when the call was answered.
      await expect.poll(() => sentToPatient(standin)).toEqual(['9:4', '8:108', '9:6', '8:204']);
      await expect(page.getByText(/通话时长/).last()).toBeVisible();
      // With only the patient's id left among the members, the doctor's side has really left the
      // room and not just closed its window.
      await expect.poll(() => patient.roomMembers()).toEqual([`pt_${String(VIDEO_CONSULT.patientId)}`]);
      await page.screenshot({ path: `${SHOTS}/hung-up.png` });
    });
  });

  test('the patient leaves the call first: the window goes and the chat says so', async ({
    page,
    context,
    standin,
  }) => {
    const { patient, call } = await startOnHome(page, context, standin);
    await ringAndAnswer(page, patient, call);

    await patient.leave();
    await expect(patient.status()).toHaveText('已离开通话');
    // Nothing is tapped on the doctor's page here; the window has to close in answer to the
    // patient's leaving.
    await expect(call.window()).toHaveCount(0);
    // Compared with a hang-up by the doctor there is one more message, "8:203", and it comes
    // before the closing pair.
    await expect.poll(() => sentToPatient(standin)).toEqual(['9:4', '8:108', '8:203', '9:6', '8:204']);
    await expect(call.bar()).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/patient-left.png` });
  });
});
