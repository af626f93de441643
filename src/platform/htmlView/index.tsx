import { useEffect, useRef } from 'react';

import type { HtmlViewFacility, HtmlViewProps } from './types';

// Sandboxed without "allow-scripts": no script or handler of the article ever runs, no form
// is sent and the app's page is never navigated. "allow-same-origin" lets the page write the
// document into the frame and the article load the app's own font file.
//
// The document is written into the frame rather than given as `srcdoc`: a srcdoc document is
// always drawn in standards mode, where the house style's unitless font size is ignored; a
// written document without a doctype is drawn as the native web view draws it.
function HtmlView({ html, width, height, testID, title = 'เนื้อหา' }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    doc.open();
    doc.write(html);
    doc.close();
  }, [html]);
  return (
    <iframe
      ref={frame}
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      title={title}
      data-testid={testID}
      style={{ width, height, border: 0, display: 'block' }}
    />
  );
}

export const htmlView = { HtmlView } satisfies HtmlViewFacility;
