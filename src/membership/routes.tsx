/*
 * Ties the three sign-in screens to their route names, header options and parameter types.
 */
import type { AuthStackParams, RouteTable } from '@/ui/navigation/routes';

import ForgetPassword from './screens/ForgetPassword';
import Login from './screens/Login';
import Register from './screens/Register';

/** The membership routes of the sign-in stack and their parameters. */
export type MembershipAuthParams = {
  /**
   * `undefined` means that the route is opened without parameters.
   */
  Login: undefined;
  Register: undefined;
  ForgetPassword: undefined;
};

/**
 * Merges the names into the shared route types; this exists for the type checker only.
 */
declare module '@/ui/navigation/routes' {
  interface AuthRoutes extends MembershipAuthParams {}
}

/**
 * `satisfies` checks the entries against the route names and still keeps the table's own exact
 * type.
 */
export const membershipRoutes = {
  auth: {
    Login: { screen: Login, options: { headerShown: false } },
    Register: { screen: Register, options: { title: 'สมัครสมาชิก' } },
    ForgetPassword: { screen: ForgetPassword, options: { title: 'ลืมรหัสผ่าน' } },
  } satisfies RouteTable<AuthStackParams, keyof MembershipAuthParams>,
};
