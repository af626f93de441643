import { createElement } from 'react';

import type { HtmlViewFacility, HtmlViewProps } from './types';

// Sandboxed without "allow-scripts": no script or handler of the article ever runs, no form
// is sent and the app's page is never navigated. "allow-same-origin" alone only lets the
// article load the app's own font file, which an opaque origin would be refused.
function HtmlView({ html, width, height, testID }: HtmlViewProps) {
  return createElement('iframe', {
    srcDoc: html,
    sandbox: 'allow-same-origin',
    referrerPolicy: 'no-referrer',
    title: 'article',
    'data-testid': testID,
    style: { width, height, border: 0, display: 'block' },
  });
}

export const htmlView = { HtmlView } satisfies HtmlViewFacility;
