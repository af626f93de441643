import { fetchPdfAhead } from './documents';
import { loadPdfJs } from './pdfjs';

/**
 * Loads pdf.js ahead, for a screen that offers a document, and with `source` fetches and parses
 * the document too: its viewer then opens with it. Returns the function that lets the document go
 * when no viewer took it. A failure is tried again on open.
 */
export function preparePdf(source?: string): () => void {
  if (source) return fetchPdfAhead(source);
  loadPdfJs().catch(() => undefined);
  return () => undefined;
}
