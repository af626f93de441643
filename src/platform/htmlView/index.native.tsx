/*
 * Draws an HTML string in a native web view of the given size, with JavaScript off so the
 * document's scripts do not run.
 */
import { WebView } from 'react-native-webview';

import type { HtmlViewFacility, HtmlViewProps } from './types';

function HtmlView({ html, width, height, testID }: HtmlViewProps) {
  return (
    <WebView
      source={{ html }}
      javaScriptEnabled={false}
      originWhitelist={['*']}
      style={{ width, height }}
      testID={testID}
    />
  );
}

export const htmlView = { HtmlView } satisfies HtmlViewFacility;
