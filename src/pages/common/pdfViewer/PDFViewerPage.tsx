import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import type { PdfOpener } from './pdfDocument';
import { openPdfDocument } from './openPdfDocument';
import { PdfViewer } from './PdfViewer';
import { PdfViewerStore } from './PdfViewerStore';
import './pdfViewer.css';

export interface PDFViewerPageProps extends PageProps {
  /** How documents are opened; pdf.js unless a test hands in its own. */
  opener?: PdfOpener;
}

/** A PDF document from the "pdfUrl" argument, under a title bar. */
export class PDFViewerPage extends BaseState<PdfViewerStore, PDFViewerPageProps> {
  constructor(props: PDFViewerPageProps) {
    const title = props.params?.['title'];
    super(props, typeof title === 'string' ? title : 'PDF预览');
  }

  initPageStore(): void {
    this.pageStore = new PdfViewerStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  buildPageContent(): ReactNode {
    const { pdfUrl } = this.pageStore;
    return (
      <div className="pdf-viewer-page__box">
        <PdfViewer key={pdfUrl} url={pdfUrl} opener={this.props.opener ?? openPdfDocument} />
      </div>
    );
  }
}
