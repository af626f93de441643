import type * as PdfJsModule from 'pdfjs-dist';

type PdfJs = typeof PdfJsModule;

let loading: Promise<PdfJs> | null = null;

/** Where the web export serves pdf.js's worker (copied there by the build: metro.config.js). */
export const PDF_WORKER_PATH = '/pdfjs/pdf.worker.min.mjs';

/**
 * pdf.js, loaded on first use, with its parsing in a worker of its own served by the app's
 * origin: the page's thread only draws.
 */
export function loadPdfJs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, window.location.href).href;
      return pdfjs;
    },
    (e: unknown) => {
      loading = null; // tried again on the next open
      throw e;
    },
  );
  return loading;
}
