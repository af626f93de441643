/*
 * Declares the bill screens of the Home stack: the parameters each one takes, and a table giving
 * its lazily loaded component and header options. The screens are imported as types only, which
 * vanish at run time, so the module itself is loaded by the `require` inside each callback.
 * Turning one of those imports into a value import would load the screen together with this table.
 */
import { headerIconButton, headerTextButton } from '@/ui/navigation/headers';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { type HomeStackParams, type RouteTable, titleFrom } from '@/ui/navigation/routes';

import { TransportIds } from './testIds';
import { billPdfUrl } from './transport.service';
import type { BillRecord } from './transport.slice';
import type PaymentScreen from './screens/Payment';
import type TransportCreateScreen from './screens/TransportCreate';
import type TransportCreatePreviewScreen from './screens/TransportCreatePreview';
import type TransportCreateShippingScreen from './screens/TransportCreateShipping';
import type TransportIndexScreen from './screens/TransportIndex';
import type TransportViewScreen from './screens/TransportView';

/** What the bill detail hands the payment screen. */
export interface PaymentParams {
  type?: string;
  /** The bill's `current_status` text. */
  status: string;
  id: unknown;
  no: string;
  total: unknown;
  /** Reloads the bill detail (and tells the bill list). */
  reload?: () => void;
}

/** The bill routes of the Home stack and their parameters. */
export type TransportHomeParams = {
  /**
   * `undefined` marks a route that is opened without parameters.
   */
  Transport: undefined;
  /** The bill as its list row hands it on. */
  TransportView: BillRecord;
  TransportCreate: undefined;
  TransportCreateShipping: undefined;
  TransportCreatePreview: undefined;
  Payment: PaymentParams;
};

/**
 * Interfaces merge across modules but type aliases do not, so an empty interface extending
 * `TransportHomeParams` brings these routes into the shared `HomeRoutes`.
 */
declare module '@/ui/navigation/routes' {
  interface HomeRoutes extends TransportHomeParams {}
}

/**
 * `satisfies` checks the entries against the route names in `TransportHomeParams` while the table
 * keeps its own inferred type. Add a route in both places.
 */
export const transportRoutes = {
  home: {
    Transport: {
      screen: lazyScreen<typeof TransportIndexScreen>(() => require('./screens/TransportIndex')),
      // A function rather than a plain object, because the header button needs this screen's
      // `navigation` to open `TransportCreate`.
      options: ({ navigation }) => ({
        title: 'บิลขนส่ง',
        headerRight: headerTextButton(
          'ออกบิล',
          () => navigation.navigate('TransportCreate'),
          TransportIds.add,
        ),
      }),
    },
    TransportView: {
      screen: lazyScreen<typeof TransportViewScreen>(() => require('./screens/TransportView')),
      // The header depends on the opened bill, so it is built from `route`. The optional chaining
      // keeps it from throwing when the parameters are absent. `billPdfUrl` runs inside the press
      // handler, so the address is made when the button is pressed, not when the header is drawn.
      options: ({ navigation, route }) => ({
        title: titleFrom(route.params?.no, 'ข้อมูลบิลขนส่ง'),
        headerRight: headerIconButton(
          'file-pdf-box',
          'เปิดไฟล์ PDF ของบิล',
          () =>
            navigation.navigate('PDFViewer', {
              title: titleFrom(route.params?.no, ''),
              source: billPdfUrl(route.params?.id),
            }),
          TransportIds.view.pdf,
        ),
      }),
    },
    TransportCreate: {
      screen: lazyScreen<typeof TransportCreateScreen>(() => require('./screens/TransportCreate')),
      options: { title: 'เลือก Tracking' },
    },
    TransportCreateShipping: {
      screen: lazyScreen<typeof TransportCreateShippingScreen>(() =>
        require('./screens/TransportCreateShipping'),
      ),
      options: { title: 'การขนส่งในประเทศ' },
    },
    TransportCreatePreview: {
      screen: lazyScreen<typeof TransportCreatePreviewScreen>(() =>
        require('./screens/TransportCreatePreview'),
      ),
      options: { title: 'ออกบิลขนส่ง' },
    },
    Payment: {
      screen: lazyScreen<typeof PaymentScreen>(() => require('./screens/Payment')),
      options: { title: 'ชำระบิล' },
    },
  } satisfies RouteTable<HomeStackParams, keyof TransportHomeParams>,
};
