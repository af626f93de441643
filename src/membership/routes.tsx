import type { AuthStackParams, RouteTable } from '@/ui/navigation/routes';

import Login from './screens/Login';

/** The membership routes of the sign-in stack and their parameters. */
export type MembershipAuthParams = {
  Login: undefined;
};

declare module '@/ui/navigation/routes' {
  interface AuthRoutes extends MembershipAuthParams {}
}

export const membershipRoutes = {
  auth: {
    Login: { screen: Login, options: { headerShown: false } },
  } satisfies RouteTable<AuthStackParams, keyof MembershipAuthParams>,
};
