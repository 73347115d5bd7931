import type { Page } from '@playwright/test';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen, TEXT_CONSULT } from '../pages/ConsultationPage';
import { ConsultToolPages } from '../pages/ConsultToolPages';
import { HomeTabPage } from '../pages/HomePage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';
import type { StandinControl } from '../fixtures/standin';

const SHOTS = 'test-results/consult-tools';
const SAMPLE = 'standin/fixtures/images/chat_sample.png';

/** The certified doctor in the chat of the running text consultation, opened from the home list. */
async function inChat(page: Page, standin: StandinControl): Promise<ConsultationScreen> {
  // Scenario, session and consent are all set before the app opens, since its start depends on
  // them: without the consent, a dialog would cover the home page.
  await standin.scenario('certified-doctor');
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  const chat = new ConsultationScreen(page);
  await chat.frame.open();
  await new TabShellPage(page).expectShown('首页');
  await new HomeTabPage(page).row(TEXT_CONSULT.consultId).click();
  await expect(chat.root()).toBeVisible();
  // The newest message of the history being shown tells that the chat has loaded, not merely that
  // its page exists.
  await expect(chat.rows().last()).toContainText('晚上咳得睡不着');
  await chat.frame.settle();
  // Callers get a chat resting at its end. One that was still scrolling could move rows away from
  // under a later tap.
  await expect.poll(() => chat.atBottom()).toBe(true);
  return chat;
}

/** Opens the chat's tool panel (it may still be open from before) and taps a tool. */
async function useTool(chat: ConsultationScreen, label: string): Promise<void> {
  // The button toggles the panel, so tapping it while the panel is open would close it. The state
  // is read from data-open first, and the check after it waits until the panel reports open.
  if ((await chat.toolPanel().getAttribute('data-open')) !== 'true') await chat.moreButton().click();
  await expect(chat.toolPanel()).toHaveAttribute('data-open', 'true');
  await chat.tool(label).click();
}

test.describe('the chat tools', () => {
  test.afterEach(({ pageErrors }) => {
    // Only entries that start with 'pageerror' fail a test here; other kinds of recorded errors
    // are let through.
    expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('quick replies: picked from the chat into its field and sent; managed: added, edited, deleted', async ({
    page,
    standin,
  }) => {
    const chat = await inChat(page, standin);
    const tools = new ConsultToolPages(page);

    await test.step('the tool panel opens the list in pick mode; a global reply has no edit or delete', async () => {
      await chat.moreButton().click();
      await expect(chat.toolPanel()).toHaveAttribute('data-open', 'true');
      // A double tap opens the list once: one back leads to the chat again.
      await chat.tool('快捷回复').dblclick();
      await expect(tools.replyList()).toBeVisible();
      // The exact stack proves the double tap had a single effect: a second opening would add
      // another /quickReplyListPage to the end.
      await chat.frame.expectStack(['/root', '/consultation', '/quickReplyListPage']);
      const global = tools.replyRow('您好，请问您的症状持续多久了？');
      // toHaveCount(0) would also pass if the row itself were missing. The tap on the same row's
      // text further down rules that out.
      await expect(global.getByRole('button', { name: '编辑' })).toHaveCount(0);
      await expect(tools.replyRow('按时服药').getByRole('button', { name: '删除' })).toBeVisible();
      await chat.frame.settle();
      await page.screenshot({ path: `${SHOTS}/1-list.png` });
      await global.getByText('您好，请问您的症状持续多久了？').click();
    });

    await test.step('the picked reply stands in the field and goes out', async () => {
      await expect(chat.root()).toBeVisible();
      await expect(chat.field()).toHaveValue('您好，请问您的症状持续多久了？');
      await chat.sendButton().click();
      await expect(chat.rows().last()).toContainText('您好，请问您的症状持续多久了？');
      await expect(chat.field()).toHaveValue('');
    });

    await test.step('a new reply: the limit holds while composing and cuts at the end of it', async () => {
      await useTool(chat, '快捷回复');
      await tools.replyList().getByRole('button', { name: '添加快捷回复' }).click();
      await expect(tools.replyEditor()).toBeVisible();
      await expect(tools.replyEditor().locator('.app-bar__title')).toHaveText('添加快捷回复');
      const field = tools.replyField();
      // Two characters below the limit of 300, so that the four composed next cross it: 298 + 4 =
      // 302.
      await field.fill('好'.repeat(298));
      await expect(tools.replyCounter()).toHaveText('298/300');
      // An input method composes four characters past the limit; they stay until it ends.
      await field.evaluate((el: HTMLTextAreaElement) => {
        // The events are sent by hand in the order of a real input method. The value has to change
        // before the input event, because a handler reads the field when the event reaches it.
        el.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }));
        el.value = `${el.value}多喝热水`;
        el.dispatchEvent(new InputEvent('input', { isComposing: true, data: '多喝热水' }));
      });
      await expect(field).toHaveValue(`${'好'.repeat(298)}多喝热水`);
      await field.evaluate((el: HTMLTextAreaElement) => {
        el.dispatchEvent(new CompositionEvent('compositionend', { data: '多喝热水' }));
      });
      // At the end of composing, 302 characters are cut to 300: of the four new ones the first two
      // stay, 多喝, and 热水 is dropped.
      await expect(field).toHaveValue(`${'好'.repeat(298)}多喝`);
      await expect(tools.replyCounter()).toHaveText('300/300');
      await page.screenshot({ path: `${SHOTS}/2-limit.png` });
      // fill replaces the whole text, so the long reply from the limit check is never saved and
      // the first save request belongs to this short one.
      await field.fill('记得复诊');
      await tools.replyEditor().getByRole('button', { name: '完成' }).click();
      await expect(tools.replyEditor()).toHaveCount(0);
      await expect(tools.replyRow('记得复诊')).toBeVisible();
    });

    await test.step('editing keeps the id; deleting takes the row away', async () => {
      await tools.replyRow('记得复诊').getByRole('button', { name: '编辑' }).click();
      await expect(tools.replyEditor().locator('.app-bar__title')).toHaveText('编辑快捷回复');
      await tools.replyField().fill('记得按时复诊');
      await tools.replyEditor().getByRole('button', { name: '完成' }).click();
      await expect(tools.replyEditor()).toHaveCount(0);
      await expect(tools.replyRow('记得按时复诊')).toBeVisible();
      const saves = await standin.requests('/api/hlc-user/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply');
      const bodies = saves.map((r) => r.body as Record<string, unknown>);
      // toEqual allows no further defined key, so a new reply must go out without an id. The edit
      // below has to send one, as a string; that is how the service can tell an update from an
      // insert.
      expect(bodies[0]).toEqual({ doctorId: '10086', quickReply: '记得复诊' });
      expect(bodies[1]).toMatchObject({
        doctorId: '10086',
        quickReply: '记得按时复诊',
        id: expect.any(String),
      });
      await tools.replyRow('记得按时复诊').getByRole('button', { name: '删除' }).click();
      await expect(tools.replyRow('记得按时复诊')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/3-managed.png` });
    });
  });

  test('a complaint with two pictures is submitted; the service holds both addresses', async ({
    page,
    standin,
  }) => {
    const chat = await inChat(page, standin);
    const tools = new ConsultToolPages(page);
    // The complaint is reached from a patient's message: the tip opened on that bubble offers 投诉.
    const tip = await chat.openTip(
      chat.rows().filter({ hasText: '晚上咳得睡不着' }).getByTestId('chat-bubble'),
    );
    await tip.getByText('投诉').click();
    await expect(tools.complaint()).toBeVisible();
    const submit = tools.complaint().getByRole('button', { name: '提交' });

    await test.step('two pictures from the album are uploaded', async () => {
      await tools.complaint().getByRole('button', { name: '+选择' }).click();
      // The wait for the file chooser starts before the tap that opens it; started afterwards it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      // The replace turns chat_sample.png into prescription_sample.png in the same folder, giving
      // two different pictures to upload.
      await (await chooser).setFiles([SAMPLE, SAMPLE.replace('chat_sample', 'prescription_sample')]);
      await expect(tools.complaint().getByTestId('complaint-picture')).toHaveCount(2);
      await expect(tools.complaint().getByTestId('picture-counter')).toHaveText('2/9');
    });

    await test.step('a blank text is refused with focus on the field', async () => {
      // Three spaces are not empty but count as blank. The pictures are already attached, so the
      // text is the reason for the refusal.
      await tools.complaint().getByRole('textbox').fill('   ');
      await submit.click();
      await expect(tools.toast('请填写投诉内容')).toBeVisible();
      await expect(tools.complaint().getByRole('textbox')).toBeFocused();
    });

    await test.step('the complaint goes with both addresses, once', async () => {
      await tools.complaint().getByRole('textbox').fill('患者辱骂医生');
      await expect(tools.complaint().getByTestId('text-counter')).toHaveText('6/200');
      await page.screenshot({ path: `${SHOTS}/4-complaint.png` });
      // A second tap while the complaint is on its way sends nothing more.
      await submit.dblclick();
      await expect(tools.toast('感谢您的投诉，我们将尽快处理并给您反馈。')).toBeVisible();
      await expect(chat.root()).toBeVisible();
      const sent = await standin.requests('/api/hlc-user/ad/complaint/addComplaint');
      expect(sent).toHaveLength(1);
      const body = sent[0]?.body as Record<string, unknown>;
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(body)).toEqual(['doctorId', 'patientId', 'images', 'complaintContent']);
      // The ids are numbers here, while the quick reply and referral bodies carry doctorId as the
      // string '10086'. toMatchObject does not convert between the two.
      expect(body).toMatchObject({ doctorId: 10086, patientId: 55021, complaintContent: '患者辱骂医生' });
      // Both addresses travel in one string joined by a comma, so an address must not contain a
      // comma itself.
      const images = String(body.images).split(',');
      expect(images).toHaveLength(2);
      // Only POST requests are uploads; filtering by method keeps other requests under the same
      // path out of the count.
      const uploads = (await standin.requests('/oss')).filter((r) => r.method === 'POST');
      expect(uploads).toHaveLength(2);
      for (const upload of uploads) {
        // Uploads go to the storage path, so the session token and the _o header must not be sent
        // along.
        expect(upload.headers.token).toBeUndefined();
        expect(upload.headers._o).toBeUndefined();
        const parts = (upload.body as { multipart: { name: string }[] }).multipart;
        // The form parts are compared in order, with the file as the last one.
        expect(parts.map((p) => p.name)).toEqual([
          'OSSAccessKeyId',
          'expire',
          'key',
          'policy',
          'signature',
          'excel_url',
          'success_action_status',
          'file',
        ]);
      }
      // Each address from the complaint is fetched, which proves that it leads to a stored picture
      // and is not just well-formed text.
      for (const address of images) {
        const stored = await fetch(address);
        expect(stored.status).toBe(200);
      }
    });
  });

  test('referral: a department and a doctor are picked and saved; the consultation is referred', async ({
    page,
    standin,
  }) => {
    const chat = await inChat(page, standin);
    const tools = new ConsultToolPages(page);
    await useTool(chat, '转诊');
    await expect(tools.referral()).toBeVisible();
    // The white title bar casts its slight shadow over the columns.
    const bar = tools.referral().getByTestId('pick-department-bar');
    await expect(bar.locator('.app-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(bar).not.toHaveCSS('box-shadow', 'none');
    await expect(tools.department('呼吸内科')).toHaveAttribute('data-selected', 'true');
    await expect(tools.doctor('刘明')).toHaveAttribute('data-selected', 'true');
    await expect(tools.doctor('刘明')).toContainText('家庭医生');
    await expect(tools.department('中医科')).toContainText('无坐诊');
    // The department is marked 无坐诊, so the tap must change nothing: the earlier selection is
    // checked again right after it.
    await tools.department('中医科').click();
    await expect(tools.department('呼吸内科')).toHaveAttribute('data-selected', 'true');
    await tools.doctor('赵慧敏').click();
    await expect(tools.doctor('赵慧敏')).toHaveAttribute('data-selected', 'true');
    await chat.frame.settle();
    await page.screenshot({ path: `${SHOTS}/5-referral.png` });
    await tools.referral().getByRole('button', { name: '保存' }).click();
    await expect(chat.root()).toBeVisible();
    await expect(tools.referral()).toHaveCount(0);
    // The request is counted once the chat is back, and exactly one may have gone out. Its
    // departmentId and targetDoctorId are numbers, its doctorId and consultId strings.
    const sent = await standin.requests('/api/hlc-user/ad/consult/referral');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({
      doctorId: '10086',
      departmentId: 12,
      consultId: String(TEXT_CONSULT.consultId),
      targetDoctorId: 10240,
    });
    const load = await standin.requests('/api/hlc-medical/recommend/openapi/getReferralDoctor');
    expect(load[0]?.query).toMatchObject({ doctorId: '10086', consultId: String(TEXT_CONSULT.consultId) });
    // Asks the service for the order directly, with the doctor's token and a form-encoded id, so
    // the referral is confirmed by stored state and not only by the request the app sent.
    const order = await fetch(`${standin.baseUrl}/api/hlc-user/ad/consult/orders/getConsultOrder`, {
      method: 'POST',
      headers: { token: DOCTORS.certified.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=${String(TEXT_CONSULT.consultId)}`,
    });
    const details = (await order.json()) as { data: { referralStatus: number }[] };
    expect(details.data[0]?.referralStatus).toBe(1);
  });
});
