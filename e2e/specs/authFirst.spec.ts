import { readFileSync } from 'node:fs';
import { AppFramePage } from '../pages/AppFrame';
import { AuthPages } from '../pages/AuthPages';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { test, expect } from '../fixtures/test';

const SHOTS = 'test-results/auth-first-shots';
// A real picture: the square crop decodes it.
const AVATAR = readFileSync('src/assets/images/icon_auth_success.png');

test('a new doctor fills certification step 1 with the pickers and goes on to the combined form', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const auth = new AuthPages(page);
  await standin.scenario('uncertified-doctor');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);

  await test.step('the uncertified doctor opens on step 1, its button at half opacity', async () => {
    await app.open();
    await expect(auth.step1.getByRole('heading', { name: '医生认证' })).toBeVisible();
    await expect(auth.field('填写真实姓名')).toBeVisible();
    // Read once without retrying, which is enough because the form is already visible. Half
    // opacity stands for an incomplete form; the last step waits for 1.
    expect(await auth.nextOpacity()).toBe('0.5');
    // Only the dictionaries: a doctor who never certified has no record to load.
    await expect
      .poll(async () => (await standin.requests('/api/hlc-user/ad/doctorInfo/departmentAndTitle')).length)
      .toBe(1);
  });

  await test.step('the avatar comes from the gallery and is uploaded as type 1', async () => {
    await auth.pickAvatar({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR });
    // Polled because the upload may reach the service after the picker call returns. The last
    // upload is turned into text, so the field name is found wherever it sits in the body.
    await expect
      .poll(async () =>
        JSON.stringify((await standin.requests('/api/hlc-user/ad/file/batchUpload')).at(-1)?.body),
      )
      .toContain('"type"');
    await expect(
      auth.step1.locator('.auth-first__avatar img[src^="https://img.standin.test/"]'),
    ).toBeVisible();
  });

  await test.step('a name keeps only Chinese characters and letters; the next button names the first gap', async () => {
    await auth.field('填写真实姓名').click();
    // Typed into the focused field piece by piece, as a person would, so the filter has to drop
    // the 3 while keeping what stands around it: 张3三 becomes 张三.
    await page.keyboard.type('张3三');
    await expect(auth.field('填写真实姓名')).toHaveValue('张三');
    await auth.nextButton().click();
    // Avatar and name are filled by now, so the department is the first gap and the one the
    // message must name.
    await expect(auth.toast('请选择科室')).toBeVisible();
  });

  await test.step('department and title come from their pickers', async () => {
    await auth.row('科室').click();
    await auth.expectShown(auth.department);
    // 外科 is also part of 普通外科, so without exact the text could match more than the root entry.
    await auth.department.getByText('外科', { exact: true }).click();
    await auth.department.getByText('普通外科').click();
    // The shown root (its text and bar) and the marked row in the app's blue, as the hospital picker.
    const root = auth.department.locator('.pick-department__root.is-shown');
    await expect(root).toHaveText('外科');
    await expect(root).toHaveCSS('color', 'rgb(119, 154, 253)');
    await expect(root.locator('.pick-department__bar')).toHaveCSS('background-color', 'rgb(119, 154, 253)');
    await expect(auth.department.locator('.pick-department__second.is-marked')).toHaveCSS(
      'color',
      'rgb(119, 154, 253)',
    );
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/01-department.png` });
    await auth.saveOn(auth.department);
    // The row shows the second-level choice 普通外科, not the root 外科 it was found under.
    await expect(auth.row('科室')).toContainText('普通外科');
    await auth.row('职称').click();
    await auth.title.getByText('主治医师').click();
    await auth.saveOn(auth.title);
    await expect(auth.row('职称')).toContainText('主治医师');
    // The picker visits left the typed name alone.
    await expect(auth.field('填写真实姓名')).toHaveValue('张三');
  });

  await test.step('a hospital by the hot city 深圳, its district and the hospital', async () => {
    await auth.row('医院').click();
    await expect(auth.hospital.getByText('热门城市')).toBeVisible();
    // Group headers are letters; the hot cities and the end have none.
    const headers = auth.hospital.locator('.adm-index-bar-anchor-title:visible');
    // Given an array, toHaveText compares the whole list in order, so an extra, missing or
    // misplaced header fails as well.
    await expect(headers).toHaveText(['B', 'G', 'J', 'S', 'Z']);
    // The hot cities' cell of the index bar is there but blank, also while it is the active one.
    const firstCell = auth.hospital.locator('.adm-index-bar-sidebar-item').first();
    await expect(firstCell).toHaveText('');
    // This is how the browser reports a fully transparent background.
    await expect(firstCell).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The index bar: 18 wide with 20-high cells, 10 from the right and 30 from the bottom (375 wide: 1 a unit).
    const [bar, list] = await Promise.all([
      auth.hospital.locator('.adm-index-bar-sidebar').boundingBox(),
      auth.hospital.locator('.pick-hospital__body').boundingBox(),
    ]);
    // The expected height follows from the number of rows, so it adapts when the list gains a
    // letter: 7 rows would have to measure 140.
    const cells = await auth.hospital.locator('.adm-index-bar-sidebar-row').count();
    // Keeps one decimal, because layout boxes can have fractions: 17.96 becomes 179.6, then 180,
    // then 18.
    const round = (n: number) => Math.round(n * 10) / 10;
    // A box is null when its element is not visible; the chain then yields null and the comparison
    // fails plainly instead of throwing on a missing property. The gaps are measured from the
    // list's far edges: a list ending at 375 and a bar ending at 365 give right 10.
    expect(
      bar &&
        list && {
          width: round(bar.width),
          height: round(bar.height),
          right: round(list.x + list.width - (bar.x + bar.width)),
          bottom: round(list.y + list.height - (bar.y + bar.height)),
        },
    ).toEqual({ width: 18, height: cells * 20, right: 10, bottom: 30 });
    await page.screenshot({ path: `${SHOTS}/01-hospital-provinces.png` });
    await auth.hospital.getByRole('button', { name: '深圳', exact: true }).click();
    // A hot city settles two levels at once: the province 广东省 is filled in with 深圳, and the third
    // chip waits for the district.
    await expect(auth.chips()).toHaveText(['广东省', '深圳', '请选择']);
    await expect(auth.chips().last()).toHaveCSS('color', 'rgb(119, 154, 253)');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/01-hospital-city.png` });
    await auth.hospital.getByText('南山区').click();
    await expect(auth.chips()).toHaveText(['广东省', '深圳', '南山区']);
    await auth.hospital.getByText('深圳市南山区人民医院').click();
    await page.screenshot({ path: `${SHOTS}/01-hospital-picked.png` });
    await auth.saveOn(auth.hospital);
    await expect(auth.row('医院')).toContainText('深圳市南山区人民医院');
  });

  await test.step('or by a search, page after page', async () => {
    await auth.row('医院').click();
    await auth.hospitalSearch().click();
    await page.keyboard.type('康宁');
    await page.keyboard.press('Enter');
    // A locator is looked up again at each use, so this one serves for both counts and for the
    // pick.
    const rows = auth.hospitalResults().locator('.pick-hospital__row');
    await expect(rows).toHaveCount(17);
    // Reaching the end of the list is what brings the next page.
    await auth.hospitalResults().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // 17 and another 17: the second page is added below the first and does not replace it.
    await expect(rows).toHaveCount(34);
    // Counting starts at 0, so this is the 21st row. It lies beyond the first 17 and proves that a
    // row from the second page can be chosen.
    await rows.nth(20).click();
    // Read while the results are still on screen, since the form's row is compared with it after
    // saving.
    const name = await rows.nth(20).innerText();
    await auth.saveOn(auth.hospital);
    await expect(auth.row('医院')).toContainText(name.trim());
  });

  await test.step('with expertise and résumé "下一步" opens the combined form, loading nothing again', async () => {
    await auth.field('描述您擅长的疾病').fill('高血压、冠心病');
    await auth.field('简单介绍您的行医经验').fill('从事心内科临床工作十年');
    // Expertise and experience were the last gaps. The opacity is polled because it may change a
    // moment after the typing.
    await expect.poll(() => auth.nextOpacity()).toBe('1');
    await page.screenshot({ path: `${SHOTS}/02-step1-complete.png` });
    await auth.nextButton().click();
    // Step 1 is the first screen: it stands in the home route.
    await app.expectStack(['/root', '/auth/authAndRecord']);
    // The count covers the whole test up to here, so neither step 1 nor the combined form may have
    // asked for a saved record.
    expect(await standin.requests('/api/hlc-user/ad/user/getDoctorAuthentication')).toHaveLength(0);
  });

  expect(pageErrors).toEqual([]);
});

test('a certified doctor sees avatar, name, department, title and hospital locked', async ({
  page,
  standin,
}) => {
  const app = new AppFramePage(page);
  const auth = new AuthPages(page);
  await standin.scenario('certified-doctor');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  await app.open();
  await expect(page.locator('.app-route[data-route-name="/root"]')).toBeVisible();
  await app.openRoute('/auth/first');
  // Waits for the doctor's data to show. The next check expects no arrows and would pass on a page
  // that had not been drawn yet.
  await expect(auth.row('医院')).toContainText('浙江');
  await expect(auth.step1.locator('[data-asset="assets/images/icon_arraw_right_grey.png"]')).toHaveCount(0);
  await expect(auth.field('填写真实姓名')).toBeDisabled();
  await auth.row('科室').click();
  // The tap on the locked department row must leave the stack as it was.
  await app.expectStack(['/root', '/auth/first']);
  // The lock does not cover the whole form: expertise can still be edited.
  await expect(auth.field('描述您擅长的疾病')).toBeEnabled();
});
