/*
 * Shows a PDF by moving between three views that a store drives: a loading notice, a failure
 * notice with an optional retry, and the column of pages. The store is created once per mounted
 * viewer, loaded in an effect and disposed on unmount. In the ready view each page works on its
 * own: it reads its size, waits until it is near the screen, then draws itself on its canvas. A
 * page that fails shows its own error text while its neighbours carry on.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { BallSpinFade } from '@/platform';
import { NETWORK_ERROR_ICON } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { dp } from '@/utils/ScreenUtil';
import type { PdfDocument, PdfOpener, PdfPage } from './pdfDocument';
import { PdfDocumentStore } from './PdfDocumentStore';
import './pdfViewer.css';

export interface PdfViewerProps {
  /** Read once: give the viewer a new `key` to show another address. */
  url: string;
  opener: PdfOpener;
}

/** One PDF document from an address: every page, one under the other, as wide as the viewer. */
export const PdfViewer = observer(function PdfViewer({ url, opener }: PdfViewerProps) {
  // The initializer runs on the first render only, so a later change of `url` or `opener` has no
  // effect on a mounted viewer.
  const [store] = useState(() => new PdfDocumentStore(url, opener));
  useEffect(() => {
    void store.load();
    return () => {
      store.dispose();
    };
  }, [store]);

  const { document, failureText } = store;
  if (store.status === 'ready' && document) {
    return (
      <div
        className="pdf-viewer pdf-viewer--ready"
        data-status="ready"
        data-page-count={document.pageCount}
        tabIndex={0}
      >
        {Array.from({ length: document.pageCount }, (_, i) => (
          <PdfPageView key={i + 1} document={document} pageNumber={i + 1} />
        ))}
      </div>
    );
  }
  // Without a failure text the component falls through to the loading view below.
  if (store.status === 'failed' && failureText) {
    const icon = assetUrl(NETWORK_ERROR_ICON);
    return (
      <div className="pdf-viewer pdf-viewer--state" data-status="failed" role="alert">
        {icon !== undefined && (
          <img className="pdf-viewer__icon" src={icon} alt="" width={180} height={120} />
        )}
        <p className="pdf-viewer__message">{failureText.message}</p>
        {failureText.retry && (
          <button type="button" className="pdf-viewer__retry" onClick={() => void store.load()}>
            重新加载
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="pdf-viewer pdf-viewer--state" data-status="loading" aria-busy="true">
      <BallSpinFade size={dp(48)} />
      <p className="pdf-viewer__message">文档加载中…</p>
    </div>
  );
});

interface PdfPageViewProps {
  document: PdfDocument;
  pageNumber: number;
}

/**
 * Only `ready` carries a page, so nothing can be drawn before the page is read. `failed` is
 * reached from reading as well as from drawing.
 */
type PageState = { kind: 'loading' } | { kind: 'ready'; page: PdfPage } | { kind: 'failed' };

/** One page: sized as soon as its size is known, drawn once it comes near the screen. */
function PdfPageView({ document, pageNumber }: PdfPageViewProps) {
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  const [visible, setVisible] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // The read itself cannot be cancelled, so this flag drops an answer that arrives after unmount
    // or after the props changed.
    let live = true;
    document.getPage(pageNumber).then(
      (page) => {
        if (live) setState({ kind: 'ready', page });
      },
      (error: unknown) => {
        // Leaving the page frees the document, which fails the pages still read.
        if (!live) return;
        LoggerAgent.e(`pdf page ${String(pageNumber)} failed`, error);
        setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [document, pageNumber]);

  useEffect(() => {
    const element = box.current;
    // Where the observer does not exist the page counts as visible at once; otherwise it would
    // never be drawn.
    if (!element || typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    // The margin grows the root box by its own height above and below, so drawing can start before
    // the page scrolls into view.
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setVisible(true);
          // Visibility goes one way: a page once seen stays drawn when it scrolls off, so watching
          // on would be pointless.
          watcher.disconnect();
        }
      },
      { rootMargin: '100% 0px' },
    );
    watcher.observe(element);
    return () => {
      watcher.disconnect();
    };
  }, []);

  const page = state.kind === 'ready' ? state.page : undefined;
  useEffect(() => {
    const target = canvas.current;
    const element = box.current;
    // Size and visibility may arrive in either order; the effect runs again on each change and
    // draws when both are there.
    if (!page || !visible || !target || !element) return;
    // Drawn at the screen's own pixel density, so the text stays sharp.
    const cssWidth = element.clientWidth || page.width;
    // A box 375 CSS pixels wide at pixel ratio 2 and a page 595 wide give 750 / 595, about 1.26,
    // so the canvas gets about 750 pixels across.
    const scale = (cssWidth * (window.devicePixelRatio || 1)) / page.width;
    const task = page.render(target, scale);
    let live = true;
    task.done.then(
      () => {
        if (live) target.dataset.rendered = 'true';
      },
      (error: unknown) => {
        if (!live) return;
        LoggerAgent.e(`pdf page ${String(pageNumber)} was not drawn`, error);
        setState({ kind: 'failed' });
      },
    );
    return () => {
      // The flag must drop before the cancel: cancelling rejects `done`, which would otherwise be
      // logged and shown as a failed page.
      live = false;
      task.cancel();
    };
  }, [page, visible, pageNumber]);

  return (
    <div
      ref={box}
      className="pdf-viewer__page"
      data-page-number={pageNumber}
      style={page ? { aspectRatio: `${String(page.width)} / ${String(page.height)}` } : undefined}
    >
      {state.kind === 'failed' ? (
        <p className="pdf-viewer__page-error">第{pageNumber}页显示失败</p>
      ) : (
        <canvas ref={canvas} className="pdf-viewer__canvas" aria-label={`第${String(pageNumber)}页`} />
      )}
    </div>
  );
}
