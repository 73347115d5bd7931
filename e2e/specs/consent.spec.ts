import { AppFramePage, expectDialog280 } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { DOCTORS, seedSession } from '../pages/session';
import { SharedPages } from '../pages/SharedPages';
import { test, expect } from '../fixtures/test';
import type { StandinControl } from '../fixtures/standin';

const SHOTS = 'test-results/push-shots';
const BIND_PATH = '/api/hlc-user/ad/user/bindUnBindTpnsToken';
/** The dev build's push access keys and vendor keys (.env.dev): never in a log line. */
const SECRETS = [
  'STANDINANDR1',
  'STANDINIOS01',
  '5500000000001',
  '0000000000000000000000000000a001',
  '0000000000000000000000000000a002',
  '0000000000000000000000000000a003',
];

interface Registration {
  token: string;
  accessId: string;
  vendors: string[];
  account: { account: string; type: string } | null;
  tags: string[];
  online: boolean;
}

/**
 * Fetches from the test process, not from the page, so the call leaves no trace in the app's own
 * traffic. The JSON is cast without a check of its shape.
 */
async function registrations(standin: StandinControl): Promise<Registration[]> {
  const res = await fetch(`${standin.baseUrl}/__standin/push/registrations`);
  return (await res.json()) as Registration[];
}

/**
 * A string has to match the end of a line, while a pattern may match anywhere in it. Patterns must
 * not carry the g flag: test() would then keep lastIndex between lines and skip matches.
 */
function count(log: string[], ending: string | RegExp): number {
  return log.filter((line) => (typeof ending === 'string' ? line.endsWith(ending) : ending.test(line)))
    .length;
}

test('first start: the consent dialog, its agreement pages, then "同意" starts the gated steps once', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const consent = new ConsentDialog(page);
  const shared = new SharedPages(page);

  await test.step('a fresh install shows one consent dialog over the before-login page', async () => {
    await app.open();
    await expect(consent.dialog()).toBeVisible();
    await expect(consent.dialog()).toContainText('您的信任对我们非常重要');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/consent-first-start.png` });
    await expect(consent.dialog()).toHaveCount(1);
    expect(await consent.storedConsent()).toBeNull();
    // nothing that reads the device has started
    expect(count(app.log, 'TPNS: init')).toBe(0);
    expect(await registrations(standin)).toEqual([]);
  });

  await test.step('"《隐私政策》" opens the privacy page above the dialog; back returns to it', async () => {
    await consent.link('《隐私政策》').click();
    await expect(shared.webPage().getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(shared.webFrame().locator('h1')).toHaveText('隐私政策');
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/consent-privacy-page.png` });
    await shared.webPage().getByLabel('返回').click();
    await expect(shared.webPage()).toHaveCount(0);
    await expect(consent.dialog()).toHaveCount(1);
  });

  await test.step('"《用户协议》" opens the user agreement the same way', async () => {
    await consent.link('《用户协议》').click();
    await expect(shared.webPage().getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(shared.webFrame().locator('h1')).toHaveText('用户协议');
    await app.back();
    await expect(shared.webPage()).toHaveCount(0);
    await expect(consent.dialog()).toHaveCount(1);
  });

  await test.step('"同意" stores the consent, closes the dialog and starts device, location and push once', async () => {
    await consent.button('同意').click();
    await expect(consent.dialog()).toHaveCount(0);
    // The stored value is polled because the dialog's disappearance does not prove that the write
    // has finished.
    await expect.poll(() => consent.storedConsent()).toBe('true');
    await expect.poll(() => count(app.log, 'TPNS: init')).toBe(1);
    await expect.poll(async () => (await registrations(standin)).length).toBe(1);
    // The poll above saw exactly one registration, so taking the first entry is enough.
    const [registration] = await registrations(standin);
    // an Android build: its access id and the three vendor channels
    expect(registration).toMatchObject({ accessId: '1500000001', vendors: ['xiaomi', 'oppo', 'meizu'] });
    await app.expectLogged(`TPNS onRegistrationDone: registered`);
    expect(count(app.log, /catchSystemInfo -> deviceIdentifier: /)).toBe(1);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/consent-accepted.png` });
  });

  await test.step('the next start shows no dialog and starts the gated steps by itself', async () => {
    await page.reload();
    await expect(
      page.locator('[data-page="BeforeLoginPage"], [data-route-name="/root"]').first(),
    ).toBeVisible();
    // app.log keeps its lines across the reload, so the expected count is 2: one start after the
    // tap on "同意" and one from this load.
    await expect.poll(() => count(app.log, 'TPNS: init')).toBe(2);
    await expect(consent.dialog()).toHaveCount(0);
  });

  // Runs last so that it covers the log of both starts. Comparing the filtered lines with an empty
  // list makes a failure print the offending lines, not just a count.
  expect(app.log.filter((line) => SECRETS.some((s) => line.includes(s)))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('"不同意" shows the decline dialog; outside it returns; "同意协议" closes both and stores the consent', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const consent = new ConsentDialog(page);

  await app.open();
  await expect(consent.dialog()).toBeVisible();

  await test.step('"不同意" opens the decline dialog over the consent dialog', async () => {
    await consent.button('不同意').click();
    await expect(consent.decline()).toBeVisible();
    await expect(consent.decline()).toContainText('提示');
    await expect(consent.decline()).toContainText('禾岚医生将无法为您继续提供服务');
    await expect(consent.dialog()).toBeVisible();
    await expectDialog280(page);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/consent-decline.png` });
  });

  await test.step('a tap outside closes it and leaves the consent dialog as it was', async () => {
    await consent.tapOutsideDecline();
    await expect(consent.decline()).toHaveCount(0);
    await expect(consent.dialog()).toHaveCount(1);
    // Closing the decline dialog must not count as an answer, so still nothing is stored.
    expect(await consent.storedConsent()).toBeNull();
  });

  await test.step('the system back also declines, and keeps the consent dialog', async () => {
    // With only the consent dialog open, back acts like "不同意": it brings up the decline dialog and
    // does not dismiss the consent. The next step needs that decline dialog to be open.
    await app.back();
    await expect(consent.decline()).toBeVisible();
    await expect(consent.dialog()).toHaveCount(1);
  });

  await test.step('"同意协议" closes both dialogs, stores the consent and starts push once', async () => {
    await consent.declineButton('同意协议').click();
    await expect(consent.decline()).toHaveCount(0);
    await expect(consent.dialog()).toHaveCount(0);
    await expect.poll(() => consent.storedConsent()).toBe('true');
    await expect.poll(async () => (await registrations(standin)).length).toBe(1);
    // Read once, without polling: a registration exists by now, and a second start of push would
    // show here as 2.
    expect(count(app.log, 'TPNS: init')).toBe(1);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/consent-decline-accepted.png` });
  });

  expect(pageErrors).toEqual([]);
});

test('signed in with the consent: the device token is bound to the doctor and a push message arrives', async ({
  page,
  standin,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const consent = new ConsentDialog(page);
  const doctor = DOCTORS.certified;

  // Consent and session have to be in place before app.open(), so that this start runs the gated
  // steps without a dialog and already knows the doctor.
  await consent.seedConsent();
  await seedSession(page, doctor);
  await app.open();

  let token = '';
  await test.step("the registration files the device under the doctor's phone", async () => {
    // While the list is empty or the entry has no account, the optional chaining yields undefined
    // and the poll tries again instead of throwing.
    await expect.poll(async () => (await registrations(standin))[0]?.account?.account).toBe(doctor.phone);
    const [registration] = await registrations(standin);
    expect(registration.tags).toEqual([doctor.phone]);
    // Kept outside the step because the bind request must carry this very token.
    token = registration.token;
  });

  await test.step('the bind request carries the token and the phone, with the session token', async () => {
    await expect.poll(async () => (await standin.requests(BIND_PATH)).length).toBe(1);
    const [bind] = await standin.requests(BIND_PATH);
    // The body arrives as a list of name and value pairs. arrayContaining accepts them in any
    // order and tolerates further fields.
    expect(bind.body).toEqual(
      expect.arrayContaining([
        ['phone', doctor.phone],
        ['token', token],
        ['type', 'bind'],
      ]),
    );
    // Two different tokens are in play: the push token travels in the body, the doctor's session
    // token in the header.
    expect(bind.headers.token).toBe(doctor.token);
  });

  await test.step("a message sent to the doctor's account reaches the app's handler", async () => {
    // The message is addressed to the phone number, the account under which the first step found
    // the device registered.
    await standin.post('/__standin/push/send', {
      account: doctor.phone,
      title: '新问诊',
      content: '张丽华发起了问诊',
      silent: true,
    });
    await expect.poll(() => count(app.log, /TPNS onMessageReceived .*张丽华发起了问诊/)).toBe(1);
  });

  await expect(consent.dialog()).toHaveCount(0);
  expect(app.log.filter((line) => SECRETS.some((s) => line.includes(s)))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
