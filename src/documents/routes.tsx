import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { type HomeStackParams, type RouteTable, titleFrom } from '@/ui/navigation/routes';

import type ImageViewerScreen from './screens/ImageViewer';
import type PDFViewerScreen from './screens/PDFViewer';

/** The viewers of the Home stack: bills, top-ups, withdrawals and the chat open them by name. */
export type DocumentsHomeParams = {
  PDFViewer: { source: string; title?: string };
  ImageViewer: { source: { uri: string } };
};

declare module '@/ui/navigation/routes' {
  interface HomeRoutes extends DocumentsHomeParams {}
}

export const documentsRoutes = {
  home: {
    // Its download button is the screen's own (it saves the document shown).
    PDFViewer: {
      screen: lazyScreen<typeof PDFViewerScreen>(() => require('./screens/PDFViewer')),
      options: ({ route }) => ({ title: titleFrom(route.params?.title, 'PDF Viewer') }),
    },
    ImageViewer: {
      screen: lazyScreen<typeof ImageViewerScreen>(() => require('./screens/ImageViewer')),
      options: { title: 'Image Viewer' },
    },
  } satisfies RouteTable<HomeStackParams, keyof DocumentsHomeParams>,
};
