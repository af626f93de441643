import { loadPdfJs } from './pdfjs';

/** Loads pdf.js ahead, for a screen that offers a document; a failure is tried again on open. */
export function preparePdf(): void {
  loadPdfJs().catch(() => undefined);
}
