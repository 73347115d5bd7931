/*
 * Follows one offline visit through its life, and then the member search on its own. In the first
 * test each step starts from what the last one left: a record is deleted, customers are looked up,
 * the store is changed, and the visit is ended and continued. Pages hand their data on as route
 * arguments, so the tests read those arguments to see what a page passed to the next. The going
 * back between steps is part of the check, since it shows what a page keeps.
 */
import { AppFramePage, expectDialog280 } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { longPress } from '../pages/gestures';
import { OfflineHomeScreen } from '../pages/OfflineHomePages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { NoUserSearchScreen, UserSearchScreen, VisitDetailsScreen } from '../pages/VisitPages';
import { StorePickScreen, WorkstationTab } from '../pages/WorkstationPages';
import { expect, test } from '../fixtures/test';

// The doctor is on 南京西路 in 静安.
test.use({ geolocation: { latitude: 31.2291, longitude: 121.4484 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/visit-details';
/**
 * The route name under which the customer detail's arguments are looked up; both tests end their
 * searches there.
 */
const DETAIL = './patientCustomerDetail';

test('a running visit: delete a record, find a member and a non-member, move the visit, end it and continue it', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.scenario('visit-running');
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);
  const home = new OfflineHomeScreen(page, app);
  const details = new VisitDetailsScreen(page, app);
  const members = new UserSearchScreen(page, app);
  const nonMembers = new NoUserSearchScreen(page, app);
  const pick = new StorePickScreen(page, app);
  // The part of the arguments that the member and the non-member path both have to carry on to the
  // customer detail. It names the store the visit starts in, which holds because the move to
  // another store comes only after both lookups.
  const visitContext = {
    visitId: '3301',
    startTime: '2024-03-05 09:00:12',
    endTime: '',
    storeCode: 'SH0101',
    storeName: '康泰大药房南京西路店',
    showAddConsultation: true,
  };

  await test.step('工作台 → 线下服务 → 正在服务 opens the running visit', async () => {
    await new ConsentDialog(page).seedConsent();
    await seedSession(page, DOCTORS.certified);
    await app.open();
    await shell.select('工作台');
    await new WorkstationTab(page, shell).tile('线下服务').click();
    await expect(home.startButton()).toContainText('正在服务');
    await home.startButton().click();
    await expect(details.title()).toHaveText('服务中');
    await expect(details.operation()).toHaveText('结束服务');
    await expect(details.place()).toContainText('康泰大药房南京西路店');
    await expect(details.placeArrow()).toBeVisible();
    // The three records are 4501, 4502 and 4503. The later steps open the first, delete the second
    // and find the third not deletable.
    await expect(details.consults()).toHaveCount(3);
    await expect(details.consult(4501)).toContainText('会员');
    await expect(details.consult(4501).getByTestId('visit-follow')).toHaveText(
      '已推荐用药  需要电话、到店随访',
    );
    await expect(details.consult(4502).getByTestId('visit-follow')).toHaveText('未推荐用药  不需要随访');
    await expect(details.root()).toContainText('2024/03/05 09:20:41');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/details.png` });
  });

  await test.step('on a 320 px screen "结束服务" stays on one line inside its button', async () => {
    // The narrowest screen tested, where the button's label is most likely to wrap or spill over.
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(details.operation()).toHaveText('结束服务');
    const fits = await details.operation().evaluate((button) => {
      // parseFloat gives NaN when the line height is the keyword "normal", and the button's own
      // height is used instead.
      const line = Number.parseFloat(getComputedStyle(button).lineHeight) || button.clientHeight;
      const text = document.createRange();
      text.selectNodeContents(button);
      // A range around the text yields one rectangle per line, so a single one means no wrapping.
      // The width comparison adds that the label does not run out of the button.
      return text.getClientRects().length === 1 && button.scrollWidth <= button.clientWidth && line > 0;
    });
    expect(fits).toBe(true);
    await page.screenshot({ path: `${SHOTS}/details-320.png` });
    // Restores the usual size, because the remaining steps run on the same page.
    await page.setViewportSize({ width: 375, height: 667 });
  });

  await test.step('a long press on the deletable record, its cover, "确认": the record is gone', async () => {
    // The record that cannot be deleted is pressed first. No cover is expected, so none is passed
    // to the gesture, and the count of 0 confirms it before the next press does bring one up.
    await longPress(page, details.consult(4503), undefined);
    await expect(details.deleteLayer()).toHaveCount(0);
    await longPress(page, details.consult(4502), details.deleteLayer());
    await page.screenshot({ path: `${SHOTS}/delete-cover.png` });
    await details.deleteLayer().getByRole('button', { name: '删除' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('删除后不可恢复，确认删除？');
    await dialog.getByRole('button', { name: '确认' }).click();
    // Three records less the deleted one leaves two, and the next line makes sure the right one
    // went.
    await expect(details.consults()).toHaveCount(2);
    await expect(details.consult(4502)).toHaveCount(0);
  });

  await test.step('a tap on a record opens it in the form, editable while the visit runs', async () => {
    await details.consult(4501).click();
    // Polled because the form's route appears a moment after the tap. Only the listed arguments
    // are compared, and isPreview false is what makes the record editable while the visit runs.
    await expect
      .poll(() => app.routeArgs('./consultationInfoAppend'))
      .toMatchObject({
        visitId: '3301',
        previewId: 4501,
        isPreview: false,
        storeCode: 'SH0101',
        storeName: '康泰大药房南京西路店',
        patientId: null,
        patient: { name: '周桂芬' },
      });
    await app.back();
    await expect(details.consults()).toHaveCount(2);
  });

  await test.step('会员咨询 → a member by phone → the customer detail with its ids', async () => {
    await details.button('会员咨询').click();
    await expect(members.box()).toBeFocused();
    await members.box().fill('13601234567');
    // Typing alone must not search; rows may appear only after the button is pressed.
    await expect(members.rows()).toHaveCount(0);
    await members.searchButton().click();
    await expect(members.rows()).toHaveCount(1);
    await expect(members.rows().first()).toContainText('周桂芬');
    await expect(members.rows().first()).toContainText('正常');
    await expect(members.rows().first()).toContainText('南京西路店');
    await expect(members.noMember()).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/member-search.png` });
    await members.rows().first().click();
    // toEqual allows no further arguments here: the detail gets the visit's context plus exactly
    // the patient id, the customer id and the phone.
    await expect
      .poll(() => app.routeArgs(DETAIL))
      .toEqual({
        ...visitContext,
        patientId: 21003,
        customerId: '880012345',
        phone: '13601234567',
      });
  });

  await test.step('back: the text stays, the rows are gone; a phone of nobody offers the non-member search', async () => {
    await app.back();
    await expect(members.box()).toHaveValue('13601234567');
    await expect(members.rows()).toHaveCount(0);
    await members.box().fill('13999999999');
    // The Enter key starts the search just as the button did in the step before.
    await members.box().press('Enter');
    await expect(members.noMember()).toContainText('没有会员？');
    await page.screenshot({ path: `${SHOTS}/no-member.png` });
    await members.noMember().getByRole('button', { name: '去咨询' }).click();
    await expect(nonMembers.root()).toBeVisible();
    // The member search is no longer on the stack: the non-member search has taken its place
    // directly above the visit details. That is why one step back from it leads to the details.
    await app.expectStack([
      '/root',
      '/offlineConsultationHome',
      '/offlineConsultationDetails',
      '/noUserSearchPage',
    ]);
  });

  await test.step('the non-member search checks the phone, then registers it and opens its detail', async () => {
    await expect(nonMembers.box()).toBeFocused();
    // Ten digits, one short of a mobile number. The page has to show its message and stay where it
    // is.
    await nonMembers.box().fill('1399999999');
    await nonMembers.go().click();
    await expect(nonMembers.root()).toContainText('请输入正确的手机号码');
    await nonMembers.box().fill('13999999999');
    // The message has to go as soon as the number is corrected, before the button is pressed
    // again.
    await expect(nonMembers.root()).not.toContainText('请输入正确的手机号码');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/non-member.png` });
    await nonMembers.go().click();
    await expect
      .poll(() => app.routeArgs(DETAIL))
      .toMatchObject({
        ...visitContext,
        customerId: null,
        phone: '13999999999',
      });
    // The patient id is given out on registration and cannot be known here, so only its type is
    // checked.
    const args = (await app.routeArgs(DETAIL)) as { patientId: unknown };
    expect(typeof args.patientId).toBe('number');
    const registered = await standin.requests('/api/hlc-user/ap/openapi/patient/regOrBind');
    // Exactly one registration in the whole test so far. The refused ten-digit number never
    // reached the server, and the member found earlier needed no registration.
    expect(registered).toHaveLength(1);
  });

  await test.step('back to the details; the place moves once to another store', async () => {
    // Two steps back: from the customer detail to the non-member search, which still holds its
    // text, and from there to the visit details.
    await app.back();
    await expect(nonMembers.box()).toHaveValue('13999999999');
    await app.back();
    await expect(details.consults()).toHaveCount(2);
    await details.place().click();
    const notice = page.getByTestId('confirm-dialog');
    await expect(notice).toContainText('每场巡诊仅可修改1次');
    await expectDialog280(page);
    await notice.getByRole('button', { name: '好的' }).click();
    await expect(pick.rows().first()).toBeVisible();
    await pick.row('康泰大药房江宁路店').click();
    await expect(details.place()).toContainText('康泰大药房江宁路店');
    // The missing arrow shows that the one permitted change of store is used up.
    await expect(details.placeArrow()).toHaveCount(0);
  });

  await test.step('结束服务 → "确认结束服务?" → the map in start mode', async () => {
    await details.operation().click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('确认结束服务?');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(home.startButton()).toContainText('开始服务');
    // Ending the visit removes the details page from the stack, so the doctor is back on the
    // offline home.
    await app.expectStack(['/root', '/offlineConsultationHome']);
  });

  await test.step('记录: the visit may be continued; "继续服务" runs it again without a question', async () => {
    await home.tab('记录').click();
    const visit = home.records().first();
    await expect(visit).toHaveAttribute('data-status', 'CONTINUE_VISIT');
    // The record shows the new store, so the move was kept with the visit beyond the page it was
    // made on.
    await expect(visit).toContainText('康泰大药房江宁路店');
    await visit.getByText('可继续服务').click();
    await expect(details.title()).toHaveText('服务结束');
    await expect(details.operation()).toHaveText('继续服务');
    // Ending the visit does not give the change of store back: the arrow stays away.
    await expect(details.placeArrow()).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/continuable.png` });
    await details.operation().click();
    await expect(details.title()).toHaveText('服务中');
    await expect(details.operation()).toHaveText('结束服务');
    // Read after the title has changed, when the visit is already running again, so a question
    // would have had its chance to appear.
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  });

  // Two kinds of log entries are expected, location results and the note on replies that are bare
  // JSON arrays. Whatever matches neither alternative fails the test.
  const expected = /location result: |处理接口响应报文失败: reply body is a JSON array/;
  expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
});

test('the member search: a member without a mobile gets one through the phone sheet', async ({
  page,
  standin,
}) => {
  await standin.scenario('visit-running');
  const app = new AppFramePage(page);
  const members = new UserSearchScreen(page, app);
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  await app.open();
  // The home page must be up before a route is pushed on top of it.
  await expect(new TabShellPage(page).tabBar()).toBeVisible();
  // Opens the search directly, without the way through the visit. The store is passed as null,
  // which the search has to cope with.
  await app.openRoute('/userSearch', {
    visitId: '3301',
    startTime: '',
    endTime: '',
    storeCode: null,
    storeName: null,
  });

  await test.step('孙美玲 has no mobile: her row opens the phone sheet', async () => {
    await members.box().fill('孙美玲');
    await members.searchButton().click();
    await expect(members.rows().first()).toContainText('注销');
    await members.rows().first().click();
    const sheet = page.getByTestId('phone-sheet');
    await expect(sheet).toContainText('填写手机号');
    const phone = sheet.getByPlaceholder('请输入手机号码');
    // Again ten digits: the sheet has to stay open with its message, and the eleventh digit typed
    // below clears it.
    await phone.fill('1370000111');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toContainText('请输入正确的手机号');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/phone-sheet.png` });
    await phone.fill('13700001111');
    await expect(sheet).not.toContainText('请输入正确的手机号');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toHaveCount(0);
  });

  await test.step('register-or-bind with that phone opens her detail with her customer id', async () => {
    // The phone is the one just typed and the customer id belongs to the row that was tapped, so
    // the detail joins both sources.
    await expect
      .poll(() => app.routeArgs(DETAIL))
      .toMatchObject({ phone: '13700001111', customerId: '880020002' });
    // The form body is recorded as name and value pairs. Comparing the whole list shows that the
    // phone is the only field sent; the customer id goes to the detail page but not into this
    // request.
    const [form] = await standin.requests('/api/hlc-user/ap/openapi/patient/regOrBind');
    expect(form.body).toEqual([['phone', '13700001111']]);
  });
});
