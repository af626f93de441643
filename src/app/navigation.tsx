import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountRoutes } from '@/account/routes';
import { creditRoutes } from '@/credit/routes';
import { membershipRoutes } from '@/membership/routes';
import { messagesRoutes } from '@/messages/routes';
import { parcelsRoutes } from '@/parcels/routes';
import { pointsRoutes } from '@/points/routes';
import { transportRoutes } from '@/transport/routes';
import { useAppSelector } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { stackScreenOptions } from '@/ui/navigation/headers';
import type {
  AccountStackParams,
  AuthStackParams,
  HomeStackParams,
  NewsStackParams,
  RouteDef,
  RouteTable,
  TabParams,
} from '@/ui/navigation/routes';
import { Colors, Fonts, rem } from '@/ui/theme';

/** Every feature's route table; each names the stacks it adds routes to. */
export const FEATURE_ROUTES = [
  membershipRoutes,
  accountRoutes,
  parcelsRoutes,
  transportRoutes,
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
  const entries = Object.entries(stackRoutes(stack)) as [string, RouteDef<ParamListBase, string>][];
  return function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={stackScreenOptions} initialRouteName={FIRST_ROUTE[stack]}>
        {entries.map(([name, def]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={def.screen as ComponentType<object>}
            options={def.options}
          />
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

function SignedInTabs() {
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.DarkerGreyColor,
        tabBarInactiveTintColor: Colors.DarkerGreyColor,
        tabBarLabelStyle: { fontFamily: Fonts.Regular, fontSize: 12 * rem },
        // Thai letters with their vowel marks need more height than the default bar gives.
        tabBarStyle: { height: 64, paddingTop: 4, paddingBottom: 6 },
        tabBarHideOnKeyboard: true,
      }}
      screenListeners={({ navigation, route }) => ({
        // A tab press always opens the tab's stack at its first route.
        tabPress: () => {
          const tab = navigation.getState().routes.find((r: { key: string }) => r.key === route.key);
          const stack = tab?.state;
          if (stack?.key && (stack.index ?? 0) > 0)
            navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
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

/** Sign-in stack while signed out, the three tabs while signed in; switching replaces the whole tree. */
export function RootNavigator() {
  const isAuth = useAppSelector((s) => s.Authen.auth.isAuth);
  const [signedIn, setSignedIn] = useState(false);
  // Follows the slice after the draw, so the switch shows in the draw that follows the change.
  useEffect(() => {
    setSignedIn(isAuth === true);
  }, [isAuth]);
  return (
    // The page's main landmark; toasts, the offline banner and dialogs announce themselves.
    <View style={styles.main} role="main">
      <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'MORVANE' }}>
        {signedIn ? <SignedInTabs key="tabs" /> : <AuthStack key="auth" />}
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
