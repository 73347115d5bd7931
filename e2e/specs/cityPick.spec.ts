/*
 * Checks the city picker as a page that returns a value to the one below it. It is opened twice
 * over the tab shell: first to try the letter index, the search and a hot city, then to choose the
 * located street. Each choice must close the picker, leave the root alone on the stack and hand
 * back a map with the city and its code. The browser's position is fixed for the whole file, so
 * the located street is the same in each run.
 */
import { AppFramePage } from '../pages/AppFrame';
import { CityPickPage } from '../pages/CityPickPage';
import { DOCTORS, seedSession } from '../pages/session';
import { TabShellPage } from '../pages/TabShell';
import { test, expect } from '../fixtures/test';

// The doctor is at the stand-in's place on 南京西路, district code 310106.
test.use({ geolocation: { latitude: 31.2291, longitude: 121.4484 }, permissions: ['geolocation'] });

const SHOTS = 'test-results/city-shots';

test('the city picker: location, search, and a hot city handed back to the page below', async ({
  page,
  pageErrors,
}) => {
  const app = new AppFramePage(page);
  const picker = new CityPickPage(page, app);

  await test.step('open "/cityPick": the list by letter, the hot cities and the located street', async () => {
    await seedSession(page, DOCTORS.certified);
    // Runs in each new document before the page's own scripts, so the agreement is already stored
    // when the app first looks for it.
    await page.addInitScript(() => {
      // The app's window only: a sandboxed web page frame has no storage.
      if (window !== window.top) return;
      localStorage.setItem('sp_key_user_agreement_tag', 'true');
    });
    await app.open();
    await expect(new TabShellPage(page).root()).toBeVisible();
    await picker.open();
    await expect(picker.listedCity('北京市')).toBeVisible();
    await expect(picker.hotCity('成都')).toBeVisible();
    await expect(picker.location()).toHaveText('南京西路');
    await expect(picker.indexLetter('HOT')).toBeVisible();
    await expect(picker.indexLetter('Z')).toBeVisible();
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/city-pick-opened.png` });
  });

  await test.step('a letter of the index jumps to its section', async () => {
    await picker.indexLetter('X').click();
    // Being visible is not enough here, as a row further down the list counts as visible too;
    // being in the viewport proves the jump.
    await expect(picker.listedCity('西安市')).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/city-pick-letter-x.png` });
  });

  await test.step('typing filters the list; digits are not taken; a text no city holds shows no data', async () => {
    // Characters are sent one at a time, so the 1 has to be refused while 杭 stays.
    await picker.search().pressSequentially('杭1');
    await expect(picker.search()).toHaveValue('杭');
    await expect(picker.listedCity('杭州市')).toBeVisible();
    await expect(picker.listedCity('北京市')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/city-pick-search.png` });

    // Added to what is already there, giving 杭x. Letters are accepted, and no city matches the
    // mix.
    await picker.search().pressSequentially('x');
    await expect(picker.root().getByText('暂无数据')).toBeVisible();
    await expect(picker.root().getByTestId('hot-cities')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/city-pick-no-data.png` });

    await picker.root().getByRole('button', { name: '清除' }).click();
    // Clearing must bring back both the empty field and the full list, since the next step needs
    // the hot cities again.
    await expect(picker.search()).toHaveValue('');
    await expect(picker.listedCity('北京市')).toBeVisible();
  });

  await test.step('a hot city closes the page with its map', async () => {
    await picker.hotCity('深圳').click();
    await app.expectStack(['/root']);
    // toEqual compares the whole map: a hot city carries just its name and code, and the other
    // keys are present with null or false.
    expect(await picker.poppedValue()).toEqual({
      id: null,
      provincecode: null,
      city: '深圳',
      code: '440300',
      initial: null,
      isShowSuspension: false,
    });
  });

  await test.step('the located street closes the page with its city code', async () => {
    await picker.open();
    // The picker was opened afresh, so the street has to be found again before it can be tapped.
    await expect(picker.location()).toHaveText('南京西路');
    await picker.location().click();
    await app.expectStack(['/root']);
    // The result is at city level: the district code 310106 becomes 310100, the code of 上海市, and
    // the street name is not handed back.
    expect(await picker.poppedValue()).toEqual({ city: '上海市', code: '310100' });
  });

  // By design the error log holds each location result; nothing else may fail (the city
  // file, a bare array, is a correct reply).
  const expected = /location result: /;
  // Comparing the remaining entries with an empty list, instead of counting them, prints any
  // unexpected error in the failure.
  expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
});
