import { headerTextButton } from '@/ui/navigation/headers';
import type { AccountStackParams, RouteTable } from '@/ui/navigation/routes';
import { titleFrom } from '@/ui/navigation/routes';

import type { PointOrderRecord } from './pointOrder.slice';
import PointOrderCreate from './screens/PointOrderCreate';
import PointOrderCreateShipping from './screens/PointOrderCreateShipping';
import PointOrderIndex from './screens/PointOrderIndex';
import PointOrderView from './screens/PointOrderView';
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
      screen: PointOrderIndex,
      options: ({ navigation }) => ({
        title: TITLE,
        headerRight: headerTextButton('ออกบิล', () => navigation.navigate('PointOrderCreate'), PointIds.add),
      }),
    },
    PointOrderView: {
      screen: PointOrderView,
      options: ({ route }) => ({ title: titleFrom(route.params?.code, TITLE) }),
    },
    PointOrderCreate: { screen: PointOrderCreate, options: { title: 'เลือกสินค้า' } },
    PointOrderCreateShipping: { screen: PointOrderCreateShipping, options: { title: 'ออกบิล' } },
  } satisfies RouteTable<AccountStackParams, keyof PointsAccountParams>,
};
