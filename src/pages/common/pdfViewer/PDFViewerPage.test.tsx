/*
 * Mounts the PDF page on a navigator above a start page and drives it through an opener whose
 * downloads the tests settle by hand. Each entry in calls is one download with its address, abort
 * signal, resolve and reject, so a test can hold the page in its loading state, finish or fail the
 * load, or close the page in between. Steps that settle a download are wrapped in act, so that
 * React has applied the outcome before the assertions read the DOM.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { RouteArgs } from '@/platform';
import { mountPage } from '../../../../test/pageHarness';
import { controlledOpener, fakeDocument } from './fakePdf';
import { PDFViewerPage } from './PDFViewerPage';

const ADDRESS = 'https://img.example.cn/auth/10086/resume.pdf';

function open(params: RouteArgs) {
  const { opener, calls } = controlledOpener();
  const h = mountPage(<p>start</p>);
  const route = h.push(<PDFViewerPage params={params} opener={opener} />, { name: '/pdfViewer' });
  // A function rather than a value, so the route's element is looked up afresh at each query; it
  // falls back to the body when that element is not there.
  const page = () =>
    within(document.querySelector<HTMLElement>('[data-route-name="/pdfViewer"]') ?? document.body);
  return { h, route, calls, page };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so chained page reads get to finish; act then applies the state changes they caused.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('PDFViewerPage', () => {
  it('titles the bar with "title" and shows the document of "pdfUrl", page by page', async () => {
    const { calls, page } = open({ title: '医生简介', pdfUrl: ADDRESS });
    expect(page().getByRole('heading').textContent).toBe('医生简介');
    // The viewer's own loading view, never the page's.
    expect(page().queryByTestId('page-state')).toBeNull();
    expect(page().getByText('文档加载中…')).toBeTruthy();
    expect(calls.map((c) => c.url)).toEqual([ADDRESS]);

    const doc = fakeDocument(2);
    await act(async () => {
      calls[0].resolve(doc.document);
      await Promise.resolve();
    });
    await settle();
    expect(page().getAllByLabelText(/^第\d页$/)).toHaveLength(2);
    // Sorted because the order in which pages get drawn is not part of what is checked.
    expect(doc.renders.map((r) => r.pageNumber).sort()).toEqual([1, 2]);
    expect(doc.renders.every((r) => r.scale > 0)).toBe(true);
  });

  // Neither case has a "title", so the constructor's typeof check fails and the default is used;
  // the second also lacks "pdfUrl".
  it.each([
    [{ pdfUrl: ADDRESS }, 'PDF预览'],
    [{ empty: 'noParams' }, 'PDF预览'],
  ])('without a title (%j) the bar reads "%s"', (params, title) => {
    const { page } = open(params);
    expect(page().getByRole('heading').textContent).toBe(title);
  });

  it('without "pdfUrl" the viewer says the address is empty and downloads nothing', async () => {
    const { calls, page } = open({ title: '医生简介' });
    await settle();
    // The store rejects a blank address before it calls the opener, so no download is recorded.
    expect(calls).toHaveLength(0);
    expect(page().getByRole('alert').textContent).toContain('文档地址为空，无法预览');
    expect(page().queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(page().queryByTestId('page-state')).toBeNull();
  });

  it('a failed download shows the reason with a retry that loads it again', async () => {
    const { calls, page } = open({ title: '医生简介', pdfUrl: ADDRESS });
    await act(async () => {
      // This error counts as a network failure, the only kind whose entry in PDF_FAILURE_TEXTS
      // allows a retry.
      calls[0].reject(new TypeError('Failed to fetch'));
      await Promise.resolve();
    });
    expect(page().getByRole('alert').textContent).toContain('文档加载失败，请检查网络后重试');

    fireEvent.click(page().getByRole('button', { name: '重新加载' }));
    expect(page().getByText('文档加载中…')).toBeTruthy();
    await act(async () => {
      // The retry calls the opener a second time, so its download is the second entry; the first
      // is already settled.
      calls[1].resolve(fakeDocument(1).document);
      await Promise.resolve();
    });
    await settle();
    expect(page().getAllByLabelText(/^第\d页$/)).toHaveLength(1);
  });

  it('a page that cannot be read says so in its place; the others are drawn', async () => {
    const { calls, page } = open({ title: '医生简介', pdfUrl: ADDRESS });
    const doc = fakeDocument(2);
    // Kept before the override below, so that page 1 still reaches the fake's own implementation
    // while page 2 rejects.
    const getPage = doc.document.getPage;
    doc.document.getPage = (n) => (n === 2 ? Promise.reject(new Error('broken page')) : getPage(n));
    await act(async () => {
      calls[0].resolve(doc.document);
      await Promise.resolve();
    });
    await settle();
    expect(page().getByText('第2页显示失败')).toBeTruthy();
    expect(doc.renders.map((r) => r.pageNumber)).toEqual([1]);
  });

  it('closing the page frees the document it shows', async () => {
    const { h, calls } = open({ title: '医生简介', pdfUrl: ADDRESS });
    const doc = fakeDocument(1);
    await act(async () => {
      calls[0].resolve(doc.document);
      await Promise.resolve();
    });
    // Popping the route removes the viewer, whose store then destroys its document; the check
    // polls because this need not happen within the pop itself.
    h.act(() => void h.navigator.pop());
    await waitFor(() => {
      expect(doc.destroyed).toBe(1);
    });
  });

  it('closing the page during the download stops it', async () => {
    const { h, calls } = open({ title: '医生简介', pdfUrl: ADDRESS });
    h.act(() => void h.navigator.pop());
    await waitFor(() => {
      // The signal handed to the opener belongs to the store's current load, so aborting that load
      // shows up here.
      expect(calls[0].signal.aborted).toBe(true);
    });
  });

  it('closing the page while a page is still read reports no failure', async () => {
    const { h, calls } = open({ title: '医生简介', pdfUrl: ADDRESS });
    const doc = fakeDocument(1);
    // A placeholder until the viewer asks for a page; the promise below then swaps in its own
    // reject, leaving that read pending until the test ends it.
    let rejectPage: (e: unknown) => void = () => undefined;
    doc.document.getPage = () =>
      new Promise((_, reject) => {
        rejectPage = reject;
      });
    await act(async () => {
      calls[0].resolve(doc.document);
      await Promise.resolve();
    });
    // Spied on only now, so that just the calls made from closing onwards are counted.
    const errors = vi.spyOn(LoggerAgent, 'e');
    h.act(() => void h.navigator.pop());
    await waitFor(() => {
      expect(doc.destroyed).toBe(1);
    });
    // What the library does to a pending page once its document is freed.
    rejectPage(new Error('Transport destroyed'));
    // Gives the rejection's handlers time to run; without it the check below could pass before
    // anything had a chance to log.
    await settle();
    expect(errors).not.toHaveBeenCalled();
  });
});
