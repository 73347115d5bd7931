import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { classifyPdfError, type PdfDocument, type PdfFailure, type PdfOpener } from './pdfDocument';

export type PdfLoadStatus = 'loading' | 'ready' | 'failed';

/** What the doctor reads for each failure, and whether trying again can help. */
export const PDF_FAILURE_TEXTS: Record<PdfFailure, { message: string; retry: boolean }> = {
  noAddress: { message: '文档地址为空，无法预览', retry: false },
  missing: { message: '文档不存在或已被删除', retry: false },
  notPdf: { message: '文件不是有效的PDF文档', retry: false },
  password: { message: '文档已加密，暂不支持预览', retry: false },
  network: { message: '文档加载失败，请检查网络后重试', retry: true },
};

/**
 * The viewer's own state: one document opened from one address. A load that is
 * overtaken (a retry, or the viewer going away) is aborted, and a document that
 * still arrives for it is freed at once.
 */
export class PdfDocumentStore {
  status: PdfLoadStatus = 'loading';
  failure: PdfFailure | undefined = undefined;
  document: PdfDocument | undefined = undefined;

  private controller: AbortController | undefined;

  constructor(
    readonly url: string,
    private readonly opener: PdfOpener,
  ) {
    makeObservable<PdfDocumentStore, 'fail'>(this, {
      status: observable,
      failure: observable,
      document: observableRef,
      load: action,
      fail: action,
      dispose: action,
    });
  }

  get pageCount(): number {
    return this.document?.pageCount ?? 0;
  }

  get failureText(): { message: string; retry: boolean } | undefined {
    return this.failure === undefined ? undefined : PDF_FAILURE_TEXTS[this.failure];
  }

  async load(): Promise<void> {
    this.abort();
    this.releaseDocument();
    this.status = 'loading';
    this.failure = undefined;
    if (this.url.trim() === '') {
      this.fail('noAddress');
      return;
    }
    const controller = new AbortController();
    this.controller = controller;
    try {
      const document = await this.opener(this.url, controller.signal);
      if (controller.signal.aborted) {
        document.destroy();
        return;
      }
      runInAction(() => {
        this.controller = undefined;
        this.document = document;
        this.status = 'ready';
      });
    } catch (error: unknown) {
      if (controller.signal.aborted) return;
      this.controller = undefined;
      const failure = classifyPdfError(error);
      // Without the query: a signed address carries its signature there.
      const where = this.url.split('?')[0] ?? '';
      if (failure === 'network') LoggerAgent.e(`pdf load failed: ${where}`, error);
      else LoggerAgent.i(`pdf not shown (${failure}): ${where}`);
      this.fail(failure);
    }
  }

  dispose(): void {
    this.abort();
    this.releaseDocument();
  }

  private fail(failure: PdfFailure): void {
    this.status = 'failed';
    this.failure = failure;
  }

  private abort(): void {
    this.controller?.abort();
    this.controller = undefined;
  }

  private releaseDocument(): void {
    this.document?.destroy();
    this.document = undefined;
  }
}
