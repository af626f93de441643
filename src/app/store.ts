import { applyMiddleware, combineReducers, legacy_createStore, type Reducer } from 'redux';

import { deferredPayload } from '@/core/deferred';
import type { AppStore, RootState } from '@/core/store';

import { reducers } from './slices';

export function createAppStore(): AppStore {
  // Our reducers take our own Action shape; redux only needs `type`.
  const root = combineReducers(reducers as never) as unknown as Reducer<RootState>;
  return legacy_createStore(root, applyMiddleware(deferredPayload));
}

export type { AppDispatch, AppStore, RootState } from '@/core/store';
