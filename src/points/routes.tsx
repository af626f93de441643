/*
 * Adds the point order screens to the Account stack by extending the navigation types and
 * exporting a table of screens with their header options. The screen imports are type-only and
 * vanish at build time; the code is reached through the `require` inside each loader, so importing
 * this table does not pull the screens in. The list's header button leads to product choice, and
 * the shipping step has its own route.
 */
import { headerTextButton } from '@/ui/navigation/headers';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import type { AccountStackParams, RouteTable } from '@/ui/navigation/routes';
import { titleFrom } from '@/ui/navigation/routes';

import type { PointOrderRecord } from './pointOrder.slice';
import { PointIds } from './testIds';
import type PointOrderCreateScreen from './screens/PointOrderCreate';
import type PointOrderCreateShippingScreen from './screens/PointOrderCreateShipping';
import type PointOrderIndexScreen from './screens/PointOrderIndex';
import type PointOrderViewScreen from './screens/PointOrderView';

/** The point order routes of the Account stack and their parameters. */
export type PointsAccountParams = {
  PointOrder: undefined;
  /** The order as its list row hands it on. */
  PointOrderView: PointOrderRecord;
  PointOrderCreate: undefined;
  PointOrderCreateShipping: undefined;
};

/**
 * Declaration merging puts these names into the shared `AccountRoutes` interface, so a route added
 * to the type above needs no second entry here.
 */
declare module '@/ui/navigation/routes' {
  interface AccountRoutes extends PointsAccountParams {}
}

const TITLE = 'แลกสินค้า';

export const pointsRoutes = {
  account: {
    PointOrder: {
      screen: lazyScreen<typeof PointOrderIndexScreen>(() => require('./screens/PointOrderIndex')),
      options: ({ navigation }) => ({
        title: TITLE,
        headerRight: headerTextButton('ออกบิล', () => navigation.navigate('PointOrderCreate'), PointIds.add),
      }),
    },
    PointOrderView: {
      screen: lazyScreen<typeof PointOrderViewScreen>(() => require('./screens/PointOrderView')),
      // `params?.` keeps the header from throwing when the route arrives without parameters.
      options: ({ route }) => ({ title: titleFrom(route.params?.code, TITLE) }),
    },
    PointOrderCreate: {
      screen: lazyScreen<typeof PointOrderCreateScreen>(() => require('./screens/PointOrderCreate')),
      options: { title: 'เลือกสินค้า' },
    },
    PointOrderCreateShipping: {
      screen: lazyScreen<typeof PointOrderCreateShippingScreen>(() =>
        require('./screens/PointOrderCreateShipping'),
      ),
      options: { title: 'ออกบิล' },
    },
  } satisfies RouteTable<AccountStackParams, keyof PointsAccountParams>,
};
