import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import { ConfirmHost } from '@/platform/confirm';
import '@/ui/navigation/screenContext';
import { stackScreenOptions } from '@/ui/navigation/headers';
import { ToastHost } from '@/ui/toast';

export const validToken = () => fakeToken({ sub: 1, exp: Math.floor(Date.now() / 1000) + 3600 });

/** Stores a session whose token is still valid, as after a sign-in. */
export async function signedIn(token = validToken()) {
  await AsyncStorage.setItem(SessionKeys.token, token);
  return token;
}

/**
 * The first screen of a test stack: pressing "start" opens `route` with `params`, so the screen
 * under test is opened as the app opens it, with a screen to go back to.
 */
export function startScreen(route: string, params?: object) {
  return function Start({ navigation }: { navigation: { navigate: (r: string, p?: object) => void } }) {
    return (
      <Text testID="start" onPress={() => navigation.navigate(route, params)}>
        start
      </Text>
    );
  };
}

/**
 * Renders screens in one real stack with a real store; the first screen opens with `params`.
 * Network is whatever `fakeService` set up.
 */
export function renderScreens(
  screens: Record<string, ComponentType<never>>,
  options: { params?: object; store?: ReturnType<typeof createAppStore> } = {},
) {
  const store = options.store ?? createAppStore();
  const Stack = createNativeStackNavigator();
  const names = Object.keys(screens);
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={names[0]} screenOptions={stackScreenOptions}>
          {names.map((name, i) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] as ComponentType<object>}
              initialParams={i === 0 ? options.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ConfirmHost />
      <ToastHost />
    </Provider>,
  );
  return { store, ...view };
}
