/*
 * Draws either the sign-in stack or three tabs, each holding a stack of its own, inside a single
 * navigation container. RootNavigator copies the sign-in flag from the store into local state and
 * picks the tree from that copy. The stacks take stackScreenOptions as their base, and a route's
 * own options are merged over it, so a route's title or headerRight wins. Pressing a tab also
 * returns that tab's stack to its first route.
 */
import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import AccountIndex from '@/account/screens/AccountIndex';
import HomeIndex from '@/account/screens/HomeIndex';
import UserInfo from '@/account/screens/UserInfo';
import Login from '@/membership/screens/Login';
import NewsIndex from '@/messages/screens/NewsIndex';
import NewsView from '@/messages/screens/NewsView';
import NoCodeFilter from '@/parcels/screens/NoCodeFilter';
import NoCodeIndex from '@/parcels/screens/NoCodeIndex';
import TrackingCreate from '@/parcels/screens/TrackingCreate';
import TrackingIndex from '@/parcels/screens/TrackingIndex';
import TrackingView from '@/parcels/screens/TrackingView';
import { canCancel } from '@/parcels/trackingStatus';

import { useAppSelector } from '../hooks';
import { Colors, Fonts, rem } from '../theme';
import { headerIconButton, headerTextButton, stackScreenOptions } from './headers';
import {
  titleFrom,
  type AccountStackParams,
  type AuthStackParams,
  type HomeStackParams,
  type NewsStackParams,
  type TabParams,
} from './routes';

/**
 * The navigators are made once, at module level: made inside a component they would be new
 * component types on each draw, and React would remount everything below them.
 */
const Auth = createNativeStackNavigator<AuthStackParams>();
const Home = createNativeStackNavigator<HomeStackParams>();
const News = createNativeStackNavigator<NewsStackParams>();
const Account = createNativeStackNavigator<AccountStackParams>();
const Tabs = createBottomTabNavigator<TabParams>();

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={stackScreenOptions}>
      <Auth.Screen name="Login" component={Login} options={{ headerShown: false }} />
    </Auth.Navigator>
  );
}

/**
 * Options given as functions receive the screen's own navigation or route, which the header
 * buttons act on. A headerRight set here replaces the slot from stackScreenOptions, so a button
 * set through useHeaderButton does not show on those routes; routes with only a title keep the
 * slot.
 */
function HomeStack() {
  return (
    <Home.Navigator screenOptions={stackScreenOptions}>
      <Home.Screen name="HomeIndex" component={HomeIndex} options={{ title: 'Morvane' }} />
      <Home.Screen
        name="Tracking"
        component={TrackingIndex}
        options={({ navigation }) => ({
          title: 'Tracking',
          headerRight: headerTextButton('เพิ่ม', () => navigation.navigate('TrackingCreate'), 'tracking.add'),
        })}
      />
      <Home.Screen
        name="TrackingView"
        component={TrackingView}
        options={({ route }) => ({
          title: 'ข้อมูล Tracking',
          headerRight: canCancel(route.params)
            ? headerIconButton(
                'trash-can-outline',
                () => route.params.deleteTracking?.(),
                'tracking.view.delete',
              )
            : undefined,
        })}
      />
      <Home.Screen name="TrackingCreate" component={TrackingCreate} options={{ title: 'เพิ่ม Tracking' }} />
      <Home.Screen
        name="NoCode"
        component={NoCodeIndex}
        options={({ navigation }) => ({
          title: 'NO CODE',
          headerRight: headerIconButton(
            'filter',
            () => navigation.navigate('NoCodeFilter'),
            'nocode.filter.open',
          ),
        })}
      />
      <Home.Screen name="NoCodeFilter" component={NoCodeFilter} options={{ title: 'ตัวกรอง' }} />
    </Home.Navigator>
  );
}

/**
 * The NewsView title comes from its route parameter. A missing or empty one gives the fixed text,
 * and a number such as 7 becomes '7'; the ?. covers a route opened with no parameters.
 */
function NewsStack() {
  return (
    <News.Navigator screenOptions={stackScreenOptions}>
      <News.Screen name="NewsIndex" component={NewsIndex} options={{ title: 'ข่าวสารและโปรโมชั่น' }} />
      <News.Screen
        name="NewsView"
        component={NewsView}
        options={({ route }) => ({ title: titleFrom(route.params?.title_th, 'ข่าวสารและโปรโมชั่น') })}
      />
    </News.Navigator>
  );
}

function AccountStack() {
  return (
    <Account.Navigator screenOptions={stackScreenOptions}>
      <Account.Screen name="AccountIndex" component={AccountIndex} options={{ title: 'บัญชี' }} />
      <Account.Screen name="UserInfo" component={UserInfo} options={{ title: 'ข้อมูลของฉัน' }} />
    </Account.Navigator>
  );
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];
/**
 * Each pair is the focused icon, then the unfocused one. The Record type makes a tab added to
 * TabParams without a pair a type error.
 */
const TAB_ICONS: Record<keyof TabParams, [IconName, IconName]> = {
  Home: ['home', 'home-outline'],
  News: ['pricetag', 'pricetag-outline'],
  Account: ['person-circle', 'person-circle-outline'],
};

/**
 * headerShown is false because each tab's stack draws its own header; with both on, a screen would
 * carry two.
 */
function SignedInTabs() {
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: Colors.DarkerGreyColor,
        tabBarInactiveTintColor: Colors.DarkerGreyColor,
        tabBarLabelStyle: { fontFamily: Fonts.Regular, fontSize: 12 * rem },
        // Thai letters with their vowel marks need more height than the default bar gives.
        tabBarStyle: { height: 64, paddingTop: 4, paddingBottom: 6 },
        tabBarHideOnKeyboard: true,
        tabBarButtonTestID: `tab.${route.name}`,
        // Both tint colours are the same, so the glyph is what marks the focused tab: Home takes
        // index 0, 'home', when focused and index 1, 'home-outline', otherwise.
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={TAB_ICONS[route.name][focused ? 0 : 1]} color={color} size={size} />
        ),
      })}
      screenListeners={({ navigation, route }) => ({
        // A tab press always opens the tab's stack at its first route.
        tabPress: () => {
          const tab = navigation.getState().routes.find((r: { key: string }) => r.key === route.key);
          // The nested state is absent until that tab's stack has been drawn, hence the optional
          // reads. With Tracking open over HomeIndex the index is 1 and the stack is popped; at
          // index 0 no action is sent.
          const stack = tab?.state;
          // The target key aims the action at the pressed tab's stack, since this navigation
          // object belongs to the tabs and another tab may be focused at that moment.
          if (stack?.key && (stack.index ?? 0) > 0)
            navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
        },
      })}
    >
      <Tabs.Screen name="Home" component={HomeStack} options={{ title: 'หน้าหลัก' }} />
      <Tabs.Screen name="News" component={NewsStack} options={{ title: 'ข่าวสาร' }} />
      <Tabs.Screen name="Account" component={AccountStack} options={{ title: 'บัญชี' }} />
    </Tabs.Navigator>
  );
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.LightGreyColor } };

/** Sign-in stack while signed out, the three tabs while signed in; switching replaces the whole tree. */
export function RootNavigator() {
  const isAuth = useAppSelector((s) => s.Authen.auth.isAuth);
  // Starts false whatever the slice holds, so the first draw is the sign-in stack even for a user
  // already signed in.
  const [signedIn, setSignedIn] = useState(false);
  // Follows the slice after the draw, so the switch shows in the draw that follows the change.
  useEffect(() => {
    // Only a strict true counts; null or undefined leaves the sign-in stack up.
    setSignedIn(isAuth === true);
  }, [isAuth]);
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'MORVANE' }}>
      {signedIn ? <SignedInTabs key="tabs" /> : <AuthStack key="auth" />}
    </NavigationContainer>
  );
}
