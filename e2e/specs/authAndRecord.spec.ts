import { readFileSync } from 'node:fs';
import { AppFramePage } from '../pages/AppFrame';
import { AuthAndRecordForm, type PickedFile } from '../pages/AuthAndRecordForm';
import { AuthPages } from '../pages/AuthPages';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ProfilePages } from '../pages/ProfilePages';
import { DOCTORS, seedSession } from '../pages/session';
import { SCRIBBLE, SignaturePage } from '../pages/SignaturePage';
import { test, expect } from '../fixtures/test';
import { continueHeld } from '../fixtures/routes';

const SHOTS = 'test-results/auth-record-shots';
/**
 * Read once when the module loads. The path is relative to the working directory, so the run has
 * to start in the folder that holds src.
 */
const PICTURE = readFileSync('src/assets/images/icon_idcard1.png');
/**
 * Every picture has the same bytes, so files picked together differ by name alone.
 */
const png = (name: string): PickedFile => ({ name, mimeType: 'image/png', buffer: PICTURE });
const RESUME: PickedFile = {
  name: 'resume.pdf',
  mimeType: 'application/pdf',
  buffer: readFileSync('standin/fixtures/files/doctor-profile.pdf'),
};
test('a new doctor certifies and files in one go: step 1, the combined form, the notice, the tab shell', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const auth = new AuthPages(page);
  const form = new AuthAndRecordForm(page);
  await standin.scenario('uncertified-doctor');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);

  await test.step('step 1 with the pickers', async () => {
    await app.open();
    await expect(auth.field('填写真实姓名')).toBeVisible();
    await auth.pickAvatar(png('me.png'));
    await expect(
      auth.step1.locator('.auth-first__avatar img[src^="https://img.standin.test/"]'),
    ).toBeVisible();
    await auth.field('填写真实姓名').fill('李文');
    await auth.row('科室').click();
    await auth.department.getByText('心血管内科').click();
    await auth.saveOn(auth.department);
    await auth.row('职称').click();
    await auth.title.getByText('住院医师').click();
    await auth.saveOn(auth.title);
    await auth.row('医院').click();
    // Role names match by substring unless exact is set, so exact keeps out a button whose longer
    // name merely contains 杭州.
    await auth.hospital.getByRole('button', { name: '杭州', exact: true }).click();
    await auth.hospital.getByText('上城区').click();
    await auth.hospital.getByText('浙江省中医院').click();
    await auth.saveOn(auth.hospital);
    await auth.field('描述您擅长的疾病').fill('高血压');
    await auth.field('简单介绍您的行医经验').fill('从事心内科临床工作十年');
    await auth.nextButton().click();
    await form.expectShown();
  });

  await test.step('the ID card: the front is read back into the number, then the back', async () => {
    await form.pickFromGallery('id-front', [png('front.png')]);
    // The test never types this number: it comes from the reading of the front picture, and the
    // same value is expected in the request at the end.
    await expect(form.field('填写身份证号')).toHaveValue('110105198203154219');
    // The number arriving does not prove that the tile has finished, so its loading flag and
    // picture are checked separately before the back is picked.
    await expect(form.tile('id-front')).toHaveAttribute('data-loading', 'false');
    await expect(form.tile('id-front').locator('img.auth-record__picture')).toBeVisible();
    await form.pickFromGallery('id-back', [png('back.png')]);
    await expect(form.tile('id-back').locator('img.auth-record__picture')).toBeVisible();
  });

  await test.step('two practising certificates and the certificate number', async () => {
    // Both files go in with one choice, and the count of 2 shows that neither replaced the other.
    await form.pickFromGallery('cer-files-add', [png('c1.png'), png('c2.png')]);
    await expect(form.pictures('cer-files')).toHaveCount(2);
    await form.field('填写执业证书编码').fill('110330100099999');
  });

  await test.step('qualification pictures and number, a highest-education picture', async () => {
    await form.pickFromGallery('qualifications-add', [png('q1.png')]);
    await expect(form.pictures('qualifications')).toHaveCount(1);
    await form.field('填写资格证书编码').fill('200933110330106199001011234');
    await form.pickFromGallery('highest-add', [png('e1.png')]);
    await expect(form.pictures('highest')).toHaveCount(1);
  });

  await test.step('the résumé as a PDF, previewed as "医生简介"', async () => {
    await form.pickDocument('resume-add', RESUME);
    await expect(form.tile('resume-tile')).toBeVisible();
    await form.tile('resume-tile').click();
    await expect(page.getByRole('heading', { name: '医生简介' })).toBeVisible();
    // The preview covers the form, so the test goes back before the signature step, which looks
    // for its tile on the form.
    await page.goBack();
    await form.expectShown();
  });

  await test.step('the signature drawn on the landscape page', async () => {
    const signature = new SignaturePage(page);
    await form.tile('signature-tile').click();
    await signature.expectShown();
    await signature.draw(SCRIBBLE);
    await signature.save();
    // Waits until the landscape page has left the document, so the checks after it look at the
    // form again.
    await expect(page.locator('.signature')).toHaveCount(0);
    await form.expectShown();
    await expect(form.tile('signature-tile').locator('img.auth-record__picture')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/01-form-filled.png`, fullPage: true });
  });

  await test.step('"认证备案" submits once and opens the notice; "知道了" leads to the tab shell', async () => {
    await form.submit();
    await expect(form.notice.getByText('我们会以最快的速度处理您的备案')).toBeVisible();
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/02-notice.png` });
    // Read after the notice is visible, when the submission has been answered. The length of 1
    // then catches a form that sends twice.
    const sent = await standin.requests('/api/hlc-user/ad/user/authentication');
    expect(sent).toHaveLength(1);
    // The pickers were used by their texts, but the request carries ids: 浙江省中医院 goes as 40078,
    // 心血管内科 as 1101 and 住院医师 as 4. toMatchObject compares the listed fields and lets others pass.
    expect(sent[0]?.body).toMatchObject({
      id: '10087',
      name: '李文',
      hospitalId: 40078,
      departmentId: 1101,
      titleId: 4,
      idNo: '110105198203154219',
      certNo: '110330100099999',
      qualifications: '200933110330106199001011234',
    });
    await form.notice.getByRole('button', { name: '知道了' }).click();
    // The stack must hold the root alone, so the form is closed and not just covered by the shell.
    await app.expectStack(['/root']);
    await expect(form.notice).toHaveCount(0);
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/root');
  });

  expect(pageErrors).toEqual([]);
});

test('a certified doctor whose filing was refused files again from the profile through the combined form', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const form = new AuthAndRecordForm(page);
  await standin.scenario('refused-filing');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);
  // The saved record waits until the doctor has scrolled the form.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is the real resolver before anything can call
  // it. The empty function it starts with satisfies the compiler, which cannot see that
  // assignment.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app opens, so that no request for the record slips past. Each matching
  // request waits on the same promise; once it is resolved, later ones go straight on.
  await page.route('**/ad/user/getDoctorAuthentication', async (route) => {
    await held;
    await continueHeld(route);
  });
  await app.open();
  const profile = new ProfilePages(page);
  await profile.open();
  await expect(profile.item('备案')).toContainText('未通过');

  await test.step('"备案" opens the form; the record written back brings it to the top', async () => {
    await profile.item('备案').click();
    await form.expectShown();
    const scroll = form.root.getByTestId('auth-record-scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: 300 }));
    // Confirms that the form really moved. Without this, the later check for 0 would also pass on
    // a form that had never been scrolled.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    release();
    // The filled number shows that the record has been written back, which is the moment after
    // which the scroll position has to return to 0.
    await expect(form.field('填写身份证号')).toHaveValue('330106199001011234');
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(form.pictures('cer-files')).toHaveCount(1);
    await expect(form.field('填写资格证书编码')).toHaveValue('200933110330106199001011234');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/03-refile-form.png` });
  });

  await test.step('"认证备案" sends the form without step 1 and opens the notice', async () => {
    await form.submit();
    await expect(form.notice.getByText('我们会以最快的速度处理您的备案')).toBeVisible();
    const sent = await standin.requests('/api/hlc-user/ad/user/authentication');
    expect(sent).toHaveLength(1);
    // Step 1 was not visited, so its values go out as null for the name and -1 for hospital,
    // department and title, while the number and the qualification code come from the saved
    // record.
    expect(sent[0]?.body).toMatchObject({
      id: '10087',
      name: null,
      hospitalId: -1,
      departmentId: -1,
      titleId: -1,
      operationType: 'KEEP_ON_RECORD',
      idNo: '330106199001011234',
      qualifications: '200933110330106199001011234',
    });
    await form.notice.getByRole('button', { name: '知道了' }).click();
    await app.expectStack(['/root']);
  });

  // Checked outside the steps, so it covers errors recorded at any point of the journey.
  expect(pageErrors).toEqual([]);
});
