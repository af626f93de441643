import { useCallback } from 'react';

import { useAppDispatch } from '@/ui/hooks';

import { logout } from './authen.service';

/** The expired callback every screen hands to guarded calls, and the account menu's sign-out. */
export function useLogout() {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    void dispatch(logout());
  }, [dispatch]);
}
