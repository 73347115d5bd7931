/*
 * Checks the rules for a description first, then the store's path from picking and uploading
 * pictures to sending the form. A helper builds each store with a stub client, an upload that
 * answers at once and an in-memory platform, and a case can replace any of them. The overlay
 * records messages and the loading state, so the cases can tell a silent failure from a reported
 * one and see that loading ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import type { JsonMap } from '@/models/codec';
import type { NavigatorKey } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { FeedBackStore, feedbackRefusal, type FeedBackStoreDeps } from './FeedBackStore';
import { pictureFile } from '../../../../test/pictures';

const ok = () => ApiCommonResp.fromJson({ code: 0, msg: '', data: null });
const picture = (name: string) => pictureFile(name);
/**
 * Exactly the minimum length, so it passes the check with nothing to spare.
 */
const TEN = '一二三四五六七八九十';

/**
 * The given deps are spread last and win over the stubs. A case that passes its own client must
 * watch that one, since the returned saveFeedBack is then never called.
 */
function world(
  deps: FeedBackStoreDeps = {},
  params: Record<string, unknown> = { phone: '138', name: '孙立平' },
) {
  const platform = createMemoryPlatform();
  const saveFeedBack = vi.fn(async (_map: JsonMap) => ok());
  const store = new FeedBackStore({
    client: () => ({ saveFeedBack }),
    // The file name ends up in the address, so a case can read from the list which picture came
    // when.
    upload: async (file) => `https://oss.example/${file.name}`,
    platform: () => platform,
    ...deps,
  });
  store.initState(params);
  return { store, platform, saveFeedBack };
}

/**
 * Sets both halves of an edit: the controller's text, which onSubmit reads, and contentLen, which
 * the counter shows.
 */
function type(store: FeedBackStore, text: string) {
  store.contentController.text = text;
  store.onContentChange(text);
}

describe('feedbackRefusal (UTF-16 units)', () => {
  // The rows sit on both sides of each limit: 9 and 10, 200 and 201. An emoji takes two units, so
  // 199 + 2 = 201 is refused and 5 × 2 = 10 passes. In the last row the blanks count as well: 2 +
  // 8 + 2 = 12 passes, though the trimmed text has only 8.
  it.each([
    ['blanks only', '   ', '请填写问题描述'],
    ['9 units', '九个字九个字九个字', '请填写10个字以上的问题描述'],
    ['10 units', TEN, null],
    ['200 units', '字'.repeat(200), null],
    ['201 units', '字'.repeat(201), '问题描述已超出字数限制'],
    [
      '200 characters, one outside the basic plane (201 units)',
      '字'.repeat(199) + '😀',
      '问题描述已超出字数限制',
    ],
    ['5 astral characters (10 units)', '😀😀😀😀😀', null],
    ['blanks around a long enough text', '  前后有空格的描述  ', null],
  ])('%s → %s', (_, text, refusal) => {
    expect(feedbackRefusal(text)).toBe(refusal);
  });
});

describe('FeedBackStore', () => {
  it('the counter counts UTF-16 units', () => {
    const { store } = world();
    store.onContentChange('ab😀');
    expect(store.contentLen).toBe(4);
  });

  it('sends the body as typed, thanks, and empties the form; the phone argument fills nothing', async () => {
    const { store, platform, saveFeedBack } = world();
    // The phone parameter '138' is present, yet the contact field starts empty.
    expect(store.contactController.text).toBe('');
    // Awaited one after the other, so the order of the files in the body is certain.
    await store.updateImg(picture('a.png'));
    await store.updateImg(picture('b.png'));
    // The blanks around the text must reach the body, which shows that trimming is no part of
    // sending.
    type(store, `  ${TEN}  `);
    store.contactController.text = '13800000000';
    await store.onSubmit();
    expect(saveFeedBack).toHaveBeenCalledWith({
      source: '医生APP',
      name: '孙立平',
      files: ['https://oss.example/a.png', 'https://oss.example/b.png'],
      content: `  ${TEN}  `,
      contact: '13800000000',
    });
    expect(platform.overlay.toasts).toEqual(['感谢您的反馈，我们会在您的监督下，持续改善产品体验。']);
    expect([store.contentController.text, store.contactController.text, store.contentLen]).toEqual([
      '',
      '',
      0,
    ]);
    expect([...store.pictureUrls]).toEqual([]);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it.each([[{}], [{ name: '' }], [{ name: '  ' }]])(
    'a doctor without name %j is sent as "空"',
    async (params) => {
      const { store, saveFeedBack } = world({}, params);
      type(store, TEN);
      await store.onSubmit();
      // A missing, empty or blank name becomes the same placeholder. The case also shows that
      // pictures and contact may be left out.
      expect(saveFeedBack.mock.calls[0]?.[0]).toMatchObject({ name: '空', files: [], contact: '' });
    },
  );

  it('a refusal sends nothing', async () => {
    const { store, platform, saveFeedBack } = world();
    // Two units, well under the minimum of ten, so the store stops before it calls the client.
    type(store, '太短');
    await store.onSubmit();
    expect(platform.overlay.infos).toEqual(['请填写10个字以上的问题描述']);
    expect(saveFeedBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', async () => ApiCommonResp.fromJson({ code: 500, msg: '错误', data: null })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s shows "提交失败" and keeps what was written', async (_, answer) => {
    // The reply's own msg '错误' is not shown: a refusal and a rejected request give the same fixed
    // text.
    const { store, platform } = world({ client: () => ({ saveFeedBack: answer }) });
    await store.updateImg(picture('a.png'));
    type(store, TEN);
    await store.onSubmit();
    expect(platform.overlay.infos).toEqual(['提交失败']);
    expect([store.contentController.text, store.pictureUrls.length]).toEqual([TEN, 1]);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('uploads side by side keep the order they finished in and one overlay that goes with the last', async () => {
    // Collects each upload's resolve function by file name, so the case can finish them in the
    // opposite order to their start.
    const answers = new Map<string, (address: string | null) => void>();
    const { store, platform } = world({
      upload: (file) => new Promise((resolve) => answers.set(file.name, resolve)),
    });
    const first = store.updateImg(picture('a.png'));
    const second = store.updateImg(picture('b.png'));
    // Each picture is checked before it goes out.
    await vi.waitFor(() => expect(answers.size).toBe(2));
    answers.get('b.png')?.('https://oss.example/b.png');
    await second;
    // The store counts running uploads: 2 at the start, 1 after b.png, so loading stays visible
    // until a.png brings it to 0.
    expect(platform.overlay.loading.visible).toBe(true);
    answers.get('a.png')?.('https://oss.example/a.png');
    await first;
    expect([...store.pictureUrls]).toEqual(['https://oss.example/b.png', 'https://oss.example/a.png']);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it.each([
    ['an empty policy', async () => null],
    ['a failed upload', () => Promise.reject(new Error('storage refused'))],
  ])('%s adds nothing, says nothing and hides the overlay', async (_, upload) => {
    // Both rows leave the list empty without a message; unlike a refused file, a failed upload is
    // not told to the doctor.
    const { store, platform } = world({ upload });
    await store.updateImg(picture('a.png'));
    expect(store.pictureUrls.length).toBe(0);
    expect([platform.overlay.toasts, platform.overlay.infos]).toEqual([[], []]);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it.each([
    [
      'an SVG named .png',
      new File(['<svg onload="alert(1)"/>'], 'a.png', { type: 'image/png' }),
      '请选择PNG、JPEG、GIF或WebP格式的图片',
    ],
    ['a picture over 10 MB', pictureFile('big.png', { size: 10 * 1024 * 1024 + 1 }), '图片不能超过10MB'],
  ])('never uploads %s, and says why', async (_, file, text) => {
    // A spy of its own proves that the file is checked before the upload is ever called.
    const upload = vi.fn(async () => 'https://oss.example/x.png');
    const { store, platform } = world({ upload });
    await store.updateImg(file);
    expect([upload.mock.calls.length, store.pictureUrls.length]).toEqual([0, 0]);
    expect(platform.overlay.toasts).toEqual([text]);
    // Loading is shown before the file is checked, so a refused file has to hide it as well.
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('the gallery may give what is left of the four; a removed picture makes room again', async () => {
    // An empty context is enough: the store only needs one to exist, and the stubbed picker
    // ignores it.
    const navigatorKey = () => ({ currentContext: {} }) as unknown as NavigatorKey;
    const { store, platform } = world({ pickSource: async () => 'album', navigatorKey });
    await store.updateImg(picture('a.png'));
    await store.updateImg(picture('b.png'));
    platform.media.queueGallery([picture('c.png'), picture('d.png')]);
    await store.pickPictures();
    // Two pictures are already listed, so the gallery is asked for 4 - 2 = 2.
    expect(platform.media.asked.at(-1)).toEqual({ kind: 'gallery', options: { maxCount: 2 } });
    expect(store.pictureUrls.length).toBe(4);
    // Index 1 is b.png; the pictures after it move up and keep their order.
    store.removeImg(1);
    expect([...store.pictureUrls]).toEqual([
      'https://oss.example/a.png',
      'https://oss.example/c.png',
      'https://oss.example/d.png',
    ]);
  });
});
