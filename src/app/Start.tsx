import { Activity, type ReactNode, memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { prepareNumberFormats } from '@/core/format';
import { mayHoldCredentials } from '@/core/session';
import Login, { carrySignInForm } from '@/membership/screens/Login';
import { LoadingOverlay } from '@/ui/furniture';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { onIdle, preloadScreens } from '@/ui/navigation/lazyScreen';
import { HeldAhead } from '@/ui/navigation/stackScreen';
import type { AuthScreenProps } from '@/ui/navigation/routes';

import { historyGuard } from './history';
import { type Navigation, loadNavigation } from './loadNavigation';
import { readSavedNavigation, takeSavedNavigation } from './navigationState';
import { SIGN_IN_ROUTES, type SignInRoute } from './signInRoutes';

// After the form's own start (it is counted from the form's first draw), and early enough that a
// link pressed in the first second or two finds the navigation drawn.
const PREFETCH_AFTER_MS = 300;

/** Runs `task` a while after start, once the page has nothing else to do. */
function whenIdle(task: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  let cancelIdle: () => void = () => undefined;
  const timer = setTimeout(() => {
    if (g.requestIdleCallback && g.cancelIdleCallback) {
      const id = g.requestIdleCallback(task);
      const cancel = g.cancelIdleCallback;
      cancelIdle = () => cancel(id);
    } else task();
  }, PREFETCH_AFTER_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Runs `task` once when the browser reports the connection back (never where it reports none). */
function whenOnline(task: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const once = () => {
    window.removeEventListener('online', once);
    task();
  };
  window.addEventListener('online', once);
  return () => window.removeEventListener('online', once);
}

/**
 * On the web the navigation can be drawn ahead, hidden (no effects, nothing written to the
 * browser's history), and shown when needed. Elsewhere it is drawn when needed.
 */
const DRAWS_AHEAD = Platform.OS === 'web';
function Held({ shown, children }: { shown: boolean; children: ReactNode }) {
  return DRAWS_AHEAD ? <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity> : children;
}

// Not drawn again when a link or the sign-in changes what Start shows next.
const FirstForm = memo(Login);

const LOGIN_ROUTE = { key: 'Login', name: 'Login' } as AuthScreenProps<'Login'>['route'];

/**
 * What the app shows. Signed out at start, the sign-in form is drawn on its own, without the
 * navigation, while the navigation's chunk loads once the page is idle. The navigation takes over
 * when the user signs in or opens another screen of the sign-in stack, and keeps the app from then
 * on. Signed in and out follow the `Authen` slice after the draw, so the switch shows in the draw
 * that follows the change.
 */
export function Start() {
  const isAuth = useAppSelector((s) => s.Authen.auth.isAuth);
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    setSignedIn(isAuth === true);
  }, [isAuth]);

  // The fetched chunk, then the navigation once evaluated.
  const [chunk, setChunk] = useState<(() => Promise<Navigation>) | null>(null);
  const [navigation, setNavigation] = useState<Navigation | null>(null);
  const [opening, setOpening] = useState<SignInRoute | null>(null);
  const [navigating, setNavigating] = useState(false);
  const [restored, setRestored] = useState<unknown>(undefined);
  // The side drawn ahead: a returning customer's tabs (on the screens kept from before) while the
  // automatic sign-in is in flight; else the sign-in stack, for the first form's links.
  const [ahead, setAhead] = useState<{ signedIn: boolean; state?: unknown } | null>(null);
  const store = useAppStore();

  useEffect(() => {
    historyGuard.start();
    let live = true;
    const take = (evaluate: () => Promise<Navigation>) => {
      if (live) setChunk(() => evaluate);
    };
    let stopWaiting: () => void = () => undefined;
    // Offline, the chunk is fetched once the connection is back.
    const prefetch = () => {
      if (!offline()) void loadNavigation().then(take, () => (stopWaiting = whenOnline(prefetch)));
      else stopWaiting = whenOnline(prefetch);
    };
    // A returning customer's start fetched it already (returning.ts): taken at once.
    let cancel: () => void = () => undefined;
    if (mayHoldCredentials()) {
      prefetch();
      void readSavedNavigation();
    } else cancel = whenIdle(prefetch);
    // Made while nothing else runs, not on the first list showing money.
    const cancelFormats = whenIdle(prepareNumberFormats);
    return () => {
      live = false;
      cancel();
      cancelFormats();
      stopWaiting();
    };
  }, []);

  // Evaluated ahead once fetched, in short tasks when the page is idle, so that the first link
  // or sign-in only draws. A returning start evaluates it already (returning.ts): taken as soon
  // as it is ready, so that the tabs can be drawn ahead while the sign-in is in flight.
  useEffect(() => {
    if (!chunk || navigation) return undefined;
    let live = true;
    const take = () =>
      chunk().then(
        (evaluated) => {
          if (live) setNavigation(() => evaluated);
        },
        () => undefined, // shown where the navigation is needed
      );
    let cancel: () => void = () => undefined;
    if (DRAWS_AHEAD && mayHoldCredentials()) void take();
    else cancel = onIdle(() => void take());
    return () => {
      live = false;
      cancel();
    };
  }, [chunk, navigation]);

  useEffect(() => {
    if (!DRAWS_AHEAD || !navigation) return undefined;
    let live = true;
    let cancel: () => void = () => undefined;
    if (mayHoldCredentials())
      void readSavedNavigation().then((saved) => {
        if (live) startTransition(() => setAhead({ signedIn: true, state: saved?.state }));
      });
    else
      cancel = onIdle(() => {
        startTransition(() => setAhead({ signedIn: false }));
      });
    return () => {
      live = false;
      cancel();
    };
  }, [navigation]);

  const wanted = signedIn || opening !== null;
  // Then the screens' modules, in idle time; signed in, once the tabs are drawn.
  useEffect(() => {
    if (!navigation || (wanted && !navigating)) return undefined;
    return preloadScreens();
  }, [navigation, wanted, navigating]);

  useEffect(() => {
    if (!wanted) return;
    // Signed in at start (a reload, a restart): back on the screens kept from before, if any.
    if (navigation && signedIn && !navigating) {
      void takeSavedNavigation(store.getState().Authen.auth.uid).then((state) => {
        setRestored(state);
        startTransition(() => setNavigating(true));
      });
    }
    // Drawn in slices that leave the page responsive; the form and its overlay stay until then.
    else if (navigation) startTransition(() => setNavigating(true));
    // Evaluated in short tasks, then drawn; a failure there reaches the error boundary.
    else if (chunk)
      chunk().then(setNavigation, (e: unknown) =>
        setNavigation(() => {
          throw e;
        }),
      );
    // Needed now; after a failed load the chunk comes with the prefetch, once back online.
    else
      loadNavigation().then(
        (evaluate) => setChunk(() => evaluate),
        () => undefined,
      );
    // Only the first signed-in draw restores; it is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, chunk, navigation]);

  // The first form's links: what the sign-in stack holds, opened inside the navigation.
  const first = useMemo(
    () =>
      ({
        getState: () => ({ routeNames: SIGN_IN_ROUTES }),
        navigate: (route: SignInRoute) => {
          carrySignInForm();
          setOpening(route);
        },
      }) as unknown as AuthScreenProps<'Login'>['navigation'],
    [],
  );

  const shown = navigating && navigation !== null;
  // What was drawn ahead is shown as it is when it is the side wanted: the sign-in stack, or the
  // tabs when the customer they were kept for signed in. Anything else is drawn anew. Decided
  // once, as the navigation is first shown: later sign-ins and sign-outs keep that tree.
  const [drawnAnew, setDrawnAnew] = useState<boolean | null>(null);
  if (shown && drawnAnew === null) {
    const asDrawn =
      ahead === null || (ahead.signedIn === signedIn && (!signedIn || restored === ahead.state));
    setDrawnAnew(!asDrawn);
  }
  return (
    <>
      {shown ? null : (
        <>
          <FirstForm navigation={first} route={LOGIN_ROUTE} />
          {/* Signed in, or a link pressed before the navigation was ready: the form waits under
              the overlay. A link pressed later only waits for a short sliced draw. */}
          <LoadingOverlay loading={signedIn || (wanted && !navigation)} testID="start.overlay" />
        </>
      )}
      {navigation && (shown || ahead) ? (
        <Held shown={shown}>
          <HeldAhead.Provider value={!shown && ahead?.signedIn === false}>
            <navigation.AppNavigation
              key={drawnAnew ? 'anew' : 'ahead'}
              signedIn={shown ? signedIn : (ahead?.signedIn ?? false)}
              open={shown ? opening : null}
              restored={shown ? restored : ahead?.state}
            />
          </HeldAhead.Provider>
        </Held>
      ) : null}
    </>
  );
}
