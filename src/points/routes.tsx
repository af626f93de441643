import type { AccountStackParams, RouteTable } from '@/ui/navigation/routes';

/**
 * The point order routes of the Account stack and their parameters. A new route is one entry here and one
 * in the table below; the app's navigation already takes this table (src/ui/README.md, "Routes").
 */
export type PointsAccountParams = Record<never, never>;

declare module '@/ui/navigation/routes' {
  interface AccountRoutes extends PointsAccountParams {}
}

export const pointsRoutes = {
  account: {} satisfies RouteTable<AccountStackParams, keyof PointsAccountParams>,
};
