import type { HomeStackParams, RouteTable } from '@/ui/navigation/routes';

/**
 * The bill routes of the Home stack and their parameters. A new route is one entry here and one
 * in the table below; the app's navigation already takes this table (src/ui/README.md, "Routes").
 */
export type TransportHomeParams = Record<never, never>;

declare module '@/ui/navigation/routes' {
  interface HomeRoutes extends TransportHomeParams {}
}

export const transportRoutes = {
  home: {} satisfies RouteTable<HomeStackParams, keyof TransportHomeParams>,
};
