import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TrackingRecord } from '@/parcels/tracking.slice';

/** An article as the list hands it to its screen. */
export interface NewsParams {
  title_th?: string;
  content_th?: string;
  thumbnail_src?: string;
  image_src?: string;
  [field: string]: unknown;
}

export type AuthStackParams = {
  Login: undefined;
};

/** A parcel as its list row hands it on, with the screen's own cancel for the header button. */
export type TrackingParams = TrackingRecord & { deleteTracking?: () => void };

export type HomeStackParams = {
  HomeIndex: undefined;
  Tracking: undefined;
  TrackingView: TrackingParams;
  TrackingCreate: undefined;
  NoCode: undefined;
  NoCodeFilter: undefined;
};

export type NewsStackParams = {
  NewsIndex: undefined;
  NewsView: NewsParams;
};

export type AccountStackParams = {
  AccountIndex: undefined;
  UserInfo: undefined;
};

export type TabParams = {
  Home: NavigatorScreenParams<HomeStackParams>;
  News: NavigatorScreenParams<NewsStackParams>;
  Account: NavigatorScreenParams<AccountStackParams>;
};

type InTab<
  S extends Record<string, object | undefined>,
  R extends keyof S,
  T extends keyof TabParams,
> = CompositeScreenProps<NativeStackScreenProps<S, R & string>, BottomTabScreenProps<TabParams, T>>;

export type AuthScreenProps<R extends keyof AuthStackParams> = NativeStackScreenProps<AuthStackParams, R>;
export type HomeScreenProps<R extends keyof HomeStackParams> = InTab<HomeStackParams, R, 'Home'>;
export type NewsScreenProps<R extends keyof NewsStackParams> = InTab<NewsStackParams, R, 'News'>;
export type AccountScreenProps<R extends keyof AccountStackParams> = InTab<AccountStackParams, R, 'Account'>;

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
