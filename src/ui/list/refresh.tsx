import { RefreshControl } from 'react-native';

import type { RefreshButtonProps } from './refresh.types';

// Native lists refresh with the platform's own pull-down control.

/** Whether the list itself must recognise a pull from the top. */
export const listPullsToRefresh = false;

export function listRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

/** Nothing on native: the pull-down control is the way to refresh. */
export function RefreshButton(_: RefreshButtonProps) {
  return null;
}
