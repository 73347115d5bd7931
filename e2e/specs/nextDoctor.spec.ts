import type { Page } from '@playwright/test';
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { LoginPages } from '../pages/LoginPages';
import { DOCTORS, seedSession } from '../pages/session';
import { SettingPages } from '../pages/SettingPages';
import { SCRIBBLE, SignaturePage } from '../pages/SignaturePage';
import { TabShellPage } from '../pages/TabShell';
import { expect, test } from '../fixtures/test';
import type { StandinControl } from '../fixtures/standin';

const SHOTS = 'test-results/next-doctor';

/** Keys of the signed-in doctor; the consent and the device's own keys are not among them. */
const DOCTOR_KEYS =
  /^sp_key_(auth|record|workstatus|tim_userId|mqtt_connection_params|consult_status_prefix_)/;

/** The app's stored preferences, as they are. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('sp_key_'))),
  );

/** Every file path in the app's file database. */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands, or creates an empty one if
        // there is none. In that case the store is missing and the answer is an empty list.
        const open = indexedDB.open('app-files');
        open.onerror = () => reject(open.error ?? new Error('no file database'));
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a missing store throws inside the event handler, which would leave
          // the promise pending instead of rejecting it.
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of the database.
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error ?? new Error('no keys'));
        };
      }),
  );

/** The first doctor signs in, uses the app (profile, messaging) and draws a signature, which is saved. */
async function firstDoctorAtWork(page: Page): Promise<{ app: AppFramePage; shell: TabShellPage }> {
  const app = new AppFramePage(page);
  const shell = new TabShellPage(page);
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  await app.open();
  await expect(shell.root()).toBeVisible();
  // A visible shell does not prove that the preferences are written yet, hence the poll. Further
  // keys may be present.
  await expect
    .poll(async () => Object.keys(await storedKeys(page)))
    .toEqual(expect.arrayContaining(['sp_key_auth', 'sp_key_record', 'sp_key_tim_userId']));

  const signature = new SignaturePage(page);
  await app.openRoute('/signature');
  await signature.expectShown();
  await signature.draw(SCRIBBLE);
  await signature.save();
  const path = (await app.poppedValue()) as string;
  expect(await app.readFile(path)).not.toBeNull();
  // Exactly one file exists before the sign-out; without this check the empty list expected later
  // could pass with nothing removed.
  expect(await storedFiles(page)).toEqual([path]);
  return { app, shell };
}

async function expectNothingOfTheFirst(page: Page): Promise<void> {
  expect(await storedFiles(page)).toEqual([]);
  const left = await storedKeys(page);
  // The pattern is anchored at the start only, so the consult status keys match with whatever
  // suffix they carry.
  expect(Object.keys(left).filter((key) => DOCTOR_KEYS.test(key))).toEqual([]);
  // These three keys must still exist, holding an empty string as JSON. A removed key would read
  // as undefined and fail here.
  expect([left.sp_key_token, left.sp_key_doctor_id, left.sp_key_user_phone]).toEqual(['""', '""', '""']);
}

/** The next doctor signs in by password; the login reply carries no codes and the profile fails to load. */
async function nextDoctorSignsIn(page: Page, app: AppFramePage, standin: StandinControl): Promise<void> {
  const login = new LoginPages(page);
  const doctor = DOCTORS.filing;
  // Both replies must be queued before the form is submitted, or the requests would be answered
  // without them.
  await standin.post('/__standin/next-reply', {
    path: '/ad/login',
    reply: { code: 0, msg: '登录成功', data: [{ doctorId: 10088, token: doctor.token, workStatus: 1 }] },
  });
  await standin.post('/__standin/next-reply', {
    path: '/ad/user/center',
    reply: { code: 0, msg: '成功', data: [] },
  });
  await login.beforeLogin().getByRole('button', { name: '登录' }).click();
  await expect(login.login()).toBeVisible();
  await app.settle();
  await login.agreementBox().click();
  await login.modeSwitch().click();
  await login.phoneInput(login.login()).fill(doctor.phone);
  await login.passwordInput(login.login()).fill('Doctor@2024');
  await login.submit(login.login()).click();
}

test('after 设置 → 退出 the next doctor on the browser finds nothing of the first', async ({
  page,
  standin,
  pageErrors,
}) => {
  const { app } = await firstDoctorAtWork(page);

  await test.step('设置 → 退出 removes the doctor’s files and stored codes', async () => {
    const settings = new SettingPages(page);
    await settings.openFromProfileTab();
    await settings.logoutButton().click();
    await expect(app.builtPage('/beforeLogin', '登录前置页')).toBeVisible();
    // The files may go after the page has changed, so this waits for them; the helper below reads
    // each store just once.
    await expect.poll(() => storedFiles(page)).toEqual([]);
    await expectNothingOfTheFirst(page);
  });

  await test.step('the next doctor whose profile does not load is never shown the first one’s filing', async () => {
    await nextDoctorSignsIn(page, app, standin);
    // Without codes of its own the session holds none: the certification result page, not the
    // first doctor's certified and filed tab shell.
    await app.expectStack(['/auth/third']);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/1-next-doctor.png` });
    const stored = await storedKeys(page);
    // The id 10088 from the login reply is stored as a JSON string, quotes included. The two
    // undefined values mean that the keys are absent, not empty.
    expect([stored.sp_key_doctor_id, stored.sp_key_auth, stored.sp_key_record]).toEqual([
      '"10088"',
      undefined,
      undefined,
    ]);
    expect(await storedFiles(page)).toEqual([]);
  });

  // The profile failure staged above may be logged; any other page error fails the test.
  expect(pageErrors.filter((e) => !e.includes('loadUserInfo error'))).toEqual([]);
});

test('a forced sign-out leaves nothing of the doctor either', async ({ page, standin, pageErrors }) => {
  const { app, shell } = await firstDoctorAtWork(page);
  // Signing in elsewhere with the same phone ends this session, and the notice is expected once a
  // tab is selected.
  await standin.post('/__standin/account/sign-in-elsewhere', { phone: DOCTORS.certified.phone });
  await shell.select('我');
  await expect(shell.kickoutNotice()).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await app.expectStack(['/beforeLogin']);
  await expect.poll(() => storedFiles(page)).toEqual([]);
  await expectNothingOfTheFirst(page);
  expect(pageErrors).toEqual([]);
});
