/*
 * Ties the parcel and NO CODE screens to their route names, titles and header buttons. The
 * parameter types are merged into the app-wide Home routes, and the route table is checked against
 * the same set of names, so a new screen needs an entry in both places.
 */
import { headerIconButton, headerTextButton } from '@/ui/navigation/headers';
import type { HomeStackParams, RouteTable } from '@/ui/navigation/routes';

import NoCodeFilter from './screens/NoCodeFilter';
import NoCodeIndex from './screens/NoCodeIndex';
import TrackingCreate from './screens/TrackingCreate';
import TrackingIndex from './screens/TrackingIndex';
import TrackingView from './screens/TrackingView';
import type { TrackingRecord } from './tracking.slice';

/** The parcel routes of the Home stack and their parameters. */
export type ParcelsHomeParams = {
  Tracking: undefined;
  /** The parcel as its list row hands it on. */
  TrackingView: TrackingRecord;
  TrackingCreate: undefined;
  NoCode: undefined;
  NoCodeFilter: undefined;
};

declare module '@/ui/navigation/routes' {
  // Declaration merging adds the members through extends, so the body stays empty; it works only
  // because HomeRoutes is an interface and not a type alias.
  interface HomeRoutes extends ParcelsHomeParams {}
}

export const parcelsRoutes = {
  home: {
    Tracking: {
      screen: TrackingIndex,
      // A function, because the header button needs this screen's navigation object to open the
      // form.
      options: ({ navigation }) => ({
        title: 'Tracking',
        headerRight: headerTextButton('เพิ่ม', () => navigation.navigate('TrackingCreate'), 'tracking.add'),
      }),
    },
    // Its cancel button is the screen's own (it acts on the parcel shown).
    TrackingView: { screen: TrackingView, options: { title: 'ข้อมูล Tracking' } },
    TrackingCreate: { screen: TrackingCreate, options: { title: 'เพิ่ม Tracking' } },
    NoCode: {
      screen: NoCodeIndex,
      options: ({ navigation }) => ({
        title: 'NO CODE',
        headerRight: headerIconButton(
          'filter',
          'ตัวกรอง',
          () => navigation.navigate('NoCodeFilter'),
          'nocode.filter.open',
        ),
      }),
    },
    NoCodeFilter: { screen: NoCodeFilter, options: { title: 'ตัวกรอง' } },
  } satisfies RouteTable<HomeStackParams, keyof ParcelsHomeParams>,
};
