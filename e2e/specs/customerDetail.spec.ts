import { ApiTraffic } from '../pages/ApiTraffic';
import { AppFramePage, dialogFrame, expectDialog280 } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen } from '../pages/ConsultationPage';
import { CustomerDetailScreen } from '../pages/CustomerDetailPages';
import { OfflineConsultationForm } from '../pages/OfflineConsultationForm';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { UserSearchScreen } from '../pages/VisitPages';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/customerDetail';
const API = '/api/hlc-user';
const BIND = `${API}/ap/openapi/patient/regOrBind`;
const PROFILE = '/ad/customer/getPatientCustomerById';

/** The running visit the searches hand on with the person found. */
const VISIT = {
  visitId: '3118',
  startTime: '2024-03-01 09:02:33',
  endTime: '',
  storeCode: 'BJ0087',
  storeName: '康泰大药房建外店',
};

test.describe('the customer detail', () => {
  let app: AppFramePage;
  let detail: CustomerDetailScreen;

  // Scenario, consent and session are set before the app opens, so its first load finds them.
  // Waiting for the tab shell gives every test the same signed-in starting point.
  test.beforeEach(async ({ page, standin }) => {
    await standin.scenario('customer-detail');
    app = new AppFramePage(page);
    detail = new CustomerDetailScreen(page, app);
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await expect(new TabShellPage(page).root()).toBeVisible();
  });

  test.afterEach(({ pageErrors }) => {
    // By design the error log holds the customer service's refusal of a wrong code.
    const expected = /status of 500|接口响应异常|registerCustomer error/;
    // The filter applies to all tests here, though only the registration test sends a wrong code;
    // any message outside these patterns fails the test.
    expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
  });

  test('a member: header, patient users, purchases, both histories and the chat preview', async ({
    page,
    standin,
  }) => {
    await test.step('the member search finds the member; the detail shows name, phone, stage and labels', async () => {
      const search = new UserSearchScreen(page, app);
      await app.openRoute('/userSearch', VISIT);
      await search.box().fill('13601230050');
      await search.searchButton().click();
      await expect(search.rows()).toHaveCount(1);
      await search.rows().first().click();
      await expect(detail.content()).toBeVisible();
      // Route arguments are read once per call, without the retrying of a locator check, hence the
      // poll. The visit must come through whole, next to the ids of the person found.
      await expect
        .poll(() => app.routeArgs('./patientCustomerDetail'))
        .toEqual({
          ...VISIT,
          patientId: 21050,
          customerId: '880020001',
          phone: '13601230050',
          showAddConsultation: true,
        });
      await expect(detail.name()).toHaveText('王美玲');
      await expect(detail.phone()).toHaveText('13601230050');
      await expect(detail.stage()).toContainText('忠诚');
      await expect(detail.helpIcon()).toBeVisible();
      // Any whole number passes as the age, while the other labels are fixed. Given a list,
      // toHaveText also demands exactly four labels in this order.
      await expect(detail.labels()).toHaveText([/^\d+岁$/, '女', 'SILVER', '糖尿病']);
      // The detail offers registration to non-members only; the last test shows the other side.
      await expect(detail.registerAction()).toHaveCount(0);
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/member.png` });
    });

    await test.step('the help dialog explains the seven stages', async () => {
      await detail.stage().click();
      await expect(detail.helpDialog()).toContainText('会员生命周期');
      await expect(detail.helpDialog()).toContainText('7、流失会员：以前有消费但超过180天未消费会员');
      // As wide as it may be, not as its longest line: the stages wrap as little as they can.
      expect(await dialogFrame(page)).toEqual({ width: 280, height: 402, radius: '8px' });
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/help-dialog.png` });
      await detail.helpDialog().getByRole('button', { name: '我知道了' }).click();
      await expect(detail.helpDialog()).toHaveCount(0);
    });

    await test.step('"展开" shows the third patient user, "收起" two again', async () => {
      // The list starts with two of its three cards. One and the same button opens and closes it,
      // changing its text to "收起" in between, which is why expand() is clicked for both
      // directions.
      await expect(detail.patientCards()).toHaveCount(2);
      await expect(detail.patientCards().first()).toContainText('肝功能正常  肾功能异常');
      await detail.expand().click();
      await expect(detail.patientCards()).toHaveCount(3);
      await expect(detail.patientCards().nth(1)).toContainText('男、');
      await expect(detail.patientCards().nth(1)).toContainText('72.5Kg');
      await expect(detail.patientCards().nth(2)).toContainText('肝功能不详  肾功能不详');
      await expect(detail.expand()).toHaveText('收起');
      await detail.expand().click();
      await expect(detail.patientCards()).toHaveCount(2);
    });

    await test.step('two purchases, "查看更多" shows the third, without prices', async () => {
      await expect(detail.purchases()).toHaveCount(2);
      await expect(detail.purchases().first()).toContainText('盐酸二甲双胍片 0.5g*48片');
      await expect(detail.purchases().first()).toContainText('X2');
      // 20.5 is the price that must stay hidden; the quantity X2 just above is shown.
      await expect(detail.purchases().first()).not.toContainText('20.5');
      await expect(detail.purchaseMore()).toHaveText('查看更多');
      await detail.purchaseMore().click();
      await expect(detail.purchases()).toHaveCount(3);
      await expect(detail.purchaseMore()).toHaveText('收起');
    });

    await test.step('the offline history: 20, then 5 more by scrolling, then the end', async () => {
      await expect(detail.visitCards()).toHaveCount(20);
      // The end mark may appear only when nothing is left to load: absent at 20 cards, present
      // once the second page brings them to 20 + 5 = 25.
      await expect(detail.noMore()).toHaveCount(0);
      await detail.scrollToEnd();
      await expect(detail.visitCards()).toHaveCount(25);
      await expect(detail.noMore()).toHaveText('没有更多了');
      await expect(detail.visitCards().first()).toContainText('需要电话随访');
      await page.screenshot({ path: `${SHOTS}/offline-end.png` });
    });

    await test.step('an offline record opens the form for reading', async () => {
      await detail.visitCards().first().click();
      const form = new OfflineConsultationForm(page);
      await form.expectShown();
      // The missing save button is what tells reading from writing; the form for a new record,
      // opened further down, has one.
      await expect(form.saveButton()).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/form-preview.png` });
      const [read] = await standin.requests(`${API}/ad/adVisit/detail`);
      // The whole body must be this one pair, so the form is read by the id of the record clicked
      // and nothing else is sent.
      expect(read.body).toEqual([['visitConsultId', '4500']]);
      await app.back();
      await expect(form.root()).toHaveCount(0);
    });

    await test.step('"线上问诊": its own pages; a record opens the chat for reading', async () => {
      await detail.tab('线上问诊').click();
      await expect(detail.lineCards()).toHaveCount(20);
      await expect(detail.lineCards().first()).toContainText('处方');
      // The doubled ； belongs to the expected text; a card that merged the two would fail.
      await expect(detail.lineCards().nth(1)).toContainText('头痛；三天；；伴低热');
      await detail.scrollToEnd();
      // This tab counts its own pages: 20 records and one more, independent of the 25 loaded under
      // the other tab.
      await expect(detail.lineCards()).toHaveCount(21);
      await expect(detail.noMore()).toBeVisible();
      await detail.lineCards().first().click();
      const chat = new ConsultationScreen(page);
      await expect(chat.root()).toBeVisible();
      await expect(chat.rows().filter({ hasText: '二甲双胍改到餐后服用' })).toBeVisible();
      // A chat opened from the history has no input field, so nothing can be written into an old
      // consultation.
      await expect(chat.field()).toHaveCount(0);
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/chat-preview.png` });
      await app.back();
      await expect(chat.root()).toHaveCount(0);
      // Coming back from the chat must not reset the detail to its first tab.
      await expect(detail.tab('线上问诊')).toHaveAttribute('aria-selected', 'true');
    });

    await test.step('no service left: "继续" opens the form for this patient', async () => {
      await expect(detail.addButton()).toHaveText('新增咨询(无已购服务)');
      // With no service left a confirmation stands between the button and the form. In the binding
      // test, where uses remain, the same button opens the form directly.
      await detail.addButton().click();
      const confirm = page.getByTestId('confirm-dialog');
      await expect(confirm).toContainText('用户未购买当前服务，是否继续');
      await confirm.getByRole('button', { name: '继续' }).click();
      const form = new OfflineConsultationForm(page);
      await form.expectShown();
      await expect(form.saveButton()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/form-new.png` });
      const [patients] = await standin.requests(`${API}/ad/patient/getPatientUserInfo`);
      // The pair may stand among others in the body; what counts is that the form asks for the
      // patient shown in the detail.
      expect(patients.body).toContainEqual(['patientId', '21050']);
    });
  });

  test('binding: once per member, also when the service never reports the link', async ({
    page,
    standin,
  }) => {
    const traffic = new ApiTraffic(page, standin.baseUrl);
    const binds = async () => (await standin.requests(BIND)).map((r) => r.body);

    await test.step('a member not yet linked is bound once; two uses left open the form at once', async () => {
      await detail.open({ ...VISIT, patientId: 21003, customerId: '880012345', phone: '13601234567' });
      await expect(detail.name()).toHaveText('周桂芬');
      await expect(detail.addButton()).toHaveText('新增咨询(剩余可享受服务 2次)');
      // Opening an unlinked member reads the profile twice. Waiting for the second read gives a
      // repeated bind time to show before the binds are counted.
      await traffic.settled(PROFILE, 2);
      // Comparing the full list proves both the content and that there was a single bind. The
      // customer id travels under the name openId.
      expect(await binds()).toEqual([
        [
          ['phone', '13601234567'],
          ['openId', '880012345'],
        ],
      ]);
      await detail.addButton().click();
      await new OfflineConsultationForm(page).expectShown();
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
      const [patients] = await standin.requests(`${API}/ad/patient/getPatientUserInfo`);
      expect(patients.body).toContainEqual(['patientId', '21003']);
      await app.back();
    });

    await test.step('a member whose link is never reported is bound once, without a loop', async () => {
      await detail.open({ ...VISIT, patientId: 21060, customerId: '880020003', phone: '13601230060' });
      await expect(detail.name()).toHaveText('赵德明');
      await expect(detail.addButton()).toHaveText('新增咨询(剩余可享受服务 30天)');
      // The count goes on from the first member: two reads there and two here make 4.
      await traffic.settled(PROFILE, 4);
      await detail.root().getByRole('tab', { name: '线下咨询' }).click();
      await traffic.settled(PROFILE, 4);
      // settled waits for the reads, while this line sets the upper bound. A detail that kept
      // binding because the link never appears would go past 4, as would a tab change that read
      // the profile again.
      expect(traffic.count(PROFILE)).toBe(4);
      // One bind for each of the two members, 1 + 1 = 2.
      expect((await binds()).length).toBe(2);
    });
  });

  test('a non-member registers with the code the stand-in sends', async ({ page, standin }) => {
    await test.step('the non-member header and "注册会员"', async () => {
      // No customerId is passed, and the detail treats the person as a non-member: unknown name,
      // three labels in place of four, and no stage help.
      await detail.open({ ...VISIT, patientId: 55090, phone: '13705710002' });
      await expect(detail.name()).toHaveText('未知');
      await expect(detail.stage()).toHaveText('非会员');
      await expect(detail.helpIcon()).toHaveCount(0);
      await expect(detail.labels()).toHaveText(['未知', '未知', '未知']);
      // The tap that opens the help dialog for a member must do nothing here.
      await detail.stage().click();
      await expect(detail.helpDialog()).toHaveCount(0);
      await expect(detail.root().getByText('暂无购药信息')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/non-member.png` });
    });

    await test.step('the code is sent before the dialog opens; short and wrong codes are refused', async () => {
      await detail.registerAction().click();
      await expect(detail.registerDialog()).toContainText('验证码已发送至 137****0002');
      // The countdown starts at 60; 59 and 58 are accepted too, since a second or two may pass
      // before the text is read.
      await expect(detail.resend()).toHaveText(/^(60|59|58) S后重新获取$/);
      await expectDialog280(page);
      const sent = await standin.requests('/crm/scrm/scrm-open/api/MessageService/sendSmsCode');
      expect(sent.map((r) => r.body)).toEqual([{ mobile: '13705710002' }]);
      // Five digits are refused on the spot: the error shows and the empty request list below
      // proves that the service was not asked.
      await detail.codeField().fill('24681');
      await detail.registerDialog().getByRole('button', { name: '确认' }).click();
      await expect(detail.codeError()).toHaveText('请输入正确的验证码');
      expect(await standin.requests('/crm/scrm/scrm-open/api/BaseInfoService/createCustomer')).toEqual([]);
      await detail.codeField().fill('135790');
      await detail.registerDialog().getByRole('button', { name: '确认' }).click();
      // The second code has full length and does reach the service. The error text is the same as
      // for the short code, so the request itself is awaited before the text is checked again.
      await expect
        .poll(
          async () =>
            (await standin.requests('/crm/scrm/scrm-open/api/BaseInfoService/createCustomer')).length,
        )
        .toBe(1);
      await expect(detail.codeError()).toHaveText('请输入正确的验证码');
      await app.settle();
      await page.screenshot({ path: `${SHOTS}/register-dialog.png` });
    });

    await test.step('the right code makes a member: the toast, and "注册会员" is gone', async () => {
      const { last } = (await standin.get('/__standin/account/sms-codes')) as {
        last: { key: string; code: string };
      };
      expect(last.key).toBe('member|13705710002');
      await detail.codeField().fill(last.code);
      await detail.registerDialog().getByRole('button', { name: '确认' }).click();
      await expect(detail.toast('成功注册会员')).toBeVisible();
      await expect(detail.registerDialog()).toHaveCount(0);
      await expect(detail.registerAction()).toHaveCount(0);
      // The header changes in place, without the detail being opened again.
      await expect(detail.stage()).toContainText('未消费顾客');
      // The refused attempt is also on record, so only the last request is taken.
      const [create] = (
        await standin.requests('/crm/scrm/scrm-open/api/BaseInfoService/createCustomer')
      ).slice(-1);
      expect(create.body).toEqual({
        customer: {
          mobile: '13705710002',
          merchantId: '5e8c1f2a9b3d4e6f7a8b9c0d',
          topChannelCode: 'TPM',
          channelCode: 'HLYS',
        },
        smsCode: last.code,
      });
    });
  });
});
