/*
 * Tests the loading state machine of the PDF store without any UI, using an opener whose promises
 * are settled by hand. The cases follow one load from loading to ready or failed, then the
 * overlaps: a retry, a second load during the first, and disposal before or after the document
 * arrives. The destroyed counter of the fake document shows whether the store gave up what it
 * owned.
 */
import { describe, expect, it } from 'vitest';
import { controlledOpener, fakeDocument } from './fakePdf';
import { PdfOpenError } from './pdfDocument';
import { PdfDocumentStore } from './PdfDocumentStore';

const ADDRESS = 'https://img.example.cn/auth/10086/resume.pdf';

describe('PdfDocumentStore', () => {
  it('is loading until the document arrives, then ready with its pages', async () => {
    const { opener, calls } = controlledOpener();
    const store = new PdfDocumentStore(ADDRESS, opener);
    // Not awaited yet: load runs synchronously up to the opener call, so the loading status and
    // the recorded download can be checked before anything is settled.
    const loading = store.load();
    expect(store.status).toBe('loading');
    expect(calls.map((c) => c.url)).toEqual([ADDRESS]);
    const doc = fakeDocument(3);
    calls[0].resolve(doc.document);
    await loading;
    expect([store.status, store.pageCount, store.failureText]).toEqual(['ready', 3, undefined]);
  });

  // Each row gives the rejection, the text shown and whether a retry is offered. The status
  // decides among response errors: 404 and 410 mean the document is gone, while 500 falls under
  // the network text and may be retried.
  it.each([
    // What pdf.js rejects with, by name; and what else can go wrong on the way.
    ['a file that is no PDF', { name: 'InvalidPDFException' }, '文件不是有效的PDF文档', false],
    ['a password-protected file', { name: 'PasswordException', code: 1 }, '文档已加密，暂不支持预览', false],
    ['a 404', { name: 'ResponseException', status: 404, missing: true }, '文档不存在或已被删除', false],
    ['a 410', { name: 'ResponseException', status: 410, missing: false }, '文档不存在或已被删除', false],
    [
      'a 500',
      { name: 'ResponseException', status: 500, missing: false },
      '文档加载失败，请检查网络后重试',
      true,
    ],
    ['no network', new TypeError('Failed to fetch'), '文档加载失败，请检查网络后重试', true],
    ['a library chunk that failed to load', 'chunk error', '文档加载失败，请检查网络后重试', true],
    ['an already classified failure', new PdfOpenError('notPdf'), '文件不是有效的PDF文档', false],
  ])('shows what went wrong with %s', async (_case, error, message, retry) => {
    const { opener, calls } = controlledOpener();
    const store = new PdfDocumentStore(ADDRESS, opener);
    const loading = store.load();
    calls[0].reject(error);
    // Resolves even though the opener rejected, because load catches the error and turns it into
    // the failed status.
    await loading;
    expect([store.status, store.failureText]).toEqual(['failed', { message, retry }]);
    expect(store.document).toBeUndefined();
  });

  // The address is trimmed before the check, so two blanks count as empty just like the empty
  // string.
  it.each(['', '  '])('an empty address (%j) fails at once without a download', async (url) => {
    const { opener, calls } = controlledOpener();
    const store = new PdfDocumentStore(url, opener);
    await store.load();
    expect(calls).toHaveLength(0);
    expect([store.status, store.failureText]).toEqual([
      'failed',
      { message: '文档地址为空，无法预览', retry: false },
    ]);
  });

  it('a retry after a network failure loads the document', async () => {
    const { opener, calls } = controlledOpener();
    const store = new PdfDocumentStore(ADDRESS, opener);
    const first = store.load();
    calls[0].reject(new TypeError('Failed to fetch'));
    await first;
    expect(store.status).toBe('failed');

    const second = store.load();
    // The old failure is cleared before the opener is awaited, so the error text is gone while the
    // retry is still running.
    expect([store.status, store.failure]).toEqual(['loading', undefined]);
    calls[1].resolve(fakeDocument(1).document);
    await second;
    expect([store.status, store.pageCount]).toEqual(['ready', 1]);
  });

  it('going away during a load aborts it and frees a document that still arrives', async () => {
    const { opener, calls } = controlledOpener();
    const store = new PdfDocumentStore(ADDRESS, opener);
    const loading = store.load();
    store.dispose();
    expect(calls[0].signal.aborted).toBe(true);
    const late = fakeDocument(1);
    // The fake delivers despite the abort, as an opener may when the signal comes too late. After
    // its await, load finds its signal aborted and destroys the document instead of storing it.
    calls[0].resolve(late.document);
    await loading;
    expect(late.destroyed).toBe(1);
    expect(store.document).toBeUndefined();
  });

  it('a load that is overtaken leaves no trace: its late failure does not replace the new document', async () => {
    const { opener, calls } = controlledOpener();
    const store = new PdfDocumentStore(ADDRESS, opener);
    const first = store.load();
    const second = store.load();
    // Starting a load aborts the one before it, so at most one download is current.
    expect(calls[0].signal.aborted).toBe(true);
    calls[1].resolve(fakeDocument(2).document);
    await second;
    // The late rejection is judged by the first load's own signal, not by the store's current
    // controller, so the catch branch returns without touching the status the second load has set.
    calls[0].reject(new DOMException('aborted', 'AbortError'));
    await first;
    expect([store.status, store.pageCount]).toEqual(['ready', 2]);
  });

  it('frees a shown document when it goes away or loads again', async () => {
    const doc = fakeDocument(1);
    // Both loads get the same fake, so its counter adds up: 0 after the first load, 1 when the
    // second releases the document it replaces, 2 after dispose.
    const store = new PdfDocumentStore(ADDRESS, () => Promise.resolve(doc.document));
    await store.load();
    await store.load();
    expect(doc.destroyed).toBe(1);
    store.dispose();
    expect(doc.destroyed).toBe(2);
    expect(store.document).toBeUndefined();
  });
});
