import type { AuthStackParams } from '@/ui/navigation/routes';

/**
 * The routes of the sign-in stack, known before the navigation has loaded: the first sign-in
 * form shows the links of those that exist. The type check keeps the list whole.
 */
export const SIGN_IN_ROUTES = [
  'Login',
  'Register',
  'ForgetPassword',
  'Policy',
] as const satisfies readonly (keyof AuthStackParams)[];
export type SignInRoute = (typeof SIGN_IN_ROUTES)[number];

type Missing = Exclude<keyof AuthStackParams, SignInRoute>;
const listedAll: [Missing] extends [never] ? true : Missing = true;
void listedAll;
