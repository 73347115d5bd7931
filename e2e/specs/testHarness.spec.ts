import { IMAGE_ORIGIN } from '../fixtures/imageOrigin';
import { expect, test } from '../fixtures/test';

const PICTURE = '/img/static/chat_sample.png';

// The image origin's route fetches each picture from the stand-in first; the test may end while it does.
test('a picture of the image origin still on its way as the test ends does not fail the test', async ({
  page,
  standin,
}) => {
  await standin.post('/__standin/hold-reply', { path: PICTURE, ms: 120_000 });
  await page.setContent(`<img alt="病历图片" src="${IMAGE_ORIGIN}${PICTURE}">`, {
    waitUntil: 'domcontentloaded',
  });
  await expect.poll(async () => (await standin.requests(PICTURE)).length).toBe(1);
});
