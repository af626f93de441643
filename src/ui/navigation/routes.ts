import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/*
 * The routes of each stack, with their parameters. This layer names no feature: each feature
 * adds its own routes to these interfaces in its `routes.tsx` (declaration merging), beside the
 * table that gives their screens, titles and header buttons. See src/ui/README.md, "Routes".
 */
/* eslint-disable @typescript-eslint/no-empty-object-type -- filled in by the features */
export interface AuthRoutes {}
export interface HomeRoutes {}
export interface NewsRoutes {}
export interface AccountRoutes {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

// A mapped copy: the navigators want a param list with an index signature, which an interface lacks.
type ParamList<T> = { [K in keyof T]: T[K] };

export type AuthStackParams = ParamList<AuthRoutes>;
export type HomeStackParams = ParamList<HomeRoutes>;
export type NewsStackParams = ParamList<NewsRoutes>;
export type AccountStackParams = ParamList<AccountRoutes>;

export type TabParams = {
  Home: NavigatorScreenParams<HomeStackParams>;
  News: NavigatorScreenParams<NewsStackParams>;
  Account: NavigatorScreenParams<AccountStackParams>;
};

type InTab<S extends ParamListBase, R extends keyof S, T extends keyof TabParams> = CompositeScreenProps<
  NativeStackScreenProps<S, R & string>,
  BottomTabScreenProps<TabParams, T>
>;

export type AuthScreenProps<R extends keyof AuthStackParams> = NativeStackScreenProps<AuthStackParams, R>;
export type HomeScreenProps<R extends keyof HomeStackParams> = InTab<HomeStackParams, R, 'Home'>;
export type NewsScreenProps<R extends keyof NewsStackParams> = InTab<NewsStackParams, R, 'News'>;
export type AccountScreenProps<R extends keyof AccountStackParams> = InTab<AccountStackParams, R, 'Account'>;

/** What the stack's header of one route shows; a function sees the route and its navigation. */
export type RouteOptions<P extends ParamListBase, R extends keyof P> =
  | NativeStackNavigationOptions
  | ((props: {
      route: RouteProp<P, R>;
      navigation: NativeStackNavigationProp<P, R & string>;
    }) => NativeStackNavigationOptions);

/** One route: its screen and its header (title, and buttons that only open another route). */
export interface RouteDef<P extends ParamListBase, R extends keyof P> {
  // The screen's own navigation prop is the stack's inside its tab, which is wider than this.
  screen: ComponentType<{ route: RouteProp<P, R>; navigation: any }> | ComponentType<object>;
  options?: RouteOptions<P, R>;
}

/** The routes `Names` of the param list `P`, each with its definition; no more, no fewer. */
export type RouteTable<P extends ParamListBase, Names extends keyof P = keyof P> = {
  [R in Names]: RouteDef<P, R>;
};

/**
 * The entries of a menu (home grid, account menu, sign-in links) whose route is part of the
 * navigator now, in the menu's order. The menu names routes that later features bring; those
 * stay hidden, and their names narrow to the routes that exist.
 */
export function registered<Name extends string, Item extends { route: string }>(
  routeNames: readonly Name[],
  items: readonly Item[],
): Registered<Item, Name>[] {
  const names: readonly string[] = routeNames;
  // The filter is the proof: what it keeps has a route among `routeNames`.
  return items.filter((item) => names.includes(item.route)) as unknown as Registered<Item, Name>[];
}

/** A menu entry whose route exists; the other fields stay as they are. */
export type Registered<Item extends { route: string }, Name extends string> = Omit<Item, 'route'> & {
  route: Item['route'] & Name;
};

/** A title from a route parameter: an absent or empty one gives the fixed text. */
export function titleFrom(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : fallback;
}

/** Whether a parameter counts as set: not missing, null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}
