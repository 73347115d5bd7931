import type { RouteArgs } from '@/platform';
import { BaseStore } from '@/store/BaseStore';

/** The PDF page's store: only the document's address; the viewer loads the document itself. */
export class PdfViewerStore extends BaseStore {
  /** Empty when the route brought no "pdfUrl". */
  pdfUrl = '';

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const url = params?.['pdfUrl'];
    this.pdfUrl = typeof url === 'string' ? url : '';
    this.showPageSuccess();
  }

  override loadData(): void {
    // nothing: the viewer loads the document
  }
}
