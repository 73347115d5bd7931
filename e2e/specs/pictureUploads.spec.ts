import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { AppFramePage } from '../pages/AppFrame';
import { AuthPages } from '../pages/AuthPages';
import { consoleNoise } from '../pages/consoleNoise';
import { ConsentDialog } from '../pages/ConsentDialog';
import { ProfilePages } from '../pages/ProfilePages';
import { DOCTORS, seedSession } from '../pages/session';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/picture-uploads';
/**
 * Binary megabytes: the limit of 10 is 10,485,760 bytes.
 */
const MB = 1024 * 1024;
const NOT_A_PICTURE = '请选择PNG、JPEG、GIF或WebP格式的图片';
const TOO_LARGE = '图片不能超过10MB';
/**
 * The feedback upload asks here for its upload details before posting to the storage. No request
 * to this path means that the upload was never begun.
 */
const POLICY_PATH = '/open/hlcz/h5/fileUploadService/getFileUploadInfo';

/**
 * The shape Playwright accepts for files given from memory. The name and type are only what the
 * file claims to be; the buffer decides what it is.
 */
interface Picked {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const SAMPLE: Picked = {
  name: 'shot.png',
  mimeType: 'image/png',
  buffer: readFileSync('standin/fixtures/images/chat_sample.png'),
};
// What a crafted "screenshot" may really hold; the browser types them by their names.
const SVG: Picked = {
  name: 'shot.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>',
  ),
};
const PAGE: Picked = {
  name: 'page.png',
  mimeType: 'image/png',
  buffer: Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>'),
};

/**
 * The standard CRC-32 that PNG requires, computed bit by bit: the register starts as all ones and
 * is inverted at the end. For the four bytes "IEND" it gives 0xAE426082, the familiar ending of
 * PNG files.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // Bitwise operators yield signed numbers in JavaScript. The shift by zero makes the result
  // unsigned; a negative one would make writeUInt32BE throw.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Builds a PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data but not the length, hence subarray(4). An empty IEND is therefore
 * 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A photo of noise: a real PNG that no compression brings under 10 MB. */
function noisyPng(width: number, height: number): Buffer {
  // The header is 13 bytes: width and height in four each, then one each for bit depth, colour
  // type, compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows: Buffer[] = [];
  // Each row starts with a filter byte of 0, meaning unfiltered. At 2400 × 1500 a row is 7,201
  // bytes and the image 10,801,500, only about 3% over the limit, so slightly smaller dimensions
  // would no longer exceed it.
  for (let y = 0; y < height; y++) rows.push(Buffer.concat([Buffer.from([0]), randomBytes(width * 3)]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The chooser is awaited from before the click, as its event could otherwise be missed. The source
 * sheet must already be open.
 */
async function pickFromAlbum(page: Page, files: Picked[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

test('feedback takes pictures only, of at most 10 MB, and a failed upload adds nothing', async ({
  page,
  standin,
  pageErrors,
}) => {
  const noise = consoleNoise(page);
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.certified);
  const app = new AppFramePage(page);
  const profile = new ProfilePages(page);
  await app.open();
  await profile.open();
  await profile.expectReady();
  await profile.item('我要反馈').click();
  const form = profile.feedback();
  const addPicture = () => form.getByRole('button', { name: '添加图片' }).click();
  // Reads the log afresh at each call. Only POST requests count as uploads.
  const uploads = async () => (await standin.requests('/oss')).filter((r) => r.method === 'POST');

  await test.step('an SVG with a script and a web page, both named ".png", are refused before anything goes', async () => {
    await addPicture();
    await pickFromAlbum(page, [SVG]);
    await expect(profile.toast(NOT_A_PICTURE)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/1-not-a-picture.png` });
    await addPicture();
    await pickFromAlbum(page, [PAGE]);
    await expect(profile.toast(NOT_A_PICTURE)).toBeVisible();
    await expect(form.getByTestId('feedback-picture')).toHaveCount(0);
    // Neither the upload details nor the storage was asked for, so the refusal came from the app
    // itself.
    expect(await standin.requests(POLICY_PATH)).toEqual([]);
    expect(await uploads()).toEqual([]);
    // A refused file is no fault of the app: nothing in the console.
    expect(noise).toEqual([]);
  });

  await test.step('a file of 11 MB that no browser can read is refused, naming the limit', async () => {
    // The first 16 bytes are those of a real PNG and the rest are zeros. The file begins like a
    // picture but cannot be decoded, so it can be neither turned away as another format nor scaled
    // down.
    const big = Buffer.concat([SAMPLE.buffer.subarray(0, 16), Buffer.alloc(11 * MB)]);
    await addPicture();
    await pickFromAlbum(page, [{ name: 'big.png', mimeType: 'image/png', buffer: big }]);
    await expect(profile.toast(TOO_LARGE)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/2-too-large.png` });
    expect(await uploads()).toEqual([]);
    expect(noise).toEqual([]);
  });

  await test.step('a readable photo over 10 MB is scaled down and goes as a JPEG within the limit', async () => {
    const photo = noisyPng(2400, 1500);
    // Guards the test's own input: a photo within the limit would leave the scaling untried.
    expect(photo.length).toBeGreaterThan(10 * MB);
    await addPicture();
    await pickFromAlbum(page, [{ name: 'photo.png', mimeType: 'image/png', buffer: photo }]);
    await expect(form.getByTestId('feedback-picture')).toHaveCount(1);
    // The earlier refusals sent nothing, so the first upload in the log is this photo. Its name
    // has changed from .png to .jpg along with its type.
    const [sent] = await uploads();
    const file = (sent?.body as { multipart: Array<Record<string, unknown>> }).multipart.find(
      (p) => p.name === 'file',
    );
    expect(file).toMatchObject({ filename: 'photo.jpg', mimetype: 'image/jpeg' });
    expect(Number(file?.size)).toBeLessThanOrEqual(10 * MB);
  });

  await test.step('the storage refusing the upload: nothing is added and nothing is said', async () => {
    // Only the reply with the upload details is replaced. The file is still posted to the storage,
    // and it is refused there.
    await standin.post('/__standin/next-reply', {
      path: POLICY_PATH,
      reply: {
        accessID: 'LTAI5tStandinOssKey01',
        policy: 'eyJleHBpcmF0aW9uIjoiMjAzMC0wMS0wMVQwMDowMDowMC4wMDBaIn0=',
        signature: 'bm90LWlzc3VlZA==',
        host: `${standin.baseUrl}/oss`,
        expire: '1893456000',
        key: 'doctor/upload/never-issued.png',
      },
    });
    // The earlier refusals' toasts have gone.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    // Not zero, because the scaled photo has been uploaded before; the count is compared relative
    // to this one.
    const before = (await uploads()).length;
    await addPicture();
    await pickFromAlbum(page, [SAMPLE]);
    // The failure is logged where it is handled: anything the doctor were told would be up by then.
    await expect.poll(() => pageErrors.filter((e) => e.includes('feedback picture upload')).length).toBe(1);
    expect((await uploads()).length).toBe(before + 1);
    // Looked at once, not waited for: a toast would have been shown with that log line.
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await app.settle();
    await page.screenshot({ path: `${SHOTS}/3-upload-failed.png` });
    // The one picture left is the photo from the step before.
    await expect(form.getByTestId('feedback-picture')).toHaveCount(1);
  });

  await test.step('a picture the storage takes is added, and its upload logs no failure', async () => {
    await addPicture();
    await pickFromAlbum(page, [SAMPLE]);
    // The photo and this sample, which shows that the form still works after a failed upload.
    await expect(form.getByTestId('feedback-picture')).toHaveCount(2);
    await expect(form.locator('.network-image[data-load="loaded"]')).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/4-uploaded.png` });
  });

  // Logged on purpose: the refused upload.
  const expected = /status of 403|接口响应异常|feedback picture upload/;
  expect(pageErrors.filter((e) => !expected.test(e))).toEqual([]);
  // Searches all messages, including those the pattern above let through, since a tolerated line
  // could carry this text as well.
  expect(pageErrors.join('\n')).not.toContain('处理接口响应报文失败');
});

test('certification takes no page as the avatar: it is refused before it is uploaded', async ({
  page,
  standin,
  pageErrors,
}) => {
  await standin.scenario('uncertified-doctor');
  await new ConsentDialog(page).seedConsent();
  await seedSession(page, DOCTORS.uncertified);
  const app = new AppFramePage(page);
  const auth = new AuthPages(page);
  await app.open();
  await expect(auth.field('填写真实姓名')).toBeVisible();
  // Listening starts once the form is ready, so messages from loading the page are left out.
  const noise = consoleNoise(page);
  await auth.pickAvatar(PAGE);
  await expect(auth.toast(NOT_A_PICTURE)).toBeVisible();
  // A refused file is no fault of the app: nothing in the console.
  expect(noise).toEqual([]);
  expect(await standin.requests('/api/hlc-user/ad/file/batchUpload')).toEqual([]);
  await expect(auth.step1.locator('.auth-first__avatar .network-image')).toHaveCount(0);
  await auth.pickAvatar(SAMPLE);
  await expect(auth.step1.locator('.auth-first__avatar .network-image[data-load="loaded"]')).toBeVisible();
  // One request in total: the real picture was sent, the refused page was not. It also shows that
  // a refusal does not block the next choice.
  expect(await standin.requests('/api/hlc-user/ad/file/batchUpload')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
