import { applyMiddleware, combineReducers, legacy_createStore, type Reducer } from 'redux';

import { deferredPayload } from '@/core/deferred';
import { RESTORE_OFFLINE_COPY, isOfflineAction, keepOfflineCopy, withRestoredCopy } from '@/core/offlineCopy';
import type { AppStore, RootState } from '@/core/store';

import { reducers } from './slices';

// What the customer last saw, kept for reading offline: the lists and documents, the chat, and
// the account summary (never the session record, which holds the token and the password).
const OFFLINE_SLICES = ['Tracking', 'Transport', 'Statement', 'Topup', 'Withdraw', 'Chatbox'] as const;

function offlineRecords(state: RootState) {
  const { auth, user, credit, point } = state.Authen;
  if (!auth.isAuth || auth.uid === false) return null;
  const slices: Record<string, Record<string, unknown>> = { Authen: { user, credit, point } };
  for (const name of OFFLINE_SLICES) slices[name] = { ...state[name] };
  return { uid: String(auth.uid), slices };
}

export function createAppStore(): AppStore {
  // Our reducers take our own Action shape; redux only needs `type`.
  const slices = combineReducers(reducers as never) as unknown as Reducer<RootState>;
  const root: Reducer<RootState> = (state, action) => {
    // A request not sent for want of a connection changes nothing that is shown.
    if (state && isOfflineAction(action)) return state;
    const next = slices(state, action);
    return action.type === RESTORE_OFFLINE_COPY
      ? withRestoredCopy(next, (action as { payload?: unknown }).payload)
      : next;
  };
  const store = legacy_createStore(root, applyMiddleware(deferredPayload));
  keepOfflineCopy(store, offlineRecords);
  return store;
}

export type { AppDispatch, AppStore, RootState } from '@/core/store';
