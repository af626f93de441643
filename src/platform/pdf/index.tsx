import { useEffect, useRef } from 'react';

import { openPdf } from './documents';
import { drawPage } from './draw';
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
        const ahead = n === 1 ? await pdf.firstPage : null;
        // Drawn ahead for another width or pixel ratio: drawn again for this view.
        const drawing =
          ahead && ahead.width === width && ahead.ratio === ratio ? ahead : drawPage(page, width, ratio);
        const frame = document.createElement('div');
        frame.style.cssText = `position:relative;width:${drawing.width}px;margin:0 auto 8px;background:#fff`;
        const text = document.createElement('div');
        text.setAttribute('data-testid', testID ? `${testID}.page.${n}.text` : '');
        // The page's words, for screen readers and search; the drawing stays what the eye reads.
        text.style.cssText =
          'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
        frame.append(drawing.canvas, text);
        host.append(frame);
        text.textContent = await drawing.drawn;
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
