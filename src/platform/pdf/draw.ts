import type { PDFPageProxy } from 'pdfjs-dist';

/** A page on its own canvas, as wide as asked at the screen's pixel ratio, with its words. */
export interface PageDrawing {
  /** In CSS pixels. */
  width: number;
  height: number;
  ratio: number;
  canvas: HTMLCanvasElement;
  /** The page's words, once the page is drawn. */
  drawn: Promise<string>;
}

/** Draws the page `width` CSS pixels wide; the worker extracts its words meanwhile. */
export function drawPage(page: PDFPageProxy, width: number, ratio: number): PageDrawing {
  const words = page.getTextContent();
  words.catch(() => undefined); // a failed drawing is the error reported
  const unscaled = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / unscaled.width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.cssText = `display:block;width:${viewport.width}px;height:${viewport.height}px`;
  canvas.setAttribute('aria-hidden', 'true');
  const drawn = page
    .render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
    .promise.then(() => words)
    .then((content) => content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  return { width, height: viewport.height, ratio, canvas, drawn };
}
