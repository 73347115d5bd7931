import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { AppFramePage } from '../pages/AppFrame';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ConsultationScreen, MEDICINE_CONSULT, REFERRAL_CONSULT } from '../pages/ConsultationPage';
import { PrescribeScreen } from '../pages/PrescribeScreen';
import { SuggestScreen } from '../pages/QuickPrescribePages';
import { ChatHistoryScreen } from '../pages/RecordPages';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { PatientListScreen, WorkstationTab } from '../pages/WorkstationPages';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/picture-addresses';

/** Every picture address the page asked for, from the test's start. */
function pictureRequests(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the function has returned.
  // Repeated requests are kept, which lets a test check that a picture was fetched just once.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The type comes from how the browser uses the request, so the address needs no picture
    // extension.
    if (request.resourceType() === 'image') seen.push(request.url());
  });
  return seen;
}

/** The full-screen viewer shows this picture, loaded, once it has grown to the whole screen. */
async function expectViewerShows(page: Page, address: string): Promise<void> {
  const shown = page.getByTestId('picture-frame').getByTestId('viewer-image');
  await expect(shown).toHaveAttribute('src', address);
  // complete is also true for a picture that failed to load, but naturalWidth is then 0. Only a
  // decoded picture gives a number above zero.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('picture-frame')).toHaveCSS('opacity', '1');
}

async function signedIn(page: Page): Promise<void> {
  await seedSession(page, DOCTORS.certified);
  await new ConsentDialog(page).seedConsent();
  await page.goto('/');
  await new TabShellPage(page).expectShown('首页');
}

test('question pictures given as paths, with or without the slash, load from the image host', async ({
  page,
  standin,
  pageErrors,
}) => {
  const imageHost = `${standin.baseUrl}/img`;
  await standin.scenario('consultation-chat');
  await signedIn(page);
  const chat = new ConsultationScreen(page);
  await chat.open(MEDICINE_CONSULT);
  await chat.medicineBar().getByRole('button', { name: '开具处方' }).click();
  const prescribe = new PrescribeScreen(page);
  await prescribe.expectShown();
  const pictures = prescribe.root().getByTestId('question-picture');
  // evaluateAll reads whatever is there at that moment, without waiting, so both pictures must
  // have loaded before their addresses are collected. The comparison after it checks their order
  // too.
  await expect(pictures.locator('.network-image[data-load="loaded"]')).toHaveCount(2);
  expect(await pictures.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
    [`${imageHost}/static/chat_sample.png`, `${imageHost}/static/prescription_sample.png`],
  );
  await page.screenshot({ path: `${SHOTS}/1-prescribe-question.png` });
  expect(pageErrors).toEqual([]);
});

test('message pictures of a chat history, given as paths with and without the slash, load from the image host', async ({
  page,
  standin,
  pageErrors,
}) => {
  const imageHost = `${standin.baseUrl}/img`;
  await standin.scenario('referral-history');
  const requested = pictureRequests(page);
  await signedIn(page);
  const chat = new ConsultationScreen(page);
  await chat.open(REFERRAL_CONSULT);
  await chat.root().getByTestId('referral-card').click();
  const history = new ChatHistoryScreen(page);
  // The history arrives in parts: 10 rows, then 21, then 25. Each count is awaited before the next
  // scroll, because a scroll made too early would only reach the end of the shorter list.
  await expect(history.rows()).toHaveCount(10);
  await history.scrollToBottom();
  await expect(history.rows()).toHaveCount(21);
  await history.scrollToBottom();
  await expect(history.rows()).toHaveCount(25);
  // A locator is resolved anew at each use, so last() refers to the last picture at the time of
  // the check.
  const shown = history.root().getByTestId('picture-browse').locator('.network-image');
  await expect(shown.last()).toHaveAttribute('data-load', 'loaded');
  await expect(shown.last().locator('img')).toHaveAttribute(
    'src',
    `${imageHost}/static/prescription_sample.png`,
  );
  await history.frame.settle();
  await page.screenshot({ path: `${SHOTS}/2-history-picture.png` });
  // arrayContaining accepts further pictures and any order. It proves that both addresses were
  // requested, not that they were the only ones.
  expect(requested).toEqual(
    expect.arrayContaining([
      `${imageHost}/static/chat_sample.png`,
      `${imageHost}/static/prescription_sample.png`,
    ]),
  );
  expect(pageErrors).toEqual([]);
});

test('the prescription picture of a chat card, given as a path, opens from the image host', async ({
  page,
  standin,
  pageErrors,
}) => {
  const imageHost = `${standin.baseUrl}/img`;
  await standin.scenario('consultation-chat');
  const requested = pictureRequests(page);
  await signedIn(page);
  const chat = new ConsultationScreen(page);
  await chat.open(MEDICINE_CONSULT);
  // The card of prescription 310092 is the newest row of the second page.
  await chat.openingScrollDone();
  // Reaching the top brings in the second page. Scrolling there before the opening scroll has
  // ended could be undone by it.
  await chat.scrollToTop();
  const card = chat.rows().getByTestId('prescription-issued').filter({ hasText: '慢性咽炎' });
  // Waits for the older rows to arrive and makes sure the text picks out a single card before it
  // is clicked.
  await expect(card).toHaveCount(1);
  await card.scrollIntoViewIfNeeded();
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // a fast reply.
  const fetched = page.waitForResponse((response) => response.url().includes('/image/byPrId?prId=310092'));
  await card.getByTestId('picture-browse').click();
  // The reply holds a bare path without host or leading slash, so the full address expected in the
  // viewer must be put together by the app.
  expect(await (await fetched).json()).toEqual({
    code: 0,
    msg: '成功',
    data: ['static/prescription_sample.png'],
  });
  await expectViewerShows(page, `${imageHost}/static/prescription_sample.png`);
  await page.screenshot({ path: `${SHOTS}/5-chat-prescription-picture.png` });
  // Back closes the viewer, then the chat.
  await chat.frame.back();
  // The first return must have removed the viewer before the second is sent, so that the second
  // one acts on the chat.
  await expect(page.getByTestId('picture-frame')).toHaveCount(0);
  await chat.frame.back();
  await chat.frame.expectStack(['/root']);
  // An exact list with one entry: the picture was fetched once, and no request for it went to
  // another address.
  expect(requested.filter((address) => address.includes('/static/prescription_sample.png'))).toEqual([
    `${imageHost}/static/prescription_sample.png`,
  ]);
  expect(pageErrors).toEqual([]);
});

test('"查看原始处方" of an approved prescription opens its picture, given as a path, from the image host', async ({
  page,
  standin,
  pageErrors,
}) => {
  const imageHost = `${standin.baseUrl}/img`;
  await standin.scenario('certified-doctor');
  const requested = pictureRequests(page);
  await signedIn(page);
  const suggest = new SuggestScreen(page);
  // The page is opened directly with a prescription id, so no chat or list has to be walked
  // through first.
  await suggest.frame.openRoute('/prescription/prescriptionSuggestPage', { prescribeId: 310061 });
  await expect(suggest.content()).toBeVisible();
  await suggest.frame.settle();
  await suggest
    .root()
    .getByRole('button', { name: /查看原始处方/ })
    .click();
  await expectViewerShows(page, `${imageHost}/static/prescription_sample.png`);
  await page.screenshot({ path: `${SHOTS}/6-original-prescription.png` });
  expect(requested.filter((address) => address.includes('/static/prescription_sample.png'))).toEqual([
    `${imageHost}/static/prescription_sample.png`,
  ]);
  expect(pageErrors).toEqual([]);
});

test('avatars given as paths load from the image host, and a crafted path never leads elsewhere', async ({
  page,
  standin,
}) => {
  const imageHost = `${standin.baseUrl}/img`;
  // The user list comes from the reply prepared next, which must be in place before the list page
  // asks for it. The first two avatars are the same kind of path, one with a leading slash and one
  // without.
  await standin.scenario('certified-doctor');
  // The service's list, written by hand: avatars as paths, two of them crafted to name another host.
  await standin.post('/__standin/next-reply', {
    path: '/ad/patient/getDoctorPatientUser',
    reply: {
      code: 0,
      msg: '成功',
      data: [
        {
          id: 55021,
          headUrl: '/static/chat_sample.png',
          nickName: '丽华',
          firstLetter: 'Z',
          name: '张丽华',
          phone: '13867120458',
        },
        {
          id: 54877,
          headUrl: 'static/prescription_sample.png',
          nickName: '秀英',
          firstLetter: 'L',
          name: '李秀英',
          phone: '13905710001',
        },
        {
          id: 55090,
          headUrl: '@evil.example/x.png',
          nickName: null,
          firstLetter: 'W',
          name: '王建国',
          phone: '13705710002',
        },
        {
          id: 55120,
          headUrl: '.evil.example/x.png',
          nickName: '陈家三口',
          firstLetter: 'C',
          name: '陈志远',
          phone: '13512340120',
        },
      ],
    },
  });
  const requested = pictureRequests(page);
  await signedIn(page);
  const shell = new TabShellPage(page);
  await shell.select('工作台');
  await new WorkstationTab(page, shell).tile('我的用户').click();
  const users = new PatientListScreen(page, new AppFramePage(page));
  await expect(users.user('张丽华')).toBeVisible();

  // Finds the avatar inside the row of the named user, so one person's picture cannot satisfy a
  // check meant for another.
  const avatar = (name: string) => users.user(name).locator('.network-image');
  await expect(avatar('张丽华')).toHaveAttribute('data-load', 'loaded');
  await expect(avatar('李秀英')).toHaveAttribute('data-load', 'loaded');
  await expect(avatar('张丽华').locator('img')).toHaveAttribute('src', `${imageHost}/static/chat_sample.png`);
  await expect(avatar('李秀英').locator('img')).toHaveAttribute(
    'src',
    `${imageHost}/static/prescription_sample.png`,
  );
  // The crafted ones stay paths on the image host, which has no such picture.
  await expect(avatar('王建国')).toHaveAttribute('data-load', 'failed');
  // Two failed loads are part of this test, and unlike the others here it does not look at
  // pageErrors.
  await expect(avatar('陈志远')).toHaveAttribute('data-load', 'failed');
  await page.screenshot({ path: `${SHOTS}/3-patient-list.png` });
  // Parsing each address gives the host the browser would really contact, which a plain text
  // search could get wrong: in these addresses "evil" may appear in the path but not in the host.
  const hosts = new Set(requested.map((address) => new URL(address).host));
  expect([...hosts].filter((host) => host.includes('evil'))).toEqual([]);
  expect(requested).toContain(`${imageHost}/@evil.example/x.png`);
  expect(requested).toContain(`${imageHost}/.evil.example/x.png`);
});

test('an upload stored on the build’s own plain-http image host, as under npm start, shows in its tile', async ({
  page,
  standin,
  pageErrors,
}) => {
  // A complete address, unlike the paths above. It must reach the tile's src as it is, without the
  // image host being put in front again.
  const stored = `${standin.baseUrl}/img/static/prescription_sample.png`;
  const filing = page.locator('.base-page[data-page="多点执业备案"]');
  await standin.scenario('uncertified-doctor');
  await standin.post('/__standin/doctor/review', { status: 1, recordStatus: 0 });
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);
  const app = new AppFramePage(page);
  await app.open();
  await page.getByRole('button', { name: '我要备案' }).click();
  await expect(filing.getByRole('heading', { name: '多点执业备案' })).toBeVisible();
  // Started without a public image origin, the stand-in answers with its own http address.
  await standin.post('/__standin/next-reply', {
    path: '/ad/file/batchUpload',
    reply: { code: 0, msg: '成功', data: [stored] },
  });
  await filing.getByTestId('highest-add').click();
  // The listener has to exist before the button is clicked, since the chooser event is not
  // repeated.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.picture-source').last().getByRole('button', { name: '从相册选择' }).click();
  // The chosen file's bytes do not decide what the tile shows: the prepared reply names the stored
  // picture.
  await (
    await chooser
  ).setFiles({
    name: 'e.png',
    mimeType: 'image/png',
    buffer: readFileSync('src/assets/images/icon_idcard1.png'),
  });
  const picture = filing.getByTestId('highest').locator('img.auth-record__picture');
  await expect(picture).toHaveAttribute('src', stored);
  // A matching src is not enough, because a blocked or missing picture would keep it; a width
  // above zero shows that it was loaded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await app.settle();
  await page.screenshot({ path: `${SHOTS}/4-filing-tile.png` });
  expect(pageErrors).toEqual([]);
});
