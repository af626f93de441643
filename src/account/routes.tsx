import type { AccountStackParams, HomeStackParams, RouteTable } from '@/ui/navigation/routes';

import AccountIndex from './screens/AccountIndex';
import HomeIndex from './screens/HomeIndex';
import UserInfo from './screens/UserInfo';

/** The account routes of the Home stack and their parameters. */
export type AccountHomeParams = {
  HomeIndex: undefined;
};

/** The account routes of the Account stack and their parameters. */
export type AccountAccountParams = {
  AccountIndex: undefined;
  UserInfo: undefined;
};

declare module '@/ui/navigation/routes' {
  interface HomeRoutes extends AccountHomeParams {}
  interface AccountRoutes extends AccountAccountParams {}
}

export const accountRoutes = {
  home: {
    HomeIndex: { screen: HomeIndex, options: { title: 'Morvane' } },
  } satisfies RouteTable<HomeStackParams, keyof AccountHomeParams>,
  account: {
    AccountIndex: { screen: AccountIndex, options: { title: 'บัญชี' } },
    UserInfo: { screen: UserInfo, options: { title: 'ข้อมูลของฉัน' } },
  } satisfies RouteTable<AccountStackParams, keyof AccountAccountParams>,
};
