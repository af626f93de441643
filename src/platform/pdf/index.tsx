import { useEffect, useRef } from 'react';

import { openPdf } from './documents';
import type { PdfFacility, PdfViewProps } from './types';

/** Every page drawn to a canvas as wide as the view, each with its text for reading and finding. */
function PdfView({ source, onLoad, onError, title, testID }: PdfViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  }, [onLoad, onError]);

  useEffect(() => {
    const host = box.current;
    if (!host || source === '') return undefined;
    let cancelled = false;
    const pdf = openPdf(source);
    (async () => {
      const doc = await pdf.document;
      const width = Math.max(1, host.clientWidth);
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        // The worker extracts the words while the page is drawn.
        const words = page.getTextContent();
        words.catch(() => undefined); // a failed drawing is the error reported
        const unscaled = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / unscaled.width });
        const frame = document.createElement('div');
        frame.style.cssText = `position:relative;width:${viewport.width}px;margin:0 auto 8px;background:#fff`;
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.style.cssText = `display:block;width:${viewport.width}px;height:${viewport.height}px`;
        canvas.setAttribute('aria-hidden', 'true');
        const text = document.createElement('div');
        text.setAttribute('data-testid', testID ? `${testID}.page.${n}.text` : '');
        // The page's words, for screen readers and search; the drawing stays what the eye reads.
        text.style.cssText =
          'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:pre-wrap';
        frame.append(canvas, text);
        host.append(frame);
        await page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        }).promise;
        const content = await words;
        text.textContent = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
      }
      if (!cancelled) callbacks.current.onLoad();
    })().catch((error: unknown) => {
      if (!cancelled) callbacks.current.onError(error);
    });
    return () => {
      cancelled = true;
      pdf.close();
      host.replaceChildren();
    };
  }, [source, testID]);

  return (
    <div
      ref={box}
      role="document"
      aria-label={title}
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', overflowY: 'auto', background: '#e5e5e5' }}
    />
  );
}

export const pdf = { PdfView } satisfies PdfFacility;
