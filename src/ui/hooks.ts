/*
 * Ties the react-redux hooks to this app's store types, so callers need no casts.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from '@/core/store';

export const useAppDispatch = () => useDispatch() as unknown as AppDispatch;
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
