import { useCallback } from 'react';

import { logout } from '@/core/logout';

import { useAppDispatch } from './hooks';

/** The expired callback every screen hands to guarded calls, and the account menu's sign-out. */
export function useLogout() {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    void dispatch(logout());
  }, [dispatch]);
}
