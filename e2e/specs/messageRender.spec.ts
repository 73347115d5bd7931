import { GalleryPage } from '../pages/GalleryPage';
import { expect, test } from '../fixtures/test';

const SHOTS = 'test-results/render-shots';
const HTML_TEXT = '<b>头痛</b>得厉害 <img src=x onerror=alert(1)> & 还有点恶心';

/** What each row of the gallery's chat shows, by its key. */
const ROWS: [key: string, text: string][] = [
  ['time', '2025年12月21日  10:00'],
  ['question', '使用过上述药品且无相关禁忌症和不良反应，请医生开一下处方。'],
  ['patient-card', '张丽华、女、35、63kg'],
  ['doctor-text-0', '您好，我是孙医生，请问您哪里不舒服？'],
  ['patient-text', HTML_TEXT],
  ['doctor-text', '请多喝温水，注意休息。'],
  ['video-cancelled', '对方已取消'],
  ['video-ended', '通话时长 01: 05'],
  ['prescription-western', '根据您的病情，诊断：上呼吸道感染。已为您开具处方'],
  ['issued', '开具处方成功'],
  ['prescription-herbal', '用法用量: 共7剂，每日1剂，每剂分2次服用，温服，饭后服用'],
  ['prescription-refused', '拒绝原因: 无'],
  ['refused', '已拒绝开方'],
  ['pharmacist-rejected', '药师已审核拒绝'],
  ['referral-history', '张丽华与李医生的问诊记录'],
  ['referral-tag', '已转诊医生'],
  ['remark', '备注: 患者需复诊，一周后复查血常规'],
  ['unsupported', '不支持的消息类型'],
  ['ended', '问诊已结束'],
];

test.describe('chat message rows in the dev gallery', () => {
  let gallery: GalleryPage;

  test.beforeEach(async ({ page }) => {
    gallery = new GalleryPage(page);
    await gallery.open();
    await gallery.section('messages').scrollIntoViewIfNeeded();
  });

  test.afterEach(async ({ pageErrors }) => {
    await gallery.close();
    expect(pageErrors).toEqual([]);
  });

  const row = (key: string) => gallery.page.getByTestId(`message-row-${key}`);

  test('every row kind is drawn', async ({ page }) => {
    for (const [key, text] of ROWS) {
      await expect(row(key), key).toContainText(text);
    }
    await test.step('pictures come from the image host, the card from the default prescription', async () => {
      await expect(
        row('picture').getByTestId('picture-browse').locator('.network-image[data-load="loaded"]'),
      ).toHaveCount(1);
      await expect(row('picture').getByTestId('picture-browse').locator('img')).toHaveAttribute(
        'src',
        /\/img\/static\/chat_sample\.png$/,
      );
      await expect(row('prescription-western').getByTestId('picture-browse').locator('img')).toHaveAttribute(
        'src',
        /\/img\/static\/default_prescription\.png$/,
      );
      await expect(
        row('question').getByTestId('question-picture').locator('.network-image[data-load="loaded"]'),
      ).toHaveCount(2);
    });
    await test.step('a text with markup in it shows its characters', async () => {
      await expect(row('patient-text').getByText(HTML_TEXT, { exact: true })).toBeVisible();
      await expect(row('patient-text').locator('b, img[src="x"]')).toHaveCount(0);
    });
    await test.step('the question drops its blank line, the referral card shows three of five lines', async () => {
      await expect(row('question')).toContainText('头痛三天，伴有低烧\n之前吃过布洛芬，有缓解');
      const lines = row('referral-history').locator('.chat-msg__referral-lines');
      await expect(lines).toHaveText(
        '张丽华: 医生您好，我头痛三天了\n李医生: 有没有发烧？\n张丽华: 有点低烧，37.8℃',
      );
    });
    await test.step('sides and colours', async () => {
      await expect(row('patient-text').getByTestId('chat-message')).toHaveAttribute('data-side', 'patient');
      await expect(row('doctor-text').getByTestId('chat-message')).toHaveAttribute('data-side', 'doctor');
      await expect(row('patient-text').getByTestId('chat-bubble')).toHaveCSS(
        'background-color',
        'rgb(200, 214, 255)',
      );
      await expect(row('doctor-text').getByTestId('chat-bubble')).toHaveCSS(
        'background-color',
        'rgb(255, 255, 255)',
      );
      await expect(row('referral-history').getByTestId('chat-bubble')).toHaveCSS(
        'background-color',
        'rgb(200, 214, 255)',
      );
    });
    await test.step('screenshots', async () => {
      await page.setViewportSize({ width: 375, height: 3600 });
      await gallery.section('messages').screenshot({ path: `${SHOTS}/messages.png` });
      for (const [key] of [['picture'], ...ROWS]) {
        await row(key).screenshot({ path: `${SHOTS}/row-${key}.png` });
      }
    });
  });

  test('long-press tips', async ({ page }) => {
    const event = page.getByTestId('message-event');
    const tip = page.getByTestId('tool-tip');

    await test.step('the doctor\'s text offers "添加到快捷回复"', async () => {
      await gallery.longPress(row('doctor-text').getByTestId('chat-bubble'));
      await expect(tip).toHaveText('添加到快捷回复');
      await page.screenshot({ path: `${SHOTS}/tip-quick-reply.png` });
      await tip.getByText('添加到快捷回复').click();
      await expect(event).toHaveText('快捷回复:doctor-text');
      await expect(tip).toHaveCount(0);
    });

    await test.step("the doctor's type-0 text and a card of the doctor have none", async () => {
      await gallery.longPress(row('doctor-text-0').getByTestId('chat-bubble'));
      await gallery.longPress(row('prescription-refused').getByTestId('chat-bubble'));
      await expect(tip).toHaveCount(0);
    });

    await test.step('the patient\'s bubbles offer "投诉"', async () => {
      for (const key of ['patient-text', 'video-cancelled', 'question']) {
        await gallery.longPress(row(key).getByTestId('chat-bubble'));
        await expect(tip).toHaveText('投诉');
        await tip.getByText('投诉').click();
        await expect(event).toHaveText(`投诉:${key}`);
      }
    });

    await test.step('a long press on a picture opens the tip, not the viewer', async () => {
      await gallery.longPress(row('picture').getByTestId('picture-browse'));
      await expect(tip).toHaveText('投诉');
      await gallery.settle();
      await expect(page.getByTestId('picture-frame')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/tip-complaint.png` });
    });
  });

  test('pictures open the viewer', async ({ page }) => {
    await test.step('a picture message', async () => {
      await row('picture').getByTestId('picture-browse').click();
      const frame = page.getByTestId('picture-frame');
      await expect(frame).toBeVisible();
      await expect(frame.getByTestId('viewer-image')).toHaveAttribute(
        'src',
        /\/img\/static\/chat_sample\.png$/,
      );
      await gallery.settle();
      await page.screenshot({ path: `${SHOTS}/viewer-picture.png` });
      await frame.click();
      await gallery.settle();
      await expect(frame).toHaveCount(0);
    });

    await test.step("the question's pictures, from the tapped one", async () => {
      await row('question').getByTestId('question-picture').nth(1).click();
      await expect(page.getByTestId('multiple-picture-frame')).toBeVisible();
      await gallery.settle();
      await page.screenshot({ path: `${SHOTS}/viewer-question.png` });
      await page.getByTestId('multiple-picture-frame').click();
      await gallery.settle();
      await expect(page.getByTestId('multiple-picture-frame')).toHaveCount(0);
    });

    await test.step('the prescription picture is fetched when the card picture is tapped', async () => {
      const fetched = page.waitForRequest((request) => request.url().includes('/image/byPrId?prId=309990'));
      await row('prescription-western').getByTestId('picture-browse').click();
      await fetched;
      const frame = page.getByTestId('picture-frame');
      await expect(frame.getByTestId('viewer-image')).toHaveAttribute(
        'src',
        /\/img\/static\/prescription_sample\.png$/,
      );
      await expect
        .poll(() => frame.getByTestId('viewer-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await gallery.settle();
      await page.screenshot({ path: `${SHOTS}/viewer-prescription.png` });
    });

    await test.step('a card without a picture of its own shows the default one', async () => {
      await page.getByTestId('picture-frame').click();
      await gallery.settle();
      await row('prescription-herbal').getByTestId('picture-browse').click();
      await expect(page.getByTestId('picture-frame').getByTestId('viewer-image')).toHaveAttribute(
        'src',
        /\/img\/static\/default_prescription\.png$/,
      );
    });
  });
});
