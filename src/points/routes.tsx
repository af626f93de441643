import { headerTextButton } from '@/ui/navigation/headers';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import type { AccountStackParams, RouteTable } from '@/ui/navigation/routes';
import { titleFrom } from '@/ui/navigation/routes';

import type { PointOrderRecord } from './pointOrder.slice';
import { PointIds } from './testIds';

/** The point order routes of the Account stack and their parameters. */
export type PointsAccountParams = {
  PointOrder: undefined;
  /** The order as its list row hands it on. */
  PointOrderView: PointOrderRecord;
  PointOrderCreate: undefined;
  PointOrderCreateShipping: undefined;
};

declare module '@/ui/navigation/routes' {
  interface AccountRoutes extends PointsAccountParams {}
}

const TITLE = 'แลกสินค้า';

export const pointsRoutes = {
  account: {
    PointOrder: {
      screen: lazyScreen(() => import('./screens/PointOrderIndex')),
      options: ({ navigation }) => ({
        title: TITLE,
        headerRight: headerTextButton('ออกบิล', () => navigation.navigate('PointOrderCreate'), PointIds.add),
      }),
    },
    PointOrderView: {
      screen: lazyScreen(() => import('./screens/PointOrderView')),
      options: ({ route }) => ({ title: titleFrom(route.params?.code, TITLE) }),
    },
    PointOrderCreate: {
      screen: lazyScreen(() => import('./screens/PointOrderCreate')),
      options: { title: 'เลือกสินค้า' },
    },
    PointOrderCreateShipping: {
      screen: lazyScreen(() => import('./screens/PointOrderCreateShipping')),
      options: { title: 'ออกบิล' },
    },
  } satisfies RouteTable<AccountStackParams, keyof PointsAccountParams>,
};
