/*
 * Draws the PDF from the route parameters in the platform's viewer and puts a download button in
 * the header. The overlay stays from the first draw until the viewer reports success or failure;
 * the button does not wait for that and can save a document that is still loading or could not be
 * drawn.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pdf } from '@/platform/pdf';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useHeaderButton } from '@/ui/navigation/headers';
import type { HomeScreenProps } from '@/ui/navigation/routes';

import { downloadPdf } from '../save';
import { DocumentIds } from '../testIds';

const IDS = DocumentIds.pdf;

export default function PDFViewer({ navigation, route }: HomeScreenProps<'PDFViewer'>) {
  // A missing source becomes an empty text: no viewer is drawn, and the overlay stays off because
  // nothing would report an end.
  const source = String(route.params?.source ?? '');
  const title = String(route.params?.title ?? '');
  const [loading, setLoading] = useState(true);

  useHeaderButton(navigation, {
    kind: 'icon',
    icon: 'download',
    label: 'ดาวน์โหลด PDF',
    testID: IDS.download,
    onPress: () => void downloadPdf(source, title),
  });

  // The same function at every draw, so a state change does not hand the viewer new callbacks.
  const loaded = useCallback(() => setLoading(false), []);
  // Not shown to the customer: the page stays empty and only the log says why.
  const failed = useCallback((error: unknown) => {
    console.warn('Cannot render PDF', error);
    setLoading(false);
  }, []);

  return (
    <ScreenFrame>
      <View style={styles.fill}>
        {source !== '' ? (
          <pdf.PdfView
            source={source}
            title={title || 'PDF'}
            onLoad={loaded}
            onError={failed}
            testID={IDS.view}
          />
        ) : null}
      </View>
      <LoadingOverlay loading={loading && source !== ''} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
