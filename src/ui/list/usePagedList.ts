import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RootState } from '@/app/store';
import type { Action } from '@/core/action';
import type { Deferred } from '@/core/call';
import { AppEvents, type AppEventName } from '@/core/events';

import { useAppDispatch, useAppStore } from '../hooks';

export interface PagedFields<Row = unknown> {
  rows: Row[];
  current_page: number;
  is_last_page: boolean;
  /** The status filter, for lists with tabs. */
  status?: string;
}

export interface PagedListOptions<Row> {
  /** The list's fields in its slice. */
  select: (state: RootState) => PagedFields<Row>;
  /** Page 1 for the given status. */
  first: (status: string) => Deferred;
  /** The given page for the given status. */
  next: (page: number, status: string) => Deferred;
  /** Loaded after every first page, e.g. the per-tab counters. */
  afterFirst?: () => Deferred;
  /** The status action of a tab index, for tabbed lists. */
  statusFor?: (tab: number) => Action;
  /** An event on which the list shows its overlay and loads page 1 again. */
  reloadEvent?: AppEventName;
  /** Reduced before the first load when the screen opens (e.g. clearing a filter). */
  prepare?: () => Deferred;
  /** Runs after every first-page load (e.g. scrolling back to the top). */
  afterLoad?: () => void;
}

const TAB_PAUSE_MS = 1000;

/** The one paged-list mechanism: open, tabs, pull-to-refresh, next page and event reload. */
export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The latest options, for loads that a timer or an event starts later.
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [isfetching, setIsfetching] = useState(false);
  const [isTabload, setIsTabload] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  const fetching = useRef(false);
  // First-page loads in flight. A list that is still empty reports its end at once; a next page
  // asked then would be page 1 again and its rows would be appended twice.
  const opening = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  /** Page 1 with the status in force now, the counters, then the flags cleared. */
  const load = useCallback(async () => {
    const { first, afterFirst, select } = opts.current;
    opening.current += 1;
    try {
      await dispatch(first(select(store.getState()).status ?? 'all'));
    } finally {
      opening.current -= 1;
    }
    if (afterFirst) await dispatch(afterFirst());
    opts.current.afterLoad?.();
    setLoading(false);
    setRefreshing(false);
    setIsTabload(false);
  }, [dispatch, store]);

  useEffect(() => {
    const { reloadEvent, statusFor, prepare } = opts.current;
    const registration = reloadEvent
      ? AppEvents.addListener(reloadEvent, () => {
          setLoading(true);
          void load();
        })
      : null;
    if (statusFor) void dispatch(statusFor(0));
    void (async () => {
      if (prepare) await dispatch(prepare());
      await load();
    })();
    const pending = timers.current;
    return () => {
      registration?.remove();
      pending.forEach(clearTimeout);
    };
  }, [dispatch, load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const onTabChange = useCallback(
    (tab: number) => {
      const { statusFor } = opts.current;
      setActiveTab(tab);
      setIsTabload(true);
      if (statusFor) void dispatch(statusFor(tab));
      timers.current.push(setTimeout(() => void load(), TAB_PAUSE_MS));
    },
    [dispatch, load],
  );

  const onEndReached = useCallback(async () => {
    const { select, next } = opts.current;
    const fields = select(store.getState());
    if (fields.is_last_page || fetching.current || opening.current > 0) return;
    fetching.current = true;
    setIsfetching(true);
    try {
      await dispatch(next(fields.current_page + 1, fields.status ?? 'all'));
    } finally {
      fetching.current = false;
      setIsfetching(false);
    }
  }, [dispatch, store]);

  /** Shows the opening overlay and loads page 1 again (what the reload events do). */
  const reload = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  return {
    loading,
    refreshing,
    isfetching,
    isTabload,
    activeTab,
    onRefresh,
    onTabChange,
    onEndReached,
    reload,
  };
}

export type PagedListState = ReturnType<typeof usePagedList>;
