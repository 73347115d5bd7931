/**
 * What the PDF viewer needs of a PDF library: open a document from an address,
 * read a page's size, draw it on a canvas. The pdf.js implementation is in
 * `openPdfDocument.ts`; tests hand the viewer a fake.
 */

/** A drawing in progress; `cancel` stops it, and `done` then rejects. */
export interface PdfRenderTask {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** The page's size at scale 1, in PDF points. */
  readonly width: number;
  readonly height: number;
  /** Draws the page at `scale` onto `canvas`, sizing the canvas to fit. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Pages count from 1. */
  getPage(pageNumber: number): Promise<PdfPage>;
  /** Frees the document and its worker side. */
  destroy(): void;
}

/** Opens the document at `url`; aborting `signal` stops the download. */
export type PdfOpener = (url: string, signal: AbortSignal) => Promise<PdfDocument>;

/** Why a document could not be shown. */
export type PdfFailure = 'noAddress' | 'missing' | 'notPdf' | 'password' | 'network';

/** A failure the opener has already classified. */
export class PdfOpenError extends Error {
  constructor(
    readonly failure: PdfFailure,
    message?: string,
  ) {
    super(message ?? failure);
    this.name = 'PdfOpenError';
  }
}

/**
 * Sorts an error of the PDF library by what the doctor can do about it. The
 * library's exceptions are told apart by their `name`; a failed request that is
 * not "not found", and anything unknown, counts as a network failure: trying
 * again may help.
 */
export function classifyPdfError(error: unknown): PdfFailure {
  if (error instanceof PdfOpenError) return error.failure;
  if (typeof error !== 'object' || error === null) return 'network';
  const { name, status, missing } = error as { name?: unknown; status?: unknown; missing?: unknown };
  switch (name) {
    case 'InvalidPDFException':
      return 'notPdf';
    case 'PasswordException':
      return 'password';
    case 'ResponseException':
      return missing === true || status === 404 || status === 410 ? 'missing' : 'network';
    default:
      return 'network';
  }
}
