/*
 * Shows the document in the native `react-native-pdf` view, which fetches `source` itself with its
 * cache off. The wrapper is one accessible element, so a screen reader announces the title.
 */
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfFacility, PdfViewProps } from './types';

function PdfView({ source, onLoad, onError, title, testID }: PdfViewProps) {
  return (
    <View style={{ flex: 1 }} accessible accessibilityRole="image" accessibilityLabel={title} testID={testID}>
      <Pdf
        source={{ uri: source, cache: false }}
        trustAllCerts={false}
        onLoadComplete={() => onLoad()}
        onError={onError}
        style={{ flex: 1, width: '100%' }}
      />
    </View>
  );
}

export const pdf = { PdfView } satisfies PdfFacility;
