import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';

import { loadPdfJs } from './pdfjs';

/** A document being fetched and parsed, or parsed: its pages come from `document`. */
export interface OpenPdf {
  document: Promise<PDFDocumentProxy>;
  /** Stops the fetch, or lets the parsed document and its workers go. */
  close(): void;
}

function fetchPdf(source: string): OpenPdf {
  let task: PDFDocumentLoadingTask | null = null;
  let closed = false;
  const document = loadPdfJs().then((pdfjs) => {
    if (closed) throw new Error('closed');
    task = pdfjs.getDocument({ url: source, enableXfa: false });
    return task.promise;
  });
  return {
    document,
    close: () => {
      closed = true;
      void task?.destroy();
    },
  };
}

/**
 * Page 1 drawn once, tiny and out of sight: the drawing worker then holds its fonts and the page's
 * drawing steps, and the viewer's own drawing only paints.
 */
async function drawAhead(doc: PDFDocumentProxy): Promise<void> {
  const page = await doc.getPage(1);
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 8;
  const viewport = page.getViewport({ scale: canvas.width / page.getViewport({ scale: 1 }).width });
  await page.render({ canvas, viewport }).promise;
}

// At most one document fetched ahead of its viewer, with the address it came from.
let ahead: { source: string; pdf: OpenPdf } | null = null;

const dropAhead = (pdf: OpenPdf) => {
  if (ahead?.pdf !== pdf) return;
  ahead = null;
  pdf.close();
};

/**
 * Fetches and parses the document ahead, for the screen that offers it: a viewer opening `source`
 * takes it over. Returns the function that lets it go if no viewer has taken it; a failure is
 * dropped quietly, the viewer fetches again.
 */
export function fetchPdfAhead(source: string): () => void {
  if (ahead) dropAhead(ahead.pdf);
  const pdf = fetchPdf(source);
  ahead = { source, pdf };
  pdf.document.then(drawAhead).catch(() => dropAhead(pdf));
  return () => dropAhead(pdf);
}

/** The document at `source`: the one fetched ahead when it is that one, else fetched now. */
export function openPdf(source: string): OpenPdf {
  const taken = ahead?.source === source ? ahead.pdf : null;
  if (!taken) return fetchPdf(source);
  ahead = null;
  // Failed after all (it was taken before its failure came in): fetched once more.
  let again: OpenPdf | null = null;
  let closed = false;
  return {
    document: taken.document.catch(() => {
      taken.close();
      if (closed) throw new Error('closed');
      again = fetchPdf(source);
      return again.document;
    }),
    close: () => {
      closed = true;
      taken.close();
      again?.close();
    },
  };
}
