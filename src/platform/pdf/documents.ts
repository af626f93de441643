import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';

import { drawPage, type PageDrawing } from './draw';
import { loadPdfJs } from './pdfjs';

/** A document being fetched and parsed, or parsed: its pages come from `document`. */
export interface OpenPdf {
  document: Promise<PDFDocumentProxy>;
  /** Page 1 drawn ahead with its words, or null. */
  firstPage: Promise<PageDrawing | null>;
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
    firstPage: Promise.resolve(null),
    close: () => {
      closed = true;
      void task?.destroy();
    },
  };
}

/**
 * Page 1 drawn out of sight as wide as the window, where the viewer will most likely show it; the
 * viewer draws again for any other width.
 */
async function drawAhead(doc: PDFDocumentProxy): Promise<PageDrawing> {
  const page = await doc.getPage(1);
  const drawing = drawPage(
    page,
    Math.max(1, document.documentElement.clientWidth),
    window.devicePixelRatio || 1,
  );
  await drawing.drawn;
  return drawing;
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
  const fetched = fetchPdf(source);
  const pdf: OpenPdf = {
    ...fetched,
    // A page that cannot be drawn ahead is drawn by the viewer, which reports the failure.
    firstPage: fetched.document.then(drawAhead).catch(() => null),
  };
  fetched.document.catch(() => dropAhead(pdf));
  ahead = { source, pdf };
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
    firstPage: taken.firstPage,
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
