import type * as PdfJsModule from 'pdfjs-dist';
import type { PdfDocument, PdfOpener, PdfPage } from './pdfDocument';

type PdfJs = typeof PdfJsModule;
type PdfJsDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
type PdfJsPage = Awaited<ReturnType<PdfJsDocument['getPage']>>;

interface Library {
  pdfjs: PdfJs;
  dataFactory: object;
}

let library: Promise<Library> | undefined;

/**
 * pdf.js, loaded on first use. Its worker is a file of the app's own build: the
 * page's content policy allows scripts from our own origin only.
 */
function loadPdfJs(): Promise<Library> {
  library ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    import('./pdfBundledData'),
  ]).then(
    ([pdfjs, worker, data]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return { pdfjs, dataFactory: data.BundledDataFactory };
    },
    (error: unknown) => {
      // A failed chunk download may succeed on the next try.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** Opens a document with pdf.js, downloading it from `url` without credentials. */
export const openPdfDocument: PdfOpener = async (url, signal) => {
  const { pdfjs, dataFactory } = await loadPdfJs();
  signal.throwIfAborted();
  const task = pdfjs.getDocument({
    url,
    withCredentials: false,
    // Compiling WebAssembly is not allowed by the content policy; the script decoders do the same work.
    useWasm: false,
    // Character maps and standard fonts come from the bundled files, through the page.
    useWorkerFetch: false,
    BinaryDataFactory: dataFactory,
    cMapPacked: true,
  });
  const stop = () => void task.destroy();
  signal.addEventListener('abort', stop, { once: true });
  try {
    return wrapDocument(await task.promise);
  } finally {
    signal.removeEventListener('abort', stop);
  }
};

function wrapDocument(document: PdfJsDocument): PdfDocument {
  return {
    pageCount: document.numPages,
    getPage: async (pageNumber) => wrapPage(await document.getPage(pageNumber)),
    destroy: () => void document.loadingTask.destroy(),
  };
}

function wrapPage(page: PdfJsPage): PdfPage {
  const base = page.getViewport({ scale: 1 });
  return {
    width: base.width,
    height: base.height,
    render(canvas, scale) {
      const viewport = page.getViewport({ scale });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const task = page.render({ canvas, viewport });
      return { done: task.promise, cancel: () => task.cancel() };
    },
  };
}
