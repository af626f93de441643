import type * as PdfJsModule from 'pdfjs-dist';

export type PdfJs = typeof PdfJsModule;

let loading: Promise<PdfJs> | null = null;

/** Where the web export serves pdf.js's workers (copied there by the build: metro.config.js). */
export const PDF_WORKER_PATH = '/pdfjs/pdf.worker.min.mjs';
export const PDF_RENDERER_PATH = '/pdfjs/pdf.renderer.min.mjs';

/**
 * pdf.js, loaded on first use, with its parsing and its drawing in workers of their own served by
 * the app's origin: the page's thread only copies each drawn page onto its canvas. Where the
 * browser cannot draw in a worker, pdf.js draws on the page's thread.
 */
export function loadPdfJs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then(
    (pdfjs) => {
      const here = window.location.href;
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, here).href;
      pdfjs.GlobalWorkerOptions.rendererSrc = new URL(PDF_RENDERER_PATH, here).href;
      return pdfjs;
    },
    (e: unknown) => {
      loading = null; // tried again on the next open
      throw e;
    },
  );
  return loading;
}
