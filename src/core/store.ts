import type { Store } from 'redux';

import type { Action } from './action';
import type { Deferred } from './call';

/**
 * The store's state, one entry per slice. Each slice file adds its own entry (declaration merging),
 * `declare module '@/core/store' { interface AppState { Tracking: TrackingState } }`, and
 * `src/app/slices.ts` registers its reducer under that name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the slices
export interface AppState {}

export type RootState = AppState;

/** One reducer per declared slice, under the slice's name. */
export type SliceReducers = {
  [K in keyof AppState]: (state: AppState[K] | undefined, action: Action) => AppState[K];
};

export type AppStore = Store<RootState>;
/** Dispatch takes an action creator's result and resolves once it has been reduced. */
export type AppDispatch = (input: Deferred) => Promise<void>;
