import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { SafeAreaProviderCompat } from '@react-navigation/elements';
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
  getPathFromState,
  getStateFromPath,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { ConfirmHost } from '@/platform/confirm';
import { accountRoutes } from '@/account/routes';
import { creditRoutes } from '@/credit/routes';
import { documentsRoutes } from '@/documents/routes';
import { membershipRoutes } from '@/membership/routes';
import { messagesRoutes } from '@/messages/routes';
import { parcelsRoutes } from '@/parcels/routes';
import { pointsRoutes } from '@/points/routes';
import { transportRoutes } from '@/transport/routes';
import { useAppStore } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { stackScreenOptions } from '@/ui/navigation/headers';
import '@/ui/navigation/screenContext';
import { FirstDraw, FirstDrawFlag, stackScreen } from '@/ui/navigation/stackScreen';
import type {
  AccountStackParams,
  AuthStackParams,
  HomeStackParams,
  NewsStackParams,
  RouteDef,
  RouteTable,
  TabParams,
} from '@/ui/navigation/routes';
import { Colors, Fonts, appWidth, rem } from '@/ui/theme';

import { historyGuard } from './history';
import { saveNavigation } from './navigationState';
import type { SignInRoute } from './signInRoutes';

// Native screen containers before any screen of the navigation is shown (the first sign-in form
// is drawn without the navigation).
enableScreens(true);

/** Every feature's route table; each names the stacks it adds routes to. */
export const FEATURE_ROUTES = [
  membershipRoutes,
  accountRoutes,
  parcelsRoutes,
  transportRoutes,
  documentsRoutes,
  creditRoutes,
  pointsRoutes,
  messagesRoutes,
] as const;

interface StackTables {
  auth: RouteTable<AuthStackParams>;
  home: RouteTable<HomeStackParams>;
  news: RouteTable<NewsStackParams>;
  account: RouteTable<AccountStackParams>;
}
type StackName = keyof StackTables;

// Each feature's table covers its own routes; this makes sure no declared route lacks a screen.
type Feature = (typeof FEATURE_ROUTES)[number];
type TableKeys<S extends StackName> = Feature extends infer F
  ? F extends Record<S, infer T>
    ? keyof T
    : never
  : never;
type Uncovered = { [S in StackName]: Exclude<keyof StackTables[S], TableKeys<S>> }[StackName];
const everyRouteHasAScreen: [Uncovered] extends [never] ? true : Uncovered = true;
void everyRouteHasAScreen;

/** The routes of one stack, from every feature that adds to it. */
export function stackRoutes<S extends StackName>(stack: S): StackTables[S] {
  const tables = FEATURE_ROUTES.map((f) => (f as Partial<StackTables>)[stack] ?? {});
  return Object.assign({}, ...tables) as StackTables[S];
}

const FIRST_ROUTE = {
  auth: 'Login',
  home: 'HomeIndex',
  news: 'NewsIndex',
  account: 'AccountIndex',
} as const satisfies { [S in StackName]: keyof StackTables[S] };

function makeStack<S extends StackName>(stack: S): ComponentType {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const entries = (Object.entries(stackRoutes(stack)) as [string, RouteDef<ParamListBase, string>][]).map(
    ([name, def]) => [name, stackScreen(def.screen as ComponentType<object>), def.options] as const,
  );
  return function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={stackScreenOptions} initialRouteName={FIRST_ROUTE[stack]}>
        {entries.map(([name, screen, options]) => (
          <Stack.Screen key={name} name={name} component={screen} options={options} />
        ))}
      </Stack.Navigator>
    );
  };
}

const AuthStack = makeStack('auth');
const HomeStack = makeStack('home');
const NewsStack = makeStack('news');
const AccountStack = makeStack('account');

type IconName = React.ComponentProps<typeof Icon>['name'];
const TABS: { name: keyof TabParams; stack: ComponentType; label: string; icons: [IconName, IconName] }[] = [
  { name: 'Home', stack: HomeStack, label: 'หน้าหลัก', icons: ['home', 'home-outline'] },
  { name: 'News', stack: NewsStack, label: 'ข่าวสาร', icons: ['pricetag', 'pricetag-outline'] },
  { name: 'Account', stack: AccountStack, label: 'บัญชี', icons: ['person-circle', 'person-circle-outline'] },
];

const Tabs = createBottomTabNavigator<TabParams>();

// Thai letters with their vowel marks need more height than the default bar gives. The system
// navigation bar's inset comes on top, as the navigator would add it to its own height.
const TAB_BAR_HEIGHT = 64;
const TAB_BAR_PADDING_BOTTOM = 6;

// The bar shows which tab is open, not where each tab's stack stands: it is drawn again when the
// tab, the tabs or the insets change, not on every screen opened within a tab. (Its options are
// the same for every screen.)
const sameBar = (a: BottomTabBarProps, b: BottomTabBarProps) =>
  a.state.index === b.state.index &&
  a.state.routes.length === b.state.routes.length &&
  a.state.routes.every((route, i) => route.key === b.state.routes[i]?.key) &&
  a.insets.top === b.insets.top &&
  a.insets.right === b.insets.right &&
  a.insets.bottom === b.insets.bottom &&
  a.insets.left === b.insets.left;
const TabBar = memo(BottomTabBar, sameBar);
const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

function SignedInTabs() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.DarkerGreyColor,
        tabBarInactiveTintColor: Colors.DarkerGreyColor,
        tabBarLabelStyle: { fontFamily: Fonts.Regular, fontSize: 12 * rem },
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + bottom,
          paddingTop: 4,
          paddingBottom: TAB_BAR_PADDING_BOTTOM + bottom,
        },
        tabBarHideOnKeyboard: true,
      }}
      screenListeners={({ navigation, route }) => ({
        // A tab press always opens the tab's stack at its first route.
        tabPress: () => {
          const tab = navigation.getState().routes.find((r: { key: string }) => r.key === route.key);
          const stack = tab?.state;
          if (stack?.key && (stack.index ?? 0) > 0) {
            // Closed for good: the browser's back and forward do not bring them back.
            historyGuard.closed(stack.routes.slice(1).map((r: { key?: string }) => r.key ?? ''));
            navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
          }
        },
      })}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.stack}
          options={{
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab.${tab.name}`,
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={tab.icons[focused ? 0 : 1]} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.LightGreyColor } };

// ---------------------------------------------------------------- browser addresses

/** A route's address: its name in kebab case; each stack's first screen has a short one. */
const FIRST_PATHS: Record<string, string> = {
  Login: '',
  HomeIndex: 'home',
  NewsIndex: 'news',
  AccountIndex: 'account',
};
export const pathOf = (name: string) =>
  FIRST_PATHS[name] ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const screensOf = (stack: StackName) =>
  Object.fromEntries(Object.keys(stackRoutes(stack)).map((name) => [name, pathOf(name)]));

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state without route parameters: records, personal data and functions stay out of the address. */
function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      key: r.key,
      name: r.name,
      ...(r.state ? { state: withoutParams(r.state) } : {}),
    })),
  } as S;
}

type Screens = Record<string, string | { screens: Record<string, string> }>;

function linkingFor(screens: Screens) {
  const linking: LinkingOptions<ParamListBase> = {
    prefixes: [],
    config: { screens } as LinkingOptions<ParamListBase>['config'],
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
    // An address never carries parameters in: a query is ignored.
    getStateFromPath: (path, options) => getStateFromPath(path.split('?')[0] ?? '', options),
  };
  return linking;
}

/** Addresses on the web only; each side of the sign-in switch has its own. */
export const LINKING =
  Platform.OS === 'web'
    ? {
        auth: linkingFor(screensOf('auth')),
        tabs: linkingFor({
          Home: { screens: screensOf('home') },
          News: { screens: screensOf('news') },
          Account: { screens: screensOf('account') },
        }),
      }
    : undefined;

/**
 * Builds the address tables ahead (the navigation library keeps them per table), so that neither
 * side's first draw builds them while the customer waits.
 */
export function prepareAddresses(): void {
  if (!LINKING) return;
  getStateFromPath('', LINKING.auth.config);
  getPathFromState({ routes: [{ name: 'Login' }] }, LINKING.auth.config);
  getStateFromPath('home', LINKING.tabs.config);
  getPathFromState({ routes: [{ name: 'Home' }] }, LINKING.tabs.config);
}

/** The keys of the routes on show, from the root down. */
function focusedKeys(state: AnyState | undefined): string[] {
  const keys: string[] = [];
  for (let s = state; s;) {
    const route: AnyState['routes'][number] | undefined = s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    if (route.key) keys.push(route.key);
    s = route.state;
  }
  return keys;
}

// Every start of either side opens its first screen, but a start signed in with screens kept
// from before (navigationState.ts), which it reopens.
const START = {
  auth: { routes: [{ name: 'Login' }] },
  tabs: { routes: [{ name: 'Home' }] },
};

// Only the navigation's headers and tabs keep clear of the notch and the home bar, so the first
// form draws without the provider. The metrics are known before the first draw (the web has none
// of its own and would otherwise draw nothing until measured); the provider corrects them.
const WINDOW = Dimensions.get('window');
const METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// On the web the navigators take the window for their screens' size until they have measured it.
// The screens get the column above the tab bar: starting from that spares every header a second
// draw inside the commit of the tabs (which then also ran all of their effects in that one task).
if (Platform.OS === 'web') {
  Object.assign(SafeAreaProviderCompat.initialMetrics.frame, {
    width: appWidth,
    height: Math.max(0, WINDOW.height - TAB_BAR_HEIGHT),
  });
}

const TAB_STACKS: Record<string, StackName> = { Home: 'home', News: 'news', Account: 'account' };

interface KeptRoute {
  name: string;
  params?: object;
}

/** How to reopen kept screens: the tab on show, its stack's first screen and those on top of it. */
export interface RestorePlan {
  tab: string;
  first: KeptRoute;
  rest: KeptRoute[];
}

/**
 * The plan for a kept tabs state, when the routes of the tab on show are all routes this build
 * has (an older build's state, or one changed by hand, opens the home grid instead).
 */
export function restorable(state: unknown): RestorePlan | undefined {
  const routesOf = (v: unknown) => {
    const routes = (v as { routes?: unknown } | null)?.routes;
    return Array.isArray(routes) && routes.length > 0 && routes.every((r) => typeof r === 'object' && r)
      ? (routes as { name?: unknown; params?: unknown; state?: unknown }[])
      : undefined;
  };
  const indexOf = (v: unknown, length: number) => {
    const index = (v as { index?: unknown }).index;
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < length
      ? index
      : length - 1;
  };
  const tabs = routesOf(state);
  if (!tabs) return undefined;
  const tab = tabs[indexOf(state, tabs.length)];
  const stack = typeof tab.name === 'string' ? TAB_STACKS[tab.name] : undefined;
  if (!stack || typeof tab.name !== 'string') return undefined;
  const routes = tab.state === undefined ? [{ name: FIRST_ROUTE[stack] }] : routesOf(tab.state);
  if (!routes) return undefined;
  const names = Object.keys(stackRoutes(stack));
  const shown = routes.slice(0, indexOf(tab.state ?? {}, routes.length) + 1);
  const kept: KeptRoute[] = [];
  for (const r of shown) {
    if (typeof r.name !== 'string' || !names.includes(r.name)) return undefined;
    const params = typeof r.params === 'object' && r.params !== null ? r.params : undefined;
    kept.push(params ? { name: r.name, params } : { name: r.name });
  }
  return { tab: tab.name, first: kept[0], rest: kept.slice(1) };
}

/**
 * The sign-in stack while signed out, the three tabs while signed in; switching replaces the
 * whole tree (and starts a new stretch of browser history). `open` names the sign-in stack's
 * screen the first form asked for before the navigation had loaded.
 */
export const AppNavigation = memo(function AppNavigation({
  signedIn,
  open,
  restored,
}: {
  signedIn: boolean;
  open: SignInRoute | null;
  /** The screens kept from before a reload, for the first signed-in draw. */
  restored?: unknown;
}) {
  const ref = useNavigationContainerRef<ParamListBase>();
  const opened = useRef(false);
  const store = useAppStore();
  // Taken by the first signed-in container only; a later sign-in opens the home grid.
  const [kept, setKept] = useState(() => (signedIn ? restorable(restored) : undefined));
  // Before the new container writes its first entry.
  useLayoutEffect(() => {
    historyGuard.signedIn(signedIn);
    historyGuard.follow(() => focusedKeys(ref.current?.getRootState()));
  }, [signedIn, ref]);
  const side = signedIn ? 'tabs' : 'auth';
  // Each side's first screens draw with its container; those opened later in two steps.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new flag for each side's container
  const firstDraw = useMemo(() => new FirstDrawFlag(), [side]);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FirstDraw.Provider value={firstDraw}>
        <NavigationContainer
          key={side}
          ref={ref}
          theme={theme}
          documentTitle={{ formatter: () => 'MORVANE' }}
          linking={LINKING?.[side]}
          initialState={
            signedIn && kept ? { routes: [{ name: kept.tab, state: { routes: [kept.first] } }] } : START[side]
          }
          onStateChange={(state) => {
            if (signedIn) saveNavigation(store.getState().Authen.auth.uid, state);
          }}
          onReady={() => {
            firstDraw.end();
            if (kept) {
              setKept(undefined);
              // Opened one by one, as the customer did, so each screen has its browser entry.
              setTimeout(() => {
                const root = ref.getRootState();
                const target = root?.routes[root.index]?.state?.key;
                for (const r of kept.rest) ref.dispatch({ ...StackActions.push(r.name, r.params), target });
              }, 0);
            }
            if (signedIn || !open || opened.current) return;
            opened.current = true;
            // After the container has written the form's entry, so the screen gets one of its own.
            setTimeout(() => ref.navigate(open), 0);
          }}
        >
          {signedIn ? <SignedInTabs /> : <AuthStack />}
        </NavigationContainer>
      </FirstDraw.Provider>
      {/* Only the navigation's screens ask for confirmation, so the first page does without it. */}
      <ConfirmHost />
    </SafeAreaProvider>
  );
});
