import type { Page } from '@playwright/test';
import { ConsentDialog } from '../pages/ConsentDialog';
import { OfflineConsultationForm } from '../pages/OfflineConsultationForm';
import { HerbalEditorScreen, SearchScreen } from '../pages/PrescriptionEditors';
import { FastPrescribeScreen, QuickSendNotice, SuggestScreen } from '../pages/QuickPrescribePages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import type { StandinControl } from '../fixtures/standin';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/quick-send';
const QUICK = '/api/hlc-user/ad/prescription/quickPrescribe';
const LIST = '/homePage/getPatientPrescriptionList';
const RECORD = '/api/hlc-user/ad/adVisit/addOrUpdateConsult';
const SIGNING = '.app-route[data-route-name="/prescription/prescriptionFinishH5Page"] iframe';
const HISTORY = '/fastPrescriptionHistory';
/** The app gives up on a request after 25 s. */
const GIVEN_UP = 40_000;
/** What the quick page tells when a send gets no reply. */
const LOST = '网络连接失败，处方可能已生成，请在历史推荐中查看';
/** The list before a send holds it up for 5 s at most; the app's own time-out is 25 s. */
const LIST_DEADLINE = 15_000;
const FAST_ROUTE = '/prescription/fastPrescribePage';
const SUGGEST_ROUTE = '/prescription/prescriptionSuggestPage';

/** A chronic patient of the doctor, complete, as the workstation hands her over. */
const PATIENT = {
  id: 65001,
  patientId: 54877,
  name: '李秀英',
  gender: 0,
  phone: '13905710001',
  birthday: '1958-11-03',
  age: 65,
  ageUnit: '岁',
  weight: 58,
  liverFunction: 0,
  renalFunction: 0,
  drugAllergy: 'no_allergy_disease',
  foodAllergy: '',
  contactAllergy: '',
  pastMedicalHistory: 'hypertension',
};

interface Made {
  id: number;
  source: string;
  patientUserId: number;
  /**
   * 3 once the signature has been reported; the prescription is then under review.
   */
  status: number;
}

/**
 * Keeps only this patient's quick prescriptions, so that others in the scenario don't disturb the
 * counts. The order of the service's list is kept, and the tests rely on the newest being last.
 */
async function quickPrescriptions(standin: StandinControl): Promise<Made[]> {
  const { prescriptions } = (await standin.get('/__standin/prescriptions')) as { prescriptions: Made[] };
  return prescriptions.filter((p) => p.source === 'quick' && p.patientUserId === PATIENT.id);
}

/**
 * The second filter asks for the exact path, so a request whose path merely contains it doesn't
 * count as a send.
 */
const sends = async (standin: StandinControl) =>
  (await standin.requests(QUICK)).filter((r) => r.path === QUICK);

/** The next quick prescription is made, but its reply comes only after the app has given up. */
async function holdNextSend(standin: StandinControl): Promise<void> {
  // 120 s is far longer than the 25 s after which the app gives up, so the reply always comes too
  // late. The 40 s allowed for the message leave 15 s to spare.
  await standin.post('/__standin/hold-reply', { path: '/ad/prescription/quickPrescribe', ms: 120_000 });
}

/** The doctor signs on the service's page elsewhere: the service reports it signed, under review (3). */
async function signElsewhere(standin: StandinControl, id: number): Promise<void> {
  // Called from the test process and not from the page, so the app learns of the signature only
  // when it asks the service again.
  const res = await fetch(`${standin.baseUrl}/site/sign/ability/auth-result.html?prId=${String(id)}`);
  expect(res.ok).toBe(true);
}

async function signIn(page: Page, standin: StandinControl, scenario: string): Promise<void> {
  await standin.scenario(scenario);
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  await page.goto('/');
  await new TabShellPage(page).expectShown('首页');
}

/** 感冒病 with 甘草 of `grams` on the herbal tab, its usage as the editor proposes it. */
async function composeHerbs(page: Page, quick: FastPrescribeScreen, grams: number): Promise<void> {
  // The herbal tab comes first: the diagnosis part then offers "添加辨病", which the next line taps.
  await quick.tab('中药').click();
  await quick.part('fast-rx-diagnosis').getByText('添加辨病').click();
  const search = new SearchScreen(page);
  await expect(search.root()).toBeVisible();
  await search.field().pressSequentially('感冒');
  await search.root().getByTestId('disease-row').filter({ hasText: '感冒病' }).first().click();
  await expect(quick.part('fast-rx-diagnosis')).toContainText('感冒病');
  await quick.frame.settle();
  await quick.part('fast-rx-drugs').getByText('+ 添加药品').click();
  const editor = new HerbalEditorScreen(page);
  await expect(editor.root()).toBeVisible();
  await editor.field().pressSequentially('甘草');
  await editor.root().getByTestId('goods-row').filter({ hasText: '甘草' }).click();
  // The editor is already open here, so it is passed on; without it `weighHerb` would try to open
  // it from the page behind.
  await weighHerb(page, quick, grams, editor);
}

/** In the herbal editor (opened from the page when not given): 甘草 weighs `grams`, saved. */
async function weighHerb(
  page: Page,
  quick: FastPrescribeScreen,
  grams: number,
  opened?: HerbalEditorScreen,
): Promise<void> {
  // With no editor given, the one opened through the usage line of the drugs part is used.
  let editor = opened;
  if (!editor) {
    await quick.part('fast-rx-drugs').getByTestId('fast-rx-usage').click();
    editor = new HerbalEditorScreen(page);
  }
  await expect(editor.herbRow('甘草')).toBeVisible();
  // `fill` replaces the old weight, so correcting 1 to 3 gives 3 and not 13.
  await editor.herbRow('甘草').getByLabel('重量').fill(String(grams));
  await editor.root().getByRole('button', { name: '确定配方' }).click();
  // Weights are shown with two decimals: 1 becomes 甘草1.00g and 3 becomes 甘草3.00g. The array form
  // also demands that this is the only herb.
  await expect(quick.herbs()).toHaveText([`甘草${grams.toFixed(2)}g`]);
  await quick.frame.settle();
}

/**
 * Serves both the quick page and the offline form, since all it needs from either is `frame`.
 */
async function signOnPage(page: Page, quick: FastPrescribeScreen | OfflineConsultationForm): Promise<void> {
  await expect(page.frameLocator(SIGNING).getByText('确认签名')).toBeVisible();
  await quick.frame.settle();
  await page.frameLocator(SIGNING).getByText('确认签名').click();
}

test.describe('a quick prescription whose reply never came', () => {
  // Each test waits once for the app to give up on a send.
  test.setTimeout(180_000);

  // The lost send is logged as an error; nothing else may fail.
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test.describe('on the quick prescribe page', () => {
    test.beforeEach(async ({ page, standin }) => {
      await signIn(page, standin, 'certified-doctor');
    });

    // Leaves the state most tests here start from: the form still filled with 1 g, and one
    // prescription at the service whose reply the app never got.
    async function sentWithoutReply(page: Page, standin: StandinControl): Promise<FastPrescribeScreen> {
      const quick = new FastPrescribeScreen(page);
      await quick.openFor(PATIENT);
      await composeHerbs(page, quick, 1);
      // Set right before the tap; the hold is meant for this one send, and later sends are
      // answered as usual.
      await holdNextSend(standin);
      await quick.action().click();
      await expect(quick.toast(LOST)).toBeVisible({ timeout: GIVEN_UP });
      await page.screenshot({ path: `${SHOTS}/quick-lost.png` });
      // The message has to disappear first, so a later look at the screen cannot mistake it for a
      // new one.
      await expect(quick.toast(LOST)).toHaveCount(0);
      // The send itself did arrive: the prescription exists although the app reported a lost
      // connection.
      expect(await quickPrescriptions(standin)).toHaveLength(1);
      return quick;
    }

    /** The suggestion of `id` is open over the quick page, once. */
    async function suggestedOnce(page: Page, suggest: SuggestScreen, id: number): Promise<void> {
      await expect(suggest.content()).toBeVisible();
      await expect(suggest.root().getByTestId('herb-item')).toHaveText(['甘草1.00g']);
      // The whole stack is compared; a suggestion pushed twice would list its route twice.
      await suggest.frame.expectStack(['/root', FAST_ROUTE, SUGGEST_ROUTE]);
      // The suggestion is opened for the earlier prescription's id, which proves that it was taken
      // over and not made again.
      expect(await suggest.frame.routeArgs(SUGGEST_ROUTE)).toEqual({ prescribeId: id });
      await suggest.frame.settle();
      await page.screenshot({ path: `${SHOTS}/quick-adopted.png` });
    }

    test('1g corrected to 3g: the 1g prescription is never the result; 3g is made when asked', async ({
      page,
      standin,
    }) => {
      const quick = await sentWithoutReply(page, standin);
      const notice = new QuickSendNotice(page);
      const suggest = new SuggestScreen(page);

      await test.step('the correction and "推送": told, the form kept, nothing sent', async () => {
        // No editor is passed, so the helper opens it from the page, changes 1 g to 3 g and saves.
        await weighHerb(page, quick, 3);
        await quick.action().click();
        // The lost prescription has 1 g and the form now 3 g, so the earlier one cannot stand for
        // what the doctor wants.
        await expect(notice.root()).toContainText('与当前填写的内容不同');
        await page.screenshot({ path: `${SHOTS}/quick-changed.png` });
        await notice.button('取消').click();
        await expect(notice.root()).toHaveCount(0);
        await expect(quick.herbs()).toHaveText(['甘草3.00g']);
        await expect(suggest.root()).toHaveCount(0);
        // Still the one lost send: neither the tap on "推送" nor "取消" has sent anything.
        expect(await sends(standin)).toHaveLength(1);
      });

      await test.step('"重新开方": the 3g prescription, signed, is the one suggested', async () => {
        // After "取消" the same tap brings the notice again; only "重新开方" leads to a new send.
        await quick.action().click();
        await notice.button('重新开方').click();
        await signOnPage(page, quick);
        await expect(suggest.content()).toBeVisible();
        await expect(suggest.root().getByTestId('herb-item')).toHaveText(['甘草3.00g']);
        // Skips the first, lost send and takes the one made by "重新开方".
        const [, second] = await sends(standin);
        expect(second?.body).toMatchObject({ prescriptionDetails: [{ commonName: '甘草', quantity: 3 }] });
        // The 1 g prescription stays at the service beside the new one; it is merely never used as
        // the result.
        expect(await quickPrescriptions(standin)).toHaveLength(2);
      });
    });

    test('the one it made is not signed: no suggestion; once the service reports it signed, it is the result', async ({
      page,
      standin,
    }) => {
      const quick = await sentWithoutReply(page, standin);
      const notice = new QuickSendNotice(page);
      const suggest = new SuggestScreen(page);
      // Read before any further action, so its id is that of the lost send and can be compared
      // with the result later.
      const [made] = await quickPrescriptions(standin);

      await test.step('"推送" again: told it is unsigned, no suggestion page, nothing sent', async () => {
        await quick.action().click();
        // The content is the same this time; the missing signature alone is what keeps it from
        // being taken over.
        await expect(notice.root()).toContainText('未能确认已完成签名');
        await page.screenshot({ path: `${SHOTS}/quick-unsigned.png` });
        await notice.button('取消').click();
        await expect(suggest.root()).toHaveCount(0);
        await expect(quick.herbs()).toHaveText(['甘草1.00g']);
        expect(await sends(standin)).toHaveLength(1);
      });

      await test.step('signed elsewhere: the next "推送" suggests it once, without a second send', async () => {
        await signElsewhere(standin, made.id);
        // Makes sure that the signature has arrived, and that signing made no further
        // prescription, before the app is asked again.
        expect(await quickPrescriptions(standin)).toEqual([
          expect.objectContaining({ id: made.id, status: 3 }),
        ]);
        await quick.action().click();
        await suggestedOnce(page, suggest, made.id);
        await expect(notice.root()).toHaveCount(0);
        // The count stays at 1, so the suggestion came from the prescription already there.
        expect(await sends(standin)).toHaveLength(1);
      });
    });

    test('left and opened again: the one it made, signed since, is the result of the next "推送"', async ({
      page,
      standin,
    }) => {
      const lost = await sentWithoutReply(page, standin);
      const [made] = await quickPrescriptions(standin);
      const suggest = new SuggestScreen(page);

      await test.step('back to the workstation; the doctor signs it elsewhere', async () => {
        await lost.frame.settle();
        await lost.root().getByRole('button', { name: '返回' }).click();
        // The first page has to be gone: the next step is to show that the lost send is still
        // recognised by a newly opened page.
        await expect(lost.root()).toHaveCount(0);
        await signElsewhere(standin, made.id);
      });

      await test.step('the page anew, the same prescription, "推送": suggested once, nothing sent', async () => {
        const quick = new FastPrescribeScreen(page);
        await quick.openFor(PATIENT);
        // Composed exactly as before. Another weight would bring the notice about different
        // content instead, as in the first test.
        await composeHerbs(page, quick, 1);
        await quick.action().click();
        await suggestedOnce(page, suggest, made.id);
        await expect(new QuickSendNotice(page).root()).toHaveCount(0);
        expect(await sends(standin)).toHaveLength(1);
        // One prescription, the same id and signed: reopening the page and sending again has not
        // made a twin.
        expect(await quickPrescriptions(standin)).toEqual([
          expect.objectContaining({ id: made.id, status: 3 }),
        ]);
      });
    });

    test('the list before the send is held: the send leaves at once after its deadline', async ({
      page,
      standin,
    }) => {
      const quick = new FastPrescribeScreen(page);
      await quick.openFor(PATIENT);
      await composeHerbs(page, quick, 1);
      // Set after the herbs are composed, so the hold meets the list read that "推送" starts.
      await standin.post('/__standin/hold-reply', { path: LIST, ms: 120_000 });
      await quick.action().click();

      await test.step('sent while the list is still held, long before the app would give up on it', async () => {
        // The app waits 5 s at most for the list, so 15 s is ample, yet still below its general
        // time-out of 25 s. A send within this time therefore cannot be the result of the list
        // request timing out.
        await expect.poll(async () => (await sends(standin)).length, { timeout: LIST_DEADLINE }).toBe(1);
        const [listed] = (await standin.requests()).filter((r) => r.path.endsWith(LIST));
        const [sent] = await sends(standin);
        // `seq` gives the order of arrival: the list was asked for first, and the send followed
        // without its answer. Should either request be missing, the comparison fails.
        expect(listed?.seq).toBeLessThan(sent?.seq ?? 0);
      });

      await test.step('its reply comes: signed on the page, the suggestion follows', async () => {
        // Only the list was held, so the send is answered normally and the signing page opens.
        await signOnPage(page, quick);
        const suggest = new SuggestScreen(page);
        await expect(suggest.content()).toBeVisible();
        await expect(suggest.root().getByTestId('herb-item')).toHaveText(['甘草1.00g']);
        expect(await quickPrescriptions(standin)).toEqual([expect.objectContaining({ status: 3 })]);
      });
    });

    test('the list before the send failed: an older signed one alike is never the result', async ({
      page,
      standin,
    }) => {
      const notice = new QuickSendNotice(page);
      const suggest = new SuggestScreen(page);

      // Creates the pitfall for this test: a signed prescription with the same content that is
      // older than the send about to be lost.
      await test.step('an earlier visit: the same prescription, signed', async () => {
        const earlier = new FastPrescribeScreen(page);
        await earlier.openFor(PATIENT);
        await composeHerbs(page, earlier, 1);
        await earlier.action().click();
        await signOnPage(page, earlier);
        await expect(suggest.content()).toBeVisible();
        await suggest.frame.settle();
        // Two steps back, first from the suggestion and then from the quick page, so that the next
        // step starts with a newly opened page.
        await suggest.root().getByRole('button', { name: '返回' }).click();
        await earlier.frame.settle();
        await earlier.root().getByRole('button', { name: '返回' }).click();
        await expect(earlier.root()).toHaveCount(0);
        expect(await quickPrescriptions(standin)).toEqual([expect.objectContaining({ status: 3 })]);
      });

      const quick = new FastPrescribeScreen(page);
      await test.step('today: the same again; the list cannot be read, the reply never comes', async () => {
        await quick.openFor(PATIENT);
        await composeHerbs(page, quick, 1);
        // Without this list the app doesn't know what existed before the send, so afterwards it
        // cannot tell the older signed prescription from the new one.
        await standin.post('/__standin/next-reply', {
          path: LIST,
          reply: { code: 500, msg: '系统繁忙', data: null },
        });
        // Two answers are now prepared for a single tap: the list fails, and the send that follows
        // gets no reply in time.
        await holdNextSend(standin);
        await quick.action().click();
        await expect(quick.toast(LOST)).toBeVisible({ timeout: GIVEN_UP });
        await expect(quick.toast(LOST)).toHaveCount(0);
      });

      await test.step('"推送" again: told it may have been made, no suggestion page, nothing sent', async () => {
        await quick.action().click();
        // A signed prescription with the same content does exist, but it might be the earlier one;
        // the notice therefore says only that one may have been made.
        await expect(notice.root()).toContainText('处方可能已生成');
        await page.screenshot({ path: `${SHOTS}/quick-unproven.png` });
        await expect(suggest.root()).toHaveCount(0);
        // One send from the earlier visit and one from today; the repeated "推送" adds none.
        expect(await sends(standin)).toHaveLength(2);
      });

      await test.step('"历史推荐" shows what the service holds', async () => {
        await notice.button('历史推荐').click();
        await expect.poll(() => quick.frame.stack()).toContain(HISTORY);
        // Two entries for the patient: the signed one from the earlier visit and the one made by
        // the lost send.
        await expect(page.getByTestId('fast-rx-item').filter({ hasText: PATIENT.name })).toHaveCount(2);
        await quick.frame.settle();
        await page.screenshot({ path: `${SHOTS}/quick-history.png` });
      });
    });
  });

  test.describe('in the offline consultation form', () => {
    test.beforeEach(async ({ page, standin }) => {
      await signIn(page, standin, 'offline-form');
    });

    /** The form for her at the visit, filled; the herbs composed on the quick page and kept. */
    async function composedForm(page: Page, grams: number): Promise<OfflineConsultationForm> {
      // Here the form is opened for a visit and identifies the patient by `patientId`, passed as
      // text, whereas the quick page gets the whole `PATIENT`.
      const form = new OfflineConsultationForm(page);
      await form.open({
        visitId: '3130',
        storeCode: 'BJ0087',
        storeName: '康泰大药房建外店',
        patientId: String(PATIENT.patientId),
        patientInfo: { name: PATIENT.name, gender: PATIENT.gender, birthday: PATIENT.birthday },
      });
      // The patient has to be selected before the rest is filled in; the prescription is made for
      // her.
      await expect(form.patientCard(PATIENT.name)).toHaveAttribute('data-look', 'selected');
      await form.checkbox('咨询').click();
      await form.chip('illness-type', '高血压').click();
      await form.field('填写症状').pressSequentially('头晕');
      await form.field('填写患病时长').pressSequentially('一周');
      await form.field('填写影响因素').pressSequentially('熬夜');
      await form.select('咨询来源').click();
      await form.pickInSheet('自然客流');
      await form.choice('return-visit-pick', '否').click();
      // Answering "是" comes before the drug line is used, which leads to the quick page.
      await form.choice('use-drug', '是').click();
      await form.root().getByTestId('drug-line').click();
      const quick = new FastPrescribeScreen(page, '推荐用药');
      await expect(quick.content()).toBeVisible();
      await quick.frame.settle();
      await composeHerbs(page, quick, grams);
      // Opened from the form, this button only hands the herbs back. The send happens later, when
      // the form is saved.
      await quick.action().click();
      await form.expectShown();
      // The changed label shows that the form now holds a composed prescription.
      await expect(form.root().getByTestId('drug-line')).toHaveText('去修改');
      return form;
    }

    async function savedWithoutReply(page: Page, standin: StandinControl): Promise<OfflineConsultationForm> {
      const form = await composedForm(page, 1);
      await holdNextSend(standin);
      // Saving sends the quick prescription first; the consultation record needs its id, so a lost
      // reply leaves the form open and unsaved.
      await form.saveButton().click();
      await expect(form.toast('快速开方失败')).toBeVisible({ timeout: GIVEN_UP });
      await expect(form.toast('快速开方失败')).toHaveCount(0);
      // As on the quick page, the service has made the prescription although the form reports a
      // failure.
      expect(await quickPrescriptions(standin)).toHaveLength(1);
      return form;
    }

    const records = async (standin: StandinControl) => standin.requests(RECORD);

    test('1g corrected to 3g: the record never links the 1g prescription; 3g is made when asked', async ({
      page,
      standin,
    }) => {
      const form = await savedWithoutReply(page, standin);
      const notice = new QuickSendNotice(page);

      await test.step('去修改: 3g kept for the form; "保存": told, nothing sent, the form stays', async () => {
        await form.root().getByTestId('drug-line').click();
        const quick = new FastPrescribeScreen(page, '推荐用药');
        // The herbs handed over earlier are loaded again, so the correction starts from the 1 g
        // that was sent.
        await expect(quick.herbs()).toHaveText(['甘草1.00g']);
        await quick.frame.settle();
        // For herbs handed back by the form the editor is opened through another element than the
        // one `weighHerb` taps, so it is opened here and passed in.
        await quick.part('fast-rx-drugs').getByTestId('fast-rx-set-usage').click();
        await weighHerb(page, quick, 3, new HerbalEditorScreen(page));
        await quick.action().click();
        await form.expectShown();
        await form.saveButton().click();
        await expect(notice.root()).toContainText('与当前填写的内容不同');
        await page.screenshot({ path: `${SHOTS}/offline-changed.png` });
        await notice.button('取消').click();
        await form.expectShown();
        // No record either: the form must not be stored with a link to the 1 g prescription, nor
        // without the decision on a new one.
        expect(await records(standin)).toHaveLength(0);
        expect(await sends(standin)).toHaveLength(1);
      });

      await test.step('"重新开方": the 3g prescription, signed, is the one the record links', async () => {
        await form.saveButton().click();
        await notice.button('重新开方').click();
        await signOnPage(page, form);
        // The form leaves the stack once it has been saved, so waiting for that makes sure the
        // record request can be read below.
        await expect.poll(() => form.frame.stack()).not.toContain('./consultationInfoAppend');
        const [, second] = await sends(standin);
        expect(second?.body).toMatchObject({ prescriptionDetails: [{ commonName: '甘草', quantity: 3 }] });
        // The last of the two is the 3 g prescription; its id must be the one in the record, not
        // that of the lost send.
        const made = (await quickPrescriptions(standin)).at(-1);
        const [record] = await records(standin);
        expect(record?.body).toMatchObject({ prescriptionId: made?.id, hasRecommend: '1' });
      });
    });

    test('the one it made is not signed: not linked; once the service reports it signed, it is', async ({
      page,
      standin,
    }) => {
      const form = await savedWithoutReply(page, standin);
      const notice = new QuickSendNotice(page);
      const [made] = await quickPrescriptions(standin);

      await test.step('"保存" again: told it is unsigned, no record, nothing sent', async () => {
        await form.saveButton().click();
        // Same content but no signature, so the form treats it as the quick page does: a notice,
        // and nothing is linked.
        await expect(notice.root()).toContainText('未能确认已完成签名');
        await page.screenshot({ path: `${SHOTS}/offline-unsigned.png` });
        await notice.button('取消').click();
        await form.expectShown();
        expect(await records(standin)).toHaveLength(0);
        expect(await sends(standin)).toHaveLength(1);
      });

      await test.step('signed elsewhere: the next "保存" links it without a second send', async () => {
        // The form stays open and unchanged meanwhile; only the state at the service differs at
        // the next "保存".
        await signElsewhere(standin, made.id);
        await form.saveButton().click();
        await expect.poll(() => form.frame.stack()).not.toContain('./consultationInfoAppend');
        const [record] = await records(standin);
        // The record carries the id read before the signature: the prescription from the lost send
        // is linked.
        expect(record?.body).toMatchObject({ prescriptionId: made.id });
        expect(await sends(standin)).toHaveLength(1);
      });
    });

    test('the list before the send failed: an older signed one alike is never linked', async ({
      page,
      standin,
    }) => {
      const notice = new QuickSendNotice(page);

      await test.step('an earlier visit recorded the same prescription, signed', async () => {
        // A complete earlier visit: saved, signed and closed. It leaves one signed prescription
        // and one record, which the counts at the end include.
        const form = await composedForm(page, 1);
        await form.saveButton().click();
        await signOnPage(page, form);
        await expect.poll(() => form.frame.stack()).not.toContain('./consultationInfoAppend');
        expect(await quickPrescriptions(standin)).toEqual([expect.objectContaining({ status: 3 })]);
      });

      // The step returns its form, so the next one presses "保存" on the very form whose send was
      // lost.
      const form =
        await test.step('today: the same again; the list cannot be read, the reply never comes', async () => {
          const today = await composedForm(page, 1);
          // Set after the form is composed, so that no request made while composing can use up the
          // single failing answer.
          await standin.post('/__standin/next-reply', {
            path: LIST,
            reply: { code: 500, msg: '系统繁忙', data: null },
          });
          await holdNextSend(standin);
          await today.saveButton().click();
          await expect(today.toast('快速开方失败')).toBeVisible({ timeout: GIVEN_UP });
          await expect(today.toast('快速开方失败')).toHaveCount(0);
          return today;
        });

      await test.step('"保存" again: told it may have been made, no record, nothing sent', async () => {
        await form.saveButton().click();
        await expect(notice.root()).toContainText('处方可能已生成');
        await page.screenshot({ path: `${SHOTS}/offline-unproven.png` });
        // Dismissing the notice returns to the form with nothing linked or stored.
        await notice.button('取消').click();
        await form.expectShown();
        // The one record is from the earlier visit; today's has not been written.
        expect(await records(standin)).toHaveLength(1);
        // One send for each visit: the second "保存" of today has made no third.
        expect(await sends(standin)).toHaveLength(2);
      });
    });
  });
});
