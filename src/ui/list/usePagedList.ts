import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RootState } from '@/core/store';
import type { Action } from '@/core/action';
import type { Deferred, ExpiredCallback } from '@/core/call';
import type { AppEventName } from '@/core/events';
import { isOfflineAction } from '@/core/offlineCopy';

import { useAppSelector, useAppStore } from '../hooks';
import { actionOf, useRun } from '../run';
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

/** What failed last: the first page (the list shows a failure and a retry), the next one, or none. */
export type ListFailure = 'first' | 'next' | null;

/**
 * The action of a page request with its answer awaited, not yet reduced, so the list can judge the
 * answer (failed, or for a tab no longer shown) before it reaches the slice. Never settles when no
 * action came (expired session); rejects with `ActionFailed` when the action creator failed.
 */
async function answered(input: Deferred): Promise<Action> {
  const action = await actionOf(input);
  // Not sent (offline): it goes on as it is, and no reducer takes it.
  if (isOfflineAction(action)) return action;
  let payload: unknown;
  try {
    payload = await action.payload;
  } catch {
    payload = false;
  }
  return { type: action.type, payload };
}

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
  const [failure, setFailure] = useState<ListFailure>(null);
  // Whether a first page has been answered since the list opened (the empty text waits for it).
  const [answered1, setAnswered1] = useState(false);
  // Bumped by every first-page load and tab change: an answer to an older one is dropped, so one
  // tab's rows never land under another tab's heading.
  const generation = useRef(0);
  const nextFailed = useRef(false);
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

  /**
   * Page 1 with the status in force now, then the counters, then the flags cleared. A failed page
   * (no usable page once reduced) shows the failure instead of the empty text; an answer that a
   * newer load or a tab change overtook is dropped, and the newer one clears the flags.
   */
  const load = useCallback(async () => {
    const { counters } = opts.current;
    const mine = ++generation.current;
    const current = () => mine === generation.current;
    opening.current += 1;
    try {
      const page = await answered(pageCall(opts.current, 'first', logout)(1, fields().status ?? 'all'));
      if (!current()) return;
      await run(page);
      if (!current()) return;
      const failed = fields().current_page === 0;
      nextFailed.current = false;
      if (isOpen()) {
        setFailure(failed ? 'first' : null);
        setAnswered1(true);
      }
      if (counters) await run(counters(logout));
    } catch {
      // An action creator failed (e.g. storage): nothing more is loaded, the list stays usable.
      if (current()) clearFlags();
      return;
    } finally {
      opening.current -= 1;
    }
    if (!current()) return;
    opts.current.afterLoad?.();
    clearFlags();
  }, [clearFlags, fields, isOpen, logout, run]);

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
      // Whatever the old tab still waits for is dropped when it comes.
      generation.current += 1;
      if (statusFor) void run(statusFor(tab)).catch(() => undefined);
      later(TAB_PAUSE_MS, () => void load());
    },
    [later, load, run],
  );

  /**
   * The next page. A failed one is not reduced (it would end the list for good): the foot offers a
   * retry instead, and scrolling asks nothing more until it is pressed.
   */
  const nextPage = useCallback(
    async (retry: boolean) => {
      const { current_page, is_last_page, status } = fields();
      if (is_last_page || fetching.current || opening.current > 0) return;
      if (nextFailed.current && !retry) return;
      const mine = generation.current;
      fetching.current = true;
      setIsfetching(true);
      try {
        const page = await answered(
          pageCall(opts.current, 'next', logout)(current_page + 1, status ?? 'all'),
        );
        if (mine !== generation.current) return;
        nextFailed.current = page.payload === false;
        if (isOpen()) setFailure(nextFailed.current ? 'next' : null);
        if (!nextFailed.current) await run(page);
      } catch {
        // nothing appended; the next scroll may try again
      } finally {
        fetching.current = false;
        if (isOpen()) setIsfetching(false);
      }
    },
    [fields, isOpen, logout, run],
  );
  const onEndReached = useCallback(() => nextPage(false), [nextPage]);
  const retryNext = useCallback(() => void nextPage(true), [nextPage]);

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
    failure,
    /** The empty text may show: a first page came and no overlay stands over the list. */
    settled: answered1 && !loading && !isTabload,
    retryNext,
  };
}

export type PagedListState = Omit<ReturnType<typeof usePagedList>, 'rows'>;
