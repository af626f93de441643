import { applyMiddleware, combineReducers, legacy_createStore, type Reducer } from 'redux';

import type { Deferred } from '@/core/call';
import { deferredPayload } from '@/core/deferred';

import { reducers, type RootState } from './slices';

export function createAppStore() {
  // Our reducers take our own Action shape; redux only needs `type`.
  const root = combineReducers(reducers as never) as unknown as Reducer<RootState>;
  return legacy_createStore(root, applyMiddleware(deferredPayload));
}

export type AppStore = ReturnType<typeof createAppStore>;
/** Dispatch takes an action creator's result and resolves once it has been reduced. */
export type AppDispatch = (input: Deferred) => Promise<void>;
export type { RootState };
