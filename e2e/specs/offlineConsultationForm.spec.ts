import { ApiTraffic } from '../pages/ApiTraffic';
import { ConsentDialog } from '../pages/ConsentDialog';
import { FORM_ROUTE, OfflineConsultationForm } from '../pages/OfflineConsultationForm';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/offline-form';
const SAVE = '/api/hlc-user/ad/adVisit/addOrUpdateConsult';
const PATIENT_LIST = '/ad/patient/getPatientUserInfo';

/** A new record of the running visit at the store, for a member. */
const NEW_RECORD = {
  visitId: '3130',
  storeCode: 'BJ0087',
  storeName: '康泰大药房建外店',
  patientId: '55120',
};

/** The member's patient as the customer detail hands it over (name, sex, birthday). */
const PATIENT_INFO = { name: '陈志远', gender: 1, birthday: '1978-03-09' };

test.describe('the offline consultation form', () => {
  test.beforeEach(async ({ page, standin }) => {
    // The scenario, session and consent are in place before the page loads, so the app starts
    // signed in and lands on the home tab.
    await standin.scenario('offline-form');
    await seedSession(page, DOCTORS.certified);
    await new ConsentDialog(page).seedConsent();
    await page.goto('/');
    await new TabShellPage(page).expectShown('首页');
  });

  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test('a new record: patient, both services, readings, source, return visit, saved', async ({
    page,
    standin,
  }) => {
    const form = new OfflineConsultationForm(page);
    // Created before the form opens, so that the patient list request made on opening is counted.
    const traffic = new ApiTraffic(page, standin.baseUrl);

    await test.step('opened from the customer detail with the visit and the member', async () => {
      await form.open({
        visitId: '3130',
        storeCode: 'BJ0087',
        storeName: '康泰大药房建外店',
        patientId: '55120',
        patientInfo: PATIENT_INFO,
      });
      // The cards depend on this reply. Once it is in, the patient handed over by name, sex and
      // birthday must be the selected one, with the others still on offer.
      await traffic.settled(PATIENT_LIST, 1);
      await expect(form.patientCard('陈志远')).toHaveAttribute('data-look', 'selected');
      await expect(form.patientCard('陈小宝')).toBeVisible();
    });

    await test.step('a save without answers names the first gap', async () => {
      // Nothing but the patient is set at this point, so the message shows that the service type
      // is checked before the other answers.
      await form.saveButton().click();
      await expect(form.toast('请选择服务类型')).toBeVisible();
    });

    await test.step('the doctor fills both service types, a disease and two readings', async () => {
      // Choosing another card than the preselected one makes the patientUserId in the saved body
      // prove the choice: 66202 is expected, while the first patient has 66201 in the read-only
      // test.
      await form.patientCard('林美华').click();
      await expect(form.patientCard('林美华')).toHaveAttribute('data-look', 'selected');
      await form.checkbox('咨询').click();
      await form.checkbox('检测').click();
      await form.chip('illness-type', '高血压').click();
      await form.chip('check-situation', '血压').click();
      await form.chip('check-situation', '血糖').click();
      // Typed key by key so that the field filters each character: of "14a5" the letter is dropped
      // and 145 stays.
      await form.field('收缩压').pressSequentially('14a5');
      await expect(form.field('收缩压')).toHaveValue('145');
      await form.field('舒张压').pressSequentially('92');
      await form.choice('blood-sugar', '餐后').click();
      await form.field('血糖值').pressSequentially('7.8');
    });

    await test.step('the consultation rows and the source with a staff code', async () => {
      // A text row grows with its text instead of scrolling inside one line.
      const symptom = form.field('填写症状');
      // The height of the empty row is the measure for the checks below. boundingBox gives null
      // for an element that is not visible, which counts as 0.
      const oneLine = (await symptom.boundingBox())?.height ?? 0;
      await symptom.fill('头晕，伴有恶心，夜间加重，休息后稍有缓解，已持续一周左右');
      // The height is polled because the layout may follow the text with a delay. With a row of 20
      // pixels, more than 30 would be needed to pass.
      await expect
        .poll(async () => (await symptom.boundingBox())?.height ?? 0)
        .toBeGreaterThan(oneLine * 1.5);
      await expect(symptom).toHaveAttribute('enterkeyhint', 'enter');
      await form.frame.settle();
      await page.screenshot({ path: `${SHOTS}/long-symptom.png` });
      await symptom.fill('');
      await form.field('填写症状').pressSequentially('头晕');
      // Back to exactly the first height: a row that only grows and never shrinks would fail here.
      await expect.poll(async () => (await symptom.boundingBox())?.height ?? 0).toBe(oneLine);
      await form.field('填写患病时长').pressSequentially('一周');
      await form.field('填写影响因素').pressSequentially('熬夜');
      await form.select('咨询来源').click();
      await expect(form.sheet()).toContainText('选择咨询来源');
      await page.screenshot({ path: `${SHOTS}/source-sheet.png` });
      await form.pickInSheet('店员现场分诊');
      await expect(form.select('咨询来源')).toContainText('店员现场分诊');
      // The hyphen is dropped while typing, so KT-0881 becomes KT0881, and the saved personCode
      // has that form too.
      await form.field('填写员工工号').pressSequentially('KT-0881');
      await expect(form.field('填写员工工号')).toHaveValue('KT0881');
    });

    await test.step('drugs: the line opens the quick prescribe page, the doctor answers no', async () => {
      await form.choice('use-drug', '是').click();
      await expect(form.root().getByTestId('drug-line')).toHaveText('去推荐用药');
      await form.root().getByTestId('drug-line').click();
      await expect.poll(() => form.frame.stack()).toContain('/prescription/fastPrescribePage');
      // Leaving by the browser's back button must bring back the same form with its answers, since
      // the later steps build on them.
      await page.goBack();
      await form.expectShown();
      // The answer is changed from yes to no after the visit to the prescribe page; the body must
      // follow the last answer, with hasRecommend "0" and no prescription id.
      await form.choice('use-drug', '否').click();
    });

    await test.step('a return visit with a time and a model', async () => {
      await form.choice('return-visit-pick', '是').click();
      await form.select('回访时间').click();
      // The label picked in the sheet is also what gets saved: returnTime is the text itself, not
      // a computed date.
      await form.pickInSheet('7天后');
      await expect(form.select('回访时间')).toContainText('7天后');
      await form.chip('return-model', '高血压一级随访').click();
      await form.field('填写回访备注').pressSequentially('复测血压');
      await page.screenshot({ path: `${SHOTS}/filled.png`, fullPage: true });
    });

    await test.step('saved: the record reaches the stand-in and the form closes with true', async () => {
      await form.saveButton().click();
      // The value the route closes with tells the opener that a record was saved.
      expect(await form.frame.poppedValue()).toBe(true);
      const [sent] = await standin.requests(SAVE);
      // The whole body is compared, so an extra field fails as well. The patient id came in as the
      // string "55120" and goes out as a number, and id is null because the record is new. Blood
      // sugar lists both times of measuring, the one not filled in with an empty value.
      expect(sent.body).toEqual({
        id: null,
        visitId: '3130',
        patientId: 55120,
        patientUserId: 66202,
        prescriptionId: null,
        symptom: '头晕',
        illnessDuration: '一周',
        influenceFactor: '熬夜',
        source: '店员现场分诊',
        personCode: 'KT0881',
        serviceType: 'CONSULT,CHECK',
        hasRecommend: '0',
        hasReturn: '1',
        returnTime: '7天后',
        returnRemark: '复测血压',
        returnTypeList: ['高血压一级随访'],
        diseaseTypeList: ['高血压'],
        detectionList: [
          {
            detection: '血压',
            itemsDTOList: [
              { detectionItem: '收缩压', detectionItemValue: '145' },
              { detectionItem: '舒张压', detectionItemValue: '92' },
            ],
          },
          {
            detection: '血糖',
            itemsDTOList: [
              { detectionItem: '空腹', detectionItemValue: '' },
              { detectionItem: '餐后', detectionItemValue: '7.8' },
            ],
          },
        ],
      });
    });
  });

  test('a text row grows and shrinks with its text where the web view cannot size it from CSS', async ({
    page,
  }) => {
    // As in web views without content sizing (older iOS and Android ones, Firefox).
    await page.addStyleTag({ content: 'textarea { field-sizing: fixed !important; }' });
    const form = new OfflineConsultationForm(page);
    await form.open(NEW_RECORD);
    await form.checkbox('咨询').click();
    const symptom = form.field('填写症状');
    // Makes sure that the override took effect; otherwise CSS could size the row and the test
    // would pass without touching the measuring code.
    expect(await symptom.evaluate((el) => getComputedStyle(el).getPropertyValue('field-sizing'))).toBe(
      'fixed',
    );
    const height = async () => (await symptom.boundingBox())?.height ?? 0;
    // Content taller than the visible box means that part of the text is cut off, which a check of
    // the height alone would not show.
    const clipped = () => symptom.evaluate((el) => el.scrollHeight > el.clientHeight);
    const oneLine = await height();
    await symptom.fill('头晕，伴有恶心，夜间加重，休息后稍有缓解，已持续一周左右，近两日出现耳鸣');
    await expect.poll(height).toBeGreaterThan(oneLine * 2);
    expect(await clipped()).toBe(false);
    await form.frame.settle();
    await page.screenshot({ path: `${SHOTS}/long-symptom-measured.png` });
    await symptom.fill('');
    await symptom.pressSequentially('头晕');
    // The row must return to its first height after the text is cleared and a short one typed, so
    // the measuring has to cope with shrinking too.
    await expect.poll(height).toBe(oneLine);
    expect(await clipped()).toBe(false);
  });

  test('the add sheet: refused keeps it, the browser back button clears and closes it', async ({ page }) => {
    const form = new OfflineConsultationForm(page);
    await form.open(NEW_RECORD);
    await form.chip('illness-type', '添加').click();
    await expect(form.sheet()).toContainText('添加疾病类型');
    // This disease is already among the chips, so saving it is refused as a duplicate; the sheet
    // stays open with the focus in the field.
    await form.sheet().getByPlaceholder('填写疾病名称').pressSequentially('高血压');
    await form.sheet().getByRole('button', { name: '保存' }).click();
    await expect(form.toast('疾病名称重复')).toBeVisible();
    await expect(form.sheet().getByPlaceholder('填写疾病名称')).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/add-sheet.png` });
    // The back button closes the sheet alone. The form stays, as the next steps use it again.
    await page.goBack();
    await expect(page.getByTestId('offline-sheet')).toHaveCount(0);
    await form.frame.settle();
    await form.chip('illness-type', '添加').click();
    // The refused name must not survive the closing, or the next name would be typed after it.
    await expect(form.sheet().getByPlaceholder('填写疾病名称')).toHaveValue('');
    await form.sheet().getByPlaceholder('填写疾病名称').pressSequentially('痛风');
    await form.sheet().getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('offline-sheet')).toHaveCount(0);
    // A disease just added is selected at once, without a further click on its chip.
    await expect(form.chip('illness-type', '痛风')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a saved record read-only: its board and readings, nothing to change, no "保存"', async ({ page }) => {
    const form = new OfflineConsultationForm(page);
    // The patient carries liverFunction 0 and no kidney value, which the board shows as normal and
    // unknown. The readings checked below are not among these arguments.
    await form.open({
      patient: {
        id: 66201,
        patientId: 55120,
        name: '陈志远',
        gender: 1,
        birthday: '1978-03-09',
        age: 46,
        liverFunction: 0,
      },
      visitId: '3130',
      storeCode: 'BJ0087',
      storeName: '康泰大药房建外店',
      previewId: 4501,
      isPreview: true,
    });
    // This matcher collapses white space and cannot tell two spaces from one, so the spacing is
    // checked on innerText instead.
    await expect(form.section('patient-board')).toContainText('肝功能正常');
    // The line keeps its two spaces as drawn.
    expect(await form.section('patient-board').evaluate((el) => (el as HTMLElement).innerText)).toContain(
      '肝功能正常  肾功能不详',
    );
    await expect(form.section('patient-picker')).toHaveCount(0);
    await expect(form.saveButton()).toHaveCount(0);
    await expect(form.field('收缩压')).toHaveValue('150');
    await expect(form.field('收缩压')).toBeDisabled();
    await expect(form.root().getByTestId('blood-fat').getByPlaceholder('甘油三酯值')).toHaveValue('2.3');
    await expect(form.section('custom-check')).toContainText('视力');
    await expect(form.root().getByText('员工工号')).toBeVisible();
    // The source still shows in the read-only form, but a click on it must not open the sheet.
    await form.select('咨询来源').click();
    await expect(page.getByTestId('offline-sheet')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/preview.png`, fullPage: true });
    await page.goBack();
    await expect.poll(() => form.frame.stack()).not.toContain(FORM_ROUTE);
  });
});
