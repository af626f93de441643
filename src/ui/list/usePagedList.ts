import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RootState } from '@/core/store';
import type { Action } from '@/core/action';
import type { Deferred, ExpiredCallback } from '@/core/call';
import type { AppEventName } from '@/core/events';

import { useAppSelector, useAppStore } from '../hooks';
import { useRun } from '../run';
import { useAppEvent } from '../useAppEvent';
import { useLogout } from '../useLogout';
import { useWhileOpen } from '../useWhileOpen';

/** The paged-list fields every list slice has. */
interface PagedFields {
  current_page: number;
  is_last_page: boolean;
  status?: string;
}

export type SliceName = keyof RootState;
export type SliceState<S extends SliceName> = RootState[S];
/** The fields of a slice that hold a list. */
export type RowsField<S extends SliceName> = {
  [K in keyof RootState[S]]: RootState[S][K] extends readonly unknown[] ? K : never;
}[keyof RootState[S]];
export type RowOf<
  S extends SliceName,
  F extends RowsField<S>,
> = RootState[S][F] extends readonly (infer Row)[] ? Row : never;

/**
 * The list's page requests, in the argument order of its action creators: tabbed lists take the
 * expired callback first (`getTracking(logout, page, status)`); the address, bank and point-order
 * lists the page first (`getAddress(page, logout)`); the news are open (`getNews(page)`).
 */
export type PageCalls =
  | {
      order: 'callbackFirst';
      first: (expired: ExpiredCallback, page: number, status: string) => Deferred;
      next: (expired: ExpiredCallback, page: number, status: string) => Deferred;
    }
  | {
      order: 'pageFirst';
      first: (page: number, expired: ExpiredCallback) => Deferred;
      next: (page: number, expired: ExpiredCallback) => Deferred;
    }
  | { order: 'open'; first: (page: number) => Deferred; next: (page: number) => Deferred };

export type PagedListOptions<S extends SliceName, F extends RowsField<S>> = PageCalls & {
  /** The list's slice and its rows field. */
  slice: S;
  rows: F;
  /** Loaded after every first page, one after the other (the per-tab counters). */
  counters?: (expired: ExpiredCallback) => Deferred;
  /** The status action of a tab index, for tabbed lists. */
  statusFor?: (tab: number) => Action;
  /** An event on which the list shows its overlay and loads page 1 again. */
  reloadEvent?: AppEventName;
  /** Whether that reload shows the overlay (default true). */
  reloadOverlay?: boolean;
  /** Reduced before the first load when the screen opens (e.g. clearing a filter). */
  prepare?: () => Deferred;
  /** Runs after every first-page load (e.g. scrolling back to the top). */
  afterLoad?: () => void;
};

const TAB_PAUSE_MS = 1000;

function pageCall(calls: PageCalls, which: 'first' | 'next', expired: ExpiredCallback) {
  return (page: number, status: string): Deferred => {
    switch (calls.order) {
      case 'callbackFirst':
        return calls[which](expired, page, status);
      case 'pageFirst':
        return calls[which](page, expired);
      case 'open':
        return calls[which](page);
    }
  };
}

/**
 * The one paged-list mechanism: it binds the slice, hands `logout` to every request, and runs the
 * opening, tabs, pull-to-refresh, next page and event reload. It returns the rows, so a screen
 * reads no second selector for them.
 */
export function usePagedList<S extends SliceName, F extends RowsField<S>>(options: PagedListOptions<S, F>) {
  const store = useAppStore();
  const run = useRun();
  const logout = useLogout();
  // The latest options, for loads that a timer or an event starts later.
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });
  const rows = useAppSelector((s) => s[options.slice][options.rows]) as readonly RowOf<S, F>[];

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [isfetching, setIsfetching] = useState(false);
  const [isTabload, setIsTabload] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  const fetching = useRef(false);
  // First-page loads in flight. A list that is still empty reports its end at once; a next page
  // asked then would be page 1 again and its rows would be appended twice.
  const opening = useRef(0);
  const { isOpen, later } = useWhileOpen();

  const fields = useCallback(() => store.getState()[opts.current.slice] as unknown as PagedFields, [store]);

  const clearFlags = useCallback(() => {
    if (!isOpen()) return;
    setLoading(false);
    setRefreshing(false);
    setIsTabload(false);
  }, [isOpen]);

  /** Page 1 with the status in force now, then the counters, then the flags cleared. */
  const load = useCallback(async () => {
    const { counters } = opts.current;
    opening.current += 1;
    try {
      await run(pageCall(opts.current, 'first', logout)(1, fields().status ?? 'all'));
      if (counters) await run(counters(logout));
    } catch {
      // An action creator failed (e.g. storage): nothing more is loaded, the list stays usable.
      clearFlags();
      return;
    } finally {
      opening.current -= 1;
    }
    opts.current.afterLoad?.();
    clearFlags();
  }, [clearFlags, fields, logout, run]);

  const reload = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  // Declared before the opening load, so the listener is in place first.
  useAppEvent(options.reloadEvent, () => (opts.current.reloadOverlay === false ? void load() : reload()));

  useEffect(() => {
    const { statusFor, prepare } = opts.current;
    void (async () => {
      try {
        if (statusFor) await run(statusFor(0));
        if (prepare) await run(prepare());
      } catch {
        clearFlags();
        return;
      }
      await load();
    })();
  }, [clearFlags, load, run]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const onTabChange = useCallback(
    (tab: number) => {
      const { statusFor } = opts.current;
      setActiveTab(tab);
      setIsTabload(true);
      if (statusFor) void run(statusFor(tab)).catch(() => undefined);
      later(TAB_PAUSE_MS, () => void load());
    },
    [later, load, run],
  );

  const onEndReached = useCallback(async () => {
    const { current_page, is_last_page, status } = fields();
    if (is_last_page || fetching.current || opening.current > 0) return;
    fetching.current = true;
    setIsfetching(true);
    try {
      await run(pageCall(opts.current, 'next', logout)(current_page + 1, status ?? 'all'));
    } catch {
      // nothing appended; the next scroll may try again
    } finally {
      fetching.current = false;
      if (isOpen()) setIsfetching(false);
    }
  }, [fields, isOpen, logout, run]);

  return {
    rows,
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

export type PagedListState = Omit<ReturnType<typeof usePagedList>, 'rows'>;
