/*
 * Stands in for the PDF library in tests, so the viewer runs without a real file or drawing. One
 * helper gives a ready document that logs its drawings and counts how often it is freed; the other
 * gives an opener that stays pending until the test resolves or rejects the call.
 */
import type { PdfDocument, PdfOpener, PdfPage, PdfRenderTask } from './pdfDocument';

/** A document of `pageCount` A4 pages whose drawings are recorded instead of made. */
export function fakeDocument(pageCount = 2) {
  const renders: { pageNumber: number; scale: number; canvas: HTMLCanvasElement }[] = [];
  let destroyed = 0;
  const document: PdfDocument = {
    pageCount,
    getPage: (pageNumber) => {
      // Pages count from 1: with two pages, 0 and 3 are rejected, as a promise and not as a throw.
      if (pageNumber < 1 || pageNumber > pageCount) return Promise.reject(new Error('no such page'));
      const page: PdfPage = {
        width: 595,
        height: 842,
        render: (canvas, scale): PdfRenderTask => {
          renders.push({ pageNumber, scale, canvas });
          return { done: Promise.resolve(), cancel: () => undefined };
        },
      };
      return Promise.resolve(page);
    },
    destroy: () => {
      destroyed += 1;
    },
  };
  return {
    document,
    renders,
    // A getter, because a plain property would keep the count from creation time, which is 0.
    get destroyed() {
      return destroyed;
    },
  };
}

/** An opener whose answers the test settles one by one. */
export function controlledOpener() {
  const calls: {
    url: string;
    signal: AbortSignal;
    resolve: (d: PdfDocument) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const opener: PdfOpener = (url, signal) =>
    new Promise<PdfDocument>((resolve, reject) => {
      calls.push({ url, signal, resolve, reject });
    });
  return { opener, calls };
}
